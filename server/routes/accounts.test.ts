/*
 * Drives the account routes over HTTP and judges them by their replies, without looking into the
 * server's maps. The reset before each test restores the seeded accounts and clears pending SMS
 * codes and send times, so no test depends on another. Signing in yields a token, which the routes
 * that need a user take as a field. Within a test the order of calls matters, because asking for a
 * code, spending it or binding a union id changes what the next call answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

const post = async (path: string, fields: Record<string, string>) =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
/**
 * Each call starts a new session with its own random token; the defaults name a seeded account.
 */
const token = async (mobile = '13800000000', password = '123456') =>
  (await post('/api/login', { mobile, password, unionid: '' })).data.token as string;

beforeEach(resetServer);

describe('stand-in accounts', () => {
  it('answers the SMS request with the text "1" and never with the code', async () => {
    const r = await post('/api/getcode', { mobile: '13812345678', scene: '1' });
    expect(r.code).toBe('1');
    // The whole reply is searched as text, so the code would be found in any field. Echoing the
    // number would fail too, since 13812345678 itself contains 123456.
    expect(JSON.stringify(r)).not.toContain('123456');
  });

  it.each([
    '/api/wechatStatus',
    '/api/bindWechat',
    '/api/setPaymentPassword',
    '/api/UpPaymentPassword',
    '/api/getUserInfo',
    '/api/EditUserInfo',
  ])('%s answers -2 for an unknown token', async (path) => {
    expect((await post(path, { token: 'nope' })).code).toBe(-2);
  });

  it('registration needs a valid code, refuses a known number, and the account signs in', async () => {
    const f = {
      name: '',
      mobile: '13812345678',
      password: 'x',
      province_id: '32',
      city_id: '3201',
      area_id: '320102',
      inviter: '',
    };
    // No code was asked for here, so `spendCode` compares with the fixed test code and counts no
    // wrong try. That is why 123456 still works in the last call.
    expect(await post('/api/register', { ...f, code: '000000' })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    });
    // The code is right, but the known number is refused before any code is spent.
    expect((await post('/api/register', { ...f, mobile: '13800000000', code: '123456' })).msg).toBe(
      '该手机号已注册',
    );
    expect((await post('/api/register', { ...f, code: '123456' })).code).toBe(1);
    expect(await token('13812345678', 'x')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('login data says whether a payment password is set without giving it away', async () => {
    const r = await post('/api/login', { mobile: '13900000000', password: '123456', unionid: '' });
    // `loginData` sends six asterisks when a payment password is set, so the value is neither the
    // password nor blank.
    expect(r.data.payment_password).not.toBe('246810');
    expect(r.data.payment_password).not.toBe('');
  });

  it('a union id bound to one account cannot be bound to another; unbinding frees it', async () => {
    const t = await token();
    expect((await post('/api/bindWechat', { token: t, unionid: 'wx-union-dev' })).msg).toBe(
      '该微信已绑定其他账号',
    );
    // The second account holds this union id from the seed. It has to let go first; only then can
    // the first account bind it.
    const t2 = await token('13900000000');
    expect((await post('/api/bindWechat', { token: t2, unionid: '' })).code).toBe(1);
    expect((await post('/api/wechatStatus', { token: t2 })).data.status).toBe(0);
    expect((await post('/api/bindWechat', { token: t, unionid: 'wx-union-dev' })).code).toBe(1);
    expect(
      (await post('/api/login', { mobile: '', password: '', unionid: 'wx-union-dev' })).data.mobile,
    ).toBe('13800000000');
  });

  it.each([
    ['a wrong app id', { appid: 'wx-other' }, 40013],
    ['a wrong secret', { secret: 'guess' }, 40125],
    ['an unknown code', { code: 'abc' }, 40029],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
  ])('the WeChat token endpoint refuses %s', async (_n, over, errcode) => {
    // The base query is valid under the server's default app id and secret, and `over` is spread
    // last, so each case breaks exactly one field and the errcode shows which check refused it.
    const q = new URLSearchParams({
      appid: 'wx-dev-placeholder',
      secret: 'dev-secret-placeholder',
      code: 'dev-code',
      grant_type: 'authorization_code',
      ...over,
    });
    const r = await (await fetch(`${standInUrl()}/sns/oauth2/access_token?${q}`)).json();
    expect(r.errcode).toBe(errcode);
    expect(r.unionid).toBeUndefined();
  });

  it('five wrong tries use a code up: the right one then fails too, until a new one is asked for', async () => {
    const mobile = '13800000000';
    // This request is needed: with no code pending, test mode would accept 123456 however many
    // wrong tries came before.
    expect((await post('/api/getcode', { mobile, scene: '1' })).code).toBe('1');
    // The tries run from 100000 to 100004, so none hits the real code; the fifth reaches
    // MAX_WRONG_TRIES and marks the code as spent.
    for (let i = 0; i < 5; i++) {
      expect(
        (await post('/api/forget', { mobile, code: String(100000 + i), password: 'n' })).msg,
      ).toBe('验证码错误');
    }
    // the stand-in's code in test mode is 123456: right, but used up
    expect((await post('/api/forget', { mobile, code: '123456', password: 'n' })).msg).toBe(
      '验证码错误',
    );
    expect((await post('/api/login', { mobile, password: 'n', unionid: '' })).code).toBe(0);
  });

  it('a right code within the tries still works, once', async () => {
    const mobile = '13800000000';
    await post('/api/getcode', { mobile, scene: '1' });
    // Four wrong tries leave the count one short of the limit, so the pending code is still valid.
    for (let i = 0; i < 4; i++)
      await post('/api/forget', { mobile, code: '000000', password: 'n' });
    expect((await post('/api/forget', { mobile, code: '123456', password: 'n' })).code).toBe(1);
  });

  it('limits code requests per number: not again within the countdown', async () => {
    expect((await post('/api/getcode', { mobile: '13812345678', scene: '1' })).code).toBe('1');
    // This comes well within the 55 s gap that `mayNotSend` enforces for one number.
    const again = await post('/api/getcode', { mobile: '13812345678', scene: '1' });
    expect(again).toMatchObject({ code: '0', msg: '验证码已发送，请稍后再试' });
    // another number is not held up
    expect((await post('/api/getcode', { mobile: '13812345679', scene: '1' })).code).toBe('1');
  });
});
