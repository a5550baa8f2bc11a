/*
 * Runs the phone branch of `cacheDir` against a small file tree in memory. The mocked plugin's
 * `readdir`, `deleteFile` and `rmdir` read and change the shared `fsTree`, so a test can compare
 * what `clear()` leaves behind with what it started from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A cache directory in memory: folders are objects, files byte counts; `null` cannot be read or deleted.
type Tree = { [name: string]: Tree | number | null };
let fsTree: Tree = {};

/**
 * Goes down one object per path part; a path without parts gives the whole tree, which is how the
 * root is listed.
 */
function at(path: string): Tree | number | null | undefined {
  let node: Tree | number | null | undefined = fsTree;
  for (const part of path.split('/').filter(Boolean)) {
    if (!node || typeof node !== 'object') return undefined;
    node = node[part];
  }
  return node;
}
function parentOf(path: string): [Tree, string] {
  const parts = path.split('/');
  const name = parts.pop()!;
  return [at(parts.join('/')) as Tree, name];
}

vi.mock('./device', () => ({ isNative: () => true }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    async readdir({ path }: { path: string }) {
      const node = at(path);
      if (!node || typeof node !== 'object') throw new Error('not a folder');
      return {
        files: Object.entries(node).map(([name, v]) => ({
          name,
          type: v !== null && typeof v === 'object' ? 'directory' : 'file',
          size: typeof v === 'number' ? v : 0,
        })),
      };
    },
    async deleteFile({ path }: { path: string }) {
      const [dir, name] = parentOf(path);
      if (dir[name] === null) throw new Error('locked');
      delete dir[name];
    },
    async rmdir({ path }: { path: string }) {
      const [dir, name] = parentOf(path);
      // A folder must be empty to go, so removing a parent before its entries would fail here.
      if (Object.keys(dir[name] as Tree).length > 0) throw new Error('not empty');
      delete dir[name];
    },
  },
}));

const { cacheDir } = await import('./cacheDir');

describe('cacheDir on the phone', () => {
  beforeEach(() => {
    fsTree = {
      'a.jpg': 1000,
      img: { 'b.png': 200, deep: { 'c.mp4': 30 } },
      locked: { 'keep.bin': null, 'd.txt': 4 },
    };
  });

  it('sums the files of the whole tree; an unreadable entry counts 0', async () => {
    // 1000 + 200 + 30 + 4 = 1234, with the `null` file listed as size 0.
    expect(await cacheDir.size()).toBe(1234);
  });

  it('deletes depth first and goes on past failures; a folder still holding entries stays', async () => {
    // Two failures: `keep.bin` refuses deletion, then `rmdir` refuses `locked`, which still holds
    // it; `d.txt` is gone.
    expect(await cacheDir.clear()).toEqual({ failed: 2, found: true });
    expect(fsTree).toEqual({ locked: { 'keep.bin': null } });
    expect(await cacheDir.size()).toBe(0);
  });

  it('reports a directory it cannot look up, and gives it no size (0 would read as empty)', async () => {
    // With no tree, `readdir` throws for the root itself.
    fsTree = null as unknown as Tree;
    expect(await cacheDir.clear()).toEqual({ failed: 0, found: false });
    await expect(cacheDir.size()).rejects.toThrow();
  });
});
