/*
 * Runs the two order lists against the test server, from login to deletion, and checks what was
 * sent as well as what is shown. The details pages are replaced by stubs that note their route
 * arguments, so a test can tell which record was passed on. Faults queued with addFaults must be
 * in place before the action that sends the request. The server, the notes and the route stack are
 * reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { GlobalController, registerController } from '../globalController';
import { navigator, useRoute } from '../commom/route';
import { StorageManager } from '../storagemanager';
import { memoryProtectedStore, renderPage } from '../test/render';
import { addFaults, resetServer, serverLog } from '../test/server';
import { userLogin } from '../user/loginhandle';
import { cardButtons } from './orderlist';
import { Myorder } from './myorder';
import { Myorder_market } from './myorder_market';

/**
 * Filled on every render of a stub, not once per opening, so one visit may leave several equal
 * entries. Tests therefore look at the first or last entry or filter by name, and don't count
 * visits.
 */
const opened: Array<{ name: string; args: unknown }> = [];
function OrderStub({ name }: { name: string }) {
  const r = useRoute();
  opened.push({ name, args: r.args });
  return (
    <button type="button" onClick={() => r.pop()}>
      close {name}
    </button>
  );
}
// Registered once when the module loads, so the tests rely on navigator.reset() leaving the routes
// in place.
navigator.registerRoutes({
  order_edit: () => <OrderStub name="order_edit" />,
  goods_order: () => <OrderStub name="goods_order" />,
});

/**
 * The order matters: the list's requests read their token from the registered controller when they
 * are sent, so the controller must be registered and the login finished before the page renders.
 */
async function openList(page: 'course' | 'goods') {
  await StorageManager.init();
  const c = registerController(new GlobalController(memoryProtectedStore()));
  await userLogin('13800000000', '123456');
  renderPage(page === 'course' ? <Myorder /> : <Myorder_market />, { controller: c });
  return c;
}
const listPath = (page: 'course' | 'goods') =>
  page === 'course' ? '/api/getUserOrder' : '/api/getGoodsList';
/**
 * Gives the status filters in the order sent, as text: "all" or a number such as "3".
 */
const sentStatuses = async (page: 'course' | 'goods') =>
  (await serverLog(listPath(page))).map((e) => JSON.parse(e.body).status);
/**
 * Searches the whole document, so cards of several loaded tabs would be counted together. Once a
 * second tab is open, tests look inside tab(id) instead.
 */
const cards = () => screen.queryAllByTestId('order-card');
const tab = (id: number) => within(screen.getByTestId(`order-tab-${id}`));

beforeEach(async () => {
  opened.length = 0;
  await resetServer();
});
afterEach(() => {
  act(() => Toast.clear());
  navigator.reset();
});

describe('card buttons by status', () => {
  // The match is on the number itself: 1 and 2 have an action and can't be deleted, while the text
  // '1' and a missing status fall to the delete case.
  it.each([
    [1, '去拼购', false],
    [2, '去支付', false],
    [3, null, true],
    [4, null, true],
    [5, null, true],
    ['1', null, true],
    [undefined, null, true],
  ])('status %j: action %j, delete %s', (status, action, deletable) => {
    expect(cardButtons({ status })).toEqual({ action, deletable });
  });
});

describe('Myorder', () => {
  it('the first tab asks "all" with its fields in order; cards show the buttons of their status', async () => {
    const c = await openList('course');
    await waitFor(() => expect(cards().length).toBe(6));
    const [first] = await serverLog('/api/getUserOrder');
    // Compared as entries because toEqual on plain objects ignores the order of keys, and the
    // order is part of what is checked here.
    expect(Object.entries(JSON.parse(first.body))).toEqual([
      ['token', c.token],
      ['status', 'all'],
      ['limit', '100'],
      ['page', '1'],
    ]);
    // Joins the button texts of a card, so one string shows both which buttons are there and that
    // there are no others.
    const byStatus = cards().map((el) =>
      within(el)
        .queryAllByRole('button')
        .map((b) => b.textContent)
        .join(','),
    );
    // newest first: 1, 1, 2, 2, 3, 4
    expect(byStatus).toEqual(['去拼购', '去拼购', '去支付', '去支付', '删除订单', '删除订单']);
    expect(within(cards()[0]).getByText('共1件')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('实付： ￥199.90')).toBeInTheDocument();
  });

  it('a change of tab asks its status and loads every tab shown so far again', async () => {
    await openList('course');
    await waitFor(() => expect(cards().length).toBe(6));
    fireEvent.click(screen.getByText('拼购中'));
    await waitFor(() => expect(tab(1).queryAllByTestId('order-card')).toHaveLength(2));
    fireEvent.click(screen.getByText('已完成'));
    await waitFor(() => expect(tab(3).queryAllByTestId('order-card')).toHaveLength(1));
    // The opening sends all; the first change sends all and 1; the second sends all, 1 and 3. That
    // makes three, two and one. The list is sorted because the reloads of one change may reach the
    // server in any order.
    await waitFor(async () =>
      expect((await sentStatuses('course')).sort()).toEqual(['1', '1', '3', 'all', 'all', 'all']),
    );
  });

  // A refusal and a list with no rows end in the same text as an empty reply. The count of 2 lets
  // the empty reply cover a second request too.
  it.each([
    ['an empty reply', { kind: 'empty' as const, count: 2 }],
    ['a refusal', { kind: 'envelope' as const, count: 1, envelope: { code: 0, msg: '系统繁忙' } }],
    [
      'an empty list',
      { kind: 'envelope' as const, count: 1, envelope: { code: 1, msg: '', data: [] } },
    ],
  ])('%s shows 暂无数据 without the server’s message', async (_n, fault) => {
    await addFaults({ path: '/api/getUserOrder', ...fault });
    await openList('course');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  it('a failed first load retries from the footer', async () => {
    await addFaults({ path: '/api/getUserOrder', kind: 'empty', count: 2 });
    await openList('course');
    // By now the queued faults are used up, so the tap gets the real reply with its six rows.
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(cards().length).toBe(6));
  });

  it('a tap on a completed card opens its details; closing reloads the list with its rows kept', async () => {
    await openList('course');
    await waitFor(() => expect(cards().length).toBe(6));
    // Cleared so that opened[0] is the first render of the details page opened below.
    opened.length = 0;
    // Card 4 is the first completed one in the order 1, 1, 2, 2, 3, 4. The tap lands on the price
    // line, so it shows that the card body opens the details without a button.
    fireEvent.click(within(cards()[4]).getByText(/^实付/));
    fireEvent.click(await screen.findByText('close order_edit'));
    expect(opened[0].args).toMatchObject({ status: 3, helps: expect.any(Array) });
    // One request from the first load and one from the return. The six cards are checked straight
    // after, without waiting for the second reply to be drawn.
    await waitFor(async () => expect((await serverLog('/api/getUserOrder')).length).toBe(2));
    expect(cards().length).toBe(6);
  });

  it('details failures: an empty reply and a refusal each show their message', async () => {
    await openList('course');
    await waitFor(() => expect(cards().length).toBe(6));
    await addFaults({ path: '/api/getOrderDetails', kind: 'empty', count: 2 });
    fireEvent.click(within(cards()[0]).getByText('去拼购'));
    expect(await screen.findByText('获取订单详情数据不正确')).toBeInTheDocument();
    await addFaults({
      path: '/api/getOrderDetails',
      kind: 'envelope',
      count: 1,
      envelope: { code: 0, msg: '订单不存在' },
    });
    fireEvent.click(within(cards()[0]).getByText('去拼购'));
    expect(await screen.findByText('订单不存在')).toBeInTheDocument();
    // A refusal without a msg falls back to the same general text as an empty reply.
    await addFaults({ path: '/api/getOrderDetails', kind: 'envelope', envelope: { code: 0 } });
    fireEvent.click(within(cards()[0]).getByText('去拼购'));
    expect(await screen.findByText('获取订单详情数据不正确')).toBeInTheDocument();
    // None of the three failures may open the details page, since there is no record to pass to
    // it.
    expect(opened.filter((o) => o.name === 'order_edit')).toHaveLength(0);
  });

  it('delete: 取消 sends nothing; 删除 removes the order, an empty reply says so', async () => {
    await openList('course');
    await waitFor(() => expect(cards().length).toBe(6));
    // Looks the card up afresh on each call, so it doesn't hold on to an element from before a
    // redraw.
    const del = () => fireEvent.click(within(cards()[4]).getByText('删除订单'));
    del();
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('你确定要删除吗?')).toBeNull());
    // The log is read after the dialog has gone, so a request sent by closing it would show up
    // here.
    expect(await serverLog('/api/delOrder')).toEqual([]);

    await addFaults({ path: '/api/delOrder', kind: 'empty' });
    del();
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('数据提交失败')).toBeInTheDocument();
    // The dialog closes after a failure too, and the card stays in the list, which is why the same
    // card can be deleted again below.
    await waitFor(() => expect(screen.queryByText('你确定要删除吗?')).toBeNull());
    // a deletion is sent once, never again by the request layer
    expect(await serverLog('/api/delOrder')).toHaveLength(1);

    del();
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('已删除')).toBeInTheDocument();
    await waitFor(() => expect(cards().length).toBe(5));
    // The count alone would also pass if the wrong card had gone, so the course name of the
    // deleted order is checked as well.
    expect(
      cards()
        .map((el) => el.textContent)
        .join(),
    ).not.toContain('外教口语小班');
  });
});

describe('Myorder_market', () => {
  // The goods list has its own status numbers: 3 is 待发货 here, while in the course list it is 已完成.
  it('six tabs; 待发货 asks "3"; the quantity line; finished orders show only 删除订单', async () => {
    await openList('goods');
    await waitFor(() => expect(cards().length).toBe(5));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '拼购中',
      '待支付',
      '待发货',
      '待收货',
      '已完成',
    ]);
    expect(within(cards()[1]).getByText('共2件')).toBeInTheDocument();
    expect(
      cards().map((el) =>
        within(el)
          .queryAllByRole('button')
          .map((b) => b.textContent)
          .join(','),
      ),
    ).toEqual(['去拼购', '去支付', '删除订单', '删除订单', '删除订单']);
    fireEvent.click(screen.getByText('待发货'));
    await waitFor(() => expect(tab(3).queryAllByTestId('order-card')).toHaveLength(1));
    expect(await sentStatuses('goods')).toContain('3');
    // Searched inside tab 3 because the first tab's cards carry the same kind of price line.
    fireEvent.click(tab(3).getByText(/^实付/));
    fireEvent.click(await screen.findByText('close goods_order'));
    // Takes the last entry, which holds the details reply: the nested goods part comes from there,
    // not from the flat list row.
    expect(opened.at(-1)?.args).toMatchObject({ status: 3, goods: { number: 1 } });
  });
});
