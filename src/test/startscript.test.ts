// @vitest-environment node
// `npm start` (scripts/start.mjs) with fake servers: one stopping takes the other down.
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
import { afterEach, expect, it } from 'vitest';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it.each([
  ['the stand-in', 'tsx', 'vite'],
  ['Vite', 'vite', 'tsx'],
])('when %s stops, the other is stopped too, with a message', (_n, quits, stays) => {
  dir = mkdtempSync(join(tmpdir(), 'qfx-start-'));
  mkdirSync(join(dir, 'scripts'));
  copyFileSync('scripts/start.mjs', join(dir, 'scripts/start.mjs'));
  const binDir = join(dir, 'node_modules/.bin');
  mkdirSync(binDir, { recursive: true });
  const tool = (name: string, body: string) => {
    writeFileSync(
      join(binDir, name),
      `#!/bin/sh\necho "${name} args:$*" >> "${dir}/log"\n${body}\n`,
    );
    chmodSync(join(binDir, name), 0o755);
  };
  tool(quits, 'sleep 0.3; exit 3');
  tool(
    stays,
    `trap 'echo "${stays} stopped" >> "${dir}/log"; exit 0' TERM\nwhile true; do sleep 0.1; done`,
  );
  const t0 = Date.now();
  const r = spawnSync(process.execPath, ['scripts/start.mjs'], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 10_000,
  });
  expect(Date.now() - t0).toBeLessThan(8000);
  expect(r.status).not.toBe(0);
  expect(r.stderr).toContain('stopping the other part too');
  const log = readFileSync(join(dir, 'log'), 'utf8');
  expect(log).toContain(`${stays} stopped`);
  // the dev server keeps its configured address (127.0.0.1), no host given on the command line
  expect(log).toContain('vite args:\n');
});
