// The membership calls: tier info, tier purchase, the schools of an area, the regions open to 缔造者.
import { ServerBaseUrl } from '../../commom/config';
import { postDataFormSvr_hyx, type ResponseEnvelope } from '../../commom/netApi';
import { findController } from '../../globalController';

const post = (path: string, fields: Record<string, string>): Promise<ResponseEnvelope> =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);

/** `power_type` is the tier number + 1: "1" 助力者 … "4" 缔造者. */
export const getPowerInfo = (power_type: string) =>
  post('/api/powerInfo', { token: findController().token, power_type });

export interface PowerOrder {
  money: string;
  pay_code: 'alipay' | 'wxpay' | 'balancepay';
  power: string;
  school_id: string;
  province_code: string;
  city_code: string;
  area_code: string;
  payment_password: string;
  code: string;
  /** The same on every send of one payment attempt (see `ActionId`). */
  request_id: string;
}

/** Every field goes for every tier, empty when not chosen; the order of the fields is the server's. */
export const powerPay = (o: PowerOrder) =>
  post('/api/powerPay', {
    token: findController().token,
    money: o.money,
    pay_code: o.pay_code,
    power: o.power,
    school_id: o.school_id,
    province_code: o.province_code,
    city_code: o.city_code,
    area_code: o.area_code,
    payment_password: o.payment_password,
    code: o.code,
    request_id: o.request_id,
  });

export const getSchoolList = (province_id: string, city_id: string, area_id: string) =>
  post('/api/schoolList', { province_id, city_id, area_id, screen: '1' });

export const getRegion = () => post('/api/getRegion', { a: 'a' });
