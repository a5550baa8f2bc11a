import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetGlobals } from '../commom/global';
import { navigator, useRoute } from '../commom/route';
import { standIn } from '../platform/standIns';
import { StorageManager } from '../storagemanager';
import { renderPage } from '../test/render';
import { addFaults, resetServer, serverLog, standInUrl } from '../test/server';
import { Shouye, clampHelp } from './shouye';

describe('help button limits', () => {
  // The button stays at least 1 from the left and top, and at most at width - 50 and height - 180.
  // On a 390 × 844 window that is x up to 340 and y up to 664, so x = 1000 becomes 340.
  it.each([
    ['left and top edges', -20, 0, { x: 1, y: 1 }],
    ['right edge', 1000, 100, { x: 390 - 50, y: 100 }],
    ['bottom edge', 100, 2000, { x: 100, y: 844 - 180 }],
    ['inside', 100, 200, { x: 100, y: 200 }],
  ])('%s', (_n, x, y, expected) => {
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    expect(clampHelp(x, y)).toEqual(expected);
  });
});

/**
 * Takes the place of the pages the home page opens. Printing name and arguments as text lets a
 * test check both where a tap led and what it passed along.
 */
function Target() {
  const { name, args } = useRoute();
  return <div data-testid="target">{`${name} ${JSON.stringify(args)}`}</div>;
}

async function scale(body: Record<string, number>) {
  await fetch(standInUrl() + '/bench/home', { method: 'POST', body: JSON.stringify(body) });
}

describe('Shouye', () => {
  beforeEach(async () => {
    await resetServer();
    resetGlobals();
    localStorage.clear();
    // Runs after localStorage is cleared, so the storage starts without the search words of an
    // earlier test.
    await StorageManager.init();
    standIn('location').permission = false; // no fix: the page works with empty city codes
    navigator.registerRoutes({ searchdata: Target, fenleizhaoke: Target, jigou_detail: Target });
  });
  afterEach(() => {
    standIn('location').permission = true;
  });

  it('nine categories: seven, "全部", and the sheet with all nine', async () => {
    await scale({ categories: 9 });
    renderPage(<Shouye />);
    const grid = await screen.findByTestId('category-grid');
    const cells = within(grid).getAllByRole('button');
    // Nine categories do not fit the grid: it shows the first seven and puts 全部 in the eighth
    // cell.
    expect(cells.map((c) => c.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((i) => `课程分类${i}`).concat('全部'),
    );
    act(() => fireEvent.click(within(grid).getByText('全部')));
    const sheet = await screen.findByTestId('category-sheet');
    expect(within(sheet).getAllByRole('button', { name: /课程分类/ })).toHaveLength(9);
    // 课程分类9 is in the sheet but not in the grid, so the tap shows that the sheet's own entries
    // open the finder with their id.
    act(() => fireEvent.click(within(sheet).getByText('课程分类9')));
    expect(await screen.findByTestId('target')).toHaveTextContent('fenleizhaoke');
    expect(screen.getByTestId('target')).toHaveTextContent('"id":9');
  });

  it('a category whose own id is 0 opens the sheet, not the finder', async () => {
    await addFaults({
      path: '/api/topCategory',
      kind: 'envelope',
      envelope: {
        code: 1,
        data: [
          { id: 0, type_name: '零号' },
          { id: 5, type_name: '五号' },
        ],
      },
    });
    renderPage(<Shouye />);
    const zero = await screen.findByText('零号');
    act(() => fireEvent.click(zero));
    await screen.findByTestId('category-sheet');
    // A depth of 0 means that no page was pushed on top of the home page.
    expect(navigator.depth).toBe(0);
  });

  it('code 1 with no categories shows no cells and no 暂无数据; no institutions shows 暂无数据', async () => {
    await addFaults({
      path: '/api/topCategory',
      kind: 'envelope',
      envelope: { code: 1, data: [] },
    });
    renderPage(<Shouye />);
    const grid = await screen.findByTestId('category-grid');
    // queryAllByRole returns an empty list where getAllByRole would throw, and here no cells is
    // the expected outcome.
    expect(within(grid).queryAllByRole('button')).toHaveLength(0);
    // the stand-in has no institutions for an empty city
    expect(await screen.findAllByText('暂无数据')).toHaveLength(1);
  });

  it('the banner is asked again until a reply with code 1 is held, then never', async () => {
    // Code 0 makes the first banner reply one that is not held, so the next rebuild has a reason
    // to ask again.
    await addFaults({
      path: '/api/advert',
      kind: 'envelope',
      envelope: { code: 0, msg: 'x', data: [] },
    });
    const { controller } = renderPage(<Shouye />);
    await waitFor(async () => expect(await serverLog('/api/advert')).toHaveLength(1));
    await screen.findByTestId('category-grid');
    // An update of the controller rebuilds the page, which is when the blocks send their requests
    // again.
    act(() => controller.update());
    await waitFor(async () => expect(await serverLog('/api/advert')).toHaveLength(2));
    // The dots show that the second reply has arrived and is in use. An update before that could
    // ask for the banner once more and spoil the count.
    await waitFor(() => expect(screen.getAllByTestId('banner-dot').length).toBeGreaterThan(1));
    act(() => controller.update());
    // Categories are requested on each rebuild, so their third request proves that the last update
    // took effect. Without this wait, the unchanged banner count could simply mean that nothing
    // had happened yet.
    await waitFor(async () => expect(await serverLog('/api/topCategory')).toHaveLength(3));
    expect(await serverLog('/api/advert')).toHaveLength(2);
    // the banner request carries the located code as region
    const [first] = await serverLog('/api/advert');
    expect(JSON.parse(first.body)).toEqual({ region: '', code: 'tpl_index_banner1' });
  });

  it('a failed institution request shows the retry view; its tap asks again', async () => {
    await addFaults({ path: '/api/institution', kind: 'envelope', envelope: { code: 0 } });
    renderPage(<Shouye />);
    const retry = await screen.findByText('网络不给力，点击重试');
    act(() => fireEvent.click(retry));
    await waitFor(async () => expect(await serverLog('/api/institution')).toHaveLength(2));
    // The second reply succeeds with an empty list, so the retry view gives way to the empty
    // notice.
    await screen.findByText('暂无数据');
    // the other blocks are asked again with it
    expect((await serverLog('/api/topCategory')).length).toBeGreaterThanOrEqual(2);
  });

  it('an empty search opens the results with an empty name and records nothing', async () => {
    renderPage(<Shouye />);
    const box = screen.getByPlaceholderText('搜索课程/机构');
    act(() => fireEvent.submit(box.closest('form')!));
    expect(await screen.findByTestId('target')).toHaveTextContent('searchdata {"name":""}');
    // The stored list may not exist at all before the first recorded search, which counts as empty
    // here.
    expect(StorageManager.sp.getStringList('search_data') ?? []).toEqual([]);
  });

  it('a search records the word before the results open', async () => {
    renderPage(<Shouye />);
    const box = screen.getByPlaceholderText('搜索课程/机构');
    fireEvent.change(box, { target: { value: '编程' } });
    act(() => fireEvent.submit(box.closest('form')!));
    expect(await screen.findByTestId('target')).toHaveTextContent('searchdata {"name":"编程"}');
    // Read as soon as the results page is visible: a word stored later than that would be missing.
    expect(StorageManager.sp.getStringList('search_data')).toEqual(['编程']);
  });

  describe('one rebuild at a time: each block asks once, with the city in use', () => {
    const PATHS = ['/api/advert', '/api/topCategory', '/api/getVideo', '/api/institution'];
    // Maps each path to the parsed bodies of its requests in log order, so one comparison covers
    // both how many were sent and what they carried.
    const bodies = async () =>
      Object.fromEntries(
        await Promise.all(
          PATHS.map(async (p) => [p, (await serverLog(p)).map((e) => JSON.parse(e.body))]),
        ),
      );
    // the requests of a rebuild go out together; give a late second one the time to show up
    const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

    // Replaces the real city chooser with one button that returns a fixed city, so the test covers
    // the home page's handling of the result and not the chooser.
    function Chooser() {
      const { pop } = useRoute();
      return (
        <button type="button" onClick={() => pop({ code: '3101', name: '上海市' })}>
          上海市
        </button>
      );
    }

    it('the start with a location fix', async () => {
      standIn('location').permission = true;
      // The fix has six digits, while the requests below are expected to carry the first four,
      // '3201'.
      standIn('location').cityId = '320102';
      renderPage(<Shouye />);
      await screen.findByTestId('category-grid');
      await settle();
      // The lists are compared exactly, so a block that asked twice or with an empty city first
      // would fail.
      expect(await bodies()).toEqual({
        '/api/advert': [{ region: '3201', code: 'tpl_index_banner1' }],
        '/api/topCategory': [{ '': '' }],
        '/api/getVideo': [{ '': '' }],
        '/api/institution': [{ city_id: '3201' }],
      });
    });

    it('the return from the city chooser with a chosen city', async () => {
      navigator.registerRoutes({ search_city: Chooser });
      renderPage(<Shouye />);
      await screen.findByTestId('category-grid');
      await settle();
      // Taken after the page has settled; a late request from the start would otherwise be counted
      // as caused by the return.
      const before = await bodies();
      act(() => fireEvent.click(screen.getByTestId('city-button')));
      act(() => fireEvent.click(screen.getByRole('button', { name: '上海市' })));
      await waitFor(() => expect(screen.getByTestId('city-button')).toHaveTextContent('上海市'));
      await settle();
      const after = await bodies();
      // Cuts off the requests logged before the choice. With one category request before and two
      // after, slice(1) leaves the one that the return caused.
      const added = Object.fromEntries(PATHS.map((p) => [p, after[p].slice(before[p].length)]));
      expect(added).toEqual({
        // the banner reply is held
        '/api/advert': [],
        '/api/topCategory': [{ '': '' }],
        '/api/getVideo': [{ '': '' }],
        '/api/institution': [{ city_id: '3101' }],
      });
    });
  });
});
