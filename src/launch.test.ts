/*
 * Checks the two steps of the launch screen on a small element with the id launch: the fade and
 * removal under fake timers, then the warm-up that adds a class and a preload link. Both tests
 * import the same module instance, so its once-only flag stays set after the first;
 * warmFirstScreen does not look at that flag.
 */
import { describe, expect, it, vi } from 'vitest';

describe('launch screen', () => {
  it('fades out after the first screen has been painted under it, then leaves the document', async () => {
    vi.useFakeTimers();
    try {
      document.body.insertAdjacentHTML('beforeend', '<div id="launch"><img alt="" /></div>');
      const { firstScreenReady } = await import('./launch');
      firstScreenReady();
      const el = document.getElementById('launch')!;
      // not in the same frame: the screen underneath is painted first
      expect(el.style.opacity).toBe('');
      // Two frames of about 16 ms each come to 32 ms, so 40 ms covers both.
      await vi.advanceTimersByTimeAsync(40);
      expect(el.style.opacity).toBe('0');
      expect(el.style.pointerEvents).toBe('none');
      // The removal timer of 400 ms starts in the second frame, at about 32 ms, and is due at 432;
      // the clock now stands at 440. No transitionend is fired here, so this proves the timer
      // path.
      await vi.advanceTimersByTimeAsync(400);
      expect(document.getElementById('launch')).toBeNull();

      // a second report changes nothing (the guide, then the frame)
      document.body.insertAdjacentHTML('beforeend', '<div id="launch"></div>');
      // This call returns at the flag, so the new element outlives 500 ms, longer than both frames
      // and the timer together.
      firstScreenReady();
      await vi.advanceTimersByTimeAsync(500);
      expect(document.getElementById('launch')).not.toBeNull();
    } finally {
      // Runs after a failed expectation too, so the next test finds neither a leftover element nor
      // a stopped clock.
      document.getElementById('launch')?.remove();
      vi.useRealTimers();
    }
  });

  it('while the requests run: the hidden characters are laid out and the largest picture is asked for', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="launch"><span></span></div>');
    const { warmFirstScreen } = await import('./launch');
    warmFirstScreen();
    expect(document.getElementById('launch')!.classList.contains('font')).toBe(true);
    const link = document.head.querySelector<HTMLLinkElement>('link[rel=preload][as=image]');
    expect(link?.getAttribute('href')).toBe('assets/banner2.png');
    document.getElementById('launch')!.remove();
    link!.remove();
  });
});
