// Mall: top and sub-categories, the flash sale and bestsellers (paged), goods lists by
// category, goods details, the address book and the placing of goods orders.
import { readFileSync } from 'node:fs';
import { authed, fail, ok, register, write, type Ctx, type Reply, type User } from '../core';
import { centsText, toCents } from '../money';
import { slicePage } from '../paging';
import { addGoodsOrder, findGoodsOrder, onGoodsOrderLapsed } from './orders';

type Rec = Record<string, unknown>;

interface SubSeed {
  id: number;
  type_name: string;
  /** name, price, brief */
  bases: [string, string, string][];
}
interface CatSeed {
  id: number;
  type_name: string;
  image: string;
  /** The drawn picture family of the category's goods. */
  pic: string;
  subs: SubSeed[];
}
interface AddressSeed {
  user_id: number;
  name: string;
  mobile: string;
  address: string;
  province: string;
  city: string;
  area: string;
  dfault: number;
}
interface Seed {
  pageSize: number;
  goodsListSize: number;
  categories: CatSeed[];
  specs: string[];
  content: string;
  addresses: AddressSeed[];
}

export interface Goods {
  id: number;
  cat_1: number;
  cat_2: number;
  name: string;
  brief: string;
  spec: string;
  price_cents: number;
  mktprice_cents: number;
  stock: number;
  sales: number;
  pic: string;
  /** 1…3: which of the family's pictures is its own. */
  variant: number;
  hot: boolean;
}

export interface Address extends AddressSeed {
  id: number;
}

const testMode = process.argv.includes('--test') || process.env.VITEST === 'true';

const seed = JSON.parse(
  readFileSync(new URL('../seed/market.json', import.meta.url), 'utf8'),
) as Seed;

let goods: Goods[] = [];
let addresses: Address[] = [];
let nextAddressId = 1;

/** A sub-category holds 35, 50 or 65 goods (two or three pages of 30), as its names allow. */
function makeGoods(): Goods[] {
  const out: Goods[] = [];
  let id = 1;
  for (const cat of seed.categories) {
    cat.subs.forEach((sub, si) => {
      const want = Math.min(35 + 15 * (si % 3), sub.bases.length * seed.specs.length);
      for (let n = 0; n < want; n++) {
        const [base, price, brief] = sub.bases[n % sub.bases.length];
        const k = Math.floor(n / sub.bases.length);
        const spec = seed.specs[k % seed.specs.length];
        const cents = (toCents(price) ?? 1000) + k * 200;
        // the price without the boost: half as much again, ending in .90
        const mkt = Math.ceil((cents * 3) / 2 / 100) * 100 - 10;
        out.push({
          id,
          cat_1: cat.id,
          cat_2: sub.id,
          name: `${base}（${spec}）`,
          brief,
          spec,
          price_cents: cents,
          mktprice_cents: Math.max(mkt, cents),
          stock: id % 47 === 0 ? 0 : ((id * 37) % 180) + 3,
          sales: (id * 7919) % 1000,
          pic: cat.pic,
          variant: (n % 3) + 1,
          hot: id % 7 === 3,
        });
        id++;
      }
    });
  }
  return out;
}

function reset(): void {
  goods = makeGoods();
  nextAddressId = 1;
  addresses = seed.addresses.map((a) => ({ ...a, id: nextAddressId++ }));
}

const media = (ctx: Ctx, rel: string) => `${ctx.baseUrl}/media/market/${rel}`;
const picture = (ctx: Ctx, g: Goods, v = g.variant) => media(ctx, `${g.pic}${v}.jpg`);

/** A goods row as the lists send it. */
function row(ctx: Ctx, g: Goods, withBrief = false): Rec {
  return {
    id: g.id,
    image: picture(ctx, g),
    name: g.name,
    ...(withBrief ? { brief: g.brief } : {}),
    price: centsText(g.price_cents),
    stock: g.stock,
  };
}

export function findGoods(id: string | number): Goods | undefined {
  const n = Number(id);
  return goods.find((g) => g.id === n);
}

/** The detail record of one goods item. */
export function goodsDetail(ctx: Ctx, g: Goods): Rec {
  const absHtml = seed.content
    .replace('%BRIEF%', g.brief)
    .replace('%SPEC%', g.spec)
    .replace('%PIC%', g.pic)
    .replace(/src="(media\/[^"]+)"/g, (_m, u: string) => `src="${ctx.baseUrl}/${u}"`);
  return {
    id: g.id,
    name: g.name,
    image: [g.variant, (g.variant % 3) + 1, ((g.variant + 1) % 3) + 1].map((v) =>
      picture(ctx, g, v),
    ),
    price: centsText(g.price_cents),
    mktprice: centsText(g.mktprice_cents),
    stock: g.stock,
    brief: g.brief,
    content: absHtml,
  };
}

export function findAddress(user: User, id: string | number): Address | undefined {
  const n = Number(id);
  return addresses.find((a) => a.id === n && a.user_id === user.id);
}

/** An address as the app reads it. */
export function addressRecord(a: Address): Rec {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    address: a.address,
    province: a.province,
    city: a.city,
    area: a.area,
    dfault: a.dfault,
  };
}

/** A positive whole number from a field, `dflt` when the field is absent, null when it is no number. */
function whole(s: string | undefined, dflt: number): number | null {
  if (s === undefined || s === '') return dflt;
  return /^\d{1,6}$/.test(s) && Number(s) >= 1 ? Number(s) : null;
}

function category(ctx: Ctx): Reply {
  const catId = ctx.fields.cat_id;
  if (catId === undefined || catId === '') {
    return ok(
      seed.categories.map((c) => ({
        id: c.id,
        type_name: c.type_name,
        image: `${ctx.baseUrl}/${c.image}`,
      })),
    );
  }
  const cat = seed.categories.find((c) => String(c.id) === catId);
  if (!cat) return fail('分类不存在');
  return ok(cat.subs.map((s) => ({ id: s.id, type_name: s.type_name })));
}

/** Goods of the optional `cat_1` / `cat_2` filters. */
function filtered(f: Record<string, string>, list: Goods[]): Goods[] | null {
  const c1 = f.cat_1 ?? '';
  const c2 = f.cat_2 ?? '';
  if ((c1 && !/^\d+$/.test(c1)) || (c2 && !/^\d+$/.test(c2))) return null;
  return list.filter((g) => (!c1 || g.cat_1 === Number(c1)) && (!c2 || g.cat_2 === Number(c2)));
}

/** A page of goods with the number of pages in `page`. */
function paged(pick: () => Goods[]) {
  return (ctx: Ctx): Reply => {
    const page = whole(ctx.fields.page, 1);
    const limit = whole(ctx.fields.limit, seed.pageSize);
    if (page === null || limit === null || limit > 100) return fail('分页参数错误');
    const list = filtered(ctx.fields, pick());
    if (!list) return fail('分类参数错误');
    const { rows, pages } = slicePage(list, page, limit);
    return ok(
      rows.map((g) => row(ctx, g)),
      { page: pages },
    );
  };
}

// today's picks come from every category, in a fixed mixed order
const hotGoods = paged(() =>
  goods.filter((g) => g.hot).sort((a, b) => ((a.id * 7919) % 1009) - ((b.id * 7919) % 1009)),
);
const bestsellers = paged(() => [...goods].sort((a, b) => b.sales - a.sales || a.id - b.id));

function goodsList(ctx: Ctx): Reply {
  const page = whole(ctx.fields.page, 1);
  const limit = whole(ctx.fields.limit, seed.goodsListSize);
  if (page === null || limit === null || limit > 100) return fail('分页参数错误');
  const list = filtered(ctx.fields, goods);
  if (!list) return fail('分类参数错误');
  return ok(slicePage(list, page, limit).rows.map((g) => row(ctx, g, true)));
}

function goodsDetails(ctx: Ctx): Reply {
  const g = findGoods(ctx.fields.goods_id ?? '');
  if (!g || !/^\d+$/.test(ctx.fields.goods_id ?? '')) return fail('商品不存在');
  return ok(goodsDetail(ctx, g));
}

const isMobile = (m: string) => /^1\d{10}$/.test(m);

/** The address fields checked as a real server would; a message for the first fault. */
function addressFields(f: Record<string, string>): Omit<AddressSeed, 'user_id'> | string {
  const v = (k: string) => (f[k] ?? '').trim();
  if (!v('province') || !v('city') || !v('area')) return '请选择区域';
  if (!v('name') || !v('address') || !v('mobile')) return '收货信息不完整';
  if (!isMobile(v('mobile'))) return '手机号格式不正确';
  if (v('name').length > 30 || v('address').length > 120) return '收货信息过长';
  const dflt = f.default ?? '0';
  if (dflt !== '0' && dflt !== '1') return '默认地址参数错误';
  return {
    name: v('name'),
    mobile: v('mobile'),
    address: v('address'),
    province: v('province'),
    city: v('city'),
    area: v('area'),
    dfault: Number(dflt),
  };
}

/** One default address per user: a new default clears the others. */
function keepOneDefault(user: User, a: Address): void {
  if (a.dfault !== 1) return;
  for (const o of addresses) if (o.user_id === user.id && o !== a) o.dfault = 0;
}

const addressList = authed((_ctx, user) =>
  ok(addresses.filter((a) => a.user_id === user.id).map(addressRecord)),
);

const addAddress = authed((ctx, user) => {
  const r = addressFields(ctx.fields);
  if (typeof r === 'string') return fail(r);
  const a: Address = { ...r, user_id: user.id, id: nextAddressId++ };
  addresses.push(a);
  keepOneDefault(user, a);
  return ok({ id: a.id }, { msg: '添加成功' });
});

const editAddress = authed((ctx, user) => {
  const a = findAddress(user, ctx.fields.id ?? '');
  if (!a || !/^\d+$/.test(ctx.fields.id ?? '')) return fail('地址不存在');
  const r = addressFields(ctx.fields);
  if (typeof r === 'string') return fail(r);
  Object.assign(a, r);
  keepOneDefault(user, a);
  return ok(null, { msg: '修改成功' });
});

const delAddress = authed((ctx, user) => {
  const a = findAddress(user, ctx.fields.id ?? '');
  if (!a || !/^\d+$/.test(ctx.fields.id ?? '')) return fail('地址不存在');
  addresses = addresses.filter((x) => x !== a);
  return ok(null, { msg: '删除成功' });
});

const placeGoodsOrder = authed((ctx, user) => {
  const f = ctx.fields;
  const g = /^\d+$/.test(f.goods_id ?? '') ? findGoods(f.goods_id) : undefined;
  if (!g) return fail('商品不存在');
  if (!f.address_id) return fail('请选择收货地址');
  const a = /^\d+$/.test(f.address_id) ? findAddress(user, f.address_id) : undefined;
  if (!a) return fail('收货地址不存在');
  const number = whole(f.number, 0);
  if (!number || number > 999) return fail('购买数量不正确');
  if (number > g.stock) return fail(g.stock === 0 ? '商品已售罄' : `库存不足，现有库存${g.stock}`);
  const order = addGoodsOrder({
    user_id: user.id,
    // the goods as they stand now: later price changes do not touch the order
    goods: {
      id: g.id,
      name: g.name,
      image: `media/market/${g.pic}${g.variant}.jpg`,
      price: centsText(g.price_cents),
    },
    number,
    address: {
      name: a.name,
      mobile: a.mobile,
      address: `${a.province}${a.city}${a.area}${a.address}`,
    },
    price_cents: g.price_cents * number,
    mktprice_cents: g.mktprice_cents * number,
    time: Math.floor(Date.now() / 1000),
  });
  g.stock -= number;
  return ok({ order_id: order.order_id }, { msg: '下单成功' });
});

// A group order that lapsed gives back what it held.
onGoodsOrderLapsed((o) => {
  const g = findGoods(o.goods.id);
  if (g) g.stock += o.number;
});

// Test mode only: {order_id, hours} moves a goods order's placing that many hours back (its
// 24-hour deadline comes closer the same way).
function ageGoodsOrder(ctx: Ctx): Reply {
  const o = findGoodsOrder(ctx.fields.order_id);
  const hours = Number(ctx.fields.hours);
  if (!o || !(hours > 0)) return fail('订单不存在');
  o.time -= Math.round(hours * 3600);
  return ok(null);
}

// Friends boost an order from the shared page, outside the app. Test mode only: {order_id}
// lets ten friends boost a goods order, which then awaits payment.
function boostGoodsOrder(ctx: Ctx): Reply {
  const o = findGoodsOrder(ctx.fields.order_id);
  if (!o || o.status !== 1) return fail('订单不在拼购中');
  o.helps = Array.from({ length: 10 }, (_, i) => ({ avatar: '', nickname: `好友${i + 1}` }));
  o.status = 2;
  return ok(null);
}

register(
  {
    '/api/getCategory': category,
    '/api/getHotGoods': hotGoods,
    '/api/getGoods': bestsellers,
    '/api/goodsList': goodsList,
    '/api/goodsDetails': goodsDetails,
    '/api/getAddressList': addressList,
    '/api/addAddress': write(addAddress),
    '/api/editAddress': write(editAddress),
    '/api/delAddress': write(delAddress),
    '/api/placeGoodsOrder': write(placeGoodsOrder),
    ...(testMode
      ? { '/bench/boostGoodsOrder': boostGoodsOrder, '/bench/ageGoodsOrder': ageGoodsOrder }
      : {}),
  },
  reset,
);
