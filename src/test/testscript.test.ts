// @vitest-environment node
// `npm test` (scripts/test.mjs) on a machine set up by fakes: which tools it calls and what it reports.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Set by project and removed after each test, so each run has its own folder and its own list of
 * calls.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A project with the real script and fake tools; `vitest` writes results only when `unitJson` is given. */
function project(tools: { unitJson?: unknown; failing?: string[]; fresh?: boolean }) {
  dir = mkdtempSync(join(tmpdir(), 'qfx-test-'));
  mkdirSync(join(dir, 'scripts'));
  copyFileSync('scripts/test.mjs', join(dir, 'scripts/test.mjs'));
  const binDir = join(dir, 'node_modules/.bin');
  const pathDir = join(dir, 'path');
  mkdirSync(binDir, { recursive: true });
  mkdirSync(pathDir);
  // A fake adds its name and arguments to one shared file, which gives the order of calls across
  // tools. The body runs before the exit, so a failing vitest can still leave results.
  const tool = (where: string, name: string, body = '') => {
    const f = join(where, name);
    const exit = tools.failing?.includes(name) ? 1 : 0;
    writeFileSync(f, `#!/bin/sh\necho "${name} $*" >> "${dir}/calls"\n${body}\nexit ${exit}\n`);
    chmodSync(f, 0o755);
  };
  // The path is relative to the folder the tool is run in, and the fake does not create .tmp
  // itself. The JSON stands in single quotes, so it must not contain one.
  const json =
    tools.unitJson === undefined
      ? ''
      : `echo '${JSON.stringify(tools.unitJson)}' > .tmp/unit-results.json`;
  if (!tools.fresh) {
    tool(binDir, 'eslint');
    tool(binDir, 'tsc');
    tool(binDir, 'vitest', json);
    tool(binDir, 'playwright');
  }
  writeFileSync(join(dir, 'package-lock.json'), '{}');
  tool(pathDir, 'npm');
  tool(pathDir, 'npx');
  // The environment is replaced, not extended, so settings of the outer run do not leak in. The
  // fake npm and npx come first on the PATH, and node is started by its full path.
  const r = spawnSync(process.execPath, ['scripts/test.mjs'], {
    cwd: dir,
    encoding: 'utf8',
    env: { PATH: `${pathDir}:/usr/bin:/bin`, SKIP_E2E: '1', SKIP_ANDROID: '1' },
  });
  // Reading fails if no tool was called, so every case here needs at least one call.
  const calls = readFileSync(join(dir, 'calls'), 'utf8').trim().split('\n');
  return { status: r.status, out: r.stdout, calls };
}

describe('npm test', () => {
  it('calls the project’s own tools, never npx, and prints the real counts', () => {
    const r = project({ unitJson: { numPassedTests: 7, numFailedTests: 0, testResults: [] } });
    // Compares the first word of each call, so the order is checked but not the arguments.
    expect(r.calls.map((c) => c.split(' ')[0])).toEqual(['eslint', 'tsc', 'vitest', 'npm']);
    expect(r.calls.some((c) => c.startsWith('npx'))).toBe(false);
    expect(r.out.trim().split('\n').slice(-3)).toEqual([
      'unit: 7 passed, 0 failed',
      'e2e: not run',
      'android: not run',
    ]);
    expect(r.status).toBe(0);
  });

  it('says "not run" instead of a count when the unit tests could not run', () => {
    // vitest fails and leaves no results file, which must not be shown as a count of zero.
    const r = project({ failing: ['vitest'] });
    expect(r.out).toContain('unit: not run');
    expect(r.out).not.toMatch(/unit: \d/);
    expect(r.status).toBe(1);
  });

  it('counts a test file that could not load as a failure', () => {
    // No single test failed, but one file did without running any, so 0 failed tests become 1
    // failed.
    const r = project({
      unitJson: {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [{ status: 'failed', assertionResults: [] }],
      },
      failing: ['vitest'],
    });
    expect(r.out).toContain('unit: 3 passed, 1 failed');
  });

  it('installs the dependencies first on a fresh clone', () => {
    // The tools' folder stays empty, so npm ci has to come before anything else.
    const r = project({ fresh: true });
    expect(r.calls[0]).toBe('npm ci');
    // the stand-in npm installs nothing: the runners are reported as not run, not counted
    expect(r.out).toContain('unit: not run');
  });
});
