import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { standIn } from './standIns';
import { createStream } from './events';

/**
 * In-app update SDK bridge (Android). Natively a Capacitor plugin named "Updater" must provide:
 *
 * - `init(options)` with the fields of `UpdaterOptions` → nothing
 * - `check({url})` → nothing: fetches the update file at `url`, judges it and shows its own dialog,
 *   download and install; nothing is read back
 * - event "error": the SDK's error map (texts and numbers)
 */
export interface UpdaterOptions {
  debug: boolean;
  /** Milliseconds. */
  timeout: number;
  isGet: boolean;
  isPostJson: boolean;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

export type UpdaterError = Record<string, unknown>;

export interface Updater {
  init(options: UpdaterOptions): Promise<void>;
  /** Receives the SDK's errors; returns the unsubscribe. */
  setErrorHandler(cb: (e: UpdaterError) => void): () => void;
  check(url: string): Promise<void>;
}

interface UpdaterPlugin {
  init(o: UpdaterOptions): Promise<void>;
  check(o: { url: string }): Promise<void>;
  addListener(event: 'error', cb: (e: UpdaterError) => void): Promise<PluginListenerHandle>;
}

const errors = createStream<UpdaterError>((emit) => plugin.addListener('error', emit));

/** Browser stand-in: records each checked address in `__standIns.updater.checks`. */
const web: Omit<UpdaterPlugin, 'addListener'> = {
  async init() {},
  async check(o) {
    standIn('updater').checks.push(o.url);
  },
};

const plugin = registerPlugin<UpdaterPlugin>('Updater', { web });

export const updater: Updater = {
  async init(options) {
    try {
      await plugin.init(options);
    } catch {
      // a failed set-up only means no in-app updates
    }
  },
  setErrorHandler(cb) {
    return errors.subscribe(cb);
  },
  async check(url) {
    try {
      await plugin.check({ url });
    } catch (e) {
      errors.emit({ message: String(e) });
    }
  },
};
