/* global window, document, XPathResult, MutationObserver, requestAnimationFrame, addEventListener */
// `npm run bench:pages [-- --before <git ref>] [--after <git ref>] [--runs N] [--trace]`: builds
// the app, serves it with the stand-in behind the modelled phone of bench:vitals (the app's
// files from the phone, the server over a 150 ms round trip and a shared 1.6 Mbit/s downlink,
// CPU 4× slower) and opens pages as a returning user does, N runs (3) of a fresh start each:
//   home → 美术 (the finder's first card), finder → course page ("上课地点：…"), the same course
//   page a second time, home → 教学商城 tab (its first goods card), mall → goods page ("现有库存 …").
// Each time runs from the tap (the page's first pointer event) to the frame that draws the page's
// own text from its reply in the top layer. Its floor is what it waited for: the requests sent
// after the tap, in rounds (a request that left after another one's reply is a round later),
// each round one round trip, plus their reply bytes at the downlink's rate. Prints the medians,
// floors and ratios, for both ways the posts travel: "native", the phone's native HTTP (no
// preflight; the page's posts are carried by this process, which adds a little to each), and
// "web", the WebView's fetch, whose first post to each path waits for a CORS preflight (one more
// round trip in the floor). Before each tap the screen is left alone until no request is under
// way and 1.5 s more, as a user looks at it. `--before <ref>` also builds that commit in a
// temporary worktree and measures both, run for run in turn; `--after <ref>` measures a commit
// instead of the working tree. `--trace` prints, for the last run, the taps and what the main
// thread ran. BENCH_PORTS=8890-8899 keeps every server and proxy in that port range.
import {
  BYTES_PER_S,
  CPU_SLOWDOWN,
  flag,
  launchChromium,
  middle as med,
  nativePosts,
  option,
  PHONE_VIEWPORT,
  phoneServers,
  replyBytes,
  RTT_MS,
  sleep,
  summarizeTrace,
  TRACE_CATEGORIES,
  worktreeOf,
} from './bench-lib.mjs';

const BEFORE = option('--before');
const AFTER = option('--after');
const RUNS = Number(option('--runs') ?? 3);
const TRACE = flag('--trace');
const MODELS = ['native', 'web'];
const LOOK_MS = 1500;
const OUT = '.tmp/dist-bench-pages';

/**
 * What a road waits for: in the top route `route` (or, with none open, inside `scope`), the
 * first element of `selector`, or the first whose own text starts with `text`.
 */
const ROADS = [
  {
    name: 'home → 美术 (the finder’s first card)',
    target: { route: 'fenleizhaoke', selector: '[data-testid=course-card]' },
  },
  {
    name: 'finder → course page, first open',
    target: { route: 'kecheng', text: '上课地点：' },
  },
  {
    name: 'the same course page, second open',
    target: { route: 'kecheng', text: '上课地点：' },
  },
  {
    name: 'home → 教学商城 tab (the first goods card)',
    target: { scope: '[data-tab-page="1"] [data-testid=flash-section]', selector: '[role=button]' },
  },
  {
    name: 'mall → goods page, first open',
    target: { route: 'goods_detail', text: '现有库存' },
  },
];

/**
 * In the page: from the next pointer event on, waits for the road's text in the top layer and
 * the frame that draws it; `window.__road` settles with both times (null after 20 s).
 */
function arm(t) {
  const find = () => {
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1] ?? null;
    let scope;
    if (t.route) {
      if (!top || top.getAttribute('data-route') !== t.route) return null;
      scope = top;
    } else {
      if (top) return null;
      scope = document.querySelector(t.scope);
    }
    if (!scope) return null;
    const el = t.selector
      ? scope.querySelector(t.selector)
      : document.evaluate(
          `.//*[starts-with(normalize-space(text()), "${t.text}")]`,
          scope,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue;
    if (!el || !el.textContent.trim()) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? el : null;
  };
  window.__road = new Promise((resolve) => {
    let tap = null;
    addEventListener('pointerdown', (e) => (tap = e.timeStamp), { capture: true, once: true });
    const timer = setTimeout(() => {
      obs.disconnect();
      resolve(null);
    }, 20_000);
    const obs = new MutationObserver(() => {
      if (tap === null || !find()) return;
      obs.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve({ tap, shown: performance.now() }));
    });
    obs.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** The page's /api/ requests as it timed them: [url, start, end], in ms of its clock. */
const apiTimes = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/'))
    .map((e) => [e.name, e.startTime, e.responseEnd]);

/**
 * The floor of the requests that left between `tap` and `shown`: rounds by what each one
 * left after, one round trip each (two for a path's first preflight), and all their bytes
 * through the downlink.
 */
async function floorOf(build, posts, times, tap, shown) {
  const used = new Map();
  const reqs = [];
  for (const [url, start, end] of times) {
    // the n-th timing of an address is its n-th post
    const n = used.get(url) ?? 0;
    used.set(url, n + 1);
    const post = posts.filter((p) => p.url === url)[n];
    if (!post || start < tap || start > shown) continue;
    const { bytes } = await replyBytes(build.api, new URL(url).pathname, post.body ?? '');
    reqs.push({ start, end, bytes, trips: post.preflight ? 2 : 1, chain: 0 });
  }
  let rounds = 0;
  let chain = 0;
  for (const r of reqs) {
    const before = reqs.filter((q) => q !== r && q.end <= r.start);
    r.rounds = 1 + Math.max(0, ...before.map((q) => q.rounds));
    r.chain = r.trips * RTT_MS + Math.max(0, ...before.map((q) => q.chain));
    rounds = Math.max(rounds, r.rounds);
    chain = Math.max(chain, r.chain);
  }
  const bytes = reqs.reduce((a, r) => a + r.bytes, 0);
  return {
    ms: chain + (bytes * 1000) / BYTES_PER_S,
    requests: reqs.length,
    rounds,
    preflights: reqs.filter((r) => r.trips === 2).length,
  };
}

/** One fresh start of a returning user and the five roads; gives each road's time and floor. */
async function measure(browser, build, model, trace) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.yindaoye_show', 'false');
    localStorage.setItem('CapacitorStorage.agreeLiscents', 'true');
    // the pictures of a few pages fill the default 250 timings
    performance.setResourceTimingBufferSize(5000);
  });
  const closeNative = model === 'native' ? await nativePosts(context, build) : null;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await fetch(build.api + '/__reset', { method: 'POST' });

  // every post to the server, with its body and whether its path was new (a preflight first)
  const posts = [];
  const seen = new Set();
  let pending = 0;
  const api = new URL(build.apiBase).origin;
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin !== api || !u.pathname.startsWith('/api/')) return;
    pending++;
    if (r.method() !== 'POST') return;
    posts.push({
      url: r.url(),
      body: r.postData(),
      preflight: model === 'web' && !seen.has(u.pathname),
    });
    seen.add(u.pathname);
  });
  const ended = (r) => {
    const u = new URL(r.url());
    if (u.origin === api && u.pathname.startsWith('/api/')) pending--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const look = async () => {
    for (let quiet = 0; quiet < 3; quiet = pending > 0 ? 0 : quiet + 1) await sleep(100);
    await sleep(LOOK_MS);
  };

  const out = [];
  const road = async (tap, target) => {
    await look();
    await page.evaluate(arm, target);
    await tap();
    const got = await page.evaluate(() => window.__road);
    if (!got) throw new Error(`no page within 20 s after the tap (${JSON.stringify(target)})`);
    await sleep(300);
    const floor = await floorOf(build, posts, await page.evaluate(apiTimes), got.tap, got.shown);
    out.push({ time: got.shown - got.tap, floor, tap: got.tap });
  };
  const back = async (route) => {
    const layer = page.locator(`[data-route="${route}"]`);
    await layer.getByRole('button', { name: '返回' }).first().tap();
    await layer.waitFor({ state: 'detached' });
  };

  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(build.web + '/', { timeout: 60_000 });
  const home = page.locator('[data-tab-page="0"]');
  await home.getByTestId('institutions').waitFor({ timeout: 60_000 });
  const finder = page.locator('[data-route="fenleizhaoke"]');
  const firstCourse = finder.getByTestId('course-card').first();
  const [art, first, second, tab, goods] = ROADS.map((r) => r.target);
  await road(() => home.getByTestId('category-grid').getByText(/^美术/).tap(), art);
  await road(() => firstCourse.tap(), first);
  await back('kecheng');
  await road(() => firstCourse.tap(), second);
  await back('kecheng');
  await back('fenleizhaoke');
  await road(() => page.getByRole('tab', { name: '教学商城' }).tap(), tab);
  const mall = page.locator('[data-tab-page="1"] [data-testid=flash-section] [role=button]');
  await road(() => mall.first().tap(), goods);

  if (trace) {
    const taps = ROADS.map((r, j) => `  tap ${out[j].tap.toFixed(0)}: ${r.name}`);
    const what = summarizeTrace(await browser.stopTracing(), { minMs: 4 });
    console.log(`${build.name}, ${model}, trace:\n${taps.join('\n')}\n${what}`);
  }
  await context.close();
  closeNative?.();
  return out;
}

const builds = [];
const trees = [];
let browser;
try {
  if (BEFORE) {
    trees.push(worktreeOf(BEFORE, 'pages-before'));
    builds.push(await phoneServers(`before (${BEFORE})`, trees.at(-1).dir, OUT));
  }
  if (AFTER) {
    trees.push(worktreeOf(AFTER, 'pages-after'));
    builds.push(await phoneServers(`after (${AFTER})`, trees.at(-1).dir, OUT));
  } else {
    const name = BEFORE ? 'after (working tree)' : 'this build';
    builds.push(await phoneServers(name, process.cwd(), OUT));
  }

  browser = await launchChromium();
  const results = builds.map(() => Object.fromEntries(MODELS.map((m) => [m, []])));
  for (let i = 0; i < RUNS; i++) {
    // in turn, the order swapped every run, so that a slow moment of the machine hits both
    const order = builds.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order)
      for (const model of MODELS) {
        const trace = TRACE && i === RUNS - 1 && model === MODELS[0];
        results[k][model].push(await measure(browser, builds[k], model, trace));
      }
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
  }

  console.log(
    `\nmodel: ${RTT_MS} ms round trip, ${(BYTES_PER_S * 8) / 1e6} Mbit/s shared downlink, CPU ×${CPU_SLOWDOWN}, ` +
      `${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, app files from the phone; medians of ${RUNS} runs\n` +
      'native: the JSON posts by native HTTP; web: the WebView’s fetch, with its CORS preflights',
  );
  builds.forEach((b, k) => {
    console.log(`\n${b.name}`);
    for (const model of MODELS) {
      ROADS.forEach((r, j) => {
        const runs = results[k][model].map((run) => run[j]);
        const time = med(runs.map((x) => x.time));
        const floor = med(runs.map((x) => x.floor.ms));
        const f = runs[0].floor;
        const parts =
          `${f.requests} request${f.requests === 1 ? '' : 's'}, ${f.rounds} round${f.rounds === 1 ? '' : 's'}` +
          (f.preflights ? `, ${f.preflights} preflight${f.preflights === 1 ? '' : 's'}` : '');
        console.log(
          `  ${model.padEnd(6)} ${r.name.padEnd(44)} ${time.toFixed(0).padStart(4)} ms  ` +
            `floor ${floor.toFixed(0)} ms (${parts})  ratio ${(time / floor).toFixed(2)}  ` +
            `[runs ${runs.map((x) => x.time.toFixed(0)).join(' ')}]`,
        );
      });
    }
  });
} finally {
  await browser?.close();
  for (const b of builds) b.stop();
  for (const t of trees) t.remove();
}
