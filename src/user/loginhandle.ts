// The only code that starts a session: password and WeChat sign-in (sign-out is `./signout`).
import { findController, withPayPasswordMarker, type LoginData } from '../globalController';
import { StorageManager } from '../storagemanager';
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../commom/netApi';
import { postLogin } from './api';
import { start } from './signout';

export type { LoginData };
export { PAY_PASSWORD_SET, withPayPasswordMarker } from '../globalController';
export { userLoginOut } from './signout';

const isMap = (v: unknown): v is LoginData =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

type Kind = { password: string } | { unionid: string };

async function signIn(fields: [string, string, string], kind: Kind): Promise<ResponseEnvelope> {
  const reply = await postLogin(...fields);
  if (isEmptyResult(reply) || reply.code !== 1) return reply;
  // a success without a login object cannot start a session
  if (!isMap(reply.data)) return { ...reply, code: 0, msg: '登录数据错误' };
  const data = withPayPasswordMarker(reply.data);

  const c = findController();
  c.isLogined = true;
  c.nickname = fieldText(data.nickname);
  c.mobile = fieldText(data.mobile);
  c.loginMap = data;
  if ('password' in kind) c.password = kind.password;
  else c.unionid = kind.unionid;
  c.update();

  const sp = StorageManager.sp;
  const safe = c.protected;
  start(sp.setBool('loginisLogined', true));
  start(sp.setString('loginAccount', c.mobile));
  if ('password' in kind) {
    start(safe.set('loginPassword', kind.password));
    start(sp.setString('loginName', c.nickname));
    start(safe.set('loginMap', JSON.stringify(data)));
  } else {
    start(sp.setString('loginName', c.nickname));
    start(safe.set('loginMap', JSON.stringify(data)));
    start(safe.set('unionid', kind.unionid));
  }
  return reply;
}

/** Password sign-in. Returns the reply as it came ({} when the request failed). */
export function userLogin(
  username: string,
  password: string,
  _opts: { autoLogin?: boolean } = {},
): Promise<ResponseEnvelope> {
  return signIn([username, password, ''], { password });
}

/** WeChat sign-in with a union id. Returns the reply as it came ({} when the request failed). */
export function userLogin_Wechat(
  unionid: string,
  _opts: { autoLogin?: boolean } = {},
): Promise<ResponseEnvelope> {
  return signIn(['', '', unionid], { unionid });
}
