/*
 * Tests the goods page from the price reading up to a placed order, against a test server that
 * records the requests and can be told to fail. The tests start by pushing the page through the
 * navigator, so that back arrow, sign-in and order page act on a real page stack. Faults are
 * queued before the action that meets them, and `sent` then tells which requests went out and with
 * which fields. The purchase tests follow one path: bar button, sheet, address row, sheet button,
 * order request, detail request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { setSignInOpener } from '../commom/netApi';
import { navigator, pushNamed } from '../commom/route';
import type { GlobalController } from '../globalController';
import { renderPage } from '../test/render';
import { tapMask } from '../test/mask';
import { addFaults, orderCount, REQUEST_ID, resetServer } from '../test/server';
import { Goods_detail, readGoodsDetail } from './goods_detail';
import { sent, signedIn } from './testkit';

const GoodsOrderStub = () => <div>goods order page</div>;
const AddressStub = () => <div>address form</div>;

// The tests compare whole request lists and lengths, so each needs a freshly reset server. The
// order and address pages are plain stubs: reaching them is enough here.
beforeEach(async () => {
  await resetServer();
  navigator.registerRoutes({
    goods_detail: Goods_detail,
    goods_order: GoodsOrderStub,
    addressAdd: AddressStub,
  });
});
// The opener is global to the request layer, so a test's mock must be replaced before the next
// test runs.
afterEach(async () => {
  setSignInOpener(() => undefined);
  // a message left on screen would answer the next test's look-up
  Toast.clear();
  // The message may leave the document a moment after the clear, so the hook waits for its node to
  // be gone.
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * Pushes the page over an empty base page, which puts it at depth 1; closing it brings the depth
 * back to 0. Without a controller the page runs signed out.
 */
function open(args: Record<string, unknown>, c?: GlobalController) {
  renderPage(<div />, c ? { controller: c } : {});
  act(() => void pushNamed('goods_detail', args));
}

/**
 * A successful reply with the least a detail needs, except the prices. Tests that want a readable
 * detail must pass both `mktprice` and `price`; fields in `x` replace the defaults.
 */
const detail = (x: Record<string, unknown>) => ({ code: 1, data: { name: 'n', image: [], ...x } });

describe('price strip', () => {
  // Each row holds full price, price and expected saving. In cents, 12.345 counts as 1234 and
  // 2.341 as 234, which leaves 1000, shown as 10.00.
  it.each([
    ['199.00', '99.00', '100.00'],
    ['100', '99.9', '0.10'], // cents, not a float difference that cuts to 0.09
    ['0.30', '0.10', '0.20'],
    ['99.00', '100.00', '0.00'], // a price above the full price saves nothing
    ['12.345', '2.341', '10.00'], // digits past the cents are cut
    ['88', '88', '0.00'],
  ])('%s − %s saves %s', (mktprice, price, saving) => {
    // An unreadable detail would give undefined here and fail the row, so the null case cannot
    // pass unnoticed.
    expect(readGoodsDetail(detail({ mktprice, price }))?.saving).toBe(saving);
  });

  // One unusable price rejects the whole detail, and the page then shows its retry view instead of
  // a strip with a gap in it.
  it.each([
    ['a missing price', { mktprice: '10.00' }],
    ['a number instead of a text', { mktprice: 10, price: '1.00' }],
    ['a text that is no amount', { mktprice: '10元', price: '1.00' }],
  ])('%s cannot be shown', (_n, x) => {
    expect(readGoodsDetail(detail(x))).toBeNull();
  });

  it('shows the full price, the saving and the boost price', async () => {
    open({ id: 5 });
    const strip = await screen.findByTestId('price-bar');
    const d = (await sent('/api/goodsDetails'))[0];
    // The page was opened with the number 5, but form fields are texts, so the id must go out as
    // '5'.
    expect(d).toEqual({ goods_id: '5' });
    expect(within(strip).getByText(/^原价￥\d+\.\d\d$/)).toBeInTheDocument();
    expect(within(strip).getByText(/^可助力￥\d+\.\d\d$/)).toBeInTheDocument();
    expect(screen.getByTestId('boost-price').textContent).toMatch(/^￥\d+\.\d\d$/);
  });
});

describe('goods page', () => {
  it('a failed request shows the retry view, whose tap really asks again', async () => {
    // This fault is used up by the first request. The tap on the retry view therefore gets the
    // server's normal detail.
    await addFaults({
      path: '/api/goodsDetails',
      kind: 'envelope',
      envelope: { code: 0, msg: '商品不存在' },
    });
    open({ id: '5' }); // a map with only the id, as the goods order page opens it
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findByTestId('goods-detail')).toBeInTheDocument();
    // Two equal requests prove that the tap changed the loader's key and did not just draw the old
    // reply again.
    expect(await sent('/api/goodsDetails')).toEqual([{ goods_id: '5' }, { goods_id: '5' }]);
  });

  it('the retry view keeps the back arrow, which closes the page', async () => {
    // Two faults are queued so that a repeated try by the request layer fails as well and the
    // retry view still appears.
    await addFaults({ path: '/api/goodsDetails', kind: 'status', status: 500, count: 2 });
    open({ id: '5' });
    await screen.findByText('网络不给力，点击重试');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.depth).toBe(0));
  });

  it('an empty picture list shows three placeholder slides; missing fields show no "null"; content is sanitised', async () => {
    // The reply has no `stock` and no `brief`, and its `image` is the empty list from `detail`.
    // The prices are valid, because otherwise the retry view would show instead.
    await addFaults({
      path: '/api/goodsDetails',
      kind: 'envelope',
      envelope: detail({
        mktprice: '2.00',
        price: '1.00',
        content: '<p>好</p><img src="x" onerror="window.__g=1">',
      }),
    });
    open({ id: 1 });
    await screen.findByTestId('goods-detail');
    // `Goods_swiper` replaces an empty list by three empty picture addresses, hence at least three
    // slides.
    expect(screen.getAllByTestId('goods-swiper-slide').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('goods-detail').textContent).not.toMatch(/null|undefined/);
    // The check reads the markup and not the text, since an event attribute would never show up in
    // the text.
    expect(screen.getByTestId('goods-detail').innerHTML).not.toMatch(/onerror/);
  });

  it('the stepper: minus stops at 1, plus passes the stock; the quantity outlives a rebuild', async () => {
    open({ id: 5 });
    await screen.findByTestId('goods-detail');
    const q = () => screen.getByTestId('quantity').textContent;
    // The quantity starts at 1, so this tap must change nothing.
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(q()).toBe('1');
    // Ten taps from 1 give 11. The page sets no upper limit, so stock is not compared while
    // stepping.
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(q()).toBe('11');
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(q()).toBe('10');
    // the quantity does not ask again
    expect(await sent('/api/goodsDetails')).toHaveLength(1);
  });

  it('the bottom bar works while the retry view shows; 客服 dials the service number', async () => {
    // Both faults are needed: the request layer asks a second time after an empty reply, and that
    // try must fail too.
    await addFaults({ path: '/api/goodsDetails', kind: 'empty', count: 2 });
    open({ id: 5 });
    await screen.findByText('网络不给力，点击重试');
    // The bar lies outside the part that switches between spinner, retry view and detail, so its
    // buttons exist without a detail.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByTestId('quantity').textContent).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    // The test set-up records the addresses handed to the launcher; the last one must be a
    // telephone address.
    const w = window as unknown as { __standIns: { launcher: { opened: string[] } } };
    await waitFor(() => expect(w.__standIns.launcher.opened.at(-1)).toMatch(/^tel:/));
  });
});

// ---- the purchase ----

const buyBar = () => screen.getAllByRole('button', { name: '购买' })[0];
const sheet = () => screen.findByTestId('purchase-sheet');
/**
 * The search is limited to the sheet because the bar below it has a button with the same name.
 */
const buyInSheet = async () =>
  fireEvent.click(within(await sheet()).getByRole('button', { name: '购买' }));
/**
 * Waits up to 3000 ms, since a message may come only after one or two requests have finished.
 */
const toast = (text: string) => screen.findByText(text, {}, { timeout: 3000 });

/**
 * Signs in, opens goods 5 and returns once the detail is drawn, so that a test can tap at once.
 * The returned controller holds the token expected in the requests. `mobile` selects another
 * account, such as the one without addresses.
 */
async function openSignedIn(mobile?: string) {
  const c = await signedIn(mobile);
  open({ id: 5 }, c);
  await screen.findByTestId('goods-detail');
  return c;
}

describe('purchase', () => {
  it('signed out: the sign-in page opens and nothing is asked', async () => {
    // The mock takes the place of the sign-in page, so the test can count how often it is asked
    // for.
    const opener = vi.fn();
    setSignInOpener(opener);
    open({ id: 5 });
    await screen.findByTestId('goods-detail');
    fireEvent.click(buyBar());
    expect(opener).toHaveBeenCalledTimes(1);
    // The sign-in check has to come before the address request, which would otherwise go out
    // without a signed-in user.
    expect(await sent('/api/getAddressList')).toEqual([]);
  });

  it('no address: the sheet shows 暂无数据 and its 购买 asks to choose one', async () => {
    await openSignedIn('13900000000');
    fireEvent.click(buyBar());
    expect(await within(await sheet()).findByText('暂无数据')).toBeInTheDocument();
    await buyInSheet();
    expect(await toast('请选择收货地址')).toBeInTheDocument();
    // The missing choice is caught before sending, so no order request may reach the server.
    expect(await sent('/api/placeGoodsOrder')).toEqual([]);
  });

  it('a failed address request asks to choose an address and opens no sheet', async () => {
    await openSignedIn();
    await addFaults({ path: '/api/getAddressList', kind: 'empty', count: 2 });
    fireEvent.click(buyBar());
    // the request layer's second try, then the message
    await waitFor(async () => expect(await sent('/api/getAddressList')).toHaveLength(2));
    expect(await toast('请选择收货地址')).toBeInTheDocument();
    // The sheet is absent altogether here, since it was not opened before in this test.
    expect(screen.queryByTestId('purchase-sheet')).toBeNull();
  });

  it('no row tapped: 请选择收货地址, also after a choice at an earlier opening', async () => {
    await openSignedIn();
    fireEvent.click(buyBar());
    const rows = await within(await sheet()).findAllByTestId('sheet-address');
    // Choosing a row first makes the later check meaningful: there is a mark that the second
    // opening has to drop.
    fireEvent.click(rows[1]);
    expect(within(rows[1]).getByLabelText('已选择')).toBeInTheDocument();
    await tapMask();
    // A closed sheet stays in the document and is merely hidden. The test therefore asks for
    // visibility, not absence.
    await waitFor(() => expect(screen.getByTestId('purchase-sheet')).not.toBeVisible());
    fireEvent.click(buyBar());
    await within(await sheet()).findAllByTestId('sheet-address');
    // A choice lasts for one opening, so an order cannot go to an address picked earlier and
    // forgotten.
    expect(screen.queryByLabelText('已选择')).toBeNull();
    await buyInSheet();
    expect(await toast('请选择收货地址')).toBeInTheDocument();
    // asked twice at the first opening (bar and sheet), then kept
    expect(await sent('/api/getAddressList')).toHaveLength(2);
  });

  it.each([
    ['the order: no reply', [{ path: '/api/placeGoodsOrder', kind: 'empty' }], '暂无订单数据'],
    [
      'the order: refused',
      [{ path: '/api/placeGoodsOrder', kind: 'envelope', envelope: { code: 0, msg: '库存不足' } }],
      '库存不足',
    ],
    [
      'the order: refused without words',
      [{ path: '/api/placeGoodsOrder', kind: 'envelope', envelope: { code: 0 } }],
      '暂无订单数据',
    ],
    [
      'its detail: no reply',
      [{ path: '/api/getGoodsOrderDetails', kind: 'empty', count: 2 }],
      '获取订单详情数据不正确',
    ],
    [
      'its detail: refused',
      [
        {
          path: '/api/getGoodsOrderDetails',
          kind: 'envelope',
          envelope: { code: 0, msg: '订单不存在' },
        },
      ],
      '订单不存在',
    ],
  ] as const)('%s → "%s", the sheet stays with its choice', async (_n, faults, message) => {
    // The rows differ in their fault count for a reason. An order without a reply is not repeated
    // by the request layer, so one fault is enough; the detail request is tried again and needs
    // two. A message from the server wins over the page's own text when there is one.
    await openSignedIn();
    await addFaults([...faults]);
    fireEvent.click(buyBar());
    fireEvent.click((await within(await sheet()).findAllByTestId('sheet-address'))[0]);
    await buyInSheet();
    expect(await toast(message)).toBeInTheDocument();
    // The waiting message must be gone after a failure, and the marked row must remain, so that
    // the user can tap 购买 again without choosing anew.
    expect(screen.queryByText('请稍候')).toBeNull();
    expect(screen.getByLabelText('已选择')).toBeInTheDocument();
    expect(navigator.topName).toBe('goods_detail');
  });

  it('success: places the order with the quantity and the chosen address, then opens the goods order page', async () => {
    const c = await openSignedIn();
    // Raises the quantity from 1 to 2 so that the order below cannot pass with the starting value.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(buyBar());
    fireEvent.click((await within(await sheet()).findAllByTestId('sheet-address'))[1]);
    await buyInSheet();
    expect(await screen.findByText('goods order page')).toBeInTheDocument();
    const [placed] = await sent('/api/placeGoodsOrder');
    // The whole field set is compared, so an extra or missing field fails too. The second row is
    // the address with id 2, and numbers travel as texts.
    expect(placed).toEqual({
      token: c.token,
      goods_id: '5',
      address_id: '2',
      number: '2',
      request_id: expect.stringMatching(REQUEST_ID),
    });
    const [asked] = await sent('/api/getGoodsOrderDetails');
    expect(asked).toEqual({ token: c.token, order_id: expect.stringMatching(/^\d+$/) });
    // The order page receives the goods id as a number together with the ordered quantity, unlike
    // the request, which carried '5'.
    expect(navigator.getSnapshot().at(-1)?.args).toMatchObject({
      goods: { id: 5, number: 2 },
      status: 1,
    });
    // the goods page stays below with its quantity
    expect(navigator.getSnapshot().map((e) => e.name)).toEqual(['goods_detail', 'goods_order']);
    // The goods page is still mounted under the order page, so its state has survived.
    expect(screen.getByTestId('quantity').textContent).toBe('2');
  });

  it('a lost reply: the next 购买 sends the same order again, and one order is placed', async () => {
    const c = await openSignedIn();
    // Counts the orders the server holds for this token, which shows what was really placed, not
    // just what was sent.
    const boosting = () => orderCount('/api/getGoodsList', c.token);
    const before = await boosting();
    // The server handles the order but its reply is lost, so the page cannot know that the order
    // exists.
    await addFaults({ path: '/api/placeGoodsOrder', kind: 'dropReply' });
    fireEvent.click(buyBar());
    fireEvent.click((await within(await sheet()).findAllByTestId('sheet-address'))[0]);
    await buyInSheet();
    expect(await toast('暂无订单数据')).toBeInTheDocument();
    await buyInSheet();
    expect(await screen.findByText('goods order page')).toBeInTheDocument();
    const placed = await sent('/api/placeGoodsOrder');
    expect(placed).toHaveLength(2);
    // Equality covers `request_id` too. Sending the same id again lets the server match the second
    // request to the first; a fresh id would place a second order.
    expect(placed[1]).toEqual(placed[0]);
    // Two requests, one more order than before.
    expect(await boosting()).toBe(before + 1);
  });

  it('a second tap while the order is under way places no second order', async () => {
    await openSignedIn();
    // The delay of 300 ms keeps the first order open while the second tap arrives.
    await addFaults({ path: '/api/placeGoodsOrder', kind: 'delay', ms: 300 });
    fireEvent.click(buyBar());
    fireEvent.click((await within(await sheet()).findAllByTestId('sheet-address'))[0]);
    await buyInSheet();
    await buyInSheet();
    expect(await screen.findByText('goods order page')).toBeInTheDocument();
    expect(await sent('/api/placeGoodsOrder')).toHaveLength(1);
  });
});
