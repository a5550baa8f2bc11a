// What the benchmarks share: a build served by `vite preview` against a test-mode stand-in
// on free ports, and Chromium at phone size for a returning user.
import { spawn, execSync } from 'node:child_process';
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { existsSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { connect, createServer } from 'node:net';
import { chromium } from 'playwright-core';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const argv = process.argv.slice(2);
/** The value that follows `name` on the command line (undefined when it is not there). */
export const option = (name) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
/** Whether `name` is on the command line. */
export const flag = (name) => argv.includes(name);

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

/** The median of the numbers among `xs` (NaN when there are none). */
export function middle(xs) {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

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

// ---- the modelled phone ----
//
// The app's own files come from the phone (unthrottled, as in the packaged app); every
// connection to the server address costs one round trip to open, every request half a round
// trip each way, and all replies share one downlink. The CPU runs 4× slower.

export const RTT_MS = 150;
export const BYTES_PER_S = 1_600_000 / 8;
export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * A downlink shared by every connection: each piece of a reply leaves when the link is free
 * and arrives half a round trip later.
 */
export function makeLink() {
  let free = 0;
  return (bytes) => {
    const now = performance.now();
    free = Math.max(now, free) + (bytes * 1000) / BYTES_PER_S;
    return free + RTT_MS / 2;
  };
}

/** A TCP proxy to `target` that behaves like the phone network above. Returns its port. */
export async function phoneNetwork(targetPort, link) {
  const port = await freePort();
  const server = createServer((client) => {
    // the handshake: nothing can be sent before one round trip has passed
    const ready = performance.now() + RTT_MS;
    const upstream = connect(targetPort, '127.0.0.1');
    let upAt = 0;
    let downAt = 0;
    const at = (t, f) => setTimeout(f, Math.max(0, t - performance.now()));
    client.on('data', (chunk) => {
      upAt = Math.max(upAt, ready, performance.now()) + RTT_MS / 2;
      at(upAt, () => upstream.write(chunk));
    });
    upstream.on('data', (chunk) => {
      // small pieces, so that a big reply or picture arrives progressively
      for (let i = 0; i < chunk.length; i += 4096) {
        const piece = chunk.subarray(i, i + 4096);
        downAt = Math.max(downAt, link(piece.length));
        at(downAt, () => client.write(piece));
      }
    });
    client.on('end', () =>
      at(Math.max(upAt, performance.now() + RTT_MS / 2), () => upstream.end()),
    );
    upstream.on('end', () =>
      at(Math.max(downAt, performance.now() + RTT_MS / 2), () => client.end()),
    );
    const kill = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', kill);
    upstream.on('error', kill);
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { port, close: () => server.close() };
}

/**
 * Starts one build behind its own modelled network; `web` sends the app's files over the same
 * kind of network too (a first visit of the web build), else they come from the phone.
 */
export async function phoneServers(name, cwd, outDir, { web = false } = {}) {
  const apiPort = await freePort();
  const net = await phoneNetwork(apiPort, makeLink());
  const apiBase = `http://127.0.0.1:${net.port}`;
  const s = await startServers(outDir, { cwd, apiPort, apiBase });
  let webBase = s.web;
  let webNet = null;
  if (web) {
    webNet = await phoneNetwork(Number(new URL(s.web).port), makeLink());
    webBase = `http://127.0.0.1:${webNet.port}`;
  }
  return {
    name,
    api: s.api,
    apiBase,
    netPort: net.port,
    web: webBase,
    stop: () => {
      s.stop();
      net.close();
      webNet?.close();
    },
  };
}

/**
 * Bytes of one reply as it travels (headers and compressed body), asked of the stand-in
 * directly; `fields` is the post's field map, or its body as sent.
 */
export function replyBytes(api, path, fields, method = 'POST') {
  return new Promise((res, rej) => {
    const body = typeof fields === 'string' ? fields : fields ? JSON.stringify(fields) : '';
    const req = httpRequest(
      api + path,
      {
        method,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'Accept-Encoding': 'gzip, deflate, br',
          Origin: 'http://127.0.0.1',
        },
      },
      (r) => {
        let n = 0;
        const chunks = [];
        r.on('data', (c) => {
          n += c.length;
          chunks.push(c);
        });
        r.on('end', () => {
          const head = Object.entries(r.headers).reduce(
            (a, [k, v]) => a + k.length + String(v).length + 4,
            20,
          );
          res({
            bytes: n + head,
            raw: Buffer.concat(chunks),
            encoding: r.headers['content-encoding'],
          });
        });
      },
    );
    req.on('error', rej);
    req.end(body);
  });
}

/**
 * The phone's native HTTP for the JSON posts: each post to the server is taken from the page
 * (Playwright answers the CORS preflight itself, as a native client sends none) and sent by
 * this process over the same modelled network, on the client's own kept-alive connections,
 * which it opens itself. Pictures and video stay on the browser's stack.
 */
export async function nativePosts(context, build) {
  const agent = new HttpAgent({ keepAlive: true, maxSockets: 5 });
  const apiOrigin = new URL(build.apiBase).origin;
  await context.route(
    (u) => u.origin === apiOrigin && u.pathname.startsWith('/api/'),
    async (route) => {
      const req = route.request();
      if (req.method() !== 'POST') return route.continue();
      const u = new URL(req.url());
      const headers = { ...req.headers(), 'accept-encoding': 'gzip' };
      try {
        const reply = await new Promise((res, rej) => {
          const r = httpRequest(
            {
              agent,
              host: '127.0.0.1',
              port: build.netPort,
              path: u.pathname + u.search,
              method: 'POST',
              headers,
            },
            (m) => {
              const chunks = [];
              m.on('data', (c) => chunks.push(c));
              m.on('end', () =>
                res({ status: m.statusCode, headers: m.headers, body: Buffer.concat(chunks) }),
              );
              m.on('error', rej);
            },
          );
          r.on('error', rej);
          r.end(req.postDataBuffer() ?? undefined);
        });
        const h = { ...reply.headers };
        let body = reply.body;
        if (h['content-encoding'] === 'gzip') body = gunzipSync(body);
        delete h['content-encoding'];
        delete h['content-length'];
        delete h['transfer-encoding'];
        delete h.connection;
        delete h['keep-alive'];
        await route.fulfill({ status: reply.status, headers: h, body });
      } catch {
        await route.abort('failed').catch(() => undefined);
      }
    },
  );
  return () => agent.destroy();
}
