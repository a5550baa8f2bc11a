import { standIn } from './standIns';
import { createStream } from './events';
import { isNative } from './device';
import { sendText } from './http';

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
 * `DownloadUrl` (http or https), optionally `ApkSize` (KB) and `ApkMd5` (32 hex digits).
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

export interface UpdateInfo {
  versionCode: number;
  versionName: string;
  content: string;
  url: string;
  /** Bytes, when the file gives the size. */
  size: number | null;
  /** Lower-case hex, or the empty text when the file gives none. */
  md5: string;
}

export type UpdaterError = Record<string, unknown>;

/** A failed download or a package that is not the announced one (`code` "md5"). */
export class UpdateFailure extends Error {
  constructor(
    readonly code: 'download' | 'md5' | 'install',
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
  check(url: string, currentVersionCode: number): Promise<UpdateInfo | null>;
  /** Downloads the package into the cache folder and checks it; resolves its path. Throws `UpdateFailure`. */
  download(
    info: UpdateInfo,
    onProgress: (done: number, total: number | null) => void,
  ): Promise<string>;
  /** Hands the package to the system installer. Throws `UpdateFailure`. */
  install(path: string): Promise<void>;
}

export const APK_TYPE = 'application/vnd.android.package-archive';
/** The packages' folder in the cache folder (named in the FileProvider's paths). */
export const UPDATE_DIR = 'updates';

// until init: the values start-up hands over
let options: Pick<UpdaterOptions, 'timeout' | 'isGet' | 'isPostJson'> = {
  timeout: 25000,
  isGet: false,
  isPostJson: false,
};

const errors = createStream<UpdaterError>();
const report = (code: string, message: string) => errors.emit({ code, message });

const isWebAddress = (v: unknown): v is string =>
  typeof v === 'string' && /^https?:\/\/\S+$/i.test(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The update a file offers over `current`, or null. */
export function offeredUpdate(file: unknown, current: number): UpdateInfo | null {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return null;
  const f = file as Record<string, unknown>;
  const code = f.VersionCode;
  if (typeof code !== 'number' || !Number.isFinite(code) || code <= current) return null;
  if (!isWebAddress(f.DownloadUrl)) return null;
  const kb = Number(f.ApkSize);
  const md5 = text(f.ApkMd5).trim().toLowerCase();
  return {
    versionCode: code,
    versionName: text(f.VersionName),
    content: text(f.ModifyContent),
    url: f.DownloadUrl,
    size:
      f.ApkSize !== undefined && f.ApkSize !== null && f.ApkSize !== '' && kb > 0
        ? Math.round(kb * 1024)
        : null,
    md5: /^[0-9a-f]{32}$/.test(md5) ? md5 : '',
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
  async check(url, current) {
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
    return offeredUpdate(file, current);
  },
  async download(info, onProgress) {
    try {
      // the download's plugins and the hash load only when an update is accepted
      const { downloadPackage } = await import('./updatePackage');
      return await downloadPackage(info, onProgress, options.timeout);
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code === 'md5' ? 'md5' : 'download';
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
