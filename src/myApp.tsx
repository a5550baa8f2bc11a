import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appState, controller } from './appState';
import { AppColor } from './commom/const';
import { getGlobalData } from './commom/global';
import { LoginOpened, setSessionEnder, setSignInOpener, signInForExpiry } from './commom/netApi';
import {
  documentReload,
  navGK,
  navigator,
  NavigatorHost,
  type RouteErrorView,
} from './commom/route';
import { PageNetError } from './commom/ui';
import {
  findController,
  sessionStored,
  useController,
  type GlobalController,
} from './globalController';
import { NavigationMain, signInCode } from './navigationMain';
import { appProcess } from './platform/appProcess';
import { firstScreenReady } from './launch';
import { routes } from './routes';
import { userLoginOut } from './user/signout';
import { Consent, Yindaoye } from './yindaoye';

export const APP_TITLE = '青枫学';
const RELOGIN_INTERVAL_MS = 1000 * 1000;
const LAUNCH_LIMIT_MS = 4000;

/** The sign-in functions the re-login uses (the accounts area's, or stand-ins in tests). */
export interface SignInFunctions {
  userLogin(username: string, password: string, opts: { autoLogin: boolean }): Promise<unknown>;
  userLogin_Wechat(unionid: string, opts: { autoLogin: boolean }): Promise<unknown>;
}

/**
 * The background re-login of the root app: while signed in, at most once every 1000 s,
 * with the remembered mobile number and password, else the WeChat union id. The sign-in
 * is started, not awaited. Returns which way was taken.
 */
export function reLogin(
  c: GlobalController,
  signIn: SignInFunctions,
  now: number = Date.now(),
): 'password' | 'wechat' | null {
  if (c.isLogined !== true) return null;
  const last = appState.lastLoginTime;
  if (last !== null && now - last <= RELOGIN_INTERVAL_MS) return null;
  appState.lastLoginTime = now;
  // a failed re-login leaves the restored session as it was
  const settle = (p: Promise<unknown>) => void p.catch(() => undefined);
  if (c.mobile && c.password) {
    settle(signIn.userLogin(c.mobile, c.password, { autoLogin: true }));
    return 'password';
  }
  if (c.unionid) {
    settle(signIn.userLogin_Wechat(c.unionid, { autoLogin: true }));
    return 'wechat';
  }
  return null;
}

// The sign-in code is loaded only when a re-login runs, keeping it out of the first screen.
const accountSignIn: SignInFunctions = {
  userLogin: (u, p, o) => import('./user/loginhandle').then((m) => m.userLogin(u, p, o)),
  userLogin_Wechat: (id, o) => import('./user/loginhandle').then((m) => m.userLogin_Wechat(id, o)),
};

/** The frame inside a view bound to the session controller: every update() rebuilds it. */
function BoundFrame() {
  useController();
  return <NavigationMain />;
}

let choice = 0;
const choiceStore = {
  subscribe: (l: () => void) =>
    controller.listen(() => {
      choice++;
      l();
    }),
  get: () => choice,
};

/** The root's home: guide pages, then the consent, then the frame; chosen again on each value of `controller`. */
export function HomeChooser() {
  useSyncExternalStore(choiceStore.subscribe, choiceStore.get, choiceStore.get);
  if (appState.exited) return null;
  if (appState.yindaoye_show) return <Yindaoye />;
  if (!appState.agree) return <Consent />;
  return <BoundFrame />;
}

/** A route whose page failed to load or draw: its title bar (back works) over the retry view. */
const routeErrorView: RouteErrorView = (retry) => <PageNetError ontap={retry} />;

/** The root app: title, theme, locale, the named routes and the home chooser. */
export function MyApp({ signIn = accountSignIn }: { signIn?: SignInFunctions }) {
  const built = useRef(false);
  useEffect(() => {
    // once per start: MyApp has no inputs that change
    if (built.current) return;
    built.current = true;
    // the guide and the consent are drawn now; the frame's home tab reports itself, and
    // should its code never arrive the launch screen still goes
    if (appState.yindaoye_show || !appState.agree) firstScreenReady();
    else setTimeout(firstScreenReady, LAUNCH_LIMIT_MS);
    void getGlobalData();
    reLogin(findController(), signIn);
  }, [signIn]);
  document.title = APP_TITLE;
  document.documentElement.style.setProperty('--adm-color-primary', AppColor);
  navigator.registerRoutes(routes);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost root={<HomeChooser />} errorView={routeErrorView} />
    </ConfigProvider>
  );
}

/** A document reload while the expiry rule's sign-in page was pending or shown: the next document opens it. */
const SIGN_IN_AFTER_RELOAD = 'qfxSignInAfterReload';

/**
 * A -2 to a request that carried the session's token ends the session on this phone, as 退出
 * does; a late -2 to a request of an earlier session leaves a newer sign-in alone.
 */
export function endExpiredSession(token: string | undefined): void {
  const c = findController();
  if (c.isLogined === true && token !== undefined && token === c.token) void userLoginOut();
}

/** Start-up's wiring of the session into the request layer and the reload that mends failed code. */
export function wireSession(): void {
  // the session-expiry rule and isLogin open the sign-in page, loaded on first use
  // (a failed load is retried under a fresh address; the promise tells the rule whether it opened)
  setSignInOpener(() => signInCode().then((m) => void m.openLogin()));
  setSessionEnder(endExpiredSession);
  // a reload that mends failed code loads comes only after the session is stored
  documentReload.before = async () => {
    if (LoginOpened) {
      try {
        sessionStorage.setItem(SIGN_IN_AFTER_RELOAD, '1');
      } catch {
        // without the mark the next -2 opens it
      }
    }
    await sessionStored();
  };
  let reloadedForSignIn = false;
  try {
    reloadedForSignIn = sessionStorage.getItem(SIGN_IN_AFTER_RELOAD) !== null;
    // once: a reload for any other reason opens nothing
    sessionStorage.removeItem(SIGN_IN_AFTER_RELOAD);
  } catch {
    // no session storage: no mark was kept either
  }
  if (reloadedForSignIn) signInForExpiry();
}

let root: Root | null = null;

/** Makes the React root early, drawing nothing, so the first screen's render starts warm. */
export function prepareRoot(el: HTMLElement): void {
  root ??= createRoot(el);
  root.render(null);
}

/** Shows the root app: the last start-up step. */
export function showApp(el: HTMLElement): void {
  wireSession();
  // the Android back key: the open overlay, else the top page, else leave the app
  navGK.currentState.onExit = () => void appProcess.exit();
  appProcess.onBackButton(() => navGK.currentState.handleBack());
  root ??= createRoot(el);
  root.render(<MyApp />);
}
