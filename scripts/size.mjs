// Prints the gzip size of the JavaScript the shell loads before the first screen: the entry,
// the root app that start-up imports while its requests run, and everything they import statically.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const manifestPath = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.log('initial JavaScript: no build manifest found');
  process.exit(0);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const startKeys = ['index.html', 'src/myApp.tsx'];
const seen = new Set();
const files = new Set();
const visit = (key) => {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  const m = manifest[key];
  if (m.file.endsWith('.js')) files.add(m.file);
  for (const i of m.imports ?? []) visit(i);
};
startKeys.forEach(visit);
let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dir, f))).length;
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (${files.size} files)`);
