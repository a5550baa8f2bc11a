/*
 * Checks the city chooser in two layers: first the pure functions that build the rows and convert
 * between letters and scroll offsets, then the rendered page with its taps and scrolling. Both
 * layers use the same small city index, so the offsets worked out in the first explain the scroll
 * positions used in the second. The page tests fill the global region list before the page opens,
 * and read a tap's outcome from the promise that the push returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { resetGlobals, setGlobal_regionList } from '../commom/global';
import { navigator, pushNamed } from '../commom/route';
import { renderPage } from '../test/render';
import { Search_city, cityRows, getOffset, headerLetterAt } from './search_city';

/**
 * 北京市 stands both in the hot list and in group B, and the hot entry has one more key, so a
 * returned value shows which of the two was tapped. The city 'Q' has a one-letter name like a
 * header.
 */
const index = {
  code: 1,
  data: {
    hot: [{ code: '1101', name: '北京市', extra: 'kept' }],
    // keys out of order on purpose: the rows follow the alphabet
    K: [{ code: '5301', name: '昆明市' }],
    B: [
      { code: '1101', name: '北京市' },
      { code: '1302', name: '保定市' },
    ],
    S: [
      { code: '3205', name: '苏州市' },
      { code: '9999', name: 'Q' },
    ],
  },
};

describe('city rows and offsets', () => {
  const { rows } = cityRows(index);

  it('groups by letter in alphabet order, a header row first', () => {
    expect(rows.map((r) => r.name)).toEqual([
      'B',
      '北京市',
      '保定市',
      'K',
      '昆明市',
      'S',
      '苏州市',
      'Q',
    ]);
    expect(rows[0]).toEqual({ firstchart: 'B', code: 1, name: 'B' });
  });

  // A row is 50 high: K follows the three rows of B, so 3 × 50 = 150, and S follows five rows, so
  // 250.
  it.each([
    ['A, before every group', 'A', 0],
    ['B, the first group', 'B', 0],
    ['C, no group: the next group after it (K)', 'C', 150],
    ['K', 'K', 150],
    ['S', 'S', 250],
    ['Z, after the last group: the end of the list', 'Z', 400],
    ['not a letter', '热', 0],
    ['lower case is not a letter', 'k', 0],
  ])('%s → %i', (_n, letter, offset) => {
    expect(getOffset(rows, letter)).toBe(offset);
  });

  // 170 / 50 rounds down to row 3, the K header; 399 gives row 7, the city Q, whose group letter
  // is S; 400 gives row 8, which does not exist.
  it.each([
    ['the top', 0, 'B'],
    ['inside K', 170, 'K'],
    ['the last row', 399, 'S'],
    ['past the rows: unchanged', 400, 'X'],
  ])('header letter at %s', (_n, offset, letter) => {
    expect(headerLetterAt(rows, offset, 'X')).toBe(letter);
  });

  it('empty city data gives no rows; data of the wrong shape fails', () => {
    expect(cityRows({})).toEqual({ hot: [], rows: [] });
    expect(() => cityRows({ code: 1, data: { hot: 'x' } })).toThrow();
  });
});

describe('Search_city page', () => {
  beforeEach(() => {
    resetGlobals();
    setGlobal_regionList(index);
  });

  async function open() {
    renderPage(<div />);
    navigator.registerRoutes({ search_city: Search_city });
    let result!: Promise<unknown>;
    act(() => {
      result = pushNamed('search_city', { code: '3201', name: '南京市' });
    });
    await screen.findByText('当前城市');
    // wrapped: an async function would wait on a returned promise
    return { result };
  }

  it('shows "A" in the sticky header at first, although there is no group A', async () => {
    await open();
    expect(screen.getByTestId('sticky-header')).toHaveTextContent('A');
  });

  it.each([
    ['the current city returns the argument', '南京市', 0, { code: '3201', name: '南京市' }],
    [
      'a hot city returns its map as sent',
      '北京市',
      0,
      { code: '1101', name: '北京市', extra: 'kept' },
    ],
    ['a city row returns the row', '苏州市', 0, { firstchart: 'S', code: '3205', name: '苏州市' }],
  ])('%s', async (_n, label, nth, expected) => {
    const { result } = await open();
    act(() => fireEvent.click(screen.getAllByText(label)[nth]));
    expect(await result).toEqual(expected);
  });

  it('header rows, also a city named by one capital letter, do nothing', async () => {
    await open();
    const list = screen.getByTestId('city-list');
    act(() => fireEvent.click(list.querySelector('div')!));
    const q = [...list.children].find((e) => e.textContent === 'Q')!;
    act(() => fireEvent.click(q));
    // The chooser is still the one pushed page; a tap that returned a city would have popped it.
    expect(navigator.depth).toBe(1);
  });

  it('scrolling into a group shows its letter; the cities above the rows leave it as it is', async () => {
    await open();
    const scroller = screen.getByTestId('city-scroll');
    // jsdom has no layout: the rows start 200 below the top, under the current and hot cities
    Object.defineProperty(screen.getByTestId('city-list'), 'offsetTop', { value: 200 });
    const at = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      return screen.getByTestId('sticky-header').textContent;
    };
    // 370 less the 200 above the rows is 170, inside K. 100 lies above the rows and counts as
    // offset 0.
    expect(at(370)).toBe('K');
    expect(at(100)).toBe(at(0));
    expect(at(0)).not.toBe('K');
  });
});
