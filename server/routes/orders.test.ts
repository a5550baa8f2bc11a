import { beforeEach, describe, expect, it } from 'vitest';
import { notifyAlipay, notifyWechat, resetServer, standInUrl } from '../../src/test/server';

/**
 * page stands beside data in list replies and holds the number of pages, not the page asked for.
 */
type Reply = { code: unknown; msg: string; data: any; page?: number }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read by key

const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
const token = async (mobile = '13800000000') =>
  (await post('/api/login', { mobile, password: '123456', unionid: '' })).data.token as string;
/**
 * status is sent as text, with 'all' for no filter. The limit of 100 keeps the seeded orders on
 * one page.
 */
const goods = (t: string, status: string) =>
  post('/api/getGoodsList', { token: t, status, limit: '100', page: '1' });
/**
 * Takes the first row unguarded, so destructuring its result throws when no order has that status.
 * Tests also call it again after an action to show that the order has kept its status.
 */
const goodsOrderWith = async (t: string, status: number) =>
  (await goods(t, String(status))).data[0] as { order_id: number; price: string };
/**
 * The balance is a decimal text such as '1288.00', so the tests compare it as a string, with both
 * decimals.
 */
const balance = async (t: string) =>
  (await post('/api/getUserBalance', { token: t })).data as string;
/**
 * Balance payments are refused until this has run; the tests then pay with the same 135790.
 */
const setPassword = (t: string) =>
  post('/api/setPaymentPassword', { token: t, payment_password: '135790', code: '123456' });
/**
 * Type '4' addresses goods orders, and the course test overrides it with '1'. money is 0.01
 * whatever the order costs, so a charge taken from the client's figure would show up in the
 * balance. The spread comes last so that over wins over the defaults.
 */
const payFields = (
  t: string,
  order_id: number,
  pay_code: string,
  over: Record<string, string> = {},
) => ({
  token: t,
  money: '0.01',
  pay_code,
  order_id: String(order_id),
  payment_password: '',
  type: '4',
  ...over,
});

beforeEach(resetServer);

describe('stand-in goods orders', () => {
  // Only a token is sent, so -2 also shows that the token is judged before a missing order id or
  // payment field.
  it.each(['/api/getGoodsList', '/api/getGoodsOrderDetails', '/api/delGoodsOrder', '/api/pay'])(
    '%s answers -2 for an unknown token',
    async (path) => {
      expect((await post(path, { token: 'nope' })).code).toBe(-2);
    },
  );

  it('lists the demo account’s orders in every status, filtered by status and paged', async () => {
    const t = await token();
    const all = await goods(t, 'all');
    // An exact match, not a subset: the demo account has five goods orders, one in each status.
    // goodsOrderWith depends on that.
    expect(all.data.map((r: { status: number }) => r.status).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(Object.keys(all.data[0]).sort()).toEqual([
      'image',
      'name',
      'number',
      'order_id',
      'price',
      'status',
    ]);
    for (const s of [1, 2, 3, 4, 5])
      expect(
        (await goods(t, String(s))).data.every((r: { status: number }) => r.status === s),
      ).toBe(true);
    // Five orders at two to a page make three pages, and the second one is full.
    const p2 = await post('/api/getGoodsList', { token: t, status: 'all', limit: '2', page: '2' });
    expect([p2.data.length, p2.page]).toEqual([2, 3]);
    // no order: no row and no page
    const none = await goods(await token('13900000000'), 'all');
    expect([none.data, none.page]).toEqual([[], 0]);
  });

  it('details carry the buyer, address, goods and boost; another user’s order is not found', async () => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, 2);
    const d = (await post('/api/getGoodsOrderDetails', { token: t, order_id: String(order_id) }))
      .data;
    // price is for the whole order, not for one of the two pieces; the balance test below deducts
    // this same 99.80. pay_time stays null until the order is paid.
    expect(d).toMatchObject({
      status: 2,
      price: '99.80',
      mktprice: '119.80',
      pay_time: null,
      goods: { number: 2, name: '儿童绘画水彩颜料套装' },
    });
    expect(d.helps).toHaveLength(10);
    expect(d.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const other = await post('/api/getGoodsOrderDetails', {
      token: await token('13900000000'),
      order_id: String(order_id),
    });
    // Another user's order gets the same answer as a deleted one, so the reply does not reveal
    // that the id exists.
    expect(other).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('deletes a finished order once; orders under way stay', async () => {
    const t = await token();
    const done = await goodsOrderWith(t, 5);
    const open = await goodsOrderWith(t, 1);
    expect(
      (await post('/api/delGoodsOrder', { token: t, order_id: String(open.order_id) })).code,
    ).toBe(0);
    expect(
      (await post('/api/delGoodsOrder', { token: t, order_id: String(done.order_id) })).code,
    ).toBe(1);
    // Once deleted, the order is gone for its owner too, so a repeated delete reports a missing
    // order and not a second success.
    expect(
      (await post('/api/delGoodsOrder', { token: t, order_id: String(done.order_id) })).msg,
    ).toBe('订单不存在');
    expect((await goods(t, '5')).data).toEqual([]);
  });
});

describe('stand-in /api/pay', () => {
  it('balance: needs the payment password, deducts the order’s price once, and a second payment fails', async () => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, 2);
    // The password sent here is the one that works later on. It is refused now because the account
    // has not set one yet.
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '135790' })))
        .msg,
    ).toBe('请先设置支付密码');
    await setPassword(t);
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '000000' })))
        .msg,
    ).toBe('支付密码错误');
    // Neither of the two refused attempts may have cost anything.
    expect(await balance(t)).toBe('1288.00');
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '135790' })))
        .code,
    ).toBe(1);
    // 1288.00 less the order's price of 99.80 is 1188.20. Charging the posted money of 0.01 would
    // leave 1287.99.
    expect(await balance(t)).toBe('1188.20');
    const again = await post(
      '/api/pay',
      payFields(t, order_id, 'balancepay', { payment_password: '135790' }),
    );
    // The same request sent twice, as after a double tap, must be refused without a second
    // deduction.
    expect(again).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' });
    expect(await balance(t)).toBe('1188.20');
    const d = (await post('/api/getGoodsOrderDetails', { token: t, order_id: String(order_id) }))
      .data;
    // Payment moves a goods order from status 2 to 3 and fills in pay_time, which was null before.
    expect(d.status).toBe(3);
    expect(d.pay_time).toMatch(/^\d{4}-/);
  });

  it('another user cannot pay the order', async () => {
    const t = await token('13900000000');
    // The order belongs to the demo account while the token is the second account's. The refusal
    // speaks of the order and not of the password.
    const { order_id } = await goodsOrderWith(await token(), 2);
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '246810' })))
        .msg,
    ).toBe('订单不存在');
  });

  it('Alipay: an order text priced from the order; the order is paid by the notice only', async () => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, 2);
    const r = await post('/api/pay', payFields(t, order_id, 'alipay'));
    expect(r.code).toBe(1);
    // The order text is URL-encoded, so it has to be decoded before the amount can be found. The
    // amount is the order's 99.80, not the posted 0.01.
    expect(decodeURIComponent(r.data.code)).toContain('"total_amount":"99.80"');
    // an unfinished payment sends no notice: the order stays payable
    expect((await goodsOrderWith(t, 2)).order_id).toBe(order_id);
    // Asking again while no notice has come is allowed and gives a usable text; the notice below
    // is sent for this second one.
    const again = await post('/api/pay', payFields(t, order_id, 'alipay'));
    expect(again.code).toBe(1);
    expect((await notifyAlipay(again.data.code)).status).toBe(200);
    // Only now does the order leave status 2, and it was the only one there, so the list is empty.
    expect((await goods(t, '2')).data).toEqual([]);
    expect((await post('/api/pay', payFields(t, order_id, 'alipay'))).msg).toBe(
      '订单已支付，请勿重复支付',
    );
  });

  it('WeChat: one open payment per order, prepay fields on the second post, paid by the notice', async () => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, 2);
    const wx = () => post('/api/pay', payFields(t, order_id, 'wxpay'));
    // The first post succeeds but carries no data. A caller has to post the same fields again to
    // get what the WeChat client needs.
    expect(await wx()).toMatchObject({ code: 1, data: null });
    const second = await wx();
    expect(Object.keys(second.data).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    // The timestamp is a text of digits, not a number.
    expect(second.data.timestamp).toMatch(/^\d+$/);
    expect((await goodsOrderWith(t, 2)).order_id).toBe(order_id);
    // back from WeChat without an answer, the user pays again: the same payment, not a new one
    expect((await wx()).data).toBeNull();
    // Posts alternate between null and the prepay fields. The fourth returns the prepayid of the
    // second, so the order still has one open payment and cannot be charged under two.
    expect((await wx()).data.prepayid).toBe(second.data.prepayid);
    expect((await goodsOrderWith(t, 2)).order_id).toBe(order_id);
    // The prepayid alone is enough for the notice to find the payment and its order.
    expect((await notifyWechat(second.data.prepayid)).status).toBe(200);
    expect((await goods(t, '2')).data).toEqual([]);
    expect((await wx()).msg).toBe('订单已支付，请勿重复支付');
  });

  it('a notice for an order paid meanwhile by the balance changes nothing but is kept to refund', async () => {
    const t = await token();
    await setPassword(t);
    const { order_id } = await goodsOrderWith(t, 2);
    // The Alipay payment is opened first and left open while the balance pays the order, so its
    // notice arrives for an order that is already settled.
    const text = (await post('/api/pay', payFields(t, order_id, 'alipay'))).data.code;
    await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '135790' }));
    const paidAt = (
      await post('/api/getGoodsOrderDetails', { token: t, order_id: String(order_id) })
    ).data.pay_time;
    // The late notice is still acknowledged with 200, although the order no longer needs the
    // money.
    expect((await notifyAlipay(text)).status).toBe(200);
    expect(await balance(t)).toBe('1188.20');
    const d = (await post('/api/getGoodsOrderDetails', { token: t, order_id: String(order_id) }))
      .data;
    // Status and payment time must be those of the balance payment; a second settlement would
    // overwrite pay_time.
    expect([d.status, d.pay_time]).toEqual([3, paidAt]);
    const refunds = await (await fetch(standInUrl() + '/__refunds')).json();
    // 9980 cents is the 99.80 paid through Alipay. The array match also checks the length, so
    // exactly one refund is recorded.
    expect(refunds).toMatchObject([{ channel: 'alipay', cents: 9980, subject: '商品订单支付' }]);
  });

  it("one account's many open payments never push out another's", async () => {
    const [t, t2] = [await token(), await token('13900000000')];
    const { order_id } = await goodsOrderWith(t, 2);
    const text = (await post('/api/pay', payFields(t, order_id, 'alipay'))).data.code;
    // Each call opens another Alipay payment for the second account, since a recharge is not tied
    // to an order.
    const recharge = () => post('/api/recharge', { token: t2, money: '0.01', pay_code: 'alipay' });
    // Kept as the oldest of that account's payments. The loop then opens 5000 more, in 20 rounds
    // of 250 at a time.
    const first = (await recharge()).data.code;
    // more than the store once held for every account together
    for (let i = 0; i < 5000; i += 250) await Promise.all(Array.from({ length: 250 }, recharge));
    // The goods payment is older than every recharge here, so a limit shared by all accounts would
    // have dropped it first.
    expect((await notifyAlipay(text)).status).toBe(200);
    expect((await goods(t, '2')).data).toEqual([]);
    // the flooding account's oldest went first
    expect((await notifyAlipay(first)).status).toBe(400);
  });

  // Each row gives a label, the status of the order to pick, the fields laid over payFields and
  // the expected message. The last two matter because a lookup in a plain object finds inherited
  // members under 'constructor' and '__proto__'; both must be answered like an order that does not
  // exist.
  it.each([
    ['an order not awaiting payment', 1, {}, '订单当前不可支付'],
    ['no order (the sample page’s money only)', 2, { order_id: '', type: '' }, '订单不存在'],
    ['an unknown channel', 2, { pay_code: 'cash' }, '不支持的支付方式'],
    ['a type named like an object key', 2, { type: 'constructor' }, '订单不存在'],
    ['a type of the prototype', 2, { type: '__proto__' }, '订单不存在'],
  ])('refuses %s', async (_n, status, over, msg) => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, status);
    expect(await post('/api/pay', payFields(t, order_id, 'alipay', over))).toMatchObject({
      code: 0,
      msg,
    });
  });
});

describe('stand-in course orders', () => {
  const courses = (t: string, status: string) =>
    post('/api/getUserOrder', { token: t, status, limit: '100', page: '1' });

  it('lists the demo account’s course orders in every status with the row fields', async () => {
    const t = await token();
    const all = await courses(t, 'all');
    // Several course orders may share a status, so the set removes repeats before comparing.
    // Course orders have four statuses here, goods orders five.
    expect([...new Set(all.data.map((r: { status: number }) => r.status))].sort()).toEqual([
      1, 2, 3, 4,
    ]);
    expect(Object.keys(all.data[0]).sort()).toEqual([
      'company_name',
      'course_image',
      'course_name',
      'image',
      'order_id',
      'price',
      'status',
    ]);
    expect((await courses(t, '2')).data.every((r: { status: number }) => r.status === 2)).toBe(
      true,
    );
  });

  it('a seeded order opens through the order details, is paid once by balance and then deleted', async () => {
    const t = await token();
    const row = (await courses(t, '2')).data[0] as { order_id: number; price: string };
    const d = (await post('/api/getOrderDetails', { token: t, order_id: String(row.order_id) }))
      .data;
    expect(d.helps).toHaveLength(10);
    expect(d.children.name).toBeTruthy();
    await setPassword(t);
    // The order id alone does not say which kind of order is meant; type '1' makes the payment
    // look among the course orders.
    const fields = payFields(t, row.order_id, 'balancepay', {
      type: '1',
      payment_password: '135790',
    });
    expect((await post('/api/pay', fields)).code).toBe(1);
    // 1288.00 less 399.00 gives the 889.00 expected below.
    expect(row.price).toBe('399.00');
    expect(await balance(t)).toBe('889.00'); // the order's price, not the client's 0.01
    expect((await post('/api/pay', fields)).msg).toBe('订单已支付，请勿重复支付');
    // A course order may be deleted straight after payment, whereas a paid goods order is in
    // status 3 and has to stay until it is received.
    expect((await post('/api/delOrder', { token: t, order_id: String(row.order_id) })).code).toBe(
      1,
    );
    expect(
      (await courses(t, 'all')).data.some((r: { order_id: number }) => r.order_id === row.order_id),
    ).toBe(false);
  });
});

describe('stand-in order deletion', () => {
  const del = (t: string, path: string, order_id: number) =>
    post(path, { token: t, order_id: String(order_id) });

  // Statuses 1 and 2 share one message, while 3 and 4 each say which step has to come before
  // deletion.
  it.each([
    [1, '进行中的订单不能删除'],
    [2, '进行中的订单不能删除'],
    [3, '订单待发货，发货并收货后才能删除'],
    [4, '订单待收货，确认收货后才能删除'],
  ])('a goods order of status %i stays, with a clear message', async (status, msg) => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, status);
    expect(await del(t, '/api/delGoodsOrder', order_id)).toMatchObject({ code: 0, msg });
    // The order is still found under its old status, so the refusal changed nothing.
    expect((await goodsOrderWith(t, status)).order_id).toBe(order_id);
  });

  it('a completed goods order, and a completed or expired course order, may go', async () => {
    const t = await token();
    const done = await goodsOrderWith(t, 5);
    expect((await del(t, '/api/delGoodsOrder', done.order_id)).code).toBe(1);
    // Statuses 3 and 4 block deletion for goods orders but allow it for course orders: the same
    // numbers mean different things in the two lists.
    for (const status of ['3', '4']) {
      const row = (await post('/api/getUserOrder', { token: t, status, limit: '100', page: '1' }))
        .data[0];
      expect((await del(t, '/api/delOrder', row.order_id)).code).toBe(1);
    }
  });
});

describe('stand-in writes', () => {
  it('answer POST only and take the token from the body, never from the address', async () => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, 5);
    // The order is one that may be deleted, so only the method or the place of the token can be
    // the reason for a refusal.
    const q = `?token=${t}&order_id=${order_id}`;
    // fetch sends a GET by default. The refusal has HTTP status 405 and still carries a JSON body
    // with code 0.
    const get = await fetch(standInUrl() + '/api/delGoodsOrder' + q);
    expect(get.status).toBe(405);
    expect((await get.json()).code).toBe(0);
    // the request layer's second try of a read sends its fields so; a write must not act on it
    const byQuery = await fetch(standInUrl() + '/api/delGoodsOrder' + q, { method: 'POST' });
    expect((await byQuery.json()).code).toBe(-2);
    // The order id is in the body and only the token is in the address. A write must not fill in
    // the missing token from there.
    const mixed = await post('/api/delGoodsOrder' + `?token=${t}`, { order_id: String(order_id) });
    expect(mixed.code).toBe(-2);
    // After three attempts with a valid token in the wrong place, the order must still exist.
    expect((await goodsOrderWith(t, 5)).order_id).toBe(order_id);
    // reads keep answering a token in the address
    const read = await fetch(standInUrl() + '/api/getUserBalance?token=' + t, { method: 'POST' });
    expect((await read.json()).code).toBe(1);
  });
});

describe('stand-in group goods orders', () => {
  const stock = async (goods_id: string) =>
    (await post('/api/goodsDetails', { goods_id })).data.stock as number;

  it('an unpaid group order gives its stock back after its 24 hours and leaves the lists', async () => {
    const t = await token();
    const address_id = String(
      (await post('/api/getAddressList', { token: t })).data[0].id as number,
    );
    const goods_id = '1';
    const before = await stock(goods_id);
    const placed = await post('/api/placeGoodsOrder', {
      token: t,
      goods_id,
      address_id,
      number: '2',
    });
    const order_id = String(placed.data.order_id);
    // Stock is taken when the order is placed, not when it is paid.
    expect(await stock(goods_id)).toBe(before - 2);
    // Ageing adds up over calls: 23.9 hours leave the order just inside its 24, and the next 0.2
    // bring it to 24.1.
    await post('/bench/ageGoodsOrder', { order_id, hours: '23.9' });
    expect(await stock(goods_id)).toBe(before - 2);
    await post('/bench/ageGoodsOrder', { order_id, hours: '0.2' });
    expect(await stock(goods_id)).toBe(before);
    expect(
      (await goods(t, 'all')).data.some(
        (r: { order_id: number }) => String(r.order_id) === order_id,
      ),
    ).toBe(false);
    // An expired order cannot be opened either. Listing it and asking for its details must not
    // return the two pieces a second time, which the last check confirms.
    expect((await post('/api/getGoodsOrderDetails', { token: t, order_id })).code).toBe(0);
    // given back once
    expect(await stock(goods_id)).toBe(before);
  });

  it('a group order whose friends made it in time keeps its stock', async () => {
    const t = await token();
    const address_id = String((await post('/api/getAddressList', { token: t })).data[0].id);
    const before = await stock('1');
    const { order_id } = (
      await post('/api/placeGoodsOrder', { token: t, goods_id: '1', address_id, number: '1' })
    ).data;
    // Completes the group before any time passes. The order matters: ageing by 30 hours first
    // would expire it and release the stock.
    await post('/bench/boostGoodsOrder', { order_id: String(order_id) });
    await post('/bench/ageGoodsOrder', { order_id: String(order_id), hours: '30' });
    expect(await stock('1')).toBe(before - 1);
    // The completed order now waits for payment in status 2, and the 24-hour limit of an
    // unfinished group no longer removes it.
    expect(
      (await goods(t, '2')).data.some((r: { order_id: number }) => r.order_id === order_id),
    ).toBe(true);
  });
});
