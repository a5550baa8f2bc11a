import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Globals } from '@react-spring/web';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CheckUpgradeUrl } from '../commom/config';
import { standIn } from '../platform/standIns';
import { addFaults, resetServer, serverLog } from '../test/server';
import { clearToasts, openPage, settle, toast } from '../user/pagetest';
import { Treaty } from './treaty';
import { About } from './about';

// the dialogs and messages reach their end state at once (in jsdom react-spring's frames stall);
// these pages draw no looping antd-mobile animation, which would then spin forever
beforeAll(() => Globals.assign({ skipAnimation: true }));
afterAll(() => Globals.assign({ skipAnimation: false }));

// The title tests compare the whole request list, so posts left over from an earlier test would
// break them.
beforeEach(resetServer);
afterEach(clearToasts);

describe('Treaty', () => {
  // The last row is a type without a title: the heading is empty, yet the type is still posted.
  // Comparing with a one-element list also proves that a single request went out with no other
  // field.
  it.each([
    ['novice', '新手指南'],
    ['treaty', '用户协议'],
    ['secret', '隐私政策'],
    ['introduction', '功能介绍'],
    ['help', '帮助中心'],
    ['other', ''],
  ])('type %s: title "%s", posts the type', async (type, title) => {
    openPage(<Treaty type={type} />, 'Treaty');
    expect(screen.getByRole('heading').textContent).toBe(title);
    await waitFor(async () => expect((await serverLog('/api/getTreaty')).map((e) => JSON.parse(e.body))).toEqual([{ type }]));
  });

  it('renders the document sanitised', async () => {
    await addFaults({
      path: '/api/getTreaty',
      kind: 'envelope',
      envelope: { code: 1, data: '<h3>条款</h3><img src=x onerror="window.__bad=1"><script>window.__bad=2</script>' },
    });
    const { container } = openPage(<Treaty type="treaty" />, 'Treaty');
    // Waiting for the heading first matters, because the two null checks below would also pass
    // while only the spinner is drawn.
    expect(await screen.findByText('条款')).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
  });

  it.each([
    ['no reply', { kind: 'empty' as const, count: 2 }],
    ['a refusal', { kind: 'envelope' as const, envelope: { code: 0, msg: '文档不存在' } }],
    ['data that is no text', { kind: 'envelope' as const, envelope: { code: 1, data: { a: 1 } } }],
  ])('%s shows the retry view; a tap loads again', async (_n, fault) => {
    await addFaults({ path: '/api/getTreaty', ...fault });
    openPage(<Treaty type="secret" />, 'Treaty');
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findByText('青枫学隐私政策')).toBeInTheDocument();
    // The server's own refusal text must not reach the page; a refusal looks the same as a lost
    // reply.
    expect(screen.queryByText('文档不存在')).toBeNull();
  });
});

describe('About', () => {
  const checks = () => standIn('updater').checks;

  // `sdk` tells whether the updater is expected to run. Only the number 2 yields the message: a
  // lower number and the text "2" both start the updater.
  it.each([
    ['VersionCode 3', { VersionCode: 3 }, true],
    ['VersionCode 1', { VersionCode: 1 }, true],
    ['VersionCode "2" as text', { VersionCode: '2' }, true],
    ['VersionCode 2', { VersionCode: 2 }, false],
  ])('%s', async (_n, file, sdk) => {
    checks().length = 0;
    await addFaults({ path: '/version.txt', kind: 'envelope', envelope: file });
    openPage(<About />, 'About');
    fireEvent.click(screen.getByText('检查更新'));
    if (sdk) await waitFor(() => expect(checks()).toEqual([CheckUpgradeUrl]));
    else await toast('没有发现新版本');
    // Counting again after things settle catches a second updater call, or one that follows the
    // message.
    await settle();
    expect(checks().length).toBe(sdk ? 1 : 0);
  });

  it('with no file the SDK checks and no message shows', async () => {
    checks().length = 0;
    await addFaults({ path: '/version.txt', kind: 'status', status: 500 });
    openPage(<About />, 'About');
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(checks()).toEqual([CheckUpgradeUrl]));
    expect(screen.queryByText('没有发现新版本')).toBeNull();
  });

  it.each([
    ['功能介绍', '功能介绍'],
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens the document %s', async (link, title) => {
    openPage(<About />, 'About');
    fireEvent.click(screen.getByText(link));
    // `getAllByRole` accepts several headings, so the opened page's title is found even if the
    // About heading is still mounted.
    await waitFor(() => expect(screen.getAllByRole('heading').map((h) => h.textContent)).toContain(title));
  });
});
