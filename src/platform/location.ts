import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { standIn } from './standIns';
import { createStream, later } from './events';

/**
 * Location SDK bridge (the city of the user). Natively the app's own plugin "Location"
 * (android/app/src/main/java/com/qingfengxue/app/plugins/LocationPlugin.java, over the vendor's
 * basic location SDK) provides:
 *
 * - `requestPermission()` → `{granted: boolean}` (the platform's prompt; the approximate location counts)
 * - `setAccessKey({key})` → nothing (the iOS SDK's key; Android reads its key from the manifest)
 * - `start({options})` → nothing: applies the platform's option map and starts locating; the SDK then
 *   reports on its own (Android every `scanspan` ms). Call it only after the user accepted the
 *   app's privacy consent: the native side gives the SDK its consent there.
 * - `stop()` → nothing
 * - event "result": one map per fix with text values. A usable fix carries `city_id` (the six-digit
 *   division code of the district, the field the app reads), `latitude`, `longitude`, `radius`,
 *   `altitude`, `coorType`, `time`, `country`, `province`, `city`, `cityCode` (the SDK's own city
 *   code), `district`, `street`, `streetNumber`, `address`, `locationDetail` and `locType`; a failed
 *   one only `locType`, never a `city_id`.
 */
export type LocationResult = Record<string, unknown> & { city_id?: string };

export type LocationOptions = Record<string, string | number | boolean>;

export interface Location {
  requestPermission(): Promise<boolean>;
  setAccessKey(key: string): Promise<void>;
  start(options: LocationOptions): Promise<void>;
  stop(): Promise<void>;
  /** Listens to every fix; returns the unsubscribe. */
  onResult(cb: (r: LocationResult) => void): () => void;
}

interface LocationPlugin {
  requestPermission(): Promise<{ granted: boolean }>;
  setAccessKey(o: { key: string }): Promise<void>;
  start(o: { options: LocationOptions }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'result', cb: (r: LocationResult) => void): Promise<PluginListenerHandle>;
}

const results = createStream<LocationResult>((emit) => plugin.addListener('result', emit));

let timer: ReturnType<typeof setInterval> | null = null;

/** One fix of the stand-in: `__standIns.location.cityId`, none without permission. */
function fix() {
  const s = standIn('location');
  if (s.permission === false) return;
  const cityId = s.cityId;
  results.emit(cityId === null || cityId === undefined || cityId === '' ? {} : { city_id: String(cityId) });
}

/** Browser stand-in: reports once at start, then every `scanspan` ms as the Android SDK does. */
const web: Omit<LocationPlugin, 'addListener'> = {
  async requestPermission() {
    return { granted: standIn('location').permission !== false };
  },
  async setAccessKey() {},
  async start(o) {
    if (timer) clearInterval(timer);
    later(fix);
    const span = Number(o.options?.scanspan);
    timer = span > 0 ? setInterval(fix, span) : null;
  },
  async stop() {
    if (timer) clearInterval(timer);
    timer = null;
  },
};

const plugin = registerPlugin<LocationPlugin>('Location', { web });

export const location: Location = {
  async requestPermission() {
    try {
      return (await plugin.requestPermission()).granted === true;
    } catch {
      return false;
    }
  },
  async setAccessKey(key) {
    try {
      await plugin.setAccessKey({ key });
    } catch {
      // a missing key only matters to the iOS SDK
    }
  },
  async start(options) {
    try {
      await plugin.start({ options });
    } catch {
      // no fix will come; the platform layer prints nothing, so release builds stay silent
    }
  },
  async stop() {
    try {
      await plugin.stop();
    } catch {
      // nothing to stop
    }
  },
  onResult(cb) {
    return results.subscribe(cb);
  },
};
