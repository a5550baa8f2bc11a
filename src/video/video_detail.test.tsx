/*
 * Tests the player view and the lesson page around it with a fake controller and a mocked
 * orientation lock, so no media has to load. The player tests pass the fake in directly and change
 * its value by hand. The page tests get theirs from the mocked `networkController`, which records
 * each one in `created`, and send their requests to the test server. The lock mocks are cleared
 * before each test; the server and `created` are reset only for the page tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '../commom/route';
import { orientation } from '../platform/orientation';
import { renderPage } from '../test/render';
import { addFaults, resetServer, serverLog } from '../test/server';
import { BuildVideo, CONTROLS_MS, Video_detail, orientationFor } from './video_detail';
import type { PlayerController, VideoValue } from './videoController';

vi.mock('../platform/orientation', () => ({
  orientation: {
    lockPortrait: vi.fn(async () => undefined),
    lockLandscape: vi.fn(async () => undefined),
  },
}));

/** A player controller without a browser: it loads at once (or fails) with the size it is given. */
class FakeController implements PlayerController {
  value: VideoValue = {
    width: 0,
    height: 0,
    aspectRatio: 1,
    position: 0,
    duration: null,
    isPlaying: false,
  };
  /**
   * Counts failed attempts too, because it goes up before the throw; the retry test relies on
   * that.
   */
  inits = 0;
  seeks: number[] = [];
  looping = false;
  disposed = false;
  private listeners = new Set<() => void>();
  constructor(
    private size: { width: number; height: number },
    public fails = false,
  ) {}
  private emit() {
    // Runs over a copy, so a listener added during the round is first called at the next change.
    for (const l of [...this.listeners]) l();
  }
  /**
   * Success fills in the size and a 6000 ms duration without telling the listeners; the caller
   * learns of it from the promise. Failure leaves the value at 0 × 0 with no duration.
   */
  async initialize() {
    this.inits++;
    if (this.fails) throw new Error('no video');
    const { width, height } = this.size;
    this.value = { ...this.value, width, height, aspectRatio: width / height, duration: 6000 };
  }
  async play() {
    this.value = { ...this.value, isPlaying: true };
    this.emit();
  }
  pause() {
    this.value = { ...this.value, isPlaying: false };
    this.emit();
  }
  seekTo(ms: number) {
    // Only recorded: the position does not move, so tests read `seeks` and use `at` to move the
    // video.
    this.seeks.push(ms);
  }
  setLooping(on: boolean) {
    this.looping = on;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  attach() {}
  dispose() {
    this.disposed = true;
  }
  /** The video moves on to `ms`. */
  at(ms: number) {
    this.value = { ...this.value, position: ms };
    this.emit();
  }
}

const created: FakeController[] = [];
// Vitest lifts this call above the imports, so the factory may touch `created` and
// `FakeController` only inside the returned function, which runs later.
vi.mock('./videoController', () => ({
  networkController: () => {
    const c = new FakeController({ width: 320, height: 180 });
    created.push(c);
    return c;
  },
}));

const WIDE = { width: 320, height: 180 };
const TALL = { width: 180, height: 320 };
const reply = { code: 1, data: { synopsis: '一节好课' } };

/**
 * Renders the player and waits until the fake's asynchronous `initialize` has taken effect.
 * Without the empty `act` the checks would see the state before loading.
 */
async function player(c: FakeController, autoplay = true, r: Record<string, unknown> = reply) {
  const view = renderPage(<BuildVideo controller={c} autoplay={autoplay} reply={r} />);
  await act(async () => undefined); // the initialisation settles
  return view;
}
const tapPlayer = () => fireEvent.click(screen.getByTestId('player'));
const controlsShown = () => screen.queryByTestId('controls') !== null;
/**
 * Grouped by kind, not in call order: a portrait lock followed by a landscape one still reads
 * landscape, portrait.
 */
const locks = () => [
  ...vi.mocked(orientation.lockLandscape).mock.calls.map(() => 'landscape'),
  ...vi.mocked(orientation.lockPortrait).mock.calls.map(() => 'portrait'),
];

beforeEach(() => {
  vi.mocked(orientation.lockLandscape).mockClear();
  vi.mocked(orientation.lockPortrait).mockClear();
});

describe('BuildVideo controls', () => {
  // Fake timers let a test count the pending ones exactly and step up to the very millisecond at
  // which the controls hide.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap shows them for 5 s from that tap; taps while shown add no timer; none is left after close', async () => {
    const view = await player(new FakeController(WIDE));
    expect(controlsShown()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    tapPlayer();
    expect(controlsShown()).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(3000));
    tapPlayer(); // no new timer: they still hide 5 s after the first tap
    expect(vi.getTimerCount()).toBe(1);
    // With a span of 5000 ms this step is 1999, which makes 4999 since the first tap, so the
    // controls are still up. The next single millisecond hides them. Had the second tap restarted
    // the timer, they would stay.
    act(() => vi.advanceTimersByTime(CONTROLS_MS - 3000 - 1));
    expect(controlsShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(controlsShown()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    tapPlayer();
    expect(vi.getTimerCount()).toBe(1);
    // Closes the view with a timer still pending, which has to be cleared along with it.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('taps on the controls themselves neither show nor hide them, nor start a timer', async () => {
    const c = new FakeController(WIDE);
    await player(c);
    tapPlayer();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    fireEvent.click(screen.getByLabelText('进度'));
    // The one timer is from the tap on the player; the three clicks on the controls added none.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(CONTROLS_MS));
    expect(controlsShown()).toBe(false);
  });
  // The last column lists all locks since the start of the test, not just those made on leaving. A
  // tall video therefore shows portrait twice, once for each change of mode.
  it.each([
    ['a wide video', WIDE, ['landscape'], ['landscape', 'portrait']],
    ['a tall video', TALL, ['portrait'], ['portrait', 'portrait']],
  ])('full screen with %s', async (_n, size, entering, leaving) => {
    await player(new FakeController(size));
    tapPlayer();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(locks()).toEqual(entering);
    expect(screen.getByTestId('player')).toHaveAttribute('data-mode', 'full');
    // Lets the controls run out, so the next tap on the player brings them back with the exit
    // button.
    act(() => vi.advanceTimersByTime(CONTROLS_MS));
    expect(screen.queryByTestId('synopsis')).not.toBeInTheDocument();
    tapPlayer();
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    // Both sides are sorted because `locks` does not keep call order. Copying `leaving` first
    // keeps the sort from changing the table row.
    expect(locks().sort()).toEqual([...leaving].sort());
    act(() => vi.advanceTimersByTime(CONTROLS_MS));
    expect(screen.getByTestId('synopsis')).toBeInTheDocument();
  });
});

describe('BuildVideo', () => {
  it('loops and plays by itself on the first page; the button pauses and plays; the slider seeks up to whole ms', async () => {
    const c = new FakeController(WIDE);
    await player(c);
    expect(c.looping).toBe(true);
    expect(c.value.isPlaying).toBe(true);
    expect(screen.getByTestId('synopsis')).toHaveTextContent('一节好课');
    tapPlayer();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(c.value.isPlaying).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(c.value.isPlaying).toBe(true);

    const slider = screen.getByLabelText('进度') as HTMLInputElement;
    expect(slider.max).toBe('6000');
    act(() => c.at(1234.9));
    expect(slider.value).toBe('1234'); // the position, rounded down
    fireEvent.change(slider, { target: { value: '2500' } });
    fireEvent.change(slider, { target: { value: '4000' } });
    // Each change event seeks at once, so two changes leave two entries, in order.
    expect(c.seeks).toEqual([2500, 4000]);
  });

  it('another page waits for a tap; a failed video ends the wait and the play button tries again', async () => {
    const still = new FakeController(WIDE);
    const first = await player(still, false);
    expect(still.value.isPlaying).toBe(false);
    tapPlayer();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(still.value.isPlaying).toBe(true);
    first.unmount();

    // Both settings are run because they differ once a retry succeeds: the autoplay page then
    // starts playing, the other stays paused.
    for (const autoplay of [true, false]) {
      const bad = new FakeController(WIDE, true);
      const view = await player(bad, autoplay, {});
      expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
      expect(screen.getByTestId('synopsis')).toHaveTextContent(/^$/); // a missing synopsis shows nothing
      tapPlayer();
      // no duration: the pause picture, and a tap initialises again
      fireEvent.click(screen.getByRole('button', { name: '暂停' }));
      // The first attempt came with the render, the second from this tap. `initialize` reads
      // `fails` as soon as it is called, so clearing the flag on the next line affects only the
      // third.
      expect(bad.inits).toBe(2);
      bad.fails = false;
      fireEvent.click(screen.getByRole('button', { name: '暂停' }));
      await act(async () => undefined);
      expect(bad.inits).toBe(3);
      expect(bad.value.isPlaying).toBe(autoplay);
      view.unmount();
      expect(bad.disposed).toBe(true);
    }
  });

  it('a video that never loaded switches the mode only, leaving the orientation alone', async () => {
    // The failed video keeps its 0 × 0 size, for which `orientationFor` is expected to give null,
    // meaning no lock in either direction.
    await player(new FakeController(WIDE, true));
    tapPlayer();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(screen.getByTestId('player')).toHaveAttribute('data-mode', 'full');
    expect(locks()).toEqual([]);
  });
});

describe('orientation for full screen', () => {
  // Only a video wider than it is tall turns the screen, and only in full screen. Equal sides
  // count as portrait, any known size gives portrait outside full screen, and one missing side, as
  // in 320 × 0, is enough for null.
  it.each([
    [true, WIDE, 'landscape'],
    [true, TALL, 'portrait'],
    [true, { width: 200, height: 200 }, 'portrait'],
    [false, WIDE, 'portrait'],
    [false, TALL, 'portrait'],
    [true, { width: 0, height: 0 }, null],
    [false, { width: 320, height: 0 }, null],
  ])('full screen %s, %o → %s', (full, size, expected) => {
    expect(orientationFor(full, size)).toBe(expected);
  });
});

describe('Video_detail', () => {
  beforeEach(async () => {
    await resetServer();
    // Emptied in place because the mocked factory pushes into this same array.
    created.length = 0;
  });

  const open = (id = '2') => {
    // Starts from an empty page and reaches the lesson by its route name, as a tap on a card does.
    renderPage(<div />);
    act(
      () =>
        void navigator.pushNamed('video_detail', {
          video_url: 'http://x/a.mp4',
          title: '视频',
          id,
        }),
    );
  };
  beforeEach(() => navigator.registerRoutes({ video_detail: Video_detail }));

  it('asks for the lesson by id, plays it, and on close releases it and turns back to portrait', async () => {
    open('2');
    expect(await screen.findByTestId('player')).toBeInTheDocument();
    // Compares the whole log, so a second request, or a title or address sent along with the id,
    // would fail the test.
    expect((await serverLog('/api/videoRecord')).map((e) => JSON.parse(e.body))).toEqual([
      { id: '2' },
    ]);
    await waitFor(() => expect(screen.getByTestId('synopsis')).toHaveTextContent('说明文找中心句'));
    expect(created).toHaveLength(1);
    expect(created[0].value.isPlaying).toBe(true);
    // landscape full screen, then the back arrow
    tapPlayer();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(locks()).toEqual(['landscape']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('player')).not.toBeInTheDocument());
    expect(created[0].disposed).toBe(true);
    // Closing straight from full screen adds exactly one portrait lock, though the exit button was
    // never pressed.
    expect(locks()).toEqual(['landscape', 'portrait']);
  });

  // A request that fails and a reply that refuses with code 0 are expected to end in the same
  // retry view.
  it.each([
    ['a failed request', { path: '/api/videoRecord', kind: 'empty' as const, count: 2 }],
    [
      'a refusal',
      {
        path: '/api/videoRecord',
        kind: 'envelope' as const,
        envelope: { code: 0, msg: '视频不存在' },
      },
    ],
  ])('%s shows the retry view; its tap asks again and keeps the one player', async (_n, fault) => {
    await addFaults(fault);
    open('1');
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findByTestId('player')).toBeInTheDocument();
    // Still one controller after the retry: the tap repeats the request but does not make a second
    // player.
    expect(created).toHaveLength(1);
  });
});
