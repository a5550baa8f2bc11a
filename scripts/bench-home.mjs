/* global window, document, MutationObserver */
// `npm run bench:home`: builds the app, serves it with the stand-in scaled to 100 categories,
// 100 institutions and 10 banners (every /api/ request delayed by 40 ms), opens the home tab
// in Chromium 10 times and prints the median time from navigation to the first full render
// of the tab (banner, grid, video block and institution list), then the requests that one
// tap on the home tab sends, and those of a burst of quick taps (a rebuild during a request
// queues at most one newer request per block).
import { launchChromium, median, returningUserContext, setApiDelay, sleep, startServers } from './bench-lib.mjs';

const RUNS = 10;
const DELAY_MS = 40;
const SLOW_TAPS = 5;
const BURST_TAPS = 8;
const BLOCKS = ['/api/advert', '/api/topCategory', '/api/getVideo', '/api/institution'];

const { api, web, stop } = await startServers('.tmp/dist-bench-home');

/** Requests per block path since the log was last cleared. */
async function counts() {
  const log = await (await fetch(api + '/__log')).json();
  const out = Object.fromEntries(BLOCKS.map((p) => [p, 0]));
  for (const e of log) if (e.path in out) out[e.path]++;
  return out;
}
const clearLog = () => fetch(api + '/__log', { method: 'DELETE' });
const show = (c, per = 1) =>
  BLOCKS.map((p) => `${p.slice(5)} ${(c[p] / per).toFixed(2).replace(/\.00$/, '')}`).join(', ');

let browser;
try {
  await fetch(api + '/bench/home', {
    method: 'POST',
    body: JSON.stringify({ categories: 100, institutions: 100, banners: 10, city_id: '3201' }),
  });
  await setApiDelay(api, DELAY_MS);

  browser = await launchChromium();
  const times = [];
  let page;
  let context;
  for (let i = 0; i < RUNS; i++) {
    context = await returningUserContext(browser);
    await context.addInitScript(() => {
      const full = () =>
        document.querySelectorAll('[data-testid=banner-dot]').length === 10 &&
        document.querySelectorAll('[data-testid=category-grid] [role=button]').length === 8 &&
        !!document.querySelector('[data-testid=promo-video], [data-testid=video-fallback]') &&
        (document.querySelector('[data-testid=institutions]')?.children.length ?? 0) === 100;
      new MutationObserver((_, obs) => {
        if (full()) {
          window.__fullRender = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    page = await context.newPage();
    await page.goto(web + '/');
    await page.waitForFunction(() => typeof window.__fullRender === 'number', null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__fullRender));
    if (i < RUNS - 1) await context.close();
  }
  console.log(`median navigation → full home tab: ${median(times).toFixed(0)} ms`);

  // the last run's page: let the location's rebuild settle, then tap the home tab
  await sleep(1000);
  const homeTab = page.getByRole('tab', { name: '首页' });
  await clearLog();
  for (let i = 0; i < SLOW_TAPS; i++) {
    await homeTab.tap();
    await sleep(DELAY_MS * 6);
  }
  await sleep(500);
  console.log(`requests per tab tap (${SLOW_TAPS} taps, each after the replies): ${show(await counts(), SLOW_TAPS)}`);

  // slower replies, so that the whole burst falls within the first requests
  await setApiDelay(api, 300);
  await clearLog();
  // taps 5 ms apart, all while the first requests are still on their way
  await page.evaluate(async (n) => {
    const tab = [...document.querySelectorAll('[role=tab]')].find((t) => t.textContent === '首页');
    for (let i = 0; i < n; i++) {
      tab.click();
      await new Promise((r) => setTimeout(r, 5));
    }
  }, BURST_TAPS);
  await sleep(1000);
  const burst = await counts();
  console.log(`requests of a burst of ${BURST_TAPS} quick taps: ${show(burst)} (at most 2 per block: the running one and one newer)`);
  await context.close();
} finally {
  await browser?.close();
  stop();
}
