/* global window, document, MutationObserver */
// `npm run bench:start`: builds the app, serves it with the stand-in delaying every /api/
// request by 40 ms, opens it in Chromium 10 times and prints the median time from
// navigation to the first screen (the tab frame), the floor (the 5 start-up requests one
// after another) and their ratio.
import {
  launchChromium,
  median,
  returningUserContext,
  setApiDelay,
  startServers,
} from './bench-lib.mjs';

const RUNS = 10;
const DELAY_MS = 40;
const START_REQUESTS = 5; // /api/region, /api/regionList, /api/grade × 3
const FLOOR_MS = START_REQUESTS * DELAY_MS;

const { api, web, stop } = await startServers('.tmp/dist-bench');
let browser;
try {
  await setApiDelay(api, DELAY_MS);

  browser = await launchChromium();
  const times = [];
  const before = [];
  const during = [];
  const after = [];
  for (let i = 0; i < RUNS; i++) {
    // a returning user: guide and consent done, so the first screen is the frame
    const context = await returningUserContext(browser);
    await context.addInitScript(() => {
      new MutationObserver((_, obs) => {
        if (document.querySelector('[role=tablist]')) {
          window.__firstScreen = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(web + '/');
    await page.waitForFunction(() => typeof window.__firstScreen === 'number', null, {
      timeout: 30_000,
    });
    times.push(await page.evaluate(() => window.__firstScreen));
    // where the run's time went: before the first start-up request, the chain itself, after it
    const chain = await page.evaluate((n) => {
      const api = performance
        .getEntriesByType('resource')
        .filter((e) => /\/api\/(region|regionList|grade)$/.test(e.name))
        .slice(0, n);
      return api.length === n ? [api[0].startTime, api[n - 1].responseEnd] : null;
    }, START_REQUESTS);
    if (chain) {
      before.push(chain[0]);
      during.push(chain[1] - chain[0]);
      after.push(times[times.length - 1] - chain[1]);
    }
    // BENCH_TRACE=1 lists the last run's downloads with their start and end times
    if (process.env.BENCH_TRACE && i === RUNS - 1) {
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`,
          ),
      );
      console.log(entries.join('\n'));
    }
    await context.close();
  }
  if (before.length) {
    const middle = (xs) => {
      const sorted = [...xs].sort((a, b) => a - b);
      return sorted[Math.floor(sorted.length / 2)].toFixed(0);
    };
    console.log(
      `medians: ${middle(before)} ms to the first start-up request, ${middle(during)} ms for the ` +
        `${START_REQUESTS} requests, ${middle(after)} ms from the last reply to the frame`,
    );
  }
  const mid = median(times);
  console.log(`median navigation → first screen: ${mid.toFixed(0)} ms`);
  console.log(`floor (${START_REQUESTS} sequential requests × ${DELAY_MS} ms): ${FLOOR_MS} ms`);
  console.log(`ratio: ${(mid / FLOOR_MS).toFixed(2)} (aim ≤ 1.3)`);
} finally {
  await browser?.close();
  stop();
}
