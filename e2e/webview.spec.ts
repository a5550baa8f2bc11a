import { expect, SERVER, shot, skipIntro, test } from './fixtures';

test('the in-app web page goes back in its own history first, then closes', async ({ page }) => {
  await skipIntro(page);
  await page.goto('/');
  await page.getByText('垃圾分类', { exact: true }).click();
  await page.getByRole('button', { name: '幼儿园环保测评' }).click();
  const web = page.locator('[data-route="Webview_use"]');
  await expect(web.getByRole('heading')).toHaveText('幼儿园环保测评');
  const frame = page.frameLocator('[data-route="Webview_use"] iframe');
  await expect(frame.getByRole('heading', { name: '幼儿园环保测评' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'webview');

  // the frame is another origin: ask Playwright, not the page, where it is
  const frameUrl = () =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.url() ?? '';
  // two links followed inside the page
  // followed by the keyboard: on a loaded machine a pointer tap into the other-origin frame once
  // found the list above the link at the link's point for 30 s, while the page was drawn right.
  // The key goes from the page's keyboard: the locator's press waits to see the navigation it starts
  // begin, and on a loaded machine it once missed the frame's and waited 30 s after it had loaded
  await frame.getByRole('link', { name: '提交答案' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(frameUrl).toContain('assess_result.html');
  await frame.locator('body').evaluate(() => {
    location.href = 'assess_primaryschool.html';
  });
  await expect.poll(frameUrl).toContain('assess_primaryschool.html');

  const back = web.getByRole('button', { name: '返回' });
  await back.click();
  await expect.poll(frameUrl).toContain('assess_result.html');
  await back.click();
  await expect.poll(frameUrl).toContain('assess_kindergarten.html');
  await expect(web).toBeVisible();
  await back.click();
  await expect(web).toHaveCount(0);
  await expect(page.getByRole('button', { name: '幼儿园环保测评' })).toBeVisible();

  // the browser's back still closes the page under it
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('button', { name: '幼儿园环保测评' })).toHaveCount(0);
});

test('an address that is not http(s) opens nothing: no script runs, the page says the link is invalid', async ({
  page,
  request,
}) => {
  const bad = 'javascript:window.__ran=1;document.title="taken"';
  await request.post(SERVER + '/__faults', {
    data: {
      path: '/api/getEnAssList',
      count: 5,
      kind: 'envelope',
      envelope: {
        code: 1,
        data: {
          kindergarten: { url: bad, image: '' },
          primaryschool: { url: 'data:text/html,<h1>假页面</h1>', image: '' },
          middleschool: { url: '', image: '' },
        },
      },
    },
  });
  await skipIntro(page);
  await page.goto('/');
  await page.getByText('垃圾分类', { exact: true }).click();
  for (const name of ['幼儿园环保测评', '小学环保测评']) {
    await page.getByRole('button', { name }).click();
    const web = page.locator('[data-route="Webview_use"]');
    await expect(web.getByText('链接无效')).toBeVisible();
    await expect(web.locator('iframe')).toHaveCount(0);
    if (name === '幼儿园环保测评') {
      await page.waitForTimeout(300);
      await shot(page, 'webview-invalid');
    }
    await web.getByRole('button', { name: '返回' }).click();
    await expect(web).toHaveCount(0);
  }
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
  ).toBeUndefined();
  expect(await page.title()).toBe('青枫学');
});
