/*
 * Exercises the paged-list loader, its rows and its footer together, as a mounted page uses them,
 * against fake servers that answer by page number. A test renders a list, waits for page 1, drives
 * the footer by wheel or tap, then checks the row texts, the counter and the order of the page
 * numbers asked. That order is the main evidence: it shows a retry repeating a page and a footer
 * in view asking nothing. The draw counts in `renders` are shared by the tests, so they are
 * emptied after each one. The wait for page 1 matters, because a pull-up during a load is ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import type { ResponseEnvelope } from './netApi';
import { PagedFooter, PagedRows, usePagedList, type FooterTexts, type Row } from './pagedList';
import { Navigator, NavigatorHost } from './route';

type Reply = ResponseEnvelope;
/**
 * Without `pages` the reply has no `page` key at all, so the loader keeps its initial count of 10
 * and the end text stays far off.
 */
const page = (rows: Row[], pages?: number): Reply => ({
  code: 1,
  data: rows,
  ...(pages === undefined ? {} : { page: pages }),
});
const goods = (id: number, extra: Row = {}) => ({ id, name: `g${id}`, ...extra });

/** A server of fixed replies per page number; an unknown page answers an empty list. */
function server(replies: Record<number, Reply | (() => Promise<Reply>)>) {
  // Page numbers in the order they were asked, noted before the reply is chosen, so failed and
  // repeated requests count too.
  const asked: number[] = [];
  const fetchPage = vi.fn(async (n: number) => {
    asked.push(n);
    // The fallback is a success with no rows and no page count: it moves the counter on, adds
    // nothing and leaves the known number of pages alone.
    const r = replies[n] ?? page([]);
    // A function is called anew at each request, so a test can change what the same page answers
    // between two asks.
    return typeof r === 'function' ? r() : r;
  });
  return { fetchPage, asked };
}

/**
 * The inline `overflowY` is what lets the footer find this div as its scroller. Where the DOM does
 * no layout, the scroll sizes are 0, and 0 + 0 >= 0 - 2 puts the list at its end from the start.
 */
function List({
  fetchPage,
  texts,
  resetKey,
}: {
  fetchPage: (n: number) => Promise<Reply>;
  texts?: FooterTexts;
  resetKey?: unknown;
}) {
  const list = usePagedList({ fetchPage, resetKey });
  return (
    <div style={{ overflowY: 'auto', height: 300 }} data-testid="scroller">
      <PagedRows list={list} Row={Item} />
      <span data-testid="counter">{list.page}</span>
      <PagedFooter list={list} texts={texts} />
    </div>
  );
}
const renders: Record<string, number> = {};
/**
 * Deliberately not memoised: its count rises whenever its chunk is drawn, which is how the tests
 * see whether the chunk's memo held.
 */
function Item({ row }: { row: Row }) {
  const k = String(row.id);
  renders[k] = (renders[k] ?? 0) + 1;
  return <div data-testid="row">{`${String(row.name)}/${String(row.stock ?? '')}`}</div>;
}
const shown = () => screen.queryAllByTestId('row').map((e) => e.textContent);
/**
 * Any downward turn at the end asks for the next page; the 50-pixel pull applies to touches only.
 * The footer drops the turn while a page is loading, so wait for the previous page's result first.
 */
const pullUp = () =>
  act(() => void fireEvent.wheel(screen.getByTestId('scroller'), { deltaY: 120 }));

afterEach(() => {
  // The object is a constant that `Item` holds on to, so its keys are deleted instead of the
  // object being replaced.
  for (const k of Object.keys(renders)) delete renders[k];
});

describe('paged list loader', () => {
  it('merges by id: a row shown again is replaced in place, never twice; earlier pages are not drawn again', async () => {
    const s = server({
      1: page([goods(1, { stock: 5 }), goods(2, { stock: 5 })], 3),
      2: page([goods(3), goods(1, { stock: 4 }), goods(3, { stock: 9 })], 3),
    });
    render(<List fetchPage={s.fetchPage} />);
    await waitFor(() => expect(shown()).toEqual(['g1/5', 'g2/5']));
    pullUp();
    await waitFor(() => expect(shown()).toEqual(['g1/4', 'g2/5', 'g3/9']));
    expect(s.asked).toEqual([1, 2]);
    // row 2 lives in the first page's chunk, which the second page changed (row 1): drawn twice at most
    expect(renders['2']).toBeLessThanOrEqual(2);
  });

  it('a page that only adds rows leaves the earlier pages undrawn', async () => {
    const s = server({ 1: page([goods(1), goods(2)]), 2: page([goods(3)]) });
    render(<List fetchPage={s.fetchPage} />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    // A copy is needed because `Item` goes on counting in the same object; comparing that object
    // with itself would prove nothing.
    const before = { ...renders };
    pullUp();
    await waitFor(() => expect(shown()).toHaveLength(3));
    expect([renders['1'], renders['2']]).toEqual([before['1'], before['2']]);
  });

  it.each([
    ['the caller’s text', { failed: 'Load Failed!Click retry!' }, 'Load Failed!Click retry!'],
    ['the default text', undefined, '加载失败，点击重试'],
  ])(
    'a failed page keeps the rows, shows %s, and the counter waits for a success',
    async (_n, texts, failedText) => {
      let fail = true;
      const s = server({
        1: page([goods(1)]),
        // The empty object is what a failed post gives, so the loader treats it as a failed page.
        2: async () => (fail ? {} : page([goods(2)])),
      });
      render(<List fetchPage={s.fetchPage} texts={texts} />);
      await waitFor(() => expect(shown()).toEqual(['g1/']));
      pullUp();
      expect(await screen.findByText(failedText)).toBeInTheDocument();
      expect(shown()).toEqual(['g1/']);
      // The counter still stands at 1, so the retry's "page after the counter" is page 2 again.
      expect(screen.getByTestId('counter').textContent).toBe('1');
      // a second failure, then the retry in the footer asks the same page again
      fireEvent.click(screen.getByText(failedText));
      await waitFor(() => expect(s.asked).toEqual([1, 2, 2]));
      // By now the second ask has already read `fail`, since the number is noted and the reply
      // function called in one synchronous run. Only the third ask succeeds.
      fail = false;
      // The failure text gives way to the loading dots during a request, so it has to be awaited
      // again before the tap.
      fireEvent.click(await screen.findByText(failedText));
      await waitFor(() => expect(shown()).toEqual(['g1/', 'g2/']));
      expect(s.asked).toEqual([1, 2, 2, 2]);
      expect(screen.getByTestId('counter').textContent).toBe('2');
      expect(screen.queryByText(failedText)).toBeNull();
    },
  );

  // Three ways to fail: the code test refuses the first, the second passes it but has no array in
  // `data`, and the third is caught and turned into an empty reply.
  it.each([
    ['code 0', { code: 0, msg: 'x' }],
    ['data not a list', { code: 1, data: { id: 1 } }],
    ['a thrown request', 'throw'],
  ])('%s counts as a failed page', async (_n, bad) => {
    const fetchPage = async () => {
      if (bad === 'throw') throw new Error('x');
      return bad as Reply;
    };
    render(<List fetchPage={fetchPage} />);
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    expect(screen.getByTestId('counter').textContent).toBe('0');
  });

  it('"到底了" once the counter passes the number of pages; pull-ups still ask and empty pages add nothing', async () => {
    // The end needs the counter to be greater than the count: after page 1, 1 > 1 is false; the
    // empty page 2 still succeeds, and 2 > 1 shows the text.
    const s = server({ 1: page([goods(1)], 1), 2: page([], 1) });
    render(<List fetchPage={s.fetchPage} />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    expect(screen.queryByText('到底了')).toBeNull();
    pullUp();
    expect(await screen.findByText('到底了')).toBeInTheDocument();
    pullUp();
    await waitFor(() => expect(s.asked).toEqual([1, 2, 3]));
    // The dots replace the end text while page 3 loads, so its return means that reply has been
    // handled.
    await screen.findByText('到底了');
    expect(shown()).toEqual(['g1/']);
  });

  it('a wrong page count: rows after the announced end still show', async () => {
    // The page count only decides the footer's text; rows of a successful reply are merged
    // whatever the count says.
    const s = server({ 1: page([goods(1)], 1), 2: page([goods(2)], 1) });
    render(<List fetchPage={s.fetchPage} />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    pullUp();
    await waitFor(() => expect(shown()).toEqual(['g1/', 'g2/']));
    expect(screen.getByText('到底了')).toBeInTheDocument();
  });

  it('new filters start again from page 1, and a late reply of the old filters is dropped', async () => {
    // Holds the resolver of the old filter's request, so the test decides when that reply arrives.
    let release: (r: Reply) => void = () => undefined;
    const slow = new Promise<Reply>((r) => (release = r));
    function Filtered() {
      const [cat, setCat] = useState('a');
      const list = usePagedList({
        // The loader reads `fetchPage` from the latest render, so the reset after the click asks
        // with category b: page 1 gives id 11.
        fetchPage: (n) => (cat === 'a' ? slow : Promise.resolve(page([goods(n + 10)]))),
        resetKey: cat,
      });
      return (
        <>
          <button onClick={() => setCat('b')}>b</button>
          <PagedRows list={list} Row={Item} />
        </>
      );
    }
    render(<Filtered />);
    fireEvent.click(screen.getByText('b'));
    await waitFor(() => expect(shown()).toEqual(['g11/']));
    // Each reset and each ask raises the sequence number, so the old request carries 2 while the
    // list is at 4, and its reply is dropped. The async act lets that happen before the check
    // below.
    await act(async () => release(page([goods(1)])));
    expect(shown()).toEqual(['g11/']);
  });

  it('refresh asks page 1 again and replaces the rows, keeping the old ones until it answers', async () => {
    let first = true;
    const fetchPage = async () => {
      const r = first ? page([goods(1), goods(2)]) : page([goods(2, { stock: 1 })]);
      first = false;
      return r;
    };
    const { result } = renderHook(() => usePagedList({ fetchPage }));
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    // The promise of `refresh` settles after the reply is merged, so no further wait is needed.
    // Row 1 is gone because a refresh empties the chunks and the id map before merging.
    await act(() => result.current.refresh());
    expect(result.current.rows).toEqual([{ id: 2, name: 'g2', stock: 1 }]);
    expect(result.current.page).toBe(1);
  });
});

describe('asking only when told', () => {
  const real = globalThis.IntersectionObserver;
  const realRect = HTMLElement.prototype.getBoundingClientRect;
  // These replacements are global: left in place, the fake clock would stall later tests that wait
  // on real timers.
  afterEach(() => {
    globalThis.IntersectionObserver = real;
    HTMLElement.prototype.getBoundingClientRect = realRect;
    vi.useRealTimers();
  });
  // a footer that is always in view and laid out on screen, as under a list shorter than the screen
  class AlwaysInView {
    constructor(private cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      // Reports after `observe` has returned, as a real observer does, and always as intersecting,
      // so code that loads on sight would be set off.
      queueMicrotask(() =>
        this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never),
      );
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  const inView = () => {
    globalThis.IntersectionObserver = AlwaysInView as never;
    HTMLElement.prototype.getBoundingClientRect = () => ({
      top: 100,
      bottom: 155,
      left: 0,
      right: 390,
      width: 390,
      height: 55,
      x: 0,
      y: 100,
      toJSON: () => ({}),
    });
  };
  // Moves the fake clock on and lets pending promises settle inside act, so replies and redraws
  // are done when it resolves.
  const idle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('a footer in view asks nothing; each pull-up asks one page', async () => {
    inView();
    // Set before the render, so that a timer started while mounting also runs on the fake clock.
    vi.useFakeTimers();
    const s = server({ 1: page([goods(1)], 10), 2: page([goods(2)], 10), 3: page([goods(3)], 10) });
    render(<List fetchPage={s.fetchPage} />);
    await idle(10_000);
    expect(s.asked).toEqual([1]);
    pullUp();
    await idle(10_000);
    expect(s.asked).toEqual([1, 2]);
    expect(shown()).toEqual(['g1/', 'g2/']);
  });

  it('a failing page is asked again only by a pull-up or a tap on the retry, never by itself', async () => {
    inView();
    vi.useFakeTimers();
    const s = server({ 1: page([goods(1)], 10), 2: async () => ({}) });
    render(<List fetchPage={s.fetchPage} />);
    await idle(100);
    pullUp();
    await idle(8_000);
    expect(screen.getByText('加载失败，点击重试')).toBeInTheDocument();
    expect(s.asked).toEqual([1, 2]);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await idle(8_000);
    // A pull-up after a failure works like the tap: the status is no longer loading and the
    // counter is still 1, so page 2 is asked once more.
    pullUp();
    await idle(8_000);
    expect(s.asked).toEqual([1, 2, 2, 2]);
  });

  it('a tap on the footer asks nothing unless it offers the retry', async () => {
    const s = server({ 1: page([goods(1)], 1) });
    render(<List fetchPage={s.fetchPage} />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('paged-footer'));
    pullUp();
    await screen.findByText('到底了');
    fireEvent.click(screen.getByText('到底了'));
    // A short real wait gives an unwanted request time to appear in `asked` before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(s.asked).toEqual([1, 2]);
  });
});

describe('a footer shown with the first rows', () => {
  // a finger that comes in the very commit that draws the rows, before React's later effects run
  function FingerAtFirstRows({ loaded }: { loaded: boolean }) {
    // Layout effects of siblings run in tree order, so the footer placed before this component has
    // its listeners on by now. Were they added in a passive effect, this turn would go unheard.
    useLayoutEffect(() => {
      // dispatched by hand: the testing library's act may not run inside a commit
      const wheel = new WheelEvent('wheel', { deltaY: 120, bubbles: true });
      if (loaded) screen.getByTestId('scroller').dispatchEvent(wheel);
    }, [loaded]);
    return null;
  }
  function LateFooter({ fetchPage }: { fetchPage: (n: number) => Promise<Reply> }) {
    const list = usePagedList({ fetchPage });
    return (
      <div style={{ overflowY: 'auto', height: 300 }} data-testid="scroller">
        <PagedRows list={list} Row={Item} />
        {list.loaded ? <PagedFooter list={list} /> : null}
        <FingerAtFirstRows loaded={list.loaded} />
      </div>
    );
  }

  it('hears a pull-up as soon as it is on screen', async () => {
    const s = server({ 1: page([goods(1)], 3), 2: page([goods(2)], 3) });
    render(<LateFooter fetchPage={s.fetchPage} />);
    // No `pullUp` is called here: g2 can only come from the wheel turn sent during the commit that
    // first showed the footer.
    await waitFor(() => expect(shown()).toEqual(['g1/', 'g2/']));
    expect(s.asked).toEqual([1, 2]);
  });
});

describe('asking again at a rebuild', () => {
  function Rebuilt({ fetchPage }: { fetchPage: (n: number) => Promise<Reply> }) {
    const list = usePagedList({ fetchPage, rebuild: true });
    return (
      <div style={{ overflowY: 'auto', height: 300 }} data-testid="scroller">
        <PagedRows list={list} Row={Item} />
        <span data-testid="counter">{list.page}</span>
        <PagedFooter list={list} />
      </div>
    );
  }

  it('a page closing over the list asks the current page again and merges it by id', async () => {
    const stock = { n: 5 };
    const s = server({
      1: page([goods(1)], 10),
      2: async () => page([goods(2, { stock: stock.n })], 10),
    });
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} root={<Rebuilt fetchPage={s.fetchPage} />} />);
    await waitFor(() => expect(shown()).toEqual(['g1/']));
    pullUp();
    await waitFor(() => expect(shown()).toEqual(['g1/', 'g2/5']));
    act(() => void nav.push('Over', <div>over</div>));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(s.asked).toEqual([1, 2]);
    // Changed while the list is covered, so the new stock can only show if page 2 is really asked
    // again.
    stock.n = 4;
    act(() => void nav.pop());
    await waitFor(() => expect(shown()).toEqual(['g1/', 'g2/4']));
    // The rebuild asks page 2, not 3, and without replacing the list: g1 stays, g2 is swapped
    // where it stands, and the counter keeps max(2, 2) = 2.
    expect(s.asked).toEqual([1, 2, 2]);
    expect(screen.getByTestId('counter').textContent).toBe('2');
  });
});
