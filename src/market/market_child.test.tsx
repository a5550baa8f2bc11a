/*
 * Drives the category page against the test server: each case opens the page through its route,
 * waits until cards or the empty text are drawn, and then mostly compares the requests the server
 * recorded with the expected ones. Faults are queued on the server before the request they should
 * hit. Since the request lists are compared exactly, each case relies on the reset that runs
 * before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator, pushNamed } from '../commom/route';
import { renderPage } from '../test/render';
import { addFaults, resetServer } from '../test/server';
import { Market_child } from './market_child';
import { pullUp, sent } from './testkit';

beforeEach(async () => {
  await resetServer();
  navigator.registerRoutes({
    market_child: Market_child,
    // A stand-alone page with a known text, enough to prove that a card's tap navigates.
    goods_detail: () => <div>goods page</div>,
  });
});

/**
 * The page is pushed over an empty root instead of being rendered directly, because it reads its
 * category id from the route's arguments.
 */
function open(cat: Record<string, unknown>) {
  renderPage(<div />);
  act(() => void pushNamed('market_child', cat));
}
/**
 * Panels of visited tabs stay mounted and are marked `aria-hidden`, so the one without the mark is
 * the one shown. Before any panel exists `getAllByRole` throws, which `waitFor` takes as a reason
 * to try again.
 */
const panel = () => screen.getAllByRole('tabpanel').find((p) => !p.getAttribute('aria-hidden'))!;
/**
 * Counts cards by their stock text and gives an empty array, not an error, when there are none.
 */
const cardsIn = (el: HTMLElement) => within(el).queryAllByText(/^库存 /);

describe('category page', () => {
  it('asks the sub-categories once, then the first tab’s goods by 30; the title stays 商城', async () => {
    open({ id: 1, type_name: '图书绘本' });
    expect(await screen.findByRole('tab', { name: '儿童绘本' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '商城' })).toBeInTheDocument();
    await waitFor(() => expect(cardsIn(panel())).toHaveLength(30));
    expect(await sent('/api/getCategory')).toEqual([{ cat_id: '1' }]);
    expect(await sent('/api/goodsList')).toEqual([
      { cat_1: '1', cat_2: '101', limit: '30', page: '1' },
    ]);
  });

  it('switching tabs keeps each list with its pages; a pull-up asks the next page', async () => {
    open({ id: 1 });
    await waitFor(() => expect(cardsIn(panel())).toHaveLength(30));
    pullUp('market-list');
    // 30 goods of page 1 plus 5 of page 2.
    await waitFor(() => expect(cardsIn(panel())).toHaveLength(35));
    fireEvent.click(screen.getByRole('tab', { name: '国学经典' }));
    await waitFor(() => expect(cardsIn(panel())).toHaveLength(30));
    fireEvent.click(screen.getByRole('tab', { name: '儿童绘本' }));
    // Checked without `waitFor`: the first list was never unmounted, so its 35 cards are there at
    // once, and the log below has no second `101:1`.
    expect(cardsIn(panel())).toHaveLength(35);
    expect((await sent('/api/goodsList')).map((f) => `${f.cat_2}:${f.page}`)).toEqual([
      '101:1',
      '101:2',
      '103:1',
    ]);
    expect(await sent('/api/getCategory')).toHaveLength(1);
  });

  it('a failed page keeps the goods and retries from "Load Failed!Click retry!"', async () => {
    open({ id: 1 });
    await waitFor(() => expect(cardsIn(panel())).toHaveLength(30));
    // Two faults use up one pull-up, because the request layer tries a failed request twice. The
    // tap on the retry text then succeeds, which gives the pages 1, 2, 2, 2.
    await addFaults({ path: '/api/goodsList', kind: 'empty', count: 2 });
    pullUp('market-list');
    fireEvent.click(await screen.findByText('Load Failed!Click retry!'));
    await waitFor(() => expect(cardsIn(panel())).toHaveLength(35));
    expect((await sent('/api/goodsList')).map((f) => f.page)).toEqual(['1', '2', '2', '2']);
  });

  it.each([
    ['an empty list', { kind: 'envelope' as const, envelope: { code: 1, data: [] } }],
    ['a failed request', { kind: 'empty' as const, count: 2 }],
  ])('%s of sub-categories shows 暂无数据 and no tab bar', async (_n, fault) => {
    // Queued before the page opens, since the page asks for its sub-categories as soon as it
    // mounts.
    await addFaults({ path: '/api/getCategory', ...fault });
    open({ id: 1 });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('a category "-1" is sent as an empty cat_1; a card opens the goods page with its record', async () => {
    // A reply with a single sub-category fixes the `cat_2` expected below at 103.
    await addFaults({
      path: '/api/getCategory',
      kind: 'envelope',
      envelope: { code: 1, data: [{ id: 103, type_name: '全部国学' }] },
    });
    open({ id: -1 });
    await waitFor(() => expect(cardsIn(panel())).toHaveLength(30));
    expect((await sent('/api/goodsList'))[0]).toEqual({
      cat_1: '',
      cat_2: '103',
      limit: '30',
      page: '1',
    });
    act(() => fireEvent.click(cardsIn(panel())[0]));
    expect(await screen.findByText('goods page')).toBeInTheDocument();
    // The last snapshot entry is the route just pushed; its arguments must hold the goods record's
    // fields, not only an id.
    expect(navigator.getSnapshot().at(-1)?.args).toMatchObject({
      id: expect.any(Number),
      brief: expect.any(String),
    });
  });
});
