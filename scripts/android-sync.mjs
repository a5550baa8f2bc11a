// npm run android:sync: the release web build copied into android/ with the native plugins wired,
// once the native project passes its checks.
// Capacitor 8's CLI needs Node ≥ 22: say so plainly on an older Node instead of failing deep inside.
import { spawnSync } from 'node:child_process';
import { nodeMajor } from './node22.mjs';

if (nodeMajor() < 22) {
  console.error(
    `npm run android:sync needs Node 22 or newer (Capacitor 8's CLI); this is Node ${process.versions.node}.\n` +
      'Install Node 22 or 24 (the web build and the tests keep running on Node 20), then run it again.',
  );
  process.exit(1);
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npm', ['run', 'build:release']);
// the native sources and the manifest as far as this machine can check them
run(process.execPath, ['scripts/check-android.mjs', '--no-sync']);
run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android']);
