/* global document, MutationObserver */
// `npm run bench:start [-- --before <git ref>] [--runs N]`: builds the app, serves it with the
// stand-in delaying every /api/ request by 40 ms, opens it in Chromium N times (10) and prints
// the median time from navigation to the first screen (the tab frame), where it went (to the
// first start-up request, the requests, the last reply to the frame), the floor (the 5
// start-up requests one after another) and their ratio. `--before <ref>` also builds that
// commit in a temporary worktree and measures both, run for run in turn, so both sets of
// figures come from one run of the machine. Beside them, in the same turns, a bare page that
// only sends the five requests and then draws a tab list: what this machine and browser take
// without the app, so that median − bare is the app's own time.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  downloadTimes,
  launchChromium,
  median,
  option,
  returningUserContext,
  setApiDelay,
  startServers,
  worktreeOf,
} from './bench-lib.mjs';

const BEFORE = option('--before');
const RUNS = Number(option('--runs') ?? 10);
const DELAY_MS = 40;
const START_REQUESTS = 5; // /api/region, /api/regionList, /api/grade × 3
const FLOOR_MS = START_REQUESTS * DELAY_MS;
const AIM = 1.3;

/** The bare page, written into a served build: the five posts one after another, then a tab list. */
function writeBarePage(dir, api) {
  writeFileSync(
    join(dir, 'bare.js'),
    `const post = async (path, fields) => {
  const r = await fetch('${api}' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(fields),
  });
  return JSON.parse(await r.text());
};
await post('/api/region', { a: 'a' });
await post('/api/regionList', { a: 'a' });
for (const t of ['NURSERY_SCHOOL', 'PRIMARY_SCHOOL', 'MIDDLE_SCHOOL']) await post('/api/grade', { school_type: t });
document.body.innerHTML = '<div role="tablist"></div>';
`,
  );
  writeFileSync(
    join(dir, 'bare.html'),
    `<!doctype html><html><head><link rel="preconnect" href="${api}" crossorigin>` +
      '<script type="module" src="./bare.js"></script></head><body></body></html>',
  );
}

/** One start of a returning user: the first screen's time and where it went. */
async function measure(browser, web, trace, path = '/') {
  // a returning user: guide and consent done, so the first screen is the frame
  const context = await returningUserContext(browser);
  // the first screen is reported on the console: waiting for it in the page would have
  // Playwright run its own script there while the start-up requests are under way
  await context.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (document.querySelector('[role=tablist]')) {
        console.log('first-screen ' + performance.now());
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('first-screen '),
    timeout: 30_000,
  });
  await page.goto(web + path);
  const time = Number((await shown).text().split(' ')[1]);
  // where the run's time went: before the first start-up request, the chain itself, after it
  const chain = await page.evaluate((n) => {
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/(region|regionList|grade)$/.test(e.name))
      .slice(0, n);
    return api.length === n ? [api[0].startTime, api[n - 1].responseEnd] : null;
  }, START_REQUESTS);
  // BENCH_TRACE=1 lists the last run's downloads with their start and end times
  if (trace) {
    const entries = await downloadTimes(page);
    console.log(entries.join('\n'));
  }
  await context.close();
  return {
    time,
    parts: chain && { before: chain[0], during: chain[1] - chain[0], after: time - chain[1] },
  };
}

const builds = [];
const trees = [];
let browser;
try {
  if (BEFORE) {
    trees.push(worktreeOf(BEFORE, 'start-before'));
    builds.push({ name: `before (${BEFORE})`, cwd: trees.at(-1).dir });
  }
  builds.push({ name: BEFORE ? 'after (working tree)' : 'this build', cwd: process.cwd() });
  for (const b of builds) {
    Object.assign(b, await startServers('.tmp/dist-bench', { cwd: b.cwd }), { runs: [] });
    await setApiDelay(b.api, DELAY_MS);
  }
  const last = builds.at(-1);
  writeBarePage(join(last.cwd, '.tmp/dist-bench'), last.api);
  const bare = [];

  browser = await launchChromium();
  for (let i = 0; i < RUNS; i++) {
    // in turn, the order swapped every run, so that a slow moment of the machine hits both
    const order = builds.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) {
      const trace = process.env.BENCH_TRACE && i === RUNS - 1;
      builds[k].runs.push(await measure(browser, builds[k].web, trace));
    }
    bare.push(await measure(browser, last.web, false, '/bare.html'));
  }

  const middle = (xs) => {
    const sorted = [...xs].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)].toFixed(0);
  };
  const whereItWent = (runs) => {
    const parts = runs.map((r) => r.parts).filter(Boolean);
    if (parts.length) {
      console.log(
        `medians: ${middle(parts.map((p) => p.before))} ms to the first start-up request, ` +
          `${middle(parts.map((p) => p.during))} ms for the ${START_REQUESTS} requests, ` +
          `${middle(parts.map((p) => p.after))} ms from the last reply to the frame`,
      );
    }
  };
  for (const b of builds) {
    console.log(`\n${b.name}`);
    whereItWent(b.runs);
    const mid = median(b.runs.map((r) => r.time));
    console.log(`median navigation → first screen: ${mid.toFixed(0)} ms`);
    console.log(`floor (${START_REQUESTS} sequential requests × ${DELAY_MS} ms): ${FLOOR_MS} ms`);
    console.log(`ratio: ${(mid / FLOOR_MS).toFixed(2)} (aim ≤ ${AIM})`);
  }
  const b = median(bare.map((r) => r.time));
  console.log(
    `\nthe bare page (the five requests, then a tab list): ${b.toFixed(0)} ms, ` +
      `ratio ${(b / FLOOR_MS).toFixed(2)}`,
  );
  whereItWent(bare);
} finally {
  await browser?.close();
  for (const b of builds) b.stop?.();
  for (const t of trees) t.remove();
}
