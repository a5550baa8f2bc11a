/* global window */
// `npm run bench:vitals [-- --before <git ref>] [--native] [--web] [--runs N] [--trace]`:
// builds the app, serves it with the stand-in behind a modelled phone network and opens it in
// Chromium (390×844, CPU 4× slower), N runs (5) each for a first start and a returning user.
// Prints the medians of first contentful paint, largest contentful paint (and its element),
// cumulative layout shift and long-task time beyond 50 ms, where the app's own time went
// (the first start-up request's departure, the gaps between the chained requests, the longest
// task while they ran, the last reply to the largest paint), and the returning user's floors:
// the round trips that must follow one another, plus their bytes at the modelled bandwidth,
// before the first screen (the chained start-up requests; the home video block's picture, the
// largest paint, shows with it) and before the first banner picture (those, "/api/advert" and
// the picture), with LCP / floor.
//
// The model: the app's own files come from the phone (unthrottled, as in the packaged app);
// every connection to the server address costs one round trip to open, every request half a
// round trip each way, and all replies share one downlink. The WebView's fetch asks a CORS
// preflight before the first post to each path, so the web model's floor counts them.
// `--native` also measures the phone's native HTTP for the JSON posts: no preflight, and a
// connection of its own (its floor counts that one). `--web` sends the app's files over the
// same network (a first visit of the web build). `--before <ref>` also builds that commit in a
// temporary worktree and measures both, run for run in turn, so the two sets of figures come
// from one run of the machine; `--after <ref>` measures a commit instead of the working tree
// (whose others' half-done files may not build). `--trace` prints, for the last run, what the
// main thread ran (tasks of 8 ms and more, by script file), the requests and the paints.
// BENCH_PORTS=8890-8899 keeps every server and proxy in that port range.
import {
  BYTES_PER_S,
  CPU_SLOWDOWN,
  downloadTimes,
  flag,
  launchChromium,
  middle as med,
  nativePosts,
  option,
  PHONE_VIEWPORT as VIEWPORT,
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
const WEB = flag('--web');
const RUNS = Number(option('--runs') ?? 5);
const TRACE = flag('--trace');
const NATIVE = flag('--native');
const setUp = (name, cwd) => phoneServers(name, cwd, '.tmp/dist-bench-vitals', { web: WEB });
// after the page has gone quiet, late shifts and paints still count for this long
const SETTLE_MS = 1500;

/** The start-up requests, one after another. */
const CHAIN = [
  ['/api/region', { a: 'a' }],
  ['/api/regionList', { a: 'a' }],
  ['/api/grade', { school_type: 'NURSERY_SCHOOL' }],
  ['/api/grade', { school_type: 'PRIMARY_SCHOOL' }],
  ['/api/grade', { school_type: 'MIDDLE_SCHOOL' }],
];

/**
 * The returning user's floors: the chained start-up requests and their bytes (what the first
 * screen, and so the home video block's picture, waits for), and beyond them "/api/advert"
 * and its first picture (what the first banner picture waits for). The web model adds a CORS
 * preflight before the first post to each path; native HTTP sends none but opens a connection
 * of its own (the web's was opened ahead by the document's preconnect).
 */
async function floorOf(api) {
  let chainBytes = 0;
  for (const [p, f] of CHAIN) chainBytes += (await replyBytes(api, p, f)).bytes;
  const advert = await replyBytes(api, '/api/advert', { region: '', code: 'tpl_index_banner1' });
  let bannerBytes = chainBytes + advert.bytes;
  const { gunzipSync, brotliDecompressSync } = await import('node:zlib');
  const text =
    advert.encoding === 'br'
      ? brotliDecompressSync(advert.raw)
      : advert.encoding === 'gzip'
        ? gunzipSync(advert.raw)
        : advert.raw;
  const first = JSON.parse(text.toString('utf8')).data?.[0]?.image;
  let bannerTrips = CHAIN.length + 1;
  if (typeof first === 'string' && first) {
    const u = new URL(first, api);
    bannerBytes += (await replyBytes(api, u.pathname + u.search, null, 'GET')).bytes;
    bannerTrips++;
  }
  const chainPaths = new Set(CHAIN.map(([p]) => p)).size;
  const floor = (trips, bytes, preflights) => {
    const ms = trips * RTT_MS + (bytes * 1000) / BYTES_PER_S;
    return {
      trips,
      bytes,
      preflights,
      web: ms + preflights * RTT_MS,
      native: ms + RTT_MS,
    };
  };
  return {
    chain: floor(CHAIN.length, chainBytes, chainPaths),
    banner: floor(bannerTrips, bannerBytes, chainPaths + 1),
  };
}

const collect = () => {
  const v = { fcp: null, lcp: null, lcpEl: '', cls: 0, long: 0 };
  window.__vitals = v;
  const describe = (el) => {
    if (!el) return '';
    const holder = el.closest?.('[data-testid]');
    const src = el.currentSrc || el.src || '';
    return (
      el.tagName.toLowerCase() +
      (holder ? `[${holder.getAttribute('data-testid')}]` : '') +
      (src
        ? ' ' + src.replace(/^.*\//, '').slice(0, 40)
        : el.textContent
          ? ` "${el.textContent.trim().slice(0, 12)}"`
          : '')
    );
  };
  const watch = (type, f) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(f)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks
    }
  };
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') v.fcp = e.startTime;
  });
  watch('largest-contentful-paint', (e) => {
    v.lcp = e.startTime;
    v.lcpEl = describe(e.element) || e.url;
  });
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) v.cls += e.value;
  });
  v.tasks = [];
  v.taskList = [];
  watch('longtask', (e) => {
    v.long += Math.max(0, e.duration - 50);
    v.tasks.push(`${e.startTime.toFixed(0)}+${e.duration.toFixed(0)}`);
    v.taskList.push({ start: e.startTime, duration: e.duration });
  });
};

/** One start in a fresh context; a returning user has done the guide and the consent. */
async function measure(browser, build, { returning, native = false, trace = false }) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  if (returning) {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.yindaoye_show', 'false');
      localStorage.setItem('CapacitorStorage.agreeLiscents', 'true');
    });
  }
  await context.addInitScript(collect);
  const closeNative = native ? await nativePosts(context, build) : null;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await fetch(build.api + '/__reset', { method: 'POST' });
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(build.web + '/', { waitUntil: 'load', timeout: 60_000 });
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
  await sleep(SETTLE_MS);
  const v = await page.evaluate(() => window.__vitals);
  v.chain = await page.evaluate(chainOf, CHAIN.length);
  if (trace) {
    const kind = `${native ? 'native' : 'web'}, ${returning ? 'returning user' : 'first start'}`;
    console.log(`${build.name}, ${kind}, trace:\n${summarizeTrace(await browser.stopTracing())}`);
  }
  // BENCH_TRACE=1 lists each returning start's downloads with their start and end times
  if (process.env.BENCH_TRACE && returning) {
    const entries = await downloadTimes(page);
    console.log(`${build.name}:\n  ${entries.join('\n  ')}\n  long tasks: ${v.tasks.join(' ')}`);
  }
  await context.close();
  closeNative?.();
  v.breakdown = breakdown(v);
  return v;
}

/** The chained start-up requests as the page timed them: [start, end] each, in order. */
function chainOf(n) {
  const es = performance
    .getEntriesByType('resource')
    .filter((e) => /\/api\/(region|regionList|grade)$/.test(e.name))
    .sort((a, b) => a.startTime - b.startTime)
    .slice(0, n);
  return es.length === n ? es.map((e) => [e.startTime, e.responseEnd]) : null;
}

/** Where the app's own time went: before the first request, between the requests, after the last. */
function breakdown(v) {
  const c = v.chain;
  if (!c) return null;
  let gaps = 0;
  for (let i = 1; i < c.length; i++) gaps += Math.max(0, c[i][0] - c[i - 1][1]);
  // the longest task that ran while the chain was under way
  let chainTask = 0;
  for (const t of v.taskList) {
    if (t.start + t.duration > c[0][0] && t.start < c[c.length - 1][0])
      chainTask = Math.max(chainTask, t.duration);
  }
  const beforeLcp = v.lcp === null ? null : v.taskList.filter((t) => t.start < v.lcp);
  return {
    first: c[0][0],
    gaps,
    toPaint: v.lcp === null ? null : v.lcp - c[c.length - 1][1],
    chainTask,
    longBefore: beforeLcp && beforeLcp.reduce((a, t) => a + Math.max(0, t.duration - 50), 0),
  };
}

const mostCommon = (xs) => {
  const n = new Map();
  for (const x of xs) n.set(x, (n.get(x) ?? 0) + 1);
  return [...n].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
};

const MODELS = NATIVE ? ['web', 'native'] : ['web'];
const builds = [];
const trees = [];
let browser;
try {
  if (BEFORE) {
    trees.push(worktreeOf(BEFORE, 'before'));
    builds.push(await setUp(`before (${BEFORE})`, trees.at(-1).dir));
  }
  if (AFTER) {
    trees.push(worktreeOf(AFTER, 'after'));
    builds.push(await setUp(`after (${AFTER})`, trees.at(-1).dir));
  } else builds.push(await setUp(BEFORE ? 'after (working tree)' : 'this build', process.cwd()));
  const floors = [];
  for (const b of builds) floors.push(await floorOf(b.api));

  browser = await launchChromium();
  const results = builds.map(() =>
    Object.fromEntries(MODELS.map((m) => [m, { first: [], returning: [] }])),
  );
  for (let i = 0; i < RUNS; i++) {
    // in turn, the order swapped every run, so that a slow moment of the machine hits both
    const order = builds.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) {
      for (const model of MODELS) {
        const o = { native: model === 'native', trace: TRACE && i === RUNS - 1 };
        const r = results[k][model];
        r.first.push(await measure(browser, builds[k], { ...o, returning: false }));
        r.returning.push(await measure(browser, builds[k], { ...o, returning: true }));
      }
    }
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
  }

  const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
  console.log(
    `\nmodel: ${RTT_MS} ms round trip, ${(BYTES_PER_S * 8) / 1e6} Mbit/s shared downlink, CPU ×${CPU_SLOWDOWN}, ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, app files ${WEB ? 'over the same network (web)' : 'from the phone'}; medians of ${RUNS} runs`,
  );
  if (NATIVE)
    console.log(
      'web: the WebView’s fetch, with its CORS preflights; native: the JSON posts by native HTTP (no preflight, its own connection)',
    );
  builds.forEach((b, k) => {
    console.log(`\n${b.name}`);
    for (const model of MODELS) {
      for (const kind of ['first', 'returning']) {
        const rs = results[k][model][kind];
        const bd = (key) => med(rs.map((r) => r.breakdown?.[key]));
        console.log(
          `  ${model.padEnd(6)} ${kind === 'first' ? 'first start   ' : 'returning user'}  FCP ${ms(med(rs.map((r) => r.fcp)))}  ` +
            `LCP ${ms(med(rs.map((r) => r.lcp)))} (${mostCommon(rs.map((r) => r.lcpEl))})  ` +
            `CLS ${med(rs.map((r) => r.cls)).toFixed(3)}  long tasks ${ms(med(rs.map((r) => r.long)))}` +
            (kind === 'returning' ? ` (before LCP ${ms(bd('longBefore'))})` : ''),
        );
        console.log(
          `         ${' '.repeat(14)}  first request at ${ms(bd('first'))}, gaps in the chain ${ms(bd('gaps'))}, ` +
            `longest task during it ${ms(bd('chainTask'))}` +
            (kind === 'returning' ? `, last reply → LCP ${ms(bd('toPaint'))}` : ''),
        );
      }
      const lcp = med(results[k][model].returning.map((r) => r.lcp));
      const lcpEl = mostCommon(results[k][model].returning.map((r) => r.lcpEl));
      const banner = /banner/.test(lcpEl) && !/video/.test(lcpEl);
      for (const [which, f] of [
        ['of the chained requests', floors[k].chain],
        ['to the first banner picture', floors[k].banner],
      ]) {
        const extra =
          model === 'native' ? "the native client's connection" : `${f.preflights} CORS preflights`;
        // the aim is for the model without preflights, on the floor of the largest paint
        const aim =
          model === 'native' && (which === 'to the first banner picture') === banner
            ? ' (aim ≤ 1.1)'
            : '';
        console.log(
          `  ${model.padEnd(6)} floor ${which}: ${f.trips} round trips + ${extra} + ` +
            `${(f.bytes / 1024).toFixed(1)} KB = ${ms(f[model])}; returning LCP / floor: ` +
            `${(lcp / f[model]).toFixed(2)}${aim}`,
        );
      }
    }
  });
} finally {
  await browser?.close();
  for (const b of builds) b.stop();
  for (const t of trees) t.remove();
}
