import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import { isNative } from './device';

/**
 * Web pages inside the app on the phone: @capacitor/inappbrowser's own web view with a toolbar
 * (a close button, back and forward, the page's address), so pages that forbid framing load, and
 * the hardware back key follows the page's own history before it closes the view. Only https
 * pages: the app allows no plain http connection (its network security config), so http pages
 * go to the system browser. In the browser build the app frames the page itself, so
 * `available()` is false there.
 */
export interface InAppPage {
  available(): boolean;
  /** Opens an https address; resolves when the user closed it (true) or at once when it could not open (false). */
  show(url: string, closeText: string): Promise<boolean>;
}

export const inAppBrowser: InAppPage = {
  available: () => isNative(),
  async show(url, closeText) {
    if (!isNative() || !/^https:\/\//i.test(url)) return false;
    let handle: { remove(): Promise<void> } | null = null;
    try {
      const closed = new Promise<void>((resolve) => {
        void InAppBrowser.addListener('browserClosed', () => resolve()).then((h) => {
          handle = h;
        });
      });
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          // the user sees whose page this is
          showURL: true,
          showToolbar: true,
          showNavigationButtons: true,
          toolbarPosition: ToolbarPosition.TOP,
          closeButtonText: closeText,
          android: { ...DefaultWebViewOptions.android, hardwareBack: true, pauseMedia: true },
        },
      });
      await closed;
      return true;
    } catch {
      return false;
    } finally {
      await (handle as { remove(): Promise<void> } | null)?.remove().catch(() => undefined);
    }
  },
};
