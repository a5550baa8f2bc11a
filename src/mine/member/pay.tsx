/*
 * Sells one membership tier: it collects what the tier needs, checks it, and hands the order to
 * the shared payment flow. The tier arrives as a route argument and decides which rows show and
 * which check applies. Page state is turned into an order only when the flow or the check asks for
 * it, through a function, so the options hold no separate copy of the choices. Once paid, the
 * tier's flag is set in the login data and the page closes with true. When the outcome is in
 * doubt, the server's own tier info is what decides.
 */
import { useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AppColor, Const_13grey, Const_16normal } from '../../commom/const';
import { WechatAppId } from '../../commom/config';
import { ClearFocus, showToast, showWaitingDialog } from '../../commom/funcs';
import { isEmptyResult, replyMsg } from '../../commom/netApi';
import {
  usePayFlow,
  type PayChannel,
  type PayFlowOptions,
  type PayState,
} from '../../commom/payflow';
import { argText, useRoute } from '../../commom/route';
import { Select_Area, type AreaChoice } from '../../commom/select_area';
import { Select_School, type IdName } from '../../commom/select_school';
import { getDivider } from '../../commom/ui';
import { findController } from '../../globalController';
import { AppBarPage } from '../appbarpage';
import { openSetPaymentPassword } from '../setting_paypass_set';
import { BottomButton, LineField } from '../wallet/fields';
import { ChannelRow } from '../../commom/channelrow';
import { getPowerInfo, getRegion, getSchoolList, powerPay, type PowerOrder } from './api';

/** The login-data flag that a paid tier sets. */
export const TIER_FLAGS: Record<string, 'is_start' | 'is_pioneer' | 'is_founder'> = {
  '1': 'is_start',
  '2': 'is_pioneer',
  '3': 'is_founder',
};

/** Marks the tier as owned in memory and redraws every bound view. */
export function markTierOwned(power: string): void {
  const flag = TIER_FLAGS[power];
  // A tier without a flag, such as '0', changes nothing and causes no redraw.
  if (!flag) return;
  const c = findController();
  // The map is replaced by a copy with one flag changed, so the token and the other flags are
  // kept. The views redraw only through the update that follows.
  c.loginMap = { ...c.loginMap, [flag]: 1 };
  c.update();
}

/**
 * The part of an order that the user fills in. A field not chosen is the empty text, never null,
 * and the check compares against exactly that.
 */
export type TierChoice = Pick<
  PowerOrder,
  'school_id' | 'province_code' | 'city_code' | 'area_code' | 'code'
>;

/**
 * The check of "立即支付" by tier: the message that stops it, and whether the typed
 * password digits go with it.
 */
export function tierCheck(
  power: string,
  f: TierChoice,
): { msg: string; clearDigits: boolean } | null {
  // The region is checked before the school because schools are listed by region. With area_code
  // '320102' and no school, the second message is the one returned.
  if (power === '2') {
    if (f.area_code === '') return { msg: '请选择区域', clearDigits: false };
    if (f.school_id === '') return { msg: '请选择学校', clearDigits: true };
  }
  if (power === '3' && f.area_code === '') return { msg: '请选择区域', clearDigits: true };
  if (power === '1' && f.code === '') return { msg: '请输入激活码', clearDigits: false };
  // Reached when the tier's fields are filled, and also for a tier number outside 1 to 3, which
  // has no rule here.
  return null;
}

/** Whether the server has the tier as owned: its `powerInfo` (whose type is the tier + 1). */
export async function tierPayState(power: string): Promise<PayState> {
  // Tier '2' is asked as '3'.
  const r = await getPowerInfo(String(Number(power) + 1));
  const d = r.data as Record<string, unknown> | null | undefined;
  // Anything but a successful reply with data leaves the question open. Answering unpaid here
  // would deny a payment that may have gone through.
  if (isEmptyResult(r) || r.code !== 1 || !d || typeof d !== 'object') return 'unknown';
  // The conversion lets the text '1' count as owned like the number 1; a missing status becomes
  // NaN and counts as unpaid.
  return Number(d.status) === 1 ? 'paid' : 'unpaid';
}

/** The tier purchase's texts and request in the shared payment flow. */
export function tierPayOptions(
  order: () => Omit<PowerOrder, 'pay_code' | 'payment_password' | 'request_id'>,
  onPaid: () => void,
): PayFlowOptions {
  return {
    // The order is built anew on each send, while channel, password and request_id come from the
    // flow.
    send: (pay_code, payment_password, request_id) =>
      powerPay({ ...order(), pay_code, payment_password, request_id }),
    check: () => tierPayState(order().power),
    // The text changes with the region, school, code, price or tier, but not with the channel or
    // the password. Equal orders give equal text only while the caller builds the fields in the
    // same order.
    orderKey: () => JSON.stringify(order()),
    wechatAppId: WechatAppId,
    askWechatInstalled: true,
    refusedPrefix: '数据提交失败。原因：',
    clearDigitsOnEmpty: true,
    noPayData: '支付失败',
    openPaymentPasswordPage: openSetPaymentPassword,
    onPaid,
  };
}

/**
 * The accessible name is the label alone, so the row can be found by it whatever value it shows;
 * the visible text is the label followed by the value. Long values are cut with an ellipsis.
 */
function PickRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        padding: '0 10px 0 15px',
        borderBottom: '0.5px solid #EEEEEE',
        cursor: 'pointer',
      }}
    >
      <span style={Const_16normal}>{label}</span>
      <span
        style={{
          marginLeft: 'auto',
          maxWidth: 'calc(100vw - 100px)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 14,
        }}
      >
        {value}
      </span>
      <RightOutline fontSize={16} color="#9E9E9E" style={{ marginLeft: 4, flexShrink: 0 }} />
    </div>
  );
}

/** 立即开通: the rows the tier needs, the amount, the channels and "立即支付". */
export function Pay() {
  const route = useRoute();
  // The tier may be pushed as a number, as the tiers page does. It is turned into text here, and
  // the comparisons below are with '1', '2' and '3'.
  const power = argText(route.args, 'power');
  const price = argText(route.args, 'price');
  const [method, setMethod] = useState<PayChannel>(0);
  const [region, setRegion] = useState<AreaChoice | null>(null);
  const [school, setSchool] = useState<IdName | null>(null);
  const [code, setCode] = useState('');

  // Reads the current state and turns a missing region or school into empty texts, the form that
  // tierCheck and the request expect.
  const choice = (): TierChoice => ({
    school_id: school?.id ?? '',
    province_code: region?.province_id ?? '',
    city_code: region?.city_id ?? '',
    area_code: region?.area_id ?? '',
    code,
  });

  const flow = usePayFlow(
    tierPayOptions(
      () => ({ money: price, power, ...choice() }),
      () => {
        // The flag is set before the pop, so whoever awaits the closing of this page already finds
        // the tier owned.
        markTierOwned(power);
        route.pop(true);
      },
    ),
  );

  const pickRegion = async () => {
    ClearFocus();
    let picker = Select_Area.init();
    // Tier 3 replaces the default picker with one built from the regions the server returns for
    // it. An empty reply ends here, before a picker opens.
    if (power === '3') {
      const wait = showWaitingDialog();
      const reply = await getRegion();
      wait.close();
      if (isEmptyResult(reply)) return showToast('没有返回数据');
      picker = Select_Area.init({ m: reply });
    }
    const r = await picker.showAddress();
    // Leaving the picker without a result keeps the earlier region and its school.
    if (!r) return;
    // the school belongs to the region it was picked in
    if (r.area_id !== region?.area_id) setSchool(null);
    setRegion(r);
  };

  const pickSchool = async () => {
    // The schools are asked by the ids of the region, so there is nothing to ask before one is
    // picked.
    if (!region?.area_id) return showToast('请先选择区域');
    const wait = showWaitingDialog();
    const reply = await getSchoolList(region.province_id, region.city_id, region.area_id);
    // Closed before the reply is judged, so none of the returns below leaves the waiting dialog on
    // screen.
    wait.close();
    if (isEmptyResult(reply)) return showToast('该区域暂无数据');
    if (reply.code !== 1) return showToast(replyMsg(reply, '该区域暂无数据'));
    const r = await Select_School.init(reply.data).showAddress();
    if (r) setSchool(r);
  };

  const submit = () => {
    ClearFocus();
    const bad = tierCheck(power, choice());
    if (bad) {
      // Digits typed into the keypad earlier survive a refusal unless the check says otherwise; a
      // missing activation code, for one, keeps them.
      if (bad.clearDigits) flow.clearDigits();
      return showToast(bad.msg);
    }
    // The result is not awaited, because a successful payment comes back through the callback
    // given to the flow.
    void flow.pay(method);
  };

  const regionText = region
    ? [region.province_name, region.city_name, region.area_name].join('-')
    : '';

  // Tier 2 shows region and school, tier 3 the region only, tier 1 the activation code. The
  // position of a channel in the list is its PayChannel value, 0 for Alipay and 2 for the balance,
  // so reordering the rows would send the wrong channel.
  return (
    <AppBarPage
      title="立即开通"
      background="#FFFFFF"
      foot={<BottomButton text="立即支付" onTap={submit} />}
    >
      {(power === '2' || power === '3') && (
        <PickRow label="区域" value={regionText} onTap={() => void pickRegion()} />
      )}
      {power === '2' && (
        <PickRow label="学校" value={school?.name ?? ''} onTap={() => void pickSchool()} />
      )}
      {getDivider()}
      <div style={{ padding: '15px 15px 10px' }}>
        <div data-testid="tier-price" style={{ fontSize: 26, color: AppColor }}>
          ￥{price}
        </div>
        <div style={{ ...Const_13grey, marginTop: 4 }}>开通金额</div>
      </div>
      {getDivider()}
      {(
        [
          ['assets/pay_zfb.png', ' 支付宝支付'],
          ['assets/pay_wx.png', ' 微信支付'],
          ['assets/pay_ye.png', ' 余额'],
        ] as const
      ).map(([icon, label], i) => (
        <ChannelRow
          key={icon}
          icon={icon}
          label={label}
          chosen={method === i}
          checkSize={26}
          onTap={() => setMethod(i as PayChannel)}
        />
      ))}
      {power === '1' && <LineField label="激活码" value={code} onChange={setCode} />}
      {flow.keypad}
    </AppBarPage>
  );
}
