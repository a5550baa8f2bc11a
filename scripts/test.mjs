// Runs every check and test, then prints one plain count line per runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
const lines = [];
let failed = false;

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.log(`=== ${label} failed (exit ${r.status})`);
    failed = true;
  }
  return r.status === 0;
}

run('lint', 'npx', ['eslint', '.']);
run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

rmSync('.tmp/unit-results.json', { force: true });
run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/unit-results.json']);
if (existsSync('.tmp/unit-results.json')) {
  const j = JSON.parse(readFileSync('.tmp/unit-results.json', 'utf8'));
  lines.push(`unit: ${j.numPassedTests} passed, ${j.numFailedTests} failed`);
} else lines.push('unit: 0 passed, 1 failed');

run('build', 'npm', ['run', 'build']);

if (existsSync('e2e') && !process.env.SKIP_E2E) {
  rmSync('.tmp/e2e-results.json', { force: true });
  run('e2e', 'npx', ['playwright', 'test']);
  if (existsSync('.tmp/e2e-results.json')) {
    const s = JSON.parse(readFileSync('.tmp/e2e-results.json', 'utf8')).stats ?? {};
    lines.push(`e2e: ${s.expected ?? 0} passed, ${(s.unexpected ?? 0) + (s.flaky ?? 0)} failed`);
  } else lines.push('e2e: 0 passed, 1 failed');
}

console.log('');
for (const l of lines) console.log(l);
process.exit(failed ? 1 : 0);
