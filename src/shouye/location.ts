import { isDev, LocationAccessKey } from '../commom/config';
import { getCityName_bycityid, setGlobal_AdCode, setGlobal_Cityid } from '../commom/global';
import { platformName } from '../platform/device';
import { location, type LocationOptions, type LocationResult } from '../platform/location';

/** Options of the Android SDK (also used by the browser stand-in, which honours `scanspan`). */
export const androidLocationOptions: LocationOptions = {
  coorType: 'bd09ll',
  isNeedAddres: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  locationMode: 1,
  scanspan: 600000,
};

export const iosLocationOptions: LocationOptions = {
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  activityType: 'CLActivityTypeAutomotiveNavigation',
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  desiredAccuracy: 'kCLLocationAccuracyBest',
  isNeedNewVersionRgc: true,
  pausesLocationUpdatesAutomatically: true,
  allowsBackgroundLocationUpdates: true,
  distanceFilter: 100.0,
};

/**
 * The result rule: `Global_AdCode` takes `city_id` (its first four characters when it has
 * that many); a four-character code also becomes the city in use and names the label.
 * Returns the new label, or null when the label stays. A `city_id` that is not text
 * changes nothing (null as well), as an error inside the rule would.
 */
export function applyLocationResult(r: LocationResult | null | undefined): string | null {
  const raw: unknown = r?.city_id;
  if (raw !== undefined && raw !== null && typeof raw !== 'string') return null;
  const value = raw ?? '';
  setGlobal_AdCode(value);
  if (value.length < 4) return null;
  const code = value.slice(0, 4);
  setGlobal_AdCode(code);
  const label = getCityName_bycityid(code);
  setGlobal_Cityid(code);
  return label;
}

/**
 * Starts locating: permission, key, subscription, options and start, none awaited (the SDK
 * starts before the user has answered the prompt). Each fix runs the rule and then `onFix`
 * with the new label (null: label unchanged). Returns the unsubscribe (the SDK keeps
 * running) and when the start call has returned (a fix the SDK has at once comes before).
 */
export function startLocation(onFix: (label: string | null) => void): {
  stop: () => void;
  started: Promise<void>;
} {
  void location.requestPermission();
  void location.setAccessKey(LocationAccessKey);
  const unsubscribe = location.onResult((r) => {
    try {
      onFix(applyLocationResult(r));
    } catch (e) {
      if (isDev) console.debug('exception了: ', e instanceof Error ? e.message : String(e));
    }
  });
  const started = location.start(
    platformName() === 'ios' ? iosLocationOptions : androidLocationOptions,
  );
  return { stop: unsubscribe, started };
}
