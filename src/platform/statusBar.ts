import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './device';

/** The system status bar (native shells only; the browser has none). */
export interface SystemStatusBar {
  /** Transparent colour with dark icons; nothing else of the bar's style changes. */
  setTransparentDark(): Promise<void>;
  /** Dark icons on light pages, light icons on dark ones. */
  setIcons(icons: 'dark' | 'light'): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

async function safe(f: () => Promise<void>) {
  if (!isNative()) return;
  try {
    await f();
  } catch {
    // older systems ignore some of these
  }
}

export const statusBar: SystemStatusBar = {
  setTransparentDark: () =>
    safe(async () => {
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setStyle({ style: Style.Light });
    }),
  // Style.Light means dark text for light backgrounds
  setIcons: (icons) => safe(() => StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark })),
  hide: () => safe(() => StatusBar.hide()),
  show: () => safe(() => StatusBar.show()),
};
