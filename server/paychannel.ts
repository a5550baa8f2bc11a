// The stand-in's payment provider, shared by every area that takes channel payments: the signed
// Alipay order text, the WeChat prepay fields, and the provider's notices. A channel payment is
// credited only when the provider's notice arrives (the browser SDK stand-ins send it when they
// report success), once; handing out the order text or the prepay fields credits nothing.
//
// WeChat payments follow the app's two posts: the first post of an order opens its payment (or
// finds the one already open, so a new attempt reuses it), the second answers its prepay fields.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { register, testViews, write, type Ctx, type Reply } from './core';
import { centsText } from './money';

const SIGN_KEY = randomBytes(16);
const sign = (text: string) => createHmac('sha256', SIGN_KEY).update(text).digest('base64');

/** What a channel payment is for, and what its notice does. */
export interface Payment {
  /** The account that pays: each account's open payments are bounded on their own. */
  account: number;
  cents: number;
  subject: string;
  /**
   * Credits the payment (marks the order paid, adds the recharge …); runs at most once. False
   * when what it pays was paid meanwhile by another channel: the money came twice.
   */
  credit(): boolean;
}

interface Open extends Payment {
  outTradeNo: string;
  paid: boolean;
}

// Payments kept at most per account (that account's oldest go first), so one account's many
// open payments never push out another's; a real provider lets unpaid ones expire.
export const MAX_OPEN_PER_ACCOUNT = 500;
function keep<K, V extends Payment>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  let mine = 0;
  for (const v of map.values()) if (v.account === value.account) mine++;
  if (mine <= MAX_OPEN_PER_ACCOUNT) return;
  for (const [k, v] of map)
    if (v.account === value.account) {
      map.delete(k);
      return;
    }
}

/** A payment the provider reported for something already paid another way: its money goes back. */
export interface ToRefund {
  channel: 'alipay' | 'wxpay';
  out_trade_no: string;
  account: number;
  cents: number;
  subject: string;
  time: number;
}
export const toRefund: ToRefund[] = [];
testViews.set('/__refunds', () => toRefund);

function settle(p: Open, channel: ToRefund['channel']): void {
  if (p.paid) return;
  p.paid = true;
  if (!p.credit())
    toRefund.push({
      channel,
      out_trade_no: p.outTradeNo,
      account: p.account,
      cents: p.cents,
      subject: p.subject,
      time: Math.floor(Date.now() / 1000),
    });
}

// ---- Alipay ----

export const ALIPAY_NOTIFY_PATH = '/pay/notify/alipay';
/** Alipay payments by out_trade_no, awaiting their notice. */
const alipayOpen = new Map<string, Open>();

/**
 * The signed order text the Alipay SDK takes, carrying the stand-in's own notice address as a
 * real app-pay order does. A new text for the same `outTradeNo` replaces an unpaid one.
 */
export function alipayOrderText(ctx: Ctx, outTradeNo: string, p: Payment): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: centsText(p.cents),
    subject: p.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const notify = encodeURIComponent(ctx.baseUrl + ALIPAY_NOTIFY_PATH);
  const text = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&notify_url=${notify}&sign_type=RSA2&version=1.0`;
  const old = alipayOpen.get(outTradeNo);
  if (!old?.paid) keep(alipayOpen, outTradeNo, { ...p, outTradeNo, paid: false });
  return `${text}&sign=${encodeURIComponent(sign(text))}`;
}

/** The signed part of an order text, or null when its signature is not ours. */
function verified(orderString: string): URLSearchParams | null {
  const at = orderString.lastIndexOf('&sign=');
  if (at < 0) return null;
  const text = orderString.slice(0, at);
  let given: Buffer;
  try {
    given = Buffer.from(decodeURIComponent(orderString.slice(at + 6)));
  } catch {
    return null;
  }
  const want = Buffer.from(sign(text));
  return given.length === want.length && timingSafeEqual(given, want)
    ? new URLSearchParams(text)
    : null;
}

// Alipay's notice: {"order_string": the order text paid}. Answers "success" as Alipay expects.
function alipayNotice(ctx: Ctx): Reply {
  const params = verified(ctx.fields.order_string ?? '');
  let biz: { out_trade_no?: unknown; total_amount?: unknown } = {};
  try {
    biz = JSON.parse(params?.get('biz_content') ?? '') as typeof biz;
  } catch {
    // no order of ours
  }
  const p = alipayOpen.get(String(biz.out_trade_no ?? ''));
  if (!params || !p || biz.total_amount !== centsText(p.cents))
    return { status: 400, text: 'fail' };
  settle(p, 'alipay');
  return { text: 'success' };
}

// ---- WeChat ----

export const WECHAT_NOTIFY_PATH = '/pay/notify/wechat';
const SECOND_POST_MS = 2 * 60_000;

interface WxOpen extends Open {
  prepayid: string;
  /** Until when the next post of this order is its second one (0: the next is a first post). */
  secondUntil: number;
}

/** Open WeChat payments by slot (area, user and order); by prepay id once handed out. */
const wxBySlot = new Map<string, WxOpen>();
const wxByPrepay = new Map<string, WxOpen>();

function prepayFields(p: WxOpen): Record<string, string> {
  const f = {
    appid: process.env.STANDIN_WECHAT_APP_ID ?? 'wx-dev-placeholder',
    partnerid: '1900000109',
    prepayid: p.prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  return { ...f, sign: sign(JSON.stringify(f)).slice(0, 32) };
}

/**
 * A WeChat post of the order in `slot`. The first post opens the order's payment under
 * `outTradeNo()`, or keeps the one already open and unpaid, and answers null; the second within
 * two minutes answers its prepay fields, after which its notice credits it. Call it only for an
 * order that may still be paid.
 */
export function wxPayPost(
  slot: string,
  outTradeNo: () => string,
  p: Payment,
): Record<string, string> | null {
  const now = Date.now();
  let open = wxBySlot.get(slot);
  if (!open || open.paid) {
    open = {
      ...p,
      outTradeNo: outTradeNo(),
      paid: false,
      // not to be guessed: a notice names it
      prepayid: 'wx' + randomBytes(12).toString('hex'),
      secondUntil: 0,
    };
    keep(wxBySlot, slot, open);
  }
  if (open.secondUntil > now) {
    open.secondUntil = 0;
    keep(wxByPrepay, open.prepayid, open);
    return prepayFields(open);
  }
  open.secondUntil = now + SECOND_POST_MS;
  return null;
}

// WeChat's notice: {"prepayid": a prepay id handed out}.
function wechatNotice(ctx: Ctx): Reply {
  const p = wxByPrepay.get(ctx.fields.prepayid ?? '');
  if (!p) return { status: 400, json: { code: 'FAIL', message: '支付单不存在' } };
  settle(p, 'wxpay');
  return { json: { code: 'SUCCESS', message: '成功' } };
}

/**
 * The fields that name an order for its open payment: all but the session, the password and
 * the request id (each post of a WeChat pair has its own).
 */
export function orderKey(fields: Record<string, string>): string {
  return JSON.stringify(
    Object.entries(fields)
      .filter(([k]) => k !== 'token' && k !== 'payment_password' && k !== 'request_id')
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

register(
  {
    [ALIPAY_NOTIFY_PATH]: write(alipayNotice),
    [WECHAT_NOTIFY_PATH]: write(wechatNotice),
  },
  () => {
    alipayOpen.clear();
    wxBySlot.clear();
    wxByPrepay.clear();
    toRefund.length = 0;
  },
);
