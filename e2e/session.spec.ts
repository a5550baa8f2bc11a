import type { Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

type Logged = { path: string; body: string; code?: unknown };
const serverLog = async (page: Page) =>
  (await (await page.request.get(SERVER + '/__log')).json()) as Logged[];
const carries = (e: Logged, token: string) => e.body.includes(token);

test('a session the server dropped ends on the phone: sign-in opens once, and closing it leaves a signed-out app', async ({
  page,
}) => {
  await skipIntro(page);
  await page.goto('/');
  await tab(page, '我的').click();
  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  // the hub asks with the session's token
  const hub = async () => (await serverLog(page)).find((e) => e.path === '/api/userPower');
  await expect.poll(async () => (await hub())?.code).toBe(1);
  const stale = (JSON.parse((await hub())!.body) as { token: string }).token;
  expect(stale).not.toBe('');

  // the server forgets every session, as at its expiry; the next tab tap's hub asks with it
  await page.request.post(SERVER + '/__reset');
  await tab(page, '教学商城').click();
  await expect(login).toBeVisible();
  // signed out as by 退出: the last account still in the field, the frame back on 首页
  await expect(login.getByPlaceholder('输入账号/手机号')).toHaveValue('13800000000');
  await page.waitForTimeout(300);
  await shot(page, 'session-expired-signin');
  await login.getByRole('button', { name: '返回' }).click();
  await expect(login).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // a usable signed-out app: public pages open, one after another
  await tab(page, '教学商城').click();
  await expect(tab(page, '教学商城')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('flash-section').getByRole('button').first()).toBeVisible();
  await tab(page, '首页').click();
  await page.getByRole('button', { name: '消息' }).click();
  const news = route(page, 'xinwengonggao');
  await expect(news.getByTestId('news-list')).toBeVisible();
  await news.getByRole('button', { name: '返回' }).click();
  await expect(news).toHaveCount(0);
  await expect(page.getByTestId('institutions')).toBeVisible();
  await expect(login).toHaveCount(0);
  await shot(page, 'session-expired-signed-out');

  // the lost session was asked for once (the tap's hub); nothing since carried its token
  const log = await serverLog(page);
  expect(log.filter((e) => e.path === '/api/userPower')).toHaveLength(1);
  const first = log.findIndex((e) => e.code === -2);
  expect(first).toBeGreaterThanOrEqual(0);
  const asked = log.slice(first + 1).filter((e) => carries(e, stale));
  expect(asked.map((e) => e.path)).toEqual([]);

  // 我的 asks for a sign-in, as for anyone signed out; signing in there lands on it
  await tab(page, '我的').click();
  await expect(login).toBeVisible();
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});
