/**
 * Protected credential store. Natively the secure-storage plugin (Android keystore);
 * on the web values are AES-GCM encrypted under a non-extractable key before they
 * reach localStorage. A value that cannot be read or decrypted counts as absent.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Resolves once every write started so far has landed (or failed). */
  settled?(): Promise<void>;
}

/** Keeps count of a store's writes under way, for its `settled()`. */
function withSettled(store: ProtectedStore): ProtectedStore {
  const writing = new Set<Promise<unknown>>();
  const track = (p: Promise<void>) => {
    const w = p.catch(() => undefined);
    writing.add(w);
    void w.then(() => writing.delete(w));
    return p;
  };
  return {
    get: (k) => store.get(k),
    set: (k, v) => track(store.set(k, v)),
    remove: (k) => track(store.remove(k)),
    settled: async () => {
      await Promise.all([...writing]);
    },
  };
}

/** The plugin's raw text calls: its get()/set() would JSON-convert our texts. */
export const nativeSecureStore: ProtectedStore = withSettled({
  async get(key) {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
});

const DB_NAME = 'qfx-protected';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
export const CIPHER_PREFIX = 'qfx.protected.';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(DB_STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * The one AES key of this origin, made non-extractable so script can use it but never
 * read its bytes. Kept in IndexedDB (which stores CryptoKey objects as they are).
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(DB_STORE, 'readwrite');
    // add() fails when another tab stored its key first; then that key wins
    tx.objectStore(DB_STORE).add(key, KEY_ID);
    const stored = await new Promise<boolean>((resolve) => {
      tx.oncomplete = () => resolve(true);
      tx.onerror = (e) => {
        e.preventDefault();
        resolve(false);
      };
      tx.onabort = () => resolve(false);
    });
    if (stored) return key;
    const other = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (other instanceof CryptoKey) return other;
    throw new Error('no key');
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const encoder = new TextEncoder();

/** The web store. `keySource` is replaceable so tests can simulate a lost key. */
export function createWebSecureStore(
  keySource: () => Promise<CryptoKey> = loadOrCreateKey,
): ProtectedStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    keyPromise ??= keySource().catch((e: unknown) => {
      keyPromise = null; // try again next time
      throw e;
    });
    return keyPromise;
  };
  // encryption is asynchronous: writes land in the order they were started
  let last: Promise<unknown> = Promise.resolve();
  const queued = (op: () => Promise<void>): Promise<void> => {
    const p = last.then(op);
    last = p.catch(() => undefined);
    return p;
  };
  return {
    async get(name) {
      try {
        await last; // read after the writes already started
        const stored = localStorage.getItem(CIPHER_PREFIX + name);
        if (stored === null) return null;
        const bytes = fromBase64(stored);
        if (bytes.length < 13) return null;
        const plain = await crypto.subtle.decrypt(
          // the key name is bound in, so a value copied under another key does not open
          { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: encoder.encode(name) },
          await key(),
          bytes.subarray(12),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return null;
      }
    },
    set(name, value) {
      return queued(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
            await key(),
            encoder.encode(value),
          ),
        );
        const all = new Uint8Array(iv.length + data.length);
        all.set(iv);
        all.set(data, iv.length);
        localStorage.setItem(CIPHER_PREFIX + name, toBase64(all));
      });
    },
    remove(name) {
      return queued(async () => localStorage.removeItem(CIPHER_PREFIX + name));
    },
    async settled() {
      await last;
    },
  };
}

export const secureStore: ProtectedStore = Capacitor.isNativePlatform()
  ? nativeSecureStore
  : createWebSecureStore();
