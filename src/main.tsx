import { getGlobalClassInfo, getGlobalData } from './commom/global';
import { nextSent } from './platform/http';

/** The start-up requests, one after another: regions and the city list, then the grades. */
export async function loadReference(): Promise<void> {
  await getGlobalData();
  await getGlobalClassInfo();
}

/**
 * The process entry; the root app is shown last. This module is the smallest script that can
 * send the start-up requests, so they go out first; the other steps (storage, session, the
 * root app's code) arrive with `./startup` and run while the requests wait for the network.
 */
export async function main(): Promise<void> {
  const reference = loadReference();
  // The first reply (the region tree, the largest) arrives while the document is still
  // loading: the rest of start-up waits until the next request has left, so that reading the
  // reply waits for nothing.
  await Promise.race([nextSent(), reference]);
  const { startUp } = await import('./startup');
  await startUp(reference);
}

void main();
