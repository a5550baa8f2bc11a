/*
 * Checks how a controller rebuilds the session from two stores, and how `update()` reaches
 * subscribers and bound views. The restore tests go through `start`, which loads a fake plain
 * store into `StorageManager`, hands the protected store to a new controller and awaits `init()`.
 * `session` then picks out the fields to compare with literal expectations such as `firstStart`.
 * The token cases set `loginMap` directly, and the `update()` test registers its controller so
 * that a rendered view finds the same instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { GlobalController, registerController, useController } from './globalController';
import { StorageManager } from './storagemanager';
import type { PlainStore } from './platform/preferences';
import { memoryProtectedStore } from './test/render';
import type { ProtectedStore } from './platform/secureStore';

/** A device store holding these raw texts (as the plain store keeps them: JSON). */
function device(raw: Record<string, string>): PlainStore {
  // Copied so that writes and removals stay inside this device and leave the caller's object
  // alone.
  const m = { ...raw };
  return {
    loadAll: async () => ({ ...m }),
    set: async (k, v) => {
      m[k] = v;
    },
    remove: async (k) => {
      delete m[k];
    },
  };
}

/**
 * The order matters: `getLogined` reads `StorageManager.sp` at once, so the plain store has to be
 * loaded before `init()` runs.
 */
async function start(plain: Record<string, string>, prot: ProtectedStore) {
  await StorageManager.init(device(plain));
  const c = new GlobalController(prot);
  await c.init();
  return c;
}

const session = (c: GlobalController) => ({
  tabIndex: c.tabIndex,
  isLogined: c.isLogined,
  mobile: c.mobile,
  nickname: c.nickname,
  password: c.password,
  unionid: c.unionid,
  loginMap: c.loginMap,
  token: c.token,
});

/**
 * The nickname is empty here although the field starts as '用户名称', because `getLogined` overwrites
 * it with '' when nothing is stored.
 */
const firstStart = {
  tabIndex: 0,
  isLogined: false,
  mobile: '',
  nickname: '',
  password: '',
  unionid: '',
  loginMap: {},
  token: '',
};

describe('GlobalController.init', () => {
  it('gives the first-start session from empty stores', async () => {
    expect(session(await start({}, memoryProtectedStore()))).toEqual(firstStart);
  });

  it('restores a stored session from both stores', async () => {
    const map = { token: 'tk-1', mobile: '13800001111', nickname: '小明', is_start: 1 };
    // Plain texts are JSON, so strings carry their own quotes; protected values are raw text, so
    // `pw-1` has none.
    const c = await start(
      {
        loginisLogined: 'true',
        loginAccount: '"13800001111"',
        loginName: '"小明"',
      },
      memoryProtectedStore({
        loginPassword: 'pw-1',
        loginMap: JSON.stringify(map),
        unionid: 'wx-u-1',
      }),
    );
    expect(session(c)).toEqual({
      tabIndex: 0,
      isLogined: true,
      mobile: '13800001111',
      nickname: '小明',
      password: 'pw-1',
      unionid: 'wx-u-1',
      loginMap: map,
      token: 'tk-1',
    });
  });

  it('keeps only a marker of a payment password stored with the digits, in memory and in the store', async () => {
    const prot = memoryProtectedStore({
      loginMap: JSON.stringify({ token: 't', payment_password: '135790' }),
    });
    const c = await start({ loginisLogined: 'true' }, prot);
    expect(c.loginMap.payment_password).toBe('******');
    // The marker is in memory when `init()` resolves, but the write to the store is not awaited
    // there, so the store has to be polled.
    await vi.waitFor(async () => expect(await prot.get('loginMap')).not.toContain('135790'));
    expect(JSON.parse((await prot.get('loginMap')) ?? '{}')).toEqual({
      token: 't',
      payment_password: '******',
    });
  });

  it('after sign-out and a restart keeps the remembered credentials but stays signed out', async () => {
    const c = await start(
      { loginisLogined: 'false', loginAccount: '"13800001111"' },
      memoryProtectedStore({
        loginPassword: 'pw-1',
        unionid: 'wx-u-1',
        loginMap: '{"token":"old"}',
      }),
    );
    // The flag comes from `loginisLogined` alone. A token can outlive a sign-out, so a non-empty
    // `token` does not mean signed in.
    expect(c.isLogined).toBe(false);
    expect([c.password, c.unionid, c.token, c.mobile]).toEqual([
      'pw-1',
      'wx-u-1',
      'old',
      '13800001111',
    ]);
  });

  // The empty text returns before parsing and '{token:' throws. The other four parse, then fail
  // the plain-object check; null and lists need their own tests there because `typeof` gives
  // 'object' for both.
  it.each([
    ['not JSON', '{token:'],
    ['a JSON list', '[{"token":"x"}]'],
    ['a JSON text', '"token"'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['empty', ''],
  ])(
    'reads a stored loginMap that is %s as an empty map, and still reads the rest',
    async (_n, text) => {
      const c = await start(
        { loginisLogined: 'true', loginName: '"小红"' },
        memoryProtectedStore({ loginMap: text, unionid: 'wx-u-2' }),
      );
      expect(c.loginMap).toEqual({});
      expect(c.token).toBe('');
      expect([c.isLogined, c.nickname, c.unionid]).toEqual([true, '小红', 'wx-u-2']);
    },
  );

  it('takes plain values of the wrong type, or unreadable ones, as absent', async () => {
    const c = await start(
      {
        loginisLogined: '"true"', // a text, not a boolean
        loginAccount: '13800001111', // a number
        loginName: '{broken',
      },
      memoryProtectedStore(),
    );
    expect(session(c)).toEqual(firstStart);
  });

  it('counts a protected store that fails as absent, without failing the start', async () => {
    const failing: ProtectedStore = {
      // `readProtected` catches each rejection separately and returns null, so the plain values
      // still load and the fallbacks '' and {} apply.
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => undefined,
      remove: async () => undefined,
    };
    const c = await start({ loginisLogined: 'true', loginAccount: '"138"' }, failing);
    expect([c.isLogined, c.mobile, c.password, c.unionid, c.loginMap]).toEqual([
      true,
      '138',
      '',
      '',
      {},
    ]);
  });

  // Only texts and numbers become a token: 12345 turns into '12345', while null, an object or a
  // missing key gives ''.
  it.each([
    [{ token: 12345 }, '12345'],
    [{ token: null }, ''],
    [{ token: { a: 1 } }, ''],
    [{}, ''],
  ])('token of %j is %j', (loginMap, token) => {
    const c = new GlobalController(memoryProtectedStore());
    c.loginMap = loginMap;
    expect(c.token).toBe(token);
  });
});

describe('update()', () => {
  it('notifies subscribers until they leave, and re-renders bound views', () => {
    // Registration is what makes `useController` inside `Tab` return this controller.
    const c = registerController(new GlobalController(memoryProtectedStore()));
    const l = vi.fn();
    const off = c.subscribe(l);
    c.update();
    c.update();
    off();
    c.update();
    expect(l).toHaveBeenCalledTimes(2);

    function Tab() {
      const { c: ctl } = useController();
      return <span>tab {ctl.tabIndex}</span>;
    }
    // Assigning a field notifies nobody. The first render simply reads 3; later the version must
    // change, here from 3 to 4, before the view renders again.
    c.tabIndex = 3;
    render(<Tab />);
    expect(screen.getByText('tab 3')).toBeInTheDocument();
    act(() => {
      c.tabIndex = 0;
      c.update();
    });
    expect(screen.getByText('tab 0')).toBeInTheDocument();
  });
});
