import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setGlobal_area } from '../../commom/global';
import { setSignInOpener } from '../../commom/netApi';
import { navigator } from '../../commom/route';
import { GlobalController, registerController } from '../../globalController';
import { standIn } from '../../platform/standIns';
import { tapMask } from '../../test/mask';
import { memoryProtectedStore, renderPage } from '../../test/render';
import { addFaults, REQUEST_ID, resetServer, serverLog } from '../../test/server';
import { pick, tapDone } from '../../test/wheels';
import { clearToasts, settle, signedIn, toast } from '../../user/pagetest';
import { markTierOwned, Pay, tierCheck, tierPayState, type TierChoice } from './pay';
import { badgeImage, offersPurchase, powerInfo, Zhuanqian } from './zhuanqian';

/**
 * Bodies come in log order, so index 0 is the first request sent to the path. An entry without a
 * body reads as an empty object instead of failing the parse.
 */
const bodies = async (path: string) =>
  (await serverLog(path)).map((e) => JSON.parse(e.body || '{}') as Record<string, string>);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The row's text is its label followed directly by its value, so an empty name waits for the bare
 * label, which means no school is chosen.
 */
const schoolShown = (name: string) =>
  waitFor(() =>
    expect(screen.getByRole('button', { name: '学校' }).textContent).toBe('学校' + name),
  );

/** Opens the purchase page as "立即开通" does, with its route argument. */
function openPay(c: GlobalController, args: Record<string, unknown>) {
  // A root page lies below the purchase page, so that the pop after a payment has a page to go
  // back to.
  renderPage(<div>root</div>, { controller: c });
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push('pay', <Pay />, args);
  });
  // The promise is handed back unawaited: it settles only when the page closes, with the value
  // given to route.pop. Awaiting it here would block before the test could tap anything.
  return result;
}

beforeEach(async () => {
  await resetServer();
  Object.assign(standIn('alipay'), { installed: true, resultStatus: '9000', payments: [] });
});
// Restoring the mocks gives navigator.pushNamed back its real behaviour, and clearing the toasts
// keeps an old message from satisfying a later text search.
afterEach(async () => {
  await clearToasts();
  vi.restoreAllMocks();
});

describe('tiers page rules', () => {
  // Only the number 0 gives the "none" badge. A missing status therefore keeps the owned badge
  // and, on tab 1, hides the button. The text '0' also keeps the owned badge, while its button
  // shows merely because tab 3 has one for any status.
  it.each([
    // tab, status, badge, button
    [0, 1, 'assets/zhuanqian_1.png', false],
    [0, 0, 'assets/zhuanqian_none.png', false],
    [1, 1, 'assets/zhuanqian_2.png', false],
    [1, 0, 'assets/zhuanqian_none.png', true],
    [1, undefined, 'assets/zhuanqian_2.png', false],
    [2, 1, 'assets/zhuanqian_3.png', true],
    [3, 0, 'assets/zhuanqian_none.png', true],
    [3, '0', 'assets/zhuanqian_4.png', true],
  ])('tab %i, status %j: %s, button %s', (tab, status, badge, button) => {
    expect(badgeImage(tab, status)).toBe(badge);
    expect(offersPurchase(tab, status)).toBe(button);
  });

  it('a power that is no list fails the reply', () => {
    // An empty list is still a list, so it passes. In the last case data is itself an array and is
    // refused before its power is looked at.
    expect(powerInfo({ code: 1, data: { status: 0, price: '1', power: [] } })).not.toBeNull();
    expect(powerInfo({ code: 1, data: { status: 0, price: '1', power: 'x' } })).toBeNull();
    expect(powerInfo({ code: 1, data: [] })).toBeNull();
  });
});

describe('Zhuanqian', () => {
  it('asks each tab’s info; the tier not owned offers 立即开通 with its price', async () => {
    const c = await signedIn();
    // With pushNamed mocked no purchase page opens, and only the arguments of the call are
    // checked.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(null);
    renderPage(<Zhuanqian />, { controller: c });
    // The prefix matches the badges alone; the large picture of a tab is named p1.jpg, p2.jpg and
    // so on.
    const badge = () => document.querySelector('img[src^="assets/zhuanqian"]')?.getAttribute('src');
    await waitFor(() => expect(badge()).toBe('assets/zhuanqian_1.png'));
    expect(screen.queryByRole('button', { name: '立即开通' })).toBeNull();
    expect(document.querySelector('img[src="assets/p1.jpg"]')).not.toBeNull();
    fireEvent.click(screen.getByText('创业者'));
    await waitFor(() => expect(badge()).toBe('assets/zhuanqian_none.png'));
    tap('立即开通');
    // The tab index goes along as the tier number, 1 here, although the info of the same tab was
    // asked with power_type 2.
    expect(push).toHaveBeenCalledWith('pay', { power: 1, price: '199.00' });
    // The full list is compared, so a second request for the same tab would fail the test too.
    expect((await bodies('/api/powerInfo')).map((b) => b.power_type)).toEqual(['1', '2']);
  });

  it('code 0 shows its message and 暂无数据; another code the retry view; no bar either way', async () => {
    const c = await signedIn();
    // The page loads as soon as it is mounted, so the fault must be in place before the render.
    await addFaults({
      path: '/api/powerInfo',
      kind: 'envelope',
      envelope: { code: 0, msg: '暂未开放' },
    });
    renderPage(<Zhuanqian />, { controller: c });
    await toast('暂未开放');
    expect(screen.getByText('暂无数据')).toBeVisible();
    await clearToasts();
    // With an empty msg the toast falls back to 暂无数据, the same text as the page body. That is why
    // two matches are expected below.
    await addFaults({ path: '/api/powerInfo', kind: 'envelope', envelope: { code: 0, msg: '' } });
    fireEvent.click(screen.getByText('创业者'));
    await waitFor(() => expect(screen.getAllByText('暂无数据')).toHaveLength(2));
    // Code 5 is neither 1 nor 0 and leads to the retry view. This fault answers a single request,
    // so the tap on retry gets the server's normal reply.
    await addFaults({ path: '/api/powerInfo', kind: 'envelope', envelope: { code: 5 } });
    fireEvent.click(screen.getByText('开拓者'));
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    await waitFor(() =>
      expect(document.querySelector('img[src="assets/zhuanqian_none.png"]')).not.toBeNull(),
    );
    expect(screen.getByRole('button', { name: '立即开通' })).toBeVisible();
  });

  it('signed out, 立即开通 opens only the sign-in page; a missing price passes as empty', async () => {
    const signIn = vi.fn();
    setSignInOpener(signIn);
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(null);
    // A fresh controller over an in-memory store holds no login, unlike the one signedIn returns.
    const c = registerController(new GlobalController(memoryProtectedStore()));
    // Two replies are needed: one for tab 0, loaded on mount, and one for the tab clicked next.
    // Neither carries a price.
    await addFaults({
      path: '/api/powerInfo',
      kind: 'envelope',
      count: 2,
      envelope: { code: 1, data: { status: 0, power: [] } },
    });
    renderPage(<Zhuanqian />, { controller: c });
    fireEvent.click(screen.getByText('缔造者'));
    await screen.findByRole('button', { name: '立即开通' });
    tap('立即开通');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // The login state is read at the moment of the tap, so changing it on the same controller is
    // enough, without loading the page again.
    c.isLogined = true;
    tap('立即开通');
    expect(push).toHaveBeenCalledWith('pay', { power: 3, price: '' });
  });
});

describe('tier purchase', () => {
  const none: TierChoice = {
    school_id: '',
    province_code: '',
    city_code: '',
    area_code: '',
    code: '',
  };
  // The code is compared with the empty text only, so one space passes for tier 1. A missing
  // region keeps the digits on tier 2 but clears them on tier 3.
  it.each([
    ['1', none, { msg: '请输入激活码', clearDigits: false }],
    ['1', { ...none, code: ' ' }, null],
    ['2', none, { msg: '请选择区域', clearDigits: false }],
    ['2', { ...none, area_code: '320102' }, { msg: '请选择学校', clearDigits: true }],
    ['2', { ...none, area_code: '320102', school_id: '7' }, null],
    ['3', { ...none, school_id: '7' }, { msg: '请选择区域', clearDigits: true }],
    ['3', { ...none, area_code: '320102' }, null],
  ])('tier %s with %j', (power, f, want) => {
    expect(tierCheck(power, f)).toEqual(want);
  });

  it.each([
    ['1', 'is_start'],
    ['2', 'is_pioneer'],
    ['3', 'is_founder'],
  ])('paying tier %s sets only %s and redraws', (power, flag) => {
    const c = registerController(new GlobalController(memoryProtectedStore()));
    c.loginMap = { token: 't', is_start: 0, is_pioneer: 0, is_founder: 0 };
    // The version must rise by exactly 1, so one redraw is requested per payment. The comparison
    // of the whole map shows that the token and the other two flags survive.
    const before = c.getVersion();
    markTierOwned(power);
    expect(c.loginMap).toEqual({
      token: 't',
      is_start: 0,
      is_pioneer: 0,
      is_founder: 0,
      [flag]: 1,
    });
    expect(c.getVersion()).toBe(before + 1);
  });

  it('tier 1 by Alipay: no region or school, no password, and the flag once paid', async () => {
    const c = await signedIn();
    const closed = openPay(c, { power: 1, price: '199.00' });
    expect(screen.queryByRole('button', { name: '区域' })).toBeNull();
    expect(screen.queryByRole('button', { name: '学校' })).toBeNull();
    expect(screen.getByTestId('tier-price')).toHaveTextContent('￥199.00');
    // No channel is tapped in this test: the page starts on the first one, Alipay.
    tap('立即支付');
    await toast('请输入激活码');
    fireEvent.change(screen.getByLabelText('激活码'), { target: { value: 'QFX-2026-0002' } });
    tap('立即支付');
    // The page closes itself with true after the flag is set, so the flag can be checked straight
    // away.
    expect(await closed).toBe(true);
    expect(c.loginMap.is_start).toBe(1);
    const sent = await serverLog('/api/powerPay');
    // The first tap was stopped by the missing activation code, so the log holds only the second
    // one.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toEqual({
      token: c.token,
      money: '199.00',
      pay_code: 'alipay',
      power: '1',
      school_id: '',
      province_code: '',
      city_code: '',
      area_code: '',
      payment_password: '',
      code: 'QFX-2026-0002',
      request_id: expect.stringMatching(REQUEST_ID),
    });
  });

  it('tier 2: region then school; a new region clears the school and a refused check the digits', async () => {
    // Tier 2 picks from this area data, while tier 3 asks the server for its regions.
    setGlobal_area({
      code: 1,
      data: [
        {
          id: '32',
          name: '江苏省',
          list: [
            {
              id: '3201',
              name: '南京市',
              list: [
                { id: '320102', name: '玄武区' },
                { id: '320104', name: '秦淮区' },
              ],
            },
          ],
        },
      ],
    });
    // The id is the number 7 here and is expected as the text '7' in the order.
    const schools = { code: 1, data: [{ name: '小学', list: [{ id: 7, name: '玄武实验小学' }] }] };
    const c = await signedIn('13900000000');
    openPay(c, { power: 2, price: '1999.00' });
    tap('立即支付');
    await toast('请选择区域');
    // Without a region the tap ends in the message and asks for no schools; the last check of this
    // test finds the first school request already carrying a region.
    tap('学校');
    await toast('请先选择区域');

    tap('区域');
    await screen.findByTestId('wheel-sheet');
    // Done without turning a wheel takes the first entry of each: 江苏省, 南京市, 玄武区.
    tapDone();
    await screen.findByText('江苏省-南京市-玄武区');
    tap('立即支付');
    await toast('请选择学校');

    // The schools are asked twice, once before and once after the change of region, so the fault
    // has to answer both.
    await addFaults({ path: '/api/schoolList', kind: 'envelope', envelope: schools, count: 2 });
    tap('学校');
    await screen.findByTestId('wheel-sheet');
    tapDone();
    await schoolShown('玄武实验小学');
    fireEvent.click(screen.getByRole('radio', { name: '余额' }));
    tap('立即支付');
    const sheet = await screen.findByTestId('pay-keypad');
    // Three of six digits are typed and the keypad is closed by its mask, which leaves a
    // half-typed password for the refused check to clear.
    for (const k of ['2', '4', '6'])
      fireEvent.click(within(sheet).getByRole('button', { name: k }));
    await tapMask(sheet);

    tap('区域');
    await screen.findByTestId('wheel-sheet');
    // Wheels count from 0, so 2 is the district wheel; province and city stay as they were.
    await pick(2, '秦淮区');
    tapDone();
    await screen.findByText('江苏省-南京市-秦淮区');
    // The area id went from 320102 to 320104, so the school picked in the old district is dropped.
    await schoolShown('');
    tap('立即支付');
    await toast('请选择学校');
    tap('学校');
    await screen.findByTestId('wheel-sheet');
    tapDone();
    await schoolShown('玄武实验小学');
    tap('立即支付');
    await waitFor(() => expect(screen.getByTestId('pay-keypad')).toBeVisible());
    // No dot is left of the earlier 2, 4, 6, because the check that stopped on the missing school
    // also cleared the digits.
    expect(
      within(screen.getByTestId('pay-keypad')).queryAllByTestId('pay-keypad-dot'),
    ).toHaveLength(0);
    // The sixth digit sends the order by itself; no further button is tapped.
    for (const k of ['2', '4', '6', '8', '1', '0'])
      fireEvent.click(within(screen.getByTestId('pay-keypad')).getByRole('button', { name: k }));
    await toast('数据提交失败。原因：余额不足');
    // One order in all, with the second district and the password typed afresh. Digits left over
    // from the first try would have changed payment_password.
    expect(await bodies('/api/powerPay')).toEqual([
      {
        token: c.token,
        money: '1999.00',
        pay_code: 'balancepay',
        power: '2',
        school_id: '7',
        province_code: '32',
        city_code: '3201',
        area_code: '320104',
        payment_password: '246810',
        code: '',
        request_id: expect.stringMatching(REQUEST_ID),
      },
    ]);
    expect((await bodies('/api/schoolList'))[0]).toEqual({
      province_id: '32',
      city_id: '3201',
      area_id: '320102',
      screen: '1',
    });
  });

  it('tier 3 asks its own regions; an empty reply says so and opens no picker', async () => {
    const c = await signedIn();
    openPay(c, { power: 3, price: '9999.00' });
    expect(screen.queryByRole('button', { name: '学校' })).toBeNull();
    await addFaults({ path: '/api/getRegion', kind: 'empty', count: 2 });
    tap('区域');
    await toast('没有返回数据');
    // Waiting until things are quiet gives a picker time to appear, so its absence below means
    // something.
    await settle();
    expect(screen.queryByTestId('wheel-sheet')).toBeNull();
    expect((await bodies('/api/getRegion'))[0]).toEqual({ a: 'a' });
  });
});

describe('tier purchase of unknown outcome', () => {
  // Only a successful reply with data decides between paid and unpaid. A refusal or an empty reply
  // says nothing about the payment and must stay unknown.
  it.each([
    ['owned', { code: 1, data: { status: 1, price: '1999.00', power: [] } }, 'paid'],
    ['not owned', { code: 1, data: { status: 0, price: '1999.00', power: [] } }, 'unpaid'],
    ['a refusal', { code: 0, msg: '会员等级不存在' }, 'unknown'],
    ['an empty reply', {}, 'unknown'],
  ])('the tier %s on the server is %s', async (_n, envelope, want) => {
    await signedIn();
    // an empty reply is tried again by the request layer: it stays empty
    await addFaults({ path: '/api/powerInfo', kind: 'envelope', envelope, count: 5 });
    expect(await tierPayState('2')).toBe(want);
    // Tier 2 is asked as power_type 3. The check is for containment because an empty reply causes
    // repeated requests.
    expect((await bodies('/api/powerInfo')).map((b) => b.power_type)).toContain('3');
  });
});
