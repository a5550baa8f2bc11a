// The bundle is public: everything here ships to every phone. No secret belongs in
// it except what the WeChat sign-in design forces here (the app secret), and then
// only from the build environment, never from the repository.
const env = import.meta.env;

function setting(name: string, fallback = ''): string {
  const v = (env as Record<string, string | undefined>)[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const ServerBaseUrl = setting('VITE_SERVER_BASE_URL', 'http://127.0.0.1:8787');
export const CheckUpgradeUrl = setting('VITE_CHECK_UPGRADE_URL', ServerBaseUrl + '/version.txt');
export const WechatTokenUrl = setting(
  'VITE_WECHAT_TOKEN_URL',
  ServerBaseUrl + '/sns/oauth2/access_token',
);
export const WechatAppId = setting('VITE_WECHAT_APP_ID');
export const WechatAppSecret = setting('VITE_WECHAT_APP_SECRET');
export const CashierWechatAppId = setting('VITE_CASHIER_WECHAT_APP_ID');
export const WechatUniversalLink = setting('VITE_WECHAT_UNIVERSAL_LINK');
export const LocationAccessKey = setting('VITE_LOCATION_ACCESS_KEY');
export const ServiceTelephone = setting('VITE_SERVICE_TELEPHONE');
/** Built-in version of this client, compared with the update file's `VersionCode`. */
export const VersionCode = 2;
export const isDev = env.DEV === true;
/** The end-to-end test build (`vite build --mode e2e`), which carries a few test-only entry points. */
export const isE2eBuild = env.MODE === 'e2e';
