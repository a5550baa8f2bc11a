import type { Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

const topRoute = (page: Page) => page.locator('[data-route]').last();

/** While `cut.on`, every request for the named chunk fails as on a dropped network. */
async function cutChunk(page: Page, name: string) {
  const cut = { on: true, asked: 0 };
  await page.route(
    (url) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(url.pathname),
    async (route) => {
      cut.asked++;
      if (cut.on) await route.abort('internetdisconnected');
      else await route.continue();
    },
  );
  return cut;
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
  const expire = () =>
    request.post(SERVER + '/__faults', {
      data: {
        path: '/api/news',
        kind: 'envelope',
        envelope: { code: -2, msg: '登录已过期' },
      },
    });
  await skipIntro(page);
  const cut = await cutChunk(page, 'signin');
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });

  await expire();
  await page.getByRole('button', { name: '消息' }).click();
  await expect.poll(() => cut.asked).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  await expect(page.locator('[data-route="Login"]')).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: '返回' }).click();

  cut.on = false;
  await expire();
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
