import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addFaults, resetServer, serverLog, standInUrl } from '../src/test/server';
import { MAX_IDS_PER_ACCOUNT, once, REQUEST_ID_REUSED, REQUEST_ID_TTL_MS } from './idempotency';

type Reply = { code: number; msg: string; data: unknown };
/**
 * Hands back the bare fetch promise, so a test can expect the send itself to reject; `post` builds
 * on it and parses the JSON.
 */
const send = (path: string, fields: Record<string, string>) =>
  fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) });
const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
  (await send(path, fields)).json();
const PASS = '135790';
/**
 * Filled by `beforeEach`; the helpers read it when called, so they use the current test's session.
 */
let t = '';
const balance = async () => (await post('/api/getUserBalance', { token: t })).data;
const withdraw = (request_id: string, money = '88.5') =>
  post('/api/UserWithdrawal', { token: t, money, payment_password: PASS, request_id });

beforeEach(async () => {
  await resetServer();
  t = (
    (await post('/api/login', { mobile: '13800000000', password: '123456', unionid: '' })).data as {
      token: string;
    }
  ).token;
  // Without a payment password `payPasswordRefusal` turns every withdrawal down, so this must
  // follow the login and precede the tests.
  await post('/api/setPaymentPassword', { token: t, payment_password: PASS, code: '123456' });
});

describe('request ids of the writes', () => {
  it('carries out a withdrawal once however often its lost reply is sent again', async () => {
    await addFaults({ path: '/api/UserWithdrawal', kind: 'dropReply', count: 3 });
    // Three sends use up the fault's count of 3, so the fourth gets its reply.
    for (let i = 0; i < 3; i++)
      await expect(
        send('/api/UserWithdrawal', {
          token: t,
          money: '88.5',
          payment_password: PASS,
          request_id: 'a1',
        }),
      ).rejects.toThrow();
    const again = await withdraw('a1');
    expect(again.code).toBe(1);
    // The opening balance is 1288.00, so one withdrawal of 88.50 leaves 1199.50 and a second would
    // leave 1111.00.
    expect(await balance()).toBe('1199.50');
    // the first answer again, also for a later repeat
    expect(await withdraw('a1')).toEqual(again);
    expect(await balance()).toBe('1199.50');
    // a new action acts again
    expect((await withdraw('a2')).code).toBe(1);
    expect(await balance()).toBe('1111.00');
    // the log still shows every send
    expect((await serverLog('/api/UserWithdrawal')).length).toBe(6);
  });

  it('carries out a late send after its client gave up; its repeat gets that answer', async () => {
    await addFaults({ path: '/api/UserWithdrawal', kind: 'late', ms: 300 });
    // Must match what `withdraw('late')` builds, or the repeat below would be refused as a reused
    // id.
    const fields = { token: t, money: '88.5', payment_password: PASS, request_id: 'late' };
    await expect(
      fetch(standInUrl() + '/api/UserWithdrawal', {
        method: 'POST',
        body: JSON.stringify(fields),
        signal: AbortSignal.timeout(50),
      }),
    ).rejects.toThrow();
    // The client gives up after 50 ms while the server is held for 300, so the log is polled; an
    // empty log throws here and is tried again.
    await vi.waitFor(async () => expect((await serverLog('/api/UserWithdrawal'))[0].code).toBe(1));
    expect(await balance()).toBe('1199.50');
    expect((await withdraw('late')).code).toBe(1);
    expect(await balance()).toBe('1199.50');
  });

  it('WeChat: the two posts of a pair, each with its own request id, are one payment', async () => {
    const f = { token: t, pay_code: 'wxpay', power: '1', code: 'QFX-2026-0001' };
    expect(await post('/api/powerPay', { ...f, request_id: 'w1' })).toMatchObject({
      code: 1,
      data: null,
    });
    // Under the id `w1` this post would only get the stored first answer, with its null data, and
    // never the prepay fields.
    const second = await post('/api/powerPay', { ...f, request_id: 'w2' });
    expect((second.data as { prepayid?: string } | null)?.prepayid).toMatch(/^wx/);
  });

  it('answers a repeat that comes while the first is under way with the first answer', async () => {
    await addFaults({ path: '/api/UserWithdrawal', kind: 'delay', ms: 300 });
    // `once` stores the promise before `act` runs, so whichever send comes second finds it pending
    // and waits for it.
    const [a, b] = await Promise.all([withdraw('x'), withdraw('x')]);
    expect(a).toEqual(b);
    expect(await balance()).toBe('1199.50');
  });

  it('refuses a repeat whose fields differ, and keeps a refusal as the answer', async () => {
    expect((await withdraw('y', '10')).code).toBe(1);
    const other = await withdraw('y', '20');
    expect(other.code).not.toBe(1);
    expect(other.msg).toBe(REQUEST_ID_REUSED);
    expect(await balance()).toBe('1278.00');
    // A refusal is an ordinary resolved reply, so it is kept under its id; only a rejected `act`
    // is forgotten.
    const wrong = await post('/api/UserWithdrawal', {
      token: t,
      money: '5',
      payment_password: '000000',
      request_id: 'z',
    });
    expect(wrong.code).not.toBe(1);
    expect(
      await post('/api/UserWithdrawal', {
        token: t,
        money: '5',
        payment_password: '000000',
        request_id: 'z',
      }),
    ).toEqual(wrong);
  });

  it('acts on every send without a request id, as before', async () => {
    await post('/api/UserWithdrawal', { token: t, money: '1', payment_password: PASS });
    await post('/api/UserWithdrawal', { token: t, money: '1', payment_password: PASS });
    // Both act: 1288.00 less twice 1.00.
    expect(await balance()).toBe('1286.00');
  });
});

describe('once', () => {
  it('forgets an id after 24 hours, and keeps a bounded number per account', async () => {
    let acted = 0;
    const act = () => ({ json: { code: 1, n: ++acted } });
    const t0 = 1_000_000;
    await once(7, '/p', { request_id: 'r' }, act, t0);
    await once(7, '/p', { request_id: 'r' }, act, t0 + REQUEST_ID_TTL_MS - 1);
    expect(acted).toBe(1);
    // An age equal to the limit already counts as expired, so this acts and stores the id anew
    // with this later time.
    await once(7, '/p', { request_id: 'r' }, act, t0 + REQUEST_ID_TTL_MS);
    expect(acted).toBe(2);
    // another account's ids never push these out
    for (let i = 0; i < MAX_IDS_PER_ACCOUNT + 5; i++)
      await once(8, '/p', { request_id: `k${i}` }, act, t0 + REQUEST_ID_TTL_MS);
    await once(7, '/p', { request_id: 'r' }, act, t0 + REQUEST_ID_TTL_MS + 1);
    // Account 7's id is 1 ms old and still held, so only the 1005 sends of account 8 add to the 2.
    expect(acted).toBe(2 + MAX_IDS_PER_ACCOUNT + 5);
  });
});
