import { registerPlugin } from '@capacitor/core';
import { sendPayNotice, standIn } from './standIns';

/** Alipay's Android package, listed under `<queries>` in the manifest. */
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

/**
 * Alipay SDK bridge. There is no maintained Alipay plugin: natively the app's own plugin "Alipay"
 * (android/app/src/main/java/com/qingfengxue/app/plugins/AlipayPlugin.java, over the vendor's SDK)
 * provides
 *
 * - `isInstalled()` → `{installed}` (the package manager asked for `ALIPAY_PACKAGE`)
 * - `pay({orderString})` (the signed order text from the server, handed over unchanged; the
 *   online environment) → the SDK's result map `{resultStatus, result, memo}` as texts; it
 *   rejects when the SDK call itself fails
 */
export interface AlipayResult {
  /** "9000" means paid. */
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface Alipay {
  isInstalled(): Promise<boolean>;
  /** Throws when the SDK call itself fails. */
  pay(orderString: string): Promise<AlipayResult>;
}

interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(o: { orderString: string }): Promise<AlipayResult>;
}

/**
 * Browser stand-in: Alipay installed and paying with `__standIns.alipay.resultStatus`. A "9000"
 * first sends the provider's notice to the order text's `notify_url`; any other result sends none.
 */
const web: AlipayPlugin = {
  async isInstalled() {
    return { installed: standIn('alipay').installed !== false };
  },
  async pay(o) {
    const s = standIn('alipay');
    s.payments.push(o.orderString);
    const resultStatus = String(s.resultStatus ?? '');
    if (resultStatus === '9000') {
      const notifyUrl = new URLSearchParams(o.orderString).get('notify_url');
      await sendPayNotice(notifyUrl, { order_string: o.orderString });
    }
    return { resultStatus, result: '', memo: '' };
  },
};

// a release build has no stand-in: on the web the SDK is then missing and every call fails
const plugin = registerPlugin<AlipayPlugin>(
  'Alipay',
  import.meta.env.MODE === 'release' ? {} : { web },
);

export const alipay: Alipay = {
  async isInstalled() {
    try {
      return (await plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  },
  async pay(orderString) {
    const r = (await plugin.pay({ orderString })) as Partial<AlipayResult> | null;
    // the SDK's map may carry numbers; callers compare texts
    return {
      resultStatus:
        r?.resultStatus === undefined || r?.resultStatus === null ? '' : String(r.resultStatus),
      result: r?.result === undefined ? undefined : String(r.result),
      memo: r?.memo === undefined ? undefined : String(r.memo),
    };
  },
};
