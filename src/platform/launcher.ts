import { isNative } from './device';
import { standIn } from './standIns';

/** Opens telephone and web links outside the app (the dialler, the system browser). */
export interface Launcher {
  /** Whether a link of this kind can be handed to the system. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

// a bare "tel:" would open the dialler with nothing in it
const OPENABLE = /^(tel:\s*[+\d]|https?:\/\/|mailto:)/i;

export const launcher: Launcher = {
  async canOpen(url) {
    return typeof url === 'string' && OPENABLE.test(url.trim());
  },
  async open(url) {
    const u = typeof url === 'string' ? url.trim() : '';
    if (!OPENABLE.test(u)) return false;
    if (!isNative()) {
      // browser stand-in: the address is only recorded
      standIn('launcher').opened.push(u);
      return true;
    }
    // the Android shell hands every address outside the app's own origin to the system
    // (dialler, browser) instead of loading it in the WebView
    window.location.href = u;
    return true;
  },
};
