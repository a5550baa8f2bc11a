// A model of Capacitor's native HTTP on Android (`CapacitorHttp.request`, as
// @capacitor/android's HttpRequestHandler does it) over Node's fetch, so the request layer can
// be tested with its phone transport against the stand-in on a real socket.
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** Every call the app made, in order. */
export const nativeCalls: HttpOptions[] = [];

// Android's HttpRequestHandler.parseJSON: a JSON reply arrives decoded, odd bodies as they are.
function parseJSON(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt: anything beyond 32 bits throws, and the call rejects
    if (!Number.isSafeInteger(n) || Math.abs(n) > 2147483647)
      throw Object.assign(new Error('For input string: "' + t + '"'), {
        code: 'NumberFormatException',
      });
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const v: unknown = JSON.parse(input);
    if (v !== null && typeof v === 'object') return v;
  } catch {
    // not JSON: handed over as text
  }
  return input;
}

// readStreamAsString: lines joined with the line separator, the last line end dropped
const asLines = (text: string) => {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
};

export async function nativeRequest(o: HttpOptions): Promise<HttpResponse> {
  nativeCalls.push(o);
  const method = (o.method ?? 'GET').toUpperCase();
  const headers = { ...(o.headers ?? {}) } as Record<string, string>;
  const contentType = headers['Content-Type'] ?? headers['content-type'] ?? '';
  // the body is written only for a mutating method with data and a content type
  const body =
    method !== 'GET' && o.data !== undefined && o.data !== null && contentType !== ''
      ? typeof o.data === 'string'
        ? o.data
        : JSON.stringify(o.data)
      : undefined;
  const ac = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a local socket connects at once: the read time-out runs from the request on, per read
  const arm = () => {
    if (timer) clearTimeout(timer);
    if (o.readTimeout)
      timer = setTimeout(
        () =>
          ac.abort(
            Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' }),
          ),
        o.readTimeout,
      );
  };
  try {
    arm();
    const res = await fetch(o.url, { method, headers, body, signal: ac.signal });
    const chunks: Uint8Array[] = [];
    const reader = res.body?.getReader();
    for (;;) {
      if (!reader) break;
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    const text = Buffer.concat(chunks).toString('utf8');
    const type = res.headers.get('content-type') ?? '';
    const data = type.includes('application/json') ? parseJSON(text) : asLines(text);
    const out: Record<string, string> = {};
    res.headers.forEach((v, k) => (out[k] = v));
    return { status: res.status, data, headers: out, url: res.url };
  } catch (e) {
    const reason: unknown = ac.signal.aborted ? ac.signal.reason : e;
    // the plugin rejects with the exception's message and its class name as the code
    throw reason instanceof Error ? reason : new Error(String(reason));
  } finally {
    if (timer) clearTimeout(timer);
  }
}
