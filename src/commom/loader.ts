import { useCallback, useEffect, useRef, useState } from 'react';
import { useController } from '../globalController';
import { useRoute } from './route';
import { useTabTap } from './tabtap';

export interface PageLoad<T> {
  /** The latest reply; the previous one stays while a new load runs. */
  data: T | undefined;
  loading: boolean;
  /** Loads again (a retry, a pull-to-refresh). */
  reload(): void;
}

/**
 * A page's data. Loads on first show and whenever `deps` change; only the reply of the
 * latest request is kept. With `rebuild`, it also loads again on each controller
 * `update()`, each tab tap and each return to the top of the stack. Those reloads never
 * pile up: while one request runs, at most one newer one waits.
 */
export function usePageLoader<T>(
  load: () => Promise<T>,
  deps: unknown[],
  opts: { rebuild?: boolean } = {},
): PageLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const loadRef = useRef(load);
  loadRef.current = load;
  const st = useRef({
    seq: 0,
    inFlight: 0,
    queued: false,
    alive: true,
    first: null as Promise<T> | null,
  });
  // The first load leaves while the page is first drawn, not once it has been committed: the
  // request of a page opened by a tap goes in the tap's own task, before the rest of its render.
  if (st.current.seq === 0 && !st.current.first) {
    st.current.first = call(load);
    // its failure is taken by the first show's effect
    st.current.first.catch(() => undefined);
  }

  const start = useCallback(() => {
    const s = st.current;
    const id = ++s.seq;
    s.inFlight++;
    setLoading(true);
    const p = s.first ?? call(loadRef.current);
    s.first = null;
    const done = (ok: boolean, v?: T) => {
      s.inFlight--;
      if (!s.alive || id !== s.seq) return; // a newer request owns the view
      if (s.queued) {
        // the state changed while this ran: its reply is already old
        s.queued = false;
        start();
        return;
      }
      if (ok) setData(v);
      setLoading(false);
    };
    p.then(
      (v) => done(true, v),
      () => done(false),
    );
  }, []);

  /** A rebuild: load now, or, while a request runs, queue one (never more). */
  const rebuild = useCallback(() => {
    const s = st.current;
    if (s.inFlight > 0) s.queued = true;
    else start();
  }, [start]);

  useEffect(() => {
    const s = st.current;
    s.alive = true;
    return () => {
      s.alive = false;
    };
  }, []);

  // first show and each new key: a new key loads at once, older replies are dropped by seq
  useEffect(() => {
    st.current.queued = false;
    start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useOnRebuild(rebuild, !!opts.rebuild);

  return { data, loading, reload: rebuild };
}

function call<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Calls `onRebuild` on each rebuild of the page after its first show: a controller
 * `update()`, a tab tap of the frame, a return to the top of the stack.
 */
export function useOnRebuild(onRebuild: () => void, enabled = true): void {
  const { version } = useController();
  const tabTap = useTabTap();
  const { focusCount } = useRoute();
  const trigger = enabled ? `${version}|${tabTap}|${focusCount}` : '';
  const lastTrigger = useRef(trigger);
  const cb = useRef(onRebuild);
  cb.current = onRebuild;
  useEffect(() => {
    if (lastTrigger.current === trigger) return;
    lastTrigger.current = trigger;
    cb.current();
  }, [trigger]);
}

/**
 * A reply kept for the page's visit once `keep` accepts it; until then each call asks again
 * (the request leaves within the call, as the loader's first one must).
 */
export function useHeldReply<T>(ask: () => Promise<T>, keep: (r: T) => boolean): () => Promise<T> {
  const held = useRef<{ reply: T } | null>(null);
  const fns = useRef({ ask, keep });
  fns.current = { ask, keep };
  return useCallback(async () => {
    if (held.current) return held.current.reply;
    const reply = await fns.current.ask();
    if (fns.current.keep(reply)) held.current = { reply };
    return reply;
  }, []);
}
