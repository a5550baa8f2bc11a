import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { isNative } from './device';
import { takeFirstPost, type FirstPost } from './firstPost';

/**
 * The transport of the request layer. On the phone the JSON exchanges go through Capacitor's
 * native HTTP (`CapacitorHttp.request`, called explicitly: the global switch stays off, since it
 * patches every fetch and breaks multipart uploads), so no CORS preflight precedes each post;
 * in the browser they go through `fetch`. Multipart uploads always use `fetchText`.
 *
 * Native side (in @capacitor/core and @capacitor/android): `request({url, method, headers, data,
 * connectTimeout, readTimeout, responseType})` resolves `{status, data, headers, url}` for every
 * status, `data` already decoded when the reply says it is JSON; it rejects when no reply came
 * (no connection, a time-out).
 *
 * Both transports end an exchange at its deadline, the connect and receive time-outs together
 * (natively the read time-out is per read, so a reply trickling a byte now and then would never
 * end it), and take no reply above `MAX_REPLY_BYTES`.
 */
export type Reply = { status: number; text: string } | { error: string };

export interface TextRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A text body; none when absent. */
  body?: string;
}

/**
 * The largest reply taken, in bytes. The largest real one, the region tree ("/api/region"), is
 * about 140 KB; nearly thirty times that is no reply of ours, and holding it would only fill the
 * phone's memory.
 */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;
const TOO_LARGE = 'reply too large';

/** The body as UTF-8 text (as `Response.text()`), cut off once it passes `MAX_REPLY_BYTES`. */
async function boundedText(res: Response): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      // the rest is not downloaded
      void reader.cancel().catch(() => undefined);
      throw new Error(TOO_LARGE);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** A text's UTF-8 size is above the limit (a UTF-16 unit is one to three bytes). */
function tooLarge(text: string): boolean {
  if (text.length > MAX_REPLY_BYTES) return true;
  return (
    text.length * 3 > MAX_REPLY_BYTES && new TextEncoder().encode(text).length > MAX_REPLY_BYTES
  );
}

/**
 * One request through `fetch` with a time-out for the headers and another for the whole body,
 * like a client with separate connect and receive time-outs. Never throws.
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  connectMs: number | null,
  receiveMs: number | null,
  totalMs: number | null = null,
  started: FirstPost | null = null,
): Promise<Reply> {
  const ac = started?.controller ?? new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | null, what: string) => {
    if (timer) clearTimeout(timer);
    timer = ms === null ? undefined : setTimeout(() => ac.abort(new Error(what)), ms);
  };
  const whole =
    totalMs === null ? undefined : setTimeout(() => ac.abort(new Error('time-out')), totalMs);
  try {
    arm(connectMs, 'connect time-out');
    const res = started
      ? ((await started.reply) as Response)
      : await fetch(url, { ...init, signal: ac.signal });
    arm(receiveMs, 'receive time-out');
    const text = await boundedText(res);
    return { status: res.status, text };
  } catch (e) {
    const reason = ac.signal.aborted ? ac.signal.reason : e;
    return { error: reason instanceof Error ? reason.message : String(reason) };
  } finally {
    if (timer) clearTimeout(timer);
    if (whole) clearTimeout(whole);
  }
}

/** The reply body as text: the native side hands a JSON reply over already decoded. */
function nativeText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

async function nativeRequest(
  url: string,
  req: TextRequest,
  connectMs: number,
  receiveMs: number,
  started: FirstPost | null,
): Promise<Reply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // native HTTP cannot be stopped: at the deadline the caller has its failure, and a reply that
  // comes later is dropped
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('time-out')), connectMs + receiveMs);
  });
  try {
    const call = started
      ? (started.reply as Promise<HttpResponse>)
      : CapacitorHttp.request({
          url,
          method: req.method,
          headers: req.headers ?? {},
          // a text goes out exactly as given (field order kept); a missing body sends none
          data: req.body,
          connectTimeout: connectMs,
          readTimeout: receiveMs,
          responseType: 'text',
        });
    const r = await Promise.race([call, deadline]);
    const text = nativeText(r.data);
    if (tooLarge(text)) return { error: TOO_LARGE };
    return { status: Number(r.status), text };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  } finally {
    clearTimeout(timer);
  }
}

const sentWaiters: (() => void)[] = [];
/**
 * Settles once the next request has been handed to the network: start-up runs its own work
 * while that request waits for its reply, not while a reply waits to be read.
 */
export function nextSent(): Promise<void> {
  return new Promise((r) => sentWaiters.push(r));
}

/** Exchanges sent so far and those under way: work that can wait waits for none under way. */
export const exchanges = { sent: 0, open: 0 };
const quietWaiters: (() => void)[] = [];
/** Settles once no exchange is under way (at once when none is). */
export function whenQuiet(): Promise<void> {
  return exchanges.open === 0 ? Promise.resolve() : new Promise((r) => quietWaiters.push(r));
}

/**
 * One text exchange: native HTTP on the phone, `fetch` in the browser. Never throws. The
 * first exchange may already be under way, started by the document (`./firstPost`).
 */
export function sendText(
  url: string,
  req: TextRequest,
  connectMs: number,
  receiveMs: number,
): Promise<Reply> {
  const native = isNative();
  const started = takeFirstPost(url, req.method, req.headers, req.body, native);
  let reply: Promise<Reply>;
  if (native) reply = nativeRequest(url, req, connectMs, receiveMs, started);
  else {
    const init: RequestInit = { method: req.method };
    if (req.headers) init.headers = req.headers;
    if (req.body !== undefined) init.body = req.body;
    reply = fetchText(url, init, connectMs, receiveMs, null, started);
  }
  for (const r of sentWaiters.splice(0)) r();
  exchanges.sent++;
  exchanges.open++;
  void reply.then(() => {
    if (--exchanges.open === 0) for (const r of quietWaiters.splice(0)) r();
  });
  return reply;
}
