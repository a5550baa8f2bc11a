import { useEffect, useRef, useState } from 'react';
import { useRoute } from './commom/route';
import { NetError, TitleBar } from './commom/ui';
import { inAppBrowser } from './platform/inAppBrowser';
import { launcher } from './platform/launcher';

/** How long a page may take to load before the retry view shows. */
export const LOAD_TIMEOUT_MS = 10_000;

/** The address as an absolute http(s) URL, or null: anything else would run as the app or under its title bar. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

// never allow-top-navigation: the page must not be able to take the app's own window
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

type NavigationLike = { canGoBack?: boolean };

/** The frame's own history where it is readable (same origin), else null. */
function ownHistory(frame: HTMLIFrameElement | null): { canGoBack: boolean; back(): void } | null {
  try {
    const w = frame?.contentWindow;
    if (!w) return null;
    // reading location throws across origins
    void w.location.href;
    const nav = (w as unknown as { navigation?: NavigationLike }).navigation;
    if (typeof nav?.canGoBack !== 'boolean') return null;
    return { canGoBack: nav.canGoBack, back: () => w.history.back() };
  } catch {
    return null;
  }
}

/**
 * A web address inside the app under a title bar. The back image first goes back in the
 * page's own history; the system back key closes the page at once.
 *
 * A same-origin page's history is read from the frame itself (replace, hash and history
 * moves count right there). Across origins it is not readable, so the page counts the
 * frame's loads: every load after the first is one step it can go back.
 */
export function Webview_use({ title, url }: { title: string; url: string }) {
  // on the phone an https page opens in the system's own in-app web view (pages that forbid framing
  // load there, and back follows the page's own history); an http page in the system browser, as
  // the app itself makes no plain http connection
  if (inAppBrowser.available() && webAddress(url)) return <NativeWebPage title={title} url={url} />;
  return <FramedWebPage title={title} url={url} />;
}

/** Stands under the native web view while it is open; closes with it, or offers a retry when it could not open. */
function NativeWebPage({ title, url }: { title: string; url: string }) {
  const route = useRoute();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    const address = webAddress(url) ?? '';
    const opened = address.startsWith('http:')
      ? launcher.open(address)
      : inAppBrowser.show(address, '关闭');
    void opened.then((shown) => {
      if (!live) return;
      if (shown) route.pop();
      else setFailed(true);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one opening per attempt
  }, [attempt]);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <TitleBar title={title} theme="app" onBack={() => route.pop()} titleWidth="65%" />
      {failed && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <NetError
            ontap={() => {
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        </div>
      )}
    </div>
  );
}

function FramedWebPage({ title, url }: { title: string; url: string }) {
  const route = useRoute();
  const address = webAddress(url);
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(false);
  const steps = useRef(0);
  const goingBack = useRef(0);
  const [attempt, setAttempt] = useState(0);
  const [stalled, setStalled] = useState(false);

  useEffect(() => {
    if (!address || stalled) return;
    const t = setTimeout(() => {
      if (!ready.current) setStalled(true);
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(t);
  }, [address, attempt, stalled]);

  const onLoad = () => {
    if (!ready.current) {
      ready.current = true;
      return;
    }
    if (goingBack.current > 0) {
      goingBack.current--;
      steps.current = Math.max(0, steps.current - 1);
    } else steps.current++;
  };

  const retry = () => {
    ready.current = false;
    steps.current = 0;
    goingBack.current = 0;
    setStalled(false);
    setAttempt((a) => a + 1);
  };

  const back = () => {
    if (!address || stalled) return route.pop();
    if (!ready.current) return;
    const own = ownHistory(frame.current);
    if (own) {
      if (own.canGoBack) own.back();
      else route.pop();
      return;
    }
    // a tap already on its way back has used up one step
    if (steps.current - goingBack.current > 0) {
      goingBack.current++;
      // the frame's entries sit in the top window's joint history: this steps the frame back
      history.back();
    } else route.pop();
  };

  let body;
  if (!address) {
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          color: '#9E9E9E',
        }}
      >
        链接无效
      </div>
    );
  } else if (stalled) {
    body = (
      <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF' }}>
        <NetError ontap={retry} />
      </div>
    );
  } else {
    body = (
      <iframe
        key={attempt}
        ref={frame}
        title={title}
        src={address}
        sandbox={SANDBOX}
        onLoad={onLoad}
        style={{ flex: 1, minHeight: 0, width: '100%', border: 'none', background: 'transparent' }}
      />
    );
  }

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'transparent',
      }}
    >
      <TitleBar
        title={title}
        theme="app"
        onBack={back}
        titleWidth="65%"
        backIcon={
          <img
            src="assets/fanhui_bai.png"
            alt=""
            width={22}
            height={22}
            style={{ filter: 'brightness(0) invert(1)' }}
          />
        }
      />
      {body}
    </div>
  );
}
