import { fetchText, sendText } from '../platform/http';
import { debugPrintsOn } from './config';

/** Every reply of the application server. Read by key: a reply may lack any field. */
export interface ResponseEnvelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  page?: unknown;
  [key: string]: unknown;
}

export type Fields = Record<string, string>;

/** Guard of the session-expiry rule: true from the moment it opens sign-in until a sign-in page closes. */
export let LoginOpened = false;
export function setLoginOpened(v: boolean): void {
  LoginOpened = v;
}

/** Opens the sign-in page; settles once the page is up, rejects when it could not come up. */
export type SignInOpener = () => unknown;

// until start-up sets the real one: a -2 this early opens nothing, so it must not hold the guard
const noOpener: SignInOpener = () => Promise.reject(new Error('no sign-in page yet'));
let signInOpener: SignInOpener = noOpener;
/** The sign-in page opener used by the session-expiry rule and `isLogin`. */
export function setSignInOpener(open: SignInOpener | null): void {
  signInOpener = open ?? noOpener;
}
/** Opens the sign-in page; the promise rejects when it could not come up. */
export function openSignIn(): Promise<void> {
  try {
    return Promise.resolve(signInOpener()).then(() => undefined);
  } catch (e) {
    return Promise.reject(e);
  }
}

// Fields that must never travel in a URL (server and proxy logs keep URLs).
const SECRET_FIELDS = ['token', 'password', 'payment_password'];

// The posts a second try may repeat: reads, and the sign-in (it only starts another session).
// Any other post (an order, a payment, a password, a deletion …) may have gone through when
// its reply was lost, so it is sent once and answers {} on any failure; a path that is not
// listed here is never sent twice.
export const SECOND_TRY = [
  '/api/login',
  '/api/region',
  '/api/regionList',
  '/api/grade',
  '/api/advert',
  '/api/topCategory',
  '/api/getVideo',
  '/api/institution',
  '/api/news',
  '/api/newsDetails',
  '/api/getTreaty',
  '/api/course',
  '/api/subCategory',
  '/api/getArea',
  '/api/getCourseDetail',
  '/api/getCompanyDetail',
  '/api/getCompanyRecommendCourse',
  '/api/getUserChildrenList',
  '/api/getOrderDetails',
  '/api/getUserOrder',
  '/api/getGoodsList',
  '/api/getGoodsOrderDetails',
  '/api/getCategory',
  '/api/getHotGoods',
  '/api/getGoods',
  '/api/goodsList',
  '/api/goodsDetails',
  '/api/getAddressList',
  '/api/getUserInfo',
  '/api/wechatStatus',
  '/api/userPower',
  '/api/team',
  '/api/myCity',
  '/api/myRegion',
  '/api/myCompany',
  '/api/mySchool',
  '/api/invitationCode',
  '/api/companyCode',
  '/api/schoolList',
  '/api/getUserBalance',
  '/api/getAlipay',
  '/api/getUserBalanceLog',
  '/api/powerInfo',
  '/api/getRegion',
  '/api/videoType',
  '/api/getRaiseVideoList',
  '/api/getPuzzleVideoList',
  '/api/videoRecord',
  '/api/getVideoType',
  '/api/videoList',
];

/** Whether a failed post of this address may be sent again. */
export function maySendTwice(url: string): boolean {
  const path = url.split('?')[0].replace(/^[a-z]+:\/\/[^/]+/i, '');
  return SECOND_TRY.includes(path);
}

const RETRY_DELAY_MS = 200;
const SIGN_IN_DELAY_MS = 300;

// Development builds only; query strings are cut so that no field value can reach the console.
function debugPrint(text: string): void {
  if (debugPrintsOn()) console.debug(text.replace(/\?\S*/g, '?…'));
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A reply field as text: texts and numbers as sent, anything else the empty text. */
export const fieldText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** A reply's `msg` when it is a non-empty text, else the page's own text: a message never shows empty. */
export function replyMsg(reply: ResponseEnvelope | null | undefined, fallback: string): string {
  const m = reply?.msg;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}

/** An empty result: a failed call. */
export function isEmptyResult(m: ResponseEnvelope | null | undefined): boolean {
  return !m || Object.keys(m).length === 0;
}

/** Field values as text: a missing value (a caller's undefined or null) is the empty text, never "undefined". */
function textFields(fields: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields ?? {})) {
    const x: unknown = v;
    out[k] = x === undefined || x === null ? '' : String(x);
  }
  return out;
}

/** A status-200 body decoded as a JSON object; anything else is the empty map. */
function decodeObject(status: number, text: string): ResponseEnvelope {
  if (status !== 200) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

function withQuery(url: string, fields: Fields): string {
  const q = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  if (q === '' && Object.keys(fields).length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** JSON post of text fields, with one retry after 200 ms and the session-expiry rule. Never throws. */
export async function postDataFormSvr_hyx(
  _svr: string,
  url: string,
  rawFields: Fields,
): Promise<ResponseEnvelope> {
  const fields = textFields(rawFields);
  const body = JSON.stringify(fields);
  const headers = { 'Content-Type': 'application/json; charset=utf-8' };
  let result: ResponseEnvelope = {};
  const first = await sendText(url, { method: 'POST', headers, body }, 5000, 5000);
  if ('error' in first) debugPrint('exception了: ' + first.error);
  else {
    // the client counts a status outside 200–299 as a failure of its own
    if (first.status < 200 || first.status > 299) debugPrint('exception了: status ' + first.status);
    result = decodeObject(first.status, first.text);
  }

  if (isEmptyResult(result) && maySendTwice(url)) {
    await sleep(RETRY_DELAY_MS);
    const secret = Object.keys(fields).some((k) => SECRET_FIELDS.includes(k));
    const second = secret
      ? await sendText(url, { method: 'POST', headers, body }, 5000, 5000)
      : await sendText(withQuery(url, fields), { method: 'POST' }, 5000, 5000);
    result = 'error' in second ? {} : decodeObject(second.status, second.text);
  }

  if (!isEmptyResult(result) && result.code === -2) {
    // the server ended the session this request acted for: so does the phone, at once
    try {
      sessionEnder(fields.token);
    } catch {
      // the sign-in page still opens
    }
    signInForExpiry();
  }
  return result;
}

/** Ends the session whose token a request carried (undefined: none) once the server answered -2. */
export type SessionEnder = (token: string | undefined) => void;
let sessionEnder: SessionEnder = () => undefined;
/** Start-up sets the sign-out here. */
export function setSessionEnder(end: SessionEnder | null): void {
  sessionEnder = end ?? (() => undefined);
}

/**
 * The session-expiry rule's sign-in page: the guard at once, the page 300 ms later; nothing while
 * the guard is up. Start-up calls it too, after a reload that the rule's page caused.
 */
export function signInForExpiry(): void {
  if (LoginOpened) return;
  LoginOpened = true;
  setTimeout(() => {
    openSignIn().catch((e: unknown) => {
      // no page came up (its code did not load, or start-up is not done), so none will
      // close: let the next -2 try again
      LoginOpened = false;
      debugPrint('exception了: ' + (e instanceof Error ? e.message : String(e)));
    });
  }, SIGN_IN_DELAY_MS);
}

/** Get of a JSON object (1500 ms time-outs, no retry, no session rule). Never throws. */
export async function getDataFormSvr_hyx_map(_svr: string, url: string): Promise<ResponseEnvelope> {
  const r = await sendText(url, { method: 'GET' }, 1500, 1500);
  return 'error' in r ? {} : decodeObject(r.status, r.text);
}

/** Upload time-outs: to the reply's first byte, and for the whole exchange. */
export const UPLOAD_FIRST_BYTE_MS = 15_000;
export const UPLOAD_TOTAL_MS = 60_000;

// uploads stay on the WebView's fetch: native HTTP does not carry FormData
/** Multipart upload of one picture; the body text of a status-200 reply, else the empty text (also after a time-out). */
export async function UploadFile(_file: unknown, url: string, form: FormData): Promise<string> {
  const r = await fetchText(
    url,
    { method: 'POST', body: form },
    UPLOAD_FIRST_BYTE_MS,
    null,
    UPLOAD_TOTAL_MS,
  );
  return 'error' in r || r.status !== 200 ? '' : r.text;
}

/** Success tests by path: numbers compare by value; "/api/getcode" by the text "1". */
export function isSuccess(path: string, reply: ResponseEnvelope): boolean {
  const code = reply.code;
  if (path.endsWith('/api/getcode')) return code === '1';
  if (
    ['/api/getCompanyDetail', '/api/getCompanyRecommendCourse', '/api/getCourseDetail'].some((p) =>
      path.endsWith(p),
    )
  )
    return code === 200;
  return code === 1;
}
