import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

type Reply = { code: unknown; msg: string; data: any; page?: number }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read by key

const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
const token = async (mobile = '13800000000') =>
  (await post('/api/login', { mobile, password: '123456', unionid: '' })).data.token as string;
const goods = (t: string, status: string) =>
  post('/api/getGoodsList', { token: t, status, limit: '100', page: '1' });
const goodsOrderWith = async (t: string, status: number) =>
  (await goods(t, String(status))).data[0] as { order_id: number; price: string };
const balance = async (t: string) =>
  (await post('/api/getUserBalance', { token: t })).data as string;
const setPassword = (t: string) =>
  post('/api/setPaymentPassword', { token: t, payment_password: '135790', code: '123456' });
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
  it.each(['/api/getGoodsList', '/api/getGoodsOrderDetails', '/api/delGoodsOrder', '/api/pay'])(
    '%s answers -2 for an unknown token',
    async (path) => {
      expect((await post(path, { token: 'nope' })).code).toBe(-2);
    },
  );

  it('lists the demo account’s orders in every status, filtered by status and paged', async () => {
    const t = await token();
    const all = await goods(t, 'all');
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
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '135790' })))
        .msg,
    ).toBe('请先设置支付密码');
    await setPassword(t);
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '000000' })))
        .msg,
    ).toBe('支付密码错误');
    expect(await balance(t)).toBe('1288.00');
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '135790' })))
        .code,
    ).toBe(1);
    expect(await balance(t)).toBe('1188.20');
    const again = await post(
      '/api/pay',
      payFields(t, order_id, 'balancepay', { payment_password: '135790' }),
    );
    expect(again).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' });
    expect(await balance(t)).toBe('1188.20');
    const d = (await post('/api/getGoodsOrderDetails', { token: t, order_id: String(order_id) }))
      .data;
    expect(d.status).toBe(3);
    expect(d.pay_time).toMatch(/^\d{4}-/);
  });

  it('another user cannot pay the order', async () => {
    const t = await token('13900000000');
    const { order_id } = await goodsOrderWith(await token(), 2);
    expect(
      (await post('/api/pay', payFields(t, order_id, 'balancepay', { payment_password: '246810' })))
        .msg,
    ).toBe('订单不存在');
  });

  it('Alipay: an order text priced from the order, not from the client’s money', async () => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, 2);
    const r = await post('/api/pay', payFields(t, order_id, 'alipay'));
    expect(r.code).toBe(1);
    expect(decodeURIComponent(r.data.code)).toContain('"total_amount":"99.80"');
    expect((await post('/api/pay', payFields(t, order_id, 'alipay'))).code).toBe(0);
  });

  it('WeChat: the first post opens, the second identical post pays; then it is paid', async () => {
    const t = await token();
    const { order_id } = await goodsOrderWith(t, 2);
    const first = await post('/api/pay', payFields(t, order_id, 'wxpay'));
    expect(Object.keys(first.data).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect((await goodsOrderWith(t, 2)).order_id).toBe(order_id);
    expect((await post('/api/pay', payFields(t, order_id, 'wxpay'))).data.timestamp).toMatch(
      /^\d+$/,
    );
    expect((await goods(t, '2')).data).toEqual([]);
    expect((await post('/api/pay', payFields(t, order_id, 'wxpay'))).code).toBe(0);
  });

  it.each([
    ['an order not awaiting payment', 1, {}, '订单当前不可支付'],
    ['no order (the sample page’s money only)', 2, { order_id: '', type: '' }, '订单不存在'],
    ['an unknown channel', 2, { pay_code: 'cash' }, '不支持的支付方式'],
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
    const fields = payFields(t, row.order_id, 'balancepay', {
      type: '1',
      payment_password: '135790',
    });
    expect((await post('/api/pay', fields)).code).toBe(1);
    expect(row.price).toBe('399.00');
    expect(await balance(t)).toBe('889.00'); // the order's price, not the client's 0.01
    expect((await post('/api/pay', fields)).msg).toBe('订单已支付，请勿重复支付');
    expect((await post('/api/delOrder', { token: t, order_id: String(row.order_id) })).code).toBe(
      1,
    );
    expect(
      (await courses(t, 'all')).data.some((r: { order_id: number }) => r.order_id === row.order_id),
    ).toBe(false);
  });
});
