import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { findController, hasPayPassword } from '../globalController';
import { alipay } from '../platform/alipay';
import { wechat, type WechatPayParams } from '../platform/wechat';
import { WechatUniversalLink } from './config';
import { showToast, showWaitingDialog } from './funcs';
import { applyKey, PASSWORD_LENGTH, PayKeypad } from './keypad';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from './netApi';

/** The channels in their order on the pages: 0 Alipay, 1 WeChat Pay, 2 the balance. */
export type PayChannel = 0 | 1 | 2;
export const PAY_CODES = ['alipay', 'wxpay', 'balancepay'] as const;
export type PayCode = (typeof PAY_CODES)[number];

/**
 * What a paying page passes to `usePayFlow`.
 *
 * - `send(payCode, paymentPassword)` posts the page's own order ("/api/pay", "/api/recharge",
 *   "/api/powerPay") with the channel's `pay_code`; `paymentPassword` is the typed digits for the
 *   balance and the empty text for Alipay and WeChat. A WeChat payment calls it twice with the same
 *   values (the second reply carries the prepay fields).
 * - `wechatAppId`: the id WeChat is registered with before paying (the cashier has its own).
 * - `askWechatInstalled`: ask whether WeChat is installed after registering (the answer is not used).
 * - `refusedPrefix`: put before the reply's `msg` when `code` is not 1; a refusal without a `msg`
 *   shows the prefix alone, cut before its "原因".
 * - `clearDigitsOnEmpty`: an empty reply also clears the typed digits (they always go on a refusal).
 * - `noPayData`: shown when an Alipay reply has no order text or the second WeChat reply has no
 *   usable prepay fields; absent shows nothing.
 * - `openPaymentPasswordPage`: opens the page that sets a payment password (balance only).
 * - `onPaid()`: runs once after a successful payment (close the page with `true`, mark a tier…).
 */
export interface PayFlowOptions {
  send(payCode: PayCode, paymentPassword: string): Promise<ResponseEnvelope>;
  wechatAppId: string;
  askWechatInstalled?: boolean;
  refusedPrefix: string;
  clearDigitsOnEmpty?: boolean;
  noPayData?: string;
  openPaymentPasswordPage?: () => void;
  onPaid(): void;
}

export interface PayFlow {
  /** Runs the payment on a channel; a balance payment first asks for the six digits. */
  pay(channel: PayChannel): Promise<void>;
  /** The keypad sheet: render it in the page. */
  keypad: ReactNode;
  digits: string;
  /** Forgets the typed digits (a page's own check may ask the password again). */
  clearDigits(): void;
}

/** The prepay fields of a reply's `data`, or null when any is missing or the time stamp is no integer. */
export function wxPayParams(reply: ResponseEnvelope): WechatPayParams | null {
  const d = reply.data;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null;
  const m = d as Record<string, unknown>;
  const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'];
  const t: Record<string, string> = {};
  for (const k of keys) {
    t[k] = fieldText(m[k]);
    if (t[k] === '') return null;
  }
  if (!/^\d+$/.test(t.timestamp)) return null;
  return {
    appId: t.appid,
    partnerId: t.partnerid,
    prepayId: t.prepayid,
    packageValue: t.package,
    nonceStr: t.noncestr,
    timeStamp: Number.parseInt(t.timestamp, 10),
    sign: t.sign,
  };
}

// "支付失败：原因：" with no reason to follow reads "支付失败"
function refusedAlone(prefix: string): string {
  return prefix.replace(/原因[：:]?\s*$/, '').replace(/[。：:，,\s]+$/, '') || '操作失败';
}

/**
 * The one payment flow of the cashier, the recharge and the tier purchase: Alipay, WeChat Pay
 * and the balance with the six-digit payment password. The WeChat response subscription and the
 * typed digits live as long as the page that holds the hook.
 */
export function usePayFlow(options: PayFlowOptions): PayFlow {
  const opts = useRef(options);
  opts.current = options;
  const [digits, setDigitsState] = useState('');
  const digitsRef = useRef('');
  const [sheet, setSheet] = useState(false);
  const st = useRef({
    alive: true,
    busy: false,
    paid: false,
    unsubscribe: null as null | (() => void),
  });

  const setDigits = useCallback((d: string) => {
    digitsRef.current = d;
    if (st.current.alive) setDigitsState(d);
  }, []);

  useEffect(() => {
    const s = st.current;
    s.alive = true;
    return () => {
      s.alive = false;
      s.unsubscribe?.();
      s.unsubscribe = null;
    };
  }, []);

  const paid = useCallback(() => {
    const s = st.current;
    if (!s.alive || s.paid) return;
    s.paid = true;
    opts.current.onPaid();
  }, []);

  const run = useCallback(
    async (channel: PayChannel, payCode: PayCode, password: string) => {
      const s = st.current;
      const o = opts.current;
      const wait = showWaitingDialog();
      let reply: ResponseEnvelope = {};
      try {
        reply = await o.send(payCode, password);
      } catch {
        // a sender that throws counts as no reply
      } finally {
        wait.close();
      }
      if (!s.alive) return;
      if (isEmptyResult(reply)) {
        showToast('数据提交失败');
        if (o.clearDigitsOnEmpty) setDigits('');
        return;
      }
      if (reply.code !== 1) {
        const why = replyMsg(reply, '');
        showToast(why ? o.refusedPrefix + why : refusedAlone(o.refusedPrefix));
        setDigits('');
        return;
      }

      if (channel === 0) {
        if (!(await alipay.isInstalled())) {
          showToast('本机没安装支付宝');
          return;
        }
        const data = reply.data as Record<string, unknown> | null | undefined;
        const order = data && typeof data === 'object' ? fieldText(data.code) : '';
        if (order === '') {
          if (o.noPayData) showToast(o.noPayData);
          return;
        }
        let status: string;
        try {
          status = (await alipay.pay(order)).resultStatus;
        } catch {
          showToast('支付失败');
          return;
        }
        if (status === '9000') {
          paid();
          showToast('支付宝支付成功');
        } else showToast('支付宝支付未完成');
        return;
      }

      if (channel === 1) {
        await wechat.register(o.wechatAppId, WechatUniversalLink);
        if (o.askWechatInstalled) await wechat.isInstalled();
        if (!s.alive) return;
        if (!s.unsubscribe) {
          s.unsubscribe = wechat.onResponse((r) => {
            if (r.type !== 'pay' || !s.alive || s.paid) return;
            if (r.errCode === 0) {
              showToast('微信支付成功');
              paid();
            } else showToast('微信支付未完成');
          });
        }
        const second = await opts.current.send(payCode, '').catch((): ResponseEnvelope => ({}));
        if (!s.alive) return;
        const params = second.code === 1 ? wxPayParams(second) : null;
        if (!params) {
          if (o.noPayData) showToast(o.noPayData);
          return;
        }
        await wechat.pay(params);
        return;
      }

      paid();
      showToast('余额支付成功');
    },
    [paid, setDigits],
  );

  const pay = useCallback(
    async (channel: PayChannel) => {
      const s = st.current;
      const o = opts.current;
      if (s.busy || s.paid) return;
      const payCode = PAY_CODES[channel];
      if (channel === 2) {
        if (!hasPayPassword(findController().loginMap)) {
          showToast('先设置支付密码');
          o.openPaymentPasswordPage?.();
          return;
        }
        if (digitsRef.current.length < PASSWORD_LENGTH) {
          setSheet(true);
          return;
        }
      }
      const password = channel === 2 ? digitsRef.current : '';

      // one payment at a time: the guard holds through the SDK step and WeChat's second post too
      s.busy = true;
      try {
        await run(channel, payCode, password);
      } finally {
        s.busy = false;
      }
    },
    [run],
  );

  const onKey = useCallback(
    (key: string) => {
      const next = applyKey(digitsRef.current, key);
      setDigits(next);
      if (next.length === PASSWORD_LENGTH && key !== '×') {
        setSheet(false);
        void pay(2);
      }
    },
    [pay, setDigits],
  );
  const onClose = useCallback(() => setSheet(false), []);

  const keypad = createElement(PayKeypad, { visible: sheet, digits, onKey, onClose });
  const clearDigits = useCallback(() => setDigits(''), [setDigits]);
  return { pay, keypad, digits, clearDigits };
}
