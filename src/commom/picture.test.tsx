/*
 * Renders `Picture` into jsdom and checks which `img` elements remain after a load, a failure or a
 * change of address, then the box's inline styles and the fetch hints. Load and error events are
 * fired by hand, so each test decides when the picture settles. One test goes around the testing
 * library and drives a React root itself, because there the timing is what is being checked.
 */
import { describe, expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { fireEvent, render } from '@testing-library/react';
import { Picture } from './picture';

const srcs = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('Picture', () => {
  it('the stand-in shows while the picture loads and when it fails; a loaded picture alone', () => {
    const { container, rerender } = render(
      <Picture src="http://s/p.png" stand="assets/s.png" width={60} height={60} />,
    );
    expect(srcs(container)).toEqual(['assets/s.png', 'http://s/p.png']);
    fireEvent.load(container.querySelector('img[src="http://s/p.png"]')!);
    expect(srcs(container)).toEqual(['http://s/p.png']);
    // another address starts again from the stand-in, and a failure leaves only it
    rerender(<Picture src="http://s/q.png" stand="assets/s.png" width={60} height={60} />);
    // The recorded "loaded" belongs to p.png; it doesn't match q.png, so the state counts as
    // loading again.
    expect(srcs(container)).toEqual(['assets/s.png', 'http://s/q.png']);
    fireEvent.error(container.querySelector('img[src="http://s/q.png"]')!);
    expect(srcs(container)).toEqual(['assets/s.png']);
  });

  it('a failure that comes before the draw’s effects have run still leaves the stand-in', async () => {
    // as on a busy machine: a long draw, after which React runs the effects in a later task,
    // and the picture's failure comes in between
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnv = g.IS_REACT_ACT_ENVIRONMENT;
    // With this flag on, React warns about updates made outside `act`, and `act` would flush the
    // effects this test needs left pending.
    g.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    function Slow() {
      // Blocks the draw for 20 ms; `Slow` adds no element of its own.
      const until = performance.now() + 20;
      while (performance.now() < until);
      return null;
    }
    try {
      const drawn = new Promise<void>((resolve) => {
        // An observer's callback is a microtask: it runs right after the elements are inserted,
        // ahead of effects left to a later task. It must be watching before `render` is called.
        const mo = new MutationObserver(() => {
          mo.disconnect();
          resolve();
        });
        mo.observe(host, { childList: true, subtree: true });
      });
      root.render(
        <>
          <Slow />
          <Picture src="http://s/p.png" stand="assets/s.png" width={60} height={60} />
        </>,
      );
      await drawn;
      // A plain DOM event, since the library's `fireEvent` wraps the dispatch in `act` and would
      // run the pending effects.
      host.querySelector('img[src="http://s/p.png"]')!.dispatchEvent(new Event('error'));
      // Leaves time for the late effects and the redraw, so a state reset by them would show
      // below.
      await new Promise((r) => setTimeout(r, 30));
      expect(srcs(host)).toEqual(['assets/s.png']);
    } finally {
      root.unmount();
      host.remove();
      g.IS_REACT_ACT_ENVIRONMENT = actEnv;
    }
  });

  it('no address: the stand-in only; the box keeps its size either way', () => {
    const { container } = render(<Picture src="" stand="assets/s.png" width={51} height={51} />);
    expect(srcs(container)).toEqual(['assets/s.png']);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['51px', '51px']);
  });

  it('another stand-in for a failure and for no address; the first one while loading', () => {
    const props = { stand: 'assets/s.png', broken: 'assets/b.png', width: 30 };
    const { container, rerender } = render(<Picture src="http://s/p.png" {...props} />);
    expect(srcs(container)).toEqual(['assets/s.png', 'http://s/p.png']);
    fireEvent.error(container.querySelector('img[src="http://s/p.png"]')!);
    expect(srcs(container)).toEqual(['assets/b.png']);
    // The failure was recorded for p.png and no longer applies; the empty address alone picks
    // `broken`.
    rerender(<Picture src="" {...props} />);
    expect(srcs(container)).toEqual(['assets/b.png']);
  });

  it('round makes a circle; a stand-in of its own size sits in the middle on the background', () => {
    const { container } = render(
      <Picture src="" stand="assets/s.png" width={62} round standSize={50} background="#FFF7F0" />,
    );
    const box = container.firstElementChild as HTMLElement;
    // jsdom gives the hex colour back as decimals: FF is 255, F7 is 247, F0 is 240.
    expect([box.style.borderRadius, box.style.background]).toEqual(['50%', 'rgb(255, 247, 240)']);
    const stand = container.querySelector('img')!;
    expect([stand.style.width, stand.style.height, stand.style.left]).toEqual([
      '50px',
      '50px',
      '50%',
    ]);
  });

  it('a ratio leaves the height to the width (jsdom keeps no aspect-ratio to read back)', () => {
    const { container } = render(<Picture src="" stand="assets/s.png" ratio={1.3} height={40} />);
    const box = container.firstElementChild as HTMLElement;
    // The given height of 40 is dropped once there is a ratio, and the width falls back to its
    // default.
    expect([box.style.width, box.style.height]).toEqual(['100%', '']);
  });

  it.each([
    ['the first of a screen', { first: true }, 'high', 'eager'],
    ['one of a list', { lazy: true }, 'auto', 'lazy'],
    ['another one on the first screen', {}, 'auto', 'eager'],
  ])('%s', (_n, props, priority, loading) => {
    const { container } = render(
      <Picture src="http://s/p.png" stand="assets/s.png" width={60} height={60} {...props} />,
    );
    const img = container.querySelector('img[src="http://s/p.png"]')!;
    expect([img.getAttribute('fetchpriority'), img.getAttribute('loading')]).toEqual([
      priority,
      loading,
    ]);
  });
});
