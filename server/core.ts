// The stand-in application server's core: envelope, CORS, fault injection, request log,
// token checks, and the registry that each area's routes join.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { once, resetRequestIds } from './idempotency';

export type Fields = Record<string, string>;

export interface User {
  id: number;
  mobile: string;
  password: string;
  nickname: string;
  avatar: string;
  brief: string;
  sex: number;
  province_id: string;
  city_id: string;
  area_id: string;
  payment_password: string;
  unionid: string;
  is_start: number;
  is_pioneer: number;
  is_founder: number;
  /** Wallet balance in integer cents. */
  balance_cents: number;
  [key: string]: unknown;
}

export interface Ctx {
  method: string;
  path: string;
  query: Fields;
  /**
   * JSON body fields merged over the query (the app's second try of a read sends its fields as
   * a query); a write's fields come from its body only.
   */
  fields: Fields;
  form: FormData | null;
  /** The signed-in user of `fields.token`, or null. */
  user: User | null;
  baseUrl: string;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  body?: Buffer;
  /** Further response headers (media ranges …). */
  headers?: Record<string, string>;
  /** A `body` sent in 8 pieces this many ms apart (a download that shows progress). */
  paceMs?: number;
  /** The reply sent one byte at a time, this many ms apart (a reply that never quite stalls). */
  trickleMs?: number;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({
  json: { code: 1, msg: '操作成功', data, ...extra },
});
export const fail = (msg: string, code: number = 0): Reply => ({ json: { code, msg, data: null } });
export const expired = (): Reply => ({
  json: { code: -2, msg: '登录已过期，请重新登录', data: null },
});

/** Wraps a handler that needs a signed-in user: an unknown or missing token answers -2. */
export function authed(h: (ctx: Ctx, user: User) => Reply | Promise<Reply>): Handler {
  return (ctx) => (ctx.user ? h(ctx, ctx.user) : expired());
}

/** Each area's routes register here; each area's state resets through its `reset`. */
export const routes = new Map<string, Handler>();
const resetters: Array<() => void> = [];

const writeHandlers = new WeakSet<Handler>();
/**
 * Marks a handler as a write (it changes state or moves money): it answers POST only, and its
 * fields, the token included, come from the body alone, never from the address.
 */
export function write(h: Handler): Handler {
  writeHandlers.add(h);
  return h;
}
/** The registered paths whose handler is a write. */
export function writePaths(): string[] {
  return [...routes].filter(([, h]) => writeHandlers.has(h)).map(([p]) => p);
}

/** Work that is due by the clock (an order's deadline), done before each request is answered. */
const dueWork: Array<(nowMs: number) => void> = [];
export function onEachRequest(work: (nowMs: number) => void): void {
  dueWork.push(work);
}

export function register(table: Record<string, Handler>, reset?: () => void): void {
  for (const [p, h] of Object.entries(table)) routes.set(p, h);
  if (reset) {
    resetters.push(reset);
    reset();
  }
}

export function resetAll(): void {
  sessions.clear();
  users.length = 0;
  resetRequestIds();
  for (const r of resetters) r();
}

/** Accounts and their sessions, shared by every area (token → user id). */
export const users: User[] = [];
export const sessions = new Map<string, number>();

export function userByToken(token: string | undefined): User | null {
  if (!token) return null;
  const id = sessions.get(token);
  return id === undefined ? null : (users.find((u) => u.id === id) ?? null);
}

// ---- fault injection and log (test mode) ----

export interface Fault {
  path: string;
  count: number;
  /**
   * 'empty' → {}; 'status' → that status; 'text' → a non-JSON body; 'envelope' → that object;
   * 'delay' → ms before the normal answer; 'drop' → the connection is cut unanswered;
   * 'dropReply' → the request is carried out, then the connection is cut before the reply;
   * 'trickle' → `body` (or a short envelope) one byte every `ms`; 'large' → an envelope of `bytes`;
   * 'late' → ms before the request is carried out and answered, also when the client has given
   * up meanwhile (a server slower than the client's time-out).
   */
  kind: FaultKind;
  status?: number;
  body?: string;
  envelope?: unknown;
  ms?: number;
  bytes?: number;
}

export const FAULT_KINDS = [
  'empty',
  'status',
  'text',
  'envelope',
  'delay',
  'drop',
  'dropReply',
  'trickle',
  'large',
  'late',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const faults: Fault[] = [];
export interface LogEntry {
  method: string;
  path: string;
  query: Fields;
  /** The query as it came ("?a=a"), to see exactly how fields were encoded. */
  search: string;
  contentType: string;
  body: string;
  time: number;
  /** The `code` of the envelope the handler answered (also when its reply was then dropped). */
  code?: unknown;
}
export const requestLog: LogEntry[] = [];

/** Further test-mode reads of the areas' state (`GET /__name`), registered by the areas. */
export const testViews = new Map<string, () => unknown>();

/** A default delay for every /api/ request (benchmarks). */
export const settings = { apiDelayMs: 0 };

function takeFault(path: string): Fault | null {
  const i = faults.findIndex((f) => f.path === path && f.count > 0);
  if (i < 0) return null;
  const f = faults[i];
  f.count--;
  if (f.count <= 0) faults.splice(i, 1);
  return f;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Waits `ms`, or less when the client closes the connection first (so no timer outlives it). */
function untilGone(req: IncomingMessage, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(t);
      req.socket.off('close', done);
      resolve();
    };
    const t = setTimeout(done, ms);
    req.socket.once('close', done);
  });
}

// The app's development origins: the dev server and previews on this machine (any port),
// the Android shell (https://localhost) and the iOS one. Any other web page gets no CORS
// answer, so it cannot read replies (nor the test log with its passwords).
const DEV_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;

export function isDevOrigin(origin: string | undefined): boolean {
  return typeof origin === 'string' && DEV_ORIGIN.test(origin);
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const asked = req.headers['access-control-request-headers'];
  const origin = req.headers.origin;
  if (origin !== undefined && !isDevOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    // echo what the preflight asks for, so a browser never blocks a header we did not foresee
    'Access-Control-Allow-Headers': typeof asked === 'string' && asked ? asked : 'Content-Type',
    // Chromium asks before a public origin (the packaged app) may call a private address
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin, Access-Control-Request-Headers',
  };
}

function send(res: ServerResponse, req: IncomingMessage, reply: Reply): void {
  const headers: Record<string, string> = {
    ...corsHeaders(req),
    // a reply is what its type says: no browser guesses an upload into HTML or script
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  };
  let payload: string | Buffer = '';
  if (reply.body) {
    payload = reply.body;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  if (typeof payload === 'string') payload = compressed(req, headers, payload);
  if (reply.trickleMs !== undefined || (reply.paceMs && Buffer.isBuffer(payload))) {
    const body = Buffer.from(payload);
    headers['Content-Length'] = String(body.length);
    res.writeHead(reply.status ?? 200, headers);
    const piece = reply.trickleMs !== undefined ? 1 : Math.ceil(body.length / 8);
    void paced(res, body, reply.trickleMs ?? reply.paceMs ?? 0, piece);
    return;
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

async function paced(res: ServerResponse, body: Buffer, ms: number, size: number): Promise<void> {
  for (let at = 0; at < body.length; at += size) {
    if (res.destroyed) return;
    if (at > 0) await sleep(ms);
    res.write(body.subarray(at, at + size));
  }
  res.end();
}

/** The encodings a request accepts (those with a weight above 0). */
function acceptedEncodings(req: IncomingMessage): Set<string> {
  const out = new Set<string>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) out.add(name);
  }
  return out;
}

// The same big replies (the region tree, the city index) are asked at every start: their
// compressed form is kept for the next time.
const packed = new Map<string, Buffer>();
function pack(encoding: 'br' | 'gzip', text: string): Buffer {
  const key = encoding + '\n' + text;
  let out = packed.get(key);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(text, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(text);
    if (packed.size >= 64) packed.delete(packed.keys().next().value!);
    packed.set(key, out);
  }
  return out;
}

// JSON and text replies go out compressed, brotli or gzip by Accept-Encoding, as the real
// server's are; small ones are not worth it.
function compressed(
  req: IncomingMessage,
  headers: Record<string, string>,
  text: string,
): string | Buffer {
  if (Buffer.byteLength(text) < 1024) return text;
  headers.Vary = headers.Vary ? headers.Vary + ', Accept-Encoding' : 'Accept-Encoding';
  const accepted = acceptedEncodings(req);
  const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
  if (!encoding) return text;
  headers['Content-Encoding'] = encoding;
  return pack(encoding, text);
}

/** Largest request bodies: JSON posts and picture uploads. */
export const MAX_JSON_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The body, or null past `limit` bytes (the rest is read and dropped, so the 413 reaches the client). */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size <= limit) chunks.push(c as Buffer);
  }
  return size > limit ? null : Buffer.concat(chunks);
}

/** Whether a control path (/__…) is called from this machine's own tools, not from a web page. */
function controlAllowed(req: IncomingMessage): boolean {
  const port = req.socket.localPort;
  const own = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
  // a page on another site reaching us through its own name (DNS rebinding) has a foreign Host
  if (!own.includes(req.headers.host ?? '')) return false;
  const origin = req.headers.origin;
  return origin === undefined || own.some((h) => origin === `http://${h}`);
}

function textFields(v: unknown): Fields {
  const out: Fields = {};
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    for (const [k, x] of Object.entries(v)) out[k] = x === null || x === undefined ? '' : String(x);
  }
  return out;
}

export interface ServerOptions {
  test: boolean;
  /** Fallback for non-/api/ paths (static media, version file …). */
  statics?: (path: string, req: IncomingMessage) => Reply | null | Promise<Reply | null>;
}

/** Multipart body as FormData; a malformed one counts as no form. */
async function parseMultipart(contentType: string, raw: Buffer): Promise<FormData | null> {
  try {
    return await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    return null;
  }
}

function bodyForLog(contentType: string, raw: Buffer): string {
  return contentType.startsWith('multipart/')
    ? `[multipart ${raw.length} bytes]`
    : raw.toString('utf8');
}

export function makeHandler(opts: ServerOptions) {
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      // our own address, never the Host a client sent: replies carry it in picture addresses
      const base = `http://127.0.0.1:${req.socket.localPort}`;
      const url = new URL(req.url ?? '/', base);
      const path = url.pathname;
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      const query: Fields = {};
      url.searchParams.forEach((v, k) => (query[k] = v));
      const contentType = String(req.headers['content-type'] ?? '');
      const limit = contentType.startsWith('multipart/') ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES;
      const raw =
        method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, limit);
      if (raw === null) {
        send(res, req, { status: 413, json: { code: 0, msg: '请求内容过大', data: null } });
        return;
      }

      if (opts.test && path.startsWith('/__')) {
        if (!controlAllowed(req)) {
          send(res, req, {
            status: 403,
            json: { ok: false, error: 'control paths answer this machine only' },
          });
          return;
        }
        send(res, req, testControl(path, method, raw));
        return;
      }

      const isApi =
        path.startsWith('/api/') ||
        path.startsWith('/sns/') ||
        path.startsWith('/pay/') ||
        path === '/version.txt' ||
        path.startsWith('/update/');
      let logged: LogEntry | null = null;
      let fault: Fault | null = null;
      if (isApi) {
        // only tests read the log; outside test mode bodies (passwords …) are not kept
        if (opts.test) {
          logged = {
            method,
            path,
            query,
            search: url.search,
            contentType,
            body: bodyForLog(contentType, raw),
            time: Date.now(),
          };
          requestLog.push(logged);
          if (requestLog.length > 2000) requestLog.splice(0, requestLog.length - 2000);
        }
        if (settings.apiDelayMs > 0 && path.startsWith('/api/')) await sleep(settings.apiDelayMs);
        fault = takeFault(path);
        if (fault && fault.kind !== 'dropReply') {
          if (fault.kind === 'delay') {
            await untilGone(req, fault.ms ?? 0);
            // the client gave up meanwhile: nobody to answer
            if (req.socket.destroyed) return;
          } else if (fault.kind === 'late') {
            await sleep(fault.ms ?? 0);
          } else if (fault.kind === 'drop') {
            req.socket.destroy();
            return;
          } else {
            const r: Reply =
              fault.kind === 'empty'
                ? { json: {} }
                : fault.kind === 'status'
                  ? { status: fault.status ?? 500, text: fault.body ?? '' }
                  : fault.kind === 'text'
                    ? { text: fault.body ?? '<html>not json</html>', contentType: 'text/html' }
                    : fault.kind === 'trickle'
                      ? {
                          text: fault.body ?? '{"code":1,"msg":"","data":null}',
                          contentType: 'application/json; charset=utf-8',
                          trickleMs: fault.ms ?? 4000,
                        }
                      : fault.kind === 'large'
                        ? { json: envelopeOf(fault.bytes ?? 0) }
                        : { json: fault.envelope ?? {} };
            send(res, req, r);
            return;
          }
        }
      }

      const handler = routes.get(path);
      if (handler) {
        const isWrite = writeHandlers.has(handler);
        if (isWrite && method !== 'POST') {
          send(res, req, {
            status: 405,
            headers: { Allow: 'POST' },
            json: { code: 0, msg: '请求方式错误', data: null },
          });
          return;
        }
        let fields: Fields = isWrite ? {} : { ...query };
        let form: FormData | null = null;
        if (contentType.startsWith('multipart/form-data')) {
          form = await parseMultipart(contentType, raw);
          form?.forEach((v, k) => {
            if (typeof v === 'string') fields[k] = v;
          });
        } else if (raw.length > 0) {
          try {
            fields = { ...fields, ...textFields(JSON.parse(raw.toString('utf8'))) };
          } catch {
            send(res, req, fail('请求格式错误'));
            return;
          }
        }
        const ctx: Ctx = {
          method,
          path,
          query,
          fields,
          form,
          user: userByToken(fields.token),
          baseUrl: base,
        };
        const nowMs = Date.now();
        for (const work of dueWork) work(nowMs);
        // a write of a signed-in account is carried out once per request id
        const reply =
          isWrite && ctx.user
            ? await once(ctx.user.id, path, fields, () => handler(ctx), nowMs)
            : await handler(ctx);
        if (logged && reply.json && typeof reply.json === 'object')
          logged.code = (reply.json as { code?: unknown }).code;
        // a late request's client may be gone: nobody to answer
        if (fault?.kind === 'dropReply' || req.socket.destroyed) {
          req.socket.destroy();
          return;
        }
        send(res, req, reply);
        return;
      }
      if (opts.statics) {
        const r = await opts.statics(path, req);
        if (r) {
          send(res, req, r);
          return;
        }
      }
      if (path.startsWith('/api/'))
        send(res, req, { status: 404, json: { code: 0, msg: '接口不存在' } });
      else send(res, req, { status: 404, text: 'not found' });
    } catch (e) {
      // the reason goes to this console; the reply says nothing of the inside
      if (!process.env.VITEST)
        console.error('stand-in: request failed:', e instanceof Error ? e.message : e);
      if (res.headersSent) res.destroy();
      else send(res, req, { status: 500, text: 'server error' });
    }
  };
  // a fault while answering must never end the whole server
  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch(() => res.destroy());
  };
}

/** Checks a fault sent to /__faults; the message says what is wrong. */
function checkFault(f: unknown): string | null {
  if (!f || typeof f !== 'object' || Array.isArray(f)) return 'a fault is an object';
  const x = f as Partial<Fault>;
  if (typeof x.path !== 'string' || !x.path.startsWith('/')) return 'path must start with /';
  if (!(FAULT_KINDS as readonly string[]).includes(String(x.kind))) return 'unknown kind';
  if (x.count !== undefined && !(Number.isInteger(x.count) && x.count > 0))
    return 'count must be a positive integer';
  // 1xx would break the exchange itself and browsers refuse statuses above 599
  if (x.status !== undefined && !(Number.isInteger(x.status) && x.status >= 200 && x.status <= 599))
    return 'status must be 200 to 599';
  if (x.body !== undefined && typeof x.body !== 'string') return 'body must be text';
  if (x.ms !== undefined && !(typeof x.ms === 'number' && x.ms >= 0))
    return 'ms must be a number ≥ 0';
  if (x.bytes !== undefined && !(Number.isInteger(x.bytes) && x.bytes >= 0 && x.bytes <= 64 << 20))
    return 'bytes must be an integer from 0 to 64 MB';
  return null;
}

/** A success envelope of exactly `bytes` bytes of JSON (or the shortest one). */
function envelopeOf(bytes: number): unknown {
  const bare = { code: 1, msg: '', data: '' };
  return { ...bare, data: 'x'.repeat(Math.max(0, bytes - JSON.stringify(bare).length)) };
}

function parseJson(raw: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: raw.length ? JSON.parse(raw.toString('utf8')) : undefined };
  } catch {
    return { ok: false };
  }
}

function testControl(path: string, method: string, raw: Buffer): Reply {
  if (path === '/__reset' && method === 'POST') {
    resetAll();
    faults.length = 0;
    requestLog.length = 0;
    settings.apiDelayMs = 0;
    return { json: { ok: true } };
  }
  if (path === '/__faults' && method === 'POST') {
    const parsed = parseJson(raw);
    if (!parsed.ok) return { status: 400, json: { ok: false, error: 'body is not JSON' } };
    const list: unknown[] =
      parsed.value === undefined ? [] : Array.isArray(parsed.value) ? parsed.value : [parsed.value];
    for (const f of list) {
      const error = checkFault(f);
      if (error) return { status: 400, json: { ok: false, error } };
    }
    for (const f of list as Fault[]) faults.push({ ...f, count: f.count ?? 1 });
    return { json: { ok: true } };
  }
  if (path === '/__faults' && method === 'DELETE') {
    faults.length = 0;
    return { json: { ok: true } };
  }
  if (path === '/__log' && method === 'GET') return { json: requestLog };
  const view = method === 'GET' ? testViews.get(path) : undefined;
  if (view) return { json: view() };
  if (path === '/__log' && method === 'DELETE') {
    requestLog.length = 0;
    return { json: { ok: true } };
  }
  if (path === '/__settings' && method === 'POST') {
    const parsed = parseJson(raw);
    const v = parsed.ok ? (parsed.value as { apiDelayMs?: unknown } | undefined) : null;
    if (v === null || (v !== undefined && (typeof v !== 'object' || Array.isArray(v))))
      return { status: 400, json: { ok: false, error: 'settings are an object' } };
    if (v?.apiDelayMs !== undefined) {
      if (typeof v.apiDelayMs !== 'number' || !(v.apiDelayMs >= 0))
        return { status: 400, json: { ok: false, error: 'apiDelayMs must be a number ≥ 0' } };
      settings.apiDelayMs = v.apiDelayMs;
    }
    return { json: settings };
  }
  return { status: 404, json: { ok: false } };
}
