// What the benchmarks share: a build served by `vite preview` against a test-mode stand-in
// on free ports, and Chromium at phone size for a returning user.
import { spawn, execSync } from 'node:child_process';
import { existsSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function tryPort(port) {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => {
      const { port: got } = s.address();
      s.close(() => resolve(got));
    });
  });
}

// BENCH_PORTS=8890-8899 keeps every server and proxy of a benchmark inside that range (a
// shared machine); without it the system picks free ports
const range = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '');
const handedOut = new Set();

export async function freePort() {
  if (!range) return tryPort(0);
  for (let p = Number(range[1]); p <= Number(range[2]); p++) {
    if (handedOut.has(p)) continue;
    try {
      await tryPort(p);
      handedOut.add(p);
      return p;
    } catch {
      // taken: the next one
    }
  }
  throw new Error(`no free port in BENCH_PORTS=${process.env.BENCH_PORTS}`);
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
    await sleep(200);
  }
  throw new Error('not reachable: ' + url);
}

/**
 * Builds the app into `outDir`, starts the stand-in and the preview, waits for both and
 * resets the stand-in. Both are stopped by `stop()` and when the process exits.
 * `cwd` builds and serves another checkout (a worktree of an older commit); `apiBase`
 * is the server address built into the app when it is not the stand-in's own (a proxy).
 */
export async function startServers(
  outDir,
  { cwd = process.cwd(), apiPort: givenApiPort, apiBase, sourcemap = false } = {},
) {
  const apiPort = givenApiPort ?? (await freePort());
  const webPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  const built = apiBase ?? api;

  console.log(`building${cwd === process.cwd() ? '' : ' in ' + cwd} …`);
  execSync(`npx vite build --outDir ${outDir} --logLevel warn${sourcemap ? ' --sourcemap' : ''}`, {
    cwd,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SERVER_BASE_URL: built,
      VITE_CHECK_UPGRADE_URL: built + '/version.txt',
      VITE_WECHAT_TOKEN_URL: built + '/sns/oauth2/access_token',
    },
  });

  // Vite refuses a second preview of one project without --bypass-lock: other benchmarks
  // and the e2e run may be serving the same checkout
  const children = [
    spawn('npx', ['tsx', 'server/index.ts', '--test', '--port', String(apiPort)], {
      cwd,
      stdio: 'ignore',
      detached: true,
    }),
    spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(webPort),
        '--strictPort',
        '--bypass-lock',
      ],
      {
        cwd,
        stdio: 'ignore',
        detached: true,
      },
    ),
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

  await waitFor(api + '/version.txt');
  await waitFor(web);
  await fetch(api + '/__reset', { method: 'POST' });
  return { api, web, stop };
}

/** A checkout of `ref` under .tmp/, sharing this checkout's node_modules. */
export function worktreeOf(ref, name) {
  const dir = resolve('.tmp/bench-' + name);
  if (existsSync(dir)) execSync(`git worktree remove --force ${dir}`, { stdio: 'ignore' });
  execSync(`git worktree add --detach ${dir} ${ref}`, { stdio: 'ignore' });
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  return {
    dir,
    remove: () => {
      try {
        rmSync(join(dir, 'node_modules'));
        execSync(`git worktree remove --force ${dir}`, { stdio: 'ignore' });
      } catch {
        // left for the next run to clear
      }
    },
  };
}

/** Every /api/ reply of the stand-in waits this long. */
export const setApiDelay = (api, ms) =>
  fetch(api + '/__settings', { method: 'POST', body: JSON.stringify({ apiDelayMs: ms }) });

export function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  return chromium.launch({ executablePath });
}

/** A 390×844 touch context where guide and consent are done, so the app opens on the frame. */
export async function returningUserContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.yindaoye_show', 'false');
    localStorage.setItem('CapacitorStorage.agreeLiscents', 'true');
  });
  return context;
}

/** Prints the runs in order and returns their median (the middle run, or the mean of the middle two). */
/** The page's downloads as "start-end path" lines, in milliseconds from navigation. */
export const downloadTimes = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(
        (e) =>
          `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`,
      ),
  );

export function median(times) {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`runs: ${sorted.map((t) => t.toFixed(0)).join(' ')} ms`);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Trace categories for `summarizeTrace`: top-level tasks, script runs, loads and paints. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'netlog',
  'disabled-by-default-v8.compile',
];

const shortUrl = (u) => (u ? u.replace(/^.*\//, '').replace(/\?.*$/, '') : '');

/**
 * What the page's main thread did, from a Chromium trace: each task of at least `minMs`
 * with what ran in it (script by file, style and layout, paint), the requests of `apiPath`
 * with when they left and ended, and the paints; times in ms from the navigation.
 */
export function summarizeTrace(buffer, { minMs = 8, apiPath = '/api/' } = {}) {
  const { traceEvents: evs } = JSON.parse(buffer.toString('utf8'));
  // the renderer's main thread that loaded the document
  const nav = evs.find(
    (e) => e.name === 'navigationStart' && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''),
  );
  if (!nav) return 'trace: no navigation found';
  const { pid, tid } = nav;
  const t0 = nav.ts;
  const ms = (ts) => (ts - t0) / 1000;
  const main = evs
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= t0)
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const kinds = {
    EvaluateScript: 'script',
    'v8.evaluateModule': 'module',
    FunctionCall: 'call',
    'v8.compile': 'compile',
    'v8.compileModule': 'compile',
    'V8.CompileLazy': 'lazy compile',
    'v8.compile.lazy': 'lazy compile',
    'v8.parseOnBackground': 'parse',
    ParseHTML: 'html',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    Paint: 'paint',
    PrePaint: 'paint',
    Layerize: 'paint',
    RunMicrotasks: 'microtasks',
    'V8.GCScavenger': 'gc',
    MajorGC: 'gc',
    MinorGC: 'gc',
  };
  const lines = [];
  let j = 0;
  let lastEnd = 0;
  for (const t of tasks) {
    const dur = t.dur / 1000;
    // the same task is traced twice over (RunTask inside ThreadControllerImpl::RunTask)
    if (dur < minMs || t.ts < lastEnd) continue;
    const end = t.ts + t.dur;
    lastEnd = end;
    while (j < main.length && main[j].ts < t.ts) j++;
    const parts = new Map();
    for (let k = j; k < main.length && main[k].ts < end; k++) {
      const e = main[k];
      const kind = kinds[e.name];
      if (!kind || e.dur < 1000) continue;
      const d = e.args?.data ?? e.args?.beginData ?? {};
      const url = shortUrl(d.url ?? d.fileName ?? e.args?.fileName ?? '');
      const key = url ? `${kind} ${url}` : kind;
      parts.set(key, (parts.get(key) ?? 0) + e.dur / 1000);
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    lines.push(`  task ${ms(t.ts).toFixed(0)}+${dur.toFixed(0)}${dur > 50 ? ' LONG' : ''}: ${top}`);
  }
  const sends = new Map();
  for (const e of evs) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && d.url?.includes(apiPath))
      sends.set(d.requestId, { path: d.url.replace(/^https?:\/\/[^/]+/, ''), at: ms(e.ts) });
    if (e.name === 'ResourceFinish' && sends.has(d.requestId))
      sends.get(d.requestId).end = ms(e.ts);
  }
  for (const s of sends.values())
    lines.push(`  request ${s.at.toFixed(0)}–${s.end?.toFixed(0) ?? '?'} ${s.path}`);
  for (const e of evs) {
    if (e.pid !== pid) continue;
    if (e.name === 'firstContentfulPaint' || e.name === 'largestContentfulPaint::Candidate')
      lines.push(`  ${e.name} ${ms(e.ts).toFixed(0)}`);
  }
  return lines
    .map((l) => [Number(/(?:task|request|Paint|Candidate) ?(\d+)/.exec(l)?.[1] ?? 0), l])
    .sort((a, b) => a[0] - b[0])
    .map((x) => x[1])
    .join('\n');
}
