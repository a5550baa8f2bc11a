// Accounts: sign-in (password or WeChat union id), registration, password reset, SMS codes,
// WeChat binding, the payment password, the profile, the agreement documents, and the
// WeChat open platform's access-token get.
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  authed,
  fail,
  ok,
  register,
  sessions,
  users,
  write,
  type Ctx,
  type Reply,
  type User,
} from '../core';
import { payPasswordRenewed } from '../money';

interface Seed {
  users: User[];
  treaty: Record<string, string>;
}

const seed = JSON.parse(
  readFileSync(new URL('../seed/accounts.json', import.meta.url), 'utf8'),
) as Seed;

// Test runs (`--test`, or the unit tests' in-process stand-in) accept this code for every
// number, so tests can complete a registration without reading the server's console.
const TEST_CODE = '123456';
const testMode = process.argv.includes('--test') || process.env.VITEST === 'true';

// The WeChat app the client is built with (.env placeholders unless the environment says otherwise).
const WECHAT_APP_ID = process.env.STANDIN_WECHAT_APP_ID ?? 'wx-dev-placeholder';
const WECHAT_APP_SECRET = process.env.STANDIN_WECHAT_APP_SECRET ?? 'dev-secret-placeholder';
// Authorisation codes the stand-in's WeChat knows: "dev-code" and "dev-code-<x>".
const unionIdOfCode = (code: string): string | null =>
  code === 'dev-code'
    ? 'wx-union-dev'
    : code.startsWith('dev-code-')
      ? 'wx-union-' + code.slice(9)
      : null;

/** SMS codes sent, by mobile number; each is used once and lasts 5 minutes, or until 5 wrong tries. */
const codes = new Map<string, { code: string; until: number; wrong: number; spent?: boolean }>();
const CODE_LIFE_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
// Codes asked for per number: not twice within the client's 60 s countdown, at most 5 an hour.
const sent = new Map<string, number[]>();
const CODE_GAP_MS = 55_000;
const CODES_PER_HOUR = 5;

function mayNotSend(mobile: string, now: number): string | null {
  const times = (sent.get(mobile) ?? []).filter((t) => now - t < 3600_000);
  sent.set(mobile, times);
  if (times.length > 0 && now - times[times.length - 1] < CODE_GAP_MS)
    return '验证码已发送，请稍后再试';
  if (times.length >= CODES_PER_HOUR) return '验证码发送次数过多，请一小时后再试';
  return null;
}

const mask = (mobile: string) =>
  mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : '***';

function sendCode(mobile: string): string {
  const code = testMode ? TEST_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(mobile, { code, until: Date.now() + CODE_LIFE_MS, wrong: 0 });
  sent.set(mobile, [...(sent.get(mobile) ?? []), Date.now()]);
  // no SMS gateway here: the code goes to this console only, never into a reply (the unit
  // tests' in-process stand-in keeps quiet: they know the test code)
  if (!process.env.VITEST) console.log(`[sms] ${mask(mobile)} 验证码 ${code}`);
  return code;
}

/**
 * Checks and uses up a code. In test mode the fixed test code passes for a number that has
 * no code pending; a code that was asked for follows the rules in every mode.
 */
function spendCode(mobile: string, code: string): boolean {
  const c = codes.get(mobile);
  if (!c) return testMode && code === TEST_CODE;
  if (c.spent || c.until < Date.now()) return false;
  if (c.code !== code) {
    // guessing ends with the code: a new one must be asked for
    if (++c.wrong >= MAX_WRONG_TRIES) c.spent = true;
    return false;
  }
  codes.delete(mobile);
  return true;
}

const isMobile = (m: string) => /^1\d{10}$/.test(m);
const absolute = (ctx: Ctx, url: string) =>
  url && !/^https?:\/\//.test(url) ? `${ctx.baseUrl}/${url}` : url;

function loginData(ctx: Ctx, u: User, token: string): Record<string, unknown> {
  return {
    token,
    id: u.id,
    mobile: u.mobile,
    nickname: u.nickname,
    avatar: absolute(ctx, u.avatar),
    brief: u.brief,
    sex: u.sex,
    // the client only needs to know that one is set; the password itself never leaves
    payment_password: u.payment_password ? '******' : '',
    is_start: u.is_start,
    is_pioneer: u.is_pioneer,
    is_founder: u.is_founder,
  };
}

function startSession(ctx: Ctx, u: User): Reply {
  const token = randomBytes(16).toString('hex');
  sessions.set(token, u.id);
  return { json: { code: 1, msg: '登录成功', data: loginData(ctx, u, token) } };
}

function login(ctx: Ctx): Reply {
  const { mobile = '', password = '', unionid = '' } = ctx.fields;
  if (unionid) {
    const u = users.find((x) => x.unionid === unionid);
    return u ? startSession(ctx, u) : fail('该微信尚未绑定账号，请先用手机号登录后在设置中绑定');
  }
  if (!mobile || !password) return fail('请输入账号和密码');
  const u = users.find((x) => x.mobile === mobile);
  if (!u || u.password !== password) return fail('账号或密码错误');
  return startSession(ctx, u);
}

function getcode(ctx: Ctx): Reply {
  const mobile = ctx.fields.mobile ?? '';
  if (!isMobile(mobile)) return { json: { code: '0', msg: '手机号格式不正确', data: null } };
  const refused = mayNotSend(mobile, Date.now());
  if (refused) return { json: { code: '0', msg: refused, data: null } };
  sendCode(mobile);
  return { json: { code: '1', msg: '验证码已发送', data: null } };
}

function registerUser(ctx: Ctx): Reply {
  const f = ctx.fields;
  const mobile = f.mobile ?? '';
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  if (users.some((u) => u.mobile === mobile)) return fail('该手机号已注册');
  if (!f.password) return fail('请输入密码');
  if (!f.area_id) return fail('请选择省市区');
  if (!spendCode(mobile, f.code ?? '')) return fail('验证码错误');
  const inviter = f.inviter ? users.find((u) => u.mobile === f.inviter) : undefined;
  if (f.inviter && !inviter) return fail('邀请人不存在');
  users.push({
    id: Math.max(0, ...users.map((u) => u.id)) + 1,
    mobile,
    password: f.password,
    nickname: f.name || '用户' + mobile.slice(-4),
    avatar: '',
    brief: '',
    sex: 0,
    province_id: f.province_id ?? '',
    city_id: f.city_id ?? '',
    area_id: f.area_id,
    payment_password: '',
    unionid: '',
    is_start: 0,
    is_pioneer: 0,
    is_founder: 0,
    balance_cents: 0,
    inviter_id: inviter?.id ?? 0,
  });
  return ok(null, { msg: '注册成功' });
}

function forget(ctx: Ctx): Reply {
  const { mobile = '', code = '', password = '' } = ctx.fields;
  const u = users.find((x) => x.mobile === mobile);
  if (!u) return fail('该手机号未注册');
  if (!code) return fail('请输入验证码');
  if (!password) return fail('请输入密码');
  if (!spendCode(mobile, code)) return fail('验证码错误');
  u.password = password;
  return ok(null, { msg: '修改成功' });
}

function setPayPass(ctx: Ctx, u: User, change: boolean): Reply {
  const { payment_password = '', code = '' } = ctx.fields;
  if (change && !u.payment_password) return fail('尚未设置支付密码');
  if (!change && u.payment_password) return fail('已设置支付密码，请使用修改');
  if (!/^\d{6}$/.test(payment_password)) return fail('密码须是6位数字');
  if (!spendCode(u.mobile, code)) return fail('验证码错误');
  u.payment_password = payment_password;
  // a password set with an SMS code lifts a lock of wrong tries
  payPasswordRenewed(u);
  return ok(null, { msg: '设置成功' });
}

function bindWechat(ctx: Ctx, u: User): Reply {
  const unionid = ctx.fields.unionid ?? '';
  if (unionid && users.some((x) => x.unionid === unionid && x.id !== u.id))
    return fail('该微信已绑定其他账号');
  u.unionid = unionid;
  return ok(null, { msg: unionid ? '绑定成功' : '已解除绑定' });
}

function userInfo(ctx: Ctx, u: User): Reply {
  return ok({
    nickname: u.nickname,
    brief: u.brief,
    sex: u.sex,
    province_id: u.province_id,
    city_id: u.city_id,
    area_id: u.area_id,
    avatar: absolute(ctx, u.avatar),
    mobile: u.mobile,
  });
}

function editUserInfo(ctx: Ctx, u: User): Reply {
  const f = ctx.fields;
  if (!f.nickname) return fail('请输入姓名');
  if (f.sex !== '1' && f.sex !== '2') return fail('请选择性别');
  if (!f.area_id) return fail('请选择城市');
  u.nickname = f.nickname;
  u.sex = Number(f.sex);
  u.brief = f.brief ?? '';
  u.avatar = f.avatar ?? u.avatar;
  u.province_id = f.province_id ?? '';
  u.city_id = f.city_id ?? '';
  u.area_id = f.area_id;
  return ok(null, { msg: '保存成功' });
}

function treaty(ctx: Ctx): Reply {
  const type = ctx.fields.type ?? '';
  return Object.hasOwn(seed.treaty, type) ? ok(seed.treaty[type]) : fail('文档不存在');
}

// The WeChat open platform's answer: no envelope, an errcode on failure.
function accessToken(ctx: Ctx): Reply {
  const q = ctx.query;
  if (q.appid !== WECHAT_APP_ID) return { json: { errcode: 40013, errmsg: 'invalid appid' } };
  if (q.secret !== WECHAT_APP_SECRET)
    return { json: { errcode: 40125, errmsg: 'invalid appsecret' } };
  if (q.grant_type !== 'authorization_code')
    return { json: { errcode: 40002, errmsg: 'invalid grant_type' } };
  const unionid = unionIdOfCode(q.code ?? '');
  if (!unionid) return { json: { errcode: 40029, errmsg: 'invalid code' } };
  return {
    json: {
      access_token: 'wx-at-' + randomBytes(8).toString('hex'),
      expires_in: 7200,
      refresh_token: 'wx-rt-' + randomBytes(8).toString('hex'),
      openid: 'wx-open-' + unionid.slice(9),
      scope: 'snsapi_userinfo',
      unionid,
    },
  };
}

register(
  {
    '/api/login': login,
    '/api/getTreaty': treaty,
    '/api/getcode': write(getcode),
    '/api/register': write(registerUser),
    '/api/forget': write(forget),
    '/api/wechatStatus': authed((_ctx, u) => ok({ status: u.unionid ? 1 : 0 })),
    '/api/bindWechat': write(authed(bindWechat)),
    '/api/setPaymentPassword': write(authed((ctx, u) => setPayPass(ctx, u, false))),
    '/api/UpPaymentPassword': write(authed((ctx, u) => setPayPass(ctx, u, true))),
    '/api/getUserInfo': authed(userInfo),
    '/api/EditUserInfo': write(authed(editUserInfo)),
    '/sns/oauth2/access_token': accessToken,
  },
  () => {
    codes.clear();
    sent.clear();
    for (const u of seed.users) users.push({ ...u });
  },
);
