import {
  createElement,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { createRoot } from 'react-dom/client';
import { Image, Mask } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { AppColor } from './commom/const';
import { codeLoader, lazyPage, navGK, pushNamed } from './commom/route';
import { usePrefetch } from './commom/prefetch';
import { TabTapContext } from './commom/tabtap';
import { LoadingView } from './commom/ui';
import { useController } from './globalController';
import { clipboard } from './platform/clipboard';

// Every tab page is its own chunk; the first screen waits only for the one it shows.
const Shouye = lazyPage(() => import('./shouye/shouye'), 'Shouye');
// The home tab is the first screen: its code is fetched while the start-up requests run,
// and once it is there the frame draws it in its first pass, with no loading round between.
void Shouye.loadAhead().catch(() => undefined);
/** The sign-in page's code: the 我的 gate, the session-expiry rule and `isLogin` share one loader. */
export const signInCode = codeLoader(() => import('./user/signin'));
const Market = lazyPage(() => import('./market/market'), 'Market');
const Video = lazyPage(() => import('./video/video'), 'Video');
const Mine = lazyPage(() => import('./mine/mine'), 'Mine');
// a guest's tap on 我的 opens the sign-in page
const signInAhead = { loadAhead: () => signInCode({ ahead: true }) };

export interface TabItem {
  id: number;
  name: string;
  icon: string;
  activeicon: string;
}

export const tabs: TabItem[] = [
  { id: 1, name: '首页', icon: 'assets/main1.png', activeicon: 'assets/main1active.png' },
  { id: 2, name: '教学商城', icon: 'assets/main2.png', activeicon: 'assets/main2active.png' },
  { id: 3, name: 'VIP视频', icon: 'assets/main3.png', activeicon: 'assets/main3active.png' },
  { id: 4, name: '我的', icon: 'assets/main4.png', activeicon: 'assets/main4active.png' },
];
const pages: ComponentType[] = [Shouye, Market, Video, Mine];

/** The index of 我的, the tab for signed-in users. */
const MINE = 3;
const SelectedColor = '#FE605C';
const UnselectedColor = '#757575';
export const ZHULI_TEXT = '好--好';
const ZHULI_DELAY_MS = 1000;

function clampTab(i: number): number {
  return Number.isInteger(i) && i >= 0 && i < tabs.length ? i : 0;
}

/** The four-tab frame: tab pages stay mounted once shown and follow `tabIndex` on every build. */
export function NavigationMain() {
  const { c, version } = useController();
  const current = clampTab(c.tabIndex);
  const [shown, setShown] = useState<Set<number>>(() => new Set([current]));
  const [taps, setTaps] = useState(0);
  // a tab page is made the first time it becomes current, then kept; 我的 only while
  // signed in, so that a signed-out frame sends nothing on the hub's behalf
  let visible = shown.has(current) ? shown : new Set(shown).add(current);
  if (c.isLogined !== true && current !== MINE && visible.has(MINE)) {
    visible = new Set(visible);
    visible.delete(MINE);
  }
  if (visible !== shown) setShown(visible);
  usePrefetch([Market, Video, c.isLogined === true ? Mine : signInAhead]);

  // every build (first show, update(), tab tap) looks at the clipboard
  useEffect(() => {
    let alive = true;
    void clipboard.readText().then((text) => {
      if (alive && text === ZHULI_TEXT) scheduleZhuli();
    });
    return () => {
      alive = false;
    };
  }, [version, taps]);
  useEffect(() => closeZhuli, []);

  const gate = useRef(false);
  const tap = async (i: number) => {
    if (i === MINE && c.isLogined !== true) {
      // one sign-in page at a time, even while its code is still loading
      if (gate.current) return;
      gate.current = true;
      try {
        // the sign-in page closes with true once signed in, with null when left
        const { openLogin } = await signInCode();
        if ((await openLogin()) === null) return;
      } catch {
        // its code did not load (offline): the tab stays; the next tap tries again
        return;
      } finally {
        gate.current = false;
      }
    }
    c.tabIndex = i;
    c.update();
    setTaps((n) => n + 1);
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <TabTapContext.Provider value={taps}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {pages.map((Page, i) =>
            visible.has(i) ? (
              <div
                key={i}
                data-tab-page={i}
                aria-hidden={i !== current || undefined}
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflow: 'hidden',
                  display: i === current ? 'block' : 'none',
                }}
              >
                <Suspense fallback={<LoadingView />}>
                  <Page />
                </Suspense>
              </div>
            ) : null,
          )}
        </div>
      </TabTapContext.Provider>
      <div
        role="tablist"
        style={{
          flexShrink: 0,
          display: 'flex',
          background: '#FFFFFF',
          // elevation 3
          boxShadow: '0 -1px 3px rgba(0,0,0,0.12), 0 -1px 2px rgba(0,0,0,0.08)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        {tabs.map((t, i) => {
          const selected = i === current;
          return (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => void tap(i)}
              style={{
                flex: 1,
                height: 56,
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 3,
                color: selected ? SelectedColor : UnselectedColor,
                fontSize: 13.5,
                lineHeight: 1.2,
                cursor: 'pointer',
              }}
            >
              <img
                src={selected ? t.activeicon : t.icon}
                alt=""
                width={20}
                height={20}
                draggable={false}
              />
              <span>{t.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

// The boost dialog is open at most once at a time: while it is open, or its delay runs,
// further builds schedule nothing.
let zhuliTimer: ReturnType<typeof setTimeout> | null = null;
let zhuliOpen: (() => void) | null = null;

function scheduleZhuli(): void {
  if (zhuliTimer || zhuliOpen) return;
  zhuliTimer = setTimeout(() => {
    zhuliTimer = null;
    showZhuli();
  }, ZHULI_DELAY_MS);
}

function cancelZhuli(): void {
  if (zhuliTimer) clearTimeout(zhuliTimer);
  zhuliTimer = null;
}

const boxColor = '#FFF0CF';

/** Opens the boost invitation dialog over the frame; a tap outside, the close button or back closes it. */
export function showZhuli(): void {
  if (zhuliOpen) return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const close = () => {
    if (zhuliOpen !== close) return;
    zhuliOpen = null;
    unregister();
    root.unmount();
    host.remove();
  };
  zhuliOpen = close;
  const unregister = navGK.currentState.addBackHandler(() => {
    close();
    return true;
  });
  const help = () => {
    close();
    void pushNamed('zhuli_success');
  };
  root.render(createElement(ZhuliDialog, { onClose: close, onHelp: help }));
}

/** Closes an open boost dialog (tests, and the frame leaving). */
export function closeZhuli(): void {
  cancelZhuli();
  zhuliOpen?.();
}

const avatarImg: CSSProperties = { width: 60, height: 60, objectFit: 'cover', display: 'block' };

function ZhuliDialog({ onClose, onHelp }: { onClose: () => void; onHelp: () => void }) {
  return (
    <>
      {/* the mask hides its children from assistive technology, so the dialog sits beside it */}
      <Mask visible onMaskClick={onClose} disableBodyScroll />
      <div
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1001,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onClick={(e) => {
          if (e.target === e.currentTarget) onClose();
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label="助力"
          style={{ position: 'relative', width: 300, paddingTop: 32 }}
        >
          <div
            style={{
              background: boxColor,
              borderRadius: 5,
              padding: '44px 20px 22px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ color: '#844414', fontSize: 18, fontWeight: 600 }}>
              快来帮我助力 领惊喜奖励
            </div>
            <img
              src="assets/zhuli1.png"
              alt=""
              style={{ width: 220, height: 'auto', margin: '14px 0 18px' }}
            />
            <button
              type="button"
              onClick={onHelp}
              style={{
                border: 'none',
                background: AppColor,
                color: '#FFFFFF',
                fontSize: 16,
                borderRadius: 20,
                height: 40,
                padding: '0 32px',
                cursor: 'pointer',
              }}
            >
              帮我助力领奖励
            </button>
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: '50%',
              marginLeft: -31.5,
              width: 63,
              height: 63,
              borderRadius: '50%',
              background: boxColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* the avatar's address is empty: the placeholder shows, then the failure image */}
            <Image
              src=""
              width={60}
              height={60}
              fit="cover"
              style={{ borderRadius: '50%', overflow: 'hidden' }}
              placeholder={<img src="assets/mine_touxiang.png" alt="" style={avatarImg} />}
              fallback={<img src="assets/jgdetail5.png" alt="" style={avatarImg} />}
            />
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            style={{
              position: 'absolute',
              top: 36,
              right: 4,
              border: 'none',
              background: 'transparent',
              padding: 0,
              color: AppColor,
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <CloseOutline fontSize={30} />
          </button>
        </div>
      </div>
    </>
  );
}
