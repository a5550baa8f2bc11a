import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { GlobalController } from '../globalController';
import { navigator, pushNamed } from '../commom/route';
import { standIn } from '../platform/standIns';
import { wechat } from '../platform/wechat';
import { renderPage } from '../test/render';
import { addFaults, REQUEST_ID, resetServer, serverLog, standInUrl } from '../test/server';
import { getUserBalance } from '../mine/wallet/api';
import { getGoodsList, getGoodsOrderDetails } from './api';
import { orderPayCheck, Shouyintai } from './shouyintai';
import { signedIn } from '../user/pagetest';

navigator.registerRoutes({ shouyintai: Shouyintai });

async function setPaymentPassword(c: GlobalController) {
  await fetch(standInUrl() + '/api/setPaymentPassword', {
    method: 'POST',
    body: JSON.stringify({ token: c.token, payment_password: '135790', code: '123456' }),
  });
  // The direct post does not touch the controller, so its login record is marked by hand. In the
  // test that skips this helper, balance payment leads to the password page instead of the keypad.
  c.loginMap.payment_password = '******';
}
/** The demo account's goods order awaiting payment, as the goods order page passes it. */
async function goodsOrderAwaitingPayment() {
  const row = ((await getGoodsList(2, 1, 100)).data as Array<{ order_id: number }>)[0];
  const rec = (await getGoodsOrderDetails(String(row.order_id))).data as Record<string, unknown>;
  // Kind 4 is what leads `orderPayCheck` to the goods details and what goes out as `type`; written
  // after the spread, it wins over a `pay_type` in the record.
  const withType: Record<string, unknown> = { ...rec, pay_type: 4 };
  return withType;
}
/**
 * Pushes the cashier over a root page and keeps the promise of `pushNamed`, which settles when the
 * page closes. `closed` is returned as a function because the value arrives later: it gives
 * undefined while the page is open and true after a payment.
 */
function openCashier(args: Record<string, unknown>, c: GlobalController) {
  renderPage(<div>root</div>, { controller: c });
  let result!: Promise<unknown>;
  act(() => {
    result = pushNamed('shouyintai', args);
  });
  let closed: unknown = undefined;
  void result.then((v) => (closed = v));
  return { closed: () => closed };
}
/**
 * Reads the log anew at each call, so await the page's reaction first; otherwise a post still on
 * its way is missing.
 */
const bodies2 = async (path: string) =>
  (await serverLog(path)).map((e) => JSON.parse(e.body) as Record<string, string>);
const bodies = () => bodies2('/api/pay');
const UUID = expect.stringMatching(REQUEST_ID);
const channel = (label: string) =>
  fireEvent.click(screen.getByRole('radio', { name: new RegExp(label) }));
/** 余额 → 立即支付 → the password 135790 on the keypad. */
async function payByBalance() {
  channel('余额');
  fireEvent.click(screen.getByText('立即支付'));
  const sheet = within(await screen.findByTestId('pay-keypad'));
  // There is no confirm key to press: the sixth digit sends the payment.
  for (const k of '135790') fireEvent.click(sheet.getByRole('button', { name: k }));
}

beforeEach(async () => {
  await resetServer();
  Object.assign(standIn('alipay'), { installed: true, resultStatus: '9000', payments: [] });
  Object.assign(standIn('wechat'), { installed: true, payErrCode: 0, notifyUrl: '' });
});
afterEach(() => {
  // A toast left on screen could satisfy the next test's search for the same text.
  act(() => Toast.clear());
  navigator.reset();
  vi.restoreAllMocks();
});

describe('Shouyintai', () => {
  it('the sample amount: shown as sent; no order goes as empty id and type, and the refusal shows', async () => {
    const c = await signedIn();
    const p = openCashier({ money: '100' }, c);
    expect(await screen.findByTestId('cashier-amount')).toHaveTextContent('￥100');
    expect(screen.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.click(screen.getByText('立即支付'));
    await screen.findByText('支付失败：原因：订单不存在');
    expect(await bodies()).toEqual([
      {
        token: c.token,
        money: '100',
        pay_code: 'alipay',
        order_id: '',
        payment_password: '',
        type: '',
        request_id: UUID,
      },
    ]);
    expect(p.closed()).toBeUndefined();
  });

  it('balance: the keypad, six digits, the order’s price sent as money, and the page closes with true', async () => {
    const c = await signedIn();
    await setPaymentPassword(c);
    const rec = await goodsOrderAwaitingPayment();
    const p = openCashier(rec, c);
    // The amount is the order's `price`: `cashierMoney` falls back to it when the argument carries
    // no `money`.
    expect(await screen.findByTestId('cashier-amount')).toHaveTextContent('￥99.80');
    channel('余额');
    fireEvent.click(screen.getByText('立即支付'));
    const sheet = within(await screen.findByTestId('pay-keypad'));
    expect(sheet.getByText('密码验证')).toBeInTheDocument();
    for (const k of '135790') fireEvent.click(sheet.getByRole('button', { name: k }));
    await waitFor(() => expect(p.closed()).toBe(true));
    await screen.findByText('余额支付成功');
    expect(await bodies()).toEqual([
      {
        token: c.token,
        money: '99.80',
        pay_code: 'balancepay',
        order_id: String(rec.order_id),
        payment_password: '135790',
        type: '4',
        request_id: UUID,
      },
    ]);
  });

  it('balance without a payment password: the message and the password page, nothing sent', async () => {
    const c = await signedIn();
    openCashier(await goodsOrderAwaitingPayment(), c);
    await screen.findByTestId('cashier-amount');
    channel('余额');
    fireEvent.click(screen.getByText('立即支付'));
    await screen.findByText('先设置支付密码');
    expect(await screen.findByRole('heading', { name: '设置支付密码' })).toBeInTheDocument();
    // Checked after the password page has appeared; earlier, a missing keypad could just mean it
    // had not opened yet.
    expect(screen.queryByTestId('pay-keypad')).toBeNull();
    expect(await bodies()).toEqual([]);
  });

  it('WeChat: the same order posted twice, the second reply pays, the page closes with true', async () => {
    const c = await signedIn();
    const rec = await goodsOrderAwaitingPayment();
    const p = openCashier(rec, c);
    await screen.findByTestId('cashier-amount');
    channel('微信支付');
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(p.closed()).toBe(true));
    await screen.findByText('微信支付成功');
    const sent = await bodies();
    expect(sent).toHaveLength(2);
    // the same order, each post with its own request id
    expect({ ...sent[0], request_id: '' }).toEqual({ ...sent[1], request_id: '' });
    expect(sent[0].request_id).not.toBe(sent[1].request_id);
    expect(sent[0]).toMatchObject({ pay_code: 'wxpay', payment_password: '', type: '4' });
  });

  it('Alipay: the server’s order text goes to the SDK; paying the paid order again finds it paid', async () => {
    const c = await signedIn();
    const rec = await goodsOrderAwaitingPayment();
    const p = openCashier(rec, c);
    await screen.findByTestId('cashier-amount');
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(p.closed()).toBe(true));
    expect(standIn('alipay').payments[0]).toMatch(/^app_id=.*&sign=/);
    // Without this wait the search below could find the first cashier, still closing, and the tap
    // would land on the wrong page.
    await waitFor(() => expect(screen.queryByTestId('cashier-amount')).toBeNull());
    // the record the order page still holds: the server refuses it as paid, so it is paid
    let again: unknown;
    // `void` keeps the promise from being handed to `act`, since it settles only when the page
    // closes, after the taps below.
    act(() => void pushNamed('shouyintai', rec).then((v) => (again = v)));
    await screen.findByTestId('cashier-amount');
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(again).toBe(true));
    // Still one: the second post was refused with code 0, and `paidRefusal` took its message as
    // paid without Alipay being called again.
    expect(standIn('alipay').payments).toHaveLength(1);
    expect((await serverLog('/api/pay')).map((e) => e.code)).toEqual([1, 0]);
  });
});

describe('Shouyintai, an outcome not known', () => {
  // The same status reads differently by kind: 4 is in the goods list [3, 4, 5] and so paid, but
  // not in the course list [3] and so unpaid. In the last row status 2 is in neither list; the
  // payment time alone makes it paid.
  it.each([
    ['a goods order awaiting payment', 4, { status: 2, pay_time: null }, 'unpaid'],
    ['a goods order awaiting shipment', 4, { status: 3, pay_time: 1767000000 }, 'paid'],
    ['a goods order awaiting receipt', 4, { status: 4 }, 'paid'],
    ['a course order completed', 1, { status: 3 }, 'paid'],
    ['an expired course order', 1, { status: 4, pay_time: null }, 'unpaid'],
    ['an order with a payment time', 1, { status: 2, pay_time: '2026-12-30 10:00:00' }, 'paid'],
  ])('%s is %s', async (_n, payType, data, want) => {
    await signedIn();
    const path = payType === 1 ? '/api/getOrderDetails' : '/api/getGoodsOrderDetails';
    await addFaults({ path, kind: 'envelope', envelope: { code: 1, data } });
    expect(await orderPayCheck({ order_id: 7, pay_type: payType })!()).toBe(want);
    expect((await bodies2(path)).map((b) => b.order_id)).toEqual(['7']);
  });

  it('a details path that cannot say is unknown; the sample without an order has nothing to ask', async () => {
    await signedIn();
    await addFaults({ path: '/api/getGoodsOrderDetails', kind: 'empty', count: 5 });
    expect(await orderPayCheck({ order_id: 7, pay_type: 4 })!()).toBe('unknown');
    expect(await orderPayCheck({ order_id: 999999, pay_type: 4 })!()).toBe('unknown');
    expect(orderPayCheck({ money: '100' })).toBeNull();
    // 'constructor' exists on a plain object by inheritance; `Object.hasOwn` keeps it from being
    // taken for an order kind.
    expect(orderPayCheck({ order_id: 7, pay_type: 'constructor' })).toBeNull();
  });

  it('balance: the server paid and the reply was lost; the order’s details close the page as paid', async () => {
    const c = await signedIn();
    await setPaymentPassword(c);
    const rec = await goodsOrderAwaitingPayment();
    const before = (await getUserBalance()).data;
    // the server takes the payment, its reply never arrives
    await fetch(standInUrl() + '/api/pay', {
      method: 'POST',
      body: JSON.stringify({
        token: c.token,
        money: rec.price,
        pay_code: 'balancepay',
        order_id: String(rec.order_id),
        payment_password: '135790',
        type: '4',
      }),
    });
    // Queued after the direct post above, which would otherwise use up the fault meant for the
    // page.
    await addFaults({ path: '/api/pay', kind: 'empty' });
    const p = openCashier(rec, c);
    await screen.findByTestId('cashier-amount');
    await payByBalance();
    await waitFor(() => expect(p.closed()).toBe(true));
    await screen.findByText('余额支付成功');
    expect(screen.queryByText('数据提交失败')).toBeNull();
    // The direct post and the page's own one: after the lost reply the page did not post again but
    // asked for the order's details.
    expect(await bodies()).toHaveLength(2);
    expect((await bodies2('/api/getGoodsOrderDetails')).at(-1)).toEqual({
      token: c.token,
      order_id: String(rec.order_id),
    });
    // one payment taken
    expect(Number((await getUserBalance()).data)).toBeCloseTo(Number(before) - Number(rec.price));
  });
});

describe('Shouyintai, replies lost or late', () => {
  it('balance: paid meanwhile by a post answered after the time-out; the refusal closes the page as paid', async () => {
    const c = await signedIn();
    await setPaymentPassword(c);
    const rec = await goodsOrderAwaitingPayment();
    const before = Number((await getUserBalance()).data);
    // the app gives up on the post; the check that follows still finds the order unpaid
    await addFaults({ path: '/api/pay', kind: 'empty' });
    const p = openCashier(rec, c);
    await screen.findByTestId('cashier-amount');
    await payByBalance();
    await screen.findByText('数据提交失败');
    // then the late post is carried out
    const late = await fetch(standInUrl() + '/api/pay', {
      method: 'POST',
      body: JSON.stringify({ ...(await bodies())[0], request_id: 'late' }),
    });
    expect(((await late.json()) as { code: number }).code).toBe(1);
    // The order is paid by now. This attempt is refused with code 0, and `paidRefusal` turns that
    // into a paid close.
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(p.closed()).toBe(true));
    await screen.findByText('余额支付成功');
    expect(screen.queryByText(/^支付失败/)).toBeNull();
    expect((await serverLog('/api/pay')).at(-1)?.code).toBe(0);
    // Compared in whole cents, since subtraction can leave a remainder: 100 - 99.8 gives
    // 0.20000000000000284, which times 100 rounds to 20.
    expect(Math.round(Number((await getUserBalance()).data) * 100)).toBe(
      Math.round((before - Number(rec.price)) * 100),
    );
  });

  it.each([
    ['first', [{ path: '/api/pay', kind: 'dropReply' as const }], '数据提交失败'],
    [
      'second',
      [
        // the first post goes through untouched
        { path: '/api/pay', kind: 'delay' as const, ms: 0 },
        { path: '/api/pay', kind: 'dropReply' as const },
      ],
      '支付失败',
    ],
  ])(
    'WeChat, the reply to the %s post lost: each later attempt hands WeChat one payment',
    async (_n, faults, shown) => {
      const pays = vi.spyOn(wechat, 'pay');
      const c = await signedIn();
      const rec = await goodsOrderAwaitingPayment();
      await addFaults(faults);
      const p = openCashier(rec, c);
      await screen.findByTestId('cashier-amount');
      channel('微信支付');
      fireEvent.click(screen.getByText('立即支付'));
      await screen.findByText(shown);
      // The failed attempt stopped before WeChat, so the two calls counted below are the cancelled
      // one and the paid one.
      expect(pays).not.toHaveBeenCalled();
      // cancelled in WeChat, then paid
      standIn('wechat').payErrCode = -2;
      fireEvent.click(screen.getByText('立即支付'));
      await screen.findByText('微信支付未完成');
      Object.assign(standIn('wechat'), {
        payErrCode: 0,
        notifyUrl: standInUrl() + '/pay/notify/wechat',
      });
      fireEvent.click(screen.getByText('立即支付'));
      await waitFor(() => expect(p.closed()).toBe(true));
      await screen.findByText('微信支付成功');
      expect(pays).toHaveBeenCalledTimes(2);
      // The same prepay id in both calls means the retry continued the first WeChat order and did
      // not open a second one that could also be paid.
      expect(pays.mock.calls[1][0].prepayId).toBe(pays.mock.calls[0][0].prepayId);
      const details = (await getGoodsOrderDetails(String(rec.order_id))).data as { status: number };
      // 3 is among the paid statuses of goods orders, so the server has booked the payment as
      // well.
      expect(details.status).toBe(3);
    },
  );
});
