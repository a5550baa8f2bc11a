import { useState } from 'react';
import { CashierWechatAppId } from '../commom/config';
import {
  AppColor,
  Const_12grey,
  Const_15normal,
  Const_16normal,
  Const_18title,
} from '../commom/const';
import { ChannelRow } from '../commom/channelrow';
import { fieldText, isEmptyResult } from '../commom/netApi';
import { usePayFlow, type PayChannel, type PayState } from '../commom/payflow';
import { useRoute, type RouteArgs } from '../commom/route';
import { getDivider, Scaffold } from '../commom/ui';
import { openSetPaymentPassword } from '../mine/setting_paypass_set';
import { getGoodsOrderDetails, getOrderDetails, ORDER_PAID_MSG, payOrder } from './api';

const CHANNELS: Array<{ image: string; label: string; channel: PayChannel }> = [
  { image: 'assets/pay_zfb.png', label: ' 支付宝支付', channel: 0 },
  { image: 'assets/pay_wx.png', label: ' 微信支付', channel: 1 },
  { image: 'assets/pay_ye.png', label: ' 余额', channel: 2 },
];

/** The amount sent and shown: `money` when the argument has it, else the order's `price`. */
export function cashierMoney(args: RouteArgs): string {
  if (args && 'money' in args && args.money !== undefined && args.money !== null)
    return fieldText(args.money);
  return fieldText(args?.price);
}

/** Each order kind (`pay_type`): its details path, and the statuses that mean paid. */
const ORDER_KINDS: Record<string, { details: typeof getOrderDetails; paid: number[] }> = {
  '1': { details: getOrderDetails, paid: [3] },
  // 待发货, 待收货, 已完成
  '4': { details: getGoodsOrderDetails, paid: [3, 4, 5] },
};

/**
 * How the cashier asks the server whether its order is paid: the order's details of its kind.
 * Null for an argument without an order to ask about (the sample {money}).
 */
export function orderPayCheck(args: RouteArgs): (() => Promise<PayState>) | null {
  const kind = fieldText(args?.pay_type);
  const orderId = fieldText(args?.order_id);
  if (!Object.hasOwn(ORDER_KINDS, kind) || orderId === '') return null;
  const { details, paid } = ORDER_KINDS[kind];
  return async () => {
    const r = await details(orderId);
    const d = r.data as Record<string, unknown> | null | undefined;
    if (isEmptyResult(r) || r.code !== 1 || !d || typeof d !== 'object') return 'unknown';
    const payTime = fieldText(d.pay_time);
    if ((payTime !== '' && payTime !== '0') || paid.includes(Number(d.status))) return 'paid';
    return 'unpaid';
  };
}

/** The cashier "收银台": pays one order and closes with `true` once it is paid. */
export function Shouyintai() {
  const route = useRoute();
  const [channel, setChannel] = useState<PayChannel>(0);
  const args = route.args;
  const money = cashierMoney(args);

  const flow = usePayFlow({
    // read at the moment of sending: the argument map is the order page's own record
    send: (pay_code, payment_password, request_id) =>
      payOrder({
        money: cashierMoney(route.args),
        pay_code,
        order_id: fieldText(route.args?.order_id),
        payment_password,
        type: fieldText(route.args?.pay_type),
        request_id,
      }),
    check: orderPayCheck(route.args) ?? undefined,
    paidRefusal: (r) => r.msg === ORDER_PAID_MSG,
    orderKey: () => `${fieldText(route.args?.pay_type)}:${fieldText(route.args?.order_id)}`,
    wechatAppId: CashierWechatAppId,
    refusedPrefix: '支付失败：原因：',
    noPayData: '支付失败',
    openPaymentPasswordPage: openSetPaymentPassword,
    onPaid: () => route.pop(true),
  });

  const bar = (
    <div style={{ padding: '10px 15px', background: '#FFFFFF' }}>
      <button
        type="button"
        onClick={() => void flow.pay(channel)}
        style={{
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 5,
          background: AppColor,
          color: '#FFFFFF',
          fontSize: 16,
        }}
      >
        立即支付
      </button>
    </div>
  );

  return (
    <Scaffold title="收银台" theme="app" background="#FFFFFF" foot={bar}>
      <div style={{ textAlign: 'center', padding: '24px 0 18px' }}>
        <div style={Const_16normal}>请在60分钟内完成支付</div>
        <div style={{ ...Const_12grey, marginTop: 6 }}>逾期订单自动取消</div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '12px 15px',
        }}
      >
        <span style={Const_15normal}>订单金额</span>
        <span style={Const_18title} data-testid="cashier-amount">
          ￥{money}
        </span>
      </div>
      {getDivider()}
      <div role="radiogroup" aria-label="支付方式">
        {CHANNELS.map((c) => (
          <ChannelRow
            key={c.channel}
            icon={c.image}
            label={c.label}
            chosen={channel === c.channel}
            onTap={() => setChannel(c.channel)}
            height={56}
            divider
          />
        ))}
      </div>
      {flow.keypad}
    </Scaffold>
  );
}
