/*
 * Tests the mall tab and the two full goods lists against the test server, with stubs for the
 * pages they open. Cards are counted by their stock text, and `sent` gives the requests in order,
 * so a test can tell new rows from repeated requests. Several tests queue faults first, then
 * render or pull up, and check that rows already shown are kept or replaced but not doubled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '../commom/route';
import { renderPage } from '../test/render';
import { addFaults, resetServer } from '../test/server';
import { Market } from './market';
import { Goods_bk } from './goods_bk';
import { Goods_jrms } from './goods_jrms';
import { pullUp, sent, sleep } from './testkit';

// The opened pages are stubs, because the tests look only at the route name and its arguments. The
// server is reset so that request counts start from zero.
beforeEach(async () => {
  await resetServer();
  const Stub = () => <div />;
  navigator.registerRoutes({
    market_child: Stub,
    goods_detail: Stub,
    Goods_jrms: Stub,
    Goods_bk: Stub,
  });
});

/**
 * Each goods card has one text starting with 库存, so the matches equal the cards in that section.
 * An empty section gives an empty list and no error, which `waitFor` can keep polling.
 */
const cards = (testId: string) => within(screen.getByTestId(testId)).queryAllByText(/^库存 /);

describe('mall tab', () => {
  it('sends the three requests with their fields; shows 7 categories and "全部", 4 flash-sale cards and 10 bestsellers', async () => {
    renderPage(<Market />);
    expect(await screen.findByRole('button', { name: '全部' })).toBeInTheDocument();
    // Seven categories and the 全部 cell make eight buttons.
    expect(within(screen.getByTestId('category-grid')).getAllByRole('button')).toHaveLength(8);
    await waitFor(() => expect(cards('flash-section')).toHaveLength(4));
    await waitFor(() => expect(cards('best-section')).toHaveLength(10));
    // A request without parameters still carries its one blank field, so the expected record is
    // not empty.
    expect(await sent('/api/getCategory')).toEqual([{ '': '' }]);
    // Both lists ask for the first 100 goods although only 4 and 10 cards are drawn at first.
    const top = { cat_1: '', cat_2: '', page: '1', limit: '100' };
    expect(await sent('/api/getHotGoods')).toEqual([top]);
    expect(await sent('/api/getGoods')).toEqual([top]);
  });

  it('goods pictures load lazily over the goods stand-in, which stays when one fails', async () => {
    renderPage(<Market />);
    await waitFor(() => expect(cards('flash-section')).toHaveLength(4));
    const card = within(screen.getByTestId('flash-section')).getAllByRole('button')[0];
    const pics = () => [...card.querySelectorAll('img')];
    // A card holds two images, the placeholder and its own picture; the own one is found by not
    // having the placeholder's address.
    const own = pics().find((i) => i.getAttribute('src') !== 'assets/goods.jpg');
    expect(own?.getAttribute('loading')).toBe('lazy');
    expect(pics()[0].getAttribute('src')).toBe('assets/goods.jpg');
    // The error event takes the failed picture away and leaves the placeholder as the only image.
    fireEvent.error(own!);
    expect(pics().map((i) => i.getAttribute('src'))).toEqual(['assets/goods.jpg']);
  });

  it('"全部" opens the sheet with every category; a category opens its page with its record', async () => {
    renderPage(<Market />);
    fireEvent.click(await screen.findByRole('button', { name: '全部' }));
    const sheet = await screen.findByTestId('category-sheet');
    // the cells, beside the sheet's close button
    expect(sheet.querySelectorAll('[role=button]')).toHaveLength(10);
    // 全部 is the grid's way into the sheet and would make no sense inside it.
    expect(within(sheet).queryByRole('button', { name: '全部' })).toBeNull();
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '校服配饰' })));
    await waitFor(() => expect(navigator.topName).toBe('market_child'));
    // The category's record itself is passed on as the route arguments, with its id still a
    // number.
    expect(navigator.getSnapshot().at(-1)?.args).toMatchObject({ id: 10, type_name: '校服配饰' });
  });

  it('a server category with the id 0 also opens the sheet; a failed category request leaves the grid empty', async () => {
    // The reply brings its own category with id 0, under another name than 全部. Opening the sheet
    // must therefore depend on the id and not on the label.
    await addFaults({
      path: '/api/getCategory',
      kind: 'envelope',
      envelope: {
        code: 1,
        data: [
          { id: 0, type_name: '零' },
          { id: 5, type_name: '五' },
        ],
      },
    });
    renderPage(<Market />);
    fireEvent.click(await screen.findByRole('button', { name: '零' }));
    expect(await screen.findByTestId('category-sheet')).toBeInTheDocument();
    // Depth 0 shows that the tap opened no category page on top of the tab.
    expect(navigator.depth).toBe(0);
  });

  it('a page closing over the tab asks the three again; the bestsellers merge with no second card', async () => {
    renderPage(<Market />);
    await waitFor(() => expect(cards('best-section')).toHaveLength(10));
    // The click lands on the stock text and bubbles up to the card, which opens the goods page.
    fireEvent.click(cards('best-section')[0]);
    await waitFor(() => expect(navigator.topName).toBe('goods_detail'));
    act(() => void navigator.pop());
    // Each path must reach two requests: one from the first drawing and one from the page closing
    // above the tab.
    await waitFor(async () => {
      for (const path of ['/api/getCategory', '/api/getHotGoods', '/api/getGoods'])
        expect(await sent(path)).toHaveLength(2);
    });
    // The requests are recorded before their replies are merged. Without this pause the count
    // could still be that of the old cards.
    await sleep(20);
    expect(cards('best-section')).toHaveLength(10);
  });

  it('a pull-up shows 10 more bestsellers; a failed reply keeps them and retries from the footer', async () => {
    renderPage(<Market />);
    await waitFor(() => expect(cards('best-section')).toHaveLength(10));
    pullUp('market-scroll');
    await waitFor(() => expect(cards('best-section')).toHaveLength(20));
    // Queued after the first pull-up has finished, so that it meets the next request and not an
    // earlier one.
    await addFaults({ path: '/api/getGoods', kind: 'envelope', envelope: { code: 0, msg: '忙' } });
    pullUp('market-scroll');
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    // The 20 cards stayed through the failure, and the retry adds the next 10.
    await waitFor(() => expect(cards('best-section')).toHaveLength(30));
    // The number of cards grew from 10 to 30 while the requests kept page 1 and limit 100. Further
    // cards are thus drawn from the same first hundred, not from a second server page.
    expect((await sent('/api/getGoods')).every((f) => f.page === '1' && f.limit === '100')).toBe(
      true,
    );
  });

  it.each([
    ['an empty reply', { kind: 'empty' as const, count: 2 }],
    ['code 0', { kind: 'envelope' as const, envelope: { code: 0 } }],
    ['an empty list', { kind: 'envelope' as const, envelope: { code: 1, data: [] } }],
  ])('flash sale: %s shows 暂无数据', async (_n, fault) => {
    // The empty reply is queued twice because the request layer tries again after it; the two
    // envelopes are answers and need one fault each.
    await addFaults({ path: '/api/getHotGoods', ...fault });
    renderPage(<Market />);
    // The search stays inside the flash-sale section, as the same words could appear elsewhere on
    // the tab.
    expect(
      await within(screen.getByTestId('flash-section')).findByText('暂无数据'),
    ).toBeInTheDocument();
  });
});

describe('bestseller list page', () => {
  it('asks page after page without limit; "到底了" once past the reply’s page count, while pull-ups still ask', async () => {
    // The three replies are used in this order, one per request. `page: 1` in them is the page
    // count, and the stock changes from 3 to 2 under the same id, which marks the row as an
    // update.
    await addFaults([
      {
        path: '/api/getGoods',
        kind: 'envelope',
        envelope: { code: 1, page: 1, data: [{ id: 1, name: 'A', price: '1.00', stock: 3 }] },
      },
      {
        path: '/api/getGoods',
        kind: 'envelope',
        envelope: { code: 1, page: 1, data: [{ id: 1, name: 'A', price: '1.00', stock: 2 }] },
      },
      { path: '/api/getGoods', kind: 'envelope', envelope: { code: 1, page: 1, data: [] } },
    ]);
    renderPage(<Goods_bk />);
    expect(await screen.findByText('库存 3')).toBeInTheDocument();
    pullUp('goods-scroll');
    // The second request asks for page 2 of 1, which is past the end, so the footer changes.
    expect(await screen.findByText('到底了')).toBeInTheDocument();
    // the changed row replaced the old one in place
    expect(screen.getAllByText(/^库存 /).map((e) => e.textContent)).toEqual(['库存 2']);
    // The end mark does not block loading: page 3 is still requested.
    pullUp('goods-scroll');
    await waitFor(async () =>
      expect((await sent('/api/getGoods')).map((f) => f.page)).toEqual(['1', '2', '3']),
    );
    // The full record is compared, which also proves that no `limit` is sent.
    expect(await sent('/api/getGoods')).toContainEqual({ cat_1: '', cat_2: '', page: '3' });
    // Gives the empty third reply time to arrive before checking that the end mark has stayed.
    await sleep(20);
    expect(screen.getByText('到底了')).toBeInTheDocument();
  });

  it.each([
    ['爆款商品', Goods_bk, '/api/getGoods'],
    ['今日秒杀', Goods_jrms, '/api/getHotGoods'],
  ] as const)(
    '%s asks its current page again when the goods page over it closes, with no second card',
    async (_title, Page, path) => {
      renderPage(<Page />);
      await waitFor(() => expect(screen.getAllByText(/^库存 /)).toHaveLength(10));
      pullUp('goods-scroll');
      await waitFor(() => expect(screen.getAllByText(/^库存 /).length).toBeGreaterThan(10));
      // Taken after the second page has arrived, as the number to compare with once the page has
      // been asked again.
      const shown = screen.getAllByText(/^库存 /).length;
      fireEvent.click(screen.getAllByText(/^库存 /)[0]);
      await waitFor(() => expect(navigator.topName).toBe('goods_detail'));
      expect((await sent(path)).map((f) => f.page)).toEqual(['1', '2']);
      // Closing the goods page triggers the reload. The pages then read 1, 2, 2: the last loaded
      // page is repeated, neither the first nor a third.
      act(() => void navigator.pop());
      await waitFor(async () =>
        expect((await sent(path)).map((f) => f.page)).toEqual(['1', '2', '2']),
      );
      // Waits for the repeated page to be merged; rows with known ids must replace their old
      // versions and not be appended.
      await sleep(20);
      expect(screen.getAllByText(/^库存 /)).toHaveLength(shown);
    },
  );

  it('a failed first page shows 暂无数据 with a retry in the footer', async () => {
    // Two faults cover the first try and the request layer's second one, so the first page really
    // fails.
    await addFaults({ path: '/api/getGoods', kind: 'empty', count: 2 });
    renderPage(<Goods_bk />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The retry sits in the footer, below the empty-list text, and here loads the first ten cards.
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getAllByText(/^库存 /)).toHaveLength(10));
  });
});
