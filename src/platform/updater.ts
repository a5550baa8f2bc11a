import { standIn } from './standIns';
import { createStream } from './events';
import { isNative } from './device';
import { sendText } from './http';
// types only: the package's module, with its plugins, loads when an update is accepted
import type { UpdateInfo } from './updatePackage';

export type { UpdateInfo };

/**
 * In-app updates (Android and its browser stand-in), in TypeScript over maintained plugins:
 *
 * - the check: the update file at the address, posted as a form (or as the options say) through
 *   the request layer's transport, judged against the running version code;
 * - the download: `@capacitor/file-transfer` into the cache folder, with progress events;
 * - the check of the package against the file's MD5, read back in chunks through `@capacitor/filesystem`;
 * - the hand-off to the system installer: `@capawesome-team/capacitor-file-opener` (ACTION_VIEW on
 *   the app's own FileProvider). In the browser this last step is a stand-in: it logs the path in
 *   `__standIns.updater.installs`.
 *
 * The update file is JSON: `VersionCode` (number), and for an update `VersionName`, `ModifyContent`,
 * `DownloadUrl` (https; http too outside release builds), optionally `ApkSize` (KB) and `ApkMd5`
 * (32 hex digits). A given size or MD5 must match the package: one that is malformed refuses it.
 * Failures go to the error handler as `{code, message}` maps.
 */
export interface UpdaterOptions {
  debug: boolean;
  /** Milliseconds, for the check and for the download's connection and reads. */
  timeout: number;
  isGet: boolean;
  isPostJson: boolean;
  // The values below are honoured only as false: the user is always asked, on any network,
  // the installer always shows, and a failed step is not tried again.
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

export interface CheckOptions {
  /** Offer only https packages (a release build, which allows no cleartext). */
  httpsOnly: boolean;
}

export type UpdaterError = Record<string, unknown>;

/** A failed download or a package that is not the announced one (`code` "verify"). */
export class UpdateFailure extends Error {
  constructor(
    readonly code: 'download' | 'verify' | 'install',
    message: string,
  ) {
    super(message);
  }
}

export interface Updater {
  init(options: UpdaterOptions): Promise<void>;
  /** Receives the errors; returns the unsubscribe. */
  setErrorHandler(cb: (e: UpdaterError) => void): () => void;
  /** The update the file offers over `currentVersionCode`, or null (none, or a failed check). Never throws. */
  check(url: string, currentVersionCode: number, o: CheckOptions): Promise<UpdateInfo | null>;
  /** Downloads the package into the cache folder and checks it; resolves its path. Throws `UpdateFailure`. */
  download(
    info: UpdateInfo,
    onProgress: (done: number, total: number | null) => void,
  ): Promise<string>;
  /** Hands the package to the system installer. Throws `UpdateFailure`. */
  install(path: string): Promise<void>;
}

export const APK_TYPE = 'application/vnd.android.package-archive';

// until init: the values start-up hands over
let options: Pick<UpdaterOptions, 'timeout' | 'isGet' | 'isPostJson'> = {
  timeout: 25000,
  isGet: false,
  isPostJson: false,
};

const errors = createStream<UpdaterError>();
const report = (code: string, message: string) => errors.emit({ code, message });

const isPackageAddress = (v: unknown, httpsOnly: boolean): v is string =>
  typeof v === 'string' && (httpsOnly ? /^https:\/\/\S+$/i : /^https?:\/\/\S+$/i).test(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The update a file offers over `current`, or null. */
export function offeredUpdate(
  file: unknown,
  current: number,
  { httpsOnly }: CheckOptions,
): UpdateInfo | null {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return null;
  const f = file as Record<string, unknown>;
  const code = f.VersionCode;
  if (typeof code !== 'number' || !Number.isFinite(code) || code <= current) return null;
  if (!isPackageAddress(f.DownloadUrl, httpsOnly)) return null;
  const kb =
    typeof f.ApkSize === 'number' || typeof f.ApkSize === 'string' ? Number(f.ApkSize) : NaN;
  const sizeOk = Number.isFinite(kb) && kb > 0;
  const md5 = text(f.ApkMd5).trim().toLowerCase();
  const md5Ok = /^[0-9a-f]{32}$/.test(md5);
  return {
    versionCode: code,
    versionName: text(f.VersionName),
    content: text(f.ModifyContent),
    url: f.DownloadUrl,
    size: given(f.ApkSize) && sizeOk ? Math.round(kb * 1024) : null,
    md5: md5Ok ? md5 : '',
    unverifiable: (given(f.ApkSize) && !sizeOk) || (given(f.ApkMd5) && !md5Ok),
  };
}

const message = (e: unknown) =>
  e instanceof Error
    ? e.message
    : typeof e === 'object' && e && 'message' in e
      ? String(e.message)
      : String(e);

export const updater: Updater = {
  async init(o) {
    options = { timeout: o.timeout, isGet: o.isGet, isPostJson: o.isPostJson };
  },
  setErrorHandler(cb) {
    return errors.subscribe(cb);
  },
  async check(url, current, o) {
    if (!isNative()) standIn('updater').checks.push(url);
    const t = options.timeout;
    const r = options.isGet
      ? await sendText(url, { method: 'GET' }, t, t)
      : await sendText(
          url,
          options.isPostJson
            ? {
                method: 'POST',
                headers: { 'Content-Type': 'application/json; charset=utf-8' },
                body: '{}',
              }
            : {
                method: 'POST',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body: '',
              },
          t,
          t,
        );
    if ('error' in r) {
      report('check', r.error);
      return null;
    }
    if (r.status !== 200) {
      report('check', 'status ' + r.status);
      return null;
    }
    let file: unknown;
    try {
      file = JSON.parse(r.text);
    } catch {
      report('check', 'the update file is not JSON');
      return null;
    }
    return offeredUpdate(file, current, o);
  },
  async download(info, onProgress) {
    try {
      // the download's plugins and the hash load only when an update is accepted
      const { downloadPackage } = await import('./updatePackage');
      return await downloadPackage(info, onProgress, options.timeout);
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code === 'verify' ? 'verify' : 'download';
      report(code, message(e));
      throw new UpdateFailure(code, message(e));
    }
  },
  async install(path) {
    try {
      if (isNative()) {
        const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
        await FileOpener.openFile({ path, mimeType: APK_TYPE });
      } else standIn('updater').installs.push(path);
    } catch (e) {
      report('install', message(e));
      throw new UpdateFailure('install', message(e));
    }
  },
};
