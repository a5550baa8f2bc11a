// CI: what this machine can check of the Android project without the Android SDK. First the
// native sources and the manifest (every Java source parsed by the JDK's own parser, the app's
// own plugins registered in MainActivity, their SDKs declared and pinned, the manifest entries
// they need); then `cap sync android` under a Node the Capacitor CLI accepts, and a check that
// every npm plugin the platform modules use is wired into the synced project. Nothing is compiled.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const JAVA_ROOT = `${MAIN}/java`;

/** The vendor SDKs of the app's own plugins: the package their classes come from → the artifact. */
export const VENDOR_SDKS = [
  { javaPackage: 'com.alipay.sdk.', artifact: 'com.alipay.sdk:alipaysdk-android' },
  { javaPackage: 'com.baidu.location.', artifact: 'com.baidu.lbsyun:BaiduMapSDK_Location' },
];

/** Manifest entries (and the like) each plugin needs beyond its permissions. */
const NEEDS = {
  Alipay: [
    [
      'the Alipay package under <queries>',
      (m) => /<package\s+android:name="com\.eg\.android\.AlipayGphone"/.test(m.manifest),
    ],
  ],
  Location: [
    [
      'the meta-data com.baidu.lbsapi.API_KEY from the build setting',
      (m) =>
        /<meta-data\s+android:name="com\.baidu\.lbsapi\.API_KEY"\s+android:value="\$\{locationAccessKey\}"/.test(
          m.manifest,
        ) && /locationAccessKey:\s*System\.getenv\('VITE_LOCATION_ACCESS_KEY'\)/.test(m.gradle),
    ],
    [
      'the SDK service com.baidu.location.f',
      (m) => /<service[^>]*android:name="com\.baidu\.location\.f"/.test(m.manifest),
    ],
    [
      'the network and Wi-Fi permissions of its network fix',
      (m) =>
        ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CHANGE_WIFI_STATE'].every((p) =>
          m.permissions.has('android.permission.' + p),
        ),
    ],
  ],
  // the update package and the system installer
  '@capawesome-team/capacitor-file-opener': [
    [
      'REQUEST_INSTALL_PACKAGES',
      (m) => m.permissions.has('android.permission.REQUEST_INSTALL_PACKAGES'),
    ],
    [
      'the FileProvider ${applicationId}.fileprovider',
      (m) => /android:authorities="\$\{applicationId\}\.fileprovider"/.test(m.manifest),
    ],
    [
      'the provider path of the update folder (cache, updates/)',
      (m) => /<cache-path[^>]*path="updates\/"/.test(m.filePaths),
    ],
  ],
};

function javaFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      // generated or fetched, not ours
      if (
        ['build', '.gradle', 'capacitor-cordova-android-plugins', 'node_modules'].includes(e.name)
      )
        continue;
      javaFiles(p, out);
    } else if (e.name.endsWith('.java')) out.push(p);
  }
  return out;
}

/** Every Java file parsed by javac's parser (scripts/JavaSources.java): errors, imports, classes. */
export function parseJava(files) {
  if (files.length === 0) return [];
  const r = spawnSync('java', [join(import.meta.dirname, 'JavaSources.java'), ...files], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.error || r.status !== 0)
    throw new Error(
      `the Java parser did not run (a JDK 17 or newer is needed): ${r.error?.message ?? r.stderr}`,
    );
  return JSON.parse(r.stdout);
}

const read = (p) => (existsSync(p) ? readFileSync(p, 'utf8') : '');
const permissionsOf = (annotation) =>
  [...annotation.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => 'android.permission.' + m[1]);

/** A dependency's version is pinned: a plain release number, directly or through variables.gradle. */
function pinned(version, variables) {
  const v = version.startsWith('$') ? variables[version.replace(/^\$\{?|\}$/g, '')] : version;
  return typeof v === 'string' && /^\d+(\.\d+)*$/.test(v);
}

/** The permissions the npm plugins' own Java sources declare in their @Permission aliases. */
function npmPluginPermissions(pkgs, root) {
  const files = pkgs.flatMap((p) =>
    javaFiles(join(root, 'node_modules', p, 'android', 'src', 'main')),
  );
  const out = new Map();
  for (const unit of parseJava(files)) {
    const pkg = pkgs.find((p) => unit.path.includes(`node_modules/${p}/`));
    for (const c of unit.classes)
      for (const a of c.annotations)
        if (a.startsWith('@CapacitorPlugin')) for (const p of permissionsOf(a)) out.set(p, pkg);
  }
  return out;
}

/** npm packages the platform modules import that carry an Android project of their own. */
export function nativePackages(root = '.') {
  const used = new Set();
  const dir = join(root, 'src/platform');
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.ts') || f.endsWith('.test.ts')) continue;
    // static imports and those loaded on demand
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(
      /(?:from |import\()'(@[^/']+\/[^/']+)[^']*'/g,
    )) {
      if (existsSync(join(root, 'node_modules', m[1], 'android'))) used.add(m[1]);
    }
  }
  return used;
}

/** Everything wrong with the native sources and the manifest; empty when all is well. */
export function androidProblems(root = '.') {
  const problems = [];
  const at = (p) => join(root, p);
  const units = parseJava(javaFiles(at('android')));
  for (const u of units) for (const e of u.errors) problems.push(`${relative(root, u.path)}:${e}`);

  // the app's own plugins and MainActivity
  const local = [];
  let main = null;
  for (const u of units) {
    if (!relative(root, u.path).startsWith(JAVA_ROOT)) continue;
    for (const c of u.classes) {
      const a = c.annotations.find((x) => x.startsWith('@CapacitorPlugin'));
      if (a) {
        const name = /name\s*=\s*"([^"]+)"/.exec(a)?.[1] ?? '';
        local.push({ name, cls: c.name, permissions: permissionsOf(a), imports: u.imports });
      }
      if (c.name === 'MainActivity') main = c;
    }
  }
  const superAt = main ? main.onCreate.findIndex((s) => /^super\.onCreate\(/.test(s)) : -1;
  for (const p of local) {
    const at = main ? main.onCreate.findIndex((s) => s === `registerPlugin(${p.cls}.class);`) : -1;
    if (at < 0 || superAt < 0 || at > superAt)
      problems.push(
        `${p.cls} ("${p.name}") is not registered in MainActivity.onCreate before super.onCreate`,
      );
  }
  // every bridge a platform module registers by name has its local plugin
  for (const f of readdirSync(at('src/platform'))) {
    if (!f.endsWith('.ts') || f.endsWith('.test.ts')) continue;
    for (const m of read(at(`src/platform/${f}`)).matchAll(/registerPlugin<[^>]*>\(\s*'([^']+)'/g))
      if (!local.some((p) => p.name === m[1]))
        problems.push(
          `src/platform/${f} registers "${m[1]}", which no plugin in ${JAVA_ROOT} provides`,
        );
  }

  // vendor SDKs declared and pinned
  const gradle = read(at(`${APP}/build.gradle`));
  const variables = Object.fromEntries(
    [...read(at('android/variables.gradle')).matchAll(/(\w+)\s*=\s*'([^']*)'/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  const deps = [
    ...gradle.matchAll(
      /^\s*(?:implementation|api)\s+["']([^"':]+):([^"':]+):([^"'@]+)(?:@\w+)?["']/gm,
    ),
  ].map((m) => ({ artifact: `${m[1]}:${m[2]}`, version: m[3] }));
  for (const d of deps)
    if (!pinned(d.version, variables))
      problems.push(`${d.artifact} is not pinned to a release (${d.version})`);
  for (const p of local)
    for (const sdk of VENDOR_SDKS)
      if (
        p.imports.some((i) => i.startsWith(sdk.javaPackage)) &&
        !deps.some((d) => d.artifact === sdk.artifact)
      )
        problems.push(
          `${p.cls} uses ${sdk.javaPackage}* but ${APP}/build.gradle does not declare ${sdk.artifact}`,
        );

  // the manifest entries the plugins need
  const manifest = read(at(`${MAIN}/AndroidManifest.xml`));
  const m = {
    manifest,
    gradle,
    filePaths: read(at(`${MAIN}/res/xml/file_paths.xml`)),
    permissions: new Set(
      [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((x) => x[1]),
    ),
  };
  const npm = nativePackages(root);
  const needed = new Map([...npmPluginPermissions([...npm], root)]);
  for (const p of local) for (const perm of p.permissions) needed.set(perm, p.name);
  for (const [perm, by] of needed)
    if (!m.permissions.has(perm))
      problems.push(`the manifest does not declare ${perm}, which ${by} asks for`);
  for (const [plugin, checks] of Object.entries(NEEDS)) {
    if (!local.some((p) => p.name === plugin) && !npm.has(plugin)) continue;
    for (const [what, ok] of checks)
      if (!ok(m)) problems.push(`${plugin} needs ${what} in the manifest`);
  }
  if (/<external-path/.test(m.filePaths))
    problems.push('the FileProvider shares all of external storage');

  // plain http: none in release, only the stand-in's hosts in debug
  if (/usesCleartextTraffic/.test(manifest))
    problems.push('the manifest sets usesCleartextTraffic');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest))
    problems.push('the manifest names no network security config');
  const release = read(at(`${MAIN}/res/xml/network_security_config.xml`));
  if (
    !/<base-config\s+cleartextTrafficPermitted="false"/.test(release) ||
    /cleartextTrafficPermitted="true"/.test(release)
  )
    problems.push('the release network security config allows cleartext');
  const debug = read(at(`${APP}/src/debug/res/xml/network_security_config.xml`));
  const debugHosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)]
    .map((x) => x[1].trim())
    .sort();
  if (
    !/<base-config\s+cleartextTrafficPermitted="false"/.test(debug) ||
    debugHosts.join() !== '10.0.2.2,127.0.0.1,localhost'
  )
    problems.push(
      'the debug network security config must allow cleartext to 127.0.0.1, 10.0.2.2 and localhost only',
    );

  // WeChat starts its entry activity by class name
  const wx =
    /<activity\s[^>]*android:name="\.wxapi\.WXEntryActivity"[^>]*?(\/>|>([\s\S]*?)<\/activity>)/.exec(
      manifest,
    );
  if (!wx) problems.push('the manifest has no WXEntryActivity');
  else if (wx[2] && /<intent-filter/.test(wx[2]))
    problems.push('WXEntryActivity has an intent filter');

  // the installed version code is the one the update check compares with
  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  const built = /export const VersionCode = (\d+);/.exec(read(at('src/commom/config.ts')))?.[1];
  if (versionCode !== built)
    problems.push(
      `versionCode ${versionCode} in ${APP}/build.gradle differs from VersionCode ${built} in src/commom/config.ts`,
    );
  return { problems, units: units.length, local: local.map((p) => p.name) };
}

async function syncAndCheckWiring() {
  const { node22 } = await import('./node22.mjs');
  const node = node22();
  if (!existsSync('dist/index.html')) {
    // sync copies the web build; a plain build is enough for the wiring check
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
      stdio: 'inherit',
    });
  }
  const sync = spawnSync(node, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], {
    stdio: 'inherit',
  });
  if (sync.status !== 0) {
    console.error('android: cap sync failed');
    process.exit(1);
  }
  const used = nativePackages();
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
    `android: cap sync done; ${used.size} npm plugins wired: ${[...used].sort().join(', ')}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // --root DIR checks another copy of the project (the tests' broken fixtures)
  const i = process.argv.indexOf('--root');
  const { problems, units, local } = androidProblems(i > 0 ? process.argv[i + 1] : '.');
  if (problems.length) {
    console.error('android: the native project is not ready to build:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(
    `android: ${units} Java sources parse; local plugins ${local.join(', ')} registered, their SDKs pinned, the manifest complete`,
  );
  if (!process.argv.includes('--no-sync')) await syncAndCheckWiring();
}
