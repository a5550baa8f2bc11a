/*
 * Follows the ways to a course: through a category to a placed order, through keyword search, and
 * through an institution's page. Each test starts with openHome; only the order test signs in as
 * well. After a screen shows its results, sent reads the server's request log to check which
 * filters the app really posted.
 */
import type { Page } from '@playwright/test';
import { SERVER, expect, shot, skipIntro, test } from './fixtures';

interface Logged {
  path: string;
  body: string;
}
/**
 * Gives the parsed bodies of all logged requests to one path in log order, so at(-1) is the
 * latest. A request without a body counts as an empty object instead of breaking JSON.parse.
 */
async function sent(page: Page, path: string): Promise<Record<string, string>[]> {
  const all = (await (await page.request.get(SERVER + '/__log')).json()) as Logged[];
  return all.filter((e) => e.path === path).map((e) => JSON.parse(e.body || '{}'));
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Later pages come later in the document, so the last data-route element is the page on top.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();

/**
 * The list has this test id only once its data has arrived; until then the block is called
 * institutions-pending. The long timeout covers the start-up requests that run before it.
 */
async function openHome(page: Page) {
  await skipIntro(page);
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
}

/**
 * Signing in lands on 我的, so the last step goes back to 首页, where the tests continue.
 */
async function signIn(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
}

test('home → category → course → 发起助力 → a child → the order page', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await page.getByTestId('category-grid').getByText('少儿编程').click();

  const finder = route(page, 'fenleizhaoke');
  await expect(finder.getByTestId('course-card').first()).toBeVisible();
  // toMatchObject checks just the listed fields, so other filters in the request are tolerated.
  // The searches below use toEqual, where an unexpected field fails.
  expect((await sent(page, '/api/course')).at(-1)).toMatchObject({
    cat_1: '1',
    cat_2: '',
    city_id: '3201',
  });
  await page.waitForTimeout(500);
  await shot(page, 'courses-finder');
  await finder.getByRole('button', { name: '课程分类' }).click();
  await expect(finder.getByTestId('sub-categories').getByText('Python')).toBeVisible();
  await shot(page, 'courses-finder-category');
  await finder.getByTestId('sub-categories').getByText('Scratch图形化').click();
  // Choosing a sub-category closes the panel by itself and narrows the list to one course.
  await expect(finder.getByTestId('panel')).toHaveCount(0);
  await expect(finder.getByTestId('course-card')).toHaveCount(1);
  // The district panel is opened and looked at, but no district is picked, so the sub-category
  // remains the only narrowing before the course is tapped.
  await finder.getByRole('button', { name: '附近' }).click();
  await expect(finder.getByTestId('panel').getByText('玄武区')).toBeVisible();
  await shot(page, 'courses-finder-district');
  await finder.getByRole('button', { name: '附近' }).click();

  await finder.getByText('Scratch创意编程入门班').click();
  const course = route(page, 'kecheng');
  await expect(course.getByTestId('course-detail')).toBeVisible();
  await expect(course.getByText('可助力￥100.00')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'courses-course');
  await course.getByText('您的孩子将得到').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'courses-course-sections');

  await course.getByRole('button', { name: '发起助力' }).click();
  // The sheet has its own 发起助力 button besides the one on the course page, so the second tap must
  // be scoped to the sheet.
  const sheet = page.getByTestId('children-sheet');
  await expect(sheet.getByTestId('child-row').first()).toBeVisible();
  await sheet.getByTestId('child-row').first().click();
  await page.waitForTimeout(400);
  await shot(page, 'courses-children');
  await sheet.getByRole('button', { name: '发起助力' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'order_edit');
  // If no order was sent, placed is undefined and the next check fails.
  const [placed] = await sent(page, '/api/placeOrder');
  expect(placed).toMatchObject({ course_id: '101' });
  // The id depends on which child is listed first, so only its form is checked: a string of
  // digits.
  expect(placed.children_id).toMatch(/^\d+$/);
  await page.waitForTimeout(500);
  await shot(page, 'courses-order');
});

test('search by keyword: courses, then institutions', async ({ page }) => {
  await openHome(page);
  const bar = page.getByRole('search').first();
  await bar.getByRole('searchbox').fill('编程');
  await bar.getByRole('searchbox').press('Enter');
  const search = route(page, 'searchdata');
  await expect(search.getByTestId('course-card').first()).toBeVisible();
  // The newest keyword stands last in the history.
  await expect(search.getByTestId('history-chip').last()).toHaveText('编程');
  // The course search sends the keyword alone, while the institution search below also sends the
  // city.
  expect((await sent(page, '/api/course')).at(-1)).toEqual({ name: '编程' });
  await page.waitForTimeout(500);
  await shot(page, 'courses-search');
  await search.getByRole('tab', { name: '机构' }).click();
  await expect(search.getByTestId('institution-card').first()).toBeVisible();
  expect((await sent(page, '/api/institution')).at(-1)).toEqual({ city_id: '3201', name: '编程' });
  await page.waitForTimeout(500);
  await shot(page, 'courses-search-institutions');
  await search.getByTestId('institution-card').first().click();
  await expect(route(page, 'jigou_detail').getByTestId('institution')).toBeVisible();
});

test('institution page → course; the recommendation list', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('institutions').getByText('南京启航少儿编程中心').click();
  const inst = route(page, 'jigou_detail');
  await expect(inst.getByTestId('institution')).toBeVisible();
  await expect(inst.getByTestId('course-card').first()).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'courses-institution');
  // The tabs on this page group the institution's courses; the robotics course is looked for after
  // its group has been chosen.
  await inst.getByRole('tab', { name: '思维与机器人' }).click();
  await expect(inst.getByText('机器人搭建与编程')).toBeVisible();
  await inst.getByTestId('course-card').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'courses-institution-courses');
  await inst.getByText('机器人搭建与编程').click();
  await expect(route(page, 'kecheng').getByText('机器人搭建与编程').first()).toBeVisible();
  // Two steps back, first from the course and then from the institution, because 更多 is on the home
  // tab underneath.
  await route(page, 'kecheng').getByRole('button', { name: '返回' }).click();
  await inst.getByRole('button', { name: '返回' }).click();

  await page.getByText('更多').click();
  const list = route(page, 'jigoutuijian');
  await expect(list.getByTestId('institution-card').first()).toBeVisible();
  // One dot for each banner: this list has two.
  await expect(list.getByTestId('banner-dot')).toHaveCount(2);
  await page.waitForTimeout(500);
  await shot(page, 'courses-recommended');
});
