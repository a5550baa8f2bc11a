// What the course and goods order replies have in common: ids, times, status and amounts.
import { timeText } from './clock';
import { centsText } from './money';

type Rec = Record<string, unknown>;

/** The first fields of an order's details, in the order the replies send them. */
export function orderHead(o: {
  order_id: number;
  order_sn: string;
  time: number;
  pay_time: number | null;
  status: number;
  price_cents: number;
  mktprice_cents: number;
}): Rec {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    time: timeText(o.time),
    pay_time: o.pay_time === null ? null : timeText(o.pay_time),
    status: o.status,
    price: centsText(o.price_cents),
    mktprice: centsText(o.mktprice_cents),
  };
}
