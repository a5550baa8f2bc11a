import { test as base, expect, type Locator, type Page } from '@playwright/test';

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

/**
 * A finger's pull-up at the end of a list: the scroller that holds `inside` (or `inside`
 * itself) is scrolled to its end, then a touch drags up 125 and lets go.
 */
export async function pullUp(page: Page, inside: Locator): Promise<void> {
  const place = () =>
    inside.evaluate((el) => {
      let s: HTMLElement | null = el as HTMLElement;
      while (s && !/auto|scroll/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      const sc = s ?? (document.scrollingElement as HTMLElement);
      sc.scrollTo(0, sc.scrollHeight);
      const r = sc.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = Math.min(r.bottom, window.innerHeight) - 40;
      // a page still sliding in leaves the finger on the page below it
      const hit = document.elementFromPoint(x, y);
      return { x, y, onList: hit !== null && sc.contains(hit) };
    });
  let at: Awaited<ReturnType<typeof place>> | undefined;
  await expect.poll(async () => (at = await place()).onList).toBe(true);
  const { x, y } = at!;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 5; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - i * 25 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** While `cut.on`, every request for the named chunk fails as on a dropped network; `asked` counts them. */
export async function cutChunk(page: Page, name: string) {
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
