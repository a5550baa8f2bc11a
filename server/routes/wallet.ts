// Wallet and membership: balance, recharge, the Alipay payout account, withdrawal, the
// balance log, the membership tiers and their purchase, the regions open to 缔造者.
//
// A recharge or tier bought through Alipay or WeChat counts as paid when the stand-in's
// provider (../paychannel) receives the payment's notice, never when it issues the credential
// the client hands to the SDK. Money out (withdrawal, the payout account) needs the payment
// password.
import { readFileSync } from 'node:fs';
import { atDaysAgo, dayText, stampText, timeText } from '../clock';
import { authed, fail, ok, register, users, write, type Ctx, type Reply, type User } from '../core';
import {
  balanceLog,
  centsText,
  moveBalance,
  payPasswordRefusal,
  resetMoney,
  toCents,
} from '../money';
import { slicePage } from '../paging';
import { alipayOrderText, orderKey, wxPayPost } from '../paychannel';
import { referenceData } from './reference';
// accounts seed the users this area's log belongs to
import './accounts';

interface LogSeed {
  /** Days before now. */
  day: number;
  /** Local time of day, "HH:MM". */
  at: string;
  cents: number;
  title: string;
  memo: string;
}
interface Tier {
  name: string;
  flag: 'is_start' | 'is_pioneer' | 'is_founder';
  price_cents: number;
}
interface Seed {
  log: Record<string, LogSeed[]>;
  alipay: Record<string, { name: string; account: string }>;
  tiers: Record<string, Tier>;
  benefits: Record<string, string[]>;
  activationCodes: string[];
  founderProvinces: string[];
}

const seed = JSON.parse(
  readFileSync(new URL('../seed/wallet.json', import.meta.url), 'utf8'),
) as Seed;

/** Notes of log entries by entry id (the shared log keeps a title only). */
const memos = new Map<number, string>();
const payoutAccounts = new Map<number, { name: string; account: string }>();
const usedCodes = new Set<string>();
let orderSeq = 1;

function move(user: User, cents: number, title: string, memo: string, time?: number): boolean {
  if (!moveBalance(user, cents, title, time)) return false;
  memos.set(balanceLog[balanceLog.length - 1].id, memo);
  return true;
}

function reset(): void {
  resetMoney();
  memos.clear();
  payoutAccounts.clear();
  usedCodes.clear();
  orderSeq = 1;
  for (const [id, acc] of Object.entries(seed.alipay)) payoutAccounts.set(Number(id), { ...acc });
  // replay the history so the log ends at the seeded balance
  for (const [id, entries] of Object.entries(seed.log)) {
    const user = users.find((u) => u.id === Number(id));
    if (!user) continue;
    const list = entries
      .map((e) => ({ ...e, time: atDaysAgo(e.day, e.at) }))
      .sort((a, b) => a.time - b.time);
    const end = Number(user.balance_cents) || 0;
    user.balance_cents = end - list.reduce((s, e) => s + e.cents, 0);
    for (const e of list) move(user, e.cents, e.title, e.memo, e.time);
    user.balance_cents = end;
  }
}

// ---- payment credentials ----

export interface ChannelOrder {
  out_trade_no: string;
  pay_code: 'alipay' | 'wxpay';
  cents: number;
  subject: string;
}

function newOrder(
  pay_code: ChannelOrder['pay_code'],
  cents: number,
  subject: string,
): ChannelOrder {
  const stamp = stampText(Date.now());
  return {
    out_trade_no: `QF${stamp}${String(orderSeq++).padStart(4, '0')}`,
    pay_code,
    cents,
    subject,
  };
}

/**
 * Answers a channel payment, which `credit` books once its notice arrives: Alipay gets a new
 * order text; WeChat's first post opens the order's payment (or keeps the open one of the same
 * fields), the second gets its prepay fields.
 */
function channelPay(
  ctx: Ctx,
  user: User,
  pay_code: ChannelOrder['pay_code'],
  cents: number,
  subject: string,
  credit: () => boolean,
  msg: string,
): Reply {
  const payment = { account: user.id, cents, subject, credit };
  const tradeNo = () => newOrder(pay_code, cents, subject).out_trade_no;
  if (pay_code === 'alipay') return ok({ code: alipayOrderText(ctx, tradeNo(), payment) }, { msg });
  const slot = `${ctx.path}:${user.id}:${orderKey(ctx.fields)}`;
  return ok(wxPayPost(slot, tradeNo, payment), { msg });
}

const isChannel = (c: string): c is ChannelOrder['pay_code'] => c === 'alipay' || c === 'wxpay';

// ---- wallet ----

const RECHARGE_MAX_CENTS = 5_000_000;

const recharge = authed((ctx, user) => {
  const { money = '', pay_code = '' } = ctx.fields;
  if (!isChannel(pay_code)) return fail('不支持的支付方式');
  const cents = toCents(money);
  if (cents === null) return fail('请输入正确的充值金额');
  if (cents <= 0) return fail('充值金额须大于0');
  if (cents > RECHARGE_MAX_CENTS) return fail('单笔充值不能超过50000元');
  const memo = pay_code === 'alipay' ? '支付宝充值' : '微信充值';
  return channelPay(
    ctx,
    user,
    pay_code,
    cents,
    '青枫学余额充值',
    () => move(user, cents, '充值', memo),
    '下单成功',
  );
});

const withdraw = authed((ctx, user) => {
  const cents = toCents(ctx.fields.money ?? '');
  if (cents === null) return fail('请输入正确的提现金额');
  if (cents <= 0) return fail('提现金额须大于0');
  const acc = payoutAccounts.get(user.id);
  if (!acc) return fail('请先绑定支付宝');
  const refused = payPasswordRefusal(user, ctx.fields.payment_password);
  if (refused) return fail(refused);
  if (!move(user, -cents, '提现', `提现至支付宝 ${maskAccount(acc.account)}`))
    return fail('余额不足');
  return ok(null, { msg: '提现申请已提交，预计1-3个工作日到账' });
});

function maskAccount(a: string): string {
  const at = a.indexOf('@');
  if (at > 0) return a.slice(0, Math.min(3, at)) + '***' + a.slice(at);
  return a.length > 7 ? a.slice(0, 3) + '****' + a.slice(-4) : '***';
}

const bindAlipay = authed((ctx, user) => {
  const name = (ctx.fields.name ?? '').trim();
  const account = (ctx.fields.account ?? '').trim();
  if (!name) return fail('请输入账户名');
  if (!account) return fail('请输入账号');
  if (name.length > 30 || account.length > 64) return fail('账户信息过长');
  const refused = payPasswordRefusal(user, ctx.fields.payment_password);
  if (refused) return fail(refused);
  payoutAccounts.set(user.id, { name, account });
  return ok(null, { msg: '绑定成功' });
});

const balanceLogList = authed((ctx, user) => {
  const { datetime = '' } = ctx.fields;
  if (datetime && !/^\d{4}-\d{2}-\d{2}$/.test(datetime)) return fail('日期格式错误');
  const limit = Math.min(Math.max(Number(ctx.fields.limit) || 100, 1), 100);
  const page = Math.max(Math.floor(Number(ctx.fields.page)) || 1, 1);
  const mine = balanceLog.filter((e) => e.user_id === user.id);
  // the balance after each entry, counted back from today's balance
  let after = Number(user.balance_cents) || 0;
  const rows = [];
  for (let i = mine.length - 1; i >= 0; i--) {
    const e = mine[i];
    if (!datetime || dayText(e.time) === datetime) {
      rows.push({
        id: e.id,
        type: e.title,
        money: centsText(e.cents),
        memo: memos.get(e.id) ?? e.title,
        ctime: timeText(e.time),
        balance: centsText(after),
        time: e.time,
      });
    }
    after -= e.cents;
  }
  rows.sort((a, b) => b.time - a.time || b.id - a.id);
  const shown = slicePage(rows, page, limit);
  return ok(
    shown.rows.map(({ time: _t, ...r }) => r),
    { page: shown.pages },
  );
});

// ---- membership ----

const tierOf = (power: string): Tier | undefined =>
  Object.hasOwn(seed.tiers, power) ? seed.tiers[power] : undefined;

const powerInfo = authed((ctx, user) => {
  const type = ctx.fields.power_type ?? '';
  if (!/^[1-4]$/.test(type)) return fail('会员等级不存在');
  const tier = tierOf(String(Number(type) - 1));
  return ok({
    // everyone is a 助力者
    status: tier ? (Number(user[tier.flag]) === 1 ? 1 : 0) : 1,
    price: centsText(tier?.price_cents ?? 0),
    power: seed.benefits[type] ?? [],
  });
});

function founderRegions() {
  return referenceData().tree.filter((p) => seed.founderProvinces.includes(p.id));
}

function areaIn(tree: ReturnType<typeof founderRegions>, p: string, c: string, a: string) {
  return !!tree
    .find((x) => x.id === p)
    ?.list.find((x) => x.id === c)
    ?.list.some((x) => x.id === a);
}

const powerPay = authed((ctx, user) => {
  const f = ctx.fields;
  const power = f.power ?? '';
  const tier = tierOf(power);
  if (!tier) return fail('会员等级不存在');
  const pay_code = f.pay_code ?? '';
  if (!isChannel(pay_code) && pay_code !== 'balancepay') return fail('不支持的支付方式');
  if (Number(user[tier.flag]) === 1) return fail(`您已是${tier.name}，无需重复开通`);
  const code = f.code ?? '';
  if (power === '1' && (!seed.activationCodes.includes(code) || usedCodes.has(code)))
    return fail('激活码无效或已使用');
  if (power === '2' && (!f.area_code || !f.school_id)) return fail('请选择区域和学校');
  if (
    power === '3' &&
    !areaIn(founderRegions(), f.province_code ?? '', f.city_code ?? '', f.area_code ?? '')
  )
    return fail('请选择区域');
  // a tier granted meanwhile (by another payment) is not bought twice: that money is refunded
  const grant = () => {
    if (Number(user[tier.flag]) === 1) return false;
    user[tier.flag] = 1;
    if (power === '1') usedCodes.add(code);
    return true;
  };
  const cents = tier.price_cents;
  if (pay_code === 'balancepay') {
    const refused = payPasswordRefusal(user, f.payment_password);
    if (refused) return fail(refused);
    if (!move(user, -cents, `开通${tier.name}`, '余额支付')) return fail('余额不足');
    grant();
    return ok(null, { msg: '开通成功' });
  }
  return channelPay(ctx, user, pay_code, cents, `开通${tier.name}`, grant, '下单成功');
});

register(
  {
    '/api/getUserBalance': authed((_ctx, user) => ok(centsText(Number(user.balance_cents) || 0))),
    '/api/recharge': write(recharge),
    '/api/getAlipay': authed((_ctx, user) => ok(payoutAccounts.get(user.id) ?? [])),
    '/api/alipay': write(bindAlipay),
    '/api/UserWithdrawal': write(withdraw),
    '/api/getUserBalanceLog': balanceLogList,
    '/api/powerInfo': powerInfo,
    '/api/powerPay': write(powerPay),
    '/api/getRegion': () => ok(founderRegions()),
  },
  reset,
);
