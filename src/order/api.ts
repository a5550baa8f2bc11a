// The orders area's server calls.
import { ServerBaseUrl } from '../commom/config';
import { postDataFormSvr_hyx } from '../commom/netApi';
import { findController } from '../globalController';

const post = (path: string, fields: Record<string, string>) =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);
const token = () => findController().token;

/** The payment of one order; the fields in the order the server reads them. */
export interface PayOrder {
  money: string;
  pay_code: string;
  order_id: string;
  payment_password: string;
  type: string;
  /** The same on every send of one payment attempt (see `ActionId`). */
  request_id: string;
}
export const payOrder = (o: PayOrder) =>
  post('/api/pay', {
    token: token(),
    money: o.money,
    pay_code: o.pay_code,
    order_id: o.order_id,
    payment_password: o.payment_password,
    type: o.type,
    request_id: o.request_id,
  });
/**
 * What "/api/pay" answers (`code` 0, this `msg`) for an order that is paid already; the server
 * sends no other sign of it, so the text is matched exactly.
 */
export const ORDER_PAID_MSG = '订单已支付，请勿重复支付';

/** A status tab's filter: its id as text, "all" for the first tab. */
const statusField = (id: number) => (id === 0 ? 'all' : String(id));

export const getUserOrder = (status: number, page: number, limit: number) =>
  post('/api/getUserOrder', {
    token: token(),
    status: statusField(status),
    limit: String(limit),
    page: String(page),
  });
export const getOrderDetails = (orderId: string) =>
  post('/api/getOrderDetails', { token: token(), order_id: orderId });
export const delOrder = (orderId: string) =>
  post('/api/delOrder', { token: token(), order_id: orderId });

export const getGoodsList = (status: number, page: number, limit: number) =>
  post('/api/getGoodsList', {
    token: token(),
    status: statusField(status),
    limit: String(limit),
    page: String(page),
  });
export const getGoodsOrderDetails = (orderId: string) =>
  post('/api/getGoodsOrderDetails', { token: token(), order_id: orderId });
export const delGoodsOrder = (orderId: string) =>
  post('/api/delGoodsOrder', { token: token(), order_id: orderId });
