import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SpinLoading } from 'antd-mobile';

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

/** The one navigator: a stack of routes above the root. */
export class Navigator {
  private stack: RouteEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private routes: Record<string, ComponentType> = {};
  private backHandlers: BackHandler[] = [];
  private rootFocus = 0;
  /** History entries we removed ourselves, whose popstate we must not act on. */
  private ignorePops = 0;
  private useHistory = typeof window !== 'undefined' && typeof history !== 'undefined';
  /** Called when back is pressed with nothing to close at the root. */
  onExit: () => void = () => undefined;

  registerRoutes(table: Record<string, ComponentType>): void {
    this.routes = { ...this.routes, ...table };
  }

  hasRoute(name: string): boolean {
    return name in this.routes;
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
      if (this.useHistory) {
        try {
          history.pushState({ qfxDepth: this.stack.length }, '');
        } catch {
          // history can be unavailable in some embedded views
        }
      }
      this.emit();
    });
  }

  pushNamed<T = unknown>(name: string, args: RouteArgs = null): Promise<T | null> {
    const Page = this.routes[name];
    if (!Page) return Promise.resolve(null);
    return this.push<T>(name, <Page />, args);
  }

  /** Closes the top route with `value` (null when none). The root is never closed. */
  pop(value: unknown = null, fromHistory = false): boolean {
    const top = this.stack.pop();
    if (!top) return false;
    const under = this.stack[this.stack.length - 1];
    if (under) under.focusCount++;
    else this.rootFocus++;
    if (!fromHistory && this.useHistory) {
      this.ignorePops++;
      try {
        history.back();
      } catch {
        this.ignorePops--;
      }
    }
    this.emit();
    top.resolve(value);
    return true;
  }

  /** Closes the route with this key, wherever it is (a page closing itself). */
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
    return () => {
      const i = this.backHandlers.lastIndexOf(h);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The system back key: the open overlay, else the top route, else leave the app. */
  handleBack(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return;
    }
    if (!this.pop(null)) this.onExit();
  }

  /** The browser's back: its history entry is already gone. */
  handlePopState(): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) {
        // the overlay took the back: put the route's history entry back
        try {
          history.pushState({ qfxDepth: this.stack.length }, '');
        } catch {
          /* ignore */
        }
        return;
      }
    }
    this.pop(null, true);
  }

  /** Drops every route (tests). */
  reset(): void {
    const old = this.stack;
    this.stack = [];
    this.backHandlers = [];
    this.ignorePops = 0;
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
  isTop: boolean;
  /** Grows each time this page comes back to the top of the stack. */
  focusCount: number;
}

const rootInfo: RouteInfo = {
  name: '/',
  args: null,
  pop: () => undefined,
  isTop: true,
  focusCount: 0,
};
const RouteContext = createContext<RouteInfo>(rootInfo);

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** Reads a text from the route's argument map ('' when absent). */
export function argText(args: RouteArgs, key: string): string {
  const v = args?.[key];
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v);
}

function Loading() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading color="primary" />
    </div>
  );
}

const layer: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#f5f5f5',
  overflow: 'hidden',
};

/** Renders the root and the stack of routes; covered routes stay mounted. */
export function NavigatorHost({ root, nav = navigator }: { root: ReactNode; nav?: Navigator }) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useEffect(() => {
    const onPop = () => nav.handlePopState();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
  const top = stack.length;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <RouteContext.Provider
        value={{ ...rootInfo, isTop: top === 0, focusCount: nav.getRootFocus() }}
      >
        <div style={layer} aria-hidden={top > 0 || undefined}>
          {root}
        </div>
      </RouteContext.Provider>
      {stack.map((e, i) => (
        <RouteContext.Provider
          key={e.key}
          value={{
            name: e.name,
            args: e.args,
            pop: (v?: unknown) => nav.popEntry(e.key, v ?? null),
            isTop: i === top - 1,
            focusCount: e.focusCount,
          }}
        >
          <div
            className="qfx-route"
            data-route={e.name}
            style={{ ...layer, zIndex: i + 1 }}
            aria-hidden={i < top - 1 || undefined}
          >
            <Suspense fallback={<Loading />}>{e.element}</Suspense>
          </div>
        </RouteContext.Provider>
      ))}
    </div>
  );
}
