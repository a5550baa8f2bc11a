// The wallet's server calls: balance, recharge, payout account, withdrawal, balance log.
import { ServerBaseUrl } from '../../commom/config';
import { postDataFormSvr_hyx, type ResponseEnvelope } from '../../commom/netApi';
import { findController } from '../../globalController';

const post = (path: string, fields: Record<string, string>): Promise<ResponseEnvelope> =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);

const token = () => findController().token;

export type RechargeChannel = 'alipay' | 'wxpay';

export const getUserBalance = () => post('/api/getUserBalance', { token: token() });

/** `request_id` (last) names the payment's send: the same on every send of it. */
export const recharge = (money: string, pay_code: RechargeChannel, request_id: string) =>
  post('/api/recharge', { token: token(), money, pay_code, request_id });

export const getAlipay = () => post('/api/getAlipay', { token: token() });

// money out carries the payment password, after the fields of the request
export const bindAlipay = (name: string, account: string, payment_password: string) =>
  post('/api/alipay', { token: token(), name, account, payment_password });

// `request_id` (last) is the same on every send of one withdrawal, so the server pays out once
export const withdraw = (money: string, payment_password: string, request_id: string) =>
  post('/api/UserWithdrawal', { token: token(), money, payment_password, request_id });

/** At most the first 100 entries; `datetime` is year-month-day or empty for every day. */
export const getBalanceLog = (datetime: string) =>
  post('/api/getUserBalanceLog', { token: token(), datetime, limit: '100', page: '1' });
