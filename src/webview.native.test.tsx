// The web page viewer on the phone: the native in-app web view instead of a frame.
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, routePush } from './commom/route';
import { renderPage } from './test/render';
import { Webview_use } from './webview';
import { inAppBrowser } from './platform/inAppBrowser';
import { launcher } from './platform/launcher';

// Reporting the in-app browser as available is what sends Webview_use down the phone's path.
// Vitest hoists this call above the imports, so the page gets the replacement.
vi.mock('./platform/inAppBrowser', () => ({
  inAppBrowser: { available: () => true, show: vi.fn() },
}));
// Replaces the system browser, so that no test opens one.
vi.mock('./platform/launcher', () => ({ launcher: { open: vi.fn() } }));
const show = vi.mocked(inAppBrowser.show);
const openOutside = vi.mocked(launcher.open);
// A reset also drops answers queued with the Once methods, so one left unused cannot reach the
// next test.
beforeEach(() => {
  show.mockReset();
  openOutside.mockReset();
});

/**
 * Pushes the viewer over a home page, so depth 1 means it is open and 0 means it has closed.
 */
function open(url: string) {
  renderPage(<div>home</div>);
  act(() => {
    void routePush(<Webview_use title="评估公示" url={url} />, 'Webview_use');
  });
}

describe('Webview_use on the phone', () => {
  it('opens the address in the native web view and closes with it, without a frame', async () => {
    let close: (shown: boolean) => void = () => undefined;
    // The promise stays pending until the test calls close, which makes it possible to check that
    // the page remains open while the web view is showing.
    show.mockImplementationOnce(() => new Promise((r) => (close = r)));
    open('https://example.org/a');
    expect(show).toHaveBeenCalledWith('https://example.org/a', '关闭');
    expect(document.querySelector('iframe')).toBeNull();
    expect(navigator.depth).toBe(1);
    // The async act lets the code waiting on the promise run before the depth is checked.
    await act(async () => close(true));
    expect(navigator.depth).toBe(0);
  });

  it('offers a retry when the web view could not open, and opens it again on a tap', async () => {
    // The first attempt reports failure and the second success, so the page must stay for the
    // retry and close after it.
    show.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    open('https://example.org/b');
    const retry = await screen.findByText('网络不给力，点击重试');
    expect(navigator.depth).toBe(1);
    fireEvent.click(retry);
    // An empty async act gives the second attempt's promise time to settle.
    await act(async () => undefined);
    expect(show).toHaveBeenCalledTimes(2);
    expect(navigator.depth).toBe(0);
  });

  it('hands a plain http page to the system browser and closes', async () => {
    openOutside.mockResolvedValueOnce(true);
    open('http://example.org/c');
    expect(openOutside).toHaveBeenCalledWith('http://example.org/c');
    // Exactly one of the two ways out is used: an http address goes to the launcher and never
    // reaches the web view.
    expect(show).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(navigator.depth).toBe(0);
  });

  it('never hands an address that is not http(s) to the web view', () => {
    // Refused before anything is opened, so the page shows the invalid link text in its place.
    open('javascript:alert(1)');
    expect(show).not.toHaveBeenCalled();
    expect(screen.getByText('链接无效')).toBeInTheDocument();
  });
});
