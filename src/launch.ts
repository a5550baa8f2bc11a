// The launch screen is part of index.html, so it shows before any script has run.

let done = false;

/** Lays out the launch screen's hidden characters, so the app's font is ready for the first screen. */
export function warmFont(): void {
  if (typeof document !== 'undefined') document.getElementById('launch')?.classList.add('font');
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
