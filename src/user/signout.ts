// Sign-out, the only code that ends a session. Apart from the sign-in code: the first screen
// carries it, since a -2 ends the session even when no further code can load.
import { findController, withPayPasswordMarker, type LoginData } from '../globalController';
import { StorageManager } from '../storagemanager';

// Storage writes are started, never awaited: a failed write leaves the session in memory as set.
export function start(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/**
 * Sign-out: nothing is sent. The token, the remembered password and the union id go
 * (so neither a later request nor a restart acts for the user); the account and the
 * nickname stay, so the sign-in page shows the last account.
 */
export async function userLoginOut(): Promise<void> {
  const c = findController();
  const sp = StorageManager.sp;
  const safe = c.protected;
  start(sp.setBool('loginisLogined', false));
  c.isLogined = false;
  c.tabIndex = 0;
  const rest: LoginData = withPayPasswordMarker({ ...c.loginMap });
  delete rest.token;
  c.loginMap = rest;
  c.password = '';
  c.unionid = '';
  c.update();
  start(safe.set('loginMap', JSON.stringify(rest)));
  start(safe.remove('loginPassword'));
  start(safe.remove('unionid'));
}
