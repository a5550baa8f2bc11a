/*
 * Drives the navigator through drawn pages: pushing and closing routes, the back key, jsdom's
 * history, named routes, and what a route shows when its page's code or its drawing fails. Most
 * pages are small counters whose text exposes their state and focus count, so a remounted page
 * would show up as a count back at 0. The navigator and `documentReload` are shared module
 * objects, so what a test sets on them outlives the line that set it. In the reload test the order
 * of the taps matters, as each one is a further failed load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render';
import { addFaults, standInUrl } from '../test/server';
import {
  documentReload,
  failedModuleUrl,
  freshImport,
  lazyPage,
  navGK,
  navigator,
  pushNamed,
  routePush,
  useRoute,
} from './route';

/**
 * Totals run on across the tests of this file, so a test compares with a copy taken just before.
 */
const draws: Record<string, number> = {};

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const route = useRoute();
  draws[label] = (draws[label] ?? 0) + 1;
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>
      <button onClick={() => route.pop(`${label}-done`)}>{`close ${label}`}</button>
      <button onClick={() => route.pop()}>{`leave ${label}`}</button>
      <span>{`${label} focus ${route.focusCount}`}</span>
    </div>
  );
}

function ArgsPage() {
  const { args, name } = useRoute();
  return <div>{`${name}:${String(args?.id)}`}</div>;
}

const popstate = async () => {
  // jsdom runs the traversal as a task; wait for the navigator to see it
  await act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
};

describe('navigator', () => {
  it.each([
    ['a value the page closes with', 'close B', 'B-done'],
    ['null when it closes without one', 'leave B', null],
  ])('routePush resolves to %s', async (_, button, expected) => {
    renderPage(<Counter label="A" />);
    // A start value other than null, so that an unsettled promise is not taken for one closed with
    // null.
    let result: unknown = 'pending';
    act(() => {
      void routePush(<Counter label="B" />, 'B').then((v) => (result = v));
    });
    fireEvent.click(await screen.findByText(button));
    await waitFor(() => expect(result).toBe(expected));
    expect(navigator.depth).toBe(0);
  });

  it('the back key closes the top page with null; at the root it leaves the app', async () => {
    renderPage(<Counter label="A" />);
    let exits = 0;
    navigator.onExit = () => exits++;
    let result: unknown = 'pending';
    act(() => {
      void routePush(<Counter label="B" />, 'B').then((v) => (result = v));
    });
    act(() => navGK.currentState.handleBack());
    await waitFor(() => expect(result).toBeNull());
    expect(exits).toBe(0);
    // The stack is empty now, so `pop` returns false and `handleBack` calls `onExit`.
    act(() => navGK.currentState.handleBack());
    expect(exits).toBe(1);
    navigator.onExit = () => undefined;
  });

  it('a covered page keeps its state and counts its returns to the top', async () => {
    renderPage(<Counter label="A" />);
    act(() => void routePush(<Counter label="B" />, 'B'));
    fireEvent.click(screen.getByText('B:0'));
    fireEvent.click(screen.getByText('B:1'));
    act(() => void routePush(<Counter label="C" />, 'C'));
    expect(screen.getByText('B focus 0')).toBeInTheDocument();
    // C is the top, so closing it goes through `pop`, which raises the count of the route under it
    // from 0 to 1; pushing C left it at 0.
    fireEvent.click(screen.getByText('close C'));
    expect(screen.queryByText('C:0')).toBeNull();
    expect(screen.getByText('B:2')).toBeInTheDocument();
    expect(screen.getByText('B focus 1')).toBeInTheDocument();
  });

  it('a push draws the new page only: the root and the pages under it are not drawn again', () => {
    renderPage(<Counter label="A" />);
    act(() => void routePush(<Counter label="B" />, 'B'));
    const before = { ...draws };
    act(() => void routePush(<Counter label="C" />, 'C'));
    // B's layer does run again, as its `covered` turns true, but its element and context value are
    // still the same objects, so React skips the counter inside. The root's element is unchanged
    // too.
    expect([draws.A - before.A, draws.B - before.B]).toEqual([0, 0]);
    expect(screen.getByText('C focus 0')).toBeInTheDocument();
  });

  it('the browser back closes the top page, an open overlay first', async () => {
    renderPage(<Counter label="A" />);
    let result: unknown = 'pending';
    act(() => {
      void routePush(<Counter label="B" />, 'B').then((v) => (result = v));
    });
    let overlayOpen = true;
    const remove = navigator.addBackHandler(() => {
      if (!overlayOpen) return false;
      overlayOpen = false;
      return true;
    });
    // This back uses up the single guard entry. The overlay takes it and, as B is still open, the
    // navigator pushes a new guard, which the next back needs.
    await popstate();
    expect(overlayOpen).toBe(false);
    expect(navigator.depth).toBe(1);
    await popstate();
    expect(result).toBeNull();
    expect(navigator.depth).toBe(0);
    remove();
  });

  it('stays in step with the browser back after a covered page closes itself', async () => {
    renderPage(<Counter label="A" />);
    act(() => void routePush(<Counter label="B" />, 'B'));
    act(() => void routePush(<Counter label="C" />, 'C'));
    act(() => void routePush(<Counter label="D" />, 'D'));
    // B, covered, closes: two pages remain above the root
    fireEvent.click(screen.getByText('close B'));
    // Closing B took it out of the middle of the stack and left history alone. The one guard entry
    // is enough: each back removes it, closes the top, and puts it back while something is left,
    // so two backs close D and then C.
    expect(navigator.topName).toBe('D');
    await popstate();
    expect(navigator.topName).toBe('C');
    await popstate();
    expect(navigator.depth).toBe(0);
    expect(screen.getByText('A:0')).toBeInTheDocument();
  });

  it('opens a named route with its map and closes only once', async () => {
    renderPage(<div>root</div>);
    navigator.registerRoutes({ kecheng: ArgsPage });
    let result: unknown = 'pending';
    act(() => {
      void pushNamed('kecheng', { id: 7 }).then((v) => (result = v));
    });
    expect(await screen.findByText('kecheng:7')).toBeInTheDocument();
    act(() => void routePush(<Counter label="X" />, 'X'));
    // No route has this key, so nothing closes and the depth stays 2.
    act(() => navigator.popEntry(1_000_000));
    expect(navigator.depth).toBe(2);
    expect(await pushNamed('no_such_route')).toBeNull();
    act(() => navigator.reset());
    await waitFor(() => expect(result).toBeNull());
  });
});

describe('a route whose page fails', () => {
  // React and jsdom report an error a boundary caught; these tests expect it
  const hush = (e: Event) => e.preventDefault();
  const quiet = () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.addEventListener('error', hush);
  };
  afterEach(() => {
    vi.restoreAllMocks();
    window.removeEventListener('error', hush);
  });

  it('a page whose code failed to load shows the retry view; its tap loads the page again', async () => {
    quiet();
    const load = vi
      .fn<() => Promise<{ News: () => JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ News: () => <p>新闻列表</p> });
    const News = lazyPage(load, 'News');
    renderPage(<Counter label="home" />);
    act(() => void routePush(<News />, 'News'));
    // React's `lazy` keeps a rejection for good, so the tap's retry first gives the failed page a
    // new lazy component and then draws it again.
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findByText('新闻列表')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('code that fails again at the retry while the network is back reloads the document, once the session is stored, and not again within a minute', async () => {
    quiet();
    sessionStorage.clear();
    const steps: string[] = [];
    let stored: () => void = () => undefined;
    // Stays pending until the test calls `stored`, to show that the reload waits for it.
    documentReload.before = () =>
      new Promise<void>((r) => {
        steps.push('storing');
        stored = () => {
          steps.push('stored');
          r();
        };
      });
    documentReload.reload = () => void steps.push('reload');
    // the chunk and its imports stay failed whatever address it is asked under; the stand-in
    // answers for "the network is back" first, then not at all
    const code = standInUrl() + '/version.txt';
    await addFaults({ path: '/version.txt', kind: 'drop', count: 1 });
    const load = vi.fn(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: ' + code)),
    );
    const News = lazyPage(load, 'News');
    renderPage(<Counter label="home" />);
    act(() => void routePush(<News />, 'News'));
    // offline at the first tap: no reload, the retry view again
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    // The open's failure only marks the loader as failed. The first tap fails again and checks the
    // address, which is dropped, so no reload; the second finds it answering and goes on to
    // `before`.
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    await waitFor(() => expect(steps).toEqual(['storing']));
    act(() => stored());
    await waitFor(() => expect(steps).toEqual(['storing', 'stored', 'reload']));
    // the reloaded document failing again: the retry view stays, no loop of reloads
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    await screen.findByText('网络不给力，点击重试');
    // A reload that must not come cannot be waited for, so the test gives it 50 ms to show itself.
    // The time stored at the first reload is under 60,000 ms old, which ends `reloadForCode`
    // before it asks the network.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(steps).toEqual(['storing', 'stored', 'reload']);
  });

  it('a page that fails while drawing stays inside its route: back closes it, the frame goes on', async () => {
    quiet();
    function Broken(): JSX.Element {
      throw new Error('bad reply field');
    }
    renderPage(<Counter label="home" />);
    act(() => void routePush(<Broken />, 'Broken'));
    expect(await screen.findByText('网络不给力，点击重试')).toBeInTheDocument();
    act(() => navigator.handleBack());
    expect(navigator.depth).toBe(0);
    // The root has a boundary and state of its own, so it still counts from 0 to 1.
    fireEvent.click(screen.getByText('home:0'));
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });

  // The second message ends in a full stop, which the pattern takes in and the trim at the end
  // removes, while the query stays: `?x=1.` becomes `?x=1`.
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:8789/assets/signin-DDFYi9bY.js',
      'http://127.0.0.1:8789/assets/signin-DDFYi9bY.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://localhost/assets/news-a1.js?x=1.',
      'https://localhost/assets/news-a1.js?x=1',
    ],
    ['an error without an address', 'Failed to fetch', null],
  ])('finds the failed module in the error of %s', (_n, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  it('a failed load without an address fails as it came', async () => {
    const e = new Error('offline');
    // The loader wraps the error together with a null address, and `freshImport` unwraps it, so
    // the caller gets the very same object.
    await expect(freshImport(() => Promise.reject(e))).rejects.toBe(e);
  });
});
