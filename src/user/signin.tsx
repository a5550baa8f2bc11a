// Wires the sign-in page into the request layer's session-expiry rule, `isLogin` and the
// frame's 我的 gate.
import { setSignInOpener } from '../commom/netApi';
import { routePush } from '../commom/route';
import { Login } from './login';

/** Opens the sign-in page; resolves `true` after a successful sign-in, null when left. */
export function openLogin(): Promise<boolean | null> {
  return routePush<boolean>(<Login text="" />, 'Login');
}

export function wireSignIn(): void {
  setSignInOpener(() => void openLogin());
}

// In the browser (where the SDK stand-ins live) end-to-end tests open the account pages that
// the Mine hub links to through this; the packaged app has no `__standIns`.
type Holder = { __standIns?: unknown; __openAccountPage?: (name: string) => Promise<unknown> };
const w = globalThis as unknown as Holder;
if (w.__standIns && !w.__openAccountPage) {
  w.__openAccountPage = async (name) => {
    const pages: Record<string, () => Promise<() => JSX.Element>> = {
      Setting: async () => (await import('../mine/setting')).Setting,
      PersonInfo: async () => (await import('../mine/personinfo')).PersonInfo,
      About: async () => (await import('../mine/about')).About,
    };
    const load = pages[name];
    if (!load) return null;
    const Page = await load();
    return routePush(<Page />, name);
  };
}
