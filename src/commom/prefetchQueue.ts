// The queue that loads the code of reachable pages ahead (see prefetch.ts, which loads this
// module once the first screen is quiet: it is no part of the first screen's code).
import { exchanges, whenQuiet } from '../platform/http';

type Load = () => Promise<unknown>;

/** When the prefetch may run. */
export interface IdleSignals {
  /** Settles once no request is under way and the screen's pictures have come. */
  quiet(): Promise<void>;
  /** Settles at the main thread's next idle period. */
  idle(): Promise<void>;
  /** Requests sent so far. */
  sent(): number;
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

const browser: IdleSignals = {
  quiet: () => whenQuiet().then(pictures),
  idle: () => new Promise((r) => requestIdleCallback(() => r())),
  sent: () => exchanges.sent,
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
      await next().catch(() => undefined);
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
