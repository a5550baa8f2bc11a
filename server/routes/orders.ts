// Orders and checkout: the user's course and goods orders by status, their details and
// deletion, and the payment of an order awaiting payment by Alipay, WeChat Pay or the balance.
//
// Course orders live in the courses area (a boost starts them there); goods orders live here
// and the mall's order placement adds them through `addGoodsOrder`.
//
// The payment provider (../paychannel) issues the credential the client hands to the SDK; the
// order counts as paid when the provider's notice arrives, never when the credential is issued.
//
// A goods order collecting boosting friends lapses 24 hours after it was placed: its stock goes
// back to the goods, and the order leaves the lists.
import { readFileSync } from 'node:fs';
import {
  authed,
  fail,
  ok,
  onEachRequest,
  register,
  users,
  write,
  type Ctx,
  type Fields,
  type Reply,
  type User,
} from '../core';
import { centsText, moveBalance, payPasswordRefusal, toCents } from '../money';
import { orderHead } from '../orderview';
import { slicePage } from '../paging';
import { alipayOrderText, wxPayPost } from '../paychannel';
import {
  addCourseOrder,
  courseById,
  courseOrders,
  findCourseOrder,
  institutionById,
} from './courses';
import { childrenOf, childView } from './mine';
// the seed's orders belong to the accounts' users
import './accounts';

type Rec = Record<string, unknown>;
const testMode = process.argv.includes('--test') || process.env.VITEST === 'true';

/** A friend who boosted an order. */
export interface Help {
  avatar: string;
  nickname: string;
}

/**
 * A goods order of the mall, as the stand-in keeps it.
 * - `order_id`: the order's number id; `order_sn`: the order number shown to the user.
 * - `user_id`: whose order it is; only that user reads, pays or deletes it.
 * - `goods`: the goods item as it stood when ordering: `id`, `name`, `image` (a media path or
 *   an address), `price` (the unit price, a decimal text).
 * - `number`: the quantity ordered.
 * - `address`: the delivery address chosen: `name`, `mobile`, `address` (the full address text).
 * - `status`: 1 拼购中 (collecting boosting friends), 2 待支付, 3 待发货, 4 待收货, 5 已完成;
 *   `LAPSED` (never sent) once a group order's 24 hours passed without its friends.
 * - `price_cents`, `mktprice_cents`: the boost price due and the full price of the whole order,
 *   integer cents (a payment is priced from here, never from the client).
 * - `time`, `pay_time`: Unix seconds of ordering and of payment (null until paid).
 * - `helps`: the friends who boosted the order so far, oldest first.
 */
export interface GoodsOrder {
  order_id: number;
  order_sn: string;
  user_id: number;
  goods: { id: number | string; name: string; image: string; price: string };
  number: number;
  address: { name: string; mobile: string; address: string };
  status: number;
  price_cents: number;
  mktprice_cents: number;
  time: number;
  pay_time: number | null;
  helps: Help[];
}

export type NewGoodsOrder = Omit<
  GoodsOrder,
  'order_id' | 'order_sn' | 'status' | 'pay_time' | 'helps'
> &
  Partial<Pick<GoodsOrder, 'status' | 'pay_time' | 'helps'>>;

/** Every goods order of the stand-in. Emptied (in place) on reset. */
export const goodsOrders: GoodsOrder[] = [];
let nextGoodsId = 1;

/**
 * Adds a goods order with the next id and order number; it starts collecting boosting friends
 * (status 1) unless told otherwise. The mall's "/api/placeGoodsOrder" calls this.
 */
export function addGoodsOrder(o: NewGoodsOrder): GoodsOrder {
  const order_id = nextGoodsId++;
  const order: GoodsOrder = {
    status: 1,
    pay_time: null,
    helps: [],
    ...o,
    order_id,
    order_sn: `SP${o.time}${String(order_id).padStart(4, '0')}`,
  };
  goodsOrders.push(order);
  return order;
}

export function findGoodsOrder(orderId: unknown, userId?: number): GoodsOrder | undefined {
  return goodsOrders.find(
    (o) =>
      String(o.order_id) === String(orderId ?? '') &&
      (userId === undefined || o.user_id === userId) &&
      o.status !== LAPSED,
  );
}

/** The status of a group order whose boost did not succeed in time; it is no longer shown. */
export const LAPSED = -1;
export const GROUP_ORDER_HOURS = 24;

/** Hands the stock of the goods ordered back (the mall's goods are found through this). */
let giveStockBack: (o: GoodsOrder) => void = () => undefined;
export function onGoodsOrderLapsed(give: (o: GoodsOrder) => void): void {
  giveStockBack = give;
}

// Unpaid group orders past their deadline lapse and give their stock back.
onEachRequest((nowMs) => {
  const deadline = Math.floor(nowMs / 1000) - GROUP_ORDER_HOURS * 3600;
  for (const o of goodsOrders) {
    if (o.status === 1 && o.time <= deadline) {
      o.status = LAPSED;
      giveStockBack(o);
    }
  }
});

const absolute = (ctx: Ctx, url: string) =>
  url && !/^https?:\/\//.test(url) ? `${ctx.baseUrl}/${url}` : url;

/** The order as /api/getGoodsOrderDetails answers it. */
export function goodsOrderView(ctx: Ctx, o: GoodsOrder): Rec {
  const buyer = users.find((u) => u.id === o.user_id);
  return {
    ...orderHead(o),
    // the app shares https pages only; the real server's share site, which the stand-in has not
    share_url: `https://share.qingfengxue.example/goods.html?order=${o.order_id}`,
    helps: o.helps.map((h) => ({ ...h, avatar: absolute(ctx, h.avatar) })),
    user: { avatar: absolute(ctx, buyer?.avatar ?? '') },
    address: { ...o.address },
    goods: { ...o.goods, image: absolute(ctx, o.goods.image), number: o.number },
  };
}

// ---- lists ----

/** One page of a user's orders of one status ("all" or a code), newest first, with the page count. */
function page<T extends { user_id: number; status: number; time: number; order_id: number }>(
  list: T[],
  user: User,
  f: Fields,
  row: (o: T) => Rec,
): Reply {
  const status = f.status ?? 'all';
  if (status !== 'all' && !/^\d+$/.test(status)) return fail('订单状态有误');
  const limit = Math.max(1, Math.min(200, Number(f.limit) || 100));
  const pageNo = Math.max(1, Number(f.page) || 1);
  const mine = list
    .filter(
      (o) =>
        o.user_id === user.id &&
        o.status !== LAPSED &&
        (status === 'all' || o.status === Number(status)),
    )
    .sort((a, b) => b.time - a.time || b.order_id - a.order_id);
  const { rows, pages } = slicePage(mine, pageNo, limit);
  // no order at all counts no page (the shared helper counts one)
  return ok(rows.map(row), { page: mine.length === 0 ? 0 : pages });
}

const courseList = authed((ctx, user) =>
  page(courseOrders, user, ctx.fields, (o) => {
    const c = courseById(o.course_id);
    const inst = institutionById(o.company_id);
    return {
      order_id: o.order_id,
      image: absolute(ctx, inst?.image ?? ''),
      company_name: inst?.name ?? '',
      course_image: absolute(ctx, c?.image ?? ''),
      course_name: c?.name ?? '',
      price: centsText(o.price_cents),
      status: o.status,
    };
  }),
);

const goodsList = authed((ctx, user) =>
  page(goodsOrders, user, ctx.fields, (o) => ({
    order_id: o.order_id,
    image: absolute(ctx, o.goods.image),
    name: o.goods.name,
    number: o.number,
    price: centsText(o.price_cents),
    status: o.status,
  })),
);

const goodsDetails = authed((ctx, user) => {
  const o = findGoodsOrder(ctx.fields.order_id, user.id);
  return o ? ok(goodsOrderView(ctx, o)) : fail('订单不存在');
});

/**
 * Orders still collecting friends or awaiting payment stay, and so do paid goods orders until
 * they are delivered (the record is what ships them); the rest may go.
 */
function remove<T extends { order_id: number; status: number }>(
  list: T[],
  o: T | undefined,
  kept: Record<number, string>,
): Reply {
  if (!o) return fail('订单不存在');
  if (Object.hasOwn(kept, o.status)) return fail(kept[o.status]);
  list.splice(list.indexOf(o), 1);
  return ok(null, { msg: '删除成功' });
}

const UNDER_WAY = { 1: '进行中的订单不能删除', 2: '进行中的订单不能删除' };

const delCourse = write(
  authed((ctx, user) =>
    remove(courseOrders, findCourseOrder(ctx.fields.order_id, user.id), UNDER_WAY),
  ),
);
const delGoods = write(
  authed((ctx, user) =>
    remove(goodsOrders, findGoodsOrder(ctx.fields.order_id, user.id), {
      ...UNDER_WAY,
      3: '订单待发货，发货并收货后才能删除',
      4: '订单待收货，确认收货后才能删除',
    }),
  ),
);

// ---- payment ----

/** What a payment needs of an order of either kind. */
interface Payable {
  order_sn: string;
  status: number;
  price_cents: number;
  pay_time: number | null;
}

interface Kind {
  find(orderId: string, userId: number): Payable | undefined;
  /** Shown in the balance log and the channel order's subject. */
  title: string;
  /** The status an order moves to once paid. */
  paidStatus: number;
}

/** Order kinds by the request's `type`. */
const kinds: Record<string, Kind> = {
  '1': { find: (id, u) => findCourseOrder(id, u), title: '课程订单支付', paidStatus: 3 },
  '4': { find: (id, u) => findGoodsOrder(id, u), title: '商品订单支付', paidStatus: 3 },
};

const pay = authed((ctx, user) => {
  const f = ctx.fields;
  const type = f.type ?? '';
  const kind = Object.hasOwn(kinds, type) ? kinds[type] : undefined;
  const order = kind?.find(f.order_id ?? '', user.id);
  if (!kind || !order) return fail('订单不存在');
  if (order.pay_time !== null) return fail('订单已支付，请勿重复支付');
  if (order.status !== 2) return fail('订单当前不可支付');
  const cents = order.price_cents;
  // paid once: a notice for an order paid meanwhile (by the balance, another phone) marks
  // nothing, and its money is to be refunded
  const markPaid = () => {
    if (order.pay_time !== null || order.status !== 2) return false;
    order.status = kind.paidStatus;
    order.pay_time = Math.floor(Date.now() / 1000);
    return true;
  };
  const payment = { account: user.id, cents, subject: kind.title, credit: markPaid };
  switch (f.pay_code) {
    case 'balancepay': {
      const refused = payPasswordRefusal(user, f.payment_password);
      if (refused) return fail(refused);
      const now = Math.floor(Date.now() / 1000);
      if (!moveBalance(user, -cents, kind.title, now)) return fail('余额不足');
      markPaid();
      return ok(null, { msg: '支付成功' });
    }
    case 'alipay':
      return ok({ code: alipayOrderText(ctx, order.order_sn, payment) }, { msg: '下单成功' });
    case 'wxpay': {
      const slot = `orders:${user.id}:${type}:${order.order_sn}`;
      return ok(
        wxPayPost(slot, () => order.order_sn, payment),
        { msg: '下单成功' },
      );
    }
    default:
      return fail('不支持的支付方式');
  }
});

// ---- seed ----

interface SeedGoodsOrder extends Omit<
  NewGoodsOrder,
  'time' | 'pay_time' | 'price_cents' | 'mktprice_cents' | 'helps'
> {
  /** How many of the seed's friends have boosted it. */
  helps: number;
  /** Hours before now. */
  hoursAgo: number;
  paidHoursAgo?: number;
  price: string;
  mktprice: string;
}
interface SeedCourseOrder {
  user_id: number;
  course_id: number;
  child_id: number;
  status: number;
  hoursAgo: number;
  paidHoursAgo?: number;
  helps: number;
}
interface Seed {
  friends: Help[];
  courses: SeedCourseOrder[];
  goods: SeedGoodsOrder[];
}
const seedText = readFileSync(new URL('../seed/orders.json', import.meta.url), 'utf8');

/** A child as an order keeps it; no base address at reset, so the photo stays out rather than pointing nowhere. */
function seedChild(child: Parameters<typeof childView>[1]): Rec {
  const v = childView({ baseUrl: '' } as Ctx, child);
  return { id: v.id, name: v.name, head_pic: '', school_id: v.school_id, class_id: v.class_id };
}

function reset(): void {
  goodsOrders.length = 0;
  nextGoodsId = 1;
  const seed = JSON.parse(seedText) as Seed;
  const now = Math.floor(Date.now() / 1000);
  const friends = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...seed.friends[i % seed.friends.length] }));
  const at = (h: number | undefined) => (h === undefined ? null : now - h * 3600);
  // the courses area empties its orders on reset before this runs (it registers first)
  for (const o of seed.courses) {
    const course = courseById(o.course_id);
    const child = childrenOf(o.user_id).find((c) => c.id === o.child_id);
    if (!course || !child) continue;
    addCourseOrder({
      user_id: o.user_id,
      course_id: course.id,
      company_id: course.company_id,
      child: seedChild(child),
      status: o.status,
      price_cents: toCents(course.price) ?? 0,
      mktprice_cents: toCents(course.mktprice) ?? 0,
      time: now - o.hoursAgo * 3600,
      pay_time: at(o.paidHoursAgo),
      helps: friends(o.helps),
    });
  }
  for (const g of seed.goods) {
    const { hoursAgo, paidHoursAgo, price, mktprice, helps, ...rest } = g;
    addGoodsOrder({
      ...rest,
      helps: friends(helps),
      time: now - hoursAgo * 3600,
      pay_time: at(paidHoursAgo),
      price_cents: toCents(price) ?? 0,
      mktprice_cents: toCents(mktprice) ?? 0,
    });
  }
}

/** Test mode only: {user, each} adds `each` course and goods orders of every status for that user (lists at scale). */
function scale(ctx: Ctx): Reply {
  const userId = Number(ctx.fields.user) || 1;
  const each = Math.max(0, Math.min(1000, Number(ctx.fields.each) || 0));
  const course = courseOrders[0];
  const goods = goodsOrders[0];
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < each; i++) {
    const time = now - (i + 1) * 60;
    for (let status = 1; status <= 5; status++) {
      const common = { user_id: userId, status, time, pay_time: null, helps: [] };
      if (course && status <= 4) addCourseOrder({ ...course, ...common });
      if (goods)
        addGoodsOrder({
          ...goods,
          ...common,
          goods: { ...goods.goods, name: `示例商品${status}-${i + 1}` },
        });
    }
  }
  return { json: { ok: true } };
}

register(
  {
    '/api/getUserOrder': courseList,
    '/api/delOrder': delCourse,
    '/api/getGoodsList': goodsList,
    '/api/getGoodsOrderDetails': goodsDetails,
    '/api/delGoodsOrder': delGoods,
    '/api/pay': write(pay),
    ...(testMode ? { '/bench/orders': scale } : {}),
  },
  reset,
);
