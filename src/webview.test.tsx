import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, routePush } from './commom/route';
import { renderPage } from './test/render';
import { Webview_use } from './webview';

const frame = () => screen.getByTitle('评估公示') as HTMLIFrameElement;
const backImage = () => screen.getByRole('button', { name: '返回' });

function open() {
  renderPage(<div>home</div>);
  let result: unknown = 'open';
  act(() => {
    void routePush(<Webview_use title="评估公示" url="about:blank#start" />, 'Webview_use').then(
      (v) => (result = v),
    );
  });
  return () => result;
}

afterEach(() => vi.restoreAllMocks());

describe('Webview_use', () => {
  it('shows the title and loads the address in a frame', () => {
    open();
    expect(screen.getByRole('heading')).toHaveTextContent('评估公示');
    expect(frame().getAttribute('src')).toBe('about:blank#start');
  });

  it('goes back in the page first: two links followed, two steps back, then the page closes', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const result = open();
    // before the page is ready the back image does nothing
    fireEvent.click(backImage());
    expect(navigator.depth).toBe(1);
    fireEvent.load(frame());
    fireEvent.load(frame());
    fireEvent.load(frame());
    for (let step = 1; step <= 2; step++) {
      fireEvent.click(backImage());
      expect(back).toHaveBeenCalledTimes(step);
      fireEvent.load(frame());
      expect(navigator.depth).toBe(1);
    }
    fireEvent.click(backImage());
    expect(back).toHaveBeenCalledTimes(2);
    expect(navigator.depth).toBe(0);
    await act(async () => undefined);
    expect(result()).toBeNull();
  });

  it('the system back key closes the page at once, whatever the page history holds', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const result = open();
    fireEvent.load(frame());
    fireEvent.load(frame());
    act(() => navigator.handleBack());
    expect(navigator.depth).toBe(0);
    expect(back).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(result()).toBeNull();
  });
});
