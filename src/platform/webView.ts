import { isNative } from './device';

/**
 * The WebView the app runs in. Content debugging of the Android WebView is a setting of
 * the shell: capacitor.config leaves `webContentsDebuggingEnabled` at Capacitor's default,
 * which is on in debuggable (development) builds only and off in release builds.
 */
export interface AppWebView {
  /** Whether content debugging may be on: development builds only. */
  contentDebugging(devBuild: boolean): boolean;
  /** True inside the Android/iOS shell, where foreign pages open in frames of the app's WebView. */
  isShell(): boolean;
}

export const webView: AppWebView = {
  contentDebugging: (devBuild) => devBuild === true,
  isShell: () => isNative(),
};
