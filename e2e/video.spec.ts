/*
 * Covers the video tab, the player, the endless list and the category page with its filters.
 * openTab brings every test to the loaded tab, and topRoute then finds whichever page lies on top.
 * What happened is read from three sources: the video element's own clock, the orientation locks
 * recorded on the window, and the bodies of the posts in the server's log. Much of this settles a
 * moment after the tap, which is why so many of the checks poll.
 */
import type { Page } from '@playwright/test';
import { SERVER, expect, pullUp, shot, skipIntro, test } from './fixtures';

interface Logged {
  path: string;
  body: string;
}
/**
 * Keeps the log's order, so `.at(-1)` is the latest post to that path. An empty body is read as an
 * object without fields instead of failing the parse.
 */
async function sent(page: Page, path: string): Promise<Record<string, string>[]> {
  const all = (await (await page.request.get(SERVER + '/__log')).json()) as Logged[];
  return all
    .filter((e) => e.path === path)
    .map((e) => JSON.parse(e.body || '{}') as Record<string, string>);
}

/**
 * Takes the last routed page in document order. The locator is resolved anew at each use, so it
 * follows pages as they open and close, and matches nothing when just the tabs are left.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();
const video = (page: Page) => topRoute(page).getByTestId('lesson-video');
const time = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
// the plugin's browser side loads on first use, so a lock may land a moment after the tap
const locks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);

async function openTab(page: Page) {
  await skipIntro(page);
  // the browser refuses orientation locks outside full screen: record what the app asks for
  await page.addInitScript(() => {
    // Has to be registered before goto, since init scripts apply to navigations that come later.
    const w = window as unknown as { __locks: string[] };
    w.__locks = [];
    Object.assign(screen.orientation, {
      lock: (o: string) => {
        w.__locks.push(o);
        // Resolves as if the lock had been granted, so the app carries on; the screen itself does
        // not turn.
        return Promise.resolve();
      },
    });
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'VIP视频' }).click();
  await expect(page.getByTestId('raise-grid').getByTestId('video-card')).toHaveCount(4, {
    timeout: 15_000,
  });
}

test('a lesson plays, seeks by the slider, and a wide one turns to landscape in full screen', async ({
  page,
}) => {
  await openTab(page);
  await expect(page.getByTestId('video-categories').getByRole('button')).toHaveCount(8);
  await expect(page.getByTestId('video-categories').getByRole('button').nth(7)).toHaveText('全部');
  await page.waitForTimeout(600); // pictures settle
  await shot(page, 'video-tab');
  // The tab scrolls inside its own element, not the window, so scrollTop is set there, to the
  // bottom for the picture and then back to the top.
  await page.getByTestId('video-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(600);
  await shot(page, 'video-tab-bottom');
  await page.getByTestId('video-body').evaluate((el) => (el.scrollTop = 0));

  // the first lesson is a tall one
  await page.getByTestId('raise-grid').getByTestId('video-card').first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'video_detail');
  // the record is posted beside the video's loading: it may land just after the page shows
  await expect.poll(async () => (await sent(page, '/api/videoRecord')).at(-1)).toEqual({ id: '1' });
  // Nothing has tapped play, so a clock past half a second shows that the lesson starts by itself.
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await expect(topRoute(page).getByTestId('synopsis')).toContainText('记叙文阅读三步法');
  await shot(page, 'video-player');

  // a tap shows the controls; the slider seeks
  await topRoute(page)
    .getByTestId('player')
    .click({ position: { x: 200, y: 300 } });
  const slider = topRoute(page).getByLabel('进度');
  await expect(slider).toBeVisible();
  await shot(page, 'video-player-controls');
  // The slider counts in milliseconds while currentTime is in seconds: 4000 lands at 4. The video
  // goes on playing, hence "at least" and not "equal".
  await slider.fill('4000');
  await expect.poll(() => time(page)).toBeGreaterThanOrEqual(4);
  // the play button pauses, and time stands still
  await topRoute(page).getByRole('button', { name: '暂停' }).click();
  // Read after the pause; an equally exact value half a second later shows that the clock has
  // stopped.
  const at = await time(page);
  await page.waitForTimeout(500);
  expect(await time(page)).toBe(at);
  await expect(topRoute(page).getByRole('button', { name: '播放' })).toBeVisible();
  // a tall video's full screen stays in portrait
  await topRoute(page).getByRole('button', { name: '全屏' }).click();
  await expect(topRoute(page).getByTestId('synopsis')).toHaveCount(0);
  await expect.poll(() => locks(page)).toEqual(['portrait-primary']);
  await topRoute(page).getByLabel('返回').click();
  await expect(topRoute(page)).toHaveCount(0);
  // Closing asks for portrait again although the tall video never left it, which gives the second
  // entry.
  await expect.poll(() => locks(page)).toEqual(['portrait-primary', 'portrait-primary']);

  // the second lesson is a wide one
  await page.getByTestId('raise-grid').getByTestId('video-card').nth(1).click();
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await topRoute(page)
    .getByTestId('player')
    .click({ position: { x: 200, y: 300 } });
  await topRoute(page).getByRole('button', { name: '全屏' }).click();
  await expect(topRoute(page).getByTestId('player')).toHaveAttribute('data-mode', 'full');
  await expect.poll(async () => (await locks(page)).at(-1)).toBe('landscape-secondary');
  // The recorded lock turns nothing, so the test swaps width and height itself, and swaps them
  // back after leaving full screen.
  await page.setViewportSize({ width: 844, height: 390 }); // the phone turns
  await page.waitForTimeout(300);
  await shot(page, 'video-player-full');
  await topRoute(page).getByRole('button', { name: '退出全屏' }).click();
  await expect.poll(async () => (await locks(page)).at(-1)).toBe('portrait-primary');
  await page.setViewportSize({ width: 390, height: 844 });
  await topRoute(page).getByRole('button', { name: '全屏' }).click();
  // closing in full screen brings portrait back
  await topRoute(page).getByLabel('返回').click();
  await expect(page.locator('[data-route=video_detail]')).toHaveCount(0);
  // The last two locks are the second entry into full screen and the close that followed it.
  await expect
    .poll(async () => (await locks(page)).slice(-2))
    .toEqual(['landscape-secondary', 'portrait-primary']);
});

test('更多 opens the whole list, which loads page after page to its end', async ({ page }) => {
  await openTab(page);
  await page.getByLabel('益智必看 更多').click();
  const list = topRoute(page);
  await expect(list).toHaveAttribute('data-route', 'Video_yzbk');
  await expect(list.getByRole('heading')).toHaveText('益智必看');
  // a page is 6 lessons; while the footer still shows under them the next page follows
  await expect(list.getByTestId('video-card').nth(5)).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'video-yzbk');
  // nothing more until a pull-up; each pull-up at the end asks the next page, up to the end
  await page.waitForTimeout(500);
  // the tab's first page, then the list's own
  expect((await sent(page, '/api/getPuzzleVideoList')).map((f) => f.page)).toEqual(['1', '1']);
  // Pulling and looking for the end text are repeated together until the text shows, so the number
  // of pull-ups is not fixed.
  await expect(async () => {
    await pullUp(page, list.getByTestId('featured-grid'));
    await expect(list.getByText('到底了')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(list.getByTestId('video-card')).toHaveCount(20);
  await shot(page, 'video-yzbk-end');
  const pages = (await sent(page, '/api/getPuzzleVideoList')).map((f) => f.page);
  // With 6 lessons to a page, 20 of them fill three pages and leave 2 for the fourth. Page 5 must
  // be asked for as well, so the short page does not end the asking. arrayContaining ignores the
  // extra "1" from the tab.
  expect(pages).toEqual(expect.arrayContaining(['1', '2', '3', '4', '5']));
});

test('a category: the first sub-category, 最热, another sub-category and a search by name', async ({
  page,
}) => {
  await openTab(page);
  await page.getByTestId('video-categories').getByText('语文').click();
  // Resolved at each use like any topRoute locator: once a lesson opens, this name points at the
  // player, so the steps after that tap call topRoute again.
  const second = topRoute(page);
  await expect(second).toHaveAttribute('data-route', 'video_second');
  await expect(second.getByText('阅读理解')).toBeVisible();
  await expect(second.getByTestId('lesson-row')).toHaveCount(3);
  // The page posts twice on opening: first with an empty cat_2, checked below as the first entry,
  // then with the first sub-category, 101.
  await expect
    .poll(async () => (await sent(page, '/api/videoList')).at(-1))
    .toMatchObject({ cat_2: '101', sort_type: '0' });
  const lists = await sent(page, '/api/videoList');
  expect(lists[0]).toEqual({
    cat_1: '1',
    cat_2: '',
    sort_type: '0',
    name: '',
    page: '1',
    limit: '100',
  });
  await page.waitForTimeout(400);
  await shot(page, 'video-second');

  await second.getByText('最热').click();
  await expect
    .poll(async () => (await sent(page, '/api/videoList')).at(-1))
    .toMatchObject({ cat_2: '101', sort_type: '1' });
  // The last span of a row starts with the number the sort goes by; parseInt reads its leading
  // digits and drops the text after them.
  const watched = await second
    .getByTestId('lesson-row')
    .evaluateAll((rows) =>
      rows.map((r) => parseInt([...r.querySelectorAll('span')].at(-1)?.textContent ?? '', 10)),
    );
  // Sorted on a copy, because sort works in place and the list would otherwise be compared with
  // itself.
  expect(watched).toEqual([...watched].sort((a, b) => b - a));

  // The filter's button carries the name of the current sub-category, so tapping that name opens
  // the choices.
  await second.getByText('阅读理解').click();
  await expect(page.getByRole('option', { name: '古诗词' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'video-second-dropdown');
  await page.getByRole('option', { name: '古诗词' }).click();
  await expect(second.getByText('静夜思 背后的故事')).toBeVisible();

  const box = second.getByPlaceholder('请输入');
  await box.fill('春晓');
  await box.press('Enter');
  await expect(second.getByTestId('lesson-row')).toHaveCount(1);
  await expect(second.getByTestId('lesson-row')).toContainText('春晓 朗读与赏析');
  // The filters add up: the order picked earlier, 1, is still sent along with the new sub-category
  // and the name.
  await expect
    .poll(async () => (await sent(page, '/api/videoList')).at(-1))
    .toMatchObject({
      cat_2: '103',
      sort_type: '1',
      name: '春晓',
    });
  await shot(page, 'video-second-search');

  // a failed record shows the retry view; the retry shows the player, loading while the video is slow
  await page.request.post(SERVER + '/__faults', {
    data: { path: '/api/videoRecord', kind: 'empty', count: 2 },
  });
  // Each video file is held back for 1.5 seconds, long enough for the loading text to be seen and
  // pictured. The handler is set before the lesson opens.
  await page.route('**/media/video/*.mp4', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await second.getByTestId('lesson-row').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'video_detail');
  await expect(topRoute(page).getByText('网络不给力，点击重试')).toBeVisible();
  await page.waitForTimeout(300); // the page has slid in
  await shot(page, 'video-player-neterror');
  await topRoute(page).getByText('网络不给力，点击重试').click();
  await expect(topRoute(page).getByText('加载中...')).toBeVisible();
  await shot(page, 'video-player-loading');
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
});
