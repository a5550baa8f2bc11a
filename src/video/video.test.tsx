import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetGlobals } from '../commom/global';
import { navigator, useRoute } from '../commom/route';
import { GlobalController } from '../globalController';
import { memoryProtectedStore, renderPage } from '../test/render';
import { addFaults, resetServer, serverLog, standInUrl } from '../test/server';
import { Video } from './video';
import { VideoFeatured } from './video_tfbk';
import { getVideos_yz } from './api';

/**
 * Stands in for every page the video screens open, so a case can check the route name and the
 * exact arguments as text.
 */
function Target() {
  const { name, args } = useRoute();
  return <div data-testid="target">{`${name} ${JSON.stringify(args)}`}</div>;
}

const scale = (body: Record<string, number>) =>
  fetch(standInUrl() + '/bench/video', { method: 'POST', body: JSON.stringify(body) });
/** The tab as the frame shows it: the current tab. */
const renderTab = (controller = new GlobalController(memoryProtectedStore())) => {
  // Makes the video tab the current one before the first render; its loading depends on
  // `tabIndex`, as the case about repeated visits shows.
  controller.tabIndex = 2;
  return renderPage(<Video />, { controller });
};
/**
 * The parsed request bodies for one path in logged order, so a list of page numbers also shows the
 * order of the requests.
 */
const bodies = async (path: string) =>
  (await serverLog(path)).map((e) => JSON.parse(e.body) as Record<string, string>);

beforeEach(async () => {
  await resetServer();
  resetGlobals();
  navigator.registerRoutes({
    video_second: Target,
    video_detail: Target,
    Video_tfbk: Target,
    Video_yzbk: Target,
  });
});

describe('Video tab', () => {
  // Up to eight categories each get their own cell. With nine, the first seven stay and the eighth
  // cell becomes "全部". Zero categories is still a successful reply, so the grid is empty and 暂无数据
  // must not show.
  it.each([
    [
      8,
      [
        '视频分类1',
        '视频分类2',
        '视频分类3',
        '视频分类4',
        '视频分类5',
        '视频分类6',
        '视频分类7',
        '视频分类8',
      ],
    ],
    [
      9,
      [
        '视频分类1',
        '视频分类2',
        '视频分类3',
        '视频分类4',
        '视频分类5',
        '视频分类6',
        '视频分类7',
        '全部',
      ],
    ],
    [0, []],
  ])('%i categories make these cells', async (n, cells) => {
    await scale({ types: n });
    renderTab();
    const grid = await screen.findByTestId('video-categories');
    expect(
      within(grid)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(cells);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
  });

  it('a category picture loads lazily over the stand-in, which stays when it fails', async () => {
    renderTab();
    const grid = await screen.findByTestId('video-categories');
    const cell = (await within(grid).findAllByRole('button'))[0];
    const pics = () => [...cell.querySelectorAll('img')];
    const own = pics().find((i) => !i.src.endsWith('assets/fenleizhaoke.png'));
    expect(own?.getAttribute('loading')).toBe('lazy');
    expect(pics()[0].getAttribute('src')).toBe('assets/fenleizhaoke.png');
    fireEvent.error(own!);
    expect(pics().map((i) => i.getAttribute('src'))).toEqual(['assets/fenleizhaoke.png']);
  });

  it('"全部" opens the sheet with every category; a cell there closes it and opens the category', async () => {
    await scale({ types: 9 });
    renderTab();
    fireEvent.click(await screen.findByText('全部'));
    const sheet = await screen.findByTestId('fenlei-sheet');
    // The sheet lists all nine categories, including the two that the grid leaves out. The queries
    // are limited to the sheet because the grid has cells with the same texts.
    expect(within(sheet).getAllByRole('button', { name: /视频分类/ })).toHaveLength(9);
    expect(within(sheet).queryByText('全部')).not.toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('视频分类9'));
    expect(await screen.findByTestId('target')).toHaveTextContent(/^video_second .*"id":9/);
    await waitFor(() => expect(screen.queryByTestId('fenlei-sheet')).not.toBeInTheDocument());
  });

  it('a refused category reply shows 暂无数据; the raise section shows the first four, a lesson without a score 0', async () => {
    // Leaving `score` out gives undefined. Together with null and an object, these are the values
    // that must be shown as 0.
    const lesson = (id: number, score?: unknown) => ({
      id,
      image: '',
      video_name: `课${id}`,
      time: '2026-12-01',
      score,
      url: `http://x/${id}.mp4`,
    });
    await addFaults([
      { path: '/api/videoType', kind: 'envelope', envelope: { code: 0, msg: '' } },
      {
        path: '/api/getRaiseVideoList',
        kind: 'envelope',
        envelope: {
          code: 1,
          page: 1,
          data: [
            lesson(1),
            lesson(2, null),
            lesson(3, { n: 1 }),
            lesson(4, 7),
            lesson(5, 8),
            lesson(6, 9),
          ],
        },
      },
    ]);
    renderTab();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    const raise = await screen.findByTestId('raise-grid');
    const cards = within(raise).getAllByTestId('video-card');
    // The text joins name, date and count without a gap: "课1", "2026-12-01" and "0人观看" make
    // "课12026-12-010人观看". Lessons 5 and 6 are missing because the section stops at four.
    expect(cards.map((c) => c.textContent)).toEqual([
      '课12026-12-010人观看',
      '课22026-12-010人观看',
      '课32026-12-010人观看',
      '课42026-12-017人观看',
    ]);
    expect(await bodies('/api/getRaiseVideoList')).toEqual([{ page: '1' }]);
    fireEvent.click(cards[3]);
    // The lesson's id is the number 4 but arrives as the text "4", since `detailArgs` turns its
    // fields into text.
    expect(await screen.findByTestId('target')).toHaveTextContent(
      'video_detail {"video_url":"http://x/4.mp4","title":"视频","id":"4"}',
    );
  });

  it('the banner is asked again until a reply with code 1 is kept, then never while the tab lives', async () => {
    await addFaults({
      path: '/api/advert',
      kind: 'envelope',
      envelope: { code: 0, msg: 'x', data: [] },
    });
    const { controller } = renderTab();
    await waitFor(async () => expect(await serverLog('/api/advert')).toHaveLength(1));
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1); // the placeholder slide
    // The first banner reply was refused, so this update asks again, and the two dots show that
    // the second reply was kept.
    act(() => controller.update());
    await waitFor(() => expect(screen.getAllByTestId('banner-dot')).toHaveLength(2));
    act(() => controller.update());
    // The first load and two updates make three category requests. Waiting for the third proves
    // that the last update did reload the tab, so two banner requests mean the banner was really
    // skipped.
    await waitFor(async () => expect((await serverLog('/api/videoType')).length).toBe(3));
    expect(await bodies('/api/advert')).toEqual([
      { region: '', code: 'tpl_index_banner3' },
      { region: '', code: 'tpl_index_banner3' },
    ]);
  });

  it('each visit of the tab starts afresh: the banner and the first puzzle page are asked again', async () => {
    const controller = new GlobalController(memoryProtectedStore());
    controller.tabIndex = 2; // the frame makes the tab when it is shown
    renderPage(<Video />, { controller });
    await screen.findAllByTestId('video-card');
    await waitFor(async () => expect(await serverLog('/api/advert')).toHaveLength(1));
    // Leaving and returning are two separate `act` calls, so the tab is rendered as left before it
    // is shown again; in one call the two changes could merge and no new visit would be seen.
    act(() => {
      controller.tabIndex = 0;
      controller.update();
    });
    act(() => {
      controller.tabIndex = 2;
      controller.update();
    });
    await waitFor(async () => expect(await serverLog('/api/advert')).toHaveLength(2));
    expect((await bodies('/api/getPuzzleVideoList')).map((b) => b.page)).toEqual(['1', '1']);
  });
});

describe('coming back from a page over the video pages', () => {
  it('the tab asks every section again, the puzzle list its current page, with no second card', async () => {
    renderTab();
    await waitFor(() =>
      expect(within(screen.getByTestId('puzzle-grid')).getAllByTestId('video-card')).toHaveLength(6),
    );
    // Scrolling the body with the wheel is what makes the puzzle list ask for page 2.
    await act(() => void fireEvent.wheel(screen.getByTestId('video-body'), { deltaY: 120 }));
    await waitFor(async () =>
      expect((await bodies('/api/getPuzzleVideoList')).map((b) => b.page)).toEqual(['1', '2']),
    );
    // Waits until the second page has finished loading; otherwise `before` could be counted
    // without its cards and the comparison at the end would fail.
    await waitFor(() => expect(screen.getByTestId('paged-footer')).not.toHaveAttribute('aria-busy'));
    const puzzle = () => within(screen.getByTestId('puzzle-grid')).getAllByTestId('video-card');
    const before = puzzle().length;
    fireEvent.click(puzzle()[0]);
    await screen.findByTestId('target');
    act(() => void navigator.pop());
    await waitFor(async () => {
      // The third request repeats page 2, the current page; it neither starts again at 1 nor moves
      // on to 3.
      expect((await bodies('/api/getPuzzleVideoList')).map((b) => b.page)).toEqual(['1', '2', '2']);
      expect(await bodies('/api/getRaiseVideoList')).toHaveLength(2);
      expect(await serverLog('/api/videoType')).toHaveLength(2);
    });
    // The log shows that a request arrived, not that its reply was rendered. The short wait gives
    // the reply time to reach the list, so that doubled cards would be counted.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(puzzle()).toHaveLength(before);
  });

  // The same rule for a list still on its first page: page 1 is asked twice, and the number of
  // cards stays the same.
  it('a featured list asks its current page again when the pager closes', async () => {
    renderPage(<VideoFeatured title="益智必看" fetchPage={getVideos_yz} />);
    const cards = await screen.findAllByTestId('video-card');
    fireEvent.click(cards[0]);
    await screen.findByTestId('target');
    act(() => void navigator.pop());
    await waitFor(async () =>
      expect((await bodies('/api/getPuzzleVideoList')).map((b) => b.page)).toEqual(['1', '1']),
    );
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getAllByTestId('video-card')).toHaveLength(cards.length);
  });
});

describe('featured list', () => {
  it('a failed first page shows 暂无数据 with a retry, which loads the list', async () => {
    await addFaults({
      path: '/api/getPuzzleVideoList',
      kind: 'envelope',
      envelope: { code: 0, msg: '' },
    });
    renderPage(<VideoFeatured title="益智必看" fetchPage={getVideos_yz} />);
    // The heading comes from the `title` prop, so it is there before any reply.
    expect(screen.getByRole('heading')).toHaveTextContent('益智必看');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getAllByTestId('video-card')).toHaveLength(6));
    // A failed page does not advance the list: the retry asks for page 1 again, not page 2.
    expect((await bodies('/api/getPuzzleVideoList')).map((b) => b.page)).toEqual(['1', '1']);
  });
});
