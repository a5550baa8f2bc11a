import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qingfengxue.app',
  appName: '青枫学',
  webDir: 'dist',
  // androidScheme stays at its default (https): another origin would empty localStorage and IndexedDB
  plugins: {
    // the native fetch breaks multipart uploads and cookies: requests go through the WebView
    CapacitorHttp: { enabled: false },
  },
  android: {
    // Android 15 draws edge to edge: keep the page clear of the status and navigation bars
    adjustMarginsForEdgeToEdge: 'auto',
    // webContentsDebuggingEnabled is left at its default: on in debug builds only
  },
};

export default config;
