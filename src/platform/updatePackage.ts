import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isNative } from './device';
import { UPDATE_DIR, type UpdateInfo } from './updater';

/** A failed step of the download: `code` "md5" for a package that is not the announced one. */
const failure = (code: 'download' | 'md5', message: string) =>
  Object.assign(new Error(message), { code });

/** The package's MD5, read back in chunks (an APK is too big for one base64 text on the phone). */
async function md5Of(path: string): Promise<string> {
  const h = md5.create();
  const add = (b64: string) => {
    const bin = atob(b64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    h.update(bytes);
  };
  if (!isNative()) {
    // the web file system keeps the whole file as one text anyway
    const r = await Filesystem.readFile({ path });
    add(typeof r.data === 'string' ? r.data : '');
    return bytesToHex(h.digest());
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
  return bytesToHex(h.digest());
}

/**
 * Downloads the package into the cache folder with progress (`@capacitor/file-transfer`) and,
 * when the file gives an MD5, checks it: a mismatch deletes the package. Resolves its path.
 */
export async function downloadPackage(
  info: UpdateInfo,
  onProgress: (done: number, total: number | null) => void,
  timeout: number,
): Promise<string> {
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
  if (info.md5 !== '') {
    const got = await md5Of(path).catch(() => '');
    if (got !== info.md5) {
      // a package that is not the announced one is never kept, let alone installed
      await Filesystem.deleteFile({ path }).catch(() => undefined);
      throw failure(
        'md5',
        got === '' ? 'the package could not be read' : 'the package does not match its MD5',
      );
    }
  }
  return path;
}
