// Wires the sign-in page into the request layer's session-expiry rule, `isLogin` and the
// frame's 我的 gate.
import { isE2eBuild } from '../commom/config';
import { routePush } from '../commom/route';
import { Login } from './login';

/** Opens the sign-in page; resolves `true` after a successful sign-in, null when left. */
export function openLogin(): Promise<boolean | null> {
  return routePush<boolean>(<Login text="" />, 'Login');
}

// The end-to-end build opens the account pages that the Mine hub links to through this;
// no other build carries it.
type Holder = { __openAccountPage?: (name: string) => Promise<unknown> };
const w = globalThis as unknown as Holder;
if (isE2eBuild && !w.__openAccountPage) {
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
