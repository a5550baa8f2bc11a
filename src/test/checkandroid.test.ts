// @vitest-environment node
// `npm run android:check`'s native part (scripts/check-android.mjs --no-sync) on copies of the
// project, each broken in one way a build machine would only find later, or a phone at run time.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The working directory, so the tests have to be started from the project's root.
 */
const repo = resolve('.');
const dirs: string[] = [];
// Removing a copy deletes its `node_modules` link, not the folder the link points to.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Makes a fresh partial copy of the project for one test, so an edit touches neither the project
 * nor the copy of another case.
 */
function fixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qfx-android-'));
  // Noted before the copying starts, so that a copy that fails halfway is removed as well.
  dirs.push(dir);
  // the sources and settings the check reads, not the pictures
  cpSync(join(repo, 'android'), join(dir, 'android'), {
    recursive: true,
    // The name has to end the path: the folder `build` is skipped, `build.gradle` is kept.
    // Refusing a folder skips all that is in it, and both kinds of slash are accepted so that it
    // works on Windows paths too.
    filter: (src) => !/[/\\](assets|drawable[^/\\]*|mipmap[^/\\]*|build|\.gradle)$/.test(src),
  });
  cpSync(join(repo, 'src/platform'), join(dir, 'src/platform'), { recursive: true });
  cpSync(join(repo, 'src/commom/config.ts'), join(dir, 'src/commom/config.ts'));
  // Linked because a copy would be large and slow. A write below this path would change the
  // project's real packages, so the cases edit only the copied files.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Breaks one file of a copy. A text as `from` replaces its first occurrence only; a pattern may
 * use groups, which `to` can name as `$1` and `$2`.
 */
function edit(dir: string, file: string, from: string | RegExp, to: string) {
  const p = join(dir, file);
  const text = readFileSync(p, 'utf8');
  const next = text.replace(from, to);
  // Without this, a source line that has since been reworded would leave the copy whole, and the
  // case would fail later with a puzzling result from the check.
  if (next === text) throw new Error(`fixture edit found nothing in ${file}`);
  writeFileSync(p, next);
}

/**
 * Runs the project's own script in a separate Node process and waits for it to end; `--root`
 * points it at the copy. A process ended by a signal has the status null, which matches neither 0
 * nor 1.
 */
function check(dir: string) {
  const r = spawnSync(
    process.execPath,
    [join(repo, 'scripts/check-android.mjs'), '--no-sync', '--root', dir],
    {
      encoding: 'utf8',
    },
  );
  // Both streams are joined, so the tests need not know on which one a message is printed.
  return { status: r.status, out: r.stdout + r.stderr };
}

/**
 * These paths are relative to the root of a copy; `edit` joins them to its folder.
 */
const PLUGINS = 'android/app/src/main/java/com/qingfengxue/app/plugins';
const MAIN = 'android/app/src/main/java/com/qingfengxue/app/MainActivity.java';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';

describe('the Android check', () => {
  // The counterpart of the cases below: since an unedited copy passes, a stop there comes from the
  // edit and not from something the copy lacks.
  it('passes the project as it is', () => {
    const r = check(fixture());
    // Compared before the status, so that a failure prints what the script said and not just a
    // number.
    expect(r.out).toContain('Java sources parse; local plugins Alipay, Location registered');
    expect(r.status).toBe(0);
  });

  // Each row is a name, one edit and a part of the message it must lead to. Patterns with `^`, a
  // final `\n` and the `m` flag take out a whole line. In the case of the late registration, group
  // 1 is the `registerPlugin` line and group 2 all from there through the `super.onCreate` line;
  // `$2$1` swaps them, and the plugin then counts as not registered at all. The last row lowers
  // the Gradle `versionCode` from 2 to 1, so it no longer agrees with the 2 it is compared with.
  it.each<[string, (dir: string) => void, string]>([
    [
      'a syntax error in a plugin',
      (d) => edit(d, `${PLUGINS}/AlipayPlugin.java`, 'call.resolve(out);', 'call.resolve(out)'),
      'AlipayPlugin.java:',
    ],
    [
      'a plugin left out of MainActivity',
      (d) => edit(d, MAIN, '        registerPlugin(LocationPlugin.class);\n', ''),
      'LocationPlugin ("Location") is not registered',
    ],
    [
      'a plugin registered after super.onCreate',
      (d) =>
        edit(
          d,
          MAIN,
          /( {8}registerPlugin\(AlipayPlugin\.class\);\n)([\s\S]*super\.onCreate\(savedInstanceState\);\n)/,
          '$2$1',
        ),
      'AlipayPlugin ("Alipay") is not registered',
    ],
    [
      'a bridge name no plugin provides',
      (d) => edit(d, `${PLUGINS}/AlipayPlugin.java`, 'name = "Alipay"', 'name = "AliPay"'),
      'registers "Alipay", which no plugin',
    ],
    [
      'an SDK version range',
      (d) => edit(d, GRADLE, 'alipaysdk-android:15.8.36@aar', 'alipaysdk-android:15.8.+@aar'),
      'com.alipay.sdk:alipaysdk-android is not pinned',
    ],
    [
      'the location SDK not declared',
      (d) => edit(d, GRADLE, /^.*BaiduMapSDK_Location.*\n/m, ''),
      'does not declare com.baidu.lbsyun:BaiduMapSDK_Location',
    ],
    [
      'the WeChat OpenSDK left to the plugin (its implementation dependency)',
      (d) => edit(d, GRADLE, /^.*wechat-sdk-android-without-mta.*\n/m, ''),
      "WXEntryActivity uses ee.forgr.plugin.capacitor_wechat.WechatResponseActivity of @capgo/capacitor-wechat, whose parent com.tencent.mm.opensdk.openapi.IWXAPIEventHandler is not on the app's compile classpath (@capgo/capacitor-wechat has it as implementation only): declare com.tencent.mm.opensdk:wechat-sdk-android-without-mta:6.8.0 in android/app/build.gradle",
    ],
    [
      'the variant of the WeChat OpenSDK with the same classes',
      (d) => edit(d, GRADLE, 'wechat-sdk-android-without-mta:6.8.0', 'wechat-sdk-android:6.8.0'),
      "WXPayEntryActivity uses ee.forgr.plugin.capacitor_wechat.WechatResponseActivity of @capgo/capacitor-wechat, whose parent com.tencent.mm.opensdk.openapi.IWXAPIEventHandler is not on the app's compile classpath",
    ],
    [
      'a type from a library no declared artifact provides',
      (d) =>
        edit(
          d,
          `${PLUGINS}/AlipayPlugin.java`,
          'import java.util.Map;',
          'import java.util.Map;\nimport okhttp3.OkHttpClient;',
        ),
      'AlipayPlugin uses okhttp3.OkHttpClient, which is in none of',
    ],
    [
      "the location SDK's service missing",
      (d) =>
        edit(
          d,
          MANIFEST,
          'android:name="com.baidu.location.f"',
          'android:name="com.baidu.location.g"',
        ),
      'Location needs the SDK service',
    ],
    [
      "a permission of a plugin's alias undeclared",
      (d) => edit(d, MANIFEST, /^.*<uses-permission[^\n]*READ_MEDIA_VIDEO.*\n/m, ''),
      'READ_MEDIA_VIDEO, which @capacitor-community/media asks for',
    ],
    [
      'the location permission undeclared',
      (d) => edit(d, MANIFEST, /^.*ACCESS_COARSE_LOCATION" \/>\n/m, ''),
      'ACCESS_COARSE_LOCATION, which Location asks for',
    ],
    [
      'cleartext allowed in release',
      (d) =>
        edit(
          d,
          'android/app/src/main/res/xml/network_security_config.xml',
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        ),
      'release network security config allows cleartext',
    ],
    [
      'all external storage shared',
      (d) =>
        edit(
          d,
          'android/app/src/main/res/xml/file_paths.xml',
          '<cache-path',
          '<external-path name="all" path="." />\n    <cache-path',
        ),
      'shares all of external storage',
    ],
    [
      "the update folder left out of the provider's paths",
      (d) => edit(d, 'android/app/src/main/res/xml/file_paths.xml', /^.*<cache-path.*\n/m, ''),
      'needs the provider path of the update folder',
    ],
    [
      'an installed version the update check does not know',
      (d) => edit(d, GRADLE, 'versionCode 2', 'versionCode 1'),
      'versionCode 1 in android/app/build.gradle differs from VersionCode 2',
    ],
  ])('stops on %s', (_n, breakIt, message) => {
    const dir = fixture();
    // Has to come before the check, which reads the files as they are on disk at that moment.
    breakIt(dir);
    const r = check(dir);
    // Node also ends with 1 on an uncaught error, so the status alone would not prove that the
    // check found the fault; the message below does.
    expect(r.status).toBe(1);
    expect(r.out).toContain(message);
  });
});
