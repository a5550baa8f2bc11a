import { useRef } from 'react';
import { useRoute } from './commom/route';
import { TitleBar } from './commom/ui';

/**
 * A web address inside the app under a title bar. The back image first goes back in the
 * page's own history; the system back key closes the page at once.
 *
 * A frame's history is not readable across origins, so the page counts the frame's
 * loads: every load after the first is one step it can go back. The system back key is
 * the navigator's: it closes the top page and never touches the frame.
 */
export function Webview_use({ title, url }: { title: string; url: string }) {
  const route = useRoute();
  const ready = useRef(false);
  const steps = useRef(0);
  const goingBack = useRef(false);
  const onLoad = () => {
    if (!ready.current) {
      ready.current = true;
      return;
    }
    if (goingBack.current) {
      goingBack.current = false;
      steps.current = Math.max(0, steps.current - 1);
    } else steps.current++;
  };

  const back = () => {
    if (!ready.current) return;
    if (steps.current > 0) {
      goingBack.current = true;
      // the frame's entries sit in the top window's joint history: this steps the frame back
      history.back();
    } else route.pop();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'transparent' }}>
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
      <iframe
        title={title}
        src={url}
        onLoad={onLoad}
        style={{ flex: 1, minHeight: 0, width: '100%', border: 'none', background: 'transparent' }}
      />
    </div>
  );
}
