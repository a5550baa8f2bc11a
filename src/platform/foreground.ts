import { App } from '@capacitor/app';
import { isNative } from './device';

/**
 * Calls `cb` each time the app comes back to the foreground: Capacitor's `resume` on the
 * phone, the document shown again in the browser. Returns the unsubscribe.
 */
export function onForeground(cb: () => void): () => void {
  if (isNative()) {
    let gone = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('resume', () => cb()).then(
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
  const onChange = () => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
