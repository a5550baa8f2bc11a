// The stand-in's payment provider, shared by every area that takes channel payments: the signed
// Alipay order text, the WeChat prepay fields, and the rule that a WeChat order is paid by the
// second identical post (the first only opens it).
import { createHmac, randomBytes } from 'node:crypto';
import { register } from './core';
import { centsText } from './money';

const SIGN_KEY = randomBytes(16);
const sign = (text: string) => createHmac('sha256', SIGN_KEY).update(text).digest('base64');

/** The signed order text the Alipay SDK takes. */
export function alipayOrderText(outTradeNo: string, cents: number, subject: string): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: centsText(cents),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const text = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0`;
  return `${text}&sign=${encodeURIComponent(sign(text))}`;
}

/** The WeChat prepay fields of an order. */
export function prepayFields(outTradeNo: string): Record<string, string> {
  const p = {
    appid: process.env.STANDIN_WECHAT_APP_ID ?? 'wx-dev-placeholder',
    partnerid: '1900000109',
    prepayid: 'wx' + outTradeNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  return { ...p, sign: sign(JSON.stringify(p)).slice(0, 32) };
}

const SECOND_POST_MS = 2 * 60_000;
/** WeChat orders opened by a first post, by user id and area. */
const openWx = new Map<string, { key: string; outTradeNo: string; at: number }>();

/**
 * A WeChat post of `key` (the request's fields): the first opens an order under `outTradeNo`
 * and answers null; the second identical one within two minutes answers the opened order's
 * number, which is then paid.
 */
export function wxSecondPost(
  area: string,
  userId: number,
  key: string,
  outTradeNo: string,
): string | null {
  const slot = `${area}:${userId}`;
  const open = openWx.get(slot);
  if (open && open.key === key && Date.now() - open.at < SECOND_POST_MS) {
    openWx.delete(slot);
    return open.outTradeNo;
  }
  openWx.set(slot, { key, outTradeNo, at: Date.now() });
  return null;
}

register({}, () => openWx.clear());
