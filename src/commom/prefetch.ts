// The code of the pages a tap can reach from the screen in view, loaded before the tap: on a
// slow phone, loading and compiling a page's code on the tap costs more than its request.
import { useEffect } from 'react';
import { whenQuiet } from '../platform/http';
import { navGK } from './route';

type Load = () => Promise<unknown>;

let enqueue: ((loads: Load[]) => void) | null = null;
let queueComing = false;
const waiting: Load[][] = [];

/** Hands the loads to the queue, whose own code comes once the first screen is quiet and idle. */
function handOver(loads: Load[]): void {
  if (enqueue) return enqueue(loads);
  waiting.push(loads);
  if (queueComing) return;
  queueComing = true;
  void whenQuiet()
    .then(() => new Promise((r) => requestIdleCallback(r)))
    .then(() => import('./prefetchQueue'))
    .then(
      (m) => {
        enqueue = m.prefetch;
        // in their order: the queue puts the latest first
        for (const l of waiting.splice(0)) enqueue(l);
      },
      // the next screen's pages try again
      () => void (queueComing = false),
    );
}

// without idle periods to tell (jsdom), nothing loads ahead
const prefetch = typeof requestIdleCallback === 'function' ? handOver : () => {};

/** A page that can load its code ahead (a lazy page), or a named route's. */
export type Reachable = string | { loadAhead?: Load };

const loadOf = (page: Reachable): Load | undefined => {
  const p = typeof page === 'string' ? navGK.currentState.pageOf(page) : page;
  const f = (p as { loadAhead?: unknown } | undefined)?.loadAhead;
  return typeof f === 'function' ? (f as Load) : undefined;
};

/** Loads the code of the pages a tap can reach from this screen, once it is idle. */
export function usePrefetch(pages: Reachable[]): void {
  // the pages of the screen when it is first shown
  useEffect(() => {
    prefetch(pages.map(loadOf).filter((l): l is Load => !!l));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
