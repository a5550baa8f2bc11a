import { createRoot } from 'react-dom/client';
import { appState } from './appState';
import { CheckUpgradeUrl } from './commom/config';
import { getGlobalClassInfo, getGlobalData } from './commom/global';
import { setSignInOpener } from './commom/netApi';
import { navGK } from './commom/route';
import { GlobalController, registerController } from './globalController';
import { MyApp } from './myApp';
import { appProcess } from './platform/appProcess';
import { isAndroid, platformName } from './platform/device';
import { orientation } from './platform/orientation';
import { initStandIns } from './platform/standIns';
import { statusBar } from './platform/statusBar';
import { updater } from './platform/updater';
import { StorageManager } from './storagemanager';

const UPDATE_CHECK_DELAY_MS = 3000;

// The update SDK runs in the Android shell and in its browser stand-in; iOS has none.
const hasUpdater = () => platformName() !== 'ios';

/** Sets up the in-app update SDK; not waited on, and a failure is swallowed. */
export function initZemlo(): void {
  if (!hasUpdater()) return;
  void updater
    .init({
      debug: true,
      timeout: 25000,
      isGet: false,
      isPostJson: false,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
    })
    .catch(() => undefined);
  // the SDK's errors need no action
  updater.setErrorHandler(() => undefined);
}

/** The process entry: each step waits for the one before; the root app is shown last. */
export async function main(): Promise<void> {
  initStandIns();
  if (isAndroid()) {
    await orientation.lockPortrait();
    await statusBar.setTransparentDark();
  }
  await StorageManager.init();
  appState.agree = StorageManager.sp.getBool('agreeLiscents') ?? false;
  appState.yindaoye_show = StorageManager.sp.getBool('yindaoye_show') ?? true;

  const c = new GlobalController();
  await c.init();
  registerController(c);

  await getGlobalData();
  await getGlobalClassInfo();
  initZemlo();
  if (hasUpdater()) {
    setTimeout(() => void updater.check(CheckUpgradeUrl).catch(() => undefined), UPDATE_CHECK_DELAY_MS);
  }

  // the session-expiry rule and isLogin open the sign-in page, loaded on first use
  setSignInOpener(() => void import('./user/signin').then((m) => m.openLogin()));
  // the Android back key: the open overlay, else the top page, else leave the app
  navGK.currentState.onExit = () => void appProcess.exit();
  appProcess.onBackButton(() => navGK.currentState.handleBack());

  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
