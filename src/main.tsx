import { getGlobalClassInfo, getGlobalData } from './commom/global';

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
  const { startUp } = await import('./startup');
  await startUp(reference);
}

void main();
