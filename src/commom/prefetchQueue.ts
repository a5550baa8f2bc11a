// The queue that loads the code of reachable pages ahead (see prefetch.ts, which loads this
// module once the first screen is quiet: it is no part of the first screen's code).
import { Component, createElement, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { exchanges, whenQuiet } from '../platform/http';
import { afterNextPaint } from './afterframe';

type Load = () => Promise<unknown>;

/** When the prefetch may run. */
export interface IdleSignals {
  /** Settles once no request is under way and the screen's pictures have come. */
  quiet(): Promise<void>;
  /** Settles at the main thread's next idle period. */
  idle(): Promise<void>;
  /** Requests sent so far. */
  sent(): number;
  /** Draws a page's rehearsal once, hidden, and takes it away again. */
  rehearse(part: ComponentType): Promise<void>;
}

const PICTURE_WAIT_MS = 3000;

/** Settles once the pictures the screen asked for at once have loaded or failed (or after a while). */
function pictures(): Promise<void> {
  const coming = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
  return Promise.race([
    Promise.all(
      coming.map(
        (img) =>
          new Promise((r) => {
            img.addEventListener('load', r, { once: true });
            img.addEventListener('error', r, { once: true });
          }),
      ),
    ).then(() => undefined),
    new Promise<void>((r) => setTimeout(r, PICTURE_WAIT_MS)),
  ]);
}

/**
 * One frame's drawing of `part`, laid out but unseen: out of reach of taps and screen readers,
 * and, in a closed shadow root, of every query of the document.
 */
export async function rehearse(part: ComponentType): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('inert', '');
  box.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1';
  document.body.appendChild(box);
  const root = createRoot(box.attachShadow({ mode: 'closed' }));
  try {
    root.render(createElement(Quiet, null, createElement(part)));
    // drawn and laid out in the next frame; taken away in the task after it
    await new Promise<void>((r) => afterNextPaint(r));
  } finally {
    root.unmount();
    box.remove();
  }
}

/** A rehearsal that fails draws nothing and tells no one: the real page will draw itself. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const browser: IdleSignals = {
  quiet: () => whenQuiet().then(pictures),
  idle: () => new Promise((r) => requestIdleCallback(() => r())),
  sent: () => exchanges.sent,
  rehearse,
};

/**
 * A queue of code loads, the latest screen's first. Each one runs once, alone, when no request
 * is under way and the main thread is idle, so that it never delays a reply, nor the start-up.
 */
export function createPrefetch(signals: IdleSignals): (loads: Load[]) => void {
  const tried = new Set<Load>();
  let queue: Load[] = [];
  let running = false;
  // a request sent meanwhile makes the wait start again
  const settled = async () => {
    for (;;) {
      const sent = signals.sent();
      await signals.quiet();
      await signals.idle();
      if (signals.sent() === sent) return;
    }
  };
  const run = async () => {
    running = true;
    while (queue.length) {
      await settled();
      const next = queue.shift();
      if (!next || tried.has(next)) continue;
      tried.add(next);
      // a failure is the page loader's to mend, at its next real load
      const rehearsal = await next().catch(() => undefined);
      if (typeof rehearsal === 'function') {
        await settled();
        await signals.rehearse(rehearsal as ComponentType);
      }
    }
    running = false;
  };
  return (loads) => {
    const fresh = loads.filter((l) => !tried.has(l));
    queue = [...fresh, ...queue.filter((l) => !fresh.includes(l))];
    if (!running && queue.length) void run();
  };
}

/** The app's queue. */
export const prefetch = createPrefetch(browser);
