import { plainStore, type PlainStore } from './platform/preferences';

/**
 * The one plain key-value store, read once into memory at start so later reads are
 * synchronous. Writes go to memory at once and to the device store in the background.
 * Values are kept as JSON texts so booleans and lists survive the round trip.
 */
export class KeyValueStore {
  private values = new Map<string, unknown>();
  private writing = new Set<Promise<void>>();
  constructor(private backend: PlainStore) {}

  private track(p: Promise<void>): Promise<void> {
    const w = p.catch(() => undefined);
    this.writing.add(w);
    void w.then(() => this.writing.delete(w));
    return w;
  }

  /** Resolves once every write started so far has reached the device store (or failed). */
  async settled(): Promise<void> {
    await Promise.all([...this.writing]);
  }

  async load(): Promise<void> {
    let raw: Record<string, string> = {};
    try {
      raw = await this.backend.loadAll();
    } catch {
      raw = {};
    }
    this.values.clear();
    for (const [k, text] of Object.entries(raw)) {
      try {
        this.values.set(k, JSON.parse(text));
      } catch {
        // a value that is not ours (or broken) counts as absent
      }
    }
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : null;
  }

  /** Starts the device write and returns its promise; callers need not wait for it. */
  set(key: string, value: boolean | string | string[]): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.track(this.backend.set(key, JSON.stringify(value)));
  }
  setBool(key: string, value: boolean) {
    return this.set(key, value);
  }
  setString(key: string, value: string) {
    return this.set(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this.set(key, value);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.track(this.backend.remove(key));
  }
}

export class StorageManager {
  static sp: KeyValueStore = new KeyValueStore(plainStore);

  static async init(backend: PlainStore = plainStore): Promise<void> {
    const store = new KeyValueStore(backend);
    await store.load();
    StorageManager.sp = store;
  }
}
