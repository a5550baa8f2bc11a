import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { sendPayNotice, standIn } from './standIns';
import { createStream, later } from './events';
import { isNative } from './device';
import { launcher } from './launcher';

/** WeChat's Android package, listed under `<queries>` in the manifest. */
export const WECHAT_PACKAGE = 'com.tencent.mm';

/**
 * WeChat SDK bridge. On the phone it is @capgo/capacitor-wechat (WeChat OpenSDK), whose calls
 * resolve with the SDK's answer or reject with its errCode as the error code; this module turns
 * both into the responses below, so the pages see one stream whatever answers:
 *
 * - auth `{type: 'auth', errCode, code?, state?}`, pay `{type: 'pay', errCode}`, share `{type: 'share', errCode}`
 *   (errCode 0 success, -2 cancelled by the user, others failures)
 *
 * The app's Android package holds `wxapi.WXEntryActivity` and `wxapi.WXPayEntryActivity`, through
 * which WeChat answers. In the browser a stand-in answers, steered by `__standIns.wechat`.
 */
export type WechatResponse =
  | {
      type: 'auth';
      errCode: number;
      code?: string;
      state?: string;
      country?: string;
      lang?: string;
    }
  /** `unsent`: the request never reached WeChat (not installed, refused by the SDK). */
  | { type: 'pay'; errCode: number; errStr?: string; unsent?: boolean }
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
}

const responses = createStream<WechatResponse>();

/** WeChat's errCode of a rejected call, or null when the plugin refused it before WeChat saw it. */
function wechatErrCode(e: unknown): number | null {
  const code = (e as { code?: unknown } | null)?.code;
  const n =
    typeof code === 'number'
      ? code
      : typeof code === 'string' && code.trim() !== ''
        ? Number(code)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The SDK's errCode of a rejected call; a rejection without one counts as a failure (-1). */
function errCodeOf(e: unknown): number {
  return wechatErrCode(e) ?? -1;
}

/** The phone: the maintained plugin, its promise answers fed into the response stream. */
let universal = '';
let currentAppId = '';
const native: WechatPlugin = {
  async registerApp(o) {
    await CapacitorWechat.initialize({ appId: o.appId, universalLink: o.universalLink });
    universal = o.universalLink;
    currentAppId = o.appId;
    return { registered: true };
  },
  isInstalled: async () => ({ installed: await launcher.isInstalled(WECHAT_PACKAGE) }),
  async sendAuth(o) {
    CapacitorWechat.auth({ scope: o.scope, state: o.state }).then(
      (r) => responses.emit({ type: 'auth', errCode: 0, code: r.code, state: r.state ?? o.state }),
      (e: unknown) => responses.emit({ type: 'auth', errCode: errCodeOf(e), state: o.state }),
    );
    return { sent: true };
  },
  async pay(o) {
    // the pay request goes out under the app id the payment was made for
    if (o.appId && o.appId !== currentAppId)
      await native.registerApp({ appId: o.appId, universalLink: universal });
    CapacitorWechat.sendPaymentRequest({
      partnerId: o.partnerId,
      prepayId: o.prepayId,
      nonceStr: o.nonceStr,
      timeStamp: String(o.timeStamp),
      package: o.packageValue,
      sign: o.sign,
    }).then(
      () => responses.emit({ type: 'pay', errCode: 0 }),
      (e: unknown) => {
        const errCode = wechatErrCode(e);
        responses.emit(
          errCode === null ? { type: 'pay', errCode: -1, unsent: true } : { type: 'pay', errCode },
        );
      },
    );
    return { sent: true };
  },
  async shareWebPage(o) {
    CapacitorWechat.share({
      scene: o.scene,
      type: 'link',
      title: o.title,
      description: o.description,
      link: o.url,
      thumbUrl: o.thumb,
    }).then(
      () => responses.emit({ type: 'share', errCode: 0 }),
      (e: unknown) => responses.emit({ type: 'share', errCode: errCodeOf(e) }),
    );
    return { sent: true };
  },
};

/** Browser stand-in: WeChat installed and every call succeeding, steered by `__standIns.wechat`. */
const web: WechatPlugin = {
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
  async pay(o) {
    const s = standIn('wechat');
    if (s.installed === false) return { sent: false };
    // null: no answer comes back (WeChat killed, the user back by the task switcher)
    if (s.payErrCode === null) return { sent: true };
    const errCode = Number(s.payErrCode) || 0;
    // a paid payment's notice reaches the server before the app hears of it; a cancel sends none
    const notice =
      errCode === 0 ? sendPayNotice(s.notifyUrl, { prepayid: o.prepayId }) : Promise.resolve();
    later(() => void notice.then(() => responses.emit({ type: 'pay', errCode })));
    return { sent: true };
  },
  async shareWebPage(o) {
    const s = standIn('wechat');
    if (s.installed === false) return { sent: false };
    s.shares.push({
      url: o.url,
      title: o.title,
      description: o.description,
      thumb: o.thumb,
      scene: o.scene,
    });
    later(() => responses.emit({ type: 'share', errCode: 0 }));
    return { sent: true };
  },
};

/** A browser without the SDK (a release build has no stand-in): nothing reaches WeChat. */
const missing: WechatPlugin = {
  registerApp: async () => ({ registered: false }),
  isInstalled: async () => ({ installed: false }),
  sendAuth: async () => ({ sent: false }),
  pay: async () => ({ sent: false }),
  shareWebPage: async () => ({ sent: false }),
};

const pick = (): WechatPlugin =>
  isNative() ? native : import.meta.env.MODE === 'release' ? missing : web;

/** The address when it is https, else the empty text. */
function httpsOnly(u: unknown): string {
  const t = typeof u === 'string' ? u.trim() : '';
  return /^https:\/\/[^\s/]/i.test(t) ? t : '';
}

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
      return (await pick().registerApp({ appId, universalLink })).registered !== false;
    } catch {
      return false;
    }
  },
  async isInstalled() {
    try {
      return (await pick().isInstalled()).installed === true;
    } catch {
      return false;
    }
  },
  sendAuth(req) {
    return sent(() => pick().sendAuth({ scope: req.scope, state: req.state }));
  },
  pay(params) {
    return sent(() => pick().pay(params));
  },
  shareWebPage(share) {
    // the plugin also reads file:, content:, data: and bare paths: a server value must not
    // share a file of the phone, so only https goes to WeChat
    const url = httpsOnly(share.url);
    if (url === '') return Promise.resolve(false);
    return sent(() => pick().shareWebPage({ ...share, url, thumb: httpsOnly(share.thumb) }));
  },
  onResponse(cb) {
    return responses.subscribe(cb);
  },
};
