import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '@react-spring/web';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { GlobalController } from '../globalController';
import { StorageManager } from '../storagemanager';
import { memoryProtectedStore } from '../test/render';
import { addFaults, resetServer, serverLog } from '../test/server';
import { userLogin } from '../user/loginhandle';
import { clearToasts, openPage, settle, toast, wechatStandIn } from '../user/pagetest';
import { Setting } from './setting';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by
 * vi.hoisted. Tests change its fields to steer the fake directory.
 */
const cache = vi.hoisted(() => ({
  bytes: 2048,
  unlisted: false,
  result: { failed: 0, found: true } as { failed: number; found: boolean },
}));
vi.mock('../platform/cacheDir', () => ({
  cacheDir: {
    // Reads the fields at call time, so a test can change the size or make listing fail after the
    // mock is in place.
    size: async () => {
      if (cache.unlisted) throw new Error('cannot list');
      return cache.bytes;
    },
    // Empties the directory only for a full success. With failed: 1 or found: false the 2048 bytes
    // stay, and the page must go on showing 2.00K.
    clear: async () => {
      if (cache.result.failed === 0 && cache.result.found) cache.bytes = 0;
      return cache.result;
    },
  },
}));

/**
 * Storage must be initialised before the login, and the controller registered, so that userLogin
 * works on the one returned here. Each call builds a new controller with its own memory store.
 */
async function signedIn(mobile = '13800000000') {
  await StorageManager.init();
  const c = new GlobalController(memoryProtectedStore());
  const { registerController } = await import('../globalController');
  registerController(c);
  await userLogin(mobile, '123456');
  return c;
}

/**
 * Finds the tappable row around a label; its text content is the label followed by the value on
 * the right.
 */
const row = (label: string) => screen.getByText(label).closest('[role=button]') as HTMLElement;
/**
 * Counts status requests since the last reset: 1 after opening, 2 after one rebuild.
 */
const statusCalls = async () => (await serverLog('/api/wechatStatus')).length;

// the dialogs and messages reach their end state at once (in jsdom react-spring's frames stall);
// these pages draw no looping antd-mobile animation, which would then spin forever
beforeAll(() => Globals.assign({ skipAnimation: true }));
// The setting is global to react-spring, so it is put back when the tests here are done.
afterAll(() => Globals.assign({ skipAnimation: false }));

// The unlisted flag is not reset here; the one test that sets it clears it in a finally block.
beforeEach(async () => {
  await resetServer();
  cache.bytes = 2048;
  cache.result = { failed: 0, found: true };
  wechatStandIn({});
});
afterEach(clearToasts);

describe('Setting: WeChat binding', () => {
  // Only 0 and 1 have a text. Another number and a null both leave the row's value empty, though
  // the page stores the 2 and ignores the null.
  it.each([
    ['status 0', 0, '未绑定'],
    ['status 1', 1, '已绑定'],
    ['status 2', 2, ''],
    ['status null', null, ''],
  ])('%s shows its text', async (_n, status, text) => {
    const c = await signedIn();
    await addFaults({
      path: '/api/wechatStatus',
      kind: 'envelope',
      envelope: { code: 1, data: { status } },
    });
    openPage(<Setting />, 'Setting', c);
    // The empty text is also what the page shows before a reply, so the request must have arrived
    // and settled, or the last two cases would pass too early.
    await waitFor(async () => expect(await statusCalls()).toBe(1));
    await settle();
    // whole text: an empty status text is a substring of every row text
    expect(row('绑定微信').textContent).toBe('绑定微信' + text);
  });

  it('a tap before the first status reply does nothing', async () => {
    const c = await signedIn();
    // The delay holds the reply back, so the tap meets a page that does not know the status yet.
    // Neither the authorisation nor the unbind question may start.
    await addFaults({ path: '/api/wechatStatus', kind: 'delay', ms: 400 });
    openPage(<Setting />, 'Setting', c);
    fireEvent.click(row('绑定微信'));
    await settle();
    expect(await serverLog('/sns/oauth2/access_token')).toEqual([]);
    expect(screen.queryByText('要解除绑定吗？')).toBeNull();
  });

  it('binds through WeChat, and the row then reads 已绑定', async () => {
    const c = await signedIn();
    wechatStandIn({ authCode: 'dev-code-demo' });
    openPage(<Setting />, 'Setting', c);
    // The text proves that the status has arrived; a tap before that would be ignored.
    await waitFor(() => expect(row('绑定微信')).toHaveTextContent('未绑定'));
    fireEvent.click(row('绑定微信'));
    await waitFor(() => expect(row('绑定微信')).toHaveTextContent('已绑定'));
    const [bind] = await serverLog('/api/bindWechat');
    expect(JSON.parse(bind.body)).toEqual({ token: c.token, unionid: 'wx-union-demo' });
  });

  it('a cancelled WeChat authorisation posts nothing', async () => {
    // A null code stands for an authorisation the user gave up. The page still gets a response,
    // hence the second status request below, but no code to exchange.
    const c = await signedIn();
    wechatStandIn({ authCode: null });
    openPage(<Setting />, 'Setting', c);
    await waitFor(() => expect(row('绑定微信')).toHaveTextContent('未绑定'));
    fireEvent.click(row('绑定微信'));
    await settle();
    await waitFor(async () => expect(await statusCalls()).toBe(2)); // the response rebuilt the page
    expect(await serverLog('/api/bindWechat')).toEqual([]);
    expect(await serverLog('/sns/oauth2/access_token')).toEqual([]);
  });

  it.each([
    ['取消 posts nothing', '取消', []],
    ['确定 unbinds with an empty union id', '确定', [''] as string[]],
  ])('unbinding: %s', async (_n, answer, unionids) => {
    // This account starts out bound on the test server, while the default number starts unbound.
    const c = await signedIn('13900000000');
    openPage(<Setting />, 'Setting', c);
    await waitFor(() => expect(row('绑定微信')).toHaveTextContent('已绑定'));
    fireEvent.click(row('绑定微信'));
    fireEvent.click(await screen.findByText(answer));
    await settle();
    // The list of union ids checks the number of posts as well: [] means none was sent, ['']
    // exactly one with an empty id.
    await waitFor(async () =>
      expect((await serverLog('/api/bindWechat')).map((e) => JSON.parse(e.body).unionid)).toEqual(
        unionids,
      ),
    );
    // After 取消 nothing has changed, so only the confirmed case waits for the new text.
    if (unionids.length) await waitFor(() => expect(row('绑定微信')).toHaveTextContent('未绑定'));
  });
});

describe('Setting: cache and switch', () => {
  // Success needs both failed 0 and found true. The middle case breaks the first condition, the
  // last one the second; 2048 bytes read as 2.00K and 0 as 0字节.
  it.each([
    ['every entry deleted', { failed: 0, found: true }, '已清除', '0字节'],
    ['an entry left', { failed: 1, found: true }, '清除失败', '2.00K'],
    ['directory not found', { failed: 0, found: false }, '清除失败', '2.00K'],
  ])('%s', async (_n, result, msg, after) => {
    cache.result = result;
    const c = await signedIn();
    openPage(<Setting />, 'Setting', c);
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent('2.00K'));
    fireEvent.click(row('清除缓存'));
    expect(await screen.findByText('确实要清除缓存吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('清除'));
    await toast(msg);
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent(after));
  });

  it('a directory that cannot be listed shows no size, not an empty cache', async () => {
    cache.unlisted = true;
    try {
      const c = await signedIn();
      openPage(<Setting />, 'Setting', c);
      await waitFor(async () => expect(await statusCalls()).toBe(1));
      // Gives the rejected size call a turn to finish, so that the empty value is the outcome and
      // not the state before measuring.
      await act(async () => undefined);
      // Compares the whole text, since a containment check on the label would also pass with a
      // size behind it.
      expect(row('清除缓存').textContent).toBe('清除缓存');
    } finally {
      cache.unlisted = false;
    }
  });

  it('the switch sends nothing itself but the rebuild asks the status again', async () => {
    const c = await signedIn();
    openPage(<Setting />, 'Setting', c);
    await waitFor(async () => expect(await statusCalls()).toBe(1));
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    await waitFor(async () => expect(await statusCalls()).toBe(2));
    // The login and the status requests are expected; whatever remains would have been sent by the
    // switch.
    const paths = (await serverLog())
      .map((e) => e.path)
      .filter((p) => p !== '/api/wechatStatus' && p !== '/api/login');
    expect(paths).toEqual([]);
  });
});

describe('Setting: sign-out', () => {
  it('退出 signs out to the first tab and closes the page; the account stays', async () => {
    const c = await signedIn();
    // Starts on another tab, so that the 0 checked below proves a reset.
    c.tabIndex = 3;
    const p = openPage(<Setting />, 'Setting', c);
    fireEvent.click(screen.getByText('退出账号'));
    expect(await screen.findByText('退出系统')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('退出')));
    // Resolves when the page closes, so the checks that follow see the state after sign-out.
    await p.result;
    // The token is emptied but the mobile number is kept, in the controller and as the stored
    // account.
    expect([c.isLogined, c.tabIndex, c.token, c.mobile]).toEqual([false, 0, '', '13800000000']);
    expect(StorageManager.sp.getBool('loginisLogined')).toBe(false);
    expect(StorageManager.sp.getString('loginAccount')).toBe('13800000000');
  });
});
