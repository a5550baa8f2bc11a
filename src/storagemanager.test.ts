/*
 * Runs the key-value store on the real device store and on small fakes whose writes hang or fail.
 * The tests show that memory answers at once, that device failures never reach the caller, and
 * that stored texts of the wrong type read as absent. Each `init` replaces `StorageManager.sp`, so
 * a test has to take `sp` after the `init` it means to check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from './storagemanager';
import { plainStore, type PlainStore } from './platform/preferences';

describe('StorageManager', () => {
  beforeEach(() => localStorage.clear());

  it('keeps booleans, texts and lists through a restart of the device store', async () => {
    await StorageManager.init();
    const sp = StorageManager.sp;
    await sp.setBool('agreeLiscents', true);
    await sp.setString('loginName', '小明');
    await sp.setStringList('search_data', ['数学', '']);
    // A second `init` builds a new store with an empty memory, so the values read below can only
    // come from the device store.
    await StorageManager.init(plainStore);
    const again = StorageManager.sp;
    expect(again.getBool('agreeLiscents')).toBe(true);
    expect(again.getString('loginName')).toBe('小明');
    expect(again.getStringList('search_data')).toEqual(['数学', '']);
    await again.remove('loginName');
    await StorageManager.init(plainStore);
    expect(StorageManager.sp.getString('loginName')).toBeNull();
  });

  it('reads written values at once, before the device write ends', async () => {
    // Set inside the promise's executor, which runs as soon as `set` is called, so it is ready
    // before `release()` below.
    let release!: () => void;
    const slow: PlainStore = {
      loadAll: async () => ({}),
      set: () => new Promise<void>((r) => (release = r)),
      remove: async () => undefined,
    };
    await StorageManager.init(slow);
    void StorageManager.sp.setBool('yindaoye_show', false);
    expect(StorageManager.sp.getBool('yindaoye_show')).toBe(false);
    release();
  });

  it('settled() waits for every write under way, a failed one included', async () => {
    // Only `set` adds an entry: [0] belongs to `setBool` and [1] to `setString`. The `remove`
    // between them fails by itself.
    const releases: (() => void)[] = [];
    const slow: PlainStore = {
      loadAll: async () => ({}),
      set: () => new Promise<void>((r) => releases.push(r)),
      remove: () => Promise.reject(new Error('io')),
    };
    await StorageManager.init(slow);
    const sp = StorageManager.sp;
    void sp.setBool('loginisLogined', false);
    void sp.remove('loginName');
    void sp.setString('loginAccount', '138');
    let done = false;
    void sp.settled().then(() => (done = true));
    releases[0]();
    // Gives the finished writes time to be noticed. `done` must stay false since the `setString`
    // write is still open; if the failed `remove` were not caught, it would end the wait early.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    releases[1]();
    await expect(sp.settled()).resolves.toBeUndefined();
    expect(done).toBe(true);
  });

  it('opens empty when the device store cannot be read, and a failed write does not throw', async () => {
    const broken: PlainStore = {
      loadAll: () => Promise.reject(new Error('io')),
      set: () => Promise.reject(new Error('io')),
      remove: () => Promise.reject(new Error('io')),
    };
    await StorageManager.init(broken);
    expect(StorageManager.sp.getBool('agreeLiscents')).toBeNull();
    await expect(StorageManager.sp.setString('loginAccount', '138')).resolves.toBeUndefined();
    // Memory is written before the device is tried and is not rolled back, so the value stays
    // readable for this run.
    expect(StorageManager.sp.getString('loginAccount')).toBe('138');
  });

  // Each text is parsed as JSON at load and its type is checked on reading. `["a",1]` is a list,
  // but one entry is no text, so the whole list is null; `12` parses to a number, which
  // `getString` refuses; `not json` never gets into memory.
  it.each([
    ['search_data', '["a",1]', 'getStringList', null],
    ['search_data', '"a"', 'getStringList', null],
    ['agreeLiscents', '"true"', 'getBool', null],
    ['loginName', 'not json', 'getString', null],
    ['loginName', '12', 'getString', null],
  ] as const)('a stored %s of %s reads as absent', async (key, raw, getter, want) => {
    await StorageManager.init({
      loadAll: async () => ({ [key]: raw }),
      set: async () => {},
      remove: async () => {},
    });
    expect(StorageManager.sp[getter](key)).toBe(want);
  });
});
