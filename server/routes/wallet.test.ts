import { beforeEach, describe, expect, it } from 'vitest';
import { notifyAlipay, notifyWechat, resetServer, standInUrl } from '../../src/test/server';

/**
 * `code` is 1 for success, 0 for a refusal explained in `msg`, and -2 when the token is not a
 * signed-in user's.
 */
type Reply = { code: number; msg: string; data: any; page?: number }; // eslint-disable-line @typescript-eslint/no-explicit-any
const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
const signIn = async (mobile = '13800000000') =>
  (await post('/api/login', { mobile, password: '123456', unionid: '' })).data.token as string;
const balance = async (token: string) => (await post('/api/getUserBalance', { token })).data;
/**
 * The default account starts without a payment password, so tests that move its money out set this
 * one first; the second account already has 246810.
 */
const PASS = '135790';
const setPassword = (token: string) =>
  post('/api/setPaymentPassword', { token, payment_password: PASS, code: '123456' });
/** A recharge by Alipay whose payment the provider then reports. */
const rechargePaid = async (token: string, money: string) => {
  const r = await post('/api/recharge', { token, money, pay_code: 'alipay' });
  expect((await notifyAlipay(r.data.code)).status).toBe(200);
};
/**
 * 100 rows is the most the server gives per page, so the tests see the newest 100 entries at most.
 */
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
      // Whole cents avoid float error: Number('1.15') * 100 is 114.99999999999999, which rounds to
      // 115.
      const cents = (s: string) => Math.round(Number(s) * 100);
      expect(cents(rows[i + 1].balance) + cents(rows[i].money)).toBe(cents(rows[i].balance));
    }
    const oldest = new Date(rows.at(-1)!.ctime.replace(' ', 'T'));
    // An entry 30 days back can lie early in its day: one from 08:00 read at 20:00 is 30.5 days
    // old, so the bound is 31 days.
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
    // Comparing with the unfiltered log catches a filter that drops entries of that day, which the
    // check on `every` would not notice.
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
  it('Alipay: the order text credits nothing; its notice adds the amount once', async () => {
    const r = await post('/api/recharge', { token: t, money: '100', pay_code: 'alipay' });
    expect(r.code).toBe(1);
    // `%22%3A%22` is `":"` URL-encoded, so the pattern finds `total_amount":"100.00` in the order
    // text: the posted '100' is carried with two decimals.
    expect(r.data.code).toMatch(/^app_id=.*total_amount%22%3A%22100\.00%22.*&sign=/);
    // the provider's notice address of this stand-in, as a real app-pay order text carries it
    expect(new URLSearchParams(r.data.code).get('notify_url')).toBe(
      standInUrl() + '/pay/notify/alipay',
    );
    expect(await balance(t)).toBe('1288.00');
    const notice = await notifyAlipay(r.data.code);
    expect([notice.status, await notice.text()]).toEqual([200, 'success']);
    expect(await balance(t)).toBe('1388.00');
    expect((await log(t))[0]).toMatchObject({
      type: '充值',
      money: '100.00',
      memo: '支付宝充值',
      balance: '1388.00',
    });
    // a repeated notice is answered and credits nothing more
    expect((await notifyAlipay(r.data.code)).status).toBe(200);
    expect(await balance(t)).toBe('1388.00');
  });

  // Each case spoils what a genuine order text gives. Raising 100.00 to 900.00 leaves the
  // signature made for the old amount, so the server must check it against the fields and not
  // merely find one.
  it.each([
    ['a changed amount', (s: string) => s.replace('100.00', '900.00')],
    ['no signature', (s: string) => s.slice(0, s.lastIndexOf('&sign='))],
    ['a foreign signature', (s: string) => s.replace(/&sign=.*/, '&sign=AAAA')],
    ['not an order text', () => 'hello'],
  ])('Alipay: a notice with %s is refused and credits nothing', async (_n, spoil) => {
    const r = await post('/api/recharge', { token: t, money: '100', pay_code: 'alipay' });
    const notice = await notifyAlipay(spoil(r.data.code));
    expect(notice.status).toBe(400);
    expect(await balance(t)).toBe('1288.00');
  });

  it('WeChat: the second post answers prepay fields; only their notice credits, once', async () => {
    // The same fields are posted throughout because the server finds the open payment by path,
    // user and fields; another amount would start a separate payment.
    const f = { token: t, money: '500', pay_code: 'wxpay' };
    const first = await post('/api/recharge', f);
    expect(first).toMatchObject({ code: 1, data: null });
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
    expect(await balance(t)).toBe('1288.00');
    // a new attempt at the same recharge reuses the open payment
    await post('/api/recharge', f);
    // Posts alternate between no data and prepay fields, so a retry takes two posts again to reach
    // the credential.
    const again = await post('/api/recharge', f);
    expect(again.data.prepayid).toBe(second.data.prepayid);
    expect((await notifyWechat('wx-made-up')).status).toBe(400);
    expect((await notifyWechat(second.data.prepayid)).status).toBe(200);
    expect((await notifyWechat(second.data.prepayid)).status).toBe(200);
    // 1288 + 500 = 1788; a second credit from the repeated notice would show as 2288.00.
    expect(await balance(t)).toBe('1788.00');
    // once paid, the next recharge of the same amount is a payment of its own
    await post('/api/recharge', f);
    const next = await post('/api/recharge', f);
    expect(next.data.prepayid).not.toBe(second.data.prepayid);
    expect(await balance(t)).toBe('1788.00');
  });

  it('a payment left unfinished stays unpaid: nothing is credited without a notice', async () => {
    await post('/api/recharge', { token: t, money: '100', pay_code: 'alipay' });
    const f = { token: t, money: '200', pay_code: 'wxpay' };
    await post('/api/recharge', f);
    await post('/api/recharge', f);
    expect(await balance(t)).toBe('1288.00');
    expect((await log(t))[0].type).not.toBe('充值');
  });

  // '-5' gets the same message as 'abc', so a minus sign counts as unreadable rather than as an
  // amount below 0. 50001 yuan is 5,000,100 cents, just past the limit of 5,000,000.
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
  // The edges are the whole balance, which may go down to 0.00, and one cent more, which is
  // refused. 12.5 is read as 1250 cents, leaving 128800 - 1250 = 127550.
  it.each([
    ['1288', 1, '0.00'],
    ['12.5', 1, '1275.50'],
    ['1288.01', 0, '1288.00'],
    ['0', 0, '1288.00'],
    ['-1', 0, '1288.00'],
    ['', 0, '1288.00'],
  ])('withdrawing %s answers code %i and leaves %s', async (money, code, left) => {
    // 1288.01 is refused by the balance check, which comes after the password check, so without a
    // password that row would be refused for another reason.
    await setPassword(t);
    const r = await post('/api/UserWithdrawal', { token: t, money, payment_password: PASS });
    expect(r.code).toBe(code);
    expect(r.msg).not.toBe('');
    expect(await balance(t)).toBe(left);
  });

  it('a user without an account is told to bind one; binding then allows it', async () => {
    const t2 = await signIn('13900000000');
    expect((await post('/api/getAlipay', { token: t2 })).data).toEqual([]);
    await rechargePaid(t2, '10');
    const pw = { payment_password: '246810' };
    expect((await post('/api/UserWithdrawal', { token: t2, money: '5', ...pw })).msg).toBe(
      '请先绑定支付宝',
    );
    expect((await post('/api/alipay', { token: t2, name: '', account: 'a', ...pw })).msg).toBe(
      '请输入账户名',
    );
    expect(
      (await post('/api/alipay', { token: t2, name: '周子航', account: 'zzh@example.com', ...pw }))
        .code,
    ).toBe(1);
    expect((await post('/api/getAlipay', { token: t2 })).data).toEqual({
      name: '周子航',
      account: 'zzh@example.com',
    });
    expect((await post('/api/UserWithdrawal', { token: t2, money: '5', ...pw })).code).toBe(1);
    expect(await balance(t2)).toBe('5.00');
  });

  it.each<[string, Record<string, string>]>([
    ['/api/UserWithdrawal', { money: '100' }],
    ['/api/alipay', { name: '王小明', account: 'evil@example.com' }],
  ])('%s needs the payment password', async (path, fields) => {
    // The default account has a payout account from the seed, so a rebinding refused for its
    // password must leave this snapshot as it was.
    const before = (await post('/api/getAlipay', { token: t })).data;
    expect((await post(path, { token: t, ...fields, payment_password: PASS })).msg).toBe(
      '请先设置支付密码',
    );
    await setPassword(t);
    // Absent, empty and wrong passwords get one answer. Three tries stay below the five that lock
    // the account, so the right password still works at the end.
    for (const payment_password of [undefined, '', '000000']) {
      const f = {
        token: t,
        ...fields,
        ...(payment_password === undefined ? {} : { payment_password }),
      };
      expect(await post(path, f)).toMatchObject({ code: 0, msg: '支付密码错误' });
    }
    expect(await balance(t)).toBe('1288.00');
    expect((await post('/api/getAlipay', { token: t })).data).toEqual(before);
    expect((await post(path, { token: t, ...fields, payment_password: PASS })).code).toBe(1);
  });
});

describe('wrong payment passwords', () => {
  // Each entry is a name and a function that tries one password. The functions read `t` when
  // called, because the table is built while tests are collected, before `beforeEach` has signed
  // anyone in.
  const moves: Array<[string, (pw: string) => Promise<Reply>]> = [
    [
      'withdrawal',
      (pw) => post('/api/UserWithdrawal', { token: t, money: '1', payment_password: pw }),
    ],
    [
      'rebinding',
      (pw) =>
        post('/api/alipay', {
          token: t,
          name: '王小明',
          account: 'x@example.com',
          payment_password: pw,
        }),
    ],
    [
      'tier by balance',
      (pw) =>
        post('/api/powerPay', {
          token: t,
          pay_code: 'balancepay',
          power: '1',
          code: 'QFX-2026-0001',
          payment_password: pw,
        }),
    ],
  ];

  it('five wrong tries lock balance payments, withdrawals and rebinding until the password is reset by SMS', async () => {
    await setPassword(t);
    // i % 3 gives 1, 2, 0, 1: rebinding, tier, withdrawal, rebinding. The fifth miss below is a
    // withdrawal, so the lock comes only if all three share one count.
    for (let i = 1; i <= 4; i++) expect((await moves[i % 3][1]('000000')).msg).toBe('支付密码错误');
    expect((await moves[0][1]('111111')).msg).toMatch(/次数过多/);
    // the right password is refused now, on every road that moves money out
    for (const [, move] of moves) expect((await move(PASS)).msg).toMatch(/次数过多/);
    expect(await balance(t)).toBe('1288.00');
    // a reset without a right SMS code changes nothing
    const reset = (code: string) =>
      post('/api/UpPaymentPassword', { token: t, payment_password: '864200', code });
    expect((await reset('000000')).code).toBe(0);
    expect((await moves[0][1](PASS)).msg).toMatch(/次数过多/);
    expect((await reset('123456')).code).toBe(1);
    expect((await moves[0][1]('864200')).code).toBe(1);
    expect(await balance(t)).toBe('1287.00');
  });

  it('a right password in between starts the count again; the lock is per account', async () => {
    await setPassword(t);
    for (let i = 0; i < 4; i++) await moves[0][1]('000000');
    expect((await moves[0][1](PASS)).code).toBe(1);
    // Four misses, a hit, four misses: without a restart of the count, the first miss of this loop
    // would be the fifth and answer with the lock message.
    for (let i = 0; i < 4; i++) expect((await moves[0][1]('000000')).msg).toBe('支付密码错误');
    const t2 = await signIn('13900000000');
    await rechargePaid(t2, '10');
    for (let i = 0; i < 6; i++)
      await post('/api/UserWithdrawal', { token: t2, money: '1', payment_password: '000000' });
    expect((await moves[0][1](PASS)).code).toBe(1);
  });
});

describe('membership', () => {
  // `f` is spread last, so a test overrides just the fields it is about. The 0.01 in `money` is
  // bait: the server takes the price from the tier.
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
    // `power_type` runs one above `power`: type 1 has no tier behind it and is held by everyone,
    // type 2 is tier 1 at 199.00.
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
    // 3000 covers tier 2 at 1999.00 and leaves 1001.00, too little for tier 3 at the end of the
    // test.
    await rechargePaid(t2, '3000');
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
    // the tier comes with the payment's notice, not with the order text
    expect((await post('/api/powerInfo', { token: t, power_type: '2' })).data.status).toBe(0);
    await notifyAlipay(r.data.code);
    expect((await post('/api/powerInfo', { token: t, power_type: '2' })).data.status).toBe(1);
    // The tier check runs before the activation code check, so the answer names the tier already
    // held, not the used code.
    expect((await pay({ pay_code: 'alipay' })).msg).toMatch(/无需重复开通/);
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
    // A complete region path is not enough for tier 3: it must lie inside the founder provinces,
    // and 110101 does not.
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
    // The path goes province, city, area, and area ids have six digits, such as 320508.
    expect(r.data[0].list[0].list[0]).toMatchObject({ id: expect.stringMatching(/^\d{6}$/) });
  });
});
