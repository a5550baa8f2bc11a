import {
  Component,
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Spinner } from './spinner';

export type RouteArgs = Record<string, unknown> | null;

interface RouteEntry {
  key: number;
  name: string;
  element: ReactNode;
  args: RouteArgs;
  resolve: (value: unknown) => void;
  /** Times this route has come back to the top of the stack. */
  focusCount: number;
}

type BackHandler = () => boolean;

const GUARD = 'qfxGuard';
function isGuard(state: unknown): boolean {
  return (
    state !== null &&
    typeof state === 'object' &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/**
 * The one navigator: a stack of routes above the root.
 *
 * The browser's back is caught with a single history entry of our own (the guard),
 * pushed while something can be closed. One entry per route would drift from the
 * stack as soon as a page below the top closes, or an iframe adds entries of its own
 * to the joint session history; a single guard has nothing to keep in step.
 */
export class Navigator {
  private stack: RouteEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private routes: Record<string, ComponentType> = {};
  private backHandlers: BackHandler[] = [];
  private rootFocus = 0;
  private useHistory = typeof window !== 'undefined' && typeof history !== 'undefined';
  /** Called when back is pressed with nothing to close at the root. */
  onExit: () => void = () => undefined;

  registerRoutes(table: Record<string, ComponentType>): void {
    this.routes = { ...this.routes, ...table };
  }

  hasRoute(name: string): boolean {
    return name in this.routes;
  }

  /** The page of a named route (undefined when there is none). */
  pageOf(name: string): ComponentType | undefined {
    return Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name] : undefined;
  }

  get routeNames(): string[] {
    return Object.keys(this.routes);
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private snapshot: RouteEntry[] = [];
  getSnapshot = () => this.snapshot;
  private emit() {
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  get depth(): number {
    return this.stack.length;
  }
  get topName(): string | null {
    return this.stack.length ? this.stack[this.stack.length - 1].name : null;
  }
  getRootFocus(): number {
    return this.rootFocus;
  }

  private ensureGuard(): void {
    if (!this.useHistory) return;
    try {
      if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
    } catch {
      // history can be unavailable in some embedded views
    }
  }

  push<T = unknown>(name: string, element: ReactNode, args: RouteArgs = null): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.stack.push({
        key: this.nextKey++,
        name,
        element,
        args,
        resolve: (v) => resolve((v ?? null) as T | null),
        focusCount: 0,
      });
      this.ensureGuard();
      this.emit();
    });
  }

  pushNamed<T = unknown>(name: string, args: RouteArgs = null): Promise<T | null> {
    const Page = this.routes[name];
    if (!Page) return Promise.resolve(null);
    return this.push<T>(name, <Page />, args);
  }

  /** Closes the top route with `value` (null when none). The root is never closed. */
  pop(value: unknown = null): boolean {
    const top = this.stack.pop();
    if (!top) return false;
    const under = this.stack[this.stack.length - 1];
    if (under) under.focusCount++;
    else this.rootFocus++;
    this.emit();
    top.resolve(value);
    return true;
  }

  /** Closes the route with this key, wherever it is (a page closing itself); a second close does nothing. */
  popEntry(key: number, value: unknown = null): void {
    const i = this.stack.findIndex((e) => e.key === key);
    if (i < 0) return;
    if (i === this.stack.length - 1) {
      this.pop(value);
      return;
    }
    const [e] = this.stack.splice(i, 1);
    this.emit();
    e.resolve(value);
  }

  /** Overlays (sheets, dialogs) register here so the back key closes them first. */
  addBackHandler(h: BackHandler): () => void {
    this.backHandlers.push(h);
    this.ensureGuard();
    return () => {
      const i = this.backHandlers.lastIndexOf(h);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  private closeOverlay(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return false;
  }

  /** The system back key: the open overlay, else the top route, else leave the app. */
  handleBack(): void {
    if (this.closeOverlay()) return;
    if (!this.pop(null)) this.onExit();
  }

  /** The browser's back: our guard entry is already gone. */
  handlePopState(): void {
    // going forward onto our own entry again closes nothing
    if (isGuard(history.state)) return;
    const closed = this.closeOverlay() || this.pop(null);
    if (closed && (this.stack.length > 0 || this.backHandlers.length > 0)) this.ensureGuard();
  }

  /** Drops every route (tests). */
  reset(): void {
    const old = this.stack;
    this.stack = [];
    this.backHandlers = [];
    this.emit();
    for (const e of old) e.resolve(null);
  }
}

export const navigator = new Navigator();

/** The global navigator key; its current navigator is the root app's. */
export const navGK = {
  get currentState(): Navigator {
    return navigator;
  },
};

/** Pushes a page object; resolves to the value it closes with (null when none). */
export function routePush<T = unknown>(page: ReactElement, name: string): Promise<T | null> {
  return navigator.push<T>(name, page, null);
}

/** Opens a named route with its argument map. */
export function pushNamed<T = unknown>(name: string, args: RouteArgs = null): Promise<T | null> {
  return navigator.pushNamed<T>(name, args);
}

export interface RouteInfo {
  name: string;
  args: RouteArgs;
  /** Closes this page with a value. */
  pop: (value?: unknown) => void;
  /** Grows each time this page comes back to the top of the stack. */
  focusCount: number;
}

const noop = () => undefined;
const RouteContext = createContext<RouteInfo>({
  name: '/',
  args: null,
  pop: noop,
  focusCount: 0,
});

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** Reads a text from the route's argument map ('' when absent). */
export function argText(args: RouteArgs, key: string): string {
  const v = args?.[key];
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v);
}

// ---- pages whose code loads on first use, and what happens when that fails ----

/** The address of the module a failed dynamic import names in its error, or null. */
export function failedModuleUrl(e: unknown): string | null {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const m = /\b((?:https?|capacitor|file):\/\/[^\s'"`]+)/.exec(text);
  return m ? m[1].replace(/[.,;:)]+$/, '') : null;
}

/**
 * Loads a module; when the load fails, it is tried once more under a fresh address.
 * Chromium answers every later import() of an address that once failed with the same
 * error, without a request, for the life of the page: a retry must use another address.
 */
export async function freshImport<M>(load: () => Promise<M>): Promise<M> {
  try {
    return (await loadCode(load)).module;
  } catch (e) {
    throw e instanceof CodeLoadError ? e.error : e;
  }
}

/** As `freshImport`; a failure also names the address that failed first (null when none). */
async function loadCode<M>(load: () => Promise<M>): Promise<{ module: M }> {
  try {
    return { module: await load() };
  } catch (e) {
    const url = failedModuleUrl(e);
    if (!url) throw new CodeLoadError(e, null);
    const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${Date.now().toString(36)}`;
    try {
      return { module: (await import(/* @vite-ignore */ fresh)) as M };
    } catch (again) {
      throw new CodeLoadError(again, url);
    }
  }
}

class CodeLoadError {
  constructor(
    readonly error: unknown,
    readonly url: string | null,
  ) {}
}

// ---- a document whose module map holds failed loads ----

/** How the document reloads, and what must be done first; the app wires `before` (tests replace both). */
export const documentReload = {
  before: async (): Promise<void> => undefined,
  reload: (): void => window.location.reload(),
};

const RELOAD_KEY = 'qfxCodeReload';
const RELOAD_GAP_MS = 60_000;

/** Whether the app's code can be fetched again: the failed module's address, else the document's. */
async function codeReachable(url: string | null): Promise<boolean> {
  try {
    return (await fetch(url ?? window.location.href, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * Reloads the document, the one mend for a chunk whose own imports failed: those stay failed
 * in the browser's module map, whatever address the chunk is asked under. Only once the
 * network reaches the code again and the session is stored, and at most once a minute, so
 * that code that cannot load never turns into a loop of reloads. Resolves false when it
 * does not reload.
 */
export async function reloadForCode(url: string | null): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    const last = Number(sessionStorage.getItem(RELOAD_KEY)) || 0;
    if (Math.abs(Date.now() - last) < RELOAD_GAP_MS) return false;
  } catch {
    return false; // without the guard, no reload
  }
  if (!(await codeReachable(url))) return false;
  await documentReload.before().catch(() => undefined);
  try {
    sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
  } catch {
    return false;
  }
  documentReload.reload();
  return true;
}

/**
 * A module of the app's own code, loaded at each call until it once succeeded. A failed load
 * is tried under a fresh address at once; a call after a failure is a retry (a tap, the next
 * expired session), and when that fails too the document reloads (`reloadForCode`).
 * `ahead` loads it before it is needed, with one plain try whose failure is not kept (the next
 * call mends it as a first failure); code that failed before is left to its next call.
 */
export function codeLoader<M>(load: () => Promise<M>): (opts?: { ahead?: boolean }) => Promise<M> {
  let failedBefore = false;
  return async ({ ahead = false } = {}) => {
    if (ahead) {
      if (failedBefore) throw new Error('code that failed is left to its next use');
      return load();
    }
    try {
      const { module } = await loadCode(load);
      failedBefore = false;
      return module;
    } catch (e) {
      const failed = e instanceof CodeLoadError ? e : new CodeLoadError(e, null);
      if (failedBefore) await reloadForCode(failed.url);
      failedBefore = true;
      throw failed.error;
    }
  };
}

const failedPages = new Set<() => void>();

/** Lets every page whose code failed to load try again at its next draw. */
export function retryFailedPages(): void {
  const all = [...failedPages];
  failedPages.clear();
  for (const reset of all) reset();
}

/**
 * A page whose code loads on first use, or before it with `loadAhead` (a failure there is not
 * kept). `loadAhead` answers with the module's `Rehearsal`, when it has one: a part of the page
 * that can be drawn once, hidden and without data, so that its first real drawing finds its
 * code and text warm.
 */
export type LazyPage = ComponentType & { loadAhead(): Promise<ComponentType | undefined> };

/** A page loaded on first use; after a failed load the route's retry loads it again. */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyPage {
  const code = codeLoader(load);
  let loaded: ComponentType | null = null;
  const take = (m: M) => (loaded = m[name] as ComponentType);
  const make = () =>
    lazy(() =>
      code().then(
        (m) => ({ default: take(m) }),
        (e: unknown) => {
          failedPages.add(reset);
          throw e;
        },
      ),
    );
  let Current = make();
  const reset = () => {
    Current = make();
  };
  function LazyPage(props: Record<string, unknown>) {
    // code already here is drawn in this pass; the lazy page would wait a turn for it
    const [Loaded] = useState(() => loaded);
    const Page = Loaded ?? Current;
    return <Page {...props} />;
  }
  LazyPage.loadAhead = () =>
    code({ ahead: true }).then((m) => {
      take(m);
      const r = m.Rehearsal;
      return typeof r === 'function' ? (r as ComponentType) : undefined;
    });
  return LazyPage;
}

/** What a route shows in place of a page that failed to load or to draw; `retry` draws it again. */
export type RouteErrorView = (retry: () => void) => ReactNode;

const plainErrorView: RouteErrorView = (retry) => (
  <div role="button" onClick={retry} style={{ padding: 40, textAlign: 'center', color: '#9E9E9E' }}>
    网络不给力，点击重试
  </div>
);

/** One per route: a failure stays inside its route, the frame and the other pages go on. */
class RouteBoundary extends Component<
  { view: RouteErrorView; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  retry = () => {
    retryFailedPages();
    this.setState({ failed: false });
  };
  render() {
    return this.state.failed ? this.props.view(this.retry) : this.props.children;
  }
}

function Loading() {
  return (
    <div
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <Spinner />
    </div>
  );
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#f5f5f5',
  overflow: 'hidden',
};

// The pushed page slides in from the right, as on iOS; the animation ends with no
// transform left, so fixed-position content inside the page is not trapped.
const css = `
@keyframes qfx-slide-in { from { transform: translateX(100%); } to { transform: none; } }
.qfx-route { animation: qfx-slide-in 260ms cubic-bezier(0.2, 0.8, 0.2, 1); box-shadow: -4px 0 12px rgba(0,0,0,0.08); }
@media (prefers-reduced-motion: reduce) { .qfx-route { animation: none; } }
`;

interface LayerProps {
  errorView: RouteErrorView;
  nav: Navigator;
  entryKey: number;
  name: string;
  args: RouteArgs;
  covered: boolean;
  focusCount: number;
  z: number;
  element: ReactNode;
}

// Memoised so that pushing or closing one page does not re-render the pages under it.
const RouteLayer = memo(function RouteLayer(p: LayerProps) {
  const { nav, entryKey } = p;
  const info = useMemo<RouteInfo>(
    () => ({
      name: p.name,
      args: p.args,
      pop: (v?: unknown) => nav.popEntry(entryKey, v ?? null),
      focusCount: p.focusCount,
    }),
    // a push changes nothing here, so the pages under it are not drawn again
    [nav, entryKey, p.name, p.args, p.focusCount],
  );
  return (
    <RouteContext.Provider value={info}>
      <div
        className="qfx-route"
        data-route={p.name}
        style={{ ...layer, zIndex: p.z }}
        aria-hidden={p.covered || undefined}
      >
        <RouteBoundary view={p.errorView}>
          <Suspense fallback={<Loading />}>{p.element}</Suspense>
        </RouteBoundary>
      </div>
    </RouteContext.Provider>
  );
});

function injectCss(): void {
  if (typeof document === 'undefined' || document.getElementById('qfx-route-css')) return;
  const el = document.createElement('style');
  el.id = 'qfx-route-css';
  el.textContent = css;
  document.head.appendChild(el);
}

/** Renders the root and the stack of routes; covered routes stay mounted. */
export function NavigatorHost({
  root,
  nav = navigator,
  errorView = plainErrorView,
}: {
  root: ReactNode;
  nav?: Navigator;
  /** The retry view of a route whose page failed (the app gives it its title bar). */
  errorView?: RouteErrorView;
}) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  injectCss();
  useEffect(() => {
    const onPop = () => nav.handlePopState();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
  const top = stack.length;
  const rootFocus = nav.getRootFocus();
  const rootInfo = useMemo<RouteInfo>(
    () => ({ name: '/', args: null, pop: noop, focusCount: rootFocus }),
    [rootFocus],
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <RouteContext.Provider value={rootInfo}>
        <div style={layer} aria-hidden={top > 0 || undefined}>
          {/* the root has nothing to go back to: the retry alone */}
          <RouteBoundary view={plainErrorView}>
            <Suspense fallback={<Loading />}>{root}</Suspense>
          </RouteBoundary>
        </div>
      </RouteContext.Provider>
      {stack.map((e, i) => (
        <RouteLayer
          key={e.key}
          errorView={errorView}
          nav={nav}
          entryKey={e.key}
          name={e.name}
          args={e.args}
          covered={i < top - 1}
          focusCount={e.focusCount}
          z={i + 1}
          element={e.element}
        />
      ))}
    </div>
  );
}
