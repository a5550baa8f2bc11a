// `npm start`: the stand-in server and the Vite dev server together, both on 127.0.0.1.
// STANDIN_PORT and APP_PORT move them; the app's addresses that point at the stand-in follow
// STANDIN_PORT. A port in use stops it before anything starts. When either part stops, or on
// Ctrl-C, both are stopped: the app is never left half up.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const HOST = '127.0.0.1';
export const PORTS = { STANDIN_PORT: 8787, APP_PORT: 5173 };
// the settings of the app (.env) that name the stand-in
const ADDRESSES = ['VITE_SERVER_BASE_URL', 'VITE_CHECK_UPGRADE_URL', 'VITE_WECHAT_TOKEN_URL'];

/**
 * The two ports from the environment and the app's addresses moved with the stand-in (those on
 * its default port), or the message naming the setting at fault. `appEnv` is the app's settings
 * as Vite reads them (.env files and the environment).
 */
export function startSettings(env, appEnv) {
  const ports = {};
  for (const [name, fallback] of Object.entries(PORTS)) {
    const given = env[name]?.trim();
    if (!given) ports[name] = fallback;
    else if (/^\d+$/.test(given) && +given >= 1 && +given <= 65535) ports[name] = +given;
    else return { error: `${name} must be a port number from 1 to 65535, not "${given}"` };
  }
  if (ports.STANDIN_PORT === ports.APP_PORT)
    return {
      error: `STANDIN_PORT and APP_PORT are both ${ports.APP_PORT}: the two parts need a port each`,
    };
  const appAddresses = {};
  for (const name of ADDRESSES) {
    let url;
    try {
      url = new URL(appEnv[name]);
    } catch {
      continue;
    }
    const local = url.hostname === HOST || url.hostname === 'localhost';
    if (!local || url.port !== String(PORTS.STANDIN_PORT)) continue;
    url.port = String(ports.STANDIN_PORT);
    // as written, without the slash URL adds to a bare origin
    const moved = url.href.replace(/\/$/, appEnv[name].endsWith('/') ? '/' : '');
    if (moved !== appEnv[name]) appAddresses[name] = moved;
  }
  return { standinPort: ports.STANDIN_PORT, appPort: ports.APP_PORT, appAddresses };
}

/** Null when the port can be listened on at HOST, else why not. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) =>
      resolve(e.code === 'EADDRINUSE' ? 'is in use' : `cannot be opened (${e.code})`),
    );
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

async function main() {
  const { loadEnv } = await import('vite');
  const settings = startSettings(process.env, loadEnv('development', process.cwd(), 'VITE_'));
  if (settings.error) {
    console.error(`npm start: ${settings.error}.`);
    process.exit(1);
  }
  const { standinPort, appPort, appAddresses } = settings;
  for (const [name, port] of [
    ['STANDIN_PORT', standinPort],
    ['APP_PORT', appPort],
  ]) {
    const problem = await portProblem(port);
    if (problem) {
      console.error(
        `npm start: port ${port} on ${HOST} ${problem} (${name}; is another npm start running?). ` +
          `Give ${name} a free port, e.g. ${name}=${port > 65525 ? port - 10 : port + 10} npm start.`,
      );
      process.exit(1);
    }
  }

  const bin = (name) => join('node_modules', '.bin', name);
  const parts = [
    {
      name: 'stand-in server',
      proc: spawn(bin('tsx'), ['server/index.ts', '--port', String(standinPort)], {
        stdio: 'inherit',
      }),
    },
    {
      // the host comes from vite.config.ts; strictPort there: a busy port stops it, never moves it
      name: 'Vite dev server',
      proc: spawn(bin('vite'), ['--port', String(appPort)], {
        stdio: 'inherit',
        env: { ...process.env, ...appAddresses },
      }),
    },
  ];

  let stopping = false;
  const running = () =>
    parts.filter(({ proc }) => proc.exitCode === null && proc.signalCode === null);
  function stopAll(code) {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const { proc } of running()) proc.kill('SIGTERM');
    // one that does not close within a few seconds is ended
    setTimeout(() => {
      for (const { proc } of running()) proc.kill('SIGKILL');
      process.exit(code);
    }, 5000).unref();
  }

  for (const { name, proc } of parts) {
    proc.on('error', (e) => {
      console.error(`\n${name} could not start: ${e.message} (did npm install run?)`);
      stopAll(1);
    });
    proc.on('exit', (code, signal) => {
      if (!stopping)
        console.error(
          `\n${name} stopped (${signal ?? `exit ${code}`}); stopping the other part too. Run npm start again.`,
        );
      stopAll(code || 1);
      if (running().length === 0) process.exit();
    });
  }
  for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => stopAll(0));
  // npm runs this under a shell, which does not pass on a SIGTERM sent to npm: when the parent
  // is gone, stop both
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stopAll(0), 1000).unref();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
