import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { standIn } from './standIns';
import { createStream, later } from './events';

/**
 * WeChat SDK bridge. Natively a Capacitor plugin named "Wechat" must provide:
 *
 * - `registerApp({appId, universalLink})` → `{registered: boolean}`
 * - `isInstalled()` → `{installed: boolean}`
 * - `sendAuth({scope, state})` → `{sent: boolean}`; the answer comes as a "response" event
 *   `{type: 'auth', errCode, code?, state?, country?, lang?}`
 * - `pay({appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign})` → `{sent: boolean}`;
 *   the outcome comes as a "response" event `{type: 'pay', errCode}` (0 paid)
 * - `shareWebPage({url, title, description, thumb, scene})` (scene 0 a chat, 1 the timeline; `thumb` is a
 *   picture address the plugin downloads) → `{sent: boolean}`; then a "response" event `{type: 'share', errCode}`
 * - event "response": every SDK response in the forms above (errCode 0 success, -2 cancelled by the user)
 */
export type WechatResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string; country?: string; lang?: string }
  | { type: 'pay'; errCode: number; errStr?: string }
  | { type: 'share'; errCode: number; errStr?: string };

export interface WechatPayParams {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatShare {
  url: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumb: string;
  /** 0 a chat, 1 the timeline. */
  scene: number;
}

export interface Wechat {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the sign-in request; its answer arrives on the response stream. */
  sendAuth(req: { scope: string; state: string }): Promise<boolean>;
  /** Hands the prepay fields to WeChat; the outcome arrives on the response stream. */
  pay(params: WechatPayParams): Promise<boolean>;
  shareWebPage(share: WechatShare): Promise<boolean>;
  /** Listens to every response; returns the unsubscribe. */
  onResponse(cb: (r: WechatResponse) => void): () => void;
}

interface WechatPlugin {
  registerApp(o: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(o: { scope: string; state: string }): Promise<{ sent: boolean }>;
  pay(o: WechatPayParams): Promise<{ sent: boolean }>;
  shareWebPage(o: WechatShare): Promise<{ sent: boolean }>;
  addListener(event: 'response', cb: (r: WechatResponse) => void): Promise<PluginListenerHandle>;
}

const responses = createStream<WechatResponse>((emit) => plugin.addListener('response', emit));

/** Browser stand-in: WeChat installed and every call succeeding, steered by `__standIns.wechat`. */
const web: Omit<WechatPlugin, 'addListener'> = {
  async registerApp() {
    return { registered: true };
  },
  async isInstalled() {
    return { installed: standIn('wechat').installed !== false };
  },
  async sendAuth(o) {
    const s = standIn('wechat');
    if (s.installed === false) return { sent: false };
    const state = s.authState ?? o.state;
    const code = s.authCode;
    later(() =>
      responses.emit(
        code
          ? { type: 'auth', errCode: 0, code, state, country: 'CN', lang: 'zh_CN' }
          : { type: 'auth', errCode: -2, state },
      ),
    );
    return { sent: true };
  },
  async pay() {
    const s = standIn('wechat');
    if (s.installed === false) return { sent: false };
    const errCode = Number(s.payErrCode) || 0;
    later(() => responses.emit({ type: 'pay', errCode }));
    return { sent: true };
  },
  async shareWebPage(o) {
    const s = standIn('wechat');
    if (s.installed === false) return { sent: false };
    s.shares.push({ url: o.url, title: o.title, description: o.description, thumb: o.thumb, scene: o.scene });
    later(() => responses.emit({ type: 'share', errCode: 0 }));
    return { sent: true };
  },
};

const plugin = registerPlugin<WechatPlugin>('Wechat', { web });

async function sent(call: () => Promise<{ sent: boolean }>): Promise<boolean> {
  try {
    return (await call()).sent !== false;
  } catch {
    return false;
  }
}

export const wechat: Wechat = {
  async register(appId, universalLink) {
    try {
      return (await plugin.registerApp({ appId, universalLink })).registered !== false;
    } catch {
      return false;
    }
  },
  async isInstalled() {
    try {
      return (await plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  },
  sendAuth(req) {
    return sent(() => plugin.sendAuth({ scope: req.scope, state: req.state }));
  },
  pay(params) {
    return sent(() => plugin.pay(params));
  },
  shareWebPage(share) {
    return sent(() => plugin.shareWebPage(share));
  },
  onResponse(cb) {
    return responses.subscribe(cb);
  },
};
