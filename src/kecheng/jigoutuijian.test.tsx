/*
 * Checks the page of recommended institutions against a test server: which requests go out, in
 * which order and with which region, and what each kind of reply shows. The banner and list
 * requests are counted separately, because a retry repeats the list but repeats the banners only
 * while no reply is held. Tests that expect no further request wait a moment before they count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { resetGlobals, setGlobal_AdCode, setGlobal_Cityid } from '../commom/global';
import { addFaults, resetServer, serverLog } from '../test/server';
import { whenQuiet } from '../platform/http';
import { Jigoutuijian } from './jigoutuijian';
import { body, openRoute } from './testkit';

const open = () => openRoute('jigoutuijian', Jigoutuijian, null, { targets: ['jigou_detail'] });
/**
 * Gives a request that should not happen 100 ms to show up in the log; `act` lets React apply the
 * updates that arrive meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

// The globals outlive a test, so a city set by one would change the request bodies of the next.
// The region is set after the reset, which would otherwise wipe it.
beforeEach(async () => {
  await resetServer();
  resetGlobals();
  setGlobal_AdCode('3201');
});

describe('Jigoutuijian', () => {
  it('asks with the city in use and a limit; the banners always with the located region', async () => {
    // Differs from the region 3201 on purpose, so the bodies below show which of the two values
    // each request uses.
    setGlobal_Cityid('1101');
    open();
    expect(await screen.findByText('北京墨韵书法教室')).toBeInTheDocument();
    // the banners are asked first, as the page is laid out
    expect((await serverLog()).map((e) => e.path)).toEqual(['/api/advert', '/api/institution']);
    expect((await serverLog('/api/institution')).map(body)).toEqual([
      { city_id: '1101', limit: '100' },
    ]);
    expect((await serverLog('/api/advert')).map(body)).toEqual([
      { region: '3201', code: 'tpl_index_banner2' },
    ]);
    await waitFor(() => expect(screen.getAllByTestId('banner-dot')).toHaveLength(2));
  });

  it('an institution without brief shows an empty line; 最热 sends nothing', async () => {
    await addFaults({
      path: '/api/institution',
      kind: 'envelope',
      envelope: { code: 1, data: [{ id: 1, name: '无简介机构', address: '某路' }] },
    });
    open();
    const card = await screen.findByTestId('institution-card');
    // The exact text proves that the missing brief adds nothing between name and address, not even
    // a word such as "undefined".
    expect(card.textContent).toBe('无简介机构某路');
    fireEvent.click(screen.getByRole('tab', { name: '最热' }));
    await settle();
    expect(await serverLog('/api/institution')).toHaveLength(1);
  });

  // For this list 1 is the success code, so 200 counts as a failure even with a readable empty
  // list.
  it.each([
    ['code 200', { code: 200, data: [] }, '网络不给力，点击重试'],
    ['code 1 with no institutions', { code: 1, data: [] }, '暂无数据'],
  ])('%s shows %s', async (_n, envelope, text) => {
    await addFaults({ path: '/api/institution', kind: 'envelope', envelope });
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a retry asks for the list again, and for banners only while none is held', async () => {
    // The list fails once. The banners fail twice, because an empty reply is followed by a second
    // try before the page gives up.
    await addFaults([
      { path: '/api/institution', kind: 'envelope', envelope: { code: 0 } },
      { path: '/api/advert', kind: 'empty', count: 2 },
    ]);
    open();
    const retry = await screen.findByText('网络不给力，点击重试');
    // the failed banner request and its second try
    await waitFor(async () => expect(await serverLog('/api/advert')).toHaveLength(2));
    // Lets the page take in the second failed banner reply before the retry is tapped.
    await settle();
    fireEvent.click(retry);
    expect(await screen.findByText('南京启航少儿编程中心')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('banner-dot')).toHaveLength(2));
    // Two failed tries plus the one sent by the retry; the list needs only its first request and
    // the retry.
    expect(await serverLog('/api/advert')).toHaveLength(3);
    expect(await serverLog('/api/institution')).toHaveLength(2);
  });

  it('a banner reply with code 0 shows no banners and is not asked again', async () => {
    // A reply with code 0 is a failure to the page but not an empty result, so it is held and the
    // retry does not ask again.
    await addFaults([
      { path: '/api/advert', kind: 'envelope', envelope: { code: 0, msg: 'x' } },
      { path: '/api/institution', kind: 'envelope', envelope: { code: 0 } },
    ]);
    open();
    const retry = await screen.findByText('网络不给力，点击重试');
    // the banner reply has come and is kept before the retry builds the page again
    await whenQuiet();
    fireEvent.click(retry);
    await screen.findByText('南京启航少儿编程中心');
    await settle();
    expect(await serverLog('/api/advert')).toHaveLength(1);
    // The page passes on an empty banner list here, for which a single dot is still drawn.
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(1);
  });
});
