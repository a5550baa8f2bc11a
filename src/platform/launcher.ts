import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './device';
import { standIn } from './standIns';

/**
 * Opens telephone and web links outside the app (the dialler, the system browser) and tells
 * whether another app is installed. On the phone it is @capacitor/app-launcher; Android 11+ only
 * lets it see the packages and intents listed under `<queries>` in the app's manifest.
 */
export interface Launcher {
  /** Whether a link of this kind can be handed to the system. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
  /** Whether the app of this Android package is installed (always true in the browser). */
  isInstalled(androidPackage: string): Promise<boolean>;
}

// a bare "tel:" would open the dialler with nothing in it
const OPENABLE = /^(tel:\s*[+\d]|https?:\/\/|mailto:)/i;

export const launcher: Launcher = {
  async canOpen(url) {
    const u = typeof url === 'string' ? url.trim() : '';
    if (!OPENABLE.test(u)) return false;
    if (!isNative()) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url: u })).value === true;
    } catch {
      return false;
    }
  },
  async open(url) {
    const u = typeof url === 'string' ? url.trim() : '';
    if (!OPENABLE.test(u)) return false;
    if (!isNative()) {
      // browser stand-in: the address is only recorded
      standIn('launcher').opened.push(u);
      return true;
    }
    try {
      return (await AppLauncher.openUrl({ url: u })).completed === true;
    } catch {
      return false;
    }
  },
  async isInstalled(androidPackage) {
    if (!isNative()) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url: androidPackage })).value === true;
    } catch {
      return false;
    }
  },
};
