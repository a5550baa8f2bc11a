import { useRef, useState } from 'react';
import { Image } from 'antd-mobile';
import { Const_13grey, Const_16normal, Const_18title } from '../../commom/const';
import { WechatAppId } from '../../commom/config';
import { ClearFocus, showToast } from '../../commom/funcs';
import { usePageLoader } from '../../commom/loader';
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../../commom/netApi';
import { usePayFlow, type PayFlowOptions } from '../../commom/payflow';
import { useRoute } from '../../commom/route';
import { getDivider, Space } from '../../commom/ui';
import { useController } from '../../globalController';
import { AppBarPage } from '../appbarpage';
import { amountCents, balanceCents } from './amount';
import { getUserBalance, recharge, type RechargeChannel } from './api';
import { BottomButton } from './fields';
import { ChannelRow } from '../../commom/channelrow';

/** The amount tiles; the last one takes the typed amount. */
export const RECHARGE_TILES = [
  { name: '￥100', amount: '100' },
  { name: '￥500', amount: '500' },
  { name: '￥1000', amount: '1000' },
  { name: '￥2000', amount: '2000' },
  { name: '其他金额', amount: null },
] as const;
const OTHER = RECHARGE_TILES.length - 1;

/** The amount "立即充值" sends, exactly as shown, or the message that stops it. */
export function rechargeAmount(
  tile: number | null,
  typed: string,
): { amount: string } | { msg: string } {
  if (tile === null) return { msg: '请选择或输入金额' };
  const amount = RECHARGE_TILES[tile].amount ?? typed;
  if (amount === '') return { msg: '请输入金额' };
  return amountCents(amount) === null ? { msg: '请输入正确的充值金额' } : { amount };
}

/**
 * Whether a recharge is paid, by the balance: paid once it holds the amount more than before
 * the payment (the recharge has no order of its own to ask about).
 */
export async function rechargePayState(before: number | null, amount: string) {
  const add = amountCents(amount);
  // nothing is credited for no amount: the server refuses it
  if (add === null) return 'unpaid' as const;
  const now = balanceCents(await getUserBalance());
  if (before === null || now === null) return 'unknown' as const;
  return now >= before + add ? ('paid' as const) : ('unpaid' as const);
}

/** The recharge's texts and request in the shared payment flow. */
export function rechargePayOptions(
  amount: () => string,
  onPaid: () => void,
  shownBalance: () => ResponseEnvelope | undefined = () => undefined,
): PayFlowOptions {
  let before: number | null = null;
  return {
    // the balance the head shows, asked again only when it shows none
    begin: async () => {
      before = balanceCents(shownBalance()) ?? balanceCents(await getUserBalance());
    },
    check: () => rechargePayState(before, amount()),
    orderKey: amount,
    // the flow names each send; its resends carry the same id
    send: (payCode, _password, requestId) =>
      recharge(amount(), payCode as RechargeChannel, requestId),
    wechatAppId: WechatAppId,
    askWechatInstalled: true,
    refusedPrefix: '数据提交失败。原因：',
    noPayData: '支付失败',
    onPaid,
  };
}

/** 充值: a tile or another amount, Alipay or WeChat Pay; closes with `true` once paid. */
export function Chongzhi() {
  const route = useRoute();
  const { c } = useController();
  const [tile, setTile] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  const [channel, setChannel] = useState<0 | 1>(0);
  const amount = useRef('');
  const shown = useRef<ResponseEnvelope | undefined>(undefined);
  const options = useRef<PayFlowOptions | null>(null);
  // one set of options for the page's life: it keeps the balance a payment is judged by
  options.current ??= rechargePayOptions(
    () => amount.current,
    () => route.pop(true),
    () => shown.current,
  );
  const flow = usePayFlow(options.current);
  // the head's balance is asked again at every tile or channel tap
  const { data } = usePageLoader(() => getUserBalance(), [tile, channel]);
  shown.current = data;

  const submit = () => {
    ClearFocus();
    const r = rechargeAmount(tile, typed);
    if ('msg' in r) return showToast(r.msg);
    amount.current = r.amount;
    void flow.pay(channel);
  };

  let balance;
  if (data === undefined || isEmptyResult(data))
    balance = <span style={Const_16normal}>余额 --</span>;
  else if (data.code === 1)
    balance = <span style={Const_16normal}>余额 {fieldText(data.data)}</span>;
  else balance = <span style={Const_18title}>--</span>;

  const avatar = fieldText(c.loginMap.avatar);
  const fallback = <img src="assets/mine_touxiang.png" alt="" width={60} height={60} />;

  return (
    <AppBarPage
      title="充值"
      background="#FFFFFF"
      foot={<BottomButton text="立即充值" onTap={submit} />}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: 10 }}>
        <div style={{ width: 60, height: 60, borderRadius: 30, overflow: 'hidden', flexShrink: 0 }}>
          {avatar ? (
            <Image
              src={avatar}
              width={60}
              height={60}
              fit="cover"
              placeholder={fallback}
              fallback={fallback}
            />
          ) : (
            fallback
          )}
        </div>
        <Space width={10} height={10} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
          <span style={{ fontSize: 15 }}>{c.nickname}</span>
          <span data-testid="recharge-balance">{balance}</span>
        </div>
      </div>
      {getDivider()}
      <div style={{ ...Const_13grey, padding: '5px 15px' }}>选择金额</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, padding: '5px 15px 10px' }}>
        {RECHARGE_TILES.map((t, i) => (
          <div
            key={t.name}
            role="radio"
            aria-checked={tile === i}
            onClick={() => setTile(i)}
            style={{
              padding: '10px 25px',
              fontSize: 14,
              borderRadius: 3,
              background: tile === i ? 'rgba(248,128,37,0.627)' : '#F5F5F5',
              color: tile === i ? '#FFFFFF' : '#000000',
              cursor: 'pointer',
            }}
          >
            {t.name}
          </div>
        ))}
      </div>
      {tile === OTHER && (
        <div style={{ margin: '0 15px 10px 150px', borderBottom: '1px solid #F0F0F0' }}>
          <input
            aria-label="请输入充值金额"
            placeholder="请输入充值金额"
            inputMode="decimal"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            style={{
              width: '100%',
              height: 40,
              border: 'none',
              outline: 'none',
              fontSize: 15,
              color: '#5D5D5D',
            }}
          />
        </div>
      )}
      {getDivider()}
      <ChannelRow
        icon="assets/pay_zfb.png"
        label=" 支付宝支付"
        chosen={channel === 0}
        onTap={() => setChannel(0)}
      />
      <ChannelRow
        icon="assets/pay_wx.png"
        label=" 微信支付"
        chosen={channel === 1}
        onTap={() => setChannel(1)}
      />
    </AppBarPage>
  );
}
