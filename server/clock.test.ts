// The stand-in's one time zone, Beijing time, whatever zone the machine runs in.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../src/test/server';
import { atDaysAgo, dayText, stampText, timeText } from './clock';

/**
 * Date.parse gives milliseconds, while timeText and dayText take seconds, hence the division.
 */
const sec = (iso: string) => Date.parse(iso) / 1000;

describe('the stand-in clock', () => {
  // Beijing is eight hours ahead of UTC, so 16:00Z is its midnight: the rows cross a year end,
  // stop one second short of it, land on a leap day, and start from second 0.
  it.each([
    ['2026-12-31T16:20:05Z', '2027-01-01 00:20:05'],
    ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
    ['2024-02-28T16:00:00Z', '2024-02-29 00:00:00'],
    ['1970-01-01T00:00:00Z', '1970-01-01 08:00:00'],
  ])('%s is %s in Beijing', (iso, text) => {
    expect(timeText(sec(iso))).toBe(text);
    expect(dayText(sec(iso))).toBe(text.slice(0, 10));
    // stampText takes milliseconds, so the seconds are scaled back up; dropping every non-digit
    // turns "2027-01-01 00:20:05" into 20270101002005.
    expect(stampText(sec(iso) * 1000)).toBe(text.replace(/\D/g, ''));
  });

  // In the last row it is 09:00 on 1 March in Beijing; one day back asks Date.UTC for day 0 of
  // March, which rolls over to 28 February.
  it.each([
    // 23:30 in London is already the next morning in Beijing
    ['2026-12-31T23:30:00Z', 0, '09:15', '2027-01-01 09:15:00'],
    ['2026-12-31T23:30:00Z', 1, '23:59', '2026-12-31 23:59:00'],
    ['2027-03-01T01:00:00Z', 1, '00:00', '2027-02-28 00:00:00'],
  ])('from %s, %i days ago at %s is %s', (now, day, at, text) => {
    expect(timeText(atDaysAgo(day, at, Date.parse(now)))).toBe(text);
  });
});

describe('one zone in every reply', () => {
  beforeEach(resetServer);
  type Reply = { code: unknown; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read by key
  const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
    (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();

  it('a balance payment shows the same time in the balance log as in the order', async () => {
    const t = (await post('/api/login', { mobile: '13800000000', password: '123456', unionid: '' }))
      .data.token;
    await post('/api/setPaymentPassword', { token: t, payment_password: '135790', code: '123456' });
    const o = (await post('/api/getGoodsList', { token: t, status: '2', limit: '100', page: '1' }))
      .data[0];
    const paid = await post('/api/pay', {
      token: t,
      money: '0.01',
      pay_code: 'balancepay',
      order_id: String(o.order_id),
      payment_password: '135790',
      type: '4',
    });
    // Checked before the times, so a refused payment fails here and not as a puzzling mismatch
    // below.
    expect(paid.code).toBe(1);
    const order = (
      await post('/api/getGoodsOrderDetails', { token: t, order_id: String(o.order_id) })
    ).data;
    const entry = (
      await post('/api/getUserBalanceLog', { token: t, datetime: '', limit: '100', page: '1' })
    ).data[0];
    expect(entry.ctime).toBe(order.pay_time);
    // the day filter counts days in the same zone
    const day = await post('/api/getUserBalanceLog', {
      token: t,
      datetime: order.pay_time.slice(0, 10),
      limit: '100',
      page: '1',
    });
    // The first ten characters of pay_time are its Beijing day. A filter on UTC days would miss a
    // payment made before 08:00 Beijing time, which still belongs to the previous UTC day.
    expect(day.data[0].id).toBe(entry.id);
  });
});
