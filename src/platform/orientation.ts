import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Screen orientation: portrait up for the app, landscape right for full-screen video. */
export interface Orientation {
  /** Portrait with the top of the phone up. */
  lockPortrait(): Promise<void>;
  /** Landscape with the top of the phone to the right (turned clockwise from portrait up). */
  lockLandscape(): Promise<void>;
}

type Lock = 'portrait-primary' | 'landscape-secondary';

async function lock(orientation: Lock) {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch {
    // desktop browsers refuse locking outside full screen; nothing to do
  }
}

export const orientation: Orientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape-secondary'),
};
