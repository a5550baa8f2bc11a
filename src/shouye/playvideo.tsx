import { useEffect, useRef, useState } from 'react';
import { Spinner } from '../commom/spinner';
import { Const_14grey } from '../commom/const';

/** A broadcast of player commands (1 play, 0 pause); commands sent while nobody listens are lost. */
export interface VideoCommands {
  send(flag: number): void;
  listen(cb: (flag: number) => void): () => void;
}

export function createVideoCommands(): VideoCommands {
  const listeners = new Set<(flag: number) => void>();
  return {
    send(flag) {
      for (const l of [...listeners]) l(flag);
    },
    listen(cb) {
      const entry = (f: number) => cb(f);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

// without a poster the WebView draws its own grey play icon over the first frame
const TRANSPARENT =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

type Phase = 'loading' | 'ready' | 'failed';

/**
 * Starts playback; browsers refuse unmuted autoplay (NotAllowedError), so that case
 * plays muted instead. A failed play leaves the video paused, never throws.
 */
async function play(v: HTMLVideoElement): Promise<void> {
  try {
    await v.play();
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotAllowedError' && !v.muted) {
      v.muted = true;
      await v.play().catch(() => undefined);
    }
  }
}

/**
 * The home page's promotional player: loops, plays as soon as it is ready, a tap pauses
 * or resumes it (and reports which), and it obeys the page's commands. The address it
 * is first made with stays: a later reply with another address is not used.
 */
export function PlayVideo({
  url,
  commands,
  onUserTap,
}: {
  url: string;
  commands: VideoCommands;
  /** true when the user paused by tapping, false when the user started it. */
  onUserTap: (paused: boolean) => void;
}) {
  const [src] = useState(url);
  const ref = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [playing, setPlaying] = useState(false);
  const phaseRef = useRef<Phase>('loading');
  phaseRef.current = phase;

  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    const onReady = () => {
      v.loop = true;
      setPhase('ready');
      void play(v);
    };
    const onError = () => setPhase('failed');
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    v.addEventListener('loadeddata', onReady);
    v.addEventListener('error', onError);
    v.addEventListener('play', onPlay);
    v.addEventListener('pause', onPause);
    const stop = commands.listen((flag) => {
      // before the player is ready a command changes nothing: it plays once ready anyway
      if (phaseRef.current !== 'ready') return;
      if (flag === 0) v.pause();
      else if (flag === 1) void play(v);
    });
    return () => {
      stop();
      v.removeEventListener('loadeddata', onReady);
      v.removeEventListener('error', onError);
      v.removeEventListener('play', onPlay);
      v.removeEventListener('pause', onPause);
      // Chromium caps live media players: release this one for good
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [commands]);

  const tap = () => {
    const v = ref.current;
    if (!v) return;
    if (phase !== 'ready' || !Number.isFinite(v.duration)) {
      setPhase('loading');
      v.load();
      return;
    }
    if (!v.paused) {
      v.pause();
      onUserTap(true);
    } else {
      v.muted = false; // the tap is a user gesture: sound may start
      void play(v);
      onUserTap(false);
    }
  };

  return (
    <div
      data-testid="promo-video"
      data-phase={phase}
      onClick={tap}
      // the holder gives the area its size, the same before and after the video is ready
      style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}
    >
      {phase === 'loading' && (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner size={28} />
          <div style={{ height: 10 }} />
          <span style={Const_14grey}>努力加载中</span>
        </div>
      )}
      <div
        style={{
          display: phase === 'loading' ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          maxHeight: 220,
          overflow: 'hidden',
        }}
      >
        <video
          ref={ref}
          src={src}
          poster={TRANSPARENT}
          preload="auto"
          playsInline
          muted={false}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: phase === 'failed' ? 'hidden' : 'visible',
          }}
        />
      </div>
      {phase === 'ready' && !playing && (
        <img
          src="assets/video_play.png"
          alt="播放"
          width={59}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            opacity: 0.6,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
