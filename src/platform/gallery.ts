import { registerPlugin } from '@capacitor/core';
import { standIn } from './standIns';

/**
 * Saving a picture to the phone's gallery. Natively a Capacitor plugin named "GallerySaver" must provide
 * (there is no official plugin for writing to the media store):
 *
 * - `checkPermissions()` / `requestPermissions()` → `{gallery: 'granted'|'denied'|'prompt'|...}`, the
 *   permission that allows writing to the gallery on that Android version
 * - `saveImage({data, quality, name})` (`data` the picture's bytes in base64, `quality` 0–100 for
 *   re-encoding, `name` without extension) → `{saved: boolean}`
 */
export interface SaveOptions {
  quality?: number;
  name?: string;
}

export interface Gallery {
  /** Checks, then requests the permission; the answer is given but a refusal does not stop a save. */
  ensurePermission(): Promise<boolean>;
  /** Saves the bytes, or the picture at an address; checks and requests the permission first. */
  saveImage(image: Uint8Array | ArrayBuffer | string, opts?: SaveOptions): Promise<boolean>;
}

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

interface GallerySaverPlugin {
  checkPermissions(): Promise<{ gallery: PermissionState }>;
  requestPermissions(): Promise<{ gallery: PermissionState }>;
  saveImage(o: { data: string; quality: number; name: string }): Promise<{ saved: boolean }>;
}

function state(granted: boolean): { gallery: PermissionState } {
  return { gallery: granted ? 'granted' : 'denied' };
}

/** Browser stand-in: `__standIns.gallery.permission` answers, saves are logged in `saved`. */
const web: GallerySaverPlugin = {
  async checkPermissions() {
    return state(standIn('gallery').permission !== false);
  },
  async requestPermissions() {
    return state(standIn('gallery').permission !== false);
  },
  async saveImage(o) {
    const s = standIn('gallery');
    // without the permission the media store refuses the write
    if (s.permission === false) return { saved: false };
    s.saved.push({ name: o.name, quality: o.quality, bytes: atob(o.data).length });
    return { saved: true };
  },
};

const plugin = registerPlugin<GallerySaverPlugin>('GallerySaver', { web });

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    bin += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(bin);
}

async function bytesOf(image: Uint8Array | ArrayBuffer | string): Promise<Uint8Array | null> {
  if (typeof image !== 'string') return image instanceof Uint8Array ? image : new Uint8Array(image);
  try {
    const res = await fetch(image);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

export const gallery: Gallery = {
  async ensurePermission() {
    try {
      const now = await plugin.checkPermissions();
      if (now.gallery === 'granted') return true;
      return (await plugin.requestPermissions()).gallery === 'granted';
    } catch {
      return false;
    }
  },
  async saveImage(image, opts = {}) {
    await gallery.ensurePermission();
    const bytes = await bytesOf(image);
    if (!bytes || bytes.length === 0) return false;
    try {
      const r = await plugin.saveImage({
        data: toBase64(bytes),
        quality: opts.quality ?? 100,
        name: opts.name ?? `image_${Date.now()}`,
      });
      return r.saved !== false;
    } catch {
      return false;
    }
  },
};
