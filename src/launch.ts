// The launch screen is part of index.html, so it shows before any script has run.

import { VideoFallbackPicture } from './commom/const';

let done = false;

/**
 * While the start-up requests run, after the launch screen has been painted: lays out its
 * hidden characters, so the app's font is ready for the first screen, and fetches the first
 * screen's largest picture, so it is there when the first screen is drawn.
 */
export function warmFirstScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.classList.add('font');
  const picture = document.createElement('link');
  picture.rel = 'preload';
  picture.setAttribute('as', 'image');
  picture.href = VideoFallbackPicture;
  document.head.append(picture);
}

const nextFrame = (f: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(() => f())
    : setTimeout(f, 16);

/**
 * The first screen is drawn: fade the launch screen out over it. Waits two frames, so the
 * screen underneath has been painted before the launch screen starts to go. Only the first
 * call counts.
 */
export function firstScreenReady(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const el = document.getElementById('launch');
  if (!el) return;
  nextFrame(() =>
    nextFrame(() => {
      el.style.opacity = '0';
      el.style.pointerEvents = 'none';
      // the transition's end, or a moment later when a hidden page runs no transitions
      el.addEventListener('transitionend', () => el.remove(), { once: true });
      setTimeout(() => el.remove(), 400);
    }),
  );
}
