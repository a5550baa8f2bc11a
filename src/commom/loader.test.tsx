/*
 * Mounts small pages around `usePageLoader` and answers their requests by hand, so each test
 * decides when and in which order replies arrive. `manual` records a request the moment the hook
 * makes it; `View` puts the hook's state on the screen and `shown` reads it back as a [data,
 * loading] pair. State changes and replies go through `act`, so their effects have run before the
 * next check. The request counts matter as much as the text shown: they tell a queued request from
 * a sent one.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { usePageLoader } from './loader';
import { TabTapContext } from './tabtap';
import { navigator, routePush } from './route';
import { renderPage } from '../test/render';

/** A load function whose replies the test hands out one by one. */
function manual() {
  const calls: Array<{ arg: string; resolve: (v: string) => void }> = [];
  // The promise's body runs within the call, so a request is counted before the loader returns,
  // and an index in `calls` is the order of sending.
  const load = (arg: string) => () =>
    new Promise<string>((resolve) => {
      calls.push({ arg, resolve });
    });
  const answer = async (i: number, v: string) => {
    // The async `act` also waits for the promise callbacks, so the state they set is on the screen
    // afterwards.
    await act(async () => {
      calls[i].resolve(v);
    });
  };
  return { calls, load, answer };
}

function View({
  load,
  k,
  rebuild,
}: {
  load: (k: string) => () => Promise<string>;
  k: string;
  rebuild?: boolean;
}) {
  const { data, loading } = usePageLoader(load(k), [k], { rebuild });
  return (
    <div>
      <span data-testid="data">{data ?? '-'}</span>
      <span data-testid="loading">{String(loading)}</span>
    </div>
  );
}

const shown = () => [
  screen.getByTestId('data').textContent,
  screen.getByTestId('loading').textContent,
];

describe('usePageLoader', () => {
  it('sends the first request while the page is first drawn, once', async () => {
    const m = manual();
    const atDraw: number[] = [];
    function Page() {
      const { data } = usePageLoader(m.load('a'), []);
      // what has left by the end of this page's own draw
      atDraw.push(m.calls.length);
      return <span data-testid="data">{data ?? '-'}</span>;
    }
    renderPage(<Page />);
    expect(atDraw[0]).toBe(1);
    await m.answer(0, 'A');
    expect(screen.getByTestId('data').textContent).toBe('A');
    // The first effect takes over the promise made during the draw; calling the load function
    // again there would make this 2.
    expect(m.calls).toHaveLength(1);
  });

  it('shows only the reply of the latest key, however the replies arrive', async () => {
    const m = manual();
    let setKey!: (k: string) => void;
    function Host() {
      const [k, s] = useState('a');
      setKey = s;
      return <View load={m.load} k={k} />;
    }
    renderPage(<Host />);
    act(() => setKey('b'));
    expect(m.calls.map((c) => c.arg)).toEqual(['a', 'b']);
    // The request for 'b' has the latest seq, 2, and is shown; the one for 'a' has id 1 and is
    // dropped.
    await m.answer(1, 'B');
    await m.answer(0, 'A'); // late reply of the old key
    expect(shown()).toEqual(['B', 'false']);
  });

  it('keeps the previous data while a new load runs', async () => {
    const m = manual();
    const { controller } = renderPage(<View load={m.load} k="x" rebuild />);
    expect(shown()).toEqual(['-', 'true']);
    await m.answer(0, 'first');
    expect(shown()).toEqual(['first', 'false']);
    act(() => controller.update());
    expect(shown()).toEqual(['first', 'true']);
    await m.answer(1, 'second');
    expect(shown()).toEqual(['second', 'false']);
  });

  it('queues at most one newer request while one is in flight, and shows its reply only', async () => {
    const m = manual();
    const { controller } = renderPage(<View load={m.load} k="x" rebuild />);
    // One `act` per update gives the effect five separate triggers, which all set the same
    // `queued` flag.
    for (let i = 0; i < 5; i++) act(() => controller.update());
    expect(m.calls).toHaveLength(1);
    await m.answer(0, 'stale'); // the state changed while it ran
    expect(m.calls).toHaveLength(2);
    expect(shown()).toEqual(['-', 'true']);
    await m.answer(1, 'fresh');
    expect(shown()).toEqual(['fresh', 'false']);
    expect(m.calls).toHaveLength(2);
  });

  it('reloads on update(), a tab tap and a return to the top only with rebuild', async () => {
    for (const rebuild of [true, false]) {
      const m = manual();
      let tap!: () => void;
      function Tabs() {
        const [n, setN] = useState(0);
        tap = () => setN((x) => x + 1);
        return (
          <TabTapContext.Provider value={n}>
            <View load={m.load} k="x" rebuild={rebuild} />
          </TabTapContext.Provider>
        );
      }
      const { controller, unmount } = renderPage(<Tabs />);
      await m.answer(0, 'v0');
      act(() => controller.update());
      await m.answer(m.calls.length - 1, 'v1');
      act(() => tap());
      await m.answer(m.calls.length - 1, 'v2');
      act(() => {
        void routePush(<div>over</div>, 'Over');
      });
      act(() => {
        navigator.pop();
      });
      await m.answer(m.calls.length - 1, 'v3');
      // With rebuild: first load, update, tap and return make 4. Without it the index above stays
      // 0, and resolving a settled promise again does nothing.
      expect(m.calls).toHaveLength(rebuild ? 4 : 1);
      unmount();
    }
  });
});
