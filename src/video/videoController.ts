// A player controller for one network video: a <video> element the player shows, with the
// value the player reads (size, position, duration, playing) and a listener on its changes.

export interface VideoValue {
  /** Natural size; 0 × 0 until the first frame is known. */
  width: number;
  height: number;
  /** width / height, 1 whenever a side is missing. */
  aspectRatio: number;
  /** Position and duration in milliseconds; no duration until the video is known. */
  position: number;
  duration: number | null;
  isPlaying: boolean;
}

export interface PlayerController {
  readonly value: VideoValue;
  /** Resolves once the first frame is decoded; rejects when the video cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(on: boolean): void;
  addListener(l: () => void): () => void;
  /** Shows the video inside `box` (null takes it out). */
  attach(box: HTMLElement | null): void;
  /** Pauses, lets go of the source and stops every listener; a second call does nothing. */
  dispose(): void;
  readonly disposed: boolean;
}

// without a poster the WebView draws its own grey play icon over the first frame
export const TRANSPARENT =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'seeked',
  'error',
  'resize',
];

class NetworkController implements PlayerController {
  private el: HTMLVideoElement;
  private listeners = new Set<() => void>();
  private failed = false;
  disposed = false;

  constructor(private url: string) {
    const el = document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.poster = TRANSPARENT;
    el.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    el.dataset.testid = 'lesson-video';
    this.el = el;
    for (const e of EVENTS) el.addEventListener(e, this.changed);
    el.addEventListener('error', this.onError);
    // loading starts at once, beside the page's own request for the lesson
    if (url) el.src = url;
  }

  private onError = () => {
    this.failed = true;
  };

  private changed = () => {
    for (const l of [...this.listeners]) l();
  };

  get value(): VideoValue {
    const el = this.el;
    const width = el.videoWidth || 0;
    const height = el.videoHeight || 0;
    const d = el.duration;
    return {
      width,
      height,
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
      position: (el.currentTime || 0) * 1000,
      duration: el.readyState >= 1 && Number.isFinite(d) && d > 0 ? d * 1000 : null,
      isPlaying: !el.paused,
    };
  }

  initialize(): Promise<void> {
    const el = this.el;
    if (this.disposed || !this.url) return Promise.reject(new Error('no video'));
    if (el.readyState >= 2 && !this.failed) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadeddata', ok);
        el.removeEventListener('error', bad);
        el.removeEventListener('emptied', bad);
      };
      const ok = () => {
        done();
        resolve();
      };
      const bad = () => {
        done();
        reject(new Error('video failed'));
      };
      el.addEventListener('loadeddata', ok);
      el.addEventListener('error', bad);
      // released while waiting: the wait ends as a failure
      el.addEventListener('emptied', bad);
      if (this.failed) {
        this.failed = false;
        el.load(); // a new try at the same address
      }
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.el.play();
    } catch (e) {
      // browsers refuse sound without a tap (NotAllowedError): play muted then
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.el.muted) {
        this.el.muted = true;
        await this.el.play().catch(() => undefined);
      }
    }
  }

  pause(): void {
    if (!this.disposed) this.el.pause();
  }

  seekTo(ms: number): void {
    if (!this.disposed) this.el.currentTime = ms / 1000;
  }

  setLooping(on: boolean): void {
    this.el.loop = on;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  attach(box: HTMLElement | null): void {
    if (this.disposed) return;
    if (box) box.appendChild(this.el);
    else this.el.remove();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const el = this.el;
    for (const e of EVENTS) el.removeEventListener(e, this.changed);
    el.removeEventListener('error', this.onError);
    // Chromium caps live media players: pause, drop the source, load nothing
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

/** A controller that plays `url` over the network; it starts loading when made. */
export function networkController(url: string): PlayerController {
  return new NetworkController(url);
}
