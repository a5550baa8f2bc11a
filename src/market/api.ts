// The mall's server calls.
import type { ActionId } from '../commom/actionId';
import { ServerBaseUrl } from '../commom/config';
import { isEmptyResult, postDataFormSvr_hyx, type ResponseEnvelope } from '../commom/netApi';
import { findController } from '../globalController';

const post = (path: string, fields: Record<string, string>) =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);
/** Calls without parameters still send one field with an empty name and value. */
const NO_FIELDS = { '': '' };
const token = () => findController().token;

/** A reply that counts: not empty and `code` the number 1. */
export const isOk = (r: ResponseEnvelope | null | undefined): r is ResponseEnvelope =>
  !!r && !isEmptyResult(r) && r.code === 1;

export type Rec = Record<string, unknown>;

/** The list in a reply's `data`, records only; null when `data` is no list. */
export function listOf(r: ResponseEnvelope | undefined): Rec[] | null {
  if (!r || !Array.isArray(r.data)) return null;
  return (r.data as unknown[]).filter(
    (x): x is Rec => x !== null && typeof x === 'object' && !Array.isArray(x),
  );
}

export const getCategory = () => post('/api/getCategory', NO_FIELDS);
export const getSubCategory = (catId: string) => post('/api/getCategory', { cat_id: catId });

/** The mall tab's flash sale and bestsellers: always the first 100. */
export const getHotGoodsTop = () =>
  post('/api/getHotGoods', { cat_1: '', cat_2: '', page: '1', limit: '100' });
export const getGoodsTop = () =>
  post('/api/getGoods', { cat_1: '', cat_2: '', page: '1', limit: '100' });

/** A page of the full flash-sale or bestseller list; the server's page size applies. */
export const getGoodsPage = (path: '/api/getHotGoods' | '/api/getGoods', page: number) =>
  post(path, { cat_1: '', cat_2: '', page: String(page) });

/** A page of 30 goods of one sub-category; the category "-1" is sent as none. */
export const getGoodsList = (cat1: string, cat2: string, page: number) =>
  post('/api/goodsList', {
    cat_1: cat1 === '-1' ? '' : cat1,
    cat_2: cat2,
    limit: '30',
    page: String(page),
  });

export const getGoodsDetails = (goodsId: string) =>
  post('/api/goodsDetails', { goods_id: goodsId });

export const getAddressList = () => post('/api/getAddressList', { token: token() });
export const delAddress = (id: string) => post('/api/delAddress', { token: token(), id });

export interface AddressFields {
  name: string;
  mobile: string;
  address: string;
  province: string;
  city: string;
  area: string;
  default: string;
}
// the fields go out in this order whatever order the form keeps them in
const addressFields = (f: AddressFields) => ({
  token: token(),
  name: f.name,
  mobile: f.mobile,
  address: f.address,
  province: f.province,
  city: f.city,
  area: f.area,
  default: f.default,
});
/** Adds an address; `action` appends its `request_id`. */
export const addAddress = (f: AddressFields, action: ActionId) =>
  action.send(addressFields(f), (fields) => post('/api/addAddress', fields));
export const editAddress = (f: AddressFields & { id: string }) =>
  post('/api/editAddress', { ...addressFields(f), id: f.id });

/** Places the goods order; `action` appends its `request_id`. */
export const placeGoodsOrder = (
  goodsId: string,
  addressId: string,
  number: number,
  action: ActionId,
) =>
  action.send(
    { token: token(), goods_id: goodsId, address_id: addressId, number: String(number) },
    (f) => post('/api/placeGoodsOrder', f),
  );
export const getGoodsOrderDetails = (orderId: string) =>
  post('/api/getGoodsOrderDetails', { token: token(), order_id: orderId });
