import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render';
import { standInUrl } from '../test/server';
import { createPrefetch, type IdleSignals } from './prefetchQueue';
import { documentReload, lazyPage, routePush } from './route';

/** Signals the test drives: requests start and end, idle periods come when it says. */
function driven() {
  let sent = 0;
  let open = 0;
  let idlers: (() => void)[] = [];
  let quieters: (() => void)[] = [];
  const signals: IdleSignals = {
    quiet: () => (open === 0 ? Promise.resolve() : new Promise((r) => quieters.push(r))),
    idle: () => new Promise((r) => idlers.push(r)),
    sent: () => sent,
  };
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
  return {
    signals,
    async idle() {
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
    prefetch([course, mall, finder]);
    for (let i = 0; i < 4; i++) await d.idle();
    expect(log).toEqual(['finder', 'course', 'mall']);
    prefetch([finder, course, mall]);
    await d.idle();
    expect(log).toEqual(['finder', 'course', 'mall']);
  });
});

describe('a lazy page loaded ahead', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    documentReload.reload = () => window.location.reload();
  });

  it('draws in the pass that opens it, with no loading view first', async () => {
    const News = lazyPage(() => Promise.resolve({ News: () => <p>新闻列表</p> }), 'News');
    await News.loadAhead();
    renderPage(<p>home</p>);
    act(() => void routePush(<News />, 'News'));
    expect(screen.getByText('新闻列表')).toBeInTheDocument();
  });

  it('a failed load ahead is not kept: the open loads it again, and its own failure is a first one', async () => {
    // React reports the error the route caught
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    documentReload.reload = reload;
    sessionStorage.clear();
    // an address that answers: a failure counted twice would reload the document
    const code = standInUrl() + '/version.txt';
    const failure = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: ' + code));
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
