// CI: what this machine can check of the Android project without the Android SDK. First the
// native sources and the manifest (every Java source parsed by the JDK's own parser, the app's
// own plugins registered in MainActivity, every type the app's Java uses on its compile
// classpath, SDKs pinned, the manifest entries the plugins need); then `cap sync android` under
// a Node the Capacitor CLI accepts, and a check that every npm plugin the platform modules use is wired into the synced project. Nothing is compiled.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const JAVA_ROOT = `${MAIN}/java`;

/** The vendor SDKs the app's Java may reach: the package their classes come from → the artifact. */
export const VENDOR_SDKS = [
  { javaPackage: 'com.alipay.sdk.', artifact: 'com.alipay.sdk:alipaysdk-android' },
  { javaPackage: 'com.baidu.location.', artifact: 'com.baidu.lbsyun:BaiduMapSDK_Location' },
  // the WeChat plugin's parents (WechatResponseActivity implements IWXAPIEventHandler); one
  // artifact only: the variant with MTA holds the same classes
  {
    javaPackage: 'com.tencent.mm.opensdk.',
    artifact: 'com.tencent.mm.opensdk:wechat-sdk-android-without-mta',
  },
];

/** Always on the compile classpath: the Android platform, Java and AndroidX. */
const PLATFORM = [
  'java.',
  'javax.',
  'android.',
  'androidx.',
  'dalvik.',
  'org.json.',
  'org.w3c.dom.',
  'org.xml.sax.',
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

const npmSources = (pkgs, root) =>
  pkgs.map((p) => join(root, 'node_modules', p, 'android', 'src', 'main'));

/** The permissions the npm plugins' own Java sources declare in their @Permission aliases. */
function npmPluginPermissions(pkgs, root, units) {
  const dirs = npmSources(pkgs, root);
  const out = new Map();
  for (const unit of units) {
    const i = dirs.findIndex((d) => unit.path.startsWith(d + sep));
    if (i < 0) continue;
    for (const c of unit.classes)
      for (const a of c.annotations)
        if (a.startsWith('@CapacitorPlugin')) for (const p of permissionsOf(a)) out.set(p, pkgs[i]);
  }
  return out;
}

/** The Maven artifacts a build.gradle declares: scope, group:name and version. */
function artifactsOf(gradle) {
  return [
    ...gradle.matchAll(
      /^\s*(implementation|api)\s*\(?\s*["']([^"':]+):([^"':]+):([^"'@]+)(?:@\w+)?["']/gm,
    ),
  ].map((m) => ({ scope: m[1], artifact: `${m[2]}:${m[3]}`, version: m[4] }));
}

/**
 * The Gradle projects the app module depends on (Capacitor's library, the npm plugins cap sync
 * wires in), each with its folder and the artifacts it declares.
 */
function appProjects(root) {
  const at = (p) => join(root, p);
  const settings =
    read(at('android/settings.gradle')) + read(at('android/capacitor.settings.gradle'));
  const dirs = new Map(
    [
      ...settings.matchAll(
        /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g,
      ),
    ].map((m) => [m[1], join(root, 'android', m[2])]),
  );
  const gradle = read(at(`${APP}/build.gradle`)) + read(at(`${APP}/capacitor.build.gradle`));
  const names = new Set(
    [
      ...gradle.matchAll(/^\s*(?:implementation|api)\s*\(?\s*project\(\s*["'](:[^"']+)["']\s*\)/gm),
    ].map((m) => m[1]),
  );
  return [...names]
    .filter((n) => dirs.has(n))
    .map((name) => {
      const dir = dirs.get(name);
      return {
        name,
        dir,
        // the npm package it comes from, for the messages
        npm:
          /node_modules[/\\]((?:@[^/\\]+[/\\])?[^/\\]+)/.exec(dir)?.[1].replace(/\\/g, '/') ?? name,
        sources: join(dir, 'src', 'main', 'java'),
        artifacts: artifactsOf(read(join(dir, 'build.gradle'))),
      };
    });
}

/** The package part of a qualified name: the segments before the first class name. */
const packageOf = (name) => {
  const parts = name.split('.');
  const i = parts.findIndex((p) => !/^[a-z_]/.test(p));
  return parts.slice(0, i < 0 ? parts.length : i).join('.');
};

/** Kotlin sources are not parsed: their packages still count as the project's. */
function kotlinPackages(dir, out = new Set()) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) kotlinPackages(p, out);
    else if (e.name.endsWith('.kt')) {
      const m = /^\s*package\s+([\w.]+)/m.exec(readFileSync(p, 'utf8'));
      if (m) out.add(m[1]);
    }
  }
  return out;
}

/**
 * Where each type the app's Java names comes from, as javac would see it compiling the app
 * module: its own sources, the platform, the Gradle projects it depends on, or the artifacts
 * declared in its build.gradle (and the projects' `api` ones). A project's `implementation`
 * artifacts are not on the app's classpath, so a project class whose parents come from one
 * cannot be used by the app unless the app declares that artifact too.
 */
function compileClasspath(root, units, projects, appArtifacts) {
  const classes = new Map();
  const within = (u, dir) => u.path.startsWith(dir + sep);
  const add = (u, project) => {
    for (const c of u.classes)
      classes.set(u.package ? `${u.package}.${c.name}` : c.name, { unit: u, cls: c, project });
  };
  const ownDir = join(root, JAVA_ROOT);
  const own = units.filter((u) => within(u, ownDir));
  own.forEach((u) => add(u, null));
  const packages = new Map(own.map((u) => [u.package, null]));
  for (const p of projects) {
    for (const u of units)
      if (within(u, p.sources)) {
        add(u, p);
        packages.set(u.package, p);
      }
    for (const k of kotlinPackages(p.sources)) packages.set(k, p);
  }
  const onClasspath = new Set([
    ...appArtifacts.map((a) => a.artifact),
    ...projects.flatMap((p) => p.artifacts.filter((a) => a.scope === 'api').map((a) => a.artifact)),
  ]);

  /** A qualified name (a class, a nested class or static member, or a package.*). */
  function where(name) {
    if (PLATFORM.some((p) => name.startsWith(p))) return { ok: true };
    for (let n = name; n.includes('.'); n = n.slice(0, n.lastIndexOf('.'))) {
      const c = classes.get(n);
      if (c) return { ok: true, type: n, ...c };
    }
    const pkg = packageOf(name.replace(/\.\*$/, ''));
    if (packages.has(pkg)) return { ok: true, project: packages.get(pkg) };
    const sdk = VENDOR_SDKS.find((s) => name.startsWith(s.javaPackage));
    if (sdk) return { ok: onClasspath.has(sdk.artifact), artifact: sdk.artifact, sdk };
    return { ok: false };
  }

  /** A parent as written in a class's declaration, to its qualified name (null: java.lang, or javac's error). */
  function qualify(unit, written) {
    const name = written.replace(/<[\s\S]*$/, '').trim();
    const first = name.split('.')[0];
    if (/^[a-z]/.test(first)) return name;
    const rest = name.slice(first.length);
    const single = unit.imports.find((i) => i.endsWith('.' + first));
    if (single) return single + rest;
    const candidates = [
      unit.package,
      ...unit.imports.filter((i) => i.endsWith('.*')).map((i) => i.slice(0, -2)),
    ];
    for (const p of candidates) if (classes.has(`${p}.${first}`)) return `${p}.${name}`;
    return null;
  }

  const parentsOf = ({ unit, cls }) =>
    [cls.extends, ...(cls.implements ?? [])]
      .filter(Boolean)
      .map((w) => qualify(unit, w))
      .filter(Boolean);

  /** The parents (and theirs) of a project class that are not on the app's classpath. */
  function missingParents(entry, seen = new Set()) {
    const out = [];
    for (const parent of parentsOf(entry)) {
      if (seen.has(parent)) continue;
      seen.add(parent);
      const r = where(parent);
      if (r.cls) out.push(...missingParents(r, seen));
      else if (!r.ok) out.push({ parent, artifact: r.artifact, from: entry.project });
    }
    return out;
  }

  return { own, where, parentsOf, missingParents };
}

/** Every type the app's own Java imports or extends, and the parents javac needs, on its classpath. */
function classpathProblems(cp) {
  const problems = [];
  const unknown = 'none of the vendor SDKs known to scripts/check-android.mjs (VENDOR_SDKS)';
  // the project that declares the artifact for itself: at its version, the app's own is needed
  const declare = ({ artifact, from }) => {
    const own = from?.artifacts.find((a) => a.artifact === artifact);
    const v = own && !own.version.startsWith('$') ? ':' + own.version : '';
    return (
      (own?.scope === 'implementation' ? ` (${from.npm} has it as implementation only)` : '') +
      `: declare ${artifact}${v} in ${APP}/build.gradle`
    );
  };
  for (const u of cp.own) {
    const who = basename(u.path, '.java');
    const names = new Set([
      ...u.classes.flatMap((c) => cp.parentsOf({ unit: u, cls: c })),
      ...u.imports,
    ]);
    const told = new Set();
    for (const name of names) {
      const r = cp.where(name);
      if (r.sdk && !r.ok) {
        // once for all the SDK's types the file uses
        if (!told.has(r.artifact))
          problems.push(
            `${who} uses ${r.sdk.javaPackage}*, but ${APP}/build.gradle does not declare ${r.artifact}`,
          );
        told.add(r.artifact);
      } else if (!r.ok)
        problems.push(
          `${who} uses ${name}, which is in none of the app's sources, Android, AndroidX, Java, the app's Gradle projects or ${unknown}`,
        );
      else if (r.cls && r.project)
        for (const m of cp.missingParents(r))
          problems.push(
            `${who} uses ${r.type} of ${r.project.npm}, whose parent ${m.parent} ` +
              (m.artifact
                ? `is not on the app's compile classpath${declare(m)}`
                : `is from ${unknown}`),
          );
    }
  }
  return problems;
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
  // one parse: the app's sources, the projects it depends on, the plugins' manifests of permissions
  const projects = appProjects(root);
  const npm = nativePackages(root);
  const appFiles = javaFiles(at('android'));
  const files = [
    ...new Set([
      ...appFiles,
      ...projects.flatMap((p) => javaFiles(p.sources)),
      ...npmSources([...npm], root).flatMap((d) => javaFiles(d)),
    ]),
  ];
  const parsed = parseJava(files);
  const units = parsed.filter((u) => appFiles.includes(u.path));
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
  const deps = artifactsOf(gradle);
  for (const d of deps)
    if (!pinned(d.version, variables))
      problems.push(`${d.artifact} is not pinned to a release (${d.version})`);
  problems.push(...classpathProblems(compileClasspath(root, parsed, projects, deps)));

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
  const needed = new Map([...npmPluginPermissions([...npm], root, parsed)]);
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
    `android: ${units} Java sources parse; local plugins ${local.join(', ')} registered, every type the app's Java uses on its classpath, SDKs pinned, the manifest complete`,
  );
  if (!process.argv.includes('--no-sync')) await syncAndCheckWiring();
}
