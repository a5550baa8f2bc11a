import type { Page } from '@playwright/test';
import { SERVER, expect, shot, skipIntro, test } from './fixtures';

interface Logged {
  path: string;
  body: string;
  query: Record<string, string>;
}
/**
 * Fetches the whole record on each call and keeps the entries whose path is exactly `path`. The
 * result is a snapshot, so a test waiting for a request must call this again inside a poll.
 */
async function log(page: Page, path: string): Promise<Logged[]> {
  const all = (await (await page.request.get(SERVER + '/__log')).json()) as Logged[];
  return all.filter((e) => e.path === path);
}
/**
 * Looks for a parameter in the JSON body first, then in the query, and ends at ''. A body that is
 * not JSON makes the parse throw, which leaves only the query. Values come back as strings, so a
 * body of {"city_id":3201} gives '3201'. An absent key and an empty one both give '', so a test
 * cannot tell them apart.
 */
const field = (e: Logged, k: string): string => {
  try {
    return String((JSON.parse(e.body || '{}') as Record<string, unknown>)[k] ?? e.query[k] ?? '');
  } catch {
    return e.query[k] ?? '';
  }
};

/**
 * The locator is worked out again at each use, so a constant holding it does not stay with one
 * page: it means whatever route is last in the document at that moment.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();

/**
 * skipIntro has to come before goto, because an init script runs only in documents loaded after it
 * was added. The long timeout leaves room for the first load.
 */
async function openHome(page: Page) {
  await skipIntro(page);
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
}

/**
 * Runs `probe` while every element takes taps, so that `elementFromPoint` also finds covers
 * that let taps through: they still hide what is under them.
 */
async function whileAllTakeTaps<T>(page: Page, probe: () => Promise<T>): Promise<T> {
  // elementFromPoint passes over elements whose pointer-events is none. The !important lets this
  // rule win over ordinary rules and inline styles while the probe runs.
  const style = await page.addStyleTag({ content: '* { pointer-events: auto !important }' });
  try {
    return await probe();
  } finally {
    // Taken out even when the probe throws; if it stayed, later clicks could land on covers that
    // normally let them through.
    await style.evaluate((el) => (el as Element).remove());
  }
}

test('home shows the located city, banner, shortcuts, grid, video and institutions', async ({
  page,
}) => {
  await openHome(page);
  // the stand-in locates 320102: the city is 南京市 and the institutions are Nanjing's
  await expect(page.getByTestId('city-button')).toHaveText(/南京市/);
  await expect(page.getByText('南京启航少儿编程中心')).toBeVisible();
  await expect(page.getByTestId('banner-dot')).toHaveCount(4);
  const grid = page.getByTestId('category-grid');
  await expect(grid.getByRole('button')).toHaveCount(8);
  // The eighth button is not a category of its own: it opens the sheet that lists them all, used
  // further down.
  await expect(grid.getByRole('button').nth(7)).toHaveText('全部');
  // Awaited before the screenshot, which could otherwise catch the video block in an earlier
  // phase.
  await expect(page.getByTestId('promo-video')).toHaveAttribute('data-phase', 'ready');
  await page.waitForTimeout(600); // pictures settle
  await shot(page, 'home');

  const inst = await log(page, '/api/institution');
  // The expected id is the first four digits of the located 320102. `some` accepts other requests
  // to the same path beside it.
  expect(inst.some((e) => field(e, 'city_id') === '3201')).toBe(true);

  // "全部" opens the sheet with every category
  await grid.getByText('全部').click();
  const sheet = page.getByTestId('category-sheet');
  await expect(sheet.getByRole('button', { name: /篮球足球/ })).toBeVisible();
  // This selector counts only elements that carry the role attribute itself; getByRole would count
  // native buttons as well.
  await expect(sheet.locator('[role=button]')).toHaveCount(12);
  await page.waitForTimeout(400);
  await shot(page, 'home-categories');
  await sheet.getByLabel('关闭').click();
  await expect(sheet).toHaveCount(0);

  // the help button starts at the right edge, half the screen height less 50 below the head
  const body = (await page.getByTestId('home-body').boundingBox())!;
  const help = (await page.getByTestId('help-button').boundingBox())!;
  // Both boxes are measured from the top of the viewport, so the body's y is subtracted to place
  // the button within the body. The expected pair is x = 340 and y = 372, compared exactly.
  expect([help.x, help.y - body.y]).toEqual([390 - 50, 844 / 2 - 50]);

  // the help button dials customer service
  await page.getByTestId('help-button').click();
  const opened = await page.evaluate(
    () =>
      (window as unknown as { __standIns: { launcher: { opened: string[] } } }).__standIns.launcher
        .opened,
  );
  // Comparing the whole array also shows that nothing else had been opened up to this point in the
  // test.
  expect(opened).toEqual(['tel:4008001234']);

  // the lower part of the page
  await page.getByTestId('home-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(400);
  await shot(page, 'home-bottom');
});

test('opening a page pauses the video and closing it resumes it', async ({ page }) => {
  await openHome(page);
  const video = page.locator('[data-testid=promo-video] video');
  await expect(page.getByTestId('promo-video')).toHaveAttribute('data-phase', 'ready');
  // A video that never started also reads as paused, so it must be seen playing before the pause
  // below proves anything. `paused` is a property and not an attribute, hence the polled evaluate.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await page.getByRole('button', { name: '消息' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'xinwengonggao');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await topRoute(page).getByLabel('返回').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // another tab pauses it
  await page.getByRole('tab', { name: '教学商城' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});

test('choose a city: index, sticky letter, and the institutions of the chosen city', async ({
  page,
}) => {
  await openHome(page);
  // Lets late requests of the first load reach the record before `before` is counted; otherwise
  // they would pass for part of the rebuild.
  await page.waitForTimeout(300);
  const REBUILT = ['/api/topCategory', '/api/getVideo', '/api/institution'];
  // Gives one count per path, in the order of REBUILT, so two results can be subtracted index by
  // index.
  const sent = async () => Promise.all(REBUILT.map(async (p) => (await log(page, p)).length));
  const before = await sent();
  await page.getByTestId('city-button').click();
  const chooser = topRoute(page);
  await expect(chooser).toHaveAttribute('data-route', 'search_city');
  await expect(chooser.getByText('当前城市')).toBeVisible();
  await expect(chooser.getByTestId('hot-cities').getByRole('button')).not.toHaveCount(0);
  await expect(chooser.getByTestId('sticky-header')).toHaveText('A');
  await page.waitForTimeout(300);
  await shot(page, 'search-city');
  // each letter of the index is what lies on top at its circle's centre
  const hiddenLetters = () =>
    whileAllTakeTaps(page, () =>
      chooser.getByTestId('letter-index').evaluate((index) =>
        [...index.querySelectorAll('[role=button]')]
          .filter((letter) => {
            const r = letter.firstElementChild!.getBoundingClientRect();
            const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            // `contains` is also true for the letter itself and whatever is inside it, so a hit on
            // the circle or its text counts as uncovered. Outside the viewport elementFromPoint
            // gives null, and such a letter is reported as hidden.
            return !letter.contains(top);
          })
          .map((letter) => letter.textContent),
      ),
    );
  // The probe returns the texts of the covered letters, so a failure names them.
  expect(await hiddenLetters()).toEqual([]);
  // scrolled by hand: the bar, still on its way up, crosses the index
  await chooser.getByTestId('city-scroll').evaluate((el) => (el.scrollTop = 60));
  await shot(page, 'search-city-scrolled');
  expect(await hiddenLetters()).toEqual([]);

  await chooser.getByRole('button', { name: 'S', exact: true }).click();
  await expect(chooser.getByTestId('sticky-header')).toHaveText('S');
  await expect(chooser.getByTestId('letter-bubble')).toBeVisible();
  // the group is at the top, right under the header bar held below the title bar
  const places = () =>
    chooser.getByTestId('city-scroll').evaluate((scroller) => {
      // A missing element gives NaN, which equals neither expected number, so the poll tries again
      // instead of throwing.
      const y = (e: Element | null | undefined) =>
        Math.round(e?.getBoundingClientRect().top ?? NaN);
      // The group's header is the direct child whose whole text is S; the element right after it
      // is the group's first city.
      const header = [...scroller.querySelectorAll('[data-testid=city-list] > div')].find(
        (e) => e.textContent === 'S',
      );
      // Tops are taken relative to the scroller, so its own place on the screen does not matter.
      return {
        bar: y(scroller.querySelector('[data-testid=sticky-header]')) - y(scroller),
        firstCity: y(header?.nextElementSibling) - y(scroller),
      };
    });
  // Polled because the list may still be scrolling after the tap on the letter.
  await expect.poll(places).toEqual({ bar: 0, firstCity: 50 });
  await shot(page, 'search-city-letter');
  // and over the bar held at the top
  expect(await hiddenLetters()).toEqual([]);

  // Kept within the list because the hot cities are buttons with city names too, and a name found
  // twice would make the click fail.
  await chooser
    .getByTestId('city-list')
    .getByRole('button', { name: '苏州市', exact: true })
    .click();
  await expect(page.getByTestId('city-button')).toHaveText(/苏州市/);
  await expect
    .poll(async () =>
      (await log(page, '/api/institution')).some((e) => field(e, 'city_id') === '3205'),
    )
    .toBe(true);
  // no institutions in Suzhou's seed
  await expect(page.getByText('暂无数据')).toBeVisible();
  // one rebuild: each block asked once, the institutions with the new city only
  await page.waitForTimeout(300);
  // Each number is the count now less the count before the choice. The pause above gives a surplus
  // request time to arrive, which would turn a 1 into a 2.
  expect((await sent()).map((n, i) => n - before[i])).toEqual([1, 1, 1]);
  // With exactly one new request for institutions, checking the last entry is enough to show which
  // city the rebuild used.
  expect(field((await log(page, '/api/institution')).at(-1)!, 'city_id')).toBe('3205');

  // a hot city
  await page.getByTestId('city-button').click();
  // The chooser was closed by the first choice, so this is a newly opened one, found again as the
  // top route.
  await topRoute(page).getByTestId('hot-cities').getByRole('button', { name: '北京市' }).click();
  await expect(page.getByTestId('city-button')).toHaveText(/北京市/);
  await expect(page.getByText('北京墨韵书法教室')).toBeVisible();
});

test('search opens the results route with the keyword and records it', async ({ page }) => {
  await openHome(page);
  const box = page.getByPlaceholder('搜索课程/机构');
  await box.fill('少儿编程');
  await box.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'searchdata');
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.search_data'));
  // Matched as a part of the stored text, so anything saved beside the keyword does not matter; a
  // missing entry fails the check.
  expect(saved).toContain('少儿编程');
});

test('news list and detail; links in the content do nothing', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '消息' }).click();
  const list = topRoute(page);
  await expect(list.getByTestId('news-list')).toBeVisible();
  await expect(list.getByText('关于规范校外培训机构信息展示的公告')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'news-list');

  await list.getByText('青枫学暑期助力活动开启，好友助力即可开课').click();
  // From here `list` would resolve to the detail page too, since both are the top route.
  const detail = topRoute(page);
  await expect(detail).toHaveAttribute('data-route', 'xinwengonggao_detail');
  await expect(detail.getByText('时间：2026-06-28 10:00')).toBeVisible();
  const content = detail.getByTestId('news-content');
  await expect(content.getByText('10 位好友助力成功')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'news-detail');
  const url = page.url();
  await content.getByText('查看活动规则').click();
  // Gives a navigation time to happen; compared straight after the click, the address could still
  // be the old one.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  await expect(detail).toBeVisible();
  // signed out: no token travels
  const sent = await log(page, '/api/newsDetails');
  // Needed before the next check, because `every` is true for an empty list and would pass with no
  // request at all.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.every((e) => field(e, 'token') === '' && field(e, 'id') === '1')).toBe(true);
});

test('report an institution: sign-in gate, checks, region, submit', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('shortcuts').getByText('上报机构').click();
  // While the sign-in page is on top, `form` points at that page. It is used again only after the
  // top route is confirmed to be the report form.
  const form = topRoute(page);
  await expect(form).toHaveAttribute('data-route', 'shangbaojigou');
  await form.getByRole('button', { name: '提交' }).click();

  // signed out: the sign-in page comes up
  await page.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await page.getByPlaceholder('输入密码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'shangbaojigou');

  // The first press led only to signing in; this one, with the form still empty, meets the check
  // on the region.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择区域')).toBeVisible();

  await form.getByTestId('region-row').click();
  const sheet = page.getByTestId('wheel-sheet');
  const provinces = sheet.locator('.adm-picker-view-column').first();
  // The event goes straight to the item, without Playwright's wait for an element that is still,
  // in view and uncovered. That suits a wheel whose sheet may still be sliding up.
  await provinces
    .locator('.adm-picker-view-column-item', { hasText: '江苏省' })
    .dispatchEvent('click');
  // the sheet is up and 江苏省 has come to rest in the middle row
  await expect
    .poll(() =>
      sheet.evaluate((el) => {
        const mid = (q: Element | null) => {
          const r = q!.getBoundingClientRect();
          return Math.round(r.y + r.height / 2);
        };
        const item = [...el.querySelectorAll('.adm-picker-view-column-item')].find(
          (e) => e.textContent === '江苏省',
        );
        // The bottom edge reaches 844, the viewport's height, when the sheet has finished rising.
        // The second number is how far the item's centre lies below the middle row's, so it is
        // positive while the item is still too low.
        return [
          Math.round(el.getBoundingClientRect().bottom),
          mid(item!) - mid(el.querySelector('.adm-picker-view-mask-middle')),
        ];
      }),
    )
    .toEqual([844, 0]);
  await shot(page, 'region-wheel');
  // nothing of the wheels is drawn over the row of 完成, above the line (45 high)
  const overDone = await whileAllTakeTaps(page, () =>
    sheet.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const wheels = el.querySelector('.adm-picker-view')!;
      const hits: string[] = [];
      // Probes 7 × 4 = 28 points. The lowest row, 44 below the sheet's top, is one pixel above the
      // line at 45. Each hit is kept as "x,y", so a failure tells where the wheels show through.
      for (const x of [10, 65, 130, 195, 260, 325, 380])
        for (const y of [2, 15, 30, 44])
          if (wheels.contains(document.elementFromPoint(x, top + y))) hits.push(`${x},${y}`);
      return hits;
    }),
  );
  expect(overDone).toEqual([]);
  await sheet.getByText('完成').click();
  await expect(form.getByTestId('region-row')).toContainText('江苏省-');

  // Only the name is filled in before the next press, so that the region check passes and the one
  // for incomplete input answers.
  await form.getByLabel('*机构名称').fill('鼓楼小小音乐家');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('输入信息不完整')).toBeVisible();
  await form.getByLabel('机构电话').fill('025-83331234');
  await form.getByLabel('机构地址').fill('南京市鼓楼区湖南路 1 号');
  await form.getByLabel('*您的姓名').fill('林女士');
  await form.getByLabel('*您的联系方式').fill('13800000000');
  await page.waitForTimeout(300);
  await shot(page, 'report-form');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功，感谢您的上报')).toBeVisible();
  // Searched by route name, because `form` would now resolve to whatever page is on top and could
  // not show that this one is gone.
  await expect(page.locator('[data-route=shangbaojigou]')).toHaveCount(0);

  const sent = await log(page, '/api/addCompany');
  const last = sent[sent.length - 1];
  expect(field(last, 'company_name')).toBe('鼓楼小小音乐家');
  expect(field(last, 'name')).toBe('林女士');
  expect(field(last, 'mobile')).toBe('13800000000');
  // field gives '' for a missing key as well, so this shows that an id was really sent for the
  // province chosen on the wheel.
  expect(field(last, 'province_id')).not.toBe('');
});

test('assessment cards open their web page and come back', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('shortcuts').getByText('垃圾分类').click();
  const hbcp = topRoute(page);
  await expect(hbcp.getByRole('button', { name: /测评/ })).toHaveCount(3);
  await page.waitForTimeout(600);
  await shot(page, 'hbcp');
  await hbcp.getByRole('button', { name: '小学环保测评' }).click();
  const web = topRoute(page);
  await expect(web.getByRole('heading', { name: '小学环保测评' })).toBeVisible();
  // The heading belongs to the app's own page; this looks inside the iframe to see that the framed
  // page has loaded as well.
  await expect(web.frameLocator('iframe').getByText('小学环保测评').first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'hbcp-web');
  await web.getByLabel('返回').click();
  await expect(page.getByRole('heading', { name: '垃圾分类' })).toBeVisible();
  // Shows that the web page was removed, not merely covered by another.
  await expect(page.locator('[data-route=Webview_use]')).toHaveCount(0);
});

test('pulling down asks the blocks again, but not the banner once it is held', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('banner-dot')).toHaveCount(4);
  // As in the city test, requests still under way must be recorded before the counts are taken.
  await page.waitForTimeout(500);
  const before = {
    advert: (await log(page, '/api/advert')).length,
    cat: (await log(page, '/api/topCategory')).length,
  };
  // a finger pulling the top of the body down, as touch events with a frame between moves
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('.adm-pull-to-refresh')!;
    const fire = (type: string, y: number, ended = false) => {
      // The same identifier in each event makes them the movements of one finger.
      const t = new Touch({
        identifier: 1,
        target: el,
        clientX: 200,
        clientY: y,
        pageX: 200,
        pageY: y,
      });
      // By the touch events standard a lifted finger is no longer in `touches` or `targetTouches`,
      // but `changedTouches` still names it.
      const touches = ended ? [] : [t];
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [t],
        }),
      );
    };
    // About one frame at 60 Hz. Between two moves the page gets a chance to handle the first and
    // redraw.
    const frame = () => new Promise((r) => setTimeout(r, 16));
    fire('touchstart', 200);
    // Twelve steps of 25 carry the finger from 200 to 500, where touchend lets go.
    for (let i = 1; i <= 12; i++) {
      await frame();
      fire('touchmove', 200 + i * 25);
    }
    await frame();
    fire('touchend', 500, true);
  });
  await expect
    .poll(async () => (await log(page, '/api/topCategory')).length)
    .toBeGreaterThan(before.cat);
  await expect.poll(async () => (await log(page, '/api/institution')).length).toBeGreaterThan(1);
  // Read after the other blocks' new requests have arrived, so a repeated banner request sent
  // ahead of them would already be counted.
  expect((await log(page, '/api/advert')).length).toBe(before.advert);
});
