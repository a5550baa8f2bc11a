/**
 * The one paged-list loader of the app: page counter, merge by `id`, load-more footer.
 *
 * ```tsx
 * const list = usePagedList<Goods>({ fetchPage: (p) => api.goods(cat, p), resetKey: cat });
 * if (!list.loaded && list.status === 'loading') return <Spinner />;
 * return (
 *   <Scroller>
 *     {list.rows.length === 0 ? <Empty /> : <div className="grid"><PagedRows list={list} Row={GoodsCard} /></div>}
 *     <PagedFooter list={list} texts={{ failed: 'Load Failed!Click retry!' }} />
 *   </Scroller>
 * );
 * ```
 *
 * - `fetchPage(n)` asks for page n (from 1) and gives the reply envelope; a page counts when the
 *   reply is not empty, its `code` is 1 (or `isOk` says so) and its `data` is a list.
 * - The counter (`page`, the last page that succeeded) moves on only after a page succeeded; a
 *   failed page keeps the rows already shown and the footer offers a retry of that same page.
 * - Rows merge by `id` (its text form; rows without one by their JSON text): a row already
 *   shown is replaced in place, never shown twice. Empty replies add nothing.
 * - `pages` is the reply's `page` (the number of pages; `initialPages` until a reply says
 *   otherwise, never with `countsPages: false`). Once the counter passes it the footer shows
 *   the end text, and pull-ups still ask for the following pages: a server's count can be wrong.
 * - A new `resetKey` (new filters) or `reset()` starts again from page 1 with no rows;
 *   `refresh()` asks page 1 again and replaces every row when it answers (old rows stay
 *   meanwhile). Only the reply of the latest request is ever shown.
 * - Nothing is asked by itself: page 1 at the first show and at each reset, the next page at a
 *   pull-up (the footer) or `loadMore()`; with `rebuild`, the current page again at each rebuild
 *   of the page, merged by id like any other reply.
 * - Rows come grouped per page in `chunks`: `PagedRows` draws each chunk as a memoised unit,
 *   so a further page draws only its own rows.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DotLoading } from 'antd-mobile';
import { Const_13grey, Const_14grey } from './const';
import { useOnRebuild } from './loader';
import { isEmptyResult, type ResponseEnvelope } from './netApi';

export type Row = Record<string, unknown>;

export type PagedStatus = 'loading' | 'idle' | 'failed';

export interface PagedListOptions {
  fetchPage: (page: number) => Promise<ResponseEnvelope>;
  /** A new value starts the list again from page 1 (new filters). */
  resetKey?: unknown;
  /** Whether replies carry the number of pages in `page` (default true). */
  countsPages?: boolean;
  /** The number of pages until a reply gives one (default 10). */
  initialPages?: number;
  isOk?: (reply: ResponseEnvelope) => boolean;
  /**
   * The page asks again for its current page at each rebuild (a controller `update()`, a tab
   * tap, coming back to the top of the stack); the reply merges by id.
   */
  rebuild?: boolean;
}

export interface PagedList<T extends Row = Row> {
  rows: readonly T[];
  /** The rows per page as they arrived; a chunk keeps its identity until one of its rows changes. */
  chunks: readonly (readonly T[])[];
  /** The last page that succeeded; 0 before the first. */
  page: number;
  /** The number of pages; Infinity when the replies keep none. */
  pages: number;
  status: PagedStatus;
  /** A page has succeeded since the last reset. */
  loaded: boolean;
  /** The counter has passed the number of pages. */
  end: boolean;
  /** The reply of the latest request, whatever it held. */
  lastReply: ResponseEnvelope | undefined;
  /** Asks the page after the counter (the failed page again after a failure); one at a time. */
  loadMore(): Promise<void>;
  /** Asks page 1 again and replaces the rows with its reply. */
  refresh(): Promise<void>;
  /** Back to no rows and page 1. */
  reset(): void;
}

const defaultOk = (r: ResponseEnvelope) => !isEmptyResult(r) && r.code === 1;

/** The key a row merges by. */
export function rowKey(row: Row): string {
  const id = row?.id;
  if (typeof id === 'string' || typeof id === 'number') return 'id:' + String(id);
  return 'json:' + JSON.stringify(row);
}

interface Model<T> {
  chunks: T[][];
  where: Map<string, [number, number]>;
  page: number;
  pages: number;
  status: PagedStatus;
  loaded: boolean;
  lastReply: ResponseEnvelope | undefined;
  seq: number;
  inFlight: boolean;
}

function fresh<T>(pages: number): Model<T> {
  return {
    chunks: [],
    where: new Map(),
    page: 0,
    pages,
    status: 'loading',
    loaded: false,
    lastReply: undefined,
    seq: 0,
    inFlight: false,
  };
}

/** Adds a page's rows: known ids replace their row where it stands, new ones form the page's chunk. */
function merge<T extends Row>(m: Model<T>, rows: T[]): number {
  const added: T[] = [];
  const addedAt = new Map<string, number>();
  const touched = new Map<number, T[]>();
  for (const row of rows) {
    const k = rowKey(row);
    const at = m.where.get(k);
    if (at) {
      const [c, i] = at;
      const copy = touched.get(c) ?? [...m.chunks[c]];
      copy[i] = row;
      touched.set(c, copy);
    } else if (addedAt.has(k)) {
      added[addedAt.get(k)!] = row;
    } else {
      addedAt.set(k, added.length);
      added.push(row);
    }
  }
  if (touched.size) {
    m.chunks = m.chunks.map((c, i) => touched.get(i) ?? c);
  }
  if (added.length) {
    const c = m.chunks.length;
    added.forEach((row, i) => m.where.set(rowKey(row), [c, i]));
    m.chunks = [...m.chunks, added];
  }
  return added.length;
}

function rowsOf(reply: ResponseEnvelope): Row[] | null {
  if (!Array.isArray(reply.data)) return null;
  return (reply.data as unknown[]).filter(
    (x): x is Row => x !== null && typeof x === 'object' && !Array.isArray(x),
  );
}

export function usePagedList<T extends Row = Row>(opts: PagedListOptions): PagedList<T> {
  const { countsPages = true, initialPages = 10 } = opts;
  const basePages = countsPages ? initialPages : Infinity;
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const m = useRef<Model<T>>(fresh<T>(basePages));
  const [, setVersion] = useState(0);
  const alive = useRef(true);
  const bump = useCallback(() => {
    if (alive.current) setVersion((v) => v + 1);
  }, []);

  const ask = useCallback(
    async (pageNo: number, replace: boolean) => {
      const s = m.current;
      const seq = ++s.seq;
      s.inFlight = true;
      s.status = 'loading';
      bump();
      let reply: ResponseEnvelope;
      try {
        reply = (await optsRef.current.fetchPage(pageNo)) ?? {};
      } catch {
        reply = {};
      }
      if (!alive.current || seq !== m.current.seq) return; // a newer request owns the list
      s.inFlight = false;
      s.lastReply = reply;
      const rows = (optsRef.current.isOk ?? defaultOk)(reply) ? rowsOf(reply) : null;
      if (!rows) {
        s.status = 'failed';
        bump();
        return;
      }
      if (replace) {
        s.chunks = [];
        s.where = new Map();
      }
      merge(s, rows as T[]);
      // a rebuild's ask of the current page leaves the counter where it is
      s.page = replace ? pageNo : Math.max(s.page, pageNo);
      s.loaded = true;
      if (optsRef.current.countsPages !== false && Number.isInteger(reply.page))
        s.pages = reply.page as number;
      s.status = 'idle';
      bump();
    },
    [bump],
  );

  const loadMore = useCallback(async () => {
    if (m.current.inFlight) return;
    await ask(m.current.page + 1, false);
  }, [ask]);

  const refresh = useCallback(() => ask(1, true), [ask]);

  // a rebuild asks the current page again; a load under way already brings fresh rows
  useOnRebuild(() => {
    if (!m.current.inFlight) void ask(Math.max(m.current.page, 1), false);
  }, !!opts.rebuild);

  const reset = useCallback(() => {
    const seq = m.current.seq + 1;
    m.current = { ...fresh<T>(basePages), seq };
    void ask(1, false);
  }, [ask, basePages]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // first show and each new set of filters
  useEffect(() => {
    reset();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opts.resetKey]);

  const s = m.current;
  const chunks = s.chunks;
  const rows = useMemo(() => chunks.flat(), [chunks]);
  return {
    rows,
    chunks,
    page: s.page,
    pages: s.pages,
    status: s.status,
    loaded: s.loaded,
    end: s.loaded && s.page > s.pages,
    lastReply: s.lastReply,
    loadMore,
    refresh,
    reset,
  };
}

const Chunk = memo(function Chunk<T extends Row>({
  rows,
  Row: RowView,
}: {
  rows: readonly T[];
  Row: ComponentType<{ row: T }>;
}) {
  return (
    <>
      {rows.map((r) => (
        <RowView key={rowKey(r)} row={r} />
      ))}
    </>
  );
}) as <T extends Row>(p: { rows: readonly T[]; Row: ComponentType<{ row: T }> }) => ReactNode;

/** The list's rows, each page drawn as one memoised unit. `Row` must be a stable component. */
export function PagedRows<T extends Row>({
  list,
  Row: RowView,
}: {
  list: Pick<PagedList<T>, 'chunks'>;
  Row: ComponentType<{ row: T }>;
}) {
  return (
    <>
      {list.chunks.map((c, i) => (
        <Chunk key={i} rows={c} Row={RowView} />
      ))}
    </>
  );
}

export interface FooterTexts {
  /** Shown after a failed page; a tap asks that page again. */
  failed?: string;
  /** Shown once the counter has passed the number of pages. */
  end?: string;
}

const PULL_TO_LOAD = 50;

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

const box: CSSProperties = {
  height: 55,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  gridColumn: '1 / -1',
};

/**
 * The load-more footer at the end of a scrolling list. It never asks by itself: a pull-up at
 * the end ("放开加载" on release) or a wheel turn at the end (the desktop browser) asks the
 * next page, and a tap on the failure text asks the failed page again.
 */
export function PagedFooter({
  list,
  texts = {},
}: {
  list: Pick<PagedList, 'status' | 'end' | 'loadMore'>;
  texts?: FooterTexts;
}) {
  const failedText = texts.failed ?? '加载失败，点击重试';
  const endText = texts.end ?? '到底了';
  const ref = useRef<HTMLDivElement>(null);
  const [armed, setArmed] = useState(false);
  const listRef = useRef(list);
  listRef.current = list;

  // pull-up and wheel at the end of the scroller, heard from the commit that shows the footer:
  // a list that mounts it with its first rows must not miss a pull-up before the effects run
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target: HTMLElement | Document = scrollParent(el) ?? document;
    const sc = target instanceof HTMLElement ? target : document.scrollingElement;
    const atEnd = () => !sc || sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 2;
    let startY: number | null = null;
    let pulled = false;
    const ask = () => {
      const l = listRef.current;
      if (l.status !== 'loading') void l.loadMore();
    };
    const onStart = (e: Event) => {
      const t = (e as TouchEvent).touches?.[0];
      startY = t && atEnd() ? t.clientY : null;
      pulled = false;
    };
    const onMove = (e: Event) => {
      const t = (e as TouchEvent).touches?.[0];
      if (startY === null || !t) return;
      const now = startY - t.clientY > PULL_TO_LOAD && atEnd();
      if (now !== pulled) {
        pulled = now;
        setArmed(now);
      }
    };
    const onEnd = () => {
      if (pulled) ask();
      startY = null;
      pulled = false;
      setArmed(false);
    };
    const onWheel = (e: Event) => {
      if ((e as WheelEvent).deltaY > 0 && atEnd()) ask();
    };
    target.addEventListener('touchstart', onStart, { passive: true });
    target.addEventListener('touchmove', onMove, { passive: true });
    target.addEventListener('touchend', onEnd);
    target.addEventListener('touchcancel', onEnd);
    target.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      target.removeEventListener('touchstart', onStart);
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
      target.removeEventListener('wheel', onWheel);
    };
  }, []);

  let content: ReactNode;
  if (list.status === 'loading') content = <DotLoading color="primary" />;
  else if (list.status === 'failed') content = <span style={Const_14grey}>{failedText}</span>;
  else if (list.end) content = <span style={Const_14grey}>{endText}</span>;
  else if (armed) content = <span style={Const_13grey}>放开加载</span>;
  else content = <div style={{ height: 1 }} />;

  const failed = list.status === 'failed';
  return (
    <div
      ref={ref}
      data-testid="paged-footer"
      role={failed ? 'button' : undefined}
      aria-busy={list.status === 'loading' || undefined}
      onClick={() => {
        if (failed) void list.loadMore();
      }}
      style={box}
    >
      {content}
    </div>
  );
}
