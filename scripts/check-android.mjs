// CI: `cap sync android` under a Node the Capacitor CLI accepts, then a check that every native
// plugin the platform modules use is wired into the synced Android project. No APK is built.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { node22 } from './node22.mjs';

const node = node22();
if (!existsSync('dist/index.html')) {
  // sync copies the web build; a plain build is enough for the wiring check
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
}
const sync = spawnSync(node, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], {
  stdio: 'inherit',
});
if (sync.status !== 0) {
  console.error('android: cap sync failed');
  process.exit(1);
}

// packages the platform modules import that carry an Android project of their own
const used = new Set();
for (const f of readdirSync('src/platform')) {
  if (!f.endsWith('.ts') || f.endsWith('.test.ts')) continue;
  for (const m of readFileSync(join('src/platform', f), 'utf8').matchAll(
    /from '(@[^/']+\/[^']+)'/g,
  )) {
    if (existsSync(join('node_modules', m[1], 'android'))) used.add(m[1]);
  }
}
const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');
const missing = [];
for (const pkg of used) {
  const name = pkg.slice(1).replace('/', '-');
  const dir = `node_modules/${pkg}/android`;
  if (
    !settings.includes(`include ':${name}'`) ||
    !settings.includes(dir) ||
    !build.includes(`project(':${name}')`)
  )
    missing.push(pkg);
}
if (missing.length) {
  console.error(`android: not wired into the Android project: ${missing.join(', ')}`);
  process.exit(1);
}
console.log(
  `android: cap sync done; ${used.size} native plugins wired: ${[...used].sort().join(', ')}`,
);
