// Wires the sign-in page into the request layer's session-expiry rule, `isLogin` and the
// frame's 我的 gate.
import { routePush } from '../commom/route';
import { Login } from './login';

/** Opens the sign-in page; resolves `true` after a successful sign-in, null when left. */
export function openLogin(): Promise<boolean | null> {
  return routePush<boolean>(<Login text="" />, 'Login');
}
