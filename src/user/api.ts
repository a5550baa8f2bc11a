// The accounts area's calls to the application server and to WeChat's token endpoint.
import {
  ServerBaseUrl,
  WechatAppId,
  WechatAppSecret,
  WechatTokenUrl,
} from '../commom/config';
import {
  fieldText,
  getDataFormSvr_hyx_map,
  postDataFormSvr_hyx,
  type ResponseEnvelope,
} from '../commom/netApi';

const post = (path: string, fields: Record<string, string>): Promise<ResponseEnvelope> =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);

export const postLogin = (mobile: string, password: string, unionid: string) =>
  post('/api/login', { mobile, password, unionid });

/** An SMS code for this number; success is `code` equal to the text "1". */
export const getSmsCode = (mobile: string) => post('/api/getcode', { mobile, scene: '1' });

export const postRegister = (f: {
  mobile: string;
  code: string;
  password: string;
  province_id: string;
  city_id: string;
  area_id: string;
  inviter: string;
}) =>
  post('/api/register', {
    name: '',
    mobile: f.mobile,
    code: f.code,
    password: f.password,
    province_id: f.province_id,
    city_id: f.city_id,
    area_id: f.area_id,
    inviter: f.inviter,
  });

export const postForget = (mobile: string, code: string, password: string) =>
  post('/api/forget', { mobile, code, password });

export const getTreaty = (type: string) => post('/api/getTreaty', { type });

/**
 * The union id for a WeChat authorisation code, or '' when WeChat answers none (a refused
 * code, a failed get). The query is joined as WeChat documents it; the secret is in it
 * because the client does the exchange itself, so it is never logged.
 */
export async function wechatUnionId(code: string): Promise<string> {
  const url =
    WechatTokenUrl +
    '?appid=' +
    WechatAppId +
    '&secret=' +
    WechatAppSecret +
    '&code=' +
    // WeChat's codes are plain letters and digits; encoding keeps any other text from adding fields
    encodeURIComponent(code) +
    '&grant_type=authorization_code';
  const reply = await getDataFormSvr_hyx_map(WechatTokenUrl, url);
  return fieldText(reply.unionid);
}
