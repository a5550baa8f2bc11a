// The stand-in's ledger under a burst of concurrent money posts: the balance is the opening
// balance plus the log, the log holds exactly the movements that were answered as done, and
// nothing ever goes below zero.
import { beforeEach, describe, expect, it } from 'vitest';
import { notifyAlipay, notifyWechat, resetServer, standInUrl } from '../src/test/server';

type Reply = { code: unknown; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read by key
const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
const cents = (s: string) => Math.round(Number(s) * 100);
const PASS = '135790';

let t = '';
beforeEach(async () => {
  await resetServer();
  t = (await post('/api/login', { mobile: '13800000000', password: '123456', unionid: '' })).data
    .token;
  await post('/api/setPaymentPassword', { token: t, payment_password: PASS, code: '123456' });
});

const logRows = async () =>
  (await post('/api/getUserBalanceLog', { token: t, datetime: '', limit: '100', page: '1' }))
    .data as Array<{ id: number; money: string; balance: string }>;

describe('the ledger', () => {
  it('after a burst of balance pays, recharges, withdrawals and tier pays, balance = opening + log', async () => {
    const opening = cents((await post('/api/getUserBalance', { token: t })).data);
    const lastId = Math.max(...(await logRows()).map((r) => r.id));
    const unpaid = [
      ...(
        await post('/api/getUserOrder', { token: t, status: '2', limit: '100', page: '1' })
      ).data.map((o: { order_id: number; price: string }) => ({ ...o, type: '1' })),
      ...(
        await post('/api/getGoodsList', { token: t, status: '2', limit: '100', page: '1' })
      ).data.map((o: { order_id: number; price: string }) => ({ ...o, type: '4' })),
    ];
    expect(unpaid.length).toBeGreaterThanOrEqual(3);

    /** Each road answers the cents it moved (0 when refused). */
    const roads: Array<() => Promise<number>> = [];
    for (const o of [...unpaid, ...unpaid]) {
      roads.push(async () => {
        const r = await post('/api/pay', {
          token: t,
          money: '0.01',
          pay_code: 'balancepay',
          order_id: String(o.order_id),
          payment_password: PASS,
          type: o.type,
        });
        return r.code === 1 ? -cents(o.price) : 0;
      });
    }
    for (let i = 0; i < 4; i++)
      roads.push(async () => {
        const r = await post('/api/UserWithdrawal', {
          token: t,
          money: '400',
          payment_password: PASS,
        });
        return r.code === 1 ? -40000 : 0;
      });
    const tier = {
      token: t,
      money: '0.01',
      pay_code: 'balancepay',
      payment_password: PASS,
      school_id: '7',
      province_code: '32',
      city_code: '3205',
      area_code: '320508',
    };
    for (const [power, code, price] of [
      ['1', 'QFX-2026-0001', 19900],
      ['1', 'QFX-2026-0002', 19900],
      ['2', '', 199900],
    ] as const)
      roads.push(async () => {
        const r = await post('/api/powerPay', { ...tier, power, code });
        return r.code === 1 ? -price : 0;
      });
    // recharges: half of them reported paid by the provider, the rest left unfinished
    for (let i = 0; i < 6; i++)
      roads.push(async () => {
        const r = await post('/api/recharge', { token: t, money: '50', pay_code: 'alipay' });
        if (r.code !== 1 || i % 2 === 1) return 0;
        return (await notifyAlipay(r.data.code)).status === 200 ? 5000 : 0;
      });
    for (const money of ['30', '70'])
      roads.push(async () => {
        const f = { token: t, money, pay_code: 'wxpay' };
        await post('/api/recharge', f);
        const second = await post('/api/recharge', f);
        if (money === '70') return 0;
        return (await notifyWechat(second.data.prepayid)).status === 200 ? 3000 : 0;
      });

    const moved = await Promise.all(roads.map((r) => r()));
    const balance = cents((await post('/api/getUserBalance', { token: t })).data);
    const rows = (await logRows()).filter((r) => r.id > lastId);

    expect(balance).toBeGreaterThanOrEqual(0);
    expect(rows.every((r) => cents(r.balance) >= 0)).toBe(true);
    expect(rows.reduce((s, r) => s + cents(r.money), 0)).toBe(balance - opening);
    // exactly the movements answered as done, each once
    expect(rows.length).toBe(moved.filter((c) => c !== 0).length);
    expect(balance).toBe(opening + moved.reduce((s, c) => s + c, 0));
    // some of the money out was refused for want of balance, and no order was paid twice
    expect(moved.filter((c) => c === -40000).length).toBeLessThan(4);
    const paid = moved.slice(0, unpaid.length * 2).filter((c) => c !== 0).length;
    expect(paid).toBeLessThanOrEqual(unpaid.length);
  });
});
