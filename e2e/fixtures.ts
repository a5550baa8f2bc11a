import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

// The roads reset, steer and read the stand-in, so no two workers may share one. The first
// worker uses the stand-in and preview that playwright.config.ts starts; each further worker
// (`--workers N`) runs its own pair, two ports up per worker, with a build that talks to it.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const firstServer = new URL(process.env.E2E_SERVER || 'http://127.0.0.1:8788');
const ownPort = Number(firstServer.port) + 2 * slot;
export const SERVER = slot === 0 ? firstServer.origin : `http://127.0.0.1:${ownPort}`;

/** This worker's build, stand-in and preview; the stop of the last two. */
async function ownStandIn(): Promise<() => Promise<void>> {
  const { build, preview } = await import('vite');
  const outDir = `.tmp/dist-e2e-${firstServer.port}-w${slot}`;
  // built again after each new build of the first worker's app (a new run, maybe new code)
  const made = String(statSync(`.tmp/dist-e2e-${firstServer.port}/index.html`).mtimeMs);
  if (!existsSync(outDir + '.made') || readFileSync(outDir + '.made', 'utf8') !== made) {
    Object.assign(process.env, {
      VITE_SERVER_BASE_URL: SERVER,
      VITE_CHECK_UPGRADE_URL: SERVER + '/version.txt',
      VITE_WECHAT_TOKEN_URL: SERVER + '/sns/oauth2/access_token',
    });
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    writeFileSync(outDir + '.made', made);
  }
  // the stand-in as playwright.config.ts starts it: its test mode comes from its command line
  const args = ['server/index.ts', '--test', '--port', String(ownPort)];
  const standIn = spawn('node_modules/.bin/tsx', args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const stopStandIn = () => standIn.kill();
  process.once('exit', stopStandIn);
  await new Promise<void>((ready, failed) => {
    standIn.stdout.on('data', (b: Buffer) => String(b).includes('stand-in server on') && ready());
    standIn.once('exit', (code) => failed(new Error(`the stand-in on ${ownPort} ended (${code})`)));
  });
  const site = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: ownPort + 1, strictPort: true },
  });
  return async () => {
    await site.close();
    process.off('exit', stopStandIn);
    stopStandIn();
  };
}

/** Resets the stand-in before each test; the page starts as a fresh phone. */
export const test = base.extend<{ fresh: void }, { ownStandIn: void }>({
  ownStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (slot === 0) return use();
      const stop = await ownStandIn();
      await use();
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 300_000 },
  ],
  baseURL: async ({ baseURL }, give) =>
    give(slot === 0 ? baseURL : `http://127.0.0.1:${ownPort + 1}`),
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
