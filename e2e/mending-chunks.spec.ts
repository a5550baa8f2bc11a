import type { APIRequestContext, Page } from '@playwright/test';
import { cutChunk, expect, SERVER, shot, skipIntro, test } from './fixtures';

const topRoute = (page: Page) => page.locator('[data-route]').last();

/** The next call of the news list answers -2, as for an expired session. */
const expire = (request: APIRequestContext) =>
  request.post(SERVER + '/__faults', {
    data: { path: '/api/news', kind: 'envelope', envelope: { code: -2, msg: '登录已过期' } },
  });

/** Starts the app, and a -2 while the sign-in code cannot load opens no sign-in page. */
async function firstExpiryFails(page: Page, request: APIRequestContext, cut: { asked: number }) {
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
  await expire(request);
  await page.getByRole('button', { name: '消息' }).click();
  await expect.poll(() => cut.asked).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  await expect(page.locator('[data-route="Login"]')).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: '返回' }).click();
}

test('a page whose code could not load shows the retry view under a title bar; back works, the tap loads it', async ({
  page,
}) => {
  await skipIntro(page);
  const cut = await cutChunk(page, 'xinwengonggao');
  await page.goto('/');
  await page.getByRole('button', { name: '消息' }).click();
  const failed = topRoute(page);
  await expect(failed.getByText('网络不给力，点击重试')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'route-retry');
  // back still closes it and the frame goes on
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await page.getByRole('button', { name: '消息' }).click();
  // the network is back: the tap asks for the page's code again, under a fresh address
  cut.on = false;
  const asked = cut.asked;
  await topRoute(page).getByText('网络不给力，点击重试').click();
  await expect(topRoute(page).getByTestId('news-list')).toBeVisible();
  expect(cut.asked).toBeGreaterThan(asked);
});

test('after the sign-in page failed to load once, the next -2 reply opens it', async ({
  page,
  request,
}) => {
  await skipIntro(page);
  const cut = await cutChunk(page, 'signin');
  await firstExpiryFails(page, request, cut);

  cut.on = false;
  await expire(request);
  await page.getByRole('button', { name: '消息' }).click();
  await expect(page.locator('[data-route="Login"]')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'signin-after-failed-load');
});

test('the 我的 tab opens sign-in after its code failed to load once', async ({ page }) => {
  await skipIntro(page);
  const cut = await cutChunk(page, 'signin');
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => cut.asked).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route="Login"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  cut.on = false;
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-route="Login"]')).toBeVisible();
  expect(errors).toEqual([]);
});

/** Counts the loads of the document after the first. */
function reloads(page: Page) {
  const seen = { loads: 0 };
  page.on('load', () => seen.loads++);
  return {
    get count() {
      return seen.loads - 1;
    },
  };
}

/**
 * A part that failed once stays failed for the rest of the document, as in Chromium's module
 * map (shared/pitfalls: a failed import's own imports stay failed whatever address the chunk
 * is asked under); only a new document asks for it again.
 */
async function lostForTheDocument(page: Page, name: string) {
  const cut = await cutChunk(page, name);
  let loads = 0;
  page.on('load', () => {
    if (++loads > 1) cut.on = false;
  });
  return cut;
}

test('a page whose import failed: with the network back, the retry reloads the document once, signed in as before', async ({
  page,
}) => {
  await skipIntro(page);
  const loads = reloads(page);
  const part = await lostForTheDocument(page, 'minekit');
  await page.goto('/');
  // signed in first, so that the reload must keep the session
  const mine = page.getByRole('tab', { name: '我的' });
  await mine.click();
  const login = page.locator('[data-route="Login"]');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(mine).toHaveAttribute('aria-selected', 'true');

  const team = () => page.locator('[data-tab-page="3"]').getByRole('button', { name: '我的团队' });
  await team().click();
  const retry = topRoute(page).getByText('网络不给力，点击重试');
  await expect(retry).toBeVisible();
  expect(part.asked).toBeGreaterThan(0);
  // offline at the tap: it tries, nothing reloads
  await page.context().setOffline(true);
  await retry.click();
  await expect(retry).toBeVisible();
  await page.waitForTimeout(500);
  expect(loads.count).toBe(0);

  await page.context().setOffline(false);
  await retry.click();
  await expect.poll(() => loads.count).toBe(1);
  // a new start: the frame, still signed in
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await mine.click();
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  await expect(login).toHaveCount(0);
  await team().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'Mytuandui');
  await expect(topRoute(page).getByText('我的团队')).toBeVisible();
  await expect(retry).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect(loads.count).toBe(1);
});

test('after the sign-in page’s form parts failed to load, the next -2 reloads the document and the sign-in page opens once it is back, once', async ({
  page,
  request,
}) => {
  await skipIntro(page);
  const loads = reloads(page);
  const parts = await lostForTheDocument(page, 'formparts');
  await firstExpiryFails(page, request, parts);

  await expire(request);
  await page.getByRole('button', { name: '消息' }).click();
  await expect.poll(() => loads.count).toBe(1);
  // no further -2: the new document asks for the sign-in the expired session needs
  const login = page.locator('[data-route="Login"]');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(300);
  await shot(page, 'signin-after-reload');
  await login.getByRole('button', { name: '返回' }).click();
  await expect(login).toHaveCount(0);
  // closed, it stays closed, and the document is not loaded again
  await page.getByRole('button', { name: '消息' }).click();
  await expect(topRoute(page).getByTestId('news-list')).toBeVisible();
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await expect(page.getByTestId('institutions')).toBeVisible();
  expect(loads.count).toBe(1);
});
