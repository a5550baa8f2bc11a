// The bundle is public: everything here ships to every phone. No secret belongs in
// it except what the WeChat sign-in design forces here (the app secret), and then
// only from the build environment, never from the repository.
//
// Each setting is read by its literal name: Vite then puts only these values into the
// bundle. A computed key (env[name]) would make it inline every VITE_* variable of the
// build machine, used or not.
function setting(v: string | undefined, fallback = ''): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const ServerBaseUrl = setting(import.meta.env.VITE_SERVER_BASE_URL, 'http://127.0.0.1:8787');
export const CheckUpgradeUrl = setting(
  import.meta.env.VITE_CHECK_UPGRADE_URL,
  ServerBaseUrl + '/version.txt',
);
export const WechatTokenUrl = setting(
  import.meta.env.VITE_WECHAT_TOKEN_URL,
  ServerBaseUrl + '/sns/oauth2/access_token',
);
export const WechatAppId = setting(import.meta.env.VITE_WECHAT_APP_ID);
export const WechatAppSecret = setting(import.meta.env.VITE_WECHAT_APP_SECRET);
export const CashierWechatAppId = setting(import.meta.env.VITE_CASHIER_WECHAT_APP_ID);
export const WechatUniversalLink = setting(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK);
export const LocationAccessKey = setting(import.meta.env.VITE_LOCATION_ACCESS_KEY);
export const ServiceTelephone = setting(import.meta.env.VITE_SERVICE_TELEPHONE);
/** Built-in version of this client, compared with the update file's `VersionCode`. */
export const VersionCode = 2;
/** A release build (`npm run build:release`): no cleartext, no stand-ins. */
export const isReleaseBuild = import.meta.env.MODE === 'release';
/** A development build (`npm start`): debug prints go to the console. Not the test runs, whose output stays readable. */
export const debugPrintsOn = (): boolean =>
  import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
export const isDev = debugPrintsOn();
