import { Media } from '@capacitor-community/media';
import { standIn } from './standIns';
import { isNative } from './device';

/**
 * Saving a picture to the phone's gallery. On the phone it is @capacitor-community/media in gallery
 * mode (capacitor.config: `Media.androidGalleryMode`), saving into the app's own album; its
 * permission is the storage one below Android 13 (`publicStorage`) and the media one from 13 on
 * (`publicStorage13Plus`). In the browser a stand-in answers, steered by `__standIns.gallery`.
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

/** The album the app saves into; made on the first save. */
export const ALBUM_NAME = '青枫学';

type MediaPermissions = { publicStorage?: PermissionState; publicStorage13Plus?: PermissionState };
// the plugin's Android side answers the bridge's permission calls, which its typings leave out
const media = Media as typeof Media & {
  checkPermissions(): Promise<MediaPermissions>;
  requestPermissions(o?: { permissions: string[] }): Promise<MediaPermissions>;
};

function galleryState(p: MediaPermissions): { gallery: PermissionState } {
  const states = [p.publicStorage, p.publicStorage13Plus];
  return {
    gallery: states.includes('granted')
      ? 'granted'
      : (p.publicStorage13Plus ?? p.publicStorage ?? 'denied'),
  };
}

/** The picture's type from its first bytes (base64 of the PNG, JPEG and WebP signatures). */
function mimeOf(b64: string): string {
  if (b64.startsWith('/9j/')) return 'image/jpeg';
  if (b64.startsWith('UklGR')) return 'image/webp';
  return 'image/png';
}

async function albumId(): Promise<string | null> {
  const find = async () =>
    (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier ?? null;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: ALBUM_NAME });
  return find();
}

const native: GallerySaverPlugin = {
  async checkPermissions() {
    return galleryState(await media.checkPermissions());
  },
  async requestPermissions() {
    return galleryState(await media.requestPermissions());
  },
  async saveImage(o) {
    const album = await albumId();
    if (!album) return { saved: false };
    const r = await media.savePhoto({
      path: `data:${mimeOf(o.data)};base64,${o.data}`,
      albumIdentifier: album,
      fileName: o.name,
    });
    return { saved: typeof r?.filePath === 'string' && r.filePath !== '' };
  },
};

const pick = (): GallerySaverPlugin => (isNative() ? native : web);
const plugin: GallerySaverPlugin = {
  checkPermissions: () => pick().checkPermissions(),
  requestPermissions: () => pick().requestPermissions(),
  saveImage: (o) => pick().saveImage(o),
};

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
