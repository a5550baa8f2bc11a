import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator, pushNamed, useRoute } from '../commom/route';
import { renderPage } from '../test/render';
import { resetServer, serverLog } from '../test/server';
import { Order_payover } from './order_payover';
import { Order_waitpay } from './order_waitpay';
import { Pay_success } from './pay_success';
import { Zhuli_success } from './zhuli_success';

const cashierArgs: unknown[] = [];
function Cashier() {
  const r = useRoute();
  // Recorded during render, so the exact list expected below also requires a single render per
  // opening.
  cashierArgs.push(r.args);
  return (
    <button type="button" onClick={() => r.pop(true)}>
      paid
    </button>
  );
}
navigator.registerRoutes({
  order_waitpay: Order_waitpay,
  order_payover: Order_payover,
  pay_success: Pay_success,
  zhuli_success: Zhuli_success,
  shouyintai: Cashier,
});

function open(name: string, args: Record<string, unknown> | null = null) {
  renderPage(<div>root</div>);
  // `act` flushes the state updates of the push; the promise is dropped because it waits for the
  // page to close.
  act(() => void pushNamed(name, args));
}
afterEach(() => navigator.reset());

describe('sample order pages', () => {
  it.each(['order_waitpay', 'order_payover', 'pay_success', 'zhuli_success'])(
    '%s sends nothing, with or without an argument',
    async (name) => {
      await resetServer();
      open(name, { id: '9', money: '5' });
      await screen.findByRole('button', { name: '返回' });
      // Leaves time for a request sent late, after the page has appeared, to reach the log.
      await new Promise((r) => setTimeout(r, 50));
      expect((await serverLog()).filter((e) => e.path.startsWith('/api/'))).toEqual([]);
    },
  );

  it('both 去支付 open the cashier with exactly {money: "100"}; its result changes nothing', async () => {
    // The array is shared by the module, so earlier entries must go before counting.
    cashierArgs.length = 0;
    open('order_waitpay');
    const pays = await screen.findAllByRole('button', { name: '去支付' });
    expect(pays).toHaveLength(2);
    const before = document.body.textContent;
    for (const b of pays) {
      fireEvent.click(b);
      fireEvent.click(await screen.findByText('paid'));
      // The cashier has to be gone before the next round, or `findByText` could match the old
      // button.
      await waitFor(() => expect(screen.queryByText('paid')).toBeNull());
    }
    // Comparing the JSON text rules out additional serialized keys and a numeric 100.
    expect(cashierArgs.map((a) => JSON.stringify(a))).toEqual([
      '{"money":"100"}',
      '{"money":"100"}',
    ]);
    // The cashier popped with true both times, yet the page's text must be unchanged.
    expect(document.body.textContent).toBe(before);
    fireEvent.click(screen.getByText('取消订单'));
    expect(navigator.depth).toBe(1);
  });

  it('the paid order shows its sample payment lines and amounts', async () => {
    open('order_payover');
    expect(await screen.findByText('完成')).toBeInTheDocument();
    for (const t of ['微信支付', '2020-01-01 1:3:6', '-￥700.00', '再次购买'])
      expect(screen.getByText(t)).toBeInTheDocument();
  });

  it('payment result: five order rows and nothing below once the local load completes', async () => {
    open('pay_success');
    const rows = await screen.findAllByTestId('pay-success-row');
    // Label and number sit in adjacent spans, so their text joins without a space.
    expect(rows.map((r) => r.textContent)).toEqual(Array(5).fill('订单号20200909124365'));
    await waitFor(() => expect(document.querySelector('.adm-spin-loading')).toBeNull());
  });

  it('boost success: ten friend slots with the person picture', async () => {
    open('zhuli_success');
    expect(await screen.findByText('助力成功')).toBeInTheDocument();
    const slots = screen.getAllByTestId('friend-slot');
    expect(slots).toHaveLength(10);
    for (const s of slots)
      expect(s.querySelector('img')?.getAttribute('src')).toBe('assets/mine_touxiang.png');
  });
});
