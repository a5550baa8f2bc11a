import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

type Reply = { code: number; msg: string; data: any; page?: number }; // eslint-disable-line @typescript-eslint/no-explicit-any
const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
const signIn = async (mobile = '13800000000') =>
  (await post('/api/login', { mobile, password: '123456', unionid: '' })).data.token as string;
const balance = async (token: string) => (await post('/api/getUserBalance', { token })).data;
const log = async (token: string, datetime = '') =>
  (await post('/api/getUserBalanceLog', { token, datetime, limit: '100', page: '1' }))
    .data as Array<Record<string, string>>;

let t = '';
beforeEach(async () => {
  await resetServer();
  t = await signIn();
});

describe('balance and log', () => {
  it('answers the balance as text and a 30-day log whose balances add up', async () => {
    expect(await balance(t)).toBe('1288.00');
    const rows = await log(t);
    expect(rows.length).toBeGreaterThan(5);
    expect(rows[0].balance).toBe('1288.00');
    // each row's balance is the next older row's balance plus its own amount
    for (let i = 0; i + 1 < rows.length; i++) {
      const cents = (s: string) => Math.round(Number(s) * 100);
      expect(cents(rows[i + 1].balance) + cents(rows[i].money)).toBe(cents(rows[i].balance));
    }
    const oldest = new Date(rows.at(-1)!.ctime.replace(' ', 'T'));
    expect(Date.now() - oldest.getTime()).toBeLessThan(31 * 86400_000);
    expect(Object.keys(rows[0]).sort()).toEqual([
      'balance',
      'ctime',
      'id',
      'memo',
      'money',
      'type',
    ]);
  });

  it('filters by the day of `datetime` and refuses a malformed one', async () => {
    const rows = await log(t);
    const day = rows[3].ctime.slice(0, 10);
    const that = await log(t, day);
    expect(that.length).toBeGreaterThan(0);
    expect(that.every((r) => r.ctime.startsWith(day))).toBe(true);
    expect(that.length).toBe(rows.filter((r) => r.ctime.startsWith(day)).length);
    expect(await log(t, '2001-01-01')).toEqual([]);
    expect((await post('/api/getUserBalanceLog', { token: t, datetime: '2026/1/1' })).code).toBe(0);
  });

  it('needs a signed-in user everywhere', async () => {
    for (const p of [
      '/api/getUserBalance',
      '/api/recharge',
      '/api/UserWithdrawal',
      '/api/powerPay',
      '/api/powerInfo',
      '/api/getAlipay',
    ])
      expect((await post(p, { token: 'nope' })).code).toBe(-2);
  });
});

describe('recharge', () => {
  it('Alipay: one post answers an order text and adds the amount once', async () => {
    const r = await post('/api/recharge', { token: t, money: '100', pay_code: 'alipay' });
    expect(r.code).toBe(1);
    expect(r.data.code).toMatch(/^app_id=.*total_amount%22%3A%22100\.00%22.*&sign=/);
    expect(await balance(t)).toBe('1388.00');
    expect((await log(t))[0]).toMatchObject({
      type: '充值',
      money: '100.00',
      memo: '支付宝充值',
      balance: '1388.00',
    });
  });

  it('WeChat: the first post opens the order, the identical second one pays it', async () => {
    const f = { token: t, money: '500', pay_code: 'wxpay' };
    const first = await post('/api/recharge', f);
    expect(first.code).toBe(1);
    expect(await balance(t)).toBe('1288.00');
    const second = await post('/api/recharge', f);
    expect(Object.keys(second.data).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(second.data.prepayid).toBe(first.data.prepayid);
    expect(await balance(t)).toBe('1788.00');
    // a third post starts a new order and pays nothing yet
    await post('/api/recharge', f);
    expect(await balance(t)).toBe('1788.00');
  });

  it.each([
    ['0', 'alipay', '充值金额须大于0'],
    ['abc', 'alipay', '请输入正确的充值金额'],
    ['-5', 'alipay', '请输入正确的充值金额'],
    ['100', 'balancepay', '不支持的支付方式'],
    ['50001', 'alipay', '单笔充值不能超过50000元'],
  ])('refuses money %s by %s', async (money, pay_code, msg) => {
    expect(await post('/api/recharge', { token: t, money, pay_code })).toMatchObject({
      code: 0,
      msg,
    });
    expect(await balance(t)).toBe('1288.00');
  });
});

describe('withdrawal and payout account', () => {
  it.each([
    ['1288', 1, '0.00'],
    ['12.5', 1, '1275.50'],
    ['1288.01', 0, '1288.00'],
    ['0', 0, '1288.00'],
    ['-1', 0, '1288.00'],
    ['', 0, '1288.00'],
  ])('withdrawing %s answers code %i and leaves %s', async (money, code, left) => {
    const r = await post('/api/UserWithdrawal', { token: t, money });
    expect(r.code).toBe(code);
    expect(r.msg).not.toBe('');
    expect(await balance(t)).toBe(left);
  });

  it('a user without an account is told to bind one; binding then allows it', async () => {
    const t2 = await signIn('13900000000');
    expect((await post('/api/getAlipay', { token: t2 })).data).toEqual([]);
    await post('/api/recharge', { token: t2, money: '10', pay_code: 'alipay' });
    expect((await post('/api/UserWithdrawal', { token: t2, money: '5' })).msg).toBe(
      '请先绑定支付宝',
    );
    expect((await post('/api/alipay', { token: t2, name: '', account: 'a' })).msg).toBe(
      '请输入账户名',
    );
    expect(
      (await post('/api/alipay', { token: t2, name: '周子航', account: 'zzh@example.com' })).code,
    ).toBe(1);
    expect((await post('/api/getAlipay', { token: t2 })).data).toEqual({
      name: '周子航',
      account: 'zzh@example.com',
    });
    expect((await post('/api/UserWithdrawal', { token: t2, money: '5' })).code).toBe(1);
    expect(await balance(t2)).toBe('5.00');
  });
});

describe('membership', () => {
  const pay = (f: Record<string, string>) =>
    post('/api/powerPay', {
      token: t,
      money: '0.01',
      pay_code: 'balancepay',
      power: '1',
      school_id: '',
      province_code: '',
      city_code: '',
      area_code: '',
      payment_password: '',
      code: 'QFX-2026-0001',
      ...f,
    });

  it('tier info: status from the flags, price from the tier, unknown type refused with code 0', async () => {
    expect((await post('/api/powerInfo', { token: t, power_type: '1' })).data.status).toBe(1);
    const r = await post('/api/powerInfo', { token: t, power_type: '2' });
    expect(r.data).toMatchObject({ status: 0, price: '199.00' });
    expect(Array.isArray(r.data.power)).toBe(true);
    expect(await post('/api/powerInfo', { token: t, power_type: '5' })).toMatchObject({ code: 0 });
  });

  it('balance: checks the password, charges the tier price whatever money says, and only once', async () => {
    // user 1 has no payment password yet
    expect((await pay({ payment_password: '123456' })).msg).toBe('请先设置支付密码');
    const t2 = await signIn('13900000000');
    await post('/api/recharge', { token: t2, money: '3000', pay_code: 'alipay' });
    const p2 = (f: Record<string, string>) =>
      post('/api/powerPay', {
        token: t2,
        pay_code: 'balancepay',
        power: '2',
        money: '0.01',
        school_id: '7',
        province_code: '32',
        city_code: '3205',
        area_code: '320508',
        payment_password: '246810',
        code: '',
        ...f,
      });
    expect((await p2({ payment_password: '000000' })).msg).toBe('支付密码错误');
    expect(await balance(t2)).toBe('3000.00');
    expect((await p2({})).code).toBe(1);
    expect(await balance(t2)).toBe('1001.00');
    expect((await p2({})).code).toBe(0);
    expect(await balance(t2)).toBe('1001.00');
    expect((await post('/api/powerInfo', { token: t2, power_type: '3' })).data.status).toBe(1);
    expect((await p2({ power: '3', school_id: '', area_code: '320508' })).msg).toBe('余额不足');
  });

  it('activation codes are judged and used up; region and school are needed by tier', async () => {
    expect((await pay({ code: 'nope', pay_code: 'alipay' })).msg).toBe('激活码无效或已使用');
    const r = await pay({ pay_code: 'alipay' });
    expect(r.data.code).toContain('app_id=');
    expect((await post('/api/powerInfo', { token: t, power_type: '2' })).data.status).toBe(1);
    const t2 = await signIn('13900000000');
    expect(
      (
        await post('/api/powerPay', {
          token: t2,
          power: '2',
          pay_code: 'alipay',
          area_code: '320508',
          school_id: '',
        })
      ).msg,
    ).toBe('请选择区域和学校');
    expect(
      (
        await post('/api/powerPay', {
          token: t2,
          power: '3',
          pay_code: 'alipay',
          province_code: '11',
          city_code: '1101',
          area_code: '110101',
        })
      ).msg,
    ).toBe('请选择区域');
  });

  it('the founder regions are a region tree', async () => {
    const r = await post('/api/getRegion', { a: 'a' });
    expect(r.data.map((p: { name: string }) => p.name)).toContain('江苏省');
    expect(r.data[0].list[0].list[0]).toMatchObject({ id: expect.stringMatching(/^\d{6}$/) });
  });
});
