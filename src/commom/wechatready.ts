import { useEffect } from 'react';
import { WechatAppId, WechatUniversalLink, isDev } from './config';
import { wechat } from '../platform/wechat';

/** Registers the app with WeChat when a page that shares or pays through it opens. */
export function useWechatRegistered(): void {
  useEffect(() => {
    void wechat
      .register(WechatAppId, WechatUniversalLink)
      .then(() => wechat.isInstalled())
      .then((installed) => {
        if (isDev) console.debug('微信已安装: ' + installed);
      })
      .catch(() => undefined);
  }, []);
}
