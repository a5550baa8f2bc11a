/*
 * Checks that a detail page whose data can't be loaded is no dead end: it shows the retry view and
 * its back arrow returns to where the user was. failDetail prepares the server's errors and
 * leaveByBack does the checks, once for a course and once for a goods page.
 */
import type { Page } from '@playwright/test';
import { SERVER, expect, shot, skipIntro, test } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The detail's post and its second try both fail. */
const failDetail = (page: Page, path: string) =>
  page.request.post(SERVER + '/__faults', {
    data: { path, kind: 'status', status: 500, count: 2 },
  });

/** The retry view shows under a back arrow that is on top and closes the page. */
async function leaveByBack(page: Page, name: string, picture: string) {
  const failed = route(page, name);
  await expect(failed.getByText('网络不给力，点击重试')).toBeVisible();
  const back = failed.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  await page.waitForTimeout(350); // the slide-in
  await shot(page, picture);
  await back.click();
  await expect(failed).toHaveCount(0);
}

test('a course page and a goods page whose detail failed are left by their back arrow', async ({
  page,
}) => {
  await skipIntro(page);
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('category-grid').getByText('少儿编程').click();
  const finder = route(page, 'fenleizhaoke');
  // Set just before the tap, because the fault is used up by the first two requests to this path.
  await failDetail(page, '/api/getCourseDetail');
  await finder.getByTestId('course-card').first().click();
  await leaveByBack(page, 'kecheng', 'course-retry');
  // The list underneath must still show its courses without a new search.
  await expect(finder.getByTestId('course-card').first()).toBeVisible();
  await finder.getByRole('button', { name: '返回' }).first().click();
  await expect(finder).toHaveCount(0);

  await page.getByRole('tab', { name: '教学商城' }).click();
  const card = page.getByTestId('flash-section').getByRole('button').first();
  // The card has to be there before the fault is set, so that the tap follows at once.
  await expect(card).toBeVisible();
  await failDetail(page, '/api/goodsDetails');
  await card.click();
  await leaveByBack(page, 'goods_detail', 'goods-retry');
  await expect(page.getByRole('tab', { name: '教学商城' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
