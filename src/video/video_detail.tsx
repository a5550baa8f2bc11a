/*
 * Plays a lesson's video full screen with controls shown by a tap, a synopsis and a back arrow.
 * Video_detail reads the address and id from the route, makes the controllers, asks for the
 * lesson's record and draws a spinner, a retry view or the pager. The pager hands a controller and
 * the reply to BuildVideo, which initialises the player and listens to it. The controller is
 * mutable and lives outside React state, so its value is read at render and a counter forces the
 * redraw. BuildVideo gives back the status bar on unmount, Video_detail the portrait lock.
 */
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { Const_15grey } from '../commom/const';
import { fieldText, type ResponseEnvelope } from '../commom/netApi';
import { argText, useRoute } from '../commom/route';
import { NetError, injectStyle } from '../commom/ui';
import { orientation } from '../platform/orientation';
import { statusBar } from '../platform/statusBar';
import { getVideoRecord, isOk } from './api';
import { networkController, type PlayerController } from './videoController';
import { Spinner } from '../commom/spinner';

/** How long the controls stay after the tap that showed them. */
export const CONTROLS_MS = 5000;

// the loading ring turns amber to red from 0.9 s to 3 s; the slider's thumb is white
injectStyle(
  'qfx-video',
  `@keyframes qfx-video-tint { 0%, 30% { stroke: #FFC107; } 100% { stroke: #FF5252; } }
@keyframes qfx-video-turn { to { transform: rotate(360deg); } }
.qfx-video-ring { animation: qfx-video-turn 1s linear infinite; transform-origin: 50% 50%; }
.qfx-video-ring circle { animation: qfx-video-tint 3s linear forwards; }
.qfx-video-slider { -webkit-appearance: none; appearance: none; width: 100%; height: 8px; margin: 0; background: transparent; }
.qfx-video-slider::-webkit-slider-runnable-track { height: 2px; border-radius: 1px; background: linear-gradient(to right, #F88025 var(--fill), rgba(248,128,37,0.3) var(--fill)); }
.qfx-video-slider::-webkit-slider-thumb { -webkit-appearance: none; width: 14px; height: 14px; margin-top: -6px; border-radius: 50%; background: #FFFFFF; border: none; }
.qfx-video-slider::-moz-range-track { height: 2px; background: rgba(248,128,37,0.3); }
.qfx-video-slider::-moz-range-progress { height: 2px; background: #F88025; }
.qfx-video-slider::-moz-range-thumb { width: 14px; height: 14px; border-radius: 50%; background: #FFFFFF; border: none; }`,
);

/**
 * Full screen asks for landscape only for an initialised video wider than tall; everything
 * else (leaving full screen, a tall video, no size yet) asks for portrait; no size: no change.
 */
export function orientationFor(
  fullScreen: boolean,
  size: { width: number; height: number },
): 'landscape' | 'portrait' | null {
  // Written as a negated test so that NaN is caught along with zero and negative sizes: NaN > 0 is
  // false, which gives null.
  if (!(size.width > 0 && size.height > 0)) return null;
  // The comparison is strict: full screen at 1920x1080 gives landscape, while 1080x1080 and
  // 1080x1920 give portrait.
  return fullScreen && size.width > size.height ? 'landscape' : 'portrait';
}

/**
 * Null falls through both branches and leaves the present lock as it is.
 */
function applyOrientation(o: 'landscape' | 'portrait' | null): void {
  if (o === 'landscape') void orientation.lockLandscape();
  else if (o === 'portrait') void orientation.lockPortrait();
}

/**
 * The player's root shows the controls on any click that bubbles up to it, so the buttons and the
 * slider's box stop their own clicks here.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * Shared by the player's root, the loading view and the video layer, which therefore cover the
 * same area.
 */
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#000000',
  overflow: 'hidden',
};

/**
 * The circle's circumference is 2π·16, about 100.5, so the dash of 75 draws one arc of roughly
 * three quarters and the gap of 100.5 leaves no room for a second dash.
 */
function LoadingRing() {
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      aria-busy="true"
    >
      <svg
        className="qfx-video-ring"
        width="36"
        height="36"
        viewBox="0 0 36 36"
        role="img"
        aria-label="加载中"
      >
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          strokeWidth="2"
          strokeLinecap="round"
          strokeDasharray="75 100.5"
        />
      </svg>
      <div style={{ height: 16 }} />
      <span style={Const_15grey}>加载中...</span>
    </div>
  );
}

/**
 * One page of the pager: the video, its controls (shown by a tap, hidden 5 s later), the
 * synopsis and the back arrow. It keeps the controller it was first given and releases it
 * when it goes.
 */
export function BuildVideo({
  controller: given,
  autoplay,
  reply,
}: {
  controller: PlayerController;
  autoplay: boolean;
  reply: ResponseEnvelope;
}) {
  const route = useRoute();
  const [controller] = useState(given);
  // The count itself is never read; raising it only makes React render again and pick up the
  // controller's current value.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // True once the first wait is over, whether the video loaded or failed, so the back arrow also
  // appears for a video that cannot play.
  const [ready, setReady] = useState(false);
  const [normal, setNormal] = useState(true);
  const [controls, setControls] = useState(false);
  const [slider, setSlider] = useState(0);
  // Holds the pending hide timer, or null when none is running, so that unmounting can cancel it.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  // Initialises, sets looping, then plays if this page autoplays. The mounted check after the
  // first await keeps a page that has gone from starting playback on its released controller. A
  // rejected play() is swallowed like a failed load, and both still end the wait.
  const start = useCallback(async () => {
    try {
      await controller.initialize();
      if (!alive.current) return;
      controller.setLooping(true);
      if (autoplay) await controller.play();
    } catch {
      // a video that cannot load ends the wait all the same
    }
    if (alive.current) {
      setReady(true);
      refresh();
    }
  }, [controller, autoplay]);

  // Subscribes before starting, so that changes reported during initialisation are heard.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect reruns when autoplay changes
    // start.
    alive.current = true;
    const off = controller.addListener(() => {
      // Whole seconds only: a position of 12.8 puts the slider at 12. Further reports within that
      // second leave the slider state equal, so the refresh below is what redraws a changed play
      // state.
      setSlider(Math.floor(controller.value.position));
      refresh();
    });
    void start();
    return () => {
      // Cleared first, and the listener removed before disposal, so that neither a late initialise
      // nor a report made while disposing sets state on a page that has gone.
      alive.current = false;
      off();
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      controller.dispose();
    };
  }, [controller, start]);

  // light icons over the dark player; back to dark ones and a shown bar when it goes
  useEffect(() => {
    void statusBar.setIcons('light');
    return () => {
      void statusBar.show();
      void statusBar.setIcons('dark');
    };
  }, []);

  // Memoised because React calls a changed ref callback with null and then with the element again,
  // which would detach and reattach the video on each render.
  const box = useCallback((el: HTMLDivElement | null) => controller.attach(el), [controller]);

  // The timer starts only when the controls go from hidden to shown. Taps while they are visible
  // neither extend the time nor start a second timer.
  const showControls = () => {
    if (!controls) {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setControls(false);
      }, CONTROLS_MS);
    }
    setControls(true);
  };

  // Without a duration there is nothing to pause or resume yet, so the tap runs the whole start
  // sequence again.
  const tapPlay = (e: MouseEvent) => {
    stop(e);
    const v = controller.value;
    if (v.duration === null) {
      void start();
      return;
    }
    if (v.isPlaying) controller.pause();
    else void controller.play();
    refresh();
  };

  const seek = (v: number) => {
    // Moves the thumb at once instead of waiting for the controller to report the new position.
    setSlider(v);
    controller.seekTo(Math.ceil(v));
    refresh();
  };

  // "normal" is the opposite of full screen, hence the negations: from normal, next is false,
  // orientationFor gets true and the status bar is hidden.
  const tapFullScreen = (e: MouseEvent) => {
    stop(e);
    const next = !normal;
    setNormal(next);
    applyOrientation(orientationFor(!next, controller.value));
    void (next ? statusBar.show() : statusBar.hide());
  };

  const v = controller.value;
  // Rounded down to match the slider's whole seconds; an unknown duration still gets a usable
  // range.
  const max = v.duration === null ? 1000 : Math.floor(v.duration);
  // The share of the track drawn as played: a duration of 125.7 gives max 125, and slider 50 gives
  // 40%. A video shorter than a second has max 0, and the test avoids dividing by it.
  const pct = max > 0 ? Math.min(100, (slider / max) * 100) : 0;
  const data =
    reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
  // the video's box: as large as the screen allows at its aspect ratio
  const r = v.aspectRatio;
  // With a ratio of 16/9, a 400x800 screen gives min(400, 1422) = 400 wide and 225 high; turned to
  // 800x400 it gives min(800, 711) = 711 wide and 400 high.
  const videoBox: CSSProperties = {
    position: 'relative',
    width: `min(100vw, calc(100vh * ${r}))`,
    aspectRatio: String(r),
  };

  // The video layer is hidden with display none while loading, not left out, because its element
  // must exist for the controller to attach to before initialisation starts.
  return (
    <div
      data-testid="player"
      data-mode={normal ? 'normal' : 'full'}
      onClick={ready ? showControls : undefined}
      style={fill}
    >
      {!ready && <LoadingRing />}
      <div
        style={{
          ...fill,
          display: ready ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={videoBox}>
          <div ref={box} style={{ position: 'absolute', inset: 0 }} />
          {controls && (
            <div
              data-testid="controls"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 50,
                boxSizing: 'border-box',
                padding: '0 15px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                // keeps the white controls readable over a light picture
                background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.4))',
              }}
            >
              <img
                src={v.duration === null || v.isPlaying ? 'assets/pause.png' : 'assets/play.png'}
                alt={v.duration === null || v.isPlaying ? '暂停' : '播放'}
                role="button"
                width={26}
                height={26}
                onClick={tapPlay}
                style={{ flexShrink: 0, cursor: 'pointer' }}
              />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 8,
                  margin: '0 15px',
                  display: 'flex',
                  alignItems: 'center',
                }}
                onClick={stop}
              >
                <input
                  type="range"
                  aria-label="进度"
                  className="qfx-video-slider"
                  min={0}
                  max={max}
                  step={1}
                  value={Math.min(slider, max)}
                  onChange={(e) => seek(Number(e.target.value))}
                  style={{ '--fill': `${pct}%` } as CSSProperties}
                />
              </div>
              <img
                src={normal ? 'assets/video_qp.png' : 'assets/video_qxqp.png'}
                alt={normal ? '全屏' : '退出全屏'}
                role="button"
                width={20}
                height={20}
                onClick={tapFullScreen}
                style={{ flexShrink: 0, cursor: 'pointer' }}
              />
            </div>
          )}
        </div>
      </div>
      {/* the controls stand over the synopsis' place: one at a time */}
      {ready && normal && !controls && (
        <div
          data-testid="synopsis"
          style={{
            position: 'absolute',
            top: 'calc(100% - 100px)',
            left: 30,
            right: 30,
            color: '#FFFFFF',
            fontSize: 14,
            lineHeight: 1.5,
          }}
        >
          {fieldText(data.synopsis)}
        </div>
      )}
      {ready && (
        <button
          type="button"
          aria-label="返回"
          onClick={(e) => {
            // Keeps the tap from also counting as a tap on the player, which would start the
            // controls' timer.
            stop(e);
            route.pop();
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 'calc(10px + env(safe-area-inset-top))',
            padding: 17,
            border: 'none',
            background: 'transparent',
            lineHeight: 0,
          }}
        >
          <img src="assets/fanhui_bai.png" alt="" width={25} height={25} />
        </button>
      )}
    </div>
  );
}

/** The lesson's full-screen page: a vertical pager of players, here always one page. */
export function Video_detail() {
  const { args } = useRoute();
  // one address and one controller per page life; a retry keeps them
  const [urls] = useState(() => [argText(args, 'video_url')]);
  const [controllers] = useState<PlayerController[]>(() => urls.map((u) => networkController(u)));
  const [current, setCurrent] = useState(0);
  const [reply, setReply] = useState<ResponseEnvelope | undefined>(undefined);
  const [loadKey, setLoadKey] = useState(0);
  const id = argText(args, 'id');

  // Runs again for another id or when a retry raises loadKey. Clearing the reply brings the
  // spinner back, and the flag drops an answer that arrives after the cleanup.
  useEffect(() => {
    let alive = true;
    setReply(undefined);
    void getVideoRecord(id).then((r) => {
      if (alive) setReply(r);
    });
    return () => {
      alive = false;
    };
  }, [id, loadKey]);

  useEffect(
    () => () => {
      // The controllers array never changes identity, so this cleanup runs on unmount only. It
      // also covers controllers whose player was never drawn because the record failed to load.
      for (const c of controllers) c.dispose();
      void orientation.lockPortrait();
    },
    [controllers],
  );

  const pager = useRef<HTMLDivElement>(null);
  // Called for each scroll event, not just the last. The page counts as changed once it is more
  // than half in view: scrollTop 500 of height 800 rounds to 1.
  const onScrollEnd = () => {
    const el = pager.current;
    // A height of 0 could make the quotient NaN, which would pass the comparisons below and index
    // the controllers with it.
    if (!el || el.clientHeight === 0) return;
    const p = Math.round(el.scrollTop / el.clientHeight);
    if (p === current || p < 0 || p >= controllers.length) return;
    controllers[current].pause();
    setCurrent(p);
    void controllers[p].play();
  };

  let body;
  if (reply === undefined) {
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner />
      </div>
    );
  } else if (!isOk(reply)) {
    body = <NetError ontap={() => setLoadKey((k) => k + 1)} />;
  } else {
    body = (
      <div
        ref={pager}
        data-testid="video-pager"
        onScroll={onScrollEnd}
        style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory' }}
      >
        {controllers.map((c, i) => (
          <div key={i} style={{ position: 'relative', height: '100%', scrollSnapAlign: 'start' }}>
            <BuildVideo controller={c} autoplay={i === 0} reply={reply} />
          </div>
        ))}
      </div>
    );
  }
  return <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>{body}</div>;
}
