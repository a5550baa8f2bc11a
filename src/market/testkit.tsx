// What the mall's tests share: a signed-in controller, the server's record of a path, a pull-up.
import { act, fireEvent, screen } from '@testing-library/react';
import { serverLog } from '../test/server';

export { signedInController as signedIn } from '../test/server';

/** The fields each request of a path carried, in order (the request layer's second try sends them as a query). */
export const sent = async (path: string) =>
  (await serverLog(path)).map((e) =>
    e.body ? (JSON.parse(e.body) as Record<string, string>) : e.query,
  );

/** A wheel turn at the end of a scroller: the lists' pull-up. */
export const pullUp = (testId: string) =>
  act(() => void fireEvent.wheel(screen.getAllByTestId(testId).at(-1)!, { deltaY: 120 }));

export const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
