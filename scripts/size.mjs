// Prints the gzip size of the JavaScript the first screen loads (the entry and its static imports).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
for (const f of files) {
  const p = join(dir, f);
  if (existsSync(p)) total += gzipSync(readFileSync(p)).length;
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (${files.size} files)`);
