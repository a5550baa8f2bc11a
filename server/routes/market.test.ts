/*
 * Drives the mall routes over HTTP: the catalogue and its paging, the address book, placing goods
 * orders and the test-mode boost. Signed-in cases first log in for a token and send it as a field
 * with each later request, and order cases pass the `order_id` from placement on to the details
 * and boost routes. Code 1 means success, 0 a refusal by a rule and -2 a missing or unknown
 * sign-in. Expected counts, names and ids come from the seeded data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

type Env = { code: number; msg: string; data: any; page?: number }; // eslint-disable-line @typescript-eslint/no-explicit-any

const post = async (path: string, fields: Record<string, string>): Promise<Env> =>
  (
    await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })
  ).json() as Promise<Env>;
/**
 * Different mobiles sign in as different users, which the ownership checks rely on.
 */
const token = async (mobile = '13800000000') =>
  (await post('/api/login', { mobile, password: '123456', unionid: '' })).data.token as string;

// Cases add addresses, take stock and boost orders while others count on seeded ids and totals, so
// each one needs a reset first.
beforeEach(resetServer);

describe('stand-in mall catalogue', () => {
  it('top categories (more than eight, with pictures) and the sub-categories of one', async () => {
    const top = await post('/api/getCategory', { '': '' });
    expect(top.data.length).toBeGreaterThan(8);
    expect(top.data[0]).toMatchObject({ id: 1, type_name: '图书绘本' });
    expect(top.data[0].image).toMatch(/\/media\/market\/cat1\.png$/);
    const subs = await post('/api/getCategory', { cat_id: '1' });
    expect(subs.data.map((s: { type_name: string }) => s.type_name)).toEqual([
      '儿童绘本',
      '科普百科',
      '国学经典',
      '英语读物',
    ]);
    expect((await post('/api/getCategory', { cat_id: '999' })).code).toBe(0);
  });

  // 65 is the largest size `makeGoods` gives a sub-category, 35 + 15 * 2, so pages of 30 hold 30,
  // 30 and 5, and a page past the end is empty but no error.
  it('goods lists page by 30 through several pages of a sub-category, then answer empty pages', async () => {
    const ask = (page: string) =>
      post('/api/goodsList', { cat_1: '1', cat_2: '103', limit: '30', page });
    const [p1, p2, p3, p4] = await Promise.all(['1', '2', '3', '4'].map(ask));
    expect([p1.data.length, p2.data.length, p3.data.length, p4.data.length]).toEqual([
      30, 30, 5, 0,
    ]);
    const ids = [...p1.data, ...p2.data, ...p3.data].map((g: { id: number }) => g.id);
    // 65 distinct ids show that no item repeats or goes missing across page borders.
    expect(new Set(ids).size).toBe(65);
    // Comparing arrays makes the key order count too, so moving `brief` within `row` would fail
    // here.
    expect(Object.keys(p1.data[0])).toEqual(['id', 'image', 'name', 'brief', 'price', 'stock']);
    // an empty cat_1 is every category
    expect(
      (await post('/api/goodsList', { cat_1: '', cat_2: '103', limit: '30', page: '1' })).data,
    ).toEqual(p1.data);
    // `whole` accepts numbers from 1 up, so page 0 is refused and not treated as the first page.
    expect(
      (await post('/api/goodsList', { cat_1: '1', cat_2: '103', limit: '30', page: '0' })).code,
    ).toBe(0);
  });

  it.each([
    ['/api/getHotGoods', {}],
    ['/api/getGoods', {}],
  ])('%s pages by 10 without limit and says how many pages', async (path) => {
    const r1 = await post(path, { cat_1: '', cat_2: '', page: '1' });
    expect(r1.data).toHaveLength(10);
    expect(r1.page).toBeGreaterThanOrEqual(10);
    const big = await post(path, { cat_1: '', cat_2: '', page: '1', limit: '100' });
    expect(big.data.slice(0, 10)).toEqual(r1.data);
    // Rounding up twice agrees with rounding up once: 203 goods make 21 pages of 10, and 210 / 100
    // rounds up to 3, just as 203 / 100 does.
    expect(big.page).toBe(Math.ceil((r1.page! * 10) / 100) || 1);
  });

  it('bestsellers reach beyond 30 pages', async () => {
    // A full page 30 proves at least 300 goods in the unfiltered list.
    const r = await post('/api/getGoods', { cat_1: '', cat_2: '', page: '30' });
    expect(r.data).toHaveLength(10);
  });

  it('goods details: carousel pictures, prices as decimal texts, HTML with absolute pictures', async () => {
    const d = (await post('/api/goodsDetails', { goods_id: '5' })).data;
    // The item's own picture comes first and the family's other two follow; variant 2 gives 2, 3,
    // 1.
    expect(d.image).toHaveLength(3);
    expect(d.price).toMatch(/^\d+\.\d\d$/);
    expect(Number(d.mktprice)).toBeGreaterThanOrEqual(Number(d.price));
    expect(d.content).toMatch(/<img src="http:\/\/[^"]+\/media\/market\/book_detail\.jpg"/);
    expect((await post('/api/goodsDetails', { goods_id: 'x' })).code).toBe(0);
    expect((await post('/api/goodsDetails', { goods_id: '99999' })).code).toBe(0);
  });
});

describe('stand-in address book', () => {
  const full = {
    name: '王小明',
    mobile: '13700000000',
    address: '中山路1号',
    province: '江苏省',
    city: '南京市',
    area: '鼓楼区',
    default: '0',
  };

  it('adds, edits and deletes; only the owner sees or changes an address', async () => {
    const t = await token();
    const other = await token('13900000000');
    // A user without addresses gets an empty list.
    expect((await post('/api/getAddressList', { token: other })).data).toEqual([]);
    const before = (await post('/api/getAddressList', { token: t })).data;
    expect(before[0]).toMatchObject({
      name: '林晓雨',
      province: '江苏省',
      city: '南京市',
      area: '玄武区',
      dfault: 1,
    });

    const added = await post('/api/addAddress', { token: t, ...full });
    expect(added.code).toBe(1);
    const id = String(added.data.id);
    // `findAddress` matches the owner as well as the id, so another user's address is refused just
    // like an unknown one.
    expect((await post('/api/editAddress', { token: other, ...full, id })).code).toBe(0);
    expect((await post('/api/delAddress', { token: other, id })).code).toBe(0);

    expect(
      (await post('/api/editAddress', { token: t, ...full, name: '王大明', default: '1', id }))
        .code,
    ).toBe(1);
    const list = (await post('/api/getAddressList', { token: t })).data;
    // Making the third address the default clears the flag on the first. The edit changes the
    // record in place, so the order of the list stays.
    expect(list.map((a: { name: string; dfault: number }) => [a.name, a.dfault])).toEqual([
      ['林晓雨', 0],
      ['林建国', 0],
      ['王大明', 1],
    ]);
    expect((await post('/api/delAddress', { token: t, id })).code).toBe(1);
    expect((await post('/api/getAddressList', { token: t })).data).toHaveLength(2);
    expect((await post('/api/getAddressList', { token: 'nope' })).code).toBe(-2);
  });

  // Each row spoils one field of a valid address, so the message shows which check refused it. The
  // name of one space counts as missing because fields are trimmed first.
  it.each([
    ['no region', { province: '' }, '请选择区域'],
    ['no name', { name: ' ' }, '收货信息不完整'],
    ['ten digits', { mobile: '1370000000' }, '手机号格式不正确'],
    ['default "null"', { default: 'null' }, '默认地址参数错误'],
  ])('refuses %s', async (_n, change, msg) => {
    const r = await post('/api/addAddress', { token: await token(), ...full, ...change });
    expect([r.code, r.msg]).toEqual([0, msg]);
  });
});

describe('stand-in goods order placement', () => {
  // Item 5 starts with (5 * 37) % 180 + 3 = 8 in stock, so 999 passes the quantity limit and fails
  // on stock. Item 47 has none, as multiples of 47 are generated sold out.
  it.each([
    ['unknown goods', { goods_id: '99999' }, '商品不存在'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ["another user's address", { address_id: '999' }, '收货地址不存在'],
    ['a zero quantity', { number: '0' }, '购买数量不正确'],
    ['more than the stock', { number: '999' }, /^库存不足/],
    ['sold out', { goods_id: '47' }, '商品已售罄'],
  ])('refuses %s', async (_n, change, msg) => {
    const r = await post('/api/placeGoodsOrder', {
      token: await token(),
      goods_id: '5',
      address_id: '1',
      number: '1',
      ...change,
    });
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
  });

  // The other fields are valid, so -2 can come only from the empty token.
  it('needs a signed-in user', async () => {
    expect(
      (
        await post('/api/placeGoodsOrder', {
          token: '',
          goods_id: '5',
          address_id: '1',
          number: '1',
        })
      ).code,
    ).toBe(-2);
  });
});

describe('stand-in goods order success', () => {
  it('creates the order that the order details answer, and takes the stock', async () => {
    const t = await token();
    const stock = (await post('/api/goodsDetails', { goods_id: '5' })).data.stock as number;
    const placed = await post('/api/placeGoodsOrder', {
      token: t,
      goods_id: '5',
      address_id: '2',
      number: '2',
    });
    expect(placed.code).toBe(1);
    const d = (
      await post('/api/getGoodsOrderDetails', { token: t, order_id: String(placed.data.order_id) })
    ).data;
    const unit = (await post('/api/goodsDetails', { goods_id: '5' })).data;
    // Placing takes the stock at once, before any payment: 8 becomes 6.
    expect(unit.stock).toBe(stock - 2);
    expect(d.goods).toMatchObject({ id: 5, number: 2, price: unit.price });
    // The order keeps province, city, area and street joined into one text without separators.
    expect(d.address).toMatchObject({
      name: '林建国',
      address: '江苏省南京市秦淮区汉中路120号和平小区5单元302',
    });
    // whole-order prices in cents: twice the unit price
    expect(d.price).toBe(((Math.round(Number(unit.price) * 100) * 2) / 100).toFixed(2));
    expect(d.status).toBe(1);
  });
});

describe('stand-in boosting (test mode)', () => {
  it('ten friends boost a goods order, which then awaits payment; only once', async () => {
    const t = await token();
    const placed = await post('/api/placeGoodsOrder', {
      token: t,
      goods_id: '5',
      address_id: '1',
      number: '1',
    });
    const order_id = String(placed.data.order_id);
    expect((await post('/bench/boostGoodsOrder', { order_id })).code).toBe(1);
    const d = (await post('/api/getGoodsOrderDetails', { token: t, order_id })).data;
    expect([d.status, d.helps.length]).toEqual([2, 10]);
    // The first boost moved the order to status 2, and boosting requires status 1.
    expect((await post('/bench/boostGoodsOrder', { order_id })).code).toBe(0);
  });
});
