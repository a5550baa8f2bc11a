/*
 * Drives the course page in jsdom against the test server, from loading a detail to starting a
 * boost order for a child. A test puts its faults on the server, opens the page through the
 * navigator, taps buttons, then checks both the screen and the requests the server logged. Faults
 * are queued before the step that sends the request they should hit, because the page begins
 * loading as soon as it opens. Server state is reset before each test and toasts are cleared after
 * it, so the request counts belong to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ServiceTelephone } from '../commom/config';
import { navigator } from '../commom/route';
import { standIn } from '../platform/standIns';
import { setSignInOpener } from '../commom/netApi';
import { addFaults, orderCount, REQUEST_ID, resetServer, serverLog } from '../test/server';
import { Kecheng } from './kecheng';
import { body, clearToasts, findTarget, openRoute, signedIn, topName } from './testkit';
import { Globals } from '@react-spring/web';

// The toolkit's sheets leave the page when their closing spring has run to the end, and in jsdom
// that spring does not always get there. These tests check what the sheets do, not how they
// move (the roads in Chromium see them close for real).
Globals.assign({ skipAnimation: true });

/**
 * Builds a fault that replaces the detail reply with one the page can show. The fields in over are
 * spread last and win over the defaults, so a case changes just the field it is about. The code
 * defaults to 200 because readCourseDetail accepts no other value.
 */
const detail = (over: Record<string, unknown> = {}, code: unknown = 200) => ({
  path: '/api/getCourseDetail',
  kind: 'envelope' as const,
  envelope: {
    code,
    msg: '',
    data: {
      id: 7,
      name: '测试课程',
      mktprice: '299.9',
      price: '199.9',
      address: '中山路 1 号',
      rotation_chart: ['http://127.0.0.1:1/a.jpg'],
      character: '<p>特色<script>window.bad=1</script></p>',
      course: '',
      teachers: '',
      age_trial: '',
      study: '',
      company_id: 12,
      company_course: [{ id: 102, name: '推荐一', price: '9.9', buy_count: 3, image: '' }],
      ...over,
    },
  },
});

/**
 * Opens the page with route arguments. The two targets are the pages a test may land on, which
 * findTarget then reports as a name and its arguments. Without a controller from signedIn the page
 * runs signed out.
 */
const open = (
  args: Record<string, unknown> = { id: 7 },
  controller?: Awaited<ReturnType<typeof signedIn>>,
) => openRoute('kecheng', Kecheng, args, { controller, targets: ['jigou_detail', 'order_edit'] });

/**
 * The page's bar and the sheet's confirm bear the same label, so this takes the first match in the
 * page, and the confirm is looked up inside the sheet instead.
 */
const boostButton = () => screen.getAllByRole('button', { name: '发起助力' })[0];
const sheet = () => screen.findByTestId('children-sheet');

beforeEach(resetServer);
afterEach(clearToasts);

describe('Kecheng: the detail', () => {
  it('code 200 shows the full price, the saving in exact cents and the boost price; HTML is sanitised', async () => {
    // The fault has to be in place before the page opens, since the detail is asked for on mount.
    await addFaults(detail());
    open();
    // The saving is worked out in cents: 29990 less 19990 is 10000, shown as 100.00 with both
    // decimals, while the full price keeps the text that was sent.
    expect(await screen.findByText('原价￥299.9')).toBeInTheDocument();
    expect(screen.getByText('可助力￥100.00')).toBeInTheDocument();
    expect(screen.getByTestId('boost-price')).toHaveTextContent('￥199.9');
    // the sections follow the head in the next frame
    expect(await screen.findByText('特色')).toBeInTheDocument();
    // The script element is gone while the text beside it in the same paragraph is still shown.
    expect(document.querySelector('.qfx-rich script')).toBeNull();
    // The default normalizer trims the text on the page, and the heading's own outer spaces would
    // then not match, so the text is compared as it is.
    expect(screen.getByText('  推荐课程 ', { normalizer: (s) => s })).toBeInTheDocument();
    expect(within(screen.getByTestId('recommended')).getByText('3人在使用')).toBeInTheDocument();
    expect(screen.getAllByTestId('swiper-slide')).toHaveLength(1);
    const [sent] = await serverLog('/api/getCourseDetail');
    // The route holds the id as the number 7, and the request carries it as text.
    expect(body(sent)).toEqual({ course_id: '7' });
  });

  // Each case makes readCourseDetail return null at a different check: the code, the saving, the
  // recommended records and the picture list. A single bad field is enough to refuse the whole
  // detail.
  it.each([
    ['code 1 with a full detail', detail({}, 1)],
    ['mktprice as a JSON number', detail({ mktprice: 299.9 })],
    ['company_course missing', detail({ company_course: undefined })],
    ['rotation_chart not a list', detail({ rotation_chart: 'a.jpg' })],
  ])('%s shows the retry view under the back arrow, which closes the page', async (_n, fault) => {
    await addFaults(fault);
    open();
    expect(await screen.findByText('网络不给力，点击重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(topName()).toBeNull());
  });

  it('a failure is not kept: the retry asks again and shows the page', async () => {
    // Without a count the fault spoils one reply, so the retry meets the server's normal answer.
    await addFaults({
      path: '/api/getCourseDetail',
      kind: 'envelope',
      envelope: { code: 0, msg: 'x' },
    });
    // A whole record is passed, as a tapped course card does, yet the requests below carry nothing
    // but its id.
    open({ id: 101, name: '整条记录' });
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findByText('可助力￥100.00')).toBeInTheDocument();
    const sent = await serverLog('/api/getCourseDetail');
    // Two requests prove that the refused reply was not held. Had it been kept, the retry would
    // have been answered from it and shown the same error.
    expect(sent.map(body)).toEqual([{ course_id: '101' }, { course_id: '101' }]);
  });

  it('an empty picture list shows three stand-in slides; 机构 opens the institution by its id text', async () => {
    await addFaults(detail({ rotation_chart: [] }));
    open();
    fireEvent.click(screen.getByRole('button', { name: '机构' })); // before the detail: nothing
    await screen.findByText('可助力￥100.00');
    // The early tap did nothing, because the institution's id is not known until the detail has
    // been read.
    expect(topName()).toBe('kecheng');
    expect(screen.getAllByTestId('swiper-slide').length).toBeGreaterThanOrEqual(3);
    fireEvent.click(screen.getByRole('button', { name: '机构' }));
    // The reply's number 12 has become the text "12" on its way through fieldText.
    expect(await findTarget()).toBe('jigou_detail {"id":"12"}');
  });

  it('客服 dials the service line', async () => {
    standIn('launcher').opened.length = 0;
    await addFaults(detail());
    open();
    await screen.findByText('可助力￥100.00');
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    await waitFor(() => expect(standIn('launcher').opened).toEqual(['tel:' + ServiceTelephone]));
  });
});

describe('Kecheng: the boost start', () => {
  it('signed out: the sign-in page opens, no sheet, and no children are asked for', async () => {
    let opened = 0;
    // The opener is replaced by a counter, so no sign-in page has to be drawn.
    setSignInOpener(() => {
      opened++;
    });
    open({ id: 101 });
    await screen.findByText('可助力￥100.00');
    fireEvent.click(boostButton());
    // There is no waiting here: the opener has to be called within the tap itself, before the
    // start does anything asynchronous.
    expect(opened).toBe(1);
    expect(screen.queryByTestId('children-sheet')).toBeNull();
    // The load that runs when the page opens is skipped as well when nobody is signed in.
    expect(await serverLog('/api/getUserChildrenList')).toEqual([]);
  });

  it('two taps leave the second child chosen; the confirm places the order and opens order_edit with it', async () => {
    const c = await signedIn();
    open({ id: 101 }, c);
    await screen.findByText('可助力￥100.00');
    fireEvent.click(boostButton());
    const rows = await within(await sheet()).findAllByTestId('child-row');
    fireEvent.click(rows[0]);
    // The second tap moves the choice instead of adding to it, which the pair of false and true
    // below shows.
    fireEvent.click(rows[1]);
    // The rows are queried again so that the check reads what is on the page after both taps.
    const now = within(await sheet()).getAllByTestId('child-row');
    expect(now.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(within(await sheet()).getByRole('button', { name: '发起助力' }));
    const shown = await findTarget();
    expect(shown).toMatch(/^order_edit /);
    // The target's text is the route name, a space and the arguments as JSON, so the name is cut
    // off before parsing.
    const order = JSON.parse(shown.slice('order_edit '.length));
    expect(order).toMatchObject({ status: 1, helps: [], course: { course_id: 101 } });
    const [placed] = await serverLog('/api/placeOrder');
    const kids = (await serverLog('/api/getUserChildrenList')).length;
    expect(kids).toBe(1); // the start's load serves the sheet
    expect(body(placed)).toEqual({
      token: c.token,
      course_id: '101',
      children_id: expect.stringMatching(/^\d+$/),
      request_id: expect.stringMatching(REQUEST_ID),
    });
    // The details are fetched with the id of the order just placed, and that reply is what
    // order_edit receives.
    const [fetched] = await serverLog('/api/getOrderDetails');
    expect(body(fetched)).toEqual({ token: c.token, order_id: String(order.order_id) });
    expect(screen.queryByText('请稍候')).toBeNull();
  });

  it('a lost reply: the next confirm sends the same order again, and one order is placed', async () => {
    const c = await signedIn();
    // The account may already hold orders, so the test compares the count before and after and
    // does not expect a fixed number.
    const boosting = () => orderCount('/api/getUserOrder', c.token);
    const before = await boosting();
    open({ id: 101 }, c);
    await screen.findByText('可助力￥100.00');
    fireEvent.click(boostButton());
    fireEvent.click((await within(await sheet()).findAllByTestId('child-row'))[0]);
    // The request reaches the server and the order is placed, but the page gets no answer. The
    // fault is added once the rows are there, just ahead of the confirm.
    await addFaults({ path: '/api/placeOrder', kind: 'dropReply' });
    fireEvent.click(within(await sheet()).getByRole('button', { name: '发起助力' }));
    expect(await screen.findByText('助力数据不正确')).toBeInTheDocument();
    fireEvent.click(within(await sheet()).getByRole('button', { name: '发起助力' }));
    expect(await findTarget()).toMatch(/^order_edit /);
    const [first, again] = (await serverLog('/api/placeOrder')).map(body);
    // The bodies match in full, request_id included. That repeated id lets the server see the
    // second confirm as the same order; a fresh one would leave two orders.
    expect(again).toEqual(first);
    expect(await boosting()).toBe(before + 1);
  });

  it('no children: the sheet says 暂无数据 and the confirm asks for a child', async () => {
    // An empty list under code 1 is a good reply, so the sheet still opens. A failed load, as in
    // the next test, keeps it shut.
    await addFaults({
      path: '/api/getUserChildrenList',
      kind: 'envelope',
      envelope: { code: 1, data: [] },
    });
    open({ id: 101 }, await signedIn());
    await screen.findByText('可助力￥100.00');
    fireEvent.click(boostButton());
    const s = await sheet();
    expect(within(s).getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(within(s).getByRole('button', { name: '发起助力' }));
    expect(await screen.findByText('请先选择孩子')).toBeInTheDocument();
    expect(await serverLog('/api/placeOrder')).toEqual([]);
  });

  it('a failed start load is asked again at the entry; still nothing gives 还没添加孩子，无法助力', async () => {
    // One load that gets an empty reply asks a second time, so two faults are needed to make it
    // fail.
    await addFaults({ path: '/api/getUserChildrenList', kind: 'empty', count: 2 });
    open({ id: 101 }, await signedIn());
    await screen.findByText('可助力￥100.00');
    // Both faults must be used up before the next two are added. Otherwise the tap could meet the
    // first load still under way.
    await waitFor(async () => expect(await serverLog('/api/getUserChildrenList')).toHaveLength(2));
    await addFaults({ path: '/api/getUserChildrenList', kind: 'empty', count: 2 });
    fireEvent.click(boostButton());
    expect(await screen.findByText('还没添加孩子，无法助力')).toBeInTheDocument();
    expect(screen.queryByTestId('children-sheet')).toBeNull();
    // The old message is cleared so that it cannot be mistaken for the outcome of the next tap.
    await clearToasts();
    // the next entry loads again, and this time the sheet opens
    fireEvent.click(boostButton());
    expect(await within(await sheet()).findAllByTestId('child-row')).toHaveLength(2);
  });

  // The columns are the case name, the faults, the message expected and the number of
  // getOrderDetails requests. A server msg is shown as it came, and an empty one gives way to the
  // page's own text. An empty getOrderDetails reply is asked for again, hence 2, whereas
  // placeOrder is sent once in every case.
  it.each([
    ['placeOrder empty', [{ path: '/api/placeOrder', kind: 'empty' }], '助力数据不正确', 0],
    [
      'placeOrder code 0',
      [{ path: '/api/placeOrder', kind: 'envelope', envelope: { code: 0, msg: '该课程已满' } }],
      '该课程已满',
      0,
    ],
    [
      'placeOrder code 0 without a msg',
      [{ path: '/api/placeOrder', kind: 'envelope', envelope: { code: 0, msg: '' } }],
      '助力数据不正确',
      0,
    ],
    [
      'getOrderDetails empty',
      [{ path: '/api/getOrderDetails', kind: 'empty', count: 2 }],
      '获取订单详情数据不正确',
      2,
    ],
    [
      'getOrderDetails code 0',
      [
        {
          path: '/api/getOrderDetails',
          kind: 'envelope',
          envelope: { code: 0, msg: '订单不存在' },
        },
      ],
      '订单不存在',
      1,
    ],
  ] as const)(
    '%s: the message, the sheet stays open with the child chosen',
    async (_n, faults, msg, detailCalls) => {
      open({ id: 101 }, await signedIn());
      await screen.findByText('可助力￥100.00');
      fireEvent.click(boostButton());
      const rows = await within(await sheet()).findAllByTestId('child-row');
      fireEvent.click(rows[0]);
      // The table is read-only through its const assertion, so the faults are copied into a fresh
      // array.
      await addFaults([...faults]);
      fireEvent.click(within(await sheet()).getByRole('button', { name: '发起助力' }));
      expect(await screen.findByText(msg)).toBeInTheDocument();
      expect(screen.queryByText('请稍候')).toBeNull();
      expect(within(await sheet()).getAllByTestId('child-row')[0]).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(topName()).toBe('kecheng');
      expect(await serverLog('/api/placeOrder')).toHaveLength(1);
      expect(await serverLog('/api/getOrderDetails')).toHaveLength(detailCalls);
    },
  );

  it('a second confirm while one is in flight sends nothing; closing the wait by back takes no further step', async () => {
    open({ id: 101 }, await signedIn());
    await screen.findByText('可助力￥100.00');
    fireEvent.click(boostButton());
    const rows = await within(await sheet()).findAllByTestId('child-row');
    fireEvent.click(rows[0]);
    // The 300 ms delay keeps the order in flight long enough for the second tap and for the back
    // step.
    await addFaults({ path: '/api/placeOrder', kind: 'delay', ms: 300 });
    const confirm = within(await sheet()).getByRole('button', { name: '发起助力' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByText('请稍候')).toBeInTheDocument();
    act(() => navigator.handleBack()); // the wait dialog closes first
    expect(screen.queryByText('请稍候')).toBeNull();
    // Waiting 500 ms outlasts the 300 ms delay, so the late reply has arrived by now. A flow that
    // ignored the closed wait dialog would have asked for the order's details by this point.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(await serverLog('/api/placeOrder')).toHaveLength(1);
    expect(await serverLog('/api/getOrderDetails')).toEqual([]);
    expect(topName()).toBe('kecheng');
    expect(screen.getByTestId('children-sheet')).toBeInTheDocument();
  });

  it('添加 closes the sheet, opens the add-child form, and loads the children again when it closes', async () => {
    open({ id: 101 }, await signedIn());
    await screen.findByText('可助力￥100.00');
    // The first load has to be counted before going on, so that the second request seen later can
    // only come from the form's closing.
    await waitFor(async () => expect(await serverLog('/api/getUserChildrenList')).toHaveLength(1));
    fireEvent.click(boostButton());
    fireEvent.click(within(await sheet()).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(topName()).toBe('Mychilds_add'));
    // Back closes the add-child form without saving, and the children are loaded again all the
    // same.
    act(() => navigator.handleBack());
    await waitFor(async () => expect(await serverLog('/api/getUserChildrenList')).toHaveLength(2));
    expect(topName()).toBe('kecheng');
    await waitFor(() => expect(screen.queryByTestId('children-sheet')).toBeNull());
  });
});
