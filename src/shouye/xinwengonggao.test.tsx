/*
 * Opens the news list, the news detail and the assessment page on the test server, and checks both
 * what they show and which requests reached the server. Faults are queued before the page opens,
 * so that its first request meets them. The request checks compare the whole log of a path, so
 * they also fail on an extra request and rely on the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { GlobalController } from '../globalController';
import { navigator, pushNamed } from '../commom/route';
import { memoryProtectedStore, renderPage } from '../test/render';
import { addFaults, resetServer, serverLog } from '../test/server';
import { Hbcp } from './hbcp';
import { Xinwengonggao } from './xinwengonggao';
import { Xinwengonggao_detail, newsId } from './xinwengonggao_detail';

// The detail page is opened by its route name, so the name has to be registered before a test
// pushes it or taps a news card.
beforeEach(async () => {
  await resetServer();
  navigator.registerRoutes({ xinwengonggao_detail: Xinwengonggao_detail });
});

/**
 * Starts from an empty page and pushes the detail on top, so the arguments reach it through the
 * navigator as they do in the app. The push runs inside `act` because it changes what is rendered.
 */
function openDetail(args: Record<string, unknown>, c?: GlobalController) {
  renderPage(<div />, c ? { controller: c } : {});
  act(() => void pushNamed('xinwengonggao_detail', args));
}
/**
 * The fields of each detail request in order; the log holds the bodies as JSON text.
 */
const sentFields = async () => (await serverLog('/api/newsDetails')).map((e) => JSON.parse(e.body) as Record<string, string>);

describe('news detail', () => {
  // `newsId` looks one level into an `id` that is itself an object, so `{ id: { id: 2 } }` and `{
  // id: 2 }` both give '2'. With no id the result is the empty text, not 'undefined'.
  it.each([
    ['the whole list item', { id: { id: 2, title: 't' } }, '2'],
    ['a banner id', { id: '2' }, '2'],
    ['a number', { id: 2 }, '2'],
    ['nothing', {}, ''],
  ])('id from %s', (_n, args, id) => {
    expect(newsId(args)).toBe(id);
  });

  it('signed out: loads with an empty token', async () => {
    // `isLogined` is not set here, while `loginMap` still holds a token: the page has to go by the
    // flag and not by whether a token exists.
    const c = new GlobalController(memoryProtectedStore());
    c.loginMap = { token: 'left-from-before' }; // sign-out keeps the login data
    openDetail({ id: '2' }, c);
    expect(await screen.findByText('关于规范校外培训机构信息展示的公告')).toBeInTheDocument();
    expect(screen.getByText('时间：2026-06-20 09:30')).toBeInTheDocument();
    // The token field is still sent, as an empty text; it is not left out.
    expect(await sentFields()).toEqual([{ token: '', id: '2' }]);
  });

  it('signed in: sends the token', async () => {
    const c = new GlobalController(memoryProtectedStore());
    c.isLogined = true;
    c.loginMap = { token: 'tok-1' };
    openDetail({ id: { id: 1 } }, c);
    await screen.findByText('查看活动规则');
    expect(await sentFields()).toEqual([{ token: 'tok-1', id: '1' }]);
  });

  it('server HTML loses scripts, handlers and javascript: links', async () => {
    // The content carries three ways to run code, and each would set `__x` to a different number,
    // so a failure tells which one ran: 1 the script element, 2 the error handler, 3 the link.
    await addFaults({
      path: '/api/newsDetails',
      kind: 'envelope',
      envelope: {
        code: 1,
        data: {
          title: 'T',
          ctime: 'c',
          content: '<p>安全</p><script>window.__x=1</script><img src="x" onerror="window.__x=2"><a href="javascript:window.__x=3">链接</a>',
        },
      },
    });
    openDetail({ id: '9' });
    // The link's text has to survive the clean-up; it also marks the moment when the content is on
    // screen and can be read.
    const link = await screen.findByText('链接');
    const html = screen.getByTestId('news-content').innerHTML;
    expect(html).not.toMatch(/script|onerror|javascript:/);
    fireEvent.click(link);
    expect((window as { __x?: number }).__x).toBeUndefined();
  });

  it.each([
    ['code 0', { code: 0, msg: '不存在' }],
    ['code as the text "1"', { code: '1', data: {} }],
  ])('%s shows the retry view, not the message', async (_n, envelope) => {
    // The fault answers the first request only, so the tap on the retry view below gets the normal
    // item.
    await addFaults({ path: '/api/newsDetails', kind: 'envelope', envelope });
    openDetail({ id: '1' });
    expect(await screen.findByText('网络不给力，点击重试')).toBeInTheDocument();
    expect(screen.queryByText('不存在')).toBeNull();
    fireEvent.click(screen.getByText('网络不给力，点击重试'));
    expect(await screen.findByText('查看活动规则')).toBeInTheDocument();
  });
});

describe('news list', () => {
  // The empty text needs code 1 and a real array. An object as `data` falls through to the retry
  // view even though its code is 1.
  it.each([
    ['an empty list', { kind: 'envelope' as const, envelope: { code: 1, data: [] } }, '暂无数据'],
    ['data not a list', { kind: 'envelope' as const, envelope: { code: 1, data: {} } }, '网络不给力，点击重试'],
    ['a failed request', { kind: 'empty' as const, count: 2 }, '网络不给力，点击重试'],
  ])('%s → %s', async (_n, fault, text) => {
    await addFaults({ path: '/api/news', ...fault });
    renderPage(<Xinwengonggao />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a card opens the detail with the whole item; a missing cover shows the stand-in picture', async () => {
    renderPage(<Xinwengonggao />);
    const card = await screen.findByText('家长课堂：如何为孩子选择兴趣班');
    // The title is only a text inside the card; the cover picture is found from the card's own
    // element, which has the button role.
    const row = card.closest('[role=button]')!;
    expect(row.querySelector('img[src="assets/jgtj.png"]')).not.toBeNull();
    fireEvent.click(card);
    await screen.findByText('时间：2026-05-30 14:00');
    // The last entry of the snapshot is the page on top. Its arguments are the list item itself,
    // so the id is still the number 4 here and becomes the text '4' only in the request.
    expect(navigator.getSnapshot().at(-1)?.args).toMatchObject({ id: 4, title: '家长课堂：如何为孩子选择兴趣班' });
    expect(await sentFields()).toEqual([{ token: '', id: '4' }]);
  });
});

describe('assessment links', () => {
  it('three cards in the fixed order whatever the key order; the second opens 小学环保测评', async () => {
    // The reply names the schools in the reverse of the expected order, so cards drawn in key
    // order would fail the label check.
    await addFaults({
      path: '/api/getEnAssList',
      kind: 'envelope',
      envelope: {
        code: 1,
        data: {
          middleschool: { image: '', url: 'http://x/m' },
          primaryschool: { image: '', url: 'http://x/p' },
          kindergarten: { image: '', url: 'http://x/k' },
        },
      },
    });
    renderPage(<Hbcp />);
    await screen.findByRole('button', { name: '小学环保测评' });
    expect(screen.getAllByRole('button', { name: /测评/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      '幼儿园环保测评',
      '小学环保测评',
      '初中环保测评',
    ]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '小学环保测评' })));
    const frame = await screen.findByTitle('小学环保测评');
    // The address ends in `p`, the one given under `primaryschool`: a card takes its link by key,
    // not by its place in the reply.
    expect(frame).toHaveAttribute('src', 'http://x/p');
    const [get] = await serverLog('/api/getEnAssList');
    expect([get.method, get.search]).toEqual(['GET', '']);
  });

  it.each([
    ['code 0', { kind: 'envelope' as const, envelope: { code: 0 } }],
    ['a failed request', { kind: 'empty' as const }],
  ])('%s: an empty body under the title bar', async (_n, fault) => {
    await addFaults({ path: '/api/getEnAssList', ...fault });
    renderPage(<Hbcp />);
    await screen.findByRole('heading', { name: '垃圾分类' });
    // The title bar is there before the reply is, so the checks for absent things would pass too
    // early without this pause.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryAllByRole('button', { name: /测评/ })).toHaveLength(0);
    expect(screen.queryByText('网络不给力，点击重试')).toBeNull();
  });
});
