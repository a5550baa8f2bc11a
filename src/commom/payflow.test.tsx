import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { GlobalController } from '../globalController';
import { alipay } from '../platform/alipay';
import { wechat } from '../platform/wechat';
import { standIn } from '../platform/standIns';
import { tapMask } from '../test/mask';
import { memoryProtectedStore, renderPage } from '../test/render';
import type { ResponseEnvelope } from './netApi';
import { usePayFlow, type PayChannel, type PayFlowOptions } from './payflow';
import { applyKey } from './keypad';
import { navigator } from './route';
import { REQUEST_ID } from '../test/server';

/**
 * The second WeChat reply carries these fields under the server's lower-case names. The timestamp
 * is text here and must reach wechat.pay as the number 1414561699; a row below with '14145x' has
 * to stop before the SDK.
 */
const PREPAY = {
  appid: 'wx-pay-app',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1414561699',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
/**
 * For Alipay the reply's data.code is the whole order text, a different thing from the outer code,
 * which marks the reply as accepted when it is 1.
 */
const okAlipay: ResponseEnvelope = {
  code: 1,
  msg: '',
  data: { code: 'app_id=2021&biz_content=x&sign=y' },
};
/**
 * Serves for both posts of a WeChat payment; the flow posts 'wxpay' twice before it opens WeChat.
 */
const okWx: ResponseEnvelope = { code: 1, msg: '', data: PREPAY };
const okBalance: ResponseEnvelope = { code: 1, msg: '支付成功', data: null };

/** A page holding the flow, with the cashier's options unless a case gives others. */
function Harness({ channel, options }: { channel: PayChannel; options: PayFlowOptions }) {
  // The hook returns the keypad as an element, so the page has to render it itself; without that,
  // sheet() would find nothing.
  const flow = usePayFlow(options);
  return (
    <div>
      <button type="button" onClick={() => void flow.pay(channel)}>
        立即支付
      </button>
      {flow.keypad}
    </div>
  );
}

/**
 * Renders one page with its own controller, reply queue and spies. A second call within a test
 * without unmounting the first puts another page beside it, and the pay buttons must then be told
 * apart by index. An empty paymentPassword leads the balance channel to the password page instead
 * of the keypad.
 */
function setUp(
  channel: PayChannel,
  replies: ResponseEnvelope[],
  over: Partial<PayFlowOptions> = {},
  paymentPassword = '******',
) {
  const controller = new GlobalController(memoryProtectedStore());
  controller.loginMap = { token: 't', payment_password: paymentPassword };
  // Copied because shift() empties the array, and the rows' own lists should stay whole. Once the
  // queue has run out a post gets {}, which the flow takes for an empty reply, so a post too many
  // shows up in the recorded calls instead of throwing here.
  const queue = [...replies];
  // the posts as (pay_code, password); their request ids apart
  const send = vi.fn(
    async (_c: string, _p: string): Promise<ResponseEnvelope> => queue.shift() ?? {},
  );
  // Ids differ from run to run, so they can't stand in the expected pairs. They are pushed in the
  // order of the posts, so ids[n] belongs to the nth call of send.
  const ids: string[] = [];
  const onPaid = vi.fn();
  const openPaymentPasswordPage = vi.fn();
  // The overrides are spread last, so a row's value wins even when it is undefined: noPayData:
  // undefined really removes the default message.
  const options: PayFlowOptions = {
    // The comma expression notes the id and then returns the promise of the two-argument spy,
    // which keeps send.mock.calls comparable with plain [pay_code, password] pairs.
    send: (c, p, id) => (ids.push(id), send(c, p)),
    wechatAppId: 'wx-cashier',
    refusedPrefix: '支付失败：原因：',
    noPayData: '支付失败',
    openPaymentPasswordPage,
    onPaid,
    ...over,
  };
  const r = renderPage(<Harness channel={channel} options={options} />, { controller });
  return { ...r, send, ids, onPaid, openPaymentPasswordPage };
}

/**
 * getByRole throws if two pages are mounted, which is why tests with a second page use
 * getAllByRole and take index 1.
 */
const payButton = () => screen.getByRole('button', { name: '立即支付' });
const sheet = () => screen.getByTestId('pay-keypad');
/**
 * Keys are found by accessible name, so '×' has to be looked up as 删除. The clicks run one after
 * another, and the sixth digit sends the payment by itself with no confirm key.
 */
const press = (...keys: string[]) => {
  for (const k of keys)
    fireEvent.click(within(sheet()).getByRole('button', { name: k === '×' ? '删除' : k }));
};
let shown: { mock: { calls: unknown[][] } };
/** Every short message shown in this test, in order. */
const toasts = () =>
  shown.mock.calls.map((c) => {
    // Toast.show takes either a bare string or an options object; both are reduced to the text so
    // tests compare one kind of value.
    const a = c[0] as string | { content?: unknown };
    return typeof a === 'string' ? a : a.content;
  });
const dismiss = () => tapMask(sheet());
/**
 * Gives pending promises and state updates 20 ms to finish inside act. Needed before checking that
 * something did not happen, since waitFor succeeds at once on a condition that already holds.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));
/**
 * queryAll returns an empty list for no dots, so this can report 0; the sheet itself must already
 * be in the document.
 */
const dots = () => within(sheet()).queryAllByTestId('pay-keypad-dot').length;

beforeEach(() => {
  // Spied without a replacement, so toasts are still really shown while their calls are recorded.
  shown = vi.spyOn(Toast, 'show');
  // Tests write straight to these objects, so a status left by one test, such as '6001', would
  // decide the next one if it were not reset here.
  Object.assign(standIn('alipay'), { installed: true, resultStatus: '9000', payments: [] });
  Object.assign(standIn('wechat'), { installed: true, payErrCode: 0, shares: [] });
});
afterEach(() => {
  // Toasts are mounted outside the rendered page, so unmounting the page doesn't remove them.
  // Restoring the mocks then gives alipay, wechat and Toast their own methods back.
  act(() => Toast.clear());
  vi.restoreAllMocks();
});

/**
 * sent is the full list of posts in order, so an extra or missing one fails the row. A null toast
 * means that no message at all may appear. keys are typed only after the keypad has opened.
 */
interface Row {
  name: string;
  channel: PayChannel;
  replies: ResponseEnvelope[];
  options?: Partial<PayFlowOptions>;
  before?: () => void;
  keys?: string[];
  toast: string | null;
  paid: boolean;
  sent: Array<[string, string]>;
}

// One row per step of the flow; other paying pages add their rows with their own options.
const rows: Row[] = [
  {
    name: 'Alipay not installed',
    channel: 0,
    replies: [okAlipay],
    // The post is still expected in sent: the flow asks the server first and finds the app missing
    // afterwards.
    before: () => (standIn('alipay').installed = false),
    toast: '本机没安装支付宝',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'Alipay reply without an order text',
    channel: 0,
    replies: [{ code: 1, data: {} }],
    toast: '支付失败',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'Alipay reply without an order text, page without a message for it',
    channel: 0,
    replies: [{ code: 1, data: { code: '' } }],
    options: { noPayData: undefined },
    toast: null,
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'Alipay SDK throws',
    channel: 0,
    replies: [okAlipay],
    // A rejected SDK call has to end in the noPayData message, unlike a status that came back but
    // isn't a success, which gives 支付宝支付未完成.
    before: () => void vi.spyOn(alipay, 'pay').mockRejectedValue(new Error('sdk')),
    toast: '支付失败',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'Alipay "9000"',
    channel: 0,
    replies: [okAlipay],
    toast: '支付宝支付成功',
    paid: true,
    sent: [['alipay', '']],
  },
  {
    name: 'Alipay "6001"',
    channel: 0,
    replies: [okAlipay],
    before: () => (standIn('alipay').resultStatus = '6001'),
    toast: '支付宝支付未完成',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'Alipay without a status',
    channel: 0,
    replies: [okAlipay],
    // Without a check option this ends like '6001'. With one the two part: an empty status makes
    // the flow ask the server, while '6001' does not, as the cases with states show.
    before: () => (standIn('alipay').resultStatus = ''),
    toast: '支付宝支付未完成',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'WeChat errCode 0',
    channel: 1,
    replies: [okWx, okWx],
    toast: '微信支付成功',
    paid: true,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
  {
    name: 'WeChat errCode -2',
    channel: 1,
    replies: [okWx, okWx],
    // This code arrives only after the hand-over to WeChat, so both posts are already out although
    // the payment isn't completed.
    before: () => (standIn('wechat').payErrCode = -2),
    toast: '微信支付未完成',
    paid: false,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
  {
    name: 'WeChat second reply empty',
    channel: 1,
    replies: [okWx, {}],
    toast: '支付失败',
    paid: false,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
  {
    name: 'WeChat second reply refused',
    channel: 1,
    replies: [okWx, { code: 0, msg: '订单已支付', data: PREPAY }],
    toast: '支付失败',
    paid: false,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
  {
    name: 'WeChat time stamp not an integer',
    channel: 1,
    replies: [okWx, { code: 1, data: { ...PREPAY, timestamp: '14145x' } }],
    toast: '支付失败',
    paid: false,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
  {
    name: 'balance to six digits',
    channel: 2,
    replies: [okBalance],
    keys: ['1', '2', '3', '4', '5', '6'],
    toast: '余额支付成功',
    paid: true,
    sent: [['balancepay', '123456']],
  },
  {
    name: 'balance, three digits, delete, four more',
    channel: 2,
    replies: [okBalance],
    keys: ['1', '2', '3', '×', '7', '8', '9', '0'],
    toast: '余额支付成功',
    paid: true,
    sent: [['balancepay', '127890']],
  },
  {
    name: 'any channel, empty reply',
    channel: 0,
    replies: [{}],
    toast: '数据提交失败',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'any channel, refused',
    channel: 1,
    replies: [{ code: 0, msg: '订单不存在' }],
    toast: '支付失败：原因：订单不存在',
    paid: false,
    sent: [['wxpay', '']],
  },
  {
    name: 'any channel, refused without a msg: no dangling reason',
    channel: 1,
    replies: [{ code: 0, msg: ' ' }],
    toast: '支付失败',
    paid: false,
    sent: [['wxpay', '']],
  },
];

// The recharge and the tier purchase: their own texts over the same steps.
const recharge: Partial<PayFlowOptions> = {
  refusedPrefix: '数据提交失败。原因：',
  askWechatInstalled: true,
  noPayData: '支付失败',
};
/**
 * Differs from the recharge in one point: an empty reply also clears the typed digits, so the next
 * tap starts on an empty keypad.
 */
const tier: Partial<PayFlowOptions> = { ...recharge, clearDigitsOnEmpty: true };
// Must run before the it.each below, which reads the array while the tests are being collected.
// The two rows without a msg, here and above, pin how a bare prefix is cut: '数据提交失败。原因：' becomes
// '数据提交失败', and '支付失败：原因：' becomes '支付失败'.
rows.push(
  {
    name: 'recharge refused',
    channel: 0,
    replies: [{ code: 0, msg: '充值金额须大于0' }],
    options: recharge,
    toast: '数据提交失败。原因：充值金额须大于0',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'recharge refused without a msg',
    channel: 0,
    replies: [{ code: 0 }],
    options: recharge,
    toast: '数据提交失败',
    paid: false,
    sent: [['alipay', '']],
  },
  {
    name: 'recharge by Alipay "9000"',
    channel: 0,
    replies: [okAlipay],
    options: recharge,
    toast: '支付宝支付成功',
    paid: true,
    sent: [['alipay', '']],
  },
  {
    name: 'recharge by WeChat, WeChat not installed: the payment goes on',
    channel: 1,
    replies: [okWx, okWx],
    options: recharge,
    before: () => void vi.spyOn(wechat, 'isInstalled').mockResolvedValue(false),
    toast: '微信支付成功',
    paid: true,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
  {
    name: 'recharge by WeChat, second reply without prepay fields',
    channel: 1,
    replies: [okWx, { code: 1, data: [] }],
    options: recharge,
    toast: '支付失败',
    paid: false,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
  {
    name: 'tier by the balance, password refused',
    channel: 2,
    replies: [{ code: 0, msg: '支付密码错误' }],
    options: tier,
    keys: ['2', '4', '6', '8', '1', '0'],
    toast: '数据提交失败。原因：支付密码错误',
    paid: false,
    sent: [['balancepay', '246810']],
  },
  {
    name: 'tier by the balance, empty reply',
    channel: 2,
    replies: [{}],
    options: tier,
    keys: ['2', '4', '6', '8', '1', '0'],
    toast: '数据提交失败',
    paid: false,
    sent: [['balancepay', '246810']],
  },
  {
    name: 'tier by the balance paid',
    channel: 2,
    replies: [okBalance],
    options: tier,
    keys: ['2', '4', '6', '8', '1', '0'],
    toast: '余额支付成功',
    paid: true,
    sent: [['balancepay', '246810']],
  },
  {
    name: 'tier by WeChat: the password is never sent',
    channel: 1,
    replies: [okWx, okWx],
    options: tier,
    toast: '微信支付成功',
    paid: true,
    sent: [
      ['wxpay', ''],
      ['wxpay', ''],
    ],
  },
);

describe('usePayFlow steps', () => {
  it.each(rows)('$name', async (row) => {
    row.before?.();
    const payCalls = vi.spyOn(wechat, 'pay');
    const p = setUp(row.channel, row.replies, row.options);
    fireEvent.click(payButton());
    if (row.keys) {
      await waitFor(() => expect(sheet()).toBeVisible());
      // Digits are edited in order: 1, 2, 3, ×, 7, 8, 9, 0 goes from '123' to '12' and then to
      // '127890', which is posted on the last key.
      press(...row.keys);
    }
    if (row.toast) await waitFor(() => expect(toasts()).toContain(row.toast));
    // The message may come before a stray post or a second onPaid would, so the counts are taken
    // only after this pause.
    await settle();
    if (!row.toast) expect(toasts()).toEqual([]);
    expect(p.send.mock.calls).toEqual(row.sent);
    expect(p.onPaid).toHaveBeenCalledTimes(row.paid ? 1 : 0);
    if (row.channel === 1 && row.toast === '微信支付成功') {
      // The appId comes from the reply, not from the page's wechatAppId, which is used for
      // registering.
      expect(payCalls).toHaveBeenCalledWith({
        appId: 'wx-pay-app',
        partnerId: '1900000109',
        prepayId: PREPAY.prepayid,
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1414561699,
        sign: PREPAY.sign,
      });
    }
    // Covers the rows where the second reply is empty, refused or malformed and the one refused at
    // the first post; in none of them may the SDK be reached.
    if (row.toast === '支付失败' && row.channel === 1) expect(payCalls).not.toHaveBeenCalled();
  });

  it('Alipay hands the order text to the SDK unchanged', async () => {
    setUp(0, [okAlipay]);
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain('支付宝支付成功'));
    // Also proves a single hand-over, because the whole list is compared. Any re-encoding of the
    // text would show here.
    expect(standIn('alipay').payments).toEqual(['app_id=2021&biz_content=x&sign=y']);
  });

  it('WeChat registers with the page’s id and asks for installation only where the page says', async () => {
    const reg = vi.spyOn(wechat, 'register');
    const inst = vi.spyOn(wechat, 'isInstalled');
    setUp(1, [okWx, okWx]);
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain('微信支付成功'));
    expect(reg.mock.calls[0][0]).toBe('wx-cashier');
    // The default options leave askWechatInstalled out, so the question must not be put.
    expect(inst).not.toHaveBeenCalled();
  });
});

describe('usePayFlow balance and keypad', () => {
  it('without a payment password: the message and the password page, no keypad and no request', async () => {
    // The empty last argument is the payment_password in loginMap; the flow looks at it before it
    // opens the keypad or posts.
    const p = setUp(2, [okBalance], {}, '');
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain('先设置支付密码'));
    expect(p.openPaymentPasswordPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pay-keypad')).toBeNull();
    expect(p.send).not.toHaveBeenCalled();
  });

  it('dismissing keeps the dots; delete on nothing and the blank key add nothing', async () => {
    const p = setUp(2, [okBalance]);
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    // Pressed while nothing is typed; the count of 3 after the next three keys shows that it left
    // nothing behind.
    press('×');
    expect(within(sheet()).getByRole('button', { name: '空白' })).toBeDisabled();
    press('1', '2', '3');
    expect(dots()).toBe(3);
    await dismiss();
    // A dismissed sheet stays in the document and is only hidden, so the test checks visibility
    // and not absence.
    await waitFor(() => expect(sheet()).not.toBeVisible());
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    expect(dots()).toBe(3);
    // Three more keys complete the kept '123' to '123456', which is posted at once.
    press('4', '5', '6');
    await waitFor(() => expect(toasts()).toContain('余额支付成功'));
    expect(p.send.mock.calls).toEqual([['balancepay', '123456']]);
  });

  it('an empty reply keeps the digits: the next tap posts them again without the keypad', async () => {
    // No check option is given, so an empty reply goes straight to the failure message without
    // asking the server.
    const p = setUp(2, [{}, okBalance]);
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('1', '3', '5', '7', '9', '0');
    await waitFor(() => expect(toasts()).toContain('数据提交失败'));
    // With six digits still held, the tap posts directly; the test types nothing here, so the
    // second '135790' can only come from the kept ones.
    fireEvent.click(payButton());
    await waitFor(() => expect(p.onPaid).toHaveBeenCalled());
    expect(p.send.mock.calls).toEqual([
      ['balancepay', '135790'],
      ['balancepay', '135790'],
    ]);
  });

  it('where the page says so, an empty reply clears the digits too', async () => {
    const p = setUp(2, [{}], { clearDigitsOnEmpty: true });
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('1', '3', '5', '7', '9', '0');
    await waitFor(() => expect(toasts()).toContain('数据提交失败'));
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    expect(dots()).toBe(0);
    // One post in total: the second tap found no digits and opened the keypad instead of sending.
    expect(p.send).toHaveBeenCalledTimes(1);
  });

  it('a refusal clears the digits: the next tap opens the keypad with no dots', async () => {
    const p = setUp(2, [{ code: 0, msg: '支付密码错误' }]);
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('1', '1', '1', '1', '1', '1');
    await waitFor(() => expect(toasts()).toContain('支付失败：原因：支付密码错误'));
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    // A refusal may mean a wrong password, so the six digits must not be posted again on the next
    // tap; this holds without clearDigitsOnEmpty.
    expect(dots()).toBe(0);
    expect(p.send).toHaveBeenCalledTimes(1);
  });

  it('digits typed for the balance are not sent with another channel', async () => {
    const p = setUp(2, [{ code: 0, msg: '余额不足' }]);
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('2', '4', '6');
    await dismiss();
    // Taking the first page down leaves one pay button, so payButton() finds the new page's
    // without doubt.
    p.unmount();
    const q = setUp(0, [okAlipay]);
    fireEvent.click(payButton());
    await waitFor(() => expect(q.onPaid).toHaveBeenCalled());
    expect(q.send.mock.calls).toEqual([['alipay', '']]);
  });

  // Pins the edges of typing: a seventh digit is dropped ('123456' and '7' stay '123456'), × on an
  // empty string gives an empty string, and the blank key changes nothing.
  it.each([
    ['', '5', '5'],
    ['12345', '6', '123456'],
    ['123456', '7', '123456'],
    ['12', '×', '1'],
    ['', '×', ''],
    ['12', '', '12'],
  ])('applyKey(%j, %j) is %j', (digits, key, want) => {
    expect(applyKey(digits, key)).toBe(want);
  });
});

describe('usePayFlow one payment at a time', () => {
  it('taps while WeChat’s second post or the Alipay SDK is under way start nothing', async () => {
    // Set when the second post creates its promise; calling it earlier would do nothing, so the
    // test first waits for two calls.
    let release: (r: ResponseEnvelope) => void = () => undefined;
    const p = setUp(1, [okWx]);
    // One-time implementations are used up in order ahead of the reply queue: the first post is
    // answered at once, the second hangs until release is called.
    p.send.mockImplementationOnce(async () => okWx);
    p.send.mockImplementationOnce(() => new Promise<ResponseEnvelope>((r) => (release = r)));
    fireEvent.click(payButton());
    await waitFor(() => expect(p.send).toHaveBeenCalledTimes(2));
    fireEvent.click(payButton());
    await settle();
    expect(p.send).toHaveBeenCalledTimes(2);
    act(() => release(okWx));
    await waitFor(() => expect(toasts()).toContain('微信支付成功'));

    let finish: (r: { resultStatus: string }) => void = () => undefined;
    vi.spyOn(alipay, 'pay').mockImplementation(() => new Promise((r) => (finish = r)));
    // Rendered beside the first page, hence index 1 for its button. The spare okAlipay would
    // answer a second post if the tap under way wrongly made one.
    const q = setUp(0, [okAlipay, okAlipay]);
    fireEvent.click(screen.getAllByRole('button', { name: '立即支付' })[1]);
    await waitFor(() => expect(alipay.pay).toHaveBeenCalled());
    fireEvent.click(screen.getAllByRole('button', { name: '立即支付' })[1]);
    await settle();
    expect(q.send).toHaveBeenCalledTimes(1);
    // Ends the held SDK call; onPaid being called once shows the ignored tap wasn't queued for
    // later.
    act(() => finish({ resultStatus: '9000' }));
    await waitFor(() => expect(q.onPaid).toHaveBeenCalledTimes(1));
  });
});

describe('usePayFlow WeChat subscription', () => {
  it('two attempts on one page, the second paid: one success message and one close', async () => {
    const onResponse = vi.spyOn(wechat, 'onResponse');
    standIn('wechat').payErrCode = -2;
    const p = setUp(1, [okWx, okWx, okWx, okWx]);
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain('微信支付未完成'));
    standIn('wechat').payErrCode = 0;
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain('微信支付成功'));
    await settle();
    expect(p.onPaid).toHaveBeenCalledTimes(1);
    // The page subscribes once and keeps that subscription for both attempts. One subscription per
    // attempt would let a single answer be handled twice and close the page twice.
    expect(onResponse).toHaveBeenCalledTimes(1);
    // Two posts per attempt: the -2 answer ended the first one, so its prepay data isn't used
    // again. A payment left without any answer behaves differently, as the group on open payments
    // shows.
    expect(p.send).toHaveBeenCalledTimes(4);
  });

  it('a response after the page closed shows nothing and closes nothing', async () => {
    // Holds the flow's callback while it is subscribed and goes back to null when the flow
    // unsubscribes, so it doubles as proof of the clean-up.
    let emit: ((r: { type: 'pay'; errCode: number }) => void) | null = null;
    vi.spyOn(wechat, 'pay').mockResolvedValue(true);
    vi.spyOn(wechat, 'onResponse').mockImplementation((cb) => {
      emit = cb;
      return () => (emit = null);
    });
    const p = setUp(1, [okWx, okWx]);
    fireEvent.click(payButton());
    await waitFor(() => expect(wechat.pay).toHaveBeenCalled());
    // Kept before unmounting, because unsubscribing clears emit; this plays an answer that was
    // already on its way when the page closed.
    const late = emit!;
    p.unmount();
    expect(emit).toBeNull();
    act(() => late({ type: 'pay', errCode: 0 }));
    await settle();
    expect(p.onPaid).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('微信支付成功');
  });
});

/** The app back in the foreground (in the browser: the document shown again). */
const comeBack = () =>
  act(() => {
    // visibilityState is a read-only getter, so an own property on document has to hide it. It is
    // configurable so that a later call can define it again.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

describe('usePayFlow WeChat payment left open', () => {
  it('a second tap before WeChat answers sends nothing; back in the app the server is asked', async () => {
    // handed to WeChat, and no answer ever comes (WeChat killed, back by the task switcher)
    const pays = vi.spyOn(wechat, 'pay').mockResolvedValue(true);
    const check = vi.fn(async () => 'unpaid' as const);
    // orderKey stays the same throughout, which lets the flow recognise the later tap as the same
    // order.
    const p = setUp(1, [okWx, okWx, okWx, okWx], { check, orderKey: () => 'order-7' });
    fireEvent.click(payButton());
    await waitFor(() => expect(pays).toHaveBeenCalledTimes(1));
    fireEvent.click(payButton());
    await settle();
    expect(p.send).toHaveBeenCalledTimes(2);
    expect(pays).toHaveBeenCalledTimes(1);
    // A tap on an open payment neither posts nor asks; the question to the server waits for the
    // return to the app.
    expect(check).not.toHaveBeenCalled();

    comeBack();
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // Lets the 'unpaid' answer take effect; a tap before that would still meet an open payment.
    await settle();
    // still unpaid: the same payment is handed to WeChat again, no new order is opened
    fireEvent.click(payButton());
    await waitFor(() => expect(pays).toHaveBeenCalledTimes(2));
    expect(pays.mock.calls[1][0]).toEqual(pays.mock.calls[0][0]);
    // Still the two posts of the first attempt: the prepay data was reused, so the server has no
    // second order that could be paid as well.
    expect(p.send).toHaveBeenCalledTimes(2);
    expect(p.onPaid).not.toHaveBeenCalled();
  });

  it('back in the app and the server says paid: the success and one close, the late answer ignored', async () => {
    // No code is set, so the first word on this payment has to come from check and not from
    // WeChat.
    standIn('wechat').payErrCode = null;
    let emit: ((r: { type: 'pay'; errCode: number }) => void) | null = null;
    // Bound before the spy replaces the method; calling wechat.onResponse inside the mock would
    // call the mock itself without end.
    const real = wechat.onResponse.bind(wechat);
    vi.spyOn(wechat, 'onResponse').mockImplementation((cb) => {
      emit = cb;
      return real(cb);
    });
    const check = vi.fn(async () => 'paid' as const);
    const p = setUp(1, [okWx, okWx], { check, orderKey: () => 'order-7' });
    fireEvent.click(payButton());
    await waitFor(() => expect(emit).not.toBeNull());
    await settle();
    comeBack();
    await waitFor(() => expect(p.onPaid).toHaveBeenCalledTimes(1));
    expect(toasts()).toContain('微信支付成功');
    // emit isn't cleared in this mock, so the answer can still be fired after the payment was
    // settled as paid. It must not lead to a second onPaid.
    act(() => emit!({ type: 'pay', errCode: 0 }));
    await settle();
    expect(p.onPaid).toHaveBeenCalledTimes(1);
  });

  it('another amount is another order: its own pair of posts once the first was settled', async () => {
    standIn('wechat').payErrCode = null;
    // Read through the closure each time the flow asks for the key, so assigning to it later is
    // enough to change the order.
    let key = '100';
    const check = vi.fn(async () => 'unpaid' as const);
    const p = setUp(1, [okWx, okWx, okWx, okWx], { check, orderKey: () => key });
    fireEvent.click(payButton());
    await waitFor(() => expect(p.send).toHaveBeenCalledTimes(2));
    await settle();
    comeBack();
    await waitFor(() => expect(check).toHaveBeenCalled());
    await settle();
    // With '100' the open payment would be handed over again and the count would stay at 2; '500'
    // needs its own pair, which makes 4.
    key = '500';
    fireEvent.click(payButton());
    await waitFor(() => expect(p.send).toHaveBeenCalledTimes(4));
  });

  it.each([
    ['WeChat missing', () => (standIn('wechat').installed = false)],
    ['the SDK refuses the request', () => void vi.spyOn(wechat, 'pay').mockResolvedValue(false)],
  ])('a payment that cannot start (%s) says 支付失败', async (_n, before) => {
    before();
    const p = setUp(1, [okWx, okWx]);
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain('支付失败'));
    await settle();
    expect(p.onPaid).not.toHaveBeenCalled();
    Object.assign(standIn('wechat'), { installed: true });
    // Only the second case mocks pay. In the first it is the plain method without mockRestore,
    // hence the optional call.
    vi.mocked(wechat.pay).mockRestore?.();
  });
});

describe('usePayFlow outcome not known: the server is asked first', () => {
  // asked counts the calls of check, and states are its answers in order. Where it says 'unpaid'
  // the usual failure text follows; where it says 'paid' the channel's success text does, whatever
  // the reply or status was.
  interface Case {
    name: string;
    channel: PayChannel;
    replies: ResponseEnvelope[];
    status?: string;
    states: Array<'paid' | 'unpaid' | 'unknown'>;
    toast: string;
    paid: boolean;
    asked: number;
  }
  const cases: Case[] = [
    {
      name: 'empty reply, paid on the server',
      channel: 0,
      replies: [{}],
      states: ['paid'],
      toast: '支付宝支付成功',
      paid: true,
      asked: 1,
    },
    {
      name: 'empty reply, unpaid',
      channel: 0,
      replies: [{}],
      states: ['unpaid'],
      toast: '数据提交失败',
      paid: false,
      asked: 1,
    },
    {
      name: 'Alipay "8000", paid on the server',
      channel: 0,
      replies: [okAlipay],
      status: '8000',
      states: ['paid'],
      toast: '支付宝支付成功',
      paid: true,
      asked: 1,
    },
    {
      name: 'Alipay "6004", unpaid',
      channel: 0,
      replies: [okAlipay],
      status: '6004',
      states: ['unpaid'],
      toast: '支付宝支付未完成',
      paid: false,
      asked: 1,
    },
    {
      name: 'Alipay without a status, unpaid',
      channel: 0,
      replies: [okAlipay],
      status: '',
      states: ['unpaid'],
      toast: '支付宝支付未完成',
      paid: false,
      asked: 1,
    },
    {
      name: 'Alipay "6001" (cancelled): nothing to ask',
      channel: 0,
      replies: [okAlipay],
      status: '6001',
      states: [],
      toast: '支付宝支付未完成',
      paid: false,
      asked: 0,
    },
    {
      name: 'WeChat first post empty, paid on the server',
      channel: 1,
      replies: [{}],
      states: ['paid'],
      toast: '微信支付成功',
      paid: true,
      asked: 1,
    },
  ];
  it.each(cases)('$name', async (c) => {
    // Compared with undefined because the empty status is a case of its own; left out, the status
    // stays at the default '9000'.
    if (c.status !== undefined) standIn('alipay').resultStatus = c.status;
    const states = [...c.states];
    // A question beyond the listed states gets 'unknown', so an unplanned one can't pass for a
    // settled payment.
    const check = vi.fn(async () => states.shift() ?? 'unknown');
    const p = setUp(c.channel, c.replies, { check });
    fireEvent.click(payButton());
    await waitFor(() => expect(toasts()).toContain(c.toast));
    await settle();
    expect(check).toHaveBeenCalledTimes(c.asked);
    expect(p.onPaid).toHaveBeenCalledTimes(c.paid ? 1 : 0);
    // Asking the server never leads to another post by itself. For WeChat this also shows that the
    // second post is skipped once the server reports the order as paid.
    expect(p.send).toHaveBeenCalledTimes(1);
  });

  it('balance: the reply lost after the server paid closes as paid; the digits are not sent again', async () => {
    const check = vi.fn(async () => 'paid' as const);
    // The second reply is there to answer a repeated post; if the tap after the success sent the
    // digits again, the list of calls would hold two entries.
    const p = setUp(2, [{}, okBalance], { check });
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('1', '3', '5', '7', '9', '0');
    await waitFor(() => expect(p.onPaid).toHaveBeenCalledTimes(1));
    expect(toasts()).toContain('余额支付成功');
    // The failure text must wait for the server's answer, or the user would see a failure for a
    // payment that went through.
    expect(toasts()).not.toContain('数据提交失败');
    fireEvent.click(payButton());
    await settle();
    expect(p.send.mock.calls).toEqual([['balancepay', '135790']]);
  });

  it('while the server cannot say, every tap asks it again and sends nothing; unpaid pays', async () => {
    // Tap by tap: the first posts, gets {} and asks ('unknown'); the second only asks ('unknown');
    // the third asks ('unpaid'), then posts and is paid. That makes 3 questions, 2 posts and 2
    // failure messages.
    const states: Array<'unknown' | 'unpaid'> = ['unknown', 'unknown', 'unpaid'];
    const check = vi.fn(async () => states.shift() ?? 'unpaid');
    const p = setUp(0, [{}, okAlipay], { check });
    fireEvent.click(payButton());
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    await settle();
    fireEvent.click(payButton());
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    await settle();
    expect(p.send).toHaveBeenCalledTimes(1);
    expect(toasts().filter((t) => t === '数据提交失败')).toHaveLength(2);
    fireEvent.click(payButton());
    await waitFor(() => expect(p.onPaid).toHaveBeenCalledTimes(1));
    expect(check).toHaveBeenCalledTimes(3);
    expect(p.send).toHaveBeenCalledTimes(2);
  });

  it('back during the post leaves the wait and the page; the answer closes it as paid', async () => {
    let answer: (r: ResponseEnvelope) => void = () => undefined;
    const p = setUp(2, []);
    // Leaves the balance post hanging until answer is called, so that back can be pressed in the
    // middle of it.
    p.send.mockImplementationOnce(() => new Promise<ResponseEnvelope>((r) => (answer = r)));
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('1', '3', '5', '7', '9', '0');
    await waitFor(() => expect(p.send).toHaveBeenCalledTimes(1));
    // Pressed twice, since a first back that closed only the waiting message would let the second
    // one leave the page while the outcome is still open.
    act(() => navigator.handleBack());
    act(() => navigator.handleBack());
    expect(screen.getByText('请稍候')).toBeInTheDocument();
    act(() => answer(okBalance));
    await waitFor(() => expect(p.onPaid).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('请稍候')).toBeNull();
  });
});

describe('usePayFlow typed digits', () => {
  it('a successful balance payment clears them', async () => {
    // Harness doesn't show the hook's digits, so this page prints their count. The check then
    // doesn't depend on the keypad sheet after the success.
    function Digits({ options }: { options: PayFlowOptions }) {
      const flow = usePayFlow(options);
      return (
        <div>
          <button type="button" onClick={() => void flow.pay(2)}>
            立即支付
          </button>
          <span data-testid="typed">{flow.digits.length}</span>
          {flow.keypad}
        </div>
      );
    }
    const controller = new GlobalController(memoryProtectedStore());
    controller.loginMap = { token: 't', payment_password: '******' };
    const onPaid = vi.fn();
    renderPage(
      <Digits
        options={{ send: async () => okBalance, wechatAppId: 'x', refusedPrefix: '', onPaid }}
      />,
      { controller },
    );
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('1', '3', '5', '7', '9', '0');
    await waitFor(() => expect(onPaid).toHaveBeenCalled());
    // A string here matches part of the text, but the count runs from 0 to 6, so '0' can only mean
    // that nothing is left.
    expect(screen.getByTestId('typed')).toHaveTextContent('0');
  });
});

describe('usePayFlow request ids', () => {
  // A letter string such as 'AAB' says which posts count as one action: the first two share an id
  // and the third has a new one. keyAfterFirst changes the order key once the first tap has been
  // dealt with.
  interface IdCase {
    name: string;
    channel: PayChannel;
    replies: ResponseEnvelope[];
    taps: number;
    /** The ids sent, one letter per distinct id. */
    ids: string;
    keyAfterFirst?: string;
  }
  const idCases: IdCase[] = [
    {
      name: 'a lost reply: the attempt again is the same action',
      channel: 0,
      replies: [{}, okAlipay],
      taps: 2,
      ids: 'AA',
    },
    {
      name: 'a refusal is an answer: the attempt again is a new action',
      channel: 0,
      replies: [{ code: 0, msg: '订单不存在' }, okAlipay],
      taps: 2,
      ids: 'AB',
    },
    {
      name: 'a lost reply, then another order: a new action',
      channel: 0,
      replies: [{}, okAlipay],
      taps: 2,
      keyAfterFirst: 'order-8',
      ids: 'AB',
    },
    {
      name: 'balance, a lost reply: the same digits go again under the same id',
      channel: 2,
      replies: [{}, okBalance],
      taps: 2,
      ids: 'AA',
    },
    {
      name: 'WeChat: each post of the pair has its own id',
      channel: 1,
      replies: [okWx, okWx],
      taps: 1,
      ids: 'AB',
    },
    {
      name: 'WeChat, the first reply lost: the first post again, then its second',
      channel: 1,
      replies: [{}, okWx, okWx],
      taps: 2,
      ids: 'AAB',
    },
    {
      name: 'WeChat, the second reply lost: only the second post goes again',
      channel: 1,
      replies: [okWx, {}, okWx],
      taps: 2,
      ids: 'ABB',
    },
  ];
  it.each(idCases)('$name', async (c) => {
    let key = 'order-7';
    // Stays 'unpaid', so a lost reply is settled as not paid and the next tap is free to post
    // again.
    const check = vi.fn(async () => 'unpaid' as const);
    const p = setUp(c.channel, c.replies, { check, orderKey: () => key });
    for (let tap = 0; tap < c.taps; tap++) {
      // Counted per tap, so the wait below is for a post of this tap and isn't met by earlier
      // ones.
      const before = p.send.mock.calls.length;
      fireEvent.click(payButton());
      // Digits are typed only once; after a lost reply the second tap sends the kept ones straight
      // away.
      if (c.channel === 2 && tap === 0) {
        await waitFor(() => expect(sheet()).toBeVisible());
        press('1', '3', '5', '7', '9', '0');
      }
      await waitFor(() => expect(p.send.mock.calls.length).toBeGreaterThan(before));
      // Gives the second WeChat post time to follow the first, and the failed attempt time to end,
      // before the next tap or a change of key.
      await settle();
      if (c.keyAfterFirst) key = c.keyAfterFirst;
    }
    await waitFor(() => expect(p.onPaid).toHaveBeenCalledTimes(1));
    const letters = new Map<string, string>();
    // Letters go out in order of first appearance: ids x, x, y give x the letter A and y the
    // letter B, so p.ids reads 'AAB'.
    for (const id of p.ids) if (!letters.has(id)) letters.set(id, 'ABCD'[letters.size]);
    expect(p.ids.map((id) => letters.get(id)).join('')).toBe(c.ids);
    for (const id of p.ids) expect(id).toMatch(REQUEST_ID);
  });

  it('a payment after a time-out whose late reply went through: the refusal "paid already" ends it as paid', async () => {
    const check = vi.fn(async () => 'unpaid' as const);
    // The page decides which refusal means that the order was paid before; the flow itself only
    // asks this function.
    const paidRefusal = (r: ResponseEnvelope) => r.msg === '订单已支付，请勿重复支付';
    // The first post loses its reply and check says 'unpaid', so the second tap sends the digits
    // again. The refusal it gets matches paidRefusal and has to end in onPaid, not in the refusal
    // message.
    const p = setUp(2, [{}, { code: 0, msg: '订单已支付，请勿重复支付', data: null }], {
      check,
      paidRefusal,
    });
    fireEvent.click(payButton());
    await waitFor(() => expect(sheet()).toBeVisible());
    press('1', '3', '5', '7', '9', '0');
    await waitFor(() => expect(toasts()).toContain('数据提交失败'));
    fireEvent.click(payButton());
    await waitFor(() => expect(p.onPaid).toHaveBeenCalledTimes(1));
    // The last message counts here, because the first attempt has already shown 数据提交失败.
    expect(toasts().at(-1)).toBe('余额支付成功');
    expect(toasts().some((t) => String(t).startsWith('支付失败'))).toBe(false);
    // any other refusal stays one
    const q = setUp(0, [{ code: 0, msg: '订单当前不可支付' }], { paidRefusal });
    fireEvent.click(screen.getAllByRole('button', { name: '立即支付' })[1]);
    await waitFor(() => expect(toasts()).toContain('支付失败：原因：订单当前不可支付'));
    expect(q.onPaid).not.toHaveBeenCalled();
  });
});
