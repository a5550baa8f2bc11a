// `npm run build:release` runs this first: a release build must not take the development
// defaults (the stand-in's http address, the placeholder keys of .env) into the bundle.
// A plain `vite build` (development, tests, a build against a local server) does not run it.
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

const ADDRESSES = ['VITE_SERVER_BASE_URL', 'VITE_CHECK_UPGRADE_URL', 'VITE_WECHAT_TOKEN_URL'];
const KEYS = [
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_APP_SECRET',
  'VITE_CASHIER_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_LOCATION_ACCESS_KEY',
];

const isPlaceholder = (v) => /placeholder/i.test(v) || /\.invalid(\/|:|$)/i.test(v);

/** What stops a release build with these settings; empty when none. */
export function releaseProblems(env) {
  const problems = [];
  for (const name of ADDRESSES) {
    const v = (env[name] ?? '').trim();
    // the two later addresses default to the server address when unset
    if (v === '' && name !== 'VITE_SERVER_BASE_URL') continue;
    let https = false;
    try {
      https = new URL(v).protocol === 'https:';
    } catch {
      // not an address at all
    }
    if (!https) problems.push(`${name} must be an https address (it is "${v}")`);
  }
  // names only: a key's value is never printed
  for (const name of KEYS) {
    const v = (env[name] ?? '').trim();
    // an empty key builds an app whose sign-in, payment or location fails on every phone
    if (v === '') problems.push(`${name} is empty`);
    else if (isPlaceholder(v)) problems.push(`${name} is still the development placeholder`);
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // the same files and variables the release build (`vite build --mode release`) reads
  const env = loadEnv('release', process.cwd(), 'VITE_');
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    console.error('Release build stopped: the build settings are the development ones.');
    for (const p of problems) console.error('  - ' + p);
    console.error(
      'Give the release values in the environment of the build (never in the repository), e.g.\n' +
        '  VITE_SERVER_BASE_URL=https://api.example.com VITE_WECHAT_APP_SECRET=… npm run build:release',
    );
    process.exit(1);
  }
  console.log('release settings: https server address, every key given and none a placeholder');
}
