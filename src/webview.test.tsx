/*
 * Checks the web page viewer where it loads the address in a frame. Load events are fired by hand
 * and history.back is stubbed where back steps matter, so the tests decide when a page counts as
 * loaded. Navigator depth tells whether the viewer is still open, and the value its route resolves
 * with is checked after closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, routePush } from './commom/route';
import { renderPage } from './test/render';
import { LOAD_TIMEOUT_MS, Webview_use } from './webview';

/**
 * The frame carries the page's title, which is how it is found here.
 */
const frame = () => screen.getByTitle('评估公示') as HTMLIFrameElement;
const backImage = () => screen.getByRole('button', { name: '返回' });

/**
 * Returns a reader instead of the value, because the route resolves only when the page closes.
 * Until then it reads 'open', which cannot be confused with the null of a plain close.
 */
function open(url = 'https://example.org/page#start') {
  renderPage(<div>home</div>);
  let result: unknown = 'open';
  act(() => {
    void routePush(<Webview_use title="评估公示" url={url} />, 'Webview_use').then(
      (v) => (result = v),
    );
  });
  return () => result;
}

// Puts the real history.back back after a test has spied on it.
afterEach(() => vi.restoreAllMocks());

describe('Webview_use', () => {
  it('shows the title and loads the address in a frame', () => {
    open();
    expect(screen.getByRole('heading')).toHaveTextContent('评估公示');
    // The fragment must survive: the address goes to the frame unchanged.
    expect(frame().getAttribute('src')).toBe('https://example.org/page#start');
    // Compared as a whole string, so adding, dropping or reordering a permission fails the test.
    expect(frame().getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
  });

  it('goes back in the page first: two links followed, two steps back, then the page closes', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const result = open();
    // before the page is ready the back image does nothing
    fireEvent.click(backImage());
    expect(navigator.depth).toBe(1);
    // The first load is the page itself and the next two stand for followed links, which leaves
    // two steps to go back.
    fireEvent.load(frame());
    fireEvent.load(frame());
    fireEvent.load(frame());
    for (let step = 1; step <= 2; step++) {
      fireEvent.click(backImage());
      expect(back).toHaveBeenCalledTimes(step);
      // The stub does not navigate, so the load that a real step back would cause is fired here
      // before the next tap.
      fireEvent.load(frame());
      expect(navigator.depth).toBe(1);
    }
    // Both steps are used up, so this tap closes the viewer and history.back keeps its count of 2.
    fireEvent.click(backImage());
    expect(back).toHaveBeenCalledTimes(2);
    expect(navigator.depth).toBe(0);
    // Lets the route's promise resolve before its result is read.
    await act(async () => undefined);
    expect(result()).toBeNull();
  });

  it('the system back key closes the page at once, whatever the page history holds', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const result = open();
    fireEvent.load(frame());
    fireEvent.load(frame());
    // Two loads leave a step to go back, yet the system key skips it and history.back is not
    // called.
    act(() => navigator.handleBack());
    expect(navigator.depth).toBe(0);
    expect(back).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(result()).toBeNull();
  });

  // Script, data, blob and file addresses, a relative one and an empty one must all end in the
  // same invalid link view, without a frame.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<h1>fake</h1>'],
    ['a blob address', 'blob:https://example.org/1'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', 'assess.html'],
    ['the empty text', ''],
  ])('opens nothing for %s and says the link is invalid', (_n, url) => {
    open(url);
    expect(screen.queryByTitle('评估公示')).toBeNull();
    expect(screen.getByText('链接无效')).toBeInTheDocument();
    // No page will ever load here, so the back image has to close the viewer at once.
    fireEvent.click(backImage());
    expect(navigator.depth).toBe(0);
  });

  it('two quick back taps step back twice, not past the page', () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    open();
    for (let i = 0; i < 3; i++) fireEvent.load(frame());
    fireEvent.click(backImage());
    fireEvent.click(backImage());
    expect(back).toHaveBeenCalledTimes(2);
    fireEvent.click(backImage());
    // the third tap waits for the two steps on their way: nothing more happens yet
    expect(back).toHaveBeenCalledTimes(2);
    expect(navigator.depth).toBe(0);
  });

  it('a same-origin page goes back by its own history, whatever its loads were', () => {
    const top = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    open();
    const w = frame().contentWindow!;
    // The frame's window and the top window have separate histories; spying on both shows which
    // one was asked to step back.
    const own = vi.spyOn(w.history, 'back').mockImplementation(() => undefined);
    // Kept in a variable so that the test can change canGoBack later on the very object the viewer
    // reads.
    const nav = { canGoBack: true };
    Object.defineProperty(w, 'navigation', { value: nav, configurable: true });
    // one load only: a hash or replace move added history without a load
    fireEvent.load(frame());
    fireEvent.click(backImage());
    expect(own).toHaveBeenCalledTimes(1);
    expect(top).not.toHaveBeenCalled();
    // With nothing left in the frame's own history, the next tap closes the viewer.
    nav.canGoBack = false;
    fireEvent.click(backImage());
    expect(navigator.depth).toBe(0);
  });

  it('a page that does not load in time shows the retry view; its tap loads the page again', () => {
    // Switched on before the page opens, so that its load timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      open();
      // One millisecond short of the limit nothing may change; the next step reaches it exactly.
      act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
      expect(screen.queryByText('网络不给力，点击重试')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTitle('评估公示')).toBeNull();
      fireEvent.click(screen.getByText('网络不给力，点击重试'));
      expect(frame().getAttribute('src')).toBe('https://example.org/page#start');
      // After the retry the frame loads, so even twice the limit must not bring the retry view
      // back.
      fireEvent.load(frame());
      act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS * 2));
      expect(screen.queryByText('网络不给力，点击重试')).toBeNull();
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
