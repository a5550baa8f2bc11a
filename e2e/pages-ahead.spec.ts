/*
 * Both tests watch how the code of other pages is fetched while the home tab sits idle. cutChunk
 * hands back an object that works as switch and counter: `on` decides whether the load fails,
 * `asked` counts the attempts. Each test waits for the home content, then for an attempt made
 * without a tap, and taps a category last.
 */
import type { Page } from '@playwright/test';
import { SERVER, cutChunk, expect, skipIntro, test } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

const posts = async (page: Page) =>
  ((await (await page.request.get(SERVER + '/__log')).json()) as { path: string }[])
    .map((e) => e.path)
    .filter((p) => p.startsWith('/api/'));

test('once the home tab is idle, the code of the pages it opens loads without a tap, and asks the server nothing', async ({
  page,
}) => {
  await skipIntro(page);
  const finder = await cutChunk(page, 'fenleizhaoke');
  const mall = await cutChunk(page, 'market');
  // Switched before the page opens, so the chunks load normally and are still counted.
  finder.on = mall.on = false;
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
  const settled = await posts(page);
  await expect.poll(() => finder.asked).toBeGreaterThan(0);
  await expect.poll(() => mall.asked).toBeGreaterThan(0);
  expect(await posts(page)).toEqual(settled);
  // and the finder, already there, opens with its requests
  await page.getByTestId('category-grid').getByText('美术绘画').click();
  await expect(route(page, 'fenleizhaoke').getByTestId('course-card').first()).toBeVisible();
  // Still one attempt after the tap: the page opened from code already held.
  expect(finder.asked).toBe(1);
});

test('a page whose code failed to load ahead opens at its tap once the network is back', async ({
  page,
}) => {
  await skipIntro(page);
  const finder = await cutChunk(page, 'fenleizhaoke');
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
  // A failed attempt must come first, or the tap would be a plain first load.
  await expect.poll(() => finder.asked).toBeGreaterThan(0);
  finder.on = false;
  await page.getByTestId('category-grid').getByText('美术绘画').click();
  await expect(route(page, 'fenleizhaoke').getByTestId('course-card').first()).toBeVisible();
  await expect(page.getByText('网络不给力，点击重试')).toHaveCount(0);
  // The one load event is goto's; recovery must not reload the page.
  expect(loads).toBe(1);
});
