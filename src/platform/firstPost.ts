/**
 * The first start-up request, sent by a few lines inlined in the document's head: it leaves
 * while the app's entry script is still loading. The request layer takes it over when it sends
 * that same request (`takeFirstPost`), so it is still sent once, and its reply goes through
 * the same rules (retry, time-outs, session expiry) as every other.
 *
 * `sendFirstPost` is inlined as source text: it uses its parameters and the page's globals only.
 */
export interface FirstPost {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  /** Sent by the phone's native HTTP (Capacitor's bridge) rather than the WebView's fetch. */
  native: boolean;
  /** fetch's `Response`, or the native HTTP plugin's reply. */
  reply: Promise<unknown>;
  /** Aborts a fetch (native HTTP has its own time-outs). */
  controller?: AbortController;
}

export interface FirstPostGlobals {
  __firstPost?: FirstPost;
  Capacitor?: {
    isNativePlatform?: () => boolean;
    nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  };
  fetch: typeof fetch;
}

export function sendFirstPost(
  w: FirstPostGlobals,
  url: string,
  headers: Record<string, string>,
  body: string,
  connectMs: number,
  receiveMs: number,
): void {
  try {
    // Capacitor's bridge is in the page before any of its scripts; in a browser it is not
    const cap = w.Capacitor;
    const native = !!(cap && cap.isNativePlatform && cap.isNativePlatform() && cap.nativePromise);
    let controller: AbortController | undefined;
    let reply: Promise<unknown>;
    if (native) {
      // the same call as CapacitorHttp.request in the request layer
      reply = cap!.nativePromise!('CapacitorHttp', 'request', {
        url,
        method: 'POST',
        headers,
        data: body,
        connectTimeout: connectMs,
        readTimeout: receiveMs,
        responseType: 'text',
      });
    } else {
      controller = new AbortController();
      reply = w.fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    }
    // a failure is the taker's to handle; until taken it must not count as unhandled
    reply.catch(() => undefined);
    w.__firstPost = { url, method: 'POST', headers, body, native, reply, controller };
  } catch {
    // nothing sent: the request layer sends it as usual
  }
}

/** The inline script's text. */
export function firstPostScript(
  url: string,
  headers: Record<string, string>,
  body: string,
  connectMs: number,
  receiveMs: number,
): string {
  const args = [url, headers, body, connectMs, receiveMs].map((a) => JSON.stringify(a)).join(',');
  // a `</script>` inside a text would end the element early
  return `(${sendFirstPost.toString()})(window,${args.replace(/</g, '\\u003c')});`;
}

/**
 * The started request when it is the one about to be sent; taken once, at the request layer's
 * first send, whatever that is, so that a later request never gets a start-up reply.
 */
export function takeFirstPost(
  url: string,
  method: string,
  headers: Record<string, string> | undefined,
  body: string | undefined,
  native: boolean,
): FirstPost | null {
  const w = globalThis as unknown as FirstPostGlobals;
  const p = w.__firstPost;
  if (!p) return null;
  w.__firstPost = undefined;
  const same =
    p.url === url &&
    p.method === method &&
    p.body === body &&
    p.native === native &&
    JSON.stringify(p.headers) === JSON.stringify(headers ?? {});
  return same ? p : null;
}
