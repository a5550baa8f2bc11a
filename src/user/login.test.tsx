import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { GlobalController } from '../globalController';
import { LoginOpened, setLoginOpened } from '../commom/netApi';
import { StorageManager } from '../storagemanager';
import { memoryProtectedStore } from '../test/render';
import { resetServer, serverLog } from '../test/server';
import { wechat } from '../platform/wechat';
import { Login } from './login';
import { userLoginOut } from './loginhandle';
import { clearToasts, openPage, settle, toast, wechatStandIn } from './pagetest';

const account = () => screen.getByLabelText('输入账号/手机号') as HTMLInputElement;
const password = () => screen.getByLabelText('输入密码') as HTMLInputElement;
const type = (el: HTMLInputElement, v: string) => fireEvent.change(el, { target: { value: v } });

// Local storage is emptied before `StorageManager.init`, so init cannot pick up an account an
// earlier case left there.
beforeEach(async () => {
  await resetServer();
  localStorage.clear();
  await StorageManager.init();
  wechatStandIn({});
});
afterEach(clearToasts);

describe('Login password checks', () => {
  // Lengths 10 and 12 bracket the one accepted length, 11. The 12-character row also has an empty
  // password, so its message proves that the account is checked first.
  it.each([
    ['10 characters', '1380000000', '123456', '请输入正确的手机号'],
    ['12 characters', '138000000000', '', '请输入正确的手机号'],
    ['empty account', '', '123456', '请输入正确的手机号'],
    ['11 characters, empty password', '13800000000', '', '请输入密码'],
  ])('%s → %s, nothing sent', async (_n, acc, pw, msg) => {
    openPage(<Login text="" />, 'Login');
    type(account(), acc);
    type(password(), pw);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await toast(msg);
    // An empty log shows that `login` returned before it reached `userLogin`.
    expect(await serverLog('/api/login')).toEqual([]);
  });
});

describe('Login password sign-in', () => {
  it('closes with true once signed in', async () => {
    const p = openPage<boolean>(<Login text="" />, 'Login');
    type(account(), '13800000000');
    type(password(), '123456');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await p.result).toBe(true);
    expect(p.controller.isLogined).toBe(true);
  });

  // The refusal carries a code other than 1, so `finish` shows the server's own msg and does not
  // pop the page.
  it.each([
    ['a refusal shows its msg', '123', '账号或密码错误'],
  ])('%s and keeps the page with both fields', async (_n, pw, msg) => {
    const p = openPage(<Login text="" />, 'Login');
    type(account(), '13800000000');
    type(password(), pw);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await toast(msg);
    expect(p.isClosed()).toBe(false);
    expect([account().value, password().value]).toEqual(['13800000000', pw]);
  });

  it('the eye shows and hides the password', () => {
    openPage(<Login text="" />, 'Login');
    // The eye's label names what a tap will do, not the present state: it reads 显示密码 while the
    // password is hidden.
    expect(password().type).toBe('password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(password().type).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(password().type).toBe('password');
  });

  it('after a sign-out shows the last account, and refills an emptied field at the next rebuild only', async () => {
    const c = new GlobalController(memoryProtectedStore());
    c.isLogined = true;
    c.mobile = '13800000000';
    const p = openPage(<Login text="" />, 'Login', c);
    // Sign-out keeps `mobile` on the controller, which is where the page takes the account from.
    await act(() => userLoginOut());
    expect(account().value).toBe('13800000000');
    // Emptying the field sets no state, so the refill effect does not run and the field stays
    // empty.
    type(account(), '');
    expect(account().value).toBe('');
    // The eye is tapped just to force a rebuild: `visible` is a dependency of the refill effect.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(account().value).toBe('13800000000');
    expect(p.controller.isLogined).toBe(false);
  });

  it('closing by the header row gives no result and clears LoginOpened', async () => {
    // The flag is raised first, so that finding it false later proves the page's unmount cleanup
    // ran.
    setLoginOpened(true);
    const p = openPage(<Login text="" />, 'Login');
    fireEvent.click(screen.getByLabelText('返回'));
    expect(await p.result).toBeNull();
    expect(LoginOpened).toBe(false);
  });
});

describe('Login with WeChat', () => {
  const tapWechat = () => fireEvent.click(screen.getByText('微信登录'));

  it('exchanges the code for a union id, signs in and closes with true', async () => {
    const p = openPage<boolean>(<Login text="" />, 'Login');
    tapWechat();
    expect(await p.result).toBe(true);
    const [get] = await serverLog('/sns/oauth2/access_token');
    expect(get.query).toMatchObject({ code: 'dev-code', grant_type: 'authorization_code', appid: expect.any(String) });
    // The server gets one login call for both kinds of sign-in; a WeChat one leaves mobile and
    // password empty.
    expect(JSON.parse((await serverLog('/api/login'))[0].body)).toEqual({ mobile: '', password: '', unionid: 'wx-union-dev' });
    expect(p.controller.unionid).toBe('wx-union-dev');
  });

  // The last column is the number of token requests expected. The first two rows never get as far
  // as the exchange; the third does ask, but `wechatUnionId` returns '' and `auth_wx` stops there.
  it.each([
    ['a cancelled authorisation asks nobody', { authCode: null }, 0],
    ['a response with another state is ignored', { authState: 'wechat_sdk_demo_test' }, 0],
    ['a code WeChat refuses gives no union id: no sign-in', { authCode: 'refused' }, 1],
  ])('%s', async (_n, over, tokenGets) => {
    wechatStandIn(over);
    const p = openPage(<Login text="" />, 'Login');
    tapWechat();
    // For a count of 0 the `waitFor` below passes at its first look, so an unwanted request is
    // given time to appear before it.
    await settle();
    await waitFor(async () => expect((await serverLog('/sns/oauth2/access_token')).length).toBe(tokenGets));
    // A second pause, now for a sign-in that might wrongly follow the token reply.
    await settle();
    expect(await serverLog('/api/login')).toEqual([]);
    expect(p.isClosed()).toBe(false);
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('sends a fresh state with every request', async () => {
    const states: string[] = [];
    // `wechat` is one object shared by all cases, so the original function is put back in
    // `finally`, even when an expectation fails.
    const orig = wechat.sendAuth;
    wechat.sendAuth = async (req) => {
      states.push(req.state);
      return true;
    };
    try {
      openPage(<Login text="" />, 'Login');
      tapWechat();
      tapWechat();
      // Nothing is awaited here, so each tap must have called `sendAuth` by the time `fireEvent`
      // returns.
      expect(states).toHaveLength(2);
      expect(states[0]).not.toBe(states[1]);
      expect(states[0]).toMatch(/^[0-9a-f]{24}$/);
    } finally {
      wechat.sendAuth = orig;
    }
  });

  it('stops listening once closed: a response arriving later signs nobody in', async () => {
    const p = openPage(<Login text="" />, 'Login');
    // the stand-in answers after the current call returns; the page is gone by then
    tapWechat();
    fireEvent.click(screen.getByLabelText('返回'));
    await p.result;
    await settle();
    // That nothing happens can only be checked by waiting, here 100 ms of real time.
    await new Promise((r) => setTimeout(r, 100));
    expect(await serverLog('/sns/oauth2/access_token')).toEqual([]);
    expect(p.controller.isLogined).toBe(false);
  });
});
