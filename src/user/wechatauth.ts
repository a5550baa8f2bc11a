// WeChat sign-in authorisation for the pages that ask for it (sign-in, settings): the app is
// registered when the page starts, and responses are listened to only while it is open.
import { useCallback, useEffect, useRef } from 'react';
import { WechatAppId, WechatUniversalLink } from '../commom/config';
import { wechat, type WechatResponse } from '../platform/wechat';

type AuthResponse = Extract<WechatResponse, { type: 'auth' }>;

function freshState(): string {
  const b = new Uint8Array(12);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

const same = (a: AuthResponse | null, b: AuthResponse) =>
  !!a && a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;

/**
 * `onResponse` runs for each authorisation response to this page's own request (the page
 * rebuilds), `onCode` when it carries a code. Each request sends a fresh random state and a
 * response with any other state is ignored, so no other page's or app's answer is taken.
 */
export function useWechatAuth(handlers: { onCode(code: string): void; onResponse?(): void }): {
  authorize(): void;
} {
  const pending = useRef<string | null>(null);
  const last = useRef<AuthResponse | null>(null);
  const h = useRef(handlers);
  h.current = handlers;

  useEffect(() => {
    // `_initBrenq`: register, then ask whether WeChat is installed; neither answer is used
    void wechat.register(WechatAppId, WechatUniversalLink).then(() => wechat.isInstalled());
    const off = wechat.onResponse((r) => {
      if (r.type !== 'auth') return;
      if (pending.current === null || r.state !== pending.current) return;
      if (same(last.current, r)) return;
      last.current = r;
      pending.current = null;
      h.current.onResponse?.();
      if (r.code) h.current.onCode(r.code);
    });
    return () => {
      off();
      pending.current = null;
    };
  }, []);

  const authorize = useCallback(() => {
    const state = freshState();
    pending.current = state;
    void wechat.sendAuth({ scope: 'snsapi_userinfo', state });
  }, []);

  return { authorize };
}
