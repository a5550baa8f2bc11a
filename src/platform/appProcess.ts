import { App } from '@capacitor/app';
import { isNative } from './device';
import { standIn } from './standIns';

/** The app's process: ending it, and the Android back key. */
export interface AppProcess {
  exit(): Promise<void>;
  /**
   * One listener for the system back key; adding it turns the default (leave the app) off.
   * Returns the unsubscribe. The browser has no such key: its back arrives as popstate.
   */
  onBackButton(cb: () => void): () => void;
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
    let gone = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('backButton', () => cb()).then(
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
  },
};
