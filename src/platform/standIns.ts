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
    payErrCode: number;
    shares: WechatShareLog[];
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
    wechat: { installed: true, authCode: 'dev-code', authState: null, payErrCode: 0, shares: [] },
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

/** At start on the web: creates `window.__standIns` only when absent and fills missing fields. */
export function initStandIns(): void {
  if (Capacitor.getPlatform() !== 'web') return;
  fill();
}

/** The live settings of one stand-in, read at the moment of the call. */
export function standIn<K extends keyof StandIns>(name: K): StandIns[K] {
  return fill()[name];
}
