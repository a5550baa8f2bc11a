// The home tab's server calls.
import type { ActionId } from '../commom/actionId';
import { ServerBaseUrl } from '../commom/config';
import { cityForRequests, globals } from '../commom/global';
import {
  getDataFormSvr_hyx_map,
  isEmptyResult,
  postDataFormSvr_hyx,
  type ResponseEnvelope,
} from '../commom/netApi';

const post = (path: string, fields: Record<string, string>) =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);
/** Calls without parameters still send one field with an empty name and value. */
const NO_FIELDS = { '': '' };

/** A reply that counts: not empty and `code` the number 1. */
export const isOk = (r: ResponseEnvelope | null | undefined): r is ResponseEnvelope =>
  !!r && !isEmptyResult(r) && r.code === 1;

/** Banners of one position for the located region. */
export function getAdvert(code: 'tpl_index_banner1' | 'tpl_index_banner2' | 'tpl_index_banner3') {
  return post('/api/advert', { region: globals.Global_AdCode, code });
}

export const getTopCategory = () => post('/api/topCategory', NO_FIELDS);
export const getVideo = () => post('/api/getVideo', NO_FIELDS);
export const getInstitutions = () => post('/api/institution', { city_id: cityForRequests() });
export const getNews = () => post('/api/news', NO_FIELDS);
export const getNewsDetails = (token: string, id: string) =>
  post('/api/newsDetails', { token, id });

export interface CompanyReport {
  token: string;
  company_name: string;
  company_phone: string;
  company_address: string;
  name: string;
  mobile: string;
  province_id: string;
  city_id: string;
  area_id: string;
}
/** Sends the report; `action` appends its `request_id`. */
export const addCompany = (r: CompanyReport, action: ActionId) =>
  action.send({ ...r }, (f) => post('/api/addCompany', f));

/** The assessment links: a get without token. */
export const getEnAssList = () => getDataFormSvr_hyx_map(ServerBaseUrl, ServerBaseUrl + '/api/getEnAssList');
