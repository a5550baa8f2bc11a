import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Screen orientation: portrait for the app, landscape for full-screen video. */
export interface Orientation {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

async function lock(orientation: 'portrait' | 'landscape') {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch {
    // desktop browsers refuse locking outside full screen; nothing to do
  }
}

export const orientation: Orientation = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
};
