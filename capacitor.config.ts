import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qingfengxue.app',
  appName: '青枫学',
  webDir: 'dist',
  // androidScheme stays at its default (https): another origin would empty localStorage and IndexedDB
  plugins: {
    // the global switch patches every fetch and XHR of the WebView and breaks multipart uploads and
    // cookies: the request layer calls CapacitorHttp.request itself for its JSON exchanges
    CapacitorHttp: { enabled: false },
    // Android 15+ draws edge to edge: the WebView gets the real insets as env(safe-area-inset-*)
    // (the page declares viewport-fit=cover) and as --safe-area-inset-* variables
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // saved pictures go to the public gallery, not the app's private folder
    Media: { androidGalleryMode: true },
  },
  android: {
    // webContentsDebuggingEnabled is left at its default: on in debug builds only
  },
};

export default config;
