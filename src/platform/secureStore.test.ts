/*
 * Exercises the web credential store against real AES-GCM encryption, localStorage and IndexedDB.
 * Values go in through set, lie encrypted in localStorage, and come back through get with a key
 * kept in IndexedDB. Several tests go behind the store and read or alter localStorage directly, to
 * show that nothing lies there in clear and that unreadable data counts as absent. Others start
 * writes without awaiting them, which relies on the store queueing its operations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CIPHER_PREFIX, createWebSecureStore } from './secureStore';

const SECRET = '{"token":"tok-8f3a2c","mobile":"13800001111"}';

/**
 * Turns every record of every database into searchable text. Both JSON.stringify and String are
 * used because a CryptoKey has no JSON content, while String at least names its type.
 */
async function dumpIndexedDb(): Promise<string> {
  const out: string[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open(info.name!);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((res) => {
        const r = db.transaction(name).objectStore(name).getAll();
        r.onsuccess = () => res(r.result);
      });
      out.push(...all.map((v) => JSON.stringify(v) + String(v)));
    }
    db.close();
  }
  return out.join('\n');
}

describe('web protected store', () => {
  // Only localStorage is emptied; the key in IndexedDB stays and is shared by the tests that use
  // the default key source.
  beforeEach(() => localStorage.clear());

  it('round-trips texts, Chinese and empty included, and forgets removed keys', async () => {
    const s = createWebSecureStore();
    await s.set('loginMap', SECRET);
    await s.set('loginPassword', '密码abc');
    await s.set('unionid', '');
    // a second instance (a restart) finds the same key in IndexedDB
    const again = createWebSecureStore();
    expect(await again.get('loginMap')).toBe(SECRET);
    expect(await again.get('loginPassword')).toBe('密码abc');
    expect(await again.get('unionid')).toBe('');
    await again.remove('loginPassword');
    // The first instance sees the removal made by the second, since values are read from
    // localStorage each time and not held in memory.
    expect(await s.get('loginPassword')).toBeNull();
    expect(await s.get('never-set')).toBeNull();
  });

  it('lands writes in the order they were started', async () => {
    const s = createWebSecureStore();
    // Neither write is awaited. get waits for the queue, so it must see the second value even if
    // the first encryption took longer.
    void s.set('loginMap', 'first');
    void s.set('loginMap', 'second');
    expect(await s.get('loginMap')).toBe('second');
    void s.set('unionid', 'u');
    void s.remove('unionid');
    expect(await s.get('unionid')).toBeNull();
  });

  it('settled() resolves once the writes started so far are in localStorage', async () => {
    const s = createWebSecureStore();
    void s.set('loginMap', 'a');
    void s.set('loginPassword', 'b');
    await s.settled!();
    expect(localStorage.getItem(CIPHER_PREFIX + 'loginMap')).not.toBeNull();
    expect(localStorage.getItem(CIPHER_PREFIX + 'loginPassword')).not.toBeNull();
  });

  it('keeps no value in clear in localStorage or IndexedDB', async () => {
    const s = createWebSecureStore();
    await s.set('loginMap', SECRET);
    await s.set('loginPassword', 'hunter2-pw');
    const ls = Object.keys(localStorage)
      .map((k) => k + '=' + localStorage.getItem(k))
      .join('\n');
    const idb = await dumpIndexedDb();
    for (const needle of ['tok-8f3a2c', '13800001111', 'hunter2-pw']) {
      expect(ls).not.toContain(needle);
      expect(idb).not.toContain(needle);
      // Catches text that was merely base64-encoded: for 'hunter2-pw' the first eight characters
      // stand for 'hunter'.
      expect(ls).not.toContain(btoa(needle).slice(0, 8));
    }
    expect(localStorage.getItem(CIPHER_PREFIX + 'loginMap')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  // Each row damages the stored text at another stage. Byte 20 lies beyond the 12-byte IV, so
  // flipping it breaks the authentication check; ten base64 characters give 7 bytes, under the
  // minimum of 13; text that is not base64 makes atob throw.
  it.each([
    [
      'a flipped byte',
      (c: string) =>
        btoa(
          String.fromCharCode(
            ...[...atob(c)].map((ch, i) => ch.charCodeAt(0) ^ (i === 20 ? 1 : 0)),
          ),
        ),
    ],
    ['a cut text', (c: string) => c.slice(0, 10)],
    ['not base64', () => '%%%not base64%%%'],
    ['plain text', () => SECRET],
    ['empty', () => ''],
  ])('reads %s as absent', async (_name, tamper) => {
    const s = createWebSecureStore();
    await s.set('loginMap', SECRET);
    const k = CIPHER_PREFIX + 'loginMap';
    localStorage.setItem(k, tamper(localStorage.getItem(k)!));
    expect(await s.get('loginMap')).toBeNull();
  });

  it('does not open a value copied under another key, nor one made under a lost key', async () => {
    const s = createWebSecureStore();
    await s.set('unionid', 'wx-union-1');
    // The copied bytes are intact and the key is right; decryption fails because the name is
    // authenticated along with the value.
    localStorage.setItem(
      CIPHER_PREFIX + 'loginMap',
      localStorage.getItem(CIPHER_PREFIX + 'unionid')!,
    );
    expect(await s.get('loginMap')).toBeNull();

    // Stands for a lost key: the unionid ciphertext is untouched, but a newly generated key cannot
    // open it.
    const fresh = () =>
      crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    expect(await createWebSecureStore(fresh).get('unionid')).toBeNull();
  });

  it('answers absent when no key can be had', async () => {
    const s = createWebSecureStore(() => Promise.reject(new Error('IndexedDB blocked')));
    // Long enough to pass the length check, so get really goes on to ask for the key and meets the
    // rejection.
    localStorage.setItem(CIPHER_PREFIX + 'loginMap', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    expect(await s.get('loginMap')).toBeNull();
  });
});
