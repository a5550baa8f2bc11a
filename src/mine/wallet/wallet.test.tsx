import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '../../commom/route';
import { standIn } from '../../platform/standIns';
import { tapMask } from '../../test/mask';
import {
  addFaults,
  demoToken,
  REQUEST_ID,
  resetServer,
  serverLog,
  standInUrl,
} from '../../test/server';
import { clearToasts, openPage, settle, signedIn, toast } from '../../user/pagetest';
import { Chongzhi, rechargeAmount, rechargePayOptions, rechargePayState } from './chongzhi';
import { balanceText, Myqianbao } from './myqianbao';
import { boundAccount, Tixian, withdrawalOutcome } from './tixian';
import { dayText, logRows, Yue_detail } from './yue_detail';

/**
 * Gives the logged requests of one path in the order they are listed, each body parsed from JSON.
 * A test can therefore count sends as well as compare their fields.
 */
const bodies = async (path: string) =>
  (await serverLog(path)).map((e) => JSON.parse(e.body) as Record<string, string>);
/** The recharge posts' fields before their request id, which each carries last. */
const rechargeFields = async () =>
  (await bodies('/api/recharge')).map(({ request_id, ...rest }) => {
    // The id differs from post to post, so only its shape is checked here. It is then dropped,
    // which lets a test compare the remaining fields with fixed values.
    expect(request_id).toMatch(REQUEST_ID);
    return rest;
  });
/**
 * getByRole throws when no button or more than one has the name, so this also fails when two
 * stacked pages share a label.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const radio = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
/**
 * Sets the whole value in one change event rather than key by key. An empty string therefore
 * clears the field, and a second call replaces the text instead of adding to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(async () => {
  await resetServer();
  // Both payment apps start installed and paying successfully, and a test that needs a failure
  // changes one field after this. The payments list is emptied so that its length counts one
  // test's payments only.
  Object.assign(standIn('alipay'), { installed: true, resultStatus: '9000', payments: [] });
  Object.assign(standIn('wechat'), { installed: true, payErrCode: 0 });
});
// A toast left on screen could satisfy the next test's wait for the same words.
afterEach(clearToasts);

describe('wallet balance', () => {
  // The balance is shown as it came: the number 12.5 keeps one decimal and the text 12.50 keeps
  // two. A refusal gives -- even when it carries data, so the code counts before the balance does.
  it.each([
    ['a number', { code: 1, data: 12.5 }, '￥12.5'],
    ['a text', { code: 1, data: '12.50' }, '￥12.50'],
    ['a refusal', { code: 0, data: '5.00' }, '--'],
    ['an empty reply', {}, '--'],
    ['no reply yet', undefined, '--'],
    ['a missing balance', { code: 1 }, '--'],
  ])('%s shows %s', (_n, reply, want) => {
    expect(balanceText(reply)).toBe(want);
  });

  it('a paid recharge brings the wallet back with the new balance; the back arrow changes nothing', async () => {
    const c = await signedIn();
    openPage(<Myqianbao />, 'Myqianbao', c);
    expect(await screen.findByText('￥1288.00')).toBeVisible();
    tap('充值');
    await screen.findByText('余额 1288.00');
    // The wallet stays mounted under the recharge page, so there is more than one 返回 button and
    // tap would throw. The last in document order belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('立即充值')).toBeNull());
    expect(screen.getByTestId('balance')).toHaveTextContent('￥1288.00');

    tap('充值');
    radio('￥100');
    tap('立即充值');
    await toast('支付宝支付成功');
    // 1288.00 plus the 100 paid. The wallet was not opened anew, so the figure shows that it read
    // the balance again once the recharge page closed as paid.
    expect(await screen.findByText('￥1388.00')).toBeVisible();
    expect(screen.queryByText('立即充值')).toBeNull();
  });
});

describe('recharge', () => {
  // The second column is the chosen tile and the third the typed text, which counts only for tile
  // 4. With tile 1 chosen and 300 typed the result is 500. A result holds either a message or an
  // amount, and the amount stays text, so 12.5 is not padded to 12.50. Number() would accept
  // 00012, 12. and .5, so the refusals need a stricter check than a conversion.
  it.each([
    ['no tile', null, '', { msg: '请选择或输入金额' }],
    ['other, empty', 4, '', { msg: '请输入金额' }],
    ['other, 0', 4, '0', { msg: '请输入正确的充值金额' }],
    ['other, 0.00', 4, '0.00', { msg: '请输入正确的充值金额' }],
    ['other, leading zeros', 4, '00012', { msg: '请输入正确的充值金额' }],
    ['other, 300', 4, '300', { amount: '300' }],
    ['￥500 with 300 typed', 1, '300', { amount: '500' }],
    ['￥2000', 3, '', { amount: '2000' }],
    ['other, 12.5', 4, '12.5', { amount: '12.5' }],
    ['other, 0.01', 4, '0.01', { amount: '0.01' }],
    ['other, a point with nothing after', 4, '12.', { msg: '请输入正确的充值金额' }],
    ['other, nothing before the point', 4, '.5', { msg: '请输入正确的充值金额' }],
    ['other, three decimals', 4, '1.005', { msg: '请输入正确的充值金额' }],
  ])('%s', (_n, tile, typed, want) => {
    expect(rechargeAmount(tile, typed)).toEqual(want);
  });

  it('what is typed is shown as typed; what is no amount is refused and nothing is sent', async () => {
    const c = await signedIn();
    openPage<boolean>(<Chongzhi />, 'Chongzhi', c);
    radio('其他金额');
    // Number() would turn 1e3 into 1000 and -5 into a negative amount, and １２ is written in
    // full-width digits. Each has to stay visible as typed and be refused, not quietly corrected.
    for (const t of ['12,5', '1e3', '-5', '1.2.3', '0', '0.00', '00012', '１２']) {
      type('请输入充值金额', t);
      expect(screen.getByLabelText('请输入充值金额')).toHaveValue(t);
      tap('立即充值');
      await toast('请输入正确的充值金额');
      // The next round waits for the same words, so this round's toast must be gone or it would
      // pass for the new one.
      await clearToasts();
    }
    expect(await serverLog('/api/recharge')).toEqual([]);
  });

  it('a send the flow names carries its request_id last', async () => {
    const c = await signedIn();
    // the flow hands each send its id as a third argument
    const { send } = rechargePayOptions(
      () => '100',
      () => undefined,
    );
    await send('alipay', '', 'b3f1c1de-0000-4000-8000-000000000001');
    // The raw text is compared because it fixes the order of the fields. Parsed objects would be
    // equal in any order, and request_id has to come last.
    expect((await serverLog('/api/recharge')).map((e) => e.body)).toEqual([
      JSON.stringify({
        token: c.token,
        money: '100',
        pay_code: 'alipay',
        request_id: 'b3f1c1de-0000-4000-8000-000000000001',
      }),
    ]);
  });

  it('12.5 typed is 12.5 sent, and the balance it is judged by is the head’s', async () => {
    const c = await signedIn();
    const p = openPage<boolean>(<Chongzhi />, 'Chongzhi', c);
    radio('其他金额');
    // The tap must wait for this figure: whether a recharge was paid is judged against the balance
    // known before it, and without one the answer is unknown.
    await screen.findByText('余额 1288.00');
    type('请输入充值金额', '12.5');
    expect(screen.getByLabelText('请输入充值金额')).toHaveValue('12.5');
    tap('立即充值');
    // The result settles when the page closes, and true tells the page below that the recharge was
    // paid.
    expect(await p.result).toBe(true);
    expect(await rechargeFields()).toEqual([{ token: c.token, money: '12.5', pay_code: 'alipay' }]);
  });

  it.each([
    ['holds the amount more', '1388.00', 'paid'],
    ['holds more still (another payment too)', '1400.00', 'paid'],
    ['holds less than that', '1387.99', 'unpaid'],
  ])('a balance that %s is %s', async (_n, now, want) => {
    await signedIn();
    await addFaults({
      path: '/api/getUserBalance',
      kind: 'envelope',
      envelope: { code: 1, data: now },
    });
    // The earlier balance is given in hundredths and the amount in whole units: 128800 plus 100
    // times 100 is 138800. So 1388.00 is just enough, 1400.00 is more than enough, and 1387.99 is
    // one hundredth short.
    expect(await rechargePayState(128800, '100')).toBe(want);
  });

  it.each([
    ['an empty reply', { kind: 'empty' as const, count: 5 }],
    ['a refusal', { kind: 'envelope' as const, envelope: { code: 0, msg: '系统繁忙' }, count: 5 }],
  ])('the balance cannot say after %s', async (_n, fault) => {
    await signedIn();
    // A count of 5 leaves a fault for both calls below even if each of them tries its read twice.
    // The second call has no earlier balance to compare with, so no reply could settle it.
    await addFaults({ path: '/api/getUserBalance', ...fault });
    expect(await rechargePayState(128800, '100')).toBe('unknown');
    expect(await rechargePayState(null, '100')).toBe('unknown');
  });

  it('WeChat Pay that cannot start says 支付失败', async () => {
    const c = await signedIn();
    standIn('wechat').installed = false;
    const p = openPage<boolean>(<Chongzhi />, 'Chongzhi', c);
    radio('￥100');
    radio('微信支付');
    tap('立即充值');
    await toast('支付失败');
    // The page stays open after the failure, so another way of paying can still be chosen.
    expect(p.isClosed()).toBe(false);
  });

  it('the typed amount survives hiding; a tile sends its own amount once by Alipay', async () => {
    const c = await signedIn();
    const p = openPage<boolean>(<Chongzhi />, 'Chongzhi', c);
    tap('立即充值');
    await toast('请选择或输入金额');
    radio('其他金额');
    tap('立即充值');
    await toast('请输入金额');
    type('请输入充值金额', '300');
    radio('￥500');
    // Choosing a fixed tile takes the field out of the page, so the typed 300 has to be kept
    // outside the input to be there when the field returns.
    expect(screen.queryByLabelText('请输入充值金额')).toBeNull();
    radio('其他金额');
    expect(screen.getByLabelText('请输入充值金额')).toHaveValue('300');
    radio('￥500');
    // tapping the checked tile again keeps it the only one
    radio('￥500');
    // Two groups of radios are on the page, so one amount and one way of paying are checked. The
    // texts are compared exactly, including the space before 支付宝支付.
    expect(screen.getAllByRole('radio', { checked: true }).map((e) => e.textContent)).toEqual([
      '￥500',
      ' 支付宝支付',
    ]);
    expect(await bodies('/api/recharge')).toEqual([]);
    tap('立即充值');
    expect(await p.result).toBe(true);
    // The 300 still held for the other tile is not sent, because the checked tile decides the
    // amount.
    expect(await rechargeFields()).toEqual([{ token: c.token, money: '500', pay_code: 'alipay' }]);
    expect(standIn('alipay').payments).toHaveLength(1);
  });

  it('WeChat Pay posts the order twice with the same fields, each post its own id, and closes with true once paid', async () => {
    const c = await signedIn();
    // With this code the first payment ends unfinished and the page stays open. Setting it to 0
    // below lets the second attempt go through on the same page.
    standIn('wechat').payErrCode = -2;
    const p = openPage<boolean>(<Chongzhi />, 'Chongzhi', c);
    radio('￥1000');
    radio('微信支付');
    tap('立即充值');
    await toast('微信支付未完成');
    expect(p.isClosed()).toBe(false);
    standIn('wechat').payErrCode = 0;
    tap('立即充值');
    expect(await p.result).toBe(true);
    const sent = await rechargeFields();
    expect(sent).toHaveLength(4);
    // Two attempts of two posts each make the four. Turned into text, equal bodies fall together
    // in a Set, so a Set of one entry proves all four the same. As objects they would stay four
    // separate entries.
    expect(new Set(sent.map((b) => JSON.stringify(b)))).toEqual(
      new Set([JSON.stringify({ token: c.token, money: '1000', pay_code: 'wxpay' })]),
    );
    // every post was answered, so none repeats another's id
    expect(new Set((await bodies('/api/recharge')).map((b) => b.request_id)).size).toBe(4);
  });

  it('a refused order shows the reason and keeps the page', async () => {
    const c = await signedIn();
    const p = openPage<boolean>(<Chongzhi />, 'Chongzhi', c);
    radio('其他金额');
    // This amount passes the page's own check, so the refusal comes from the server and its reason
    // is added to the fixed words. The empty reply further down has no reason to add.
    type('请输入充值金额', '50000.01');
    tap('立即充值');
    await toast('数据提交失败。原因：单笔充值不能超过50000元');
    await addFaults({ path: '/api/recharge', kind: 'empty' });
    tap('立即充值');
    await toast('数据提交失败');
    expect(p.isClosed()).toBe(false);
  });
});

describe('withdrawal', () => {
  // An empty list and an empty object both mean that no account is bound. A missing field of a
  // real account becomes an empty text instead, so the name is still shown.
  it.each([
    ['an empty list', { code: 1, data: [] }, null],
    ['an empty object', { code: 1, data: {} }, null],
    ['a name without account', { code: 1, data: { name: '林' } }, { name: '林', account: '' }],
    ['a refusal', { code: 0, data: { name: '林', account: 'a' } }, null],
  ])('the account of %s', (_n, reply, want) => {
    expect(boundAccount(reply)).toEqual(want);
  });

  const PASS = '135790';
  /** The demo account with a payment password, set before it signs in. */
  const withPassword = async () => {
    await fetch(standInUrl() + '/api/setPaymentPassword', {
      method: 'POST',
      body: JSON.stringify({ token: await demoToken(), payment_password: PASS, code: '123456' }),
    });
    return signedIn();
  };
  const keyIn = async (digits: string) => {
    // Waits for the sheet, since it may open only after a request, and looks for the keys inside
    // it alone. There is no confirming tap: the sixth digit completes the entry, so fewer digits
    // leave the sheet open.
    const sheet = within(await screen.findByRole('dialog', { name: '密码验证' }));
    for (const k of digits) fireEvent.click(sheet.getByRole('button', { name: k }));
  };

  it('the bound account replaces what was typed; binding and withdrawing show the server’s words', async () => {
    const c = await withPassword();
    // The delay leaves time to type 某某 before the bound account arrives, so the test can see the
    // reply replace it.
    await addFaults({ path: '/api/getAlipay', kind: 'delay', ms: 300 });
    const p = openPage(<Tixian />, 'Tixian', c);
    type('支付宝实名', '某某');
    await waitFor(() => expect(screen.getByLabelText('支付宝实名')).toHaveValue('林晓雨'));
    expect(screen.getByLabelText('支付宝账号')).toHaveValue('linxiaoyu@example.com');

    tap('提现');
    await toast('提现金额不能为空');
    // The name is checked before the account, and both before the keypad opens. The empty log
    // below confirms that neither refusal sent a request.
    type('支付宝实名', '');
    tap('绑定支付宝');
    await toast('请输入账户名');
    type('支付宝实名', '林晓雨');
    type('支付宝账号', '');
    tap('绑定支付宝');
    await toast('请输入账号');
    expect(await bodies('/api/alipay')).toEqual([]);
    type('支付宝账号', 'lxy@example.com');
    tap('绑定支付宝');
    await keyIn(PASS);
    await toast('绑定成功');
    expect(p.isClosed()).toBe(false);

    // More than the 1288.00 in the account, so the server itself refuses with 余额不足.
    type('提现金额', '2000');
    tap('提现');
    await keyIn(PASS);
    await toast('余额不足');
    await addFaults({ path: '/api/UserWithdrawal', kind: 'empty' });
    tap('提现');
    await keyIn(PASS);
    await toast('操作错误');
    await clearToasts();
    // The next attempt ends in the same words, so the old toast must have left the screen before
    // the wait for the new one begins.
    await waitFor(() => expect(screen.queryByText('操作错误')).toBeNull());
    await addFaults({ path: '/api/UserWithdrawal', kind: 'envelope', envelope: { code: 0 } });
    tap('提现');
    await keyIn(PASS);
    await toast('操作错误');
    type('提现金额', '100');
    tap('提现');
    await keyIn(PASS);
    await toast('提现申请已提交，预计1-3个工作日到账');
    await p.result;
    const sent = await bodies('/api/UserWithdrawal');
    // The four posts in order: refused for lack of funds, answered with nothing, refused with code
    // 0, and accepted.
    expect(sent.map((b) => b.money)).toEqual(['2000', '2000', '2000', '100']);
    // a refusal is an answer: a new id; the attempt after a lost reply keeps its id
    const [a, b, again, d] = sent.map((x) => x.request_id);
    expect(new Set([a, b, d]).size).toBe(3);
    expect(again).toBe(b);
    // the account is asked once
    expect(await bodies('/api/getAlipay')).toHaveLength(1);
  });

  it('money out asks the payment password on the keypad and sends it after the fields', async () => {
    const c = await withPassword();
    openPage(<Tixian />, 'Tixian', c);
    await waitFor(() => expect(screen.getByLabelText('支付宝实名')).toHaveValue('林晓雨'));
    type('支付宝账号', 'lxy@example.com');
    tap('绑定支付宝');
    await keyIn('000');
    // dismissed before the sixth digit: nothing is sent, and the digits are gone
    await tapMask();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '密码验证' })).toBeNull());
    expect(await bodies('/api/alipay')).toEqual([]);
    tap('绑定支付宝');
    // The sheet opens with no digits entered, so the three zeros of the dismissed attempt do not
    // count towards the next password.
    expect(await screen.findByLabelText('已输入0位')).toBeInTheDocument();
    await keyIn('000000');
    await toast('支付密码错误');
    tap('绑定支付宝');
    await keyIn(PASS);
    await toast('绑定成功');
    type('提现金额', '12.5');
    tap('提现');
    await keyIn(PASS);
    await toast('提现申请已提交，预计1-3个工作日到账');
    // Exactly two posts: the wrong password and the right one, with nothing from the dismissed
    // sheet. Comparing the raw text also fixes the password's place after the other fields.
    expect((await serverLog('/api/alipay')).map((e) => e.body)).toEqual([
      JSON.stringify({
        token: c.token,
        name: '林晓雨',
        account: 'lxy@example.com',
        payment_password: '000000',
      }),
      JSON.stringify({
        token: c.token,
        name: '林晓雨',
        account: 'lxy@example.com',
        payment_password: PASS,
      }),
    ]);
    // The id cannot be known beforehand, so it is taken from the post and its shape checked. The
    // raw text then proves that it comes last, after the password.
    const [out] = await bodies('/api/UserWithdrawal');
    expect(out.request_id).toMatch(REQUEST_ID);
    expect((await serverLog('/api/UserWithdrawal')).map((e) => e.body)).toEqual([
      JSON.stringify({
        token: c.token,
        money: '12.5',
        payment_password: PASS,
        request_id: out.request_id,
      }),
    ]);
  });

  /** The page open on the demo account with a payment password, its bound account shown. */
  const openWithdrawal = async () => {
    const c = await withPassword();
    const p = openPage(<Tixian />, 'Tixian', c);
    // Waits for the bound account because its reply overwrites the fields; a test that typed into
    // them earlier could lose its text.
    await waitFor(() =>
      expect(screen.getByLabelText('支付宝账号')).toHaveValue('linxiaoyu@example.com'),
    );
    return { c, p };
  };
  // Asks the server directly, so the figure is what the account really holds and not what a page
  // remembers.
  const balanceNow = async (token: string) =>
    (
      (await (
        await fetch(standInUrl() + '/api/getUserBalance', {
          method: 'POST',
          body: JSON.stringify({ token }),
        })
      ).json()) as { data: string }
    ).data;

  it('a lost reply of a withdrawal that happened: asked, not sent again, and its success shown', async () => {
    const { c, p } = await openWithdrawal();
    // the server pays out and the reply is lost; the first look at the log fails too
    await addFaults([
      { path: '/api/UserWithdrawal', kind: 'dropReply' },
      // both tries of the read
      { path: '/api/getUserBalanceLog', kind: 'empty', count: 2 },
    ]);
    type('提现金额', '88.5');
    tap('提现');
    await keyIn(PASS);
    // The payout could not be confirmed either, so the outcome is unknown. The page has to stay
    // open and remember the withdrawal, or the next tap would start a second one.
    await toast('操作错误');
    expect(p.isClosed()).toBe(false);
    await clearToasts();
    // the next tap asks before anything else: no password, no second withdrawal
    tap('提现');
    await toast('提交成功');
    await p.result;
    expect(screen.queryByRole('dialog', { name: '密码验证' })).toBeNull();
    expect(await serverLog('/api/UserWithdrawal')).toHaveLength(1);
    // 1288.00 less 88.50, taken once. A second payout would have left 1111.00.
    expect(await balanceNow(c.token)).toBe('1199.50');
  });

  it('a lost reply of a withdrawal that did not happen: the next one carries the same request id', async () => {
    const { c, p } = await openWithdrawal();
    // answered before the server acted
    await addFaults({ path: '/api/UserWithdrawal', kind: 'empty' });
    type('提现金额', '88.5');
    tap('提现');
    await keyIn(PASS);
    await toast('操作错误');
    await clearToasts();
    // The server did not act, so no payout is found this time and the keypad comes up again for a
    // real second send.
    tap('提现');
    await keyIn(PASS);
    await toast('提现申请已提交，预计1-3个工作日到账');
    await p.result;
    const [first, second] = await bodies('/api/UserWithdrawal');
    expect(first.request_id).toMatch(REQUEST_ID);
    // Equality covers every field, the request id included. With the same id on both posts, the
    // server can tell a repeat from a new withdrawal.
    expect(second).toEqual(first);
    expect(await balanceNow(c.token)).toBe('1199.50');
  });

  // A payout counts as done only if the balance fell by at least the amount and a log row has that
  // amount, signed or not, with the balance it should have left. A failed read gives unknown
  // rather than not done, so that nothing is sent again on a guess.
  it.each([
    ['the balance dropped and its row is there', '1199.50', [['-88.50', '1199.50']], 'done'],
    ['a payout the log writes unsigned', '1100.00', [['88.50', '1199.50']], 'done'],
    ['the balance did not drop by the amount', '1200.00', [['-88.50', '1199.50']], 'not done'],
    ['the balance dropped, no row of it', '1199.50', [['-88.50', '1100.00']], 'not done'],
    ['the balance cannot be read', null, [['-88.50', '1199.50']], 'unknown'],
    ['the log cannot be read', '1199.50', null, 'unknown'],
  ])('after a lost reply: %s', async (_n, balance, rows, want) => {
    await signedIn();
    await addFaults([
      {
        path: '/api/getUserBalance',
        kind: 'envelope',
        envelope: balance === null ? { code: 0 } : { code: 1, data: balance },
      },
      {
        path: '/api/getUserBalanceLog',
        kind: 'envelope',
        envelope:
          rows === null
            ? { code: 0 }
            : {
                code: 1,
                data: rows.map(([money, after]) => ({ type: '提现', money, balance: after })),
              },
      },
    ]);
    // Both figures are in hundredths: 128800 less 8850 is 119950, or 1199.50. At 1200.00 the
    // balance fell by only 88.00, too little even with a fitting row. At 1100.00 it fell further,
    // and the row still proves the payout.
    expect(await withdrawalOutcome(128800, 8850)).toBe(want);
  });

  it('back leaves the wait and the page while the withdrawal is out', async () => {
    const { p } = await openWithdrawal();
    // the reply is held until the test lets it go
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    const realFetch = globalThis.fetch;
    // The real request goes out first and only its reply is held, so the server has already acted
    // while the page still waits. Replies from other paths pass straight through.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const r = await realFetch(input, init);
      if (String(input).endsWith('/api/UserWithdrawal')) await held;
      return r;
    });
    try {
      type('提现金额', '88.5');
      tap('提现');
      await keyIn(PASS);
      // Back is pressed only once the server has the request, so that it lands during the wait and
      // not on the keypad.
      await waitFor(async () => expect(await serverLog('/api/UserWithdrawal')).toHaveLength(1));
      // Neither press may close the wait or the page, since the outcome of the withdrawal would
      // then never be shown.
      act(() => navigator.handleBack());
      act(() => navigator.handleBack());
      expect(screen.getByText('请稍候')).toBeInTheDocument();
      expect(p.isClosed()).toBe(false);
      release();
      await toast('提现申请已提交，预计1-3个工作日到账');
      await p.result;
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit the replaced
      // fetch.
      spy.mockRestore();
    }
  });

  it.each([
    ['three decimals', '0.001', '请输入正确的提现金额'],
    ['a point with nothing after', '12.', '请输入正确的提现金额'],
    ['0', '0', '请输入正确的提现金额'],
    ['full-width digits', '１２', '请输入正确的提现金额'],
  ])('an amount with %s is refused before the password', async (_n, amount, msg) => {
    await openWithdrawal();
    type('提现金额', amount);
    tap('提现');
    await toast(msg);
    expect(screen.queryByRole('dialog', { name: '密码验证' })).toBeNull();
    expect(await serverLog('/api/UserWithdrawal')).toEqual([]);
  });

  it('without a bound account, 请先绑定支付宝 comes before the password; once bound it goes out', async () => {
    const c = await withPassword();
    // An answered empty list says that no account is bound. That differs from a read that failed,
    // which is asked again at the tap.
    await addFaults({ path: '/api/getAlipay', kind: 'envelope', envelope: { code: 1, data: [] } });
    openPage(<Tixian />, 'Tixian', c);
    await waitFor(async () => expect(await serverLog('/api/getAlipay')).toHaveLength(1));
    type('提现金额', '10');
    tap('提现');
    await toast('请先绑定支付宝');
    expect(screen.queryByRole('dialog', { name: '密码验证' })).toBeNull();
    type('支付宝实名', '林晓雨');
    type('支付宝账号', 'lxy@example.com');
    tap('绑定支付宝');
    await keyIn(PASS);
    await toast('绑定成功');
    // The amount of 10 typed before binding is still in its field, so it does not have to be
    // entered again.
    tap('提现');
    await keyIn(PASS);
    await toast('提现申请已提交，预计1-3个工作日到账');
  });

  it('an account that could not be read is asked again at the tap', async () => {
    const c = await withPassword();
    // both tries of the read
    await addFaults({ path: '/api/getAlipay', kind: 'empty', count: 2 });
    openPage(<Tixian />, 'Tixian', c);
    await waitFor(async () => expect(await serverLog('/api/getAlipay')).toHaveLength(2));
    type('提现金额', '10');
    tap('提现');
    await keyIn(PASS);
    await toast('提现申请已提交，预计1-3个工作日到账');
    // Two failed tries when the page opened and one more at the tap. As that one finds the
    // account, the keypad follows instead of a request to bind.
    expect(await serverLog('/api/getAlipay')).toHaveLength(3);
  });

  // The demo account signs in here without withPassword, so the tap leads to the page for setting
  // a password and the keypad does not open.
  it('without a payment password, 先设置支付密码 opens its page and nothing is sent', async () => {
    const c = await signedIn();
    openPage(<Tixian />, 'Tixian', c);
    await waitFor(() => expect(screen.getByLabelText('支付宝实名')).toHaveValue('林晓雨'));
    type('提现金额', '10');
    tap('提现');
    await toast('先设置支付密码');
    expect(await screen.findByText('设置支付密码')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '密码验证' })).toBeNull();
    expect(await serverLog('/api/UserWithdrawal')).toEqual([]);
  });
});

describe('balance log', () => {
  // The count keeps null apart from 0, because null leads to the retry view and 0 to 暂无数据. A
  // single element that is no record spoils the whole list.
  it.each([
    ['rows', { code: 1, data: [{ type: 'a' }] }, 1],
    ['an empty list', { code: 1, data: [] }, 0],
    ['no data', { code: 1 }, null],
    ['data not a list', { code: 1, data: {} }, null],
    ['an element that is no record', { code: 1, data: [{ type: 'a' }, 3] }, null],
    ['a refusal', { code: 0, data: [] }, null],
    ['an empty reply', {}, null],
  ])('%s', (_n, reply, count) => {
    expect(logRows(reply)?.length ?? null).toBe(count);
  });

  // Months count from 0 in the Date constructor, so 8 is September. The last minute of the year
  // has to keep its local day, which a conversion to UTC could move.
  it.each([
    [new Date(2020, 8, 9), '2020-09-09'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('sends %s as %s', (d, want) => expect(dayText(d)).toBe(want));

  // Columns 0, 1 and 2 hold year, month and day. They are set in that order because the days on
  // offer depend on the month and year, with a pause for the columns to follow. getByText matches
  // the whole text, so 3 does not also find 13.
  const pickDay = async (d: Date) => {
    fireEvent.click(screen.getByTestId('date-filter'));
    await screen.findByText('选择日期');
    const now = new Date();
    const col = (i: number) => document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[i];
    // yesterday may lie in the last month, or the last year
    if (d.getFullYear() !== now.getFullYear()) {
      fireEvent.click(within(col(0)).getByText(String(d.getFullYear())));
      await settle();
    }
    if (d.getMonth() !== now.getMonth())
      fireEvent.click(within(col(1)).getByText(String(d.getMonth() + 1)));
    await settle();
    fireEvent.click(within(col(2)).getByText(String(d.getDate())));
    await settle();
  };

  it('opens without a date, filters by a picked day, and a cancelled picker keeps the filter', async () => {
    const c = await signedIn();
    openPage(<Yue_detail />, 'Yue_detail', c);
    await waitFor(() => expect(screen.getAllByTestId('log-row').length).toBeGreaterThan(5));
    expect(screen.getByTestId('date-chosen')).toHaveTextContent('');
    // Comparing the whole list also proves that opening the page asks just once.
    expect(await bodies('/api/getUserBalanceLog')).toEqual([
      { token: c.token, datetime: '', limit: '100', page: '1' },
    ]);

    const now = new Date();
    // On the first of a month this passes day 0, which Date turns into the last day of the month
    // before.
    const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    await pickDay(y);
    // later days than today are not offered
    const days = Array.from(
      document
        .querySelectorAll('.adm-picker-view-column')[2]
        .querySelectorAll('.adm-picker-view-column-item'),
    ).map((e) => Number(e.textContent));
    // The column shows the days of yesterday's month. On 1 March 2026 that is February, whose 28
    // is above today's 1, so the larger of the two days is the limit.
    expect(Math.max(...days)).toBeLessThanOrEqual(Math.max(now.getDate(), y.getDate()));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByTestId('date-chosen')).toHaveTextContent(dayText(y)));
    // The old rows stay until the new reply, so this has to wait. With no rows at all
    // getAllByTestId throws, so an empty list cannot pass.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('log-row').every((r) => r.textContent!.includes(dayText(y))),
      ).toBe(true),
    );
    expect((await bodies('/api/getUserBalanceLog')).at(-1)!.datetime).toBe(dayText(y));

    // Counted before the second pick, so that cancelling can be shown to send no further request.
    const asked = (await bodies('/api/getUserBalanceLog')).length;
    await pickDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.getByTestId('date-chosen')).toHaveTextContent(dayText(y));
    expect(await bodies('/api/getUserBalanceLog')).toHaveLength(asked);
    // and it opens at today again, not at the chosen day
    fireEvent.click(screen.getByTestId('date-filter'));
    await screen.findByText('选择日期');
    const selected = document
      .querySelectorAll('.adm-picker-view-column')[2]
      .querySelector('[data-selected="true"]');
    expect(selected?.textContent).toBe(String(now.getDate()));
  });

  it('an empty day shows 暂无数据; a failure the retry view, whose tap asks again', async () => {
    const c = await signedIn();
    // Code 1 without data is no usable log, so the retry view appears. The fault is used up by
    // that request, and the tap on the view gets real rows.
    await addFaults({ path: '/api/getUserBalanceLog', kind: 'envelope', envelope: { code: 1 } });
    openPage(<Yue_detail />, 'Yue_detail', c);
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    await waitFor(() => expect(screen.getAllByTestId('log-row').length).toBeGreaterThan(0));
    await addFaults({
      path: '/api/getUserBalanceLog',
      kind: 'envelope',
      envelope: { code: 1, data: [] },
    });
    // Today differs from the empty filter the page opened with, so confirming it sends a new
    // request, which meets the empty list.
    await pickDay(new Date());
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('暂无数据')).toBeVisible();
  });
});
