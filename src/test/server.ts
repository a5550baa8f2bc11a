// Helpers for tests that talk to the stand-in server on a real socket.
import { File as NodeFile } from 'node:buffer';
import { inject } from 'vitest';
import type { Fault } from '../../server/core';
import { GlobalController } from '../globalController';
import { memoryProtectedStore } from './render';

export const standInUrl = (): string => inject('standInUrl');

/** A `request_id` as the app makes one: a random UUID. */
export const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export async function resetServer(): Promise<void> {
  await fetch(standInUrl() + '/__reset', { method: 'POST' });
}

export async function addFaults(f: Partial<Fault> | Partial<Fault>[]): Promise<void> {
  const r = await fetch(standInUrl() + '/__faults', { method: 'POST', body: JSON.stringify(f) });
  // a refused fault would otherwise pass silently and the test would check nothing
  if (!r.ok) throw new Error('fault refused: ' + (await r.text()));
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** the raw query, "?a=a" */
  search: string;
  contentType: string;
  body: string;
  time: number;
  /** The `code` the handler answered (also when a `dropReply` fault then cut the reply). */
  code?: unknown;
}

/** How many orders of one status an account has on the stand-in (a list path such as "/api/getUserOrder"). */
export async function orderCount(path: string, token: string, status = '1'): Promise<number> {
  const r = await fetch(standInUrl() + path, {
    method: 'POST',
    body: JSON.stringify({ token, status, limit: '100', page: '1' }),
  });
  return ((await r.json()) as { data: unknown[] }).data.length;
}

export async function serverLog(path?: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(standInUrl() + '/__log')).json()) as LoggedRequest[];
  return path ? all.filter((e) => e.path === path) : all;
}

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** A picture file that Node's fetch can send (see `uploadForm`). */
export function pictureFile(name = 'picture.png'): File {
  return new NodeFile([PNG], name, { type: 'image/png' }) as unknown as File;
}

/**
 * A multipart form as the pages build it (the part "token", then "file"; the demo account's
 * token unless one is given), made of Node's own FormData
 * and File: under jsdom the global FormData and File are jsdom's, which Node's fetch
 * sends as the text "[object FormData]" or never finishes sending.
 */
export async function uploadForm(
  file: File | null = pictureFile(),
  token?: string,
): Promise<FormData> {
  // Node's fetch keeps its own FormData; a decoded empty form hands us its class
  const form = await new Response(new URLSearchParams()).formData();
  form.append('token', token ?? (await demoToken()));
  if (file) form.append('file', file, file.name);
  return form;
}

/** A session token of the demo account. */
export async function demoToken(): Promise<string> {
  const r = await fetch(standInUrl() + '/api/login', {
    method: 'POST',
    body: JSON.stringify({ mobile: '13800000000', password: '123456', unionid: '' }),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/**
 * A controller holding the login data of an account of the stand-in, signed in by a direct post
 * (not registered as the app's controller; the page under test gets it through renderPage).
 */
export async function signedInController(mobile = '13800000000'): Promise<GlobalController> {
  const r = await fetch(standInUrl() + '/api/login', {
    method: 'POST',
    body: JSON.stringify({ mobile, password: '123456', unionid: '' }),
  });
  const data = ((await r.json()) as { data: Record<string, unknown> }).data;
  const c = new GlobalController(memoryProtectedStore());
  c.isLogined = true;
  c.loginMap = data;
  return c;
}

/** The payment provider's notice of a paid Alipay order text, as the SDK stand-in sends it. */
export async function notifyAlipay(orderString: string): Promise<Response> {
  return fetch(standInUrl() + '/pay/notify/alipay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_string: orderString }),
  });
}

/** The payment provider's notice of a paid WeChat prepay id. */
export async function notifyWechat(prepayid: string): Promise<Response> {
  return fetch(standInUrl() + '/pay/notify/wechat', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ prepayid }),
  });
}
