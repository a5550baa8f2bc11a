/* global window, document */
// `npm run bench:video`: builds the app, serves it with the stand-in (every /api/ reply and
// every video byte range delayed by 40 ms), opens the VIP视频 tab in Chromium and opens a
// lesson card 10 times; prints the median time from the tap to the first decoded frame
// (the video's `loadeddata`) beside the floor: the media's first range request, 40 ms (the
// lesson record goes out beside it, so it adds nothing unless the two wait on each other,
// which would show as a ratio near 2).
import {
  launchChromium,
  median,
  returningUserContext,
  setApiDelay,
  sleep,
  startServers,
} from './bench-lib.mjs';

const RUNS = 10;
const DELAY_MS = 40;
const FLOOR_MS = DELAY_MS;

const { api, web, stop } = await startServers('.tmp/dist-bench-video');

let browser;
try {
  await setApiDelay(api, DELAY_MS);
  browser = await launchChromium();
  const context = await returningUserContext(browser);
  // the stand-in delays only /api/: the media get the same delay here
  let mediaRequests = 0;
  await context.route('**/media/video/*.mp4', async (route) => {
    mediaRequests++;
    await sleep(DELAY_MS);
    await route.continue();
  });
  await context.addInitScript(() => {
    // the player's <video> is made before it is shown: hear its first frame from the start
    const make = document.createElement.bind(document);
    document.createElement = (tag, opts) => {
      const el = make(tag, opts);
      if (String(tag).toLowerCase() === 'video') {
        el.addEventListener('loadeddata', () => {
          window.__frame ??= performance.now();
        });
      }
      return el;
    };
  });
  const page = await context.newPage();
  await page.goto(web + '/');
  await page.getByRole('tab', { name: 'VIP视频' }).click();
  const card = page.getByTestId('raise-grid').getByTestId('video-card').first();
  await card.waitFor({ timeout: 30_000 });

  const open = async () => {
    await page.evaluate(() => {
      window.__frame = undefined;
      window.__tap = performance.now();
      document.querySelector('[data-testid=raise-grid] [data-testid=video-card]').click();
    });
    await page.waitForFunction(() => typeof window.__frame === 'number', null, { timeout: 15_000 });
    const t = await page.evaluate(() => window.__frame - window.__tap);
    await page.locator('[data-route=video_detail]').getByLabel('返回').click();
    await page.locator('[data-route=video_detail]').waitFor({ state: 'detached' });
    await sleep(200);
    return t;
  };

  await open(); // the first opening also fetches the pager's code
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await open());
  const m = median(times);
  console.log(`median tap → first decoded frame: ${m.toFixed(0)} ms`);
  console.log(`floor (the first media range; the record goes beside it): ${FLOOR_MS} ms`);
  console.log(`ratio: ${(m / FLOOR_MS).toFixed(2)} (aim ≤ 2)`);
  console.log(`video requests delayed: ${mediaRequests} in ${RUNS + 1} openings`);
} finally {
  await browser?.close();
  stop();
}
