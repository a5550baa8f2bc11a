import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reduceMotion } from 'antd-mobile';
import { navigator, routePush, useRoute } from './commom/route';
import { useTabTap } from './commom/tabtap';
import { closeZhuli, NavigationMain } from './navigationMain';
import { renderPage } from './test/render';

// Skipped animations alone make the looping spinner of a loading tab spin synchronously for ever;
// antd-mobile's own switch also cancels that loop.
reduceMotion();

/**
 * One hoisted object is shared by the mock and the tests; they change its fields, since the mock
 * keeps hold of this very object.
 */
const clip = vi.hoisted(() => ({ text: '', reads: 0 }));
vi.mock('./platform/clipboard', () => ({
  clipboard: {
    readText: async () => {
      // The count lets a test wait until the frame has really looked at the clipboard.
      clip.reads++;
      return clip.text;
    },
    writeText: async () => true,
  },
}));

// Tab pages with state of their own, to see that they are kept while hidden.
function tabPage(name: string) {
  // The label joins the page's own click count with the frame's tap count. A page that was
  // unmounted and made again would fall back to 0 clicks.
  return function TabPage() {
    const [n, setN] = useState(0);
    const taps = useTabTap();
    return <button onClick={() => setN(n + 1)}>{`${name} ${n} taps ${taps}`}</button>;
  };
}
vi.mock('./shouye/shouye', () => ({ Shouye: tabPage('home') }));
vi.mock('./market/market', () => ({ Market: tabPage('market') }));
vi.mock('./video/video', () => ({ Video: tabPage('video') }));
vi.mock('./mine/mine', () => ({ Mine: tabPage('mine') }));

/**
 * Closes with true for a sign-in and with no value for leaving; the frame takes a null result as
 * left and keeps the tab. It does not touch the controller.
 */
function FakeLogin() {
  const route = useRoute();
  return (
    <div>
      <button onClick={() => route.pop(true)}>sign in</button>
      <button onClick={() => route.pop()}>leave</button>
    </div>
  );
}
// The page is pushed on the real navigator, so the tests can follow it through navigator.depth.
vi.mock('./user/signin', () => ({
  openLogin: () => routePush<boolean>(<FakeLogin />, 'Login'),
}));

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

beforeEach(() => {
  clip.text = '';
  clip.reads = 0;
});
afterEach(() => {
  // Closing also cancels a running delay; otherwise a dialog scheduled by one test could open
  // during the next.
  act(() => closeZhuli());
});

describe('NavigationMain tabs', () => {
  it('keeps tab pages alive while hidden and tells them of each tab tap', async () => {
    renderPage(<NavigationMain />);
    // The click makes home's own count 1. The tap on the market raises the shared count to 1 and
    // the tap back to 2, hence 'home 1 taps 2' at the end.
    fireEvent.click(await screen.findByText('home 0 taps 0'));
    fireEvent.click(tab('教学商城'));
    expect(await screen.findByText('market 0 taps 1')).toBeVisible();
    expect(screen.getByText('home 1 taps 1')).not.toBeVisible();
    fireEvent.click(tab('首页'));
    expect(screen.getByText('home 1 taps 2')).toBeVisible();
    // a page never shown is not made
    expect(screen.queryByText(/video/)).toBeNull();
  });

  it.each([
    ['leaving the sign-in page keeps the current tab', 'leave', 1],
    ['signing in there lands on 我的', 'sign in', 3],
  ])('signed out, 我的 opens the sign-in page: %s', async (_, button, expected) => {
    renderPage(<NavigationMain />);
    // Starting from tab 1 separates keeping the current tab from falling back to tab 0.
    fireEvent.click(tab('教学商城'));
    await screen.findByText(/market/);
    fireEvent.click(tab('我的'));
    fireEvent.click(await screen.findByText(button));
    await waitFor(() => expect(navigator.depth).toBe(0));
    // The navigator is back at its root before the awaiting tap handler goes on, so the selection
    // gets a wait of its own.
    await waitFor(() => expect(selected()).toBe(expected));
    // The page of 我的 is made only when its tab becomes current, so it must be absent after
    // leaving.
    expect(screen.queryByText(/mine/) !== null).toBe(expected === 3);
  });

  it('signed in, 我的 shows at once; a tabIndex set elsewhere is followed at the next update(); sign-out drops 我的', async () => {
    const { controller } = renderPage(<NavigationMain />);
    controller.isLogined = true;
    fireEvent.click(tab('我的'));
    expect(await screen.findByText(/mine 0/)).toBeVisible();
    expect(controller.tabIndex).toBe(3);
    expect(navigator.depth).toBe(0);
    // sign-out sets 0 and updates
    act(() => {
      // Setting the fields does not redraw the frame by itself; the one update() makes it follow
      // both together.
      controller.isLogined = false;
      controller.tabIndex = 0;
      controller.update();
    });
    expect(selected()).toBe(0);
    expect(screen.getByText(/home/)).toBeVisible();
    // the hub's page is gone with the session: a signed-out frame asks nothing for it
    expect(screen.queryByText(/mine/)).toBeNull();
  });
});

describe('the boost dialog', () => {
  // The text must match exactly: a trailing space or a different dash opens nothing.
  it.each([
    ['好--好 ', false],
    ['', false],
    ['好——好', false],
    ['好--好', true],
  ])('clipboard %j opens it: %s', async (text, opens) => {
    clip.text = text;
    renderPage(<NavigationMain />);
    // Without this wait the rows that expect no dialog could pass before the clipboard was read.
    await waitFor(() => expect(clip.reads).toBeGreaterThan(0));
    // 1200 ms outlasts the 1000 ms delay, so a dialog that was scheduled would be open by now.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(screen.queryByRole('dialog', { name: '助力' }) !== null).toBe(opens);
  });

  it('opens 1 s after a build, once at a time, and again after it closed', async () => {
    clip.text = '好--好';
    const { controller } = renderPage(<NavigationMain />);
    await waitFor(() => expect(clip.reads).toBe(1));
    // At 600 ms the delay is still running, so the update() that follows falls inside it.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByRole('dialog', { name: '助力' })).toBeNull();
    // builds while the delay runs and while it is open add nothing
    act(() => controller.update());
    // The default wait of 1000 ms would be tight against the delay, so it is given 1500.
    const dialog = await screen.findByRole('dialog', { name: '助力' }, { timeout: 1500 });
    expect(dialog).toHaveTextContent('快来帮我助力 领惊喜奖励');
    act(() => controller.update());
    // A tab tap is a build too and reads the clipboard again; the open dialog must block it just
    // as it blocks update().
    fireEvent.click(tab('VIP视频'));
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(screen.getAllByRole('dialog', { name: '助力' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '助力' })).toBeNull();
    // Closing alone schedules nothing; it takes a new build to read the same text and start
    // another delay.
    act(() => controller.update());
    await screen.findByRole('dialog', { name: '助力' }, { timeout: 1500 });
  });

  it('its button closes it and opens the boost success page; the back key closes it first', async () => {
    clip.text = '好--好';
    renderPage(<NavigationMain />);
    // pushNamed finds pages by their registered name, and the routes are otherwise registered by
    // MyApp, which is not drawn here.
    navigator.registerRoutes({ zhuli_success: () => <div>boost success</div> });
    await screen.findByRole('dialog', { name: '助力' }, { timeout: 1500 });
    // The dialog's back handler returns true, which uses up the key press, so no page is popped.
    act(() => navigator.handleBack());
    expect(screen.queryByRole('dialog', { name: '助力' })).toBeNull();

    act(() => {
      clip.text = '好--好';
      // Tapping the tab that is already current still raises the tap count, and that is enough to
      // read the clipboard again.
      fireEvent.click(tab('首页'));
    });
    fireEvent.click(await screen.findByRole('button', { name: '帮我助力领奖励' }, { timeout: 1500 }));
    // The button closes the dialog before it pushes the page, so the dialog is gone even while the
    // page is still opening.
    expect(screen.queryByRole('dialog', { name: '助力' })).toBeNull();
    expect(await screen.findByText('boost success')).toBeInTheDocument();
    expect(navigator.topName).toBe('zhuli_success');
  });
});
