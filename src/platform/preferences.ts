import { Preferences } from '@capacitor/preferences';

/** Plain key-value store (Capacitor Preferences; localStorage on the web). Never holds a secret. */
export interface PlainStore {
  /** Every stored key and its raw text value. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const plainStore: PlainStore = {
  async loadAll() {
    const out: Record<string, string> = {};
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
