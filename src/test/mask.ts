// The mask behind a sheet or dialog, for tests that tap outside it.
import { fireEvent, waitFor } from '@testing-library/react';

/**
 * The mask on top (of the popup that holds `inside`, when given). antd-mobile mounts a mask
 * when its fade-in starts, an animation frame after the sheet's content: on a busy machine
 * that is well after the content shows, so this waits for it. A toast's mask takes no taps
 * and does not count.
 */
export function shownMask(inside?: Element): Promise<HTMLElement> {
  return waitFor(() => {
    const scope = inside?.closest('.adm-popup') ?? document;
    const m = [...scope.querySelectorAll<HTMLElement>('.adm-mask:not(.adm-toast-mask)')]
      .filter((e) => e.style.display !== 'none')
      .at(-1);
    if (!m) throw new Error('no mask shown yet');
    return m;
  });
}

/** A tap outside the sheet or dialog on top (or the one that holds `inside`). */
export async function tapMask(inside?: Element): Promise<void> {
  fireEvent.click(await shownMask(inside));
}
