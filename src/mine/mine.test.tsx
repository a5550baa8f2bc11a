/*
 * Pins down what the user hub shows for a given set of tier flags and a given server reply. The
 * first table feeds flags straight to getP and getPname, with no page or server. The page tests
 * sign in through the test server, overwrite the flags on the controller, queue a reply for
 * /api/userPower and only then render Mine. The flags decide the header, while the institutions
 * row needs both the flags and the reply. Server state is reset before each test and toasts are
 * cleared after it, so request counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { GlobalController, registerController } from '../globalController';
import { StorageManager } from '../storagemanager';
import { memoryProtectedStore, renderPage } from '../test/render';
import { addFaults, resetServer, serverLog } from '../test/server';
import { userLogin } from '../user/loginhandle';
import { clearToasts } from '../user/pagetest';
import { getP, getPname, Mine } from './mine';

/**
 * Signs in for real, then takes the three tier flags out of loginMap and merges in the case's own.
 * Without the removal, a case with {} would test whatever flags the login returned instead of
 * absent ones. The controller is registered before userLogin because the login is given no
 * controller and fills the registered one.
 */
async function signedIn(flags: Record<string, unknown>) {
  await StorageManager.init();
  const c = registerController(new GlobalController(memoryProtectedStore()));
  await userLogin('13800000000', '123456');
  const { is_start: _s, is_pioneer: _p, is_founder: _f, ...rest } = c.loginMap;
  c.loginMap = { ...rest, ...flags };
  return c;
}

// every request of the test gets this reply (a late update of the sign-in may rebuild once more)
const power = (envelope: unknown) =>
  addFaults({ path: '/api/userPower', kind: 'envelope', envelope, count: 5 });
const asked = async () => (await serverLog('/api/userPower')).length;
/**
 * The query variant returns null for a missing row, so a test can assert absence instead of
 * getting an exception.
 */
const row = (label: string) => screen.queryByRole('button', { name: label });

beforeEach(resetServer);
afterEach(clearToasts);

describe('roles from the tier flags', () => {
  it.each([
    ['none', {}, 0, '助力者'],
    ['all 0', { is_start: 0, is_pioneer: 0, is_founder: 0 }, 0, '助力者'],
    ['start', { is_start: 1 }, 1, '创业者'],
    ['start and pioneer', { is_start: 1, is_pioneer: 1 }, 2, '开拓者'],
    ['start and founder', { is_start: 1, is_founder: 1 }, 3, '缔造者'],
    ['all three', { is_start: 1, is_pioneer: 1, is_founder: 1 }, 3, '缔造者'],
    // a flag that is neither 0 nor 1 counts as not set
    ['start 2', { is_start: 2 }, 0, '助力者'],
    ['founder null, pioneer 1', { is_founder: null, is_pioneer: 1 }, 2, '开拓者'],
    ['founder true', { is_founder: true }, 0, '助力者'],
  ])('%s', (_n, flags, p, name) => {
    expect(getP(flags)).toBe(p);
    expect(getPname(flags)).toBe(name);
  });
});

describe('Mine', () => {
  it.each([
    ['no tier, the server agrees', {}, { code: 1, data: { is_start: 1 } }, '[助力者]', false],
    [
      'founder, the server agrees',
      { is_start: 1, is_founder: 1 },
      { code: 1, data: { is_start: 1 } },
      '[缔造者]',
      true,
    ],
    [
      'start, the server says 0',
      { is_start: 1 },
      { code: 1, data: { is_start: 0 } },
      '[创业者]',
      false,
    ],
    [
      'start, the server refuses',
      { is_start: 1 },
      { code: 0, msg: 'x', data: { is_start: 1 } },
      '[创业者]',
      false,
    ],
    ['pioneer, an empty reply', { is_pioneer: 1 }, {}, '[开拓者]', false],
    ['pioneer, no is_start in data', { is_pioneer: 1 }, { code: 1, data: {} }, '[开拓者]', false],
    [
      'start 2, the server agrees',
      { is_start: 2 },
      { code: 1, data: { is_start: 1 } },
      '[助力者]',
      false,
    ],
  ])('%s', async (_n, flags, reply, header, institutions) => {
    const c = await signedIn(flags);
    await power(reply);
    renderPage(<Mine />, { controller: c });
    // Seeing the request in the log does not mean its reply has been rendered. The extra 100 ms
    // inside act lets the reply arrive, otherwise the cases that expect no institutions row could
    // pass merely because nothing had come back yet.
    await waitFor(async () => expect(await asked()).toBeGreaterThan(0));
    await act(() => new Promise<void>((r) => setTimeout(r, 100)));
    expect(screen.getByText(header)).toBeInTheDocument();
    expect(row('推广会员')).not.toBeNull();
    expect(row('推广机构') !== null).toBe(institutions);
    // The pattern matches the first two characters of the row labels and neither the settings
    // button nor the header. The full table has 13 rows; losing only the institutions row leaves
    // 12, so a second row vanishing by mistake would fail here.
    expect(
      screen.getAllByRole('button', { name: /^(我的|商品|旗下|区县|城市|推广|帮助|关于)/ }),
    ).toHaveLength(institutions ? 13 : 12);
  });

  it('every update asks again and shows the new header and rows', async () => {
    const c = await signedIn({});
    renderPage(<Mine />, { controller: c });
    expect(await screen.findByText('林晓雨')).toBeInTheDocument();
    expect(screen.getByText('两个孩子的妈妈，关注少儿编程与美术')).toBeInTheDocument();
    await waitFor(async () => expect(await asked()).toBeGreaterThan(0));
    await act(() => new Promise<void>((r) => setTimeout(r, 100)));
    // Taken after the page has settled, so that the one update below must raise the count by
    // exactly one.
    const before = await asked();
    expect(JSON.parse((await serverLog('/api/userPower'))[0].body)).toEqual({ token: c.token });

    await power({ code: 1, data: { is_start: 1 } });
    // The flags are replaced together with an undefined brief and an empty avatar, so the same
    // rebuild also shows how missing fields are drawn.
    act(() => {
      c.nickname = '林小雨';
      c.loginMap = { ...c.loginMap, is_start: 1, brief: undefined, avatar: '' };
      c.update();
    });
    await waitFor(async () => expect(await asked()).toBe(before + 1));
    expect(await screen.findByRole('button', { name: '推广机构' })).toBeInTheDocument();
    expect(screen.getByText('林小雨')).toBeInTheDocument();
    expect(screen.getByText('[创业者]')).toBeInTheDocument();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    // no avatar: the default picture
    const header = screen.getByRole('button', { name: '个人信息' });
    expect(header.querySelector('img[src="assets/mine_touxiang.png"]')).not.toBeNull();
  });

  it('the rows open their pages', async () => {
    const c = await signedIn({});
    renderPage(<Mine />, { controller: c });
    // The help page's module loads on this tap, hence the longer wait of 3000 ms for its text.
    act(() => screen.getByRole('button', { name: '帮助中心' }).click());
    expect(
      await screen.findByText('如何修改登录密码？', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
  });
});
