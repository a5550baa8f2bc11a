import { App } from '@capacitor/app';
import { isNative } from './device';
import { standIn } from './standIns';

/** The app's process: ending it, the Android back key, the return to the foreground. */
export interface AppProcess {
  exit(): Promise<void>;
  /**
   * One listener for the system back key; adding it turns the default (leave the app) off.
   * Returns the unsubscribe. The browser has no such key: its back arrives as popstate.
   */
  onBackButton(cb: () => void): () => void;
  /**
   * Calls `cb` each time the app comes back to the foreground: Capacitor's `resume` on the
   * phone, the document shown again in the browser. Returns the unsubscribe.
   */
  onForeground(cb: () => void): () => void;
}

/** A listener of the App plugin, removable at once although adding it answers later. */
function appListener(event: 'backButton' | 'resume', cb: () => void): () => void {
  let gone = false;
  let remove: (() => Promise<void>) | null = null;
  // one overload per event name: the callbacks here take no event
  App.addListener(event as 'resume', () => cb()).then(
    (h) => {
      if (gone) void h.remove();
      else remove = () => h.remove();
    },
    () => undefined,
  );
  return () => {
    gone = true;
    if (remove) void remove();
  };
}

export const appProcess: AppProcess = {
  async exit() {
    if (!isNative()) {
      // a page cannot end the browser: the stand-in records it
      standIn('appProcess').exited = true;
      return;
    }
    await App.exitApp();
  },
  onBackButton(cb) {
    if (!isNative()) return () => undefined;
    return appListener('backButton', cb);
  },
  onForeground(cb) {
    if (isNative()) return appListener('resume', cb);
    const onChange = () => {
      if (document.visibilityState === 'visible') cb();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
