import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { addFaults, resetServer, serverLog } from '../test/server';
import { StorageManager } from '../storagemanager';
import { clearToasts, openPage, toast } from './pagetest';
import { registerCheck, UserRegister } from './userregister';
import { LosePassword } from './losepassword';
import { userLogin } from './loginhandle';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be created through
 * `vi.hoisted`. Keeping the choice as a property lets a case swap it later, because `showAddress`
 * reads it at the moment of the call.
 */
const area = vi.hoisted(() => ({
  choice: {
    province_id: '32',
    province_name: '江苏省',
    city_id: '3201',
    city_name: '南京市',
    area_id: '320102',
    area_name: '玄武区',
  } as Record<string, string> | null,
}));
vi.mock('../commom/select_area', () => ({
  Select_Area: { init: () => ({ showAddress: async () => area.choice }) },
}));

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, v: string) => fireEvent.change(field(label), { target: { value: v } });
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  await resetServer();
  await StorageManager.init();
});
afterEach(async () => {
  // `clearToasts` waits with `waitFor`, which polls on an interval, so the real timers must be
  // back before it runs.
  vi.useRealTimers();
  await clearToasts();
});

describe('registerCheck', () => {
  const good = { mobile: '13812345678', code: '1', password: 'a', confirm: 'a', area_id: '320102' };
  // A row overrides only the fields it names; the rest come from `good`. With mobile "1", an empty
  // code and no region, three checks would fail, and the mobile message wins because it is tested
  // first.
  it.each([
    ['mobile of 10', { mobile: '1381234567' }, '请输入正确的手机号'],
    ['mobile of 12', { mobile: '138123456789' }, '请输入正确的手机号'],
    [
      'bad mobile, empty code, no region: only the first',
      { mobile: '1', code: '', area_id: '' },
      '请输入正确的手机号',
    ],
    ['empty code', { code: '' }, '请输入验证码'],
    ['no region, everything else filled', { area_id: '' }, '请选择省市区'],
    ['empty password', { password: '' }, '请输入密码'],
    ['empty confirmation', { confirm: '' }, '请输入密码'],
    ['passwords differ', { confirm: 'b' }, '密码不一致'],
    ['11 letters pass as a mobile', { mobile: 'abcdefghijk' }, null],
    ['all good', {}, null],
  ])('%s', (_n, over, want) => {
    expect(registerCheck({ ...good, ...over })).toBe(want);
  });
});

/**
 * Fills the form by label and picks the mocked region; `over` replaces entries under the same
 * label keys. Waiting for the region text makes sure the picked region has reached the page's
 * state before the caller taps 注册.
 */
async function fill(over: Record<string, string> = {}) {
  const v = {
    手机号: '13812345678',
    输入验证码: '123456',
    设置密码: 'pw-1',
    确认密码: 'pw-1',
    ...over,
  };
  for (const [k, x] of Object.entries(v)) type(k, x);
  fireEvent.click(button('区域'));
  await screen.findByText('江苏省-南京市-玄武区');
}

describe('UserRegister', () => {
  it('registers an account that can then sign in, sending name and inviter as empty texts', async () => {
    const p = openPage(<UserRegister />, 'UserRegister');
    await fill();
    fireEvent.click(button('获取验证码'));
    await screen.findByText('59秒重新获取');
    fireEvent.click(button('注册'));
    await toast('注册成功');
    // Settles only when the page closes, so this also proves that success pops the page.
    await p.result;
    const body = JSON.parse((await serverLog('/api/register'))[0].body);
    expect(body).toEqual({
      name: '',
      mobile: '13812345678',
      code: '123456',
      password: 'pw-1',
      province_id: '32',
      city_id: '3201',
      area_id: '320102',
      inviter: '',
    });
    expect((await userLogin('13812345678', 'pw-1')).code).toBe(1);
  });

  it.each([
    ['a wrong code shows the server message', null, { 输入验证码: '000000' }, '验证码错误'],
    [
      'no reply shows 网络错误',
      { path: '/api/register', kind: 'empty' as const, count: 2 },
      {},
      '网络错误',
    ],
    [
      'a refusal without a msg shows 注册失败',
      { path: '/api/register', kind: 'envelope' as const, envelope: { code: 0 } },
      {},
      '注册失败',
    ],
  ])('%s and keeps the page', async (_n, fault, over, msg) => {
    if (fault) await addFaults(fault);
    const p = openPage(<UserRegister />, 'UserRegister');
    await fill(over);
    fireEvent.click(button('注册'));
    await toast(msg);
    expect(p.isClosed()).toBe(false);
    expect(field('手机号').value).toBe('13812345678');
  });

  it('a dismissed area picker keeps "请选择省市区"', async () => {
    area.choice = null;
    try {
      openPage(<UserRegister />, 'UserRegister');
      // `fill` cannot be used here: it waits for a region label that does not appear when the
      // picker returns null. All other entries are filled, so the region is the only thing left to
      // fail.
      for (const [k, x] of Object.entries({
        手机号: '13812345678',
        输入验证码: '1',
        设置密码: 'a',
        确认密码: 'a',
      }))
        type(k, x);
      fireEvent.click(button('区域'));
      // Lets the picker's resolved promise run through `pickRegion` before 注册 is tapped.
      await act(() => Promise.resolve());
      fireEvent.click(button('注册'));
      await toast('请选择省市区');
      expect(await serverLog('/api/register')).toEqual([]);
    } finally {
      // Runs even when an assertion fails; otherwise the later cases that call `fill` would get a
      // null region.
      area.choice = {
        province_id: '32',
        province_name: '江苏省',
        city_id: '3201',
        city_name: '南京市',
        area_id: '320102',
        area_name: '玄武区',
      };
    }
  });

  it('an unticked agreement disables 注册; 阅读并同意 ticks it again', async () => {
    openPage(<UserRegister />, 'UserRegister');
    // The box starts ticked, so a single click unticks it.
    fireEvent.click(screen.getByLabelText('同意协议'));
    expect(button('注册')).toBeDisabled();
    fireEvent.click(screen.getByText('注册及同意《青枫学用户使用协议》'));
    fireEvent.click(await screen.findByText('阅读并同意'));
    expect(button('注册')).toBeEnabled();
  });
});

// The second item is a function, so every case renders a fresh element; the name also picks out
// the check that only the registration page has.
describe.each([
  ['UserRegister', () => <UserRegister />],
  ['LosePassword', () => <LosePassword />],
])('the SMS-code button of %s', (name, page) => {
  it('the entries hold what fits: 11 digits of a mobile, 6 of a code', () => {
    openPage(page(), name);
    expect(field('手机号').maxLength).toBe(11);
    expect(field('输入验证码').maxLength).toBe(6);
    if (name === 'UserRegister') expect(field('邀请人').maxLength).toBe(11);
  });

  // `maxLength` limits typing but not a value set by script, so the 12-digit row does reach the
  // length check.
  it.each(['1381234567', '138123456789'])(
    'refuses a mobile of the wrong length (%s)',
    async (m) => {
      openPage(page(), name);
      type('手机号', m);
      fireEvent.click(button('获取验证码'));
      await toast('请输入正确的手机号');
      expect(await serverLog('/api/getcode')).toEqual([]);
    },
  );

  it('counts down from 59 once, ignores taps meanwhile, and is ready again after 59 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openPage(page(), name);
    type('手机号', '13812345678');
    fireEvent.click(button('获取验证码'));
    // The element is kept in a variable because its accessible name changes with every tick.
    const b = await screen.findByRole('button', { name: '59秒重新获取' });
    expect(b).toBeDisabled();
    fireEvent.click(b);
    act(() => vi.advanceTimersByTime(1000));
    expect(b).toHaveTextContent('58秒重新获取');
    // The tap shows 59 and tick k shows 59 - k. One tick plus these 57 make 58, which shows 1;
    // tick 59 finds the counter at 0 and restores the idle text.
    act(() => vi.advanceTimersByTime(57000));
    expect(b).toHaveTextContent('1秒重新获取');
    act(() => vi.advanceTimersByTime(1000));
    expect(b).toHaveTextContent('获取验证码');
    expect(b).toBeEnabled();
    const sent = await serverLog('/api/getcode');
    expect(sent.map((e) => JSON.parse(e.body))).toEqual([{ mobile: '13812345678', scene: '1' }]);
  });

  // The SMS request succeeds on the text "1" only, so a numeric 1 is handled as a refusal. The
  // countdown does not start in either row, which is why the button must still be enabled.
  it.each([
    [
      'a numeric code 1 is no success: its msg shows',
      { kind: 'envelope' as const, envelope: { code: 1, msg: '发送太频繁' } },
      '发送太频繁',
    ],
    ['no reply shows 网络错误', { kind: 'empty' as const, count: 2 }, '网络错误'],
  ])('%s', async (_n, fault, msg) => {
    await addFaults({ path: '/api/getcode', ...fault });
    openPage(page(), name);
    type('手机号', '13812345678');
    fireEvent.click(button('获取验证码'));
    await toast(msg);
    expect(button('获取验证码')).toBeEnabled();
  });
});

describe('LosePassword', () => {
  // The last row shows that the passwords are compared without trimming: "new-pw " and "new-pw"
  // differ. As the check stops the submit, no /api/forget request may be logged.
  it.each([
    ['bad mobile and empty passwords: only the first', { 手机号: '138' }, '请输入正确的手机号'],
    ['empty new password', { 新密码: '' }, '请输入密码'],
    ['a trailing blank differs', { 确认密码: 'new-pw ' }, '密码不一致'],
  ])('%s', async (_n, over, msg) => {
    openPage(<LosePassword />, 'LosePassword');
    for (const [k, x] of Object.entries({
      手机号: '13800000000',
      新密码: 'new-pw',
      确认密码: 'new-pw',
      ...over,
    }))
      type(k, x);
    fireEvent.click(button('确认重置'));
    await toast(msg);
    expect(await serverLog('/api/forget')).toEqual([]);
  });

  // `resetCheck` does not test the code, so the request goes out with an empty one and the message
  // comes from the server.
  it('posts an empty code as it is and shows the server message', async () => {
    openPage(<LosePassword />, 'LosePassword');
    for (const [k, x] of Object.entries({ 手机号: '13800000000', 新密码: 'n', 确认密码: 'n' }))
      type(k, x);
    fireEvent.click(button('确认重置'));
    await toast('请输入验证码');
    expect(JSON.parse((await serverLog('/api/forget'))[0].body)).toEqual({
      mobile: '13800000000',
      code: '',
      password: 'n',
    });
  });

  it('resets the password: the old one stops working, the new one signs in', async () => {
    const p = openPage(<LosePassword />, 'LosePassword');
    for (const [k, x] of Object.entries({
      手机号: '13800000000',
      输入验证码: '123456',
      新密码: 'fresh',
      确认密码: 'fresh',
    }))
      type(k, x);
    fireEvent.click(button('确认重置'));
    await toast('修改成功，请牢记');
    await p.result;
    // Both sign-ins are needed: the first shows that the old password was replaced, the second
    // that the new one was stored.
    expect((await userLogin('13800000000', '123456')).code).toBe(0);
    expect((await userLogin('13800000000', 'fresh')).code).toBe(1);
  });

  it('no reply shows 网络错误 and keeps the page', async () => {
    await addFaults({ path: '/api/forget', kind: 'empty', count: 2 });
    const p = openPage(<LosePassword />, 'LosePassword');
    for (const [k, x] of Object.entries({
      手机号: '13800000000',
      输入验证码: '1',
      新密码: 'n',
      确认密码: 'n',
    }))
      type(k, x);
    fireEvent.click(button('确认重置'));
    await toast('网络错误');
    await waitFor(() => expect(p.isClosed()).toBe(false));
  });
});
