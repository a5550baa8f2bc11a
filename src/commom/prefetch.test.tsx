/*
 * Runs the queue that loads page code ahead, the hidden drawing of a page part, and pages whose
 * code comes lazily. For the queue, `driven` holds the resolvers of the promises it awaits, so the
 * queue moves on only when the test ends a request or grants an idle period. The fake loads write
 * their names to a log, and its order is what the tests compare. The later tests use the real
 * `rehearse` and the shared navigator, so spies and replaced functions are put back after use.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render';
import { standInUrl } from '../test/server';
import { createPrefetch, rehearse, type IdleSignals } from './prefetchQueue';
import { documentReload, lazyPage, routePush } from './route';

/** Signals the test drives: requests start and end, idle periods come when it says. */
function driven() {
  // `sent` only grows while `open` rises and falls: the queue compares `sent` before and after its
  // wait, so it notices even a request that has already been answered.
  let sent = 0;
  let open = 0;
  let idlers: (() => void)[] = [];
  let quieters: (() => void)[] = [];
  const rehearsed: ComponentType[] = [];
  const signals: IdleSignals = {
    quiet: () => (open === 0 ? Promise.resolve() : new Promise((r) => quieters.push(r))),
    idle: () => new Promise((r) => idlers.push(r)),
    sent: () => sent,
    rehearse: (part) => {
      rehearsed.push(part);
      return Promise.resolve();
    },
  };
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
  return {
    signals,
    rehearsed,
    async idle() {
      // Lets the queue reach its `idle()` wait first; a resolver registered after the swap below
      // would miss this period.
      await settle();
      const waiting = idlers;
      idlers = [];
      waiting.forEach((r) => r());
      await settle();
    },
    send() {
      sent++;
      open++;
    },
    async reply() {
      // Each reply needs an earlier `send`: only the step from 1 to 0 wakes the quiet waiters.
      if (--open === 0) {
        const waiting = quieters;
        quieters = [];
        waiting.forEach((r) => r());
      }
      await settle();
    },
    settle,
  };
}

/** A code load the test ends; `log` has its name when it starts. */
function load(log: string[], name: string, fails = false) {
  // The queue tells loads apart by function, not by name, so a test must pass the same returned
  // function again to stand for the same page.
  return vi.fn(() => {
    log.push(name);
    return fails ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve();
  });
}

describe('loading the code of reachable pages ahead', () => {
  it('runs only in an idle period with no request under way, one load per period', async () => {
    const d = driven();
    const log: string[] = [];
    const prefetch = createPrefetch(d.signals);
    d.send();
    prefetch([load(log, 'finder'), load(log, 'course')]);
    await d.idle();
    expect(log).toEqual([]);
    await d.reply();
    expect(log).toEqual([]);
    // a request that leaves before the idle period comes: the wait starts again
    d.send();
    // The wait began with `sent` at 1 and ends with it at 2, so the queue goes back to `quiet()`,
    // which now hangs on the open request.
    await d.idle();
    expect(log).toEqual([]);
    await d.reply();
    await d.idle();
    expect(log).toEqual(['finder']);
    await d.idle();
    expect(log).toEqual(['finder', 'course']);
  });

  it('loads each page once, the latest screen’s first; a failure is not tried again and stops nothing', async () => {
    const d = driven();
    const log: string[] = [];
    const prefetch = createPrefetch(d.signals);
    const finder = load(log, 'finder', true);
    const mall = load(log, 'mall');
    const course = load(log, 'course');
    prefetch([finder, mall]);
    await d.idle();
    // `finder` has been tried, so the queue becomes `course`, `mall`: the older entry for `mall`
    // gives way to the new one. Two of the four periods below load them, the others find nothing
    // to do.
    prefetch([course, mall, finder]);
    for (let i = 0; i < 4; i++) await d.idle();
    expect(log).toEqual(['finder', 'course', 'mall']);
    prefetch([finder, course, mall]);
    await d.idle();
    expect(log).toEqual(['finder', 'course', 'mall']);
  });
});

describe('a rehearsal', () => {
  it('is drawn once, in an idle period of its own after its page’s code came', async () => {
    const d = driven();
    const log: string[] = [];
    const Part = () => null;
    const prefetch = createPrefetch(d.signals);
    const course = vi.fn(() => {
      log.push('course');
      return Promise.resolve(Part);
    });
    prefetch([course, load(log, 'mall')]);
    await d.idle();
    // The load answered with `Part`, so the queue waits for quiet and idle again before drawing
    // it; `mall` comes only in the third period.
    expect([log, d.rehearsed]).toEqual([['course'], []]);
    await d.idle();
    expect([log, d.rehearsed]).toEqual([['course'], [Part]]);
    await d.idle();
    expect(log).toEqual(['course', 'mall']);
    prefetch([course]);
    await d.idle();
    expect(d.rehearsed).toEqual([Part]);
  });

  it('is what a lazy page’s load ahead answers, when its module has one', async () => {
    const Rehearsal = () => <p>head</p>;
    const Course = lazyPage(() => Promise.resolve({ Course: () => null, Rehearsal }), 'Course');
    const News = lazyPage(() => Promise.resolve({ News: () => null }), 'News');
    expect(await Course.loadAhead()).toBe(Rehearsal);
    expect(await News.loadAhead()).toBeUndefined();
  });

  it('draws out of reach of the document’s queries, and is gone afterwards; one that fails is silent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let drawn = false;
    const Part = () => {
      drawn = true;
      return <p data-testid="rehearsed">上课地点：</p>;
    };
    // Counted before the call, because `rehearse` adds its box to the body before its first await.
    const before = document.body.childElementCount;
    const done = rehearse(Part);
    await waitFor(() => expect(drawn).toBe(true));
    expect(screen.queryByTestId('rehearsed')).toBeNull();
    expect(document.body.textContent).not.toContain('上课地点');
    await done;
    expect(document.body.childElementCount).toBe(before);
    const Broken = () => {
      throw new Error('no data');
    };
    // React in development reports a caught error on the window too
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    await expect(rehearse(Broken)).resolves.toBeUndefined();
    window.removeEventListener('error', quiet);
    expect(document.body.childElementCount).toBe(before);
    vi.restoreAllMocks();
  });
});

describe('a lazy page loaded ahead', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` does not undo a plain assignment to the shared object.
    documentReload.reload = () => window.location.reload();
  });

  it('draws in the pass that opens it, with no loading view first', async () => {
    const News = lazyPage(() => Promise.resolve({ News: () => <p>新闻列表</p> }), 'News');
    await News.loadAhead();
    renderPage(<p>home</p>);
    // The page's first render picks up the component that `loadAhead` stored, so a synchronous
    // query finds the text right after `act`. The promise of `routePush` settles only when the
    // page closes, hence it is not awaited.
    act(() => void routePush(<News />, 'News'));
    expect(screen.getByText('新闻列表')).toBeInTheDocument();
  });

  it('a failed load ahead is not kept: the open loads it again, and its own failure is a first one', async () => {
    // React reports the error the route caught
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    documentReload.reload = reload;
    // A reload time left in the session would block a reload and let the last check pass for the
    // wrong reason.
    sessionStorage.clear();
    // an address that answers: a failure counted twice would reload the document
    const code = standInUrl() + '/version.txt';
    const failure = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: ' + code));
    // The calls in order: the load ahead, the open, the retry after the tap.
    const loadNews = vi
      .fn<() => Promise<{ News: () => JSX.Element }>>()
      .mockImplementationOnce(failure)
      .mockImplementationOnce(failure)
      .mockResolvedValue({ News: () => <p>新闻列表</p> });
    const News = lazyPage(loadNews, 'News');
    await expect(News.loadAhead()).rejects.toThrow('Failed to fetch');
    renderPage(<p>home</p>);
    // the open fails too: the retry view, and no reload, as for any first failure
    act(() => void routePush(<News />, 'News'));
    fireEvent.click(await screen.findByText('网络不给力，点击重试'));
    expect(await screen.findByText('新闻列表')).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });
});
