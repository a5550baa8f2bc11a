import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { isNative } from './device';
import { standIn } from './standIns';

/**
 * The app's temporary directory: its size and clearing. Natively the Capacitor cache
 * directory; in the browser the site's Cache Storage, or, where the browser has none
 * (jsdom), the simulated store `__standIns.cacheDir.files` (name → bytes).
 */
export interface CacheDir {
  /** Bytes under the directory; an entry that cannot be measured counts 0. Rejects when the directory cannot be listed. */
  size(): Promise<number>;
  /** Deletes everything under the directory; `found` false when it could not be looked up. */
  clear(): Promise<{ failed: number; found: boolean }>;
}

const root = { directory: Directory.Cache };

async function list(path: string): Promise<FileInfo[]> {
  return (await Filesystem.readdir({ ...root, path })).files;
}

function join(dir: string, name: string) {
  return dir ? `${dir}/${name}` : name;
}

async function measure(path: string, entry: FileInfo): Promise<number> {
  try {
    if (entry.type === 'file') return Number(entry.size) || 0;
    if (entry.type !== 'directory') return 0;
    let sum = 0;
    for (const e of await list(path)) sum += await measure(join(path, e.name), e);
    return sum;
  } catch {
    return 0;
  }
}

/** Depth first: a folder's entries, then the folder; one failure does not stop the walk. */
async function remove(path: string, entry: FileInfo): Promise<number> {
  let failed = 0;
  try {
    if (entry.type === 'directory') {
      for (const e of await list(path)) failed += await remove(join(path, e.name), e);
      await Filesystem.rmdir({ ...root, path });
    } else {
      await Filesystem.deleteFile({ ...root, path });
    }
  } catch {
    failed++;
  }
  return failed;
}

const native: CacheDir = {
  async size() {
    // a directory that cannot be listed has no size to show (0 would read as empty)
    let sum = 0;
    for (const e of await list('')) sum += await measure(e.name, e);
    return sum;
  },
  async clear() {
    let entries: FileInfo[];
    try {
      entries = await list('');
    } catch {
      return { failed: 0, found: false };
    }
    // the directory itself stays: other plugins (the camera) write their temporary files there
    let failed = 0;
    for (const e of entries) failed += await remove(e.name, e);
    return { failed, found: true };
  },
};

function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' && caches ? caches : null;
}

const browser: CacheDir = {
  async size() {
    const cs = cacheStorage();
    if (!cs) {
      return Object.values(standIn('cacheDir').files).reduce((a, b) => a + (Number(b) || 0), 0);
    }
    let sum = 0;
    // a listing that fails rejects: no size is shown rather than a wrong one
    const names = await cs.keys();
    for (const name of names) {
      try {
        const cache = await cs.open(name);
        for (const req of await cache.keys()) {
          try {
            const res = await cache.match(req);
            if (res) sum += (await res.blob()).size;
          } catch {
            // an unreadable entry counts 0
          }
        }
      } catch {
        // a cache that cannot be opened counts 0
      }
    }
    return sum;
  },
  async clear() {
    const cs = cacheStorage();
    if (!cs) {
      standIn('cacheDir').files = {};
      return { failed: 0, found: true };
    }
    let names: string[];
    try {
      names = await cs.keys();
    } catch {
      return { failed: 0, found: false };
    }
    let failed = 0;
    for (const name of names) {
      try {
        if (!(await cs.delete(name))) failed++;
      } catch {
        failed++;
      }
    }
    return { failed, found: true };
  },
};

export const cacheDir: CacheDir = {
  size: () => (isNative() ? native.size() : browser.size()),
  clear: () => (isNative() ? native.clear() : browser.clear()),
};
