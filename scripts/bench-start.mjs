/* global window, document, MutationObserver */
// `npm run bench:start`: builds the app, serves it with the stand-in delaying every /api/
// request by 40 ms, opens it in Chromium 10 times and prints the median time from
// navigation to the first screen (the tab frame), the floor (the 5 start-up requests one
// after another) and their ratio.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';

const RUNS = 10;
const DELAY_MS = 40;
const START_REQUESTS = 5; // /api/region, /api/regionList, /api/grade × 3
const FLOOR_MS = START_REQUESTS * DELAY_MS;

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('not reachable: ' + url);
}

const chromiumPath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();

const apiPort = await freePort();
const webPort = await freePort();
const api = `http://127.0.0.1:${apiPort}`;
const web = `http://127.0.0.1:${webPort}`;
const outDir = '.tmp/dist-bench';

console.log('building …');
execSync(`npx vite build --outDir ${outDir} --logLevel warn`, {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_SERVER_BASE_URL: api,
    VITE_CHECK_UPGRADE_URL: api + '/version.txt',
    VITE_WECHAT_TOKEN_URL: api + '/sns/oauth2/access_token',
  },
});

const children = [
  spawn('npx', ['tsx', 'server/index.ts', '--test', '--port', String(apiPort)], { stdio: 'ignore', detached: true }),
  spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(webPort), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  }),
];
const stop = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('exit', stop);

let browser;
try {
  await waitFor(api + '/version.txt');
  await waitFor(web);
  await fetch(api + '/__reset', { method: 'POST' });
  await fetch(api + '/__settings', { method: 'POST', body: JSON.stringify({ apiDelayMs: DELAY_MS }) });

  browser = await chromium.launch({ executablePath: chromiumPath });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(() => {
      // a returning user: guide and consent done, so the first screen is the frame
      localStorage.setItem('CapacitorStorage.yindaoye_show', 'false');
      localStorage.setItem('CapacitorStorage.agreeLiscents', 'true');
      new MutationObserver((_, obs) => {
        if (document.querySelector('[role=tablist]')) {
          window.__firstScreen = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(web + '/');
    await page.waitForFunction(() => typeof window.__firstScreen === 'number', null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstScreen));
    // BENCH_TRACE=1 lists the last run's downloads with their start and end times
    if (process.env.BENCH_TRACE && i === RUNS - 1) {
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`),
      );
      console.log(entries.join('\n'));
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  console.log(`runs: ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
  console.log(`median navigation → first screen: ${median.toFixed(0)} ms`);
  console.log(`floor (${START_REQUESTS} sequential requests × ${DELAY_MS} ms): ${FLOOR_MS} ms`);
  console.log(`ratio: ${(median / FLOOR_MS).toFixed(2)} (aim ≤ 1.5)`);
} finally {
  await browser?.close();
  stop();
}
