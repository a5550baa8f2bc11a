/*
 * Tests the promotional player alone and then inside the home page. Since jsdom has no playback,
 * the media prototype is patched before each test and restored after it, and readiness is
 * signalled by hand with a `loadeddata` event. The first group drives the player through its
 * command channel and taps; the second checks when tabs, opened pages and user pauses stop or
 * resume it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { resetGlobals, setGlobal_Cityid } from '../commom/global';
import { navigator } from '../commom/route';
import { standIn } from '../platform/standIns';
import { renderPage } from '../test/render';
import { resetServer } from '../test/server';
import { PlayVideo, createVideoCommands } from './playvideo';
import { Shouye } from './shouye';

// jsdom plays nothing: a player whose play/pause flip `paused` and fire their events
type Media = HTMLMediaElement & { _paused?: boolean };
const proto = HTMLMediaElement.prototype;
/**
 * `paused` and `duration` are getters, so their descriptors are saved; reading them off the
 * prototype would not give something that can be put back.
 */
const saved = {
  play: proto.play,
  pause: proto.pause,
  paused: Object.getOwnPropertyDescriptor(proto, 'paused')!,
  duration: Object.getOwnPropertyDescriptor(proto, 'duration')!,
};
beforeEach(() => {
  // The `play` event fires synchronously and the promise resolves, so the player's muted retry is
  // never taken here.
  proto.play = function (this: Media) {
    this._paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  };
  proto.pause = function (this: Media) {
    // An element that never played has `_paused` undefined, so pausing it fires no event.
    if (this._paused === false) this.dispatchEvent(new Event('pause'));
    this._paused = true;
  };
  // `configurable` lets the property be defined again in the next setup and restored afterwards.
  Object.defineProperty(proto, 'paused', { configurable: true, get(this: Media) { return this._paused ?? true; } });
  // A tap toggles playback only when the duration is finite; otherwise the player goes back to
  // loading and reloads.
  Object.defineProperty(proto, 'duration', { configurable: true, get: () => 3 });
});
afterEach(() => {
  proto.play = saved.play;
  proto.pause = saved.pause;
  Object.defineProperty(proto, 'paused', saved.paused);
  Object.defineProperty(proto, 'duration', saved.duration);
});

const video = () => screen.getByTestId('promo-video').querySelector('video')!;
/**
 * `act` flushes the change to the ready phase; until the player has rendered with it, commands are
 * ignored.
 */
const ready = () => act(() => void video().dispatchEvent(new Event('loadeddata')));

describe('PlayVideo', () => {
  it('plays in a loop once ready, whatever came before; obeys commands; a tap reports the user pause', () => {
    const commands = createVideoCommands();
    const taps: boolean[] = [];
    renderPage(<PlayVideo url="http://x/a.mp4" commands={commands} onUserTap={(p) => taps.push(p)} />);
    expect(screen.getByText('努力加载中')).toBeInTheDocument();
    // This pause is dropped rather than queued, so the video still starts at `ready()`.
    act(() => commands.send(0)); // before ready: changes nothing
    ready();
    expect(video().loop).toBe(true);
    expect(video().paused).toBe(false);
    act(() => commands.send(0));
    expect(video().paused).toBe(true);
    expect(screen.getByAltText('播放')).toBeInTheDocument();
    act(() => commands.send(1));
    expect(video().paused).toBe(false);
    // The video is playing here, so the first tap pauses and reports true, and the second resumes
    // and reports false.
    act(() => fireEvent.click(screen.getByTestId('promo-video')));
    act(() => fireEvent.click(screen.getByTestId('promo-video')));
    expect(taps).toEqual([true, false]);
  });

  it('keeps the address it was made with', () => {
    const commands = createVideoCommands();
    function Holder() {
      const [url, setUrl] = useState('http://x/a.mp4');
      return (
        <>
          <button onClick={() => setUrl('http://x/b.mp4')}>next</button>
          <PlayVideo url={url} commands={commands} onUserTap={() => {}} />
        </>
      );
    }
    renderPage(<Holder />);
    act(() => fireEvent.click(screen.getByText('next')));
    // The player keeps its first `url` in state, so the new prop is rendered but never reaches the
    // `src` attribute.
    expect(video().getAttribute('src')).toBe('http://x/a.mp4');
  });
});

describe('home video rules', () => {
  beforeEach(async () => {
    await resetServer();
    standIn('location').permission = false;
    resetGlobals();
    setGlobal_Cityid('3201');
    const Target = () => <div data-testid="target" />;
    // Simple targets replace the two pages these tests open, so only the home page's own behaviour
    // is exercised.
    navigator.registerRoutes({ jigou_detail: Target, jigoutuijian: Target });
  });
  afterEach(() => {
    standIn('location').permission = true;
  });

  it('another tab pauses and the first tab resumes; a user pause survives tabs and pages until the next tap', async () => {
    const { controller } = renderPage(<Shouye />);
    await screen.findByTestId('promo-video');
    ready();
    expect(video().paused).toBe(false);
    const tab = (i: number) =>
      act(() => {
        controller.tabIndex = i;
        controller.update();
      });
    tab(1);
    expect(video().paused).toBe(true);
    tab(0);
    expect(video().paused).toBe(false);

    act(() => fireEvent.click(screen.getByTestId('promo-video'))); // the user pauses
    // The same round trip resumed the video above; after a user pause it must not.
    tab(1);
    tab(0);
    expect(video().paused).toBe(true);
    fireEvent.click(await screen.findByText('南京启航少儿编程中心'));
    await screen.findByTestId('target');
    // Returning from an opened page would also resume playback, so the user pause has to outlast
    // this as well.
    act(() => void navigator.pop());
    expect(video().paused).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('promo-video')));
    expect(video().paused).toBe(false);
  });

  it('an opened page pauses it; a rebuild meanwhile does not resume it; closing resumes', async () => {
    const { controller } = renderPage(<Shouye />);
    await screen.findByTestId('promo-video');
    ready();
    fireEvent.click(await screen.findByText('更多'));
    expect(video().paused).toBe(true);
    // The first tab is still selected while the other page is on top, so a rebuild that looked at
    // the tab alone would start the video behind that page.
    act(() => controller.update());
    expect(video().paused).toBe(true);
    act(() => void navigator.pop());
    // A zero timer lets callbacks left pending by the pop run before playback is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(video().paused).toBe(false);
  });
});
