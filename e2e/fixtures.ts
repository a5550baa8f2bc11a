import { test as base, expect, type Page } from '@playwright/test';

export const SERVER = process.env.E2E_SERVER || 'http://127.0.0.1:8788';

/** Resets the stand-in before each test; the page starts as a fresh phone. */
export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      await request.post(SERVER + '/__reset');
      await use();
    },
    { auto: true },
  ],
});
export { expect };

/** Marks the guide and consent as done so a test starts in the frame. */
export async function skipIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.yindaoye_show')) {
      localStorage.setItem('CapacitorStorage.yindaoye_show', 'false');
      localStorage.setItem('CapacitorStorage.agreeLiscents', 'true');
    }
  });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.tmp/shots/${name}.png` });
}
