import { useSyncExternalStore } from 'react';
import { StorageManager } from './storagemanager';
import { secureStore, type ProtectedStore } from './platform/secureStore';

/** The `data` object of a successful sign-in, read by key. */
export type LoginData = Record<string, unknown>;

/** The one observable session state. `update()` rebuilds every bound view. */
export class GlobalController {
  tabIndex = 0;
  isLogined = false;
  mobile = '';
  nickname = '用户名称';
  password = '';
  unionid = '';
  loginMap: LoginData = {};

  private version = 0;
  private listeners = new Set<() => void>();

  constructor(private protectedStore: ProtectedStore = secureStore) {}

  async init(): Promise<void> {
    await this.getLogined();
  }

  async getLogined(): Promise<void> {
    const sp = StorageManager.sp;
    this.isLogined = sp.getBool('loginisLogined') ?? false;
    this.mobile = sp.getString('loginAccount') ?? '';
    this.nickname = sp.getString('loginName') ?? '';
    this.password = (await readProtected(this.protectedStore, 'loginPassword')) ?? '';
    const stored = decodeMap(await readProtected(this.protectedStore, 'loginMap'));
    this.loginMap = withPayPasswordMarker(stored);
    // data kept by an older build may still hold the digits: write the marker over them
    if (this.loginMap.payment_password !== stored.payment_password) {
      this.protectedStore.set('loginMap', JSON.stringify(this.loginMap)).catch(() => undefined);
    }
    this.unionid = (await readProtected(this.protectedStore, 'unionid')) ?? '';
  }

  /** The session token as request text; the empty text when there is none. */
  get token(): string {
    const t = this.loginMap.token;
    return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : '';
  }

  get protected(): ProtectedStore {
    return this.protectedStore;
  }

  update(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;
}

/** What the session keeps of a payment password: only that one is set, never the digits. */
export const PAY_PASSWORD_SET = '******';

const isSet = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/** Whether the login data says a payment password is set (a missing value counts as none). */
export function hasPayPassword(data: LoginData): boolean {
  return isSet(data.payment_password);
}

/** The login data with its payment password reduced to the marker (or the empty text). */
export function withPayPasswordMarker(data: LoginData): LoginData {
  if (data.payment_password === undefined) return data;
  return { ...data, payment_password: hasPayPassword(data) ? PAY_PASSWORD_SET : '' };
}

async function readProtected(store: ProtectedStore, key: string): Promise<string | null> {
  try {
    return await store.get(key);
  } catch {
    return null;
  }
}

function decodeMap(text: string | null): LoginData {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as LoginData) : {};
  } catch {
    return {};
  }
}

let instance: GlobalController | null = null;

/** Registers the one controller for lookup (start-up, and each test's fresh instance). */
export function registerController(c: GlobalController): GlobalController {
  instance = c;
  return c;
}

/** Lookup by type: the registered controller (a fresh one if start-up has not run). */
export function findController(): GlobalController {
  if (!instance) instance = new GlobalController();
  return instance;
}

/** Subscribes the calling view to `update()`; returns the controller and its version. */
export function useController(): { c: GlobalController; version: number } {
  const c = findController();
  const version = useSyncExternalStore(c.subscribe, c.getVersion, c.getVersion);
  return { c, version };
}

/** Resolves once the session's writes, plain and protected, have reached the device's stores. */
export async function sessionStored(c: GlobalController = findController()): Promise<void> {
  await Promise.all([StorageManager.sp.settled(), c.protected.settled?.()]);
}
