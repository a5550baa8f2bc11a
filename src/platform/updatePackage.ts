import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isNative } from './device';

// The download and its checks. The updater loads this module only when an update is accepted,
// so it owns what both need; the updater imports its types only.

/** An update the update file offers. */
export interface UpdateInfo {
  versionCode: number;
  versionName: string;
  content: string;
  url: string;
  /** Bytes (the file's `ApkSize` in KB), when the file gives the size; the package must match it. */
  size: number | null;
  /** Lower-case hex, or the empty text when the file gives none. */
  md5: string;
  /** The file gives an MD5 or a size that is malformed: the package cannot be checked, so it is refused. */
  unverifiable: boolean;
}

/** The packages' folder in the cache folder (named in the FileProvider's paths). */
export const UPDATE_DIR = 'updates';

/** A failed step of the download: `code` "verify" for a package that is not the announced one. */
const failure = (code: 'download' | 'verify', message: string) =>
  Object.assign(new Error(message), { code });

/**
 * A package of `got` bytes is the announced size: `ApkSize` is given in whole (or rounded) KB,
 * so anything within one KB of it matches.
 */
const sizeMatches = (announced: number, got: number): boolean => Math.abs(got - announced) < 1024;

/** The package's size and MD5, read back in chunks (an APK is too big for one base64 text on the phone). */
async function readBack(path: string): Promise<{ bytes: number; md5: string }> {
  const h = md5.create();
  let count = 0;
  const add = (b64: string) => {
    const bin = atob(b64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    h.update(bytes);
    count += bytes.length;
  };
  const done = () => ({ bytes: count, md5: bytesToHex(h.digest()) });
  if (!isNative()) {
    // the web file system keeps the whole file as one text anyway (and its `stat` gives the
    // text's length, not the file's)
    const r = await Filesystem.readFile({ path });
    add(typeof r.data === 'string' ? r.data : '');
    return done();
  }
  await new Promise<void>((resolve, reject) => {
    void Filesystem.readFileInChunks({ path, chunkSize: 256 * 1024 }, (chunk, err) => {
      if (err) return reject(err instanceof Error ? err : new Error(String(err)));
      const data = chunk && typeof chunk.data === 'string' ? chunk.data : '';
      // the last call carries the empty text
      if (data === '') return resolve();
      try {
        add(data);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }).catch(reject);
  });
  return done();
}

/**
 * Downloads the package into the cache folder with progress (`@capacitor/file-transfer`) and
 * checks it against the size and the MD5 the file gives: a mismatch deletes the package.
 * Resolves its path. A package whose announced MD5 or size is malformed is refused unloaded.
 */
export async function downloadPackage(
  info: UpdateInfo,
  onProgress: (done: number, total: number | null) => void,
  timeout: number,
): Promise<string> {
  // a check that cannot be made is a failed check, never a skipped one
  if (info.unverifiable) throw failure('verify', 'the update file gives a malformed MD5 or size');
  const listener = await FileTransfer.addListener('progress', (p) => {
    if (p.type !== 'download') return;
    const total = p.lengthComputable && p.contentLength > 0 ? p.contentLength : info.size;
    onProgress(p.bytes, total);
  }).catch(() => null);
  let path: string;
  try {
    // a folder of its own: the web file system cannot make the cache folder's root itself
    await Filesystem.mkdir({ directory: Directory.Cache, path: UPDATE_DIR, recursive: true }).catch(
      () => undefined, // already there
    );
    path = (
      await Filesystem.getUri({
        directory: Directory.Cache,
        path: `${UPDATE_DIR}/update-${info.versionCode}.apk`,
      })
    ).uri;
    await FileTransfer.downloadFile({
      url: info.url,
      path,
      progress: true,
      connectTimeout: timeout,
      readTimeout: timeout,
    });
  } catch (e) {
    const m = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
    throw failure('download', m);
  } finally {
    await listener?.remove().catch(() => undefined);
  }
  if (info.md5 !== '' || info.size !== null) {
    const got = await readBack(path).catch(() => null);
    const wrong =
      got === null
        ? 'the package could not be read'
        : info.size !== null && !sizeMatches(info.size, got.bytes)
          ? 'the package does not match its size'
          : info.md5 !== '' && got.md5 !== info.md5
            ? 'the package does not match its MD5'
            : null;
    if (wrong !== null) {
      // a package that is not the announced one is never kept, let alone installed
      await Filesystem.deleteFile({ path }).catch(() => undefined);
      throw failure('verify', wrong);
    }
  }
  return path;
}
