import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

/**
 * The attribute must match in full, so Mytuiguang does not also find Mytuiguangjg. Tests check a
 * closed page as a count of 0, which means its element has left the DOM and is not merely hidden.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const hub = (page: Page) => page.locator('[data-tab-page="3"]');
const mineTab = (page: Page) => page.getByRole('tab', { name: '我的' });

/**
 * The mobile number picks the account, and both accounts used here share one password. Tapping 我的
 * while signed out brings up Login; the method returns only once that page is gone and the hub's
 * heading shows, so callers can tap rows at once.
 */
async function signIn(page: Page, mobile = '13800000000') {
  await skipIntro(page);
  await page.goto('/');
  await mineTab(page).click();
  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill(mobile);
  await login.getByPlaceholder('输入密码').fill('123456');
  // Names match as substrings by default; exact keeps out any button whose longer name merely
  // contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(hub(page).getByRole('heading')).toHaveText('个人中心');
}

/** Taps a row of the hub and waits for its page to slide in. */
async function open(page: Page, label: string, name: string) {
  await hub(page).getByRole('button', { name: label, exact: true }).click();
  await expect(route(page, name)).toBeVisible();
  // toBeVisible already holds while the page is still moving, so this pause lets it settle before
  // a screenshot or a tap.
  await page.waitForTimeout(350);
}

async function back(page: Page, name: string) {
  // Looked up inside the named page, because pages stack and one below may have its own 返回 button.
  await route(page, name).getByRole('button', { name: '返回' }).click();
  await expect(route(page, name)).toHaveCount(0);
}

/**
 * Describes just the parts of window.__standIns that these tests touch. It is applied by a cast,
 * so nothing checks at run time that the object has this shape.
 */
type StandIns = {
  __standIns: {
    imagePicker: { file: File | null };
    gallery: {
      permission: boolean;
      saved: Array<{ name: string; quality: number; bytes: number }>;
    };
  };
};

/** Fills every field of the add-child form: the picker's picture, a name, 女, today, the first area, school and grade. */
async function fillIn(page: Page, form: ReturnType<typeof route>, shots = true) {
  await form.getByRole('button', { name: '头像' }).click();
  // The choices of the pickers are looked up on the page and not in the form, unlike the fields
  // that open them.
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await expect(form.getByAltText('头像')).toBeVisible();
  await form.getByLabel('姓名').fill('林小满');
  await form.getByText('女', { exact: true }).click();
  await form.getByRole('button', { name: '生日' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(form.getByRole('button', { name: '生日' })).toContainText(/\d{4}-\d{2}-\d{2}/);
  // a school needs an area first
  await form.getByRole('button', { name: '学校' }).click();
  await expect(page.getByText('请先选择区域')).toBeVisible();
  await form.getByRole('button', { name: '区域' }).click();
  // Confirms without scrolling, so whatever entry the picker preselects is taken; school and grade
  // below work the same way.
  await page.getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('button', { name: '区域' })).toContainText('-');
  await form.getByRole('button', { name: '学校' }).click();
  // The course page test passes false, so these screenshot names are written by one test only.
  if (shots) {
    await page.waitForTimeout(300);
    await shot(page, 'mine-child-add-school');
  }
  await page.getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('button', { name: '学校' })).toContainText('实验小学');
  await form.getByRole('button', { name: '班级' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('button', { name: '班级' })).toContainText('小班');
  if (shots) {
    await page.waitForTimeout(300);
    await shot(page, 'mine-child-add-filled');
  }
}

/** The picker stand-in hands out this picture. */
async function pickerPicture(page: Page) {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds server/. A File cannot be passed to evaluate as an argument; the bytes travel as
  // base64 text and the File is built in the browser.
  const png = readFileSync('server/media/mine/child3.png').toString('base64');
  await page.evaluate((b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    (window as unknown as StandIns).__standIns.imagePicker.file = new File([bytes], 'kid.png', {
      type: 'image/png',
    });
  }, png);
}

test('我的: every row opens its page and comes back', async ({ page }) => {
  await signIn(page);
  await page.waitForTimeout(300);
  await shot(page, 'mine-hub');
  const h = hub(page);
  await expect(h.getByText('林晓雨')).toBeVisible();
  await expect(h.getByText('[助力者]')).toBeVisible();
  // no tier: promoting institutions is not offered
  await expect(h.getByRole('button', { name: '推广会员' })).toBeVisible();
  // Asked only after the rows above are visible, since a count of 0 would also hold on a hub that
  // is not drawn yet.
  await expect(h.getByRole('button', { name: '推广机构' })).toHaveCount(0);

  // A null for seen means that opening and closing the page is all that is checked, and a row
  // without shotName takes no screenshot.
  const checks: Array<[label: string, name: string, seen: string | null, shotName?: string]> = [
    ['我的钱包', 'Myqianbao', null],
    ['我的孩子', 'Mychilds', '林可馨', 'mine-children'],
    ['我的订单', 'Myorder', null],
    ['商品订单', 'Myorder_market', null],
    ['我的团队', 'Mytuandui', '陈思远', 'mine-team'],
    ['旗下机构', 'Qixiajigou', '启航少儿编程中心', 'mine-institutions'],
    ['旗下学校', 'Qixiaxuexiao', '玄武实验小学', 'mine-schools'],
    ['区县管理', 'Qixiaquyu', '玄武区', 'mine-areas'],
    ['城市管理', 'Qixiacity', '南京市', 'mine-cities'],
    ['推广会员', 'Mytuiguang', null, 'mine-promotion'],
    ['帮助中心', 'Treaty', '如何修改登录密码？', 'mine-help'],
    ['关于我们', 'About', null],
  ];
  for (const [label, name, seen, shotName] of checks) {
    await open(page, label, name);
    if (seen) await expect(route(page, name).getByText(seen)).toBeVisible();
    // This page is recognised by its picture and not by a text, so it has its own wait before the
    // screenshot.
    if (name === 'Mytuiguang')
      await expect(route(page, name).getByAltText('推广图片')).toBeVisible();
    if (shotName) await shot(page, shotName);
    await back(page, name);
  }
  await expect(route(page, 'Qixiaquyu')).toHaveCount(0);

  await h.getByRole('button', { name: '设置', exact: true }).click();
  await expect(route(page, 'Setting')).toBeVisible();
  await back(page, 'Setting');
  await h.getByRole('button', { name: '个人信息', exact: true }).click();
  await expect(route(page, 'PersonInfo')).toBeVisible();
  await back(page, 'PersonInfo');
});

test('the second account: promoting institutions, and the empty lists', async ({ page }) => {
  await signIn(page, '13900000000');
  const h = hub(page);
  await expect(h.getByText('[创业者]')).toBeVisible();
  await expect(h.getByRole('button', { name: '推广机构' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'mine-hub-promoter');
  await open(page, '推广机构', 'Mytuiguangjg');
  await expect(route(page, 'Mytuiguangjg').getByAltText('推广图片')).toBeVisible();
  await shot(page, 'mine-promotion-institutions');
  await back(page, 'Mytuiguangjg');
  for (const [label, name] of [
    ['我的团队', 'Mytuandui'],
    ['旗下学校', 'Qixiaxuexiao'],
    ['城市管理', 'Qixiacity'],
  ]) {
    await open(page, label, name);
    await expect(route(page, name).getByText('暂无数据')).toBeVisible();
    if (name === 'Qixiaxuexiao') await shot(page, 'mine-schools-empty');
    await back(page, name);
  }
  await open(page, '我的孩子', 'Mychilds');
  await expect(route(page, 'Mychilds').getByText('暂无数据')).toBeVisible();
  await shot(page, 'mine-children-empty');
});

test('我的孩子 → 添加孩子档案 → the child is listed', async ({ page }) => {
  await signIn(page);
  await pickerPicture(page);
  await open(page, '我的孩子', 'Mychilds');
  const list = route(page, 'Mychilds');
  await expect(list.getByText('林子墨')).toBeVisible();
  await list.getByRole('button', { name: '添加孩子档案' }).click();
  const form = route(page, 'Mychilds_add');
  await expect(form).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, 'mine-child-add-empty');

  await fillIn(page, form);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(list.getByText('林小满')).toBeVisible();
  // The address shows that the listed picture comes from the server's upload folder and is not a
  // local preview left over from the form.
  await expect(list.locator('img[src*="/media/upload/"]')).toBeVisible();
  await shot(page, 'mine-children-added');

  const log = (await (await page.request.get(SERVER + '/__log')).json()) as Array<{
    path: string;
    body: string;
  }>;
  // The log keeps each body as text, hence the second parse. The last matching entry is taken, so
  // an earlier add in the log would not disturb the check.
  const sent = JSON.parse(log.filter((e) => e.path === '/api/addUserChildren').at(-1)!.body);
  expect(sent).toMatchObject({ sex: '2', name: '林小满', class_id: '1' });
  // Object.keys follows the order of the JSON text, so this pins the order of the fields as well
  // as their names; adding or moving one in the app fails here.
  expect(Object.keys(sent)).toEqual([
    'token',
    'sex',
    'name',
    'head_pic',
    'birthday',
    'school_id',
    'class_id',
    'request_id',
  ]);
  // Ten characters are a plain date such as 2024-05-01, with no time behind it.
  expect(sent.birthday).toHaveLength(10);
});

test('推广会员 → 保存图片 with the gallery granting and refusing', async ({ page }) => {
  await signIn(page);
  await open(page, '推广会员', 'Mytuiguang');
  const code = route(page, 'Mytuiguang');
  await expect(code.getByAltText('推广图片')).toBeVisible();
  // Reads the list anew at each call; evaluate returns a copy, so a result fetched earlier would
  // not show later saves.
  const saved = () => page.evaluate(() => (window as unknown as StandIns).__standIns.gallery.saved);

  // Refusal comes first, while nothing has been saved: the empty list then proves that the refused
  // tap stored nothing.
  await page.evaluate(
    () => ((window as unknown as StandIns).__standIns.gallery.permission = false),
  );
  await code.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByText('没有相册权限')).toBeVisible();
  expect(await saved()).toEqual([]);

  await page.evaluate(() => ((window as unknown as StandIns).__standIns.gallery.permission = true));
  await code.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByText('保存到相册')).toBeVisible();
  await shot(page, 'mine-promotion-saved');
  const [one] = await saved();
  expect(one).toMatchObject({ name: 'myphone', quality: 60 });
  // The size must equal that of the file on disk, so the picture has to reach the gallery without
  // being re-encoded, although a quality of 60 is handed over with it.
  expect(one.bytes).toBe(readFileSync('server/media/mine/invite.png').length);
});

test('course page 添加 → the form → back to the sheet with the new child', async ({ page }) => {
  await signIn(page, '13900000000');
  await pickerPicture(page);
  // Goes on by taps and not by page.goto, since a new document would lose the picture set just
  // above.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('category-grid').getByText('少儿编程').click();
  await route(page, 'fenleizhaoke').getByTestId('course-card').first().click();
  const course = route(page, 'kecheng');
  await expect(course.getByTestId('course-detail')).toBeVisible();
  await course.getByRole('button', { name: '发起助力' }).click();
  const sheet = page.getByTestId('children-sheet');
  await expect(sheet.getByText('暂无数据')).toBeVisible();

  // leaving the form unsaved reloads the children and leaves the sheet closed
  const children = async () =>
    ((await (await page.request.get(SERVER + '/__log')).json()) as Array<{ path: string }>).filter(
      (e) => e.path === '/api/getUserChildrenList',
    ).length;
  // Taken once the sheet shows its empty list, so the load made by opening it is already counted
  // and the later before + 1 stands for one reload.
  const before = await children();
  await sheet.getByRole('button', { name: '添加' }).click();
  const form = route(page, 'Mychilds_add');
  await expect(form).toBeVisible();
  await page.waitForTimeout(350);
  await back(page, 'Mychilds_add');
  await expect.poll(children).toBe(before + 1);
  await expect(sheet).toHaveCount(0);

  await course.getByRole('button', { name: '发起助力' }).click();
  await sheet.getByRole('button', { name: '添加' }).click();
  await expect(form).toBeVisible();
  await page.waitForTimeout(350);
  await fillIn(page, form, false);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The sheet is closed after a save too, so it has to be opened again to see the new child.
  await course.getByRole('button', { name: '发起助力' }).click();
  await expect(sheet.getByText('林小满')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'mine-course-sheet-added');
});
