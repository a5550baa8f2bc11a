// `npm test`: sets up what a fresh machine lacks, runs every check and test (and the Android sync
// check; SKIP_E2E=1 / SKIP_ANDROID=1 leave those out), then prints one
// plain line per runner ("unit: 212 passed, 0 failed", or "unit: not run" when it could not run).
// Only the project's own tools run (node_modules/.bin), never npx; the Android step alone may
// fetch a Node 22+ build for Capacitor's CLI into the user's cache the first time it runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const lines = [];
let failed = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) {
    console.log(`=== ${label} failed (${r.error ? r.error.message : `exit ${r.status}`})`);
    failed = true;
  }
  return ok;
}

function quiet(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'ignore' });
  return r.status === 0;
}

function finish(code) {
  console.log('');
  for (const l of lines) console.log(l);
  process.exit(code);
}

/** Stops before any test: every runner is reported as not run. */
function stop(why) {
  console.log(`\n${why}`);
  lines.push('unit: not run', 'e2e: not run');
  finish(1);
}

// 1. the project's own packages
if (!existsSync(bin('vitest')) || !existsSync(bin('playwright'))) {
  const lock = existsSync('package-lock.json');
  if (!run('dependencies', 'npm', [lock ? 'ci' : 'install'])) {
    stop('The dependencies could not be installed (see above); nothing was tested.');
  }
}

// 2. what the end-to-end tests need from the system: Chromium and a CJK font for the screenshots
const chromium =
  process.env.CHROMIUM_PATH ||
  ['chromium', 'chromium-browser'].find((c) => quiet('sh', ['-c', `command -v ${c}`]));
const fontThere = () =>
  quiet('dpkg', ['-s', 'fonts-wqy-microhei']) ||
  quiet('sh', ['-c', 'fc-list | grep -qi "WenQuanYi Micro Hei"']);
const missing = [...(chromium ? [] : ['chromium']), ...(fontThere() ? [] : ['fonts-wqy-microhei'])];
const skipE2e = Boolean(process.env.SKIP_E2E);
if (missing.length > 0 && !skipE2e) {
  const command = `apt-get install -y ${missing.join(' ')}`;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = !root && quiet('sudo', ['-n', 'true']);
  if (!root && !sudo) {
    stop(
      `The end-to-end tests need ${missing.join(' and ')}. Install them, then run npm test again:\n` +
        `  sudo apt-get update && sudo ${command}\n` +
        '(or run with SKIP_E2E=1 to leave the end-to-end tests out)',
    );
  }
  const apt = (...args) => {
    const [cmd, ...rest] = [...(root ? [] : ['sudo', '-n']), 'apt-get', ...args];
    console.log(`\n=== system packages: ${cmd} ${rest.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    return spawnSync(cmd, rest, { stdio: 'inherit', env }).status === 0;
  };
  // the package list may be missing or old on a fresh machine: fetch it once and try again
  if (!apt('install', '-y', ...missing) && !(apt('update') && apt('install', '-y', ...missing))) {
    stop(
      `Could not install ${missing.join(' and ')}: run \`${root ? '' : 'sudo '}${command}\` and try again.`,
    );
  }
}

mkdirSync('.tmp', { recursive: true });

// 3. the checks and tests, each run even when an earlier one failed
run('lint', bin('eslint'), ['.']);
run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);

const unitJson = '.tmp/unit-results.json';
rmSync(unitJson, { force: true });
run('unit', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const j = JSON.parse(readFileSync(unitJson, 'utf8'));
  // a test file that could not even load counts as one failure
  const unloaded = (j.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
  ).length;
  lines.push(`unit: ${j.numPassedTests} passed, ${j.numFailedTests + unloaded} failed`);
  // the failures again at the very end, where a truncated log still shows them
  for (const f of j.testResults ?? []) {
    if (f.status !== 'failed') continue;
    const file = String(f.name ?? '').replace(`${process.cwd()}/`, '');
    const bad = (f.assertionResults ?? []).filter((a) => a.status === 'failed');
    if (bad.length === 0) lines.push(`  failed to load: ${file} ${f.message ?? ''}`.trimEnd());
    for (const a of bad) {
      const why = String(a.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 200);
      lines.push(`  failed: ${file} › ${a.fullName ?? a.title}${why ? ` — ${why}` : ''}`);
    }
  }
} else lines.push('unit: not run');

run('build', 'npm', ['run', 'build']);

const e2eJson = '.tmp/e2e-results.json';
if (skipE2e || !existsSync('e2e')) lines.push('e2e: not run');
else {
  rmSync(e2eJson, { force: true });
  run('e2e', bin('playwright'), ['test'], { E2E_RESULTS: e2eJson });
  if (existsSync(e2eJson)) {
    const report = JSON.parse(readFileSync(e2eJson, 'utf8'));
    const s = report.stats ?? {};
    lines.push(`e2e: ${s.expected ?? 0} passed, ${(s.unexpected ?? 0) + (s.flaky ?? 0)} failed`);
    const walk = (suite) => {
      for (const spec of suite.specs ?? [])
        if ((spec.tests ?? []).some((t) => t.status === 'unexpected' || t.status === 'flaky'))
          lines.push(`  failed: ${spec.file ?? suite.file} › ${spec.title}`);
      for (const inner of suite.suites ?? []) walk(inner);
    };
    for (const suite of report.suites ?? []) walk(suite);
  } else lines.push('e2e: not run');
}

// the native wiring: `cap sync android` (under a Node the Capacitor CLI accepts) and a check that
// every plugin of the platform modules is in the synced Android project; no APK is built
if (process.env.SKIP_ANDROID) lines.push('android: not run');
else
  lines.push(
    run('android', process.execPath, ['scripts/check-android.mjs'])
      ? 'android: synced, plugins wired'
      : 'android: failed',
  );

finish(failed ? 1 : 0);
