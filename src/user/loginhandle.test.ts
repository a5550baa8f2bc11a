/*
 * Checks what signing in and out does to the session object, to the two stores and to the server's
 * log. `session` builds a controller over in-memory stores, which can be filled beforehand to
 * imitate an earlier run. Each write lands in one shared list, so a case can assert the order
 * across both stores as well as the content. Cases for failed sign-ins compare a snapshot from
 * before with one from after and expect no write and no update.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalController, registerController } from '../globalController';
import { StorageManager } from '../storagemanager';
import type { PlainStore } from '../platform/preferences';
import type { ProtectedStore } from '../platform/secureStore';
import { addFaults, resetServer, serverLog } from '../test/server';
import { userLogin, userLogin_Wechat, userLoginOut } from './loginhandle';

/** Both stores, recording every write in one list in the order the writes were started. */
function stores(plainInit: Record<string, string> = {}, protInit: Record<string, string> = {}) {
  // Plain entries record key and value, protected ones the key alone; protected values are checked
  // through `prot`.
  const writes: string[] = [];
  const plain = new Map(Object.entries(plainInit));
  const prot = new Map(Object.entries(protInit));
  const backend: PlainStore = {
    // Hands out a new object each time, so its receiver cannot change the map behind it.
    loadAll: async () => Object.fromEntries(plain),
    set: async (k, v) => {
      // Recorded before any await, so the list shows the order in which writes were started, not
      // the order in which they finished.
      writes.push(`plain ${k}=${v}`);
      plain.set(k, v);
    },
    remove: async (k) => {
      writes.push(`plain -${k}`);
      plain.delete(k);
    },
  };
  const safe: ProtectedStore = {
    get: async (k) => prot.get(k) ?? null,
    set: async (k, v) => {
      writes.push(`protected ${k}`);
      prot.set(k, v);
    },
    remove: async (k) => {
      writes.push(`protected -${k}`);
      prot.delete(k);
    },
  };
  return { writes, plain, prot, backend, safe };
}

async function session(plainInit?: Record<string, string>, protInit?: Record<string, string>) {
  const s = stores(plainInit, protInit);
  // The plain store is in place before the controller's `init`, which restores the signed-in flag
  // and account kept there.
  await StorageManager.init(s.backend);
  const c = registerController(new GlobalController(s.safe));
  await c.init();
  let updates = 0;
  // Subscribed after `init`, so the count starts at 0 for whatever the case does next.
  c.subscribe(() => updates++);
  // `updates` is handed out as a function because the bare number would stay at its value of this
  // moment, 0.
  return { ...s, c, updates: () => updates };
}

/**
 * The controller is one object changed in place, so its fields are copied out to compare before
 * with after.
 */
const snapshot = (c: GlobalController) => ({
  isLogined: c.isLogined,
  mobile: c.mobile,
  nickname: c.nickname,
  password: c.password,
  unionid: c.unionid,
  loginMap: c.loginMap,
  tabIndex: c.tabIndex,
});

/**
 * Takes the newest login request and throws when none was sent, which fails the case.
 */
const lastLoginBody = async () => JSON.parse((await serverLog('/api/login')).at(-1)!.body);

beforeEach(resetServer);

describe('userLogin', () => {
  it('fills the session, rebuilds once and stores in the fixed order, leaving a stored union id', async () => {
    // The stored union id is there to show that a password sign-in, though it posts an empty one,
    // does not overwrite it.
    const s = await session({}, { unionid: 'wx-union-old' });
    const reply = await userLogin('13800000000', '123456');
    expect(reply.code).toBe(1);
    expect(await lastLoginBody()).toEqual({ mobile: '13800000000', password: '123456', unionid: '' });
    const data = reply.data as Record<string, unknown>;
    expect(snapshot(s.c)).toMatchObject({
      isLogined: true,
      mobile: '13800000000',
      nickname: '林晓雨',
      password: '123456',
      unionid: 'wx-union-old',
      loginMap: data,
    });
    expect(s.c.token).toMatch(/^[0-9a-f]{32}$/);
    // `signIn` sets all its fields before its single `update`, so listeners do not see a
    // half-filled session.
    expect(s.updates()).toBe(1);
    // Strings are stored as JSON, hence the quotes around the account, while the flag is a bare
    // `true`. The password is written before the name.
    expect(s.writes).toEqual([
      'plain loginisLogined=true',
      'plain loginAccount="13800000000"',
      'protected loginPassword',
      'plain loginName="林晓雨"',
      'protected loginMap',
    ]);
    expect(s.prot.get('loginPassword')).toBe('123456');
    expect(JSON.parse(s.prot.get('loginMap')!)).toEqual(data);
    expect(s.prot.get('unionid')).toBe('wx-union-old');
  });
});

describe('userLogin_Wechat', () => {
  it('posts empty mobile and password and stores the union id but no password', async () => {
    const s = await session({}, { loginPassword: 'kept' });
    const reply = await userLogin_Wechat('wx-union-dev');
    expect(reply.code).toBe(1);
    expect(await lastLoginBody()).toEqual({ mobile: '', password: '', unionid: 'wx-union-dev' });
    expect(snapshot(s.c)).toMatchObject({ isLogined: true, mobile: '13900000000', unionid: 'wx-union-dev', password: 'kept' });
    // No entry for `loginPassword`: this kind neither writes nor removes it. The union id comes
    // last.
    expect(s.writes).toEqual([
      'plain loginisLogined=true',
      'plain loginAccount="13900000000"',
      'plain loginName="周子航"',
      'protected loginMap',
      'protected unionid',
    ]);
    expect(s.prot.get('loginPassword')).toBe('kept');
  });

  it('keeps both remembered credentials after one sign-in of each kind', async () => {
    const s = await session();
    await userLogin_Wechat('wx-union-dev');
    await userLogin('13800000000', '123456');
    // Each kind replaces its own credential and leaves the other, while the account follows the
    // later sign-in: 13900000000 from WeChat gives way to 13800000000.
    expect([s.c.password, s.c.unionid, s.c.mobile]).toEqual(['123456', 'wx-union-dev', '13800000000']);
  });
});

describe('a sign-in that does not succeed changes nothing', () => {
  // Values are in stored form, strings with their JSON quotes, so that `init` restores a signed-in
  // session from them.
  const signedIn = {
    loginisLogined: 'true',
    loginAccount: '"13800000000"',
    loginName: '"林晓雨"',
  };
  const storedMap = JSON.stringify({ token: 'tk-old', mobile: '13800000000' });

  // The columns are the fault to plant, the call and the part of the reply expected. The text '1'
  // fails the strict comparison with 1. The empty reply is planted twice because one call makes
  // two attempts, and a single fault would let the second succeed.
  it.each([
    ['wrong password', null, () => userLogin('13800000000', 'bad'), { code: 0, msg: '账号或密码错误' }],
    ['unknown union id', null, () => userLogin_Wechat('wx-union-nobody'), { code: 0 }],
    [
      'code 1 as text',
      { path: '/api/login', kind: 'envelope' as const, envelope: { code: '1', msg: 'x', data: { token: 't' } } },
      () => userLogin('13800000000', '123456'),
      { code: '1', msg: 'x', data: { token: 't' } },
    ],
    [
      'no reply (both attempts fail)',
      { path: '/api/login', kind: 'empty' as const, count: 2 },
      () => userLogin('13800000000', '123456'),
      {},
    ],
  ])('%s', async (_name, fault, call, expected) => {
    const s = await session(signedIn, { loginPassword: 'pw-old', loginMap: storedMap });
    if (fault) await addFaults(fault);
    // Taken after `init`, so the baseline is the restored session.
    const before = snapshot(s.c);
    const reply = await call();
    expect(reply).toEqual(expect.objectContaining(expected));
    // An empty `objectContaining` matches any object, so the case without a reply needs this exact
    // comparison.
    if (Object.keys(expected).length === 0) expect(reply).toEqual({});
    expect(snapshot(s.c)).toEqual(before);
    // Guards the comparison above: the case must have begun signed in, or an unchanged session
    // would prove little.
    expect(s.c.isLogined).toBe(true);
    expect(s.writes).toEqual([]);
    expect(s.updates()).toBe(0);
  });

  it('a success without a login object starts no session', async () => {
    const s = await session();
    // The code is 1 but `data` is text, so `signIn` hands back code 0 with its own msg, and a
    // caller that tests for 1 treats it as a failure.
    await addFaults({ path: '/api/login', kind: 'envelope', envelope: { code: 1, msg: 'ok', data: 'x' } });
    const reply = await userLogin('13800000000', '123456');
    expect(reply.code).toBe(0);
    expect(s.c.isLogined).toBe(false);
    expect(s.writes).toEqual([]);
  });
});

describe('userLoginOut', () => {
  it('signs out to the first tab, drops token, password and union id, keeps account and nickname', async () => {
    const s = await session();
    // One sign-in of each kind, so that there is both a union id and a password to drop.
    await userLogin_Wechat('wx-union-dev');
    await userLogin('13900000000', '123456');
    s.c.tabIndex = 3;
    // Emptied in place, because the stores keep pushing to this same array; a new one would stay
    // empty.
    s.writes.length = 0;
    const updatesBefore = s.updates();
    // Counts requests to any path; the same count afterwards shows that signing out tells the
    // server nothing.
    const sentBefore = (await serverLog()).length;

    await userLoginOut();

    expect(snapshot(s.c)).toMatchObject({
      isLogined: false,
      tabIndex: 0,
      mobile: '13900000000',
      nickname: '周子航',
      password: '',
      unionid: '',
    });
    expect(s.c.token).toBe('');
    expect(s.c.loginMap.mobile).toBe('13900000000');
    expect(s.updates()).toBe(updatesBefore + 1);
    // The login map is written again without its token, not removed, so the account data in it
    // outlives the session. The two credentials are removed outright.
    expect(s.writes).toEqual([
      'plain loginisLogined=false',
      'protected loginMap',
      'protected -loginPassword',
      'protected -unionid',
    ]);
    expect(JSON.parse(s.prot.get('loginMap')!)).not.toHaveProperty('token');
    expect(s.plain.get('loginAccount')).toBe('"13900000000"');
    expect(s.plain.get('loginName')).toBe('"周子航"');
    expect((await serverLog()).length).toBe(sentBefore);

    // the next start restores no session and no credentials
    await StorageManager.init(s.backend);
    // A second controller over the same stores plays the next start of the app. The account is
    // still there for the sign-in page to fill in, while token, password and union id come back
    // empty.
    const next = new GlobalController(s.safe);
    await next.init();
    expect([next.isLogined, next.mobile, next.password, next.unionid, next.token]).toEqual([
      false,
      '13900000000',
      '',
      '',
      '',
    ]);
  });
});
