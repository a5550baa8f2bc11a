/*
 * Checks the paths through a start of the app: the guide and consent of a first start, refusal,
 * the boost dialog, the sign-in gate of the 我的 tab and a start without server data. The first test
 * begins with empty storage, the refusal test marks only the guide as seen, and the others pass
 * both steps with skipIntro. Progress is checked through the stored keys and by reloading, which
 * stands for the next start.
 */
import type { Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

const dots = (page: Page) => page.getByTestId('guide-dot');
const activeDot = async (page: Page) =>
  dots(page).evaluateAll((els) => els.findIndex((e) => e.hasAttribute('data-active')));

// A finger drag across the carousel, as touch events with a frame between moves.
async function swipe(page: Page, dx: number) {
  await page.evaluate(async (dx) => {
    const el = document.querySelector<HTMLElement>('.adm-swiper-track');
    if (!el) throw new Error('no carousel');
    const y = 400;
    // Drags to the left start near the right edge and the others near the left, so the finger
    // stays on the screen: 330 - 250 = 80 and 60 + 250 = 310.
    const x0 = dx < 0 ? 330 : 60;
    const fire = (type: string, x: number, ended = false) => {
      const touch = new Touch({
        identifier: 1,
        target: el,
        clientX: x,
        clientY: y,
        pageX: x,
        pageY: y,
      });
      // On touchend no finger is left on the screen, so touches is empty, while changedTouches
      // still names the one that was lifted.
      const touches = ended ? [] : [touch];
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [touch],
        }),
      );
    };
    const frame = () => new Promise((r) => setTimeout(r, 16));
    fire('touchstart', x0);
    // Eight equal steps: with dx = -250 each is 31.25 px, so the finger goes from 330 over 298.75
    // down to 80. A single jump would not look like a drag to the carousel.
    for (let i = 1; i <= 8; i++) {
      await frame();
      fire('touchmove', x0 + (dx * i) / 8);
    }
    await frame();
    fire('touchend', x0 + dx, true);
  }, dx);
  // Lets the carousel settle on a page before the active dot is read.
  await page.waitForTimeout(500);
}

/**
 * Capacitor's Preferences keeps its values in localStorage under this prefix when it runs in a
 * browser. The result is a string, or null if the key was not stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

test('first start: guide, consent, frame; a reload goes straight to the frame', async ({
  page,
}) => {
  await page.goto('/');
  await expect(dots(page)).toHaveCount(3);
  // activeDot counts from 0 and gives -1 if no dot is marked, so 0 is the first page and 2 the
  // last.
  expect(await activeDot(page)).toBe(0);
  await shot(page, 'first-start-guide-1');

  // no loop: from page 1 back stays on page 1
  await swipe(page, 250);
  expect(await activeDot(page)).toBe(0);
  await swipe(page, -250);
  await swipe(page, -250);
  expect(await activeDot(page)).toBe(2);
  // A third swipe forward on the last page must not wrap around to the first.
  await swipe(page, -250);
  expect(await activeDot(page)).toBe(2);
  await shot(page, 'first-start-guide-3');

  await page.getByRole('button', { name: '进入' }).click();
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  await expect(consent).toContainText('感谢您对青枫学一直以来的信任。');
  await expect(consent).toContainText(
    '2. 基于您的授权我们会获取位置等信息，您有权拒绝或取消授权。',
  );
  // The guide counts as seen once 进入 is tapped, even though the consent is still open.
  expect(await stored(page, 'yindaoye_show')).toBe('false');
  await shot(page, 'first-start-consent');

  // an agreement document opens over the consent and closes back to it
  await page.getByRole('button', { name: '《用户协议》' }).click();
  const treaty = page.locator('[data-route="Treaty"]');
  await expect(treaty).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'first-start-treaty');
  // Going back closes only the document; the consent must still be waiting for an answer.
  await page.goBack();
  await expect(treaty).toHaveCount(0);
  await expect(consent).toBeVisible();

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await stored(page, 'agreeLiscents')).toBe('true');
  await shot(page, 'first-start-frame');

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  // These absences are checked after the tabs are visible, because a count of 0 would also pass on
  // a page that is still blank.
  await expect(dots(page)).toHaveCount(0);
  await expect(consent).toHaveCount(0);
});

test('"不同意" ends the app and stores nothing; the next start asks again', async ({ page }) => {
  // Marks the guide as seen, so the app opens at the consent. The script runs again on the reload
  // below, and the condition keeps it from replacing a stored value.
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.yindaoye_show'))
      localStorage.setItem('CapacitorStorage.yindaoye_show', 'false');
  });
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __standIns?: { appProcess?: { exited?: boolean } } }).__standIns
            ?.appProcess?.exited,
      ),
    )
    .toBe(true);
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  expect(await page.evaluate(() => document.getElementById('root')?.innerText.trim())).toBe('');
  // A refusal leaves the key absent instead of storing false, which is why the next start asks
  // again.
  expect(await stored(page, 'agreeLiscents')).toBeNull();

  await page.reload();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
});

test.describe('the boost dialog', () => {
  // Lets the page read and write the clipboard without a permission prompt.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('opens 1 s after the frame shows while the clipboard holds the invitation, once at a time', async ({
    page,
  }) => {
    await skipIntro(page);
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    // the same text with a blank after it is not the invitation
    await page.evaluate(() => navigator.clipboard.writeText('好--好 '));
    // Switching tabs builds the frame again, and that schedules the clipboard check. The wait of
    // 1300 ms is longer than its delay of 1 s.
    await page.getByRole('tab', { name: '教学商城' }).click();
    await page.waitForTimeout(1300);
    await expect(page.getByRole('dialog', { name: '助力' })).toHaveCount(0);

    await page.evaluate(() => navigator.clipboard.writeText('好--好'));
    // Taken before the tap, so the measured time includes the whole delay. The limit of 900 ms
    // leaves a little room for timer inaccuracy.
    const shownAt = Date.now();
    await page.getByRole('tab', { name: '首页' }).click();
    const dialog = page.getByRole('dialog', { name: '助力' });
    await expect(dialog).toBeVisible({ timeout: 3000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900);
    await expect(dialog).toContainText('快来帮我助力 领惊喜奖励');
    await page.waitForTimeout(300);
    await shot(page, 'boost-dialog');

    // more builds while it is open schedule no second dialog
    await page.evaluate(() => document.querySelector<HTMLElement>('[role=tab]')?.click());
    await page.waitForTimeout(1300);
    // Checked after another 1300 ms, when a second dialog would have had time to open.
    await expect(dialog).toHaveCount(1);

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    // after it closed, the next build opens it again; its button opens the boost success page
    await page.getByRole('tab', { name: 'VIP视频' }).click();
    await expect(dialog).toBeVisible({ timeout: 3000 });
    await page.getByRole('button', { name: '帮我助力领奖励' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="zhuli_success"]')).toBeVisible();
  });
});

// The tab is switched only after a successful sign-in. Going back from the sign-in page therefore
// leaves 教学商城 selected, and the second attempt signs in and arrives at 我的.
test('signed out, 我的 opens the sign-in page; leaving it keeps the tab, signing in lands on 我的', async ({
  page,
}) => {
  await skipIntro(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '教学商城' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.locator('[data-route="Login"]');
  await expect(login).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'mine-gate-login');
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '教学商城' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('tab', { name: '我的' }).click();
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'mine-after-sign-in');
});

test('without the server the first screen still comes; region data is asked again at the root; the update check runs 3 s later', async ({
  page,
  request,
}) => {
  // A count of 20 outlasts the retries, so these requests keep failing throughout the test.
  await request.post(SERVER + '/__faults', {
    data: ['/api/region', '/api/regionList', '/api/grade'].map((path) => ({
      path,
      kind: 'drop',
      count: 20,
    })),
  });
  await skipIntro(page);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  const checks = () =>
    page.evaluate(
      () =>
        (window as unknown as { __standIns?: { updater?: { checks?: string[] } } }).__standIns
          ?.updater?.checks ?? [],
    );
  // Read as soon as the tabs appear, before the 3 s are over, so no check may have run.
  expect(await checks()).toEqual([]);
  // each failed post is sent once more: two at start-up, then the root's own ask
  await expect
    .poll(
      async () =>
        ((await (await request.get(SERVER + '/__log')).json()) as { path: string }[]).filter(
          (e) => e.path === '/api/region',
        ).length,
    )
    .toBeGreaterThanOrEqual(3);
  // The comparison is with the whole list, so it passes only with exactly one check of this URL.
  await expect.poll(checks, { timeout: 5000 }).toEqual([SERVER + '/version.txt']);
});
