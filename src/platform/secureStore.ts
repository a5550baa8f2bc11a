/**
 * Protected credential store. Natively the secure-storage plugin (Android keystore);
 * on the web values are AES-GCM encrypted under a non-extractable key before they
 * reach localStorage. A value that cannot be read or decrypted counts as absent.
 */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Placeholder until the encrypted web store lands: memory only.
const mem = new Map<string, string>();
export const secureStore: ProtectedStore = {
  async get(key) {
    return mem.get(key) ?? null;
  },
  async set(key, value) {
    mem.set(key, value);
  },
  async remove(key) {
    mem.delete(key);
  },
};
