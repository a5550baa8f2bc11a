// The accounts calls of the settings, payment-password and profile pages.
import type { ActionId } from '../commom/actionId';
import { ServerBaseUrl } from '../commom/config';
import { postDataFormSvr_hyx, UploadFile, type ResponseEnvelope } from '../commom/netApi';
import { findController } from '../globalController';

const post = (path: string, fields: Record<string, string>): Promise<ResponseEnvelope> =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);

const token = () => findController().token;

export const wechatStatus = () => post('/api/wechatStatus', { token: token() });

/** Binds this union id; the empty text unbinds. */
export const bindWechat = (unionid: string) => post('/api/bindWechat', { token: token(), unionid });

/** Mode 0 sets a first payment password; any other mode changes it. */
export const submitPayPassword = (mode: number, payment_password: string, code: string) =>
  post(mode === 0 ? '/api/setPaymentPassword' : '/api/UpPaymentPassword', {
    token: token(),
    payment_password,
    code,
  });

export const getUserInfo = () => post('/api/getUserInfo', { token: token() });

export const editUserInfo = (f: {
  sex: string;
  brief: string;
  nickname: string;
  avatar: string;
  mobile: string;
  province_id: string;
  city_id: string;
  area_id: string;
}) =>
  post('/api/EditUserInfo', {
    token: token(),
    sex: f.sex,
    brief: f.brief,
    nickname: f.nickname,
    avatar: f.avatar,
    mobile: f.mobile,
    province_id: f.province_id,
    city_id: f.city_id,
    area_id: f.area_id,
  });

/** Uploads one picture as the part "file"; the decoded reply, {} when nothing usable came back. */
export async function uploadPicture(file: File): Promise<ResponseEnvelope> {
  const form = new FormData();
  const name = file.name.slice(file.name.lastIndexOf('/') + 1) || 'avatar.jpg';
  form.append('token', token());
  form.append('file', file, name);
  const text = await UploadFile(file, ServerBaseUrl + '/api/Uploadindex', form);
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ResponseEnvelope) : {};
  } catch {
    return {};
  }
}

// ---- the Mine hub and the pages it opens ----

/** Whether the user may promote institutions: `data.is_start` 1. */
export const userPower = () => post('/api/userPower', { token: token() });

export const childrenList = () => post('/api/getUserChildrenList', { token: token() });

/** The schools of an area in their groups. */
export const schoolList = (province_id: string, city_id: string, area_id: string) =>
  post('/api/schoolList', { province_id, city_id, area_id });

/** Saves a child; `action` appends its `request_id`. */
export const addChild = (
  f: {
    sex: string;
    name: string;
    head_pic: string;
    birthday: string;
    school_id: string;
    class_id: string;
  },
  action: ActionId,
) =>
  action.send(
    {
      token: token(),
      sex: f.sex,
      name: f.name,
      head_pic: f.head_pic,
      birthday: f.birthday,
      school_id: f.school_id,
      class_id: f.class_id,
    },
    (fields) => post('/api/addUserChildren', fields),
  );

/** The lists under the user, each with the token only. */
export type MinePath =
  | '/api/team'
  | '/api/myCity'
  | '/api/myRegion'
  | '/api/myCompany'
  | '/api/mySchool'
  | '/api/invitationCode'
  | '/api/companyCode';
export const tokenPost = (path: MinePath) => post(path, { token: token() });
