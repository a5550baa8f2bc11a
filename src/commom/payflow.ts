import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { findController, hasPayPassword } from '../globalController';
import { alipay } from '../platform/alipay';
import { appProcess } from '../platform/appProcess';
import { wechat, type WechatPayParams } from '../platform/wechat';
import { ActionId } from './actionId';
import { WechatUniversalLink } from './config';
import { showToast, showWaitingDialog } from './funcs';
import { applyKey, PASSWORD_LENGTH, PayKeypad } from './keypad';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from './netApi';

/** The channels in their order on the pages: 0 Alipay, 1 WeChat Pay, 2 the balance. */
export type PayChannel = 0 | 1 | 2;
export const PAY_CODES = ['alipay', 'wxpay', 'balancepay'] as const;
export type PayCode = (typeof PAY_CODES)[number];

/** What the server says of what a page pays, when asked: unknown when the answer did not come. */
export type PayState = 'paid' | 'unpaid' | 'unknown';

/**
 * What a paying page passes to `usePayFlow`.
 *
 * - `send(payCode, paymentPassword, requestId)` posts the page's own order ("/api/pay",
 *   "/api/recharge", "/api/powerPay") with the channel's `pay_code` and `request_id` last;
 *   `paymentPassword` is the typed digits for the balance and the empty text for Alipay and
 *   WeChat. A WeChat payment calls it twice with the same values but its own `requestId` for each
 *   (the second reply carries the prepay fields). A post whose outcome was not learnt is sent
 *   again with its `requestId`, so the server answers it as it did the first time.
 * - `check()`: asks the server whether what `send` pays is paid now (the order's details, the
 *   balance). Asked after an empty reply, an unfinished SDK answer, and when the app comes back from
 *   WeChat without its answer; until it says unpaid, nothing is sent again. Absent where there is
 *   nothing to ask about: such a page offers the payment again as before.
 * - `begin()`: runs right before the first post of each new payment (the recharge notes there
 *   the balance that `check` compares with).
 * - `orderKey()`: names what `send` pays now (the order, the amount); a WeChat payment handed to
 *   WeChat without an answer is handed over again for the same key instead of opening another.
 * - `wechatAppId`: the id WeChat is registered with before paying (the cashier has its own).
 * - `askWechatInstalled`: ask whether WeChat is installed after registering (the answer is not used).
 * - `refusedPrefix`: put before the reply's `msg` when `code` is not 1; a refusal without a `msg`
 *   shows the prefix alone, cut before its "原因".
 * - `clearDigitsOnEmpty`: an empty reply also clears the typed digits (they always go on a refusal).
 * - `noPayData`: shown when an Alipay reply has no order text or the second WeChat reply has no
 *   usable prepay fields; absent shows nothing.
 * - `paidRefusal(reply)`: whether a refusal says that what `send` pays is paid already: the
 *   page thought it unpaid, so a payment went through (a reply that came too late) and the page
 *   ends as paid.
 * - `openPaymentPasswordPage`: opens the page that sets a payment password (balance only).
 * - `onPaid()`: runs once after a successful payment (close the page with `true`, mark a tier…).
 */
export interface PayFlowOptions {
  send(payCode: PayCode, paymentPassword: string, requestId: string): Promise<ResponseEnvelope>;
  check?: () => Promise<PayState>;
  begin?: () => Promise<void> | void;
  orderKey?: () => string;
  wechatAppId: string;
  askWechatInstalled?: boolean;
  refusedPrefix: string;
  clearDigitsOnEmpty?: boolean;
  noPayData?: string;
  paidRefusal?: (reply: ResponseEnvelope) => boolean;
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

// Alipay answers that say nothing was paid: failed, cancelled by the user. Any other status but
// "9000" (8000 processing, 6004 unknown, a network error…) may have paid: the server is asked.
const ALIPAY_NOT_PAID = new Set(['4000', '6001']);

const SUCCESS: Record<PayChannel, string> = {
  0: '支付宝支付成功',
  1: '微信支付成功',
  2: '余额支付成功',
};

/** A WeChat payment handed to WeChat: its prepay fields, and the wait for its outcome. */
interface OpenWechat {
  key: string;
  params: WechatPayParams;
  /** Ends the wait that holds the one-at-a-time guard; null once ended. */
  release: (() => void) | null;
  /** The server is being asked about it. */
  checking: boolean;
}

/**
 * The `request_id` of one post of a payment (its slot: the first post, or WeChat's second): the
 * same while that post's outcome is not known and nothing it sends changed, new after an answer.
 */
const requestIdOf = (slot: ActionId, payCode: PayCode, password: string, key: string) =>
  slot.fields({ pay_code: payCode, payment_password: password, order: key }).request_id;

/** A refusal that says what is paid for is paid already. */
const paidAlready = (o: PayFlowOptions, r: ResponseEnvelope) =>
  !isEmptyResult(r) && r.code !== 1 && o.paidRefusal?.(r) === true;

async function askServer(check: () => Promise<PayState>): Promise<PayState> {
  // the answer decides whether the money may be asked again: back does not end the wait
  const wait = showWaitingDialog({ keepOnBack: true });
  try {
    return await check();
  } catch {
    return 'unknown';
  } finally {
    wait.close();
  }
}

/**
 * The one payment flow of the cashier, the recharge and the tier purchase: Alipay, WeChat Pay
 * and the balance with the six-digit payment password. The WeChat response subscription and the
 * typed digits live as long as the page that holds the hook.
 *
 * Money is never asked twice for one thing: one payment runs at a time (a WeChat payment until
 * WeChat answers, or the app is back and the server was asked), and after an outcome that is not
 * known the server is asked before anything is sent again.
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
    /** The last outcome is not known: the server is asked before the next payment. */
    unsettled: false,
    wechat: null as OpenWechat | null,
    unsubscribe: null as null | (() => void),
    offForeground: null as null | (() => void),
    /** The request ids of a payment's first post and of WeChat's second post. */
    ids: { first: new ActionId(), second: new ActionId() },
    /** The order key of a WeChat payment whose second post's reply was lost. */
    secondDue: null as string | null,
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
      // the typed password goes with the page
      digitsRef.current = '';
      s.unsubscribe?.();
      s.unsubscribe = null;
      s.offForeground?.();
      s.offForeground = null;
      s.wechat?.release?.();
      s.ids.first.end();
      s.ids.second.end();
    };
  }, []);

  const paid = useCallback(
    (channel: PayChannel) => {
      const s = st.current;
      if (!s.alive || s.paid) return;
      s.paid = true;
      s.unsettled = false;
      // the payment happened: a later action is a new one
      s.ids.first.end();
      s.ids.second.end();
      s.secondDue = null;
      setDigits('');
      showToast(SUCCESS[channel]);
      opts.current.onPaid();
    },
    [setDigits],
  );

  /**
   * Asks the server after an outcome that is not known. Paid ends the payment; unpaid lets the
   * page offer it again; no answer keeps it unsettled, so the next tap asks first.
   */
  const settle = useCallback(
    async (channel: PayChannel): Promise<PayState> => {
      const s = st.current;
      const check = opts.current.check;
      if (!check) return 'unpaid';
      const state = await askServer(check);
      if (!s.alive || s.paid) return state;
      if (state === 'paid') paid(channel);
      s.unsettled = state === 'unknown';
      return state;
    },
    [paid],
  );

  /** Ends the wait of the open WeChat payment; `done` drops it, so a new attempt posts again. */
  const endWechatWait = useCallback((done: boolean) => {
    const s = st.current;
    const w = s.wechat;
    s.offForeground?.();
    s.offForeground = null;
    if (!w) return;
    const release = w.release;
    w.release = null;
    if (done) s.wechat = null;
    release?.();
  }, []);

  /** Hands the prepay fields to WeChat and holds the guard until its answer or the app's return. */
  const handToWechat = useCallback(
    async (key: string, params: WechatPayParams) => {
      const s = st.current;
      let release = () => undefined as void;
      const answered = new Promise<void>((r) => (release = r));
      const open: OpenWechat = { key, params, release, checking: false };
      s.wechat = open;
      // the stand-in and the phone may answer before pay() returns
      s.offForeground?.();
      s.offForeground = appProcess.onForeground(() => {
        if (s.wechat !== open || !open.release || open.checking) return;
        // back without WeChat's answer: the server says whether it was paid
        open.checking = true;
        void settle(1).then((state) => {
          open.checking = false;
          if (s.wechat !== open || !open.release) return;
          endWechatWait(state === 'paid');
        });
      });
      const handed = await wechat.pay(params);
      if (!s.alive) return;
      if (!handed) {
        if (s.wechat === open && open.release) {
          showToast('支付失败');
          endWechatWait(false);
        }
        return;
      }
      await answered;
    },
    [endWechatWait, settle],
  );

  const run = useCallback(
    async (channel: PayChannel, payCode: PayCode, password: string) => {
      const s = st.current;
      const o = opts.current;

      const key = o.orderKey?.() ?? '';
      if (channel === 1) {
        const open = s.wechat;
        if (open && open.key === key) {
          // the payment WeChat already has: handed over again, no second order
          await handToWechat(key, open.params);
          return;
        }
      }

      // WeChat's first post was answered and the second's reply lost: only the second goes
      // again, so the server's pair of posts stays in step
      const secondOnly = channel === 1 && s.secondDue === key;
      let reply: ResponseEnvelope = {};
      if (!secondOnly) {
        const wait = showWaitingDialog({ keepOnBack: true });
        try {
          await o.begin?.();
          reply = await o.send(payCode, password, requestIdOf(s.ids.first, payCode, password, key));
        } catch {
          // a sender that throws counts as no reply
        } finally {
          wait.close();
        }
        s.ids.first.settle(reply);
        if (!s.alive) return;
        if (isEmptyResult(reply)) {
          // the server may have acted on a post whose reply was lost
          if ((await settle(channel)) === 'paid' || !s.alive) return;
          showToast('数据提交失败');
          if (o.clearDigitsOnEmpty) setDigits('');
          return;
        }
        // a reply that came too late went through: this attempt finds it done
        if (paidAlready(o, reply)) return paid(channel);
        if (reply.code !== 1) {
          const why = replyMsg(reply, '');
          showToast(why ? o.refusedPrefix + why : refusedAlone(o.refusedPrefix));
          setDigits('');
          return;
        }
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
        if (!s.alive) return;
        if (status === '9000') return paid(0);
        if (!ALIPAY_NOT_PAID.has(status) && (await settle(0)) === 'paid') return;
        if (s.alive) showToast('支付宝支付未完成');
        return;
      }

      if (channel === 1) {
        await wechat.register(o.wechatAppId, WechatUniversalLink);
        if (o.askWechatInstalled) await wechat.isInstalled();
        if (!s.alive) return;
        if (!s.unsubscribe) {
          s.unsubscribe = wechat.onResponse((r) => {
            if (r.type !== 'pay' || !s.alive || s.paid) return;
            if (r.errCode === 0) paid(1);
            else showToast(r.unsent ? '支付失败' : '微信支付未完成');
            // WeChat answered: a new attempt opens a new payment, unless it never reached WeChat
            endWechatWait(!r.unsent);
          });
        }
        const second = s.ids.second.settle(
          await opts.current
            .send(payCode, '', requestIdOf(s.ids.second, payCode, '', key))
            .catch((): ResponseEnvelope => ({})),
        );
        if (!s.alive) return;
        s.secondDue = isEmptyResult(second) ? key : null;
        if (paidAlready(o, second)) return paid(1);
        const params = second.code === 1 ? wxPayParams(second) : null;
        if (!params) {
          if (o.noPayData) showToast(o.noPayData);
          return;
        }
        await handToWechat(key, params);
        return;
      }

      paid(2);
    },
    [endWechatWait, handToWechat, paid, setDigits, settle],
  );

  const pay = useCallback(
    async (channel: PayChannel) => {
      const s = st.current;
      const o = opts.current;
      if (s.busy || s.paid) return;
      if (s.unsettled) {
        // what the last attempt did is not known yet: nothing goes out before the server says
        s.busy = true;
        let state: PayState;
        try {
          state = await settle(channel);
        } finally {
          s.busy = false;
        }
        if (state === 'unknown') showToast('数据提交失败');
        if (state !== 'unpaid' || !s.alive) return;
      }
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

      // one payment at a time: the guard holds through the SDK step, WeChat's second post and
      // WeChat's answer too
      s.busy = true;
      try {
        await run(channel, payCode, password);
      } finally {
        s.busy = false;
      }
    },
    [run, settle],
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
