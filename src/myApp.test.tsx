/*
 * Runs the start-up flow against an in-memory store: which screen the root picks, when a
 * background re-login is due, and how an expired session ends or survives a page reload. The
 * session controller, storage and navigator are the real ones, while the page modules and the
 * clipboard are replaced, so a test reads its result from the screen, the stored keys or the calls
 * to the sign-in functions. Much of the state lives in modules rather than in components, so it is
 * put back before each test, and some tests reset further pieces themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appState } from './appState';
import * as net from './commom/netApi';
import { documentReload, navigator, useRoute } from './commom/route';
import { GlobalController, registerController } from './globalController';
import {
  endExpiredSession,
  HomeChooser,
  MyApp,
  reLogin,
  wireSession,
  type SignInFunctions,
} from './myApp';
import type { PlainStore } from './platform/preferences';
import { StorageManager } from './storagemanager';
import { memoryProtectedStore, renderPage } from './test/render';

// the looping spinner of a loading page needs antd-mobile's own motion switch in jsdom
reduceMotion();

// HomeChooser ends in the real NavigationMain, which reads the clipboard on each build, so the
// platform module is replaced for the whole file.
vi.mock('./platform/clipboard', () => ({
  clipboard: { readText: async () => '', writeText: async () => true },
}));
// The text of this page is how the tests know that the guide and the consent are behind them and
// the frame is drawn.
vi.mock('./shouye/shouye', () => ({ Shouye: () => <div>home tab</div> }));
/**
 * vi.mock factories run before the file's ordinary constants are set, so the mock has to be
 * created through vi.hoisted to be usable in one.
 */
const openLogin = vi.hoisted(() => vi.fn(async () => null));
vi.mock('./user/signin', () => ({ openLogin }));
vi.mock('./mine/treaty', () => ({
  // Shows the type it was opened with and closes itself through the route on a click, so one
  // button proves both which document opened and that closing returns to the consent.
  Treaty: function Treaty({ type }: { type: string }) {
    const route = useRoute();
    return <button onClick={() => route.pop()}>{`document ${type}`}</button>;
  },
}));

/**
 * Exposes its map beside the store methods, so a test can tell a key that was never written from
 * one written as 'false'.
 */
function memoryStore(): PlainStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async loadAll() {
      return Object.fromEntries(data);
    },
    async set(k, v) {
      data.set(k, v);
    },
    async remove(k) {
      data.delete(k);
    },
  };
}

let store: ReturnType<typeof memoryStore>;
// StorageManager and appState are shared by all tests here. Without a fresh store and these
// values, a consent given in one test would skip the consent in the next, and an old lastLoginTime
// would hold back a re-login.
beforeEach(async () => {
  store = memoryStore();
  await StorageManager.init(store);
  Object.assign(appState, {
    yindaoye_show: true,
    agree: false,
    lastLoginTime: null,
    exited: false,
  });
});

describe('the home chooser', () => {
  it('first start: guide, then consent, then the frame on 首页, storing each flag', async () => {
    renderPage(<HomeChooser />);
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    await screen.findByText('温馨提示');
    expect(store.data.get('yindaoye_show')).toBe('false');
    // textContent is compared rather than a matcher that collapses white space, because the \r\n
    // breaks are part of what is checked.
    expect(screen.getByTestId('consent-text').textContent).toBe(
      '感谢您对青枫学一直以来的信任。\r\n我们依据最新的监管要求更新了《隐私政策》，特向您说明如下：\r\n' +
        '1. 为向您提供交易相关的基本功能，我们会收集、使用必要的信息。\r\n' +
        '2. 基于您的授权我们会获取位置等信息，您有权拒绝或取消授权。',
    );
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('home tab')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // The stored key is spelled differently from the appState field `agree`; installed copies are
    // read back by this key, so the test pins its exact spelling.
    expect(store.data.get('agreeLiscents')).toBe('true');
  });

  it('with the guide done and no consent, the consent shows; its documents open over it and close back to it', async () => {
    appState.yindaoye_show = false;
    renderPage(<HomeChooser />);
    expect(screen.queryByRole('button', { name: '进入' })).toBeNull();
    for (const [link, type] of [
      ['《用户协议》', 'treaty'],
      ['《隐私政策》', 'secret'],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: link }));
      fireEvent.click(await screen.findByText(`document ${type}`));
      // The next round must start from the root with no document on top, so the loop waits for the
      // pop to finish before it looks for the next link.
      await waitFor(() => expect(navigator.depth).toBe(0));
      expect(screen.getByText('温馨提示')).toBeInTheDocument();
    }
  });

  it('"不同意" ends the app, stores nothing and shows nothing further', async () => {
    appState.yindaoye_show = false;
    const standIns = globalThis as unknown as {
      __standIns?: { appProcess?: { exited?: boolean } };
    };
    // The exit record sits on globalThis and outlives a test; removing it first means the flag
    // seen below was set by this click.
    delete standIns.__standIns;
    const { container } = renderPage(<HomeChooser />);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(standIns.__standIns?.appProcess?.exited).toBe(true));
    // Once appState.exited is set, HomeChooser returns null before it looks at the guide or
    // consent flags, so the container is empty.
    expect(container.textContent).toBe('');
    expect(store.data.has('agreeLiscents')).toBe(false);
  });
});

describe('MyApp', () => {
  it('titles the document and re-logs in once per start in the background', async () => {
    appState.yindaoye_show = false;
    appState.agree = true;
    const c = registerController(new GlobalController(memoryProtectedStore()));
    Object.assign(c, { isLogined: true, mobile: '13800000000', password: 'pw' });
    const signIn = {
      userLogin: vi.fn(() => new Promise<never>(() => undefined)),
      userLogin_Wechat: vi.fn(),
    };
    const { rerender } = render(<MyApp signIn={signIn} />);
    // A second render keeps the same component instance and the same signIn, so the start-up
    // effect must not run again.
    rerender(<MyApp signIn={signIn} />);
    expect(await screen.findByText('home tab')).toBeInTheDocument();
    expect(document.title).toBe('青枫学');
    expect(signIn.userLogin).toHaveBeenCalledTimes(1);
    expect(signIn.userLogin).toHaveBeenCalledWith('13800000000', 'pw', { autoLogin: true });
    // This test uses plain render, and the navigator is a module-level object, so it is reset here
    // by hand.
    act(() => navigator.reset());
  });
});

describe('background re-login', () => {
  // A fixed clock handed to reLogin makes the limit exact to the millisecond.
  const NOW = 5_000_000_000;
  // The limit itself is still too early: with last = 4_999_000_000 the gap is 1_000_000 ms and
  // nothing runs, while one millisecond more makes it due. The password way needs both mobile and
  // password; when either is missing the union id is used, if there is one.
  it.each([
    {
      case: 'signed out',
      isLogined: false,
      mobile: '138',
      password: 'pw',
      unionid: 'u',
      last: null,
      way: null,
    },
    {
      case: 'mobile and password',
      isLogined: true,
      mobile: '138',
      password: 'pw',
      unionid: 'u',
      last: null,
      way: 'password',
    },
    {
      case: 'only a union id',
      isLogined: true,
      mobile: '138',
      password: '',
      unionid: 'u',
      last: null,
      way: 'wechat',
    },
    {
      case: 'password without mobile',
      isLogined: true,
      mobile: '',
      password: 'pw',
      unionid: 'u',
      last: null,
      way: 'wechat',
    },
    {
      case: 'nothing remembered',
      isLogined: true,
      mobile: '138',
      password: '',
      unionid: '',
      last: null,
      way: null,
    },
    {
      case: '1000 s ago exactly',
      isLogined: true,
      mobile: '138',
      password: 'pw',
      unionid: '',
      last: NOW - 1_000_000,
      way: null,
    },
    {
      case: 'over 1000 s ago',
      isLogined: true,
      mobile: '138',
      password: 'pw',
      unionid: '',
      last: NOW - 1_000_001,
      way: 'password',
    },
  ])('$case → $way', ({ isLogined, mobile, password, unionid, last, way }) => {
    // reLogin takes its controller as an argument, so this one is not registered.
    const c = new GlobalController(memoryProtectedStore());
    Object.assign(c, { isLogined, mobile, password, unionid });
    appState.lastLoginTime = last;
    const signIn: SignInFunctions = {
      userLogin: vi.fn(async () => ({})),
      userLogin_Wechat: vi.fn(async () => ({})),
    };
    // The way is returned synchronously, before the started sign-in settles, so no await is
    // needed.
    expect(reLogin(c, signIn, NOW)).toBe(way);
    expect(signIn.userLogin).toHaveBeenCalledTimes(way === 'password' ? 1 : 0);
    expect(signIn.userLogin_Wechat).toHaveBeenCalledTimes(way === 'wechat' ? 1 : 0);
    if (way === 'password')
      expect(signIn.userLogin).toHaveBeenCalledWith(mobile, password, { autoLogin: true });
    if (way === 'wechat')
      expect(signIn.userLogin_Wechat).toHaveBeenCalledWith(unionid, { autoLogin: true });
    // a due run stamps the time even when nothing is remembered
    const due = isLogined && (last === null || NOW - last > 1_000_000);
    // A run that is not due must leave the old time alone; moving it forward on each build would
    // keep pushing the next re-login away.
    expect(appState.lastLoginTime).toBe(due ? NOW : last);
  });

  it('a failing sign-in is swallowed and a second build soon after does nothing', async () => {
    const c = new GlobalController(memoryProtectedStore());
    Object.assign(c, { isLogined: true, unionid: 'u' });
    const signIn: SignInFunctions = {
      userLogin: vi.fn(async () => ({})),
      userLogin_Wechat: vi.fn(async () => {
        // reLogin does not await this promise, so without its own catch the rejection would
        // surface as an unhandled error.
        throw new Error('offline');
      }),
    };
    expect(reLogin(c, signIn, 1_000)).toBe('wechat');
    // The first call stamped 1_000 although its sign-in fails, so the gap is 1_000 ms, far below
    // 1_000_000, and a failure is not retried at once.
    expect(reLogin(c, signIn, 2_000)).toBeNull();
    // A timer turn lets the rejected promise settle while the test is still running.
    await new Promise((r) => setTimeout(r, 0));
    expect(signIn.userLogin_Wechat).toHaveBeenCalledTimes(1);
  });
});

describe('a session the server ended', () => {
  // Each row gives the title, whether the user is signed in, the token the request carried, and
  // whether the session must end. Only a signed-in user with an equal token is signed out.
  it.each([
    ['signed in, the session’s token', true, 'tok-1', true],
    ['signed in, a token of an earlier session', true, 'tok-0', false],
    ['signed in, a request without a token', true, undefined, false],
    ['signed out', false, 'tok-1', false],
  ])('a -2 to %s: signed out as by 退出: %s', async (_n, isLogined, sent, ends) => {
    // endExpiredSession looks the controller up through findController, so here it has to be
    // registered.
    const c = registerController(new GlobalController(memoryProtectedStore()));
    // Tab 2 is a start value that differs from the 0 set by signing out, so the reset can be seen.
    Object.assign(c, { isLogined, tabIndex: 2, loginMap: { token: 'tok-1', nickname: 'n' } });
    endExpiredSession(sent);
    expect(c.isLogined).toBe(ends ? false : isLogined);
    expect(c.tabIndex).toBe(ends ? 0 : 2);
    expect(c.token).toBe(ends ? '' : 'tok-1');
    // Storage writes finish later than the change in memory, so the store is read only after they
    // have settled.
    await StorageManager.sp.settled();
    expect(store.data.get('loginisLogined')).toBe(ends ? 'false' : undefined);
  });

  it('a reload while the rule’s sign-in page is pending opens it in the next document, once', async () => {
    registerController(new GlobalController(memoryProtectedStore()));
    // LoginOpened is module state; the hook puts it back even when an expectation fails midway.
    onTestFinished(() => net.setLoginOpened(false));
    openLogin.mockClear();
    sessionStorage.clear();
    // This call installs documentReload.before, which the next step runs. Each later call plays
    // the start of a new document.
    wireSession();
    // a reload while no page is pending marks nothing
    await documentReload.before();
    wireSession();
    // Read through the module namespace, the export shows its current value each time.
    expect(net.LoginOpened).toBe(false);

    net.setLoginOpened(true); // a -2 came; its page's code is what the reload mends
    // With LoginOpened true this writes the mark to sessionStorage, which outlasts the document,
    // and then waits for the session to be stored.
    await documentReload.before();
    net.setLoginOpened(false); // the document is gone, and its guard with it
    wireSession();
    expect(net.LoginOpened).toBe(true);
    // The opener loads the sign-in code first and calls openLogin in a later step, so the call has
    // to be waited for.
    await vi.waitFor(() => expect(openLogin).toHaveBeenCalledTimes(1), { timeout: 3000 });

    // the page closed; a later start opens nothing
    net.setLoginOpened(false);
    // The earlier start removed the mark as it read it, so this one finds none.
    wireSession();
    expect(net.LoginOpened).toBe(false);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });
});
