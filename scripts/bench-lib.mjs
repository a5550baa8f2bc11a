// What the benchmarks share: a build served by `vite preview` against a test-mode stand-in
// on free ports, and Chromium at phone size for a returning user.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function freePort() {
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
  { cwd = process.cwd(), apiPort: givenApiPort, apiBase } = {},
) {
  const apiPort = givenApiPort ?? (await freePort());
  const webPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  const built = apiBase ?? api;

  console.log(`building${cwd === process.cwd() ? '' : ' in ' + cwd} …`);
  execSync(`npx vite build --outDir ${outDir} --logLevel warn`, {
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
export function median(times) {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`runs: ${sorted.map((t) => t.toFixed(0)).join(' ')} ms`);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
