import { Capacitor } from '@capacitor/core';

/**
 * Web stand-ins for the SDKs that have no plugin in the browser. Every field can be
 * changed at any time (tests, the browser console); stand-ins read it at the moment
 * of the call, and a missing field means its default.
 */
export interface StandIns {
  wechat: {
    installed: boolean;
    /** Code of the next sign-in response; empty or null answers as a cancelled sign-in. */
    authCode: string | null;
    /** When set, sign-in responses carry this state instead of the one sent. */
    authState: string | null;
    /** errCode of the next payment's answer; null: no answer comes (the user back by the task switcher). */
    payErrCode: number | null;
    shares: WechatShareLog[];
    /** Where a paid payment's notice goes (the app sets its server's address at start). */
    notifyUrl: string;
  };
  alipay: { installed: boolean; resultStatus: string; payments: string[] };
  location: { cityId: string | null; permission: boolean };
  /** checks: addresses checked; installs: packages handed to the installer. */
  updater: { checks: string[]; installs: string[] };
  imagePicker: { file: File | Blob | null };
  gallery: { permission: boolean; saved: GallerySaveLog[] };
  launcher: { opened: string[] };
  appProcess: { exited: boolean };
  /** The temporary directory of a browser without Cache Storage: file name → bytes. */
  cacheDir: { files: Record<string, number> };
}

export interface WechatShareLog {
  url: string;
  title: string;
  description: string;
  thumb: string;
  scene: number;
}

export interface GallerySaveLog {
  name: string;
  quality: number;
  bytes: number;
}

export function standInDefaults(): StandIns {
  return {
    wechat: {
      installed: true,
      authCode: 'dev-code',
      authState: null,
      payErrCode: 0,
      shares: [],
      notifyUrl: '',
    },
    alipay: { installed: true, resultStatus: '9000', payments: [] },
    location: { cityId: '320102', permission: true },
    updater: { checks: [], installs: [] },
    imagePicker: { file: null },
    gallery: { permission: true, saved: [] },
    launcher: { opened: [] },
    appProcess: { exited: false },
    cacheDir: { files: {} },
  };
}

type Holder = { __standIns?: Partial<Record<keyof StandIns, Record<string, unknown>>> };

function holder(): Holder {
  return globalThis as unknown as Holder;
}

/** Fills the missing sections and fields of `window.__standIns`, keeping those already set. */
function fill(): StandIns {
  const h = holder();
  if (!h.__standIns || typeof h.__standIns !== 'object') h.__standIns = {};
  const root = h.__standIns;
  const defaults = standInDefaults() as unknown as Record<string, Record<string, unknown>>;
  for (const [name, fields] of Object.entries(defaults)) {
    const key = name as keyof StandIns;
    let section = root[key];
    if (!section || typeof section !== 'object') {
      section = {};
      root[key] = section;
    }
    for (const [field, value] of Object.entries(fields)) {
      if (!(field in section)) section[field] = value;
    }
  }
  return root as unknown as StandIns;
}

// A release build (`vite build --mode release`) carries no stand-in and no `window.__standIns`:
// the test `import.meta.env.MODE === 'release'` is written out at each place so that the
// bundler drops what it guards. What is left on the web there finds nothing installed and
// nothing allowed, so an SDK call fails as on a phone without that app.
function nothingThere(): StandIns {
  return {
    wechat: {
      installed: false,
      authCode: null,
      authState: null,
      payErrCode: -1,
      shares: [],
      notifyUrl: '',
    },
    alipay: { installed: false, resultStatus: '', payments: [] },
    location: { cityId: null, permission: false },
    updater: { checks: [], installs: [] },
    imagePicker: { file: null },
    gallery: { permission: false, saved: [] },
    launcher: { opened: [] },
    appProcess: { exited: false },
    cacheDir: { files: {} },
  };
}
let released: StandIns | null = null;

/**
 * At start on the web: creates `window.__standIns` only when absent and fills missing fields;
 * `app` gives the settings that come from the app's build (the server a notice goes to).
 */
export function initStandIns(app: { wechatNotifyUrl?: string } = {}): void {
  if (import.meta.env.MODE === 'release' || Capacitor.getPlatform() !== 'web') return;
  const set = holder().__standIns?.wechat;
  const keep = !!set && typeof set === 'object' && 'notifyUrl' in set;
  const s = fill();
  if (!keep && app.wechatNotifyUrl) s.wechat.notifyUrl = app.wechatNotifyUrl;
}

/**
 * The payment provider's notice to the server, sent by a stand-in before it reports a payment
 * as paid (a real provider notifies the server itself). A failure is swallowed: the server then
 * still counts the order unpaid.
 */
export async function sendPayNotice(url: unknown, body: Record<string, string>): Promise<void> {
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return;
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    // no notice: the order stays unpaid
  }
}

/** The live settings of one stand-in, read at the moment of the call. */
export function standIn<K extends keyof StandIns>(name: K): StandIns[K] {
  if (import.meta.env.MODE === 'release') return (released ??= nothingThere())[name];
  return fill()[name];
}
