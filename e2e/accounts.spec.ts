import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

// the stand-in accepts this SMS code for every number in test mode
const CODE = '123456';

/**
 * Searches are scoped to one page by its route name because pages stay in the DOM under the one on
 * top, and several of them share placeholders such as 输入验证码.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const mineTab = (page: Page) => page.getByRole('tab', { name: '我的' });

/**
 * Works only while signed out: the tap on 我的 then brings up the Login page instead of the tab.
 */
async function openSignIn(page: Page) {
  await skipIntro(page);
  await page.goto('/');
  await mineTab(page).click();
  await expect(route(page, 'Login')).toBeVisible();
}

async function signIn(page: Page, mobile = '13800000000', password = '123456') {
  await openSignIn(page);
  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill(mobile);
  await login.getByPlaceholder('输入密码').fill(password);
  // Role names match by substring unless exact is set, so a button whose name merely contains 登录
  // would match too.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(mineTab(page)).toHaveAttribute('aria-selected', 'true');
}

/** Opens an account page from the Mine hub, as a user does. */
async function openAccountPage(page: Page, name: 'Setting' | 'PersonInfo' | 'About') {
  // The hub is a tab page of the frame, not a pushed route, so it is found by data-tab-page
  // instead of data-route.
  const hub = page.locator('[data-tab-page="3"]');
  const link = { Setting: '设置', PersonInfo: '个人信息', About: '关于我们' }[name];
  await hub.getByRole('button', { name: link, exact: true }).click();
  await expect(route(page, name)).toBeVisible();
  await page.waitForTimeout(350); // the slide-in
}

// Registration closes back to the sign-in page it was opened from, and the new account is then
// used there, which proves that the server kept it.
test('register → sign in → 我的', async ({ page }) => {
  await openSignIn(page);
  await page.waitForTimeout(300);
  await shot(page, 'accounts-login');
  await route(page, 'Login').getByText('去注册').click();
  const reg = route(page, 'UserRegister');
  await expect(reg).toBeVisible();
  await reg.getByPlaceholder('手机号').fill('13812345678');
  await reg.getByRole('button', { name: '获取验证码' }).click();
  // The label carries the seconds left, so this check has to catch it right after the tap, while
  // it still reads 59.
  await expect(reg.getByRole('button', { name: '59秒重新获取' })).toBeDisabled();
  await reg.getByPlaceholder('输入验证码').fill(CODE);
  await reg.getByPlaceholder('设置密码').fill('pw-new-1');
  await reg.getByPlaceholder('确认密码').fill('pw-new-1');
  // The picker is confirmed without turning a wheel. The test then looks only for the dash that
  // joins the parts of a region, as in 江苏省-南京市-玄武区, and doesn't depend on which region is
  // preselected.
  await reg.getByRole('button', { name: '区域' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(reg.getByRole('button', { name: '区域' })).toContainText('-');
  await page.waitForTimeout(300);
  await shot(page, 'accounts-register');
  await reg.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(reg).toHaveCount(0);

  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill('13812345678');
  await login.getByPlaceholder('输入密码').fill('pw-new-1');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(mineTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('password reset page at phone size', async ({ page }) => {
  await openSignIn(page);
  await route(page, 'Login').getByText('忘记密码?').click();
  const lose = route(page, 'LosePassword');
  await lose.getByPlaceholder('手机号').fill('13800000000');
  await lose.getByPlaceholder('输入验证码').fill(CODE);
  await lose.getByPlaceholder('新密码').fill('changed-1');
  await lose.getByPlaceholder('确认密码').fill('changed-1');
  await page.waitForTimeout(300);
  await shot(page, 'accounts-losepassword');
  await lose.getByRole('button', { name: '确认重置' }).click();
  await expect(page.getByText('修改成功，请牢记')).toBeVisible();
  await expect(lose).toHaveCount(0);
});

// WeChat sign-in posts to the same /api/login as the password form; the unionid is what identifies
// the user.
test('WeChat sign-in lands on 我的', async ({ page }) => {
  await openSignIn(page);
  await route(page, 'Login').getByText('微信登录').click();
  await expect(route(page, 'Login')).toHaveCount(0);
  await expect(mineTab(page)).toHaveAttribute('aria-selected', 'true');
  const log = (await (await page.request.get(SERVER + '/__log')).json()) as Array<{
    path: string;
    body: string;
  }>;
  // The log may hold earlier entries for this path, so the latest one is taken. It is read after
  // Login has closed, when the request has surely arrived.
  const login = log.filter((e) => e.path === '/api/login').at(-1)!;
  // toEqual compares the whole body, so an additional field would fail the test as well.
  expect(JSON.parse(login.body)).toEqual({ mobile: '', password: '', unionid: 'wx-union-dev' });
});

test('sign out from 设置 → 首页', async ({ page }) => {
  await signIn(page);
  await openAccountPage(page, 'Setting');
  const setting = route(page, 'Setting');
  await expect(setting.getByText('未绑定')).toBeVisible();
  await shot(page, 'accounts-setting');
  await setting.getByText('退出账号').click();
  await expect(page.getByText('退出系统')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'accounts-setting-logout-sheet');
  // Clears the log just before signing out, so that requests made while signed in don't count in
  // the /api/userPower check below.
  await page.request.delete(SERVER + '/__log');
  // The exact match matters: 退出 is also part of 退出账号 and 退出系统.
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(setting).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // signed out stays signed out: the stand-in answers -2 to the empty token, so a request for
  // 我的 would bring the sign-in page 300 ms later, again at each rebuild of the frame
  await page.waitForTimeout(1200);
  // A count of 0 passes at once, so without the wait before it this check would succeed before a
  // late sign-in page had its 300 ms to appear.
  await expect(route(page, 'Login')).toHaveCount(0);
  // Opening a page and coming back gives the frame another occasion to rebuild, and the same wait
  // and check follow.
  await page.getByRole('button', { name: '消息' }).click();
  await expect(route(page, 'xinwengonggao')).toBeVisible();
  await route(page, 'xinwengonggao').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await page.waitForTimeout(1200);
  await expect(route(page, 'Login')).toHaveCount(0);
  const asked = (await (await page.request.get(SERVER + '/__log')).json()) as { path: string }[];
  // Catches a request for 我的 even if it brought no visible page.
  expect(asked.filter((e) => e.path === '/api/userPower')).toEqual([]);
  // signed out: 我的 asks for a sign-in again, showing the last account
  await mineTab(page).click();
  await expect(route(page, 'Login').getByPlaceholder('输入账号/手机号')).toHaveValue('13800000000');
});

// The row on the 账号安全 page reads 设置密码 while the account has no payment password and 修改密码 once it
// has one. The last check therefore shows that the page underneath took up the change without
// being reopened.
test('set the payment password from 账号安全', async ({ page }) => {
  await signIn(page);
  await openAccountPage(page, 'Setting');
  await route(page, 'Setting').getByText('账号安全').click();
  const safe = route(page, 'Setting_AccountSafe');
  await expect(safe.getByText('设置密码')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'accounts-accountsafe');
  await safe.getByText('设置密码').click();
  const set = route(page, 'Setting_paypass_set');
  await expect(set.getByRole('heading')).toHaveText('设置支付密码');
  await set.getByRole('button', { name: '获取验证码' }).click();
  await expect(set.getByRole('button', { name: '59秒重新获取' })).toBeVisible();
  await set.getByPlaceholder('输入验证码').fill(CODE);
  await set.getByPlaceholder('设置密码（6位数字）').fill('135790');
  await set.getByPlaceholder('确认密码').fill('135790');
  await page.waitForTimeout(300);
  await shot(page, 'accounts-paypass');
  await set.getByText('提交').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(set).toHaveCount(0);
  await expect(safe.getByText('修改密码')).toBeVisible();
});

test('edit the profile with a new avatar', async ({ page }) => {
  await signIn(page);
  // The path is relative, so the tests must be started from the directory that holds server/. The
  // picture travels as base64 because page.evaluate takes serializable arguments, and a File has
  // to be built inside the page.
  const png = readFileSync('server/media/accounts/avatar_demo.png').toString('base64');
  await page.evaluate((b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const s = (window as unknown as { __standIns: { imagePicker: { file: File } } }).__standIns;
    s.imagePicker.file = new File([bytes], 'me.png', { type: 'image/png' });
  }, png);
  await openAccountPage(page, 'PersonInfo');
  const info = route(page, 'PersonInfo');
  await expect(info.getByLabel('姓名')).toHaveValue('林晓雨');
  await expect(info.getByText('江苏省-南京市-玄武区')).toBeVisible();
  await shot(page, 'accounts-personinfo');
  await info.getByRole('button', { name: '头像' }).click();
  await expect(page.getByText('从手机相册选择')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'accounts-personinfo-sheet');
  await page.getByText('从手机相册选择').click();
  await expect(info.getByAltText('头像')).toBeVisible();
  await info.getByLabel('姓名').fill('林小雨');
  await info.getByLabel('个人介绍').fill('爱画画的妈妈');
  await info.getByText('保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(info).toHaveCount(0);

  // The page is opened afresh so that the values come from the saved profile and not from the form
  // just filled in.
  await openAccountPage(page, 'PersonInfo');
  await expect(route(page, 'PersonInfo').getByLabel('姓名')).toHaveValue('林小雨');
  await expect(route(page, 'PersonInfo').getByLabel('个人介绍')).toHaveValue('爱画画的妈妈');
  // A source under /media/upload/ means that the avatar was uploaded and the profile points to the
  // server's copy, not to the local file.
  await expect(route(page, 'PersonInfo').locator('img[src*="/media/upload/"]')).toBeVisible();
});

type Checks = { __standIns: { updater: { checks: string[] } } };
const checks = (page: Page) =>
  page.evaluate(() => (window as unknown as Checks).__standIns.updater.checks);

// Checks both outcomes of the update tap: with the faked reply the app reports no new version and
// leaves the updater alone, with the server's own reply it passes the version URL to the updater.
test('About: the update check and the documents', async ({ page }) => {
  await signIn(page);
  await openAccountPage(page, 'About');
  const about = route(page, 'About');
  // the head shows the app's logo, drawn from its own file
  const logo = about.getByRole('img', { name: '青枫学' });
  await expect(logo).toHaveAttribute('src', 'assets/logo.png');
  // The src attribute alone doesn't prove that the file exists. naturalWidth stays 0 until the
  // picture has loaded, hence the poll.
  await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(200);
  await shot(page, 'accounts-about');
  // the start-up check (3 s after start) comes first; then only About's own count
  await expect.poll(() => checks(page), { timeout: 10_000 }).toHaveLength(1);
  await page.evaluate(() => ((window as unknown as Checks).__standIns.updater.checks = []));

  // The reply is faked in the browser. The server is another origin than the page, so without the
  // CORS header the app couldn't read it.
  await page.route('**/version.txt', (r) =>
    r.fulfill({
      body: JSON.stringify({ VersionCode: 2 }),
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await about.getByText('检查更新').click();
  await expect(page.getByText('没有发现新版本')).toBeVisible();
  expect(await checks(page)).toEqual([]);

  // From here on the request reaches the server again.
  await page.unroute('**/version.txt');
  await about.getByText('检查更新').click();
  await expect.poll(() => checks(page)).toEqual([SERVER + '/version.txt']);

  await about.getByText('《隐私政策》').click();
  const treaty = route(page, 'Treaty');
  await expect(treaty.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  // This longer title is part of the document's text, so it shows that the document itself loaded
  // and not just the page heading.
  await expect(treaty.getByText('青枫学隐私政策')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'accounts-treaty');
});
