import { appState } from './appState';
import { CheckUpgradeUrl, ServerBaseUrl } from './commom/config';
import { GlobalController, registerController } from './globalController';
import { warmFirstScreen } from './launch';
import { isAndroid, platformName } from './platform/device';
import { nextSent } from './platform/http';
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

/**
 * The start-up steps after the requests have been sent (`reference`: the chained start-up
 * requests). Storage, the session and the root app's code do not depend on them and are done
 * while they wait for the network; the root app is shown once they have ended.
 */
export async function startUp(reference: Promise<void>): Promise<void> {
  warmFirstScreen();
  // The root app's code in three steps (React; the toolkit and the shared views; the root app,
  // the frame and the home tab), each run just after a request of the chain has left, so that
  // it runs while that request is on the network and no reply waits for it to end. Once the
  // chain has ended, the rest runs at once.
  const afterNextRequest = () => Promise.race([nextSent(), reference]);
  const app = import('react-dom/client')
    .then(afterNextRequest)
    .then(() => import('./commom/ui'))
    .then(afterNextRequest)
    .then(() => import('./myApp'));
  // an empty React root, made while the steps wait, makes the first screen's render quicker
  void app.then((m) => m.prepareRoot(document.getElementById('root')!));
  // the browser's WeChat stand-in sends a paid payment's notice to the server, as WeChat would
  initStandIns({ wechatNotifyUrl: ServerBaseUrl + '/pay/notify/wechat' });
  // Portrait up and down come from the manifest (sensorPortrait): the orientation plugin's
  // portrait lock allows portrait up only.
  if (isAndroid()) await statusBar.setTransparentDark();
  await StorageManager.init();
  appState.agree = StorageManager.sp.getBool('agreeLiscents') ?? false;
  appState.yindaoye_show = StorageManager.sp.getBool('yindaoye_show') ?? true;

  const c = new GlobalController();
  await c.init();
  registerController(c);

  await reference;
  initZemlo();
  if (hasUpdater()) {
    setTimeout(
      // the dialog's code loads only now, outside the first screen's chunk
      () =>
        void import('./commom/upgrade')
          .then((m) => m.checkUpgrade(CheckUpgradeUrl))
          .catch(() => undefined),
      UPDATE_CHECK_DELAY_MS,
    );
  }

  const { showApp } = await app;
  showApp(document.getElementById('root')!);
}
