// @vitest-environment node
// `npm start` (scripts/start.mjs): its two ports and the app's addresses, and with fake servers
// how it starts and stops them.
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error a plain script, without types
import { startSettings } from '../../scripts/start.mjs';

const dotEnv = {
  VITE_SERVER_BASE_URL: 'http://127.0.0.1:8787',
  VITE_CHECK_UPGRADE_URL: 'http://127.0.0.1:8787/version.txt',
  VITE_WECHAT_TOKEN_URL: 'http://127.0.0.1:8787/sns/oauth2/access_token',
};

describe('the settings of npm start', () => {
  // Each row gives a name, the environment, the addresses from .env, then the expected ports and
  // addresses. The last column holds only addresses that change: with STANDIN_PORT 9100,
  // localhost:8787 becomes localhost:9100, while port 8790 and the outside host are left out.
  it.each([
    ['nothing set: the defaults, the addresses as .env has them', {}, dotEnv, 8787, 5173, {}],
    [
      'the stand-in moved: the addresses on it follow',
      { STANDIN_PORT: '9100', APP_PORT: '9101' },
      dotEnv,
      9100,
      9101,
      {
        VITE_SERVER_BASE_URL: 'http://127.0.0.1:9100',
        VITE_CHECK_UPGRADE_URL: 'http://127.0.0.1:9100/version.txt',
        VITE_WECHAT_TOKEN_URL: 'http://127.0.0.1:9100/sns/oauth2/access_token',
      },
    ],
    [
      'addresses given elsewhere stay where they point',
      { STANDIN_PORT: '9100' },
      {
        VITE_SERVER_BASE_URL: 'https://api.example.com',
        VITE_CHECK_UPGRADE_URL: 'http://localhost:8787/version.txt',
        VITE_WECHAT_TOKEN_URL: 'http://127.0.0.1:8790/sns',
      },
      9100,
      5173,
      { VITE_CHECK_UPGRADE_URL: 'http://localhost:9100/version.txt' },
    ],
    ['an empty setting is no setting', { STANDIN_PORT: ' ', APP_PORT: '' }, dotEnv, 8787, 5173, {}],
  ])('%s', (_n, env, appEnv, standinPort, appPort, appAddresses) => {
    expect(startSettings(env, appEnv)).toEqual({ standinPort, appPort, appAddresses });
  });

  // The last row sets only STANDIN_PORT: 5173 clashes with the default of APP_PORT, so the check
  // must run after the defaults are filled in.
  it.each([
    [{ STANDIN_PORT: 'abc' }, 'STANDIN_PORT must be a port number from 1 to 65535, not "abc"'],
    [{ APP_PORT: '70000' }, 'APP_PORT must be a port number'],
    [{ APP_PORT: '0' }, 'APP_PORT must be a port number'],
    [{ STANDIN_PORT: '5173' }, 'STANDIN_PORT and APP_PORT are both 5173'],
  ])('refuses %o', (env, message) => {
    // Bad settings come back as an error text rather than a throw; the rows may give just a part
    // of it.
    expect(startSettings(env, dotEnv).error).toContain(message);
  });
});

/**
 * Shared by project, log and the clean-up, so a test can have one project at a time.
 */
let dir = '';
const servers: Server[] = [];
// Removing the folder also ends any fake still running, since its loop lasts only while the folder
// exists. splice empties the list as it closes the servers, so none is closed again after a later
// test.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  servers.splice(0).forEach((s) => s.close());
});

/** A copy of the project with fake stand-in and Vite commands that log what they were given. */
function project(tools: Record<'tsx' | 'vite', string>) {
  dir = mkdtempSync(join(tmpdir(), 'qfx-start-'));
  mkdirSync(join(dir, 'scripts'));
  copyFileSync('scripts/start.mjs', join(dir, 'scripts/start.mjs'));
  copyFileSync('.env', join(dir, '.env'));
  const modules = join(dir, 'node_modules');
  mkdirSync(join(modules, '.bin'), { recursive: true });
  // the real Vite, for its reading of the .env files
  symlinkSync(resolve('node_modules/vite'), join(modules, 'vite'));
  for (const [name, body] of Object.entries(tools)) {
    // The folder and the tool's name are filled in here, while $* and $VITE_SERVER_BASE_URL are
    // left for the shell to read when the fake runs. On TERM a fake logs that it stopped and exits
    // 0. The shell handles the signal only between commands, which is why the running loop sleeps
    // in short steps.
    writeFileSync(
      join(modules, '.bin', name),
      `#!/bin/sh\nHERE="${dir}"\necho "${name} args:$* base:$VITE_SERVER_BASE_URL" >> "$HERE/log"\n` +
        `trap 'echo "${name} stopped" >> "$HERE/log"; exit 0' TERM\n${body}\n`,
    );
    // writeFileSync makes a file that is not executable, and the fakes are run as commands.
    chmodSync(join(modules, '.bin', name), 0o755);
  }
  return dir;
}
/**
 * No file means that no fake has started; the test of a busy port relies on getting an empty text
 * then.
 */
const log = () => (existsSync(join(dir, 'log')) ? readFileSync(join(dir, 'log'), 'utf8') : '');
// they run until stopped, or until the test's folder is gone
const RUNS = 'while [ -d "$HERE" ]; do sleep 0.1; done';

/** A port taken by this test, and one that was free a moment ago. */
function listening(): Promise<number> {
  // Port 0 lets the system choose, so the number is known only once the server listens. The server
  // keeps the port taken until the afterEach closes it.
  const s = createServer();
  servers.push(s);
  return new Promise((ok) =>
    s.listen(0, '127.0.0.1', () => ok((s.address() as { port: number }).port)),
  );
}
async function freePort() {
  const port = await listening();
  // Takes back the server that listening just pushed and waits for the close, so the port is
  // released before it is handed out. Nothing holds it from then on.
  await new Promise((ok) => servers.pop()!.close(ok));
  return port;
}

async function ports() {
  // One after the other on purpose: freePort pops the newest server, which in parallel could be
  // the other call's.
  return { STANDIN_PORT: String(await freePort()), APP_PORT: String(await freePort()) };
}

/** The environment of a run: the given ports, the app's addresses only from .env. */
const runEnv = (ports: Record<string, string>) => ({
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
  ...ports,
});

it.each([
  ['the stand-in', 'tsx', 'vite'],
  ['Vite', 'vite', 'tsx'],
] as const)('when %s stops, the other is stopped too, with a message', async (_n, quits, stays) => {
  // One fake exits with 3 after 0.3 seconds and the other runs until it is stopped. The cast is
  // needed because computed keys lose their literal names.
  const cwd = project({ [quits]: 'sleep 0.3; exit 3', [stays]: RUNS } as Record<
    'tsx' | 'vite',
    string
  >);
  const env = await ports();
  // Blocks until the script has ended, so the log can be read without waiting. On a time-out the
  // status is null and the check for 3 fails.
  const r = spawnSync(process.execPath, ['scripts/start.mjs'], {
    cwd,
    env: runEnv(env),
    encoding: 'utf8',
    timeout: 10_000,
  });
  expect(r.stderr).toContain('stopping the other part too');
  // The script passes on the exit code of the part that quit, not the 0 of the one it stopped.
  expect(r.status).toBe(3);
  expect(log()).toContain(`${stays} stopped`);
  // each on its port; the dev server's host is vite.config.ts's (127.0.0.1), none given here
  expect(log()).toContain(`tsx args:server/index.ts --port ${env.STANDIN_PORT} base:`);
  // The .env copy says 8787, so this shows that the moved address reaches Vite. The line end makes
  // sure nothing follows the port.
  expect(log()).toContain(
    `vite args:--port ${env.APP_PORT} base:http://127.0.0.1:${env.STANDIN_PORT}\n`,
  );
});

it('Ctrl-C stops both', async () => {
  const cwd = project({ tsx: RUNS, vite: RUNS });
  // Not spawnSync here, as the test has to send a signal while the script runs.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd,
    env: runEnv(await ports()),
  });
  // Attached before the signal is sent, so the exit cannot be missed. The code is null when a
  // signal kills the process, so the 0 below means the script handled it and ended by itself.
  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  // both started
  await vi.waitFor(() => expect(log()).toMatch(/args[\s\S]*args/), { timeout: 10_000 });
  // This reaches the script alone, unlike Ctrl-C in a terminal, which signals the whole foreground
  // group. The fakes stop only if the script stops them.
  child.kill('SIGINT');
  expect(await exited).toBe(0);
  expect(log()).toContain('tsx stopped');
  expect(log()).toContain('vite stopped');
});

it('a SIGTERM to npm (the shell it runs the script in ends) stops both', async () => {
  const cwd = project({ tsx: RUNS, vite: RUNS });
  // the shell stays the script's parent, as under npm
  const shell = spawn('sh', ['-c', `"${process.execPath}" scripts/start.mjs; true`], {
    cwd,
    env: runEnv(await ports()),
  });
  await vi.waitFor(() => expect(log()).toMatch(/args[\s\S]*args/), { timeout: 10_000 });
  // Only the shell gets the signal, so the script has to notice that its parent is gone.
  shell.kill('SIGTERM');
  // The script is not a direct child of the test, so there is no exit to wait for and the log is
  // polled instead.
  await vi.waitFor(
    () => {
      expect(log()).toContain('tsx stopped');
      expect(log()).toContain('vite stopped');
    },
    { timeout: 10_000 },
  );
});

it.each(['STANDIN_PORT', 'APP_PORT'] as const)(
  'a port in use given as %s stops it at once, naming the setting, nothing started',
  async (name) => {
    const cwd = project({ tsx: RUNS, vite: RUNS });
    const busy = String(await listening());
    // The busy port comes last in the spread and replaces the free one; the other setting stays
    // usable, so the message can only be about this one.
    const env = { ...(await ports()), [name]: busy };
    // The test's own event loop stands still during the run, but the system keeps the listening
    // port taken.
    const r = spawnSync(process.execPath, ['scripts/start.mjs'], {
      cwd,
      env: runEnv(env),
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`port ${busy} on 127.0.0.1 is in use (${name};`);
    expect(r.stderr).toContain(`Give ${name} a free port, e.g. ${name}=`);
    // Either fake would have written its args line on starting, so an empty log shows that the
    // ports are checked first.
    expect(log()).toBe('');
  },
);
