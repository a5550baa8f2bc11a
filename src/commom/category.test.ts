/*
 * Pins the cut-off of the category grid at eight cells, using generated lists whose ids count from
 * 1, so id 0 can only be the added entry.
 */
import { describe, expect, it } from 'vitest';
import { kcflCells, type CategoryCell } from './category';

const cats = (n: number): CategoryCell[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, type_name: `类${i + 1}` }));
const names = (l: CategoryCell[]) => l.map((c) => c.type_name);

describe('category grid cells', () => {
  // Eight still fit as they are; with nine, the entry goes in at index 7 and the cut to eight
  // drops 类8 and 类9.
  it.each([
    [0, []],
    [7, ['类1', '类2', '类3', '类4', '类5', '类6', '类7']],
    [8, ['类1', '类2', '类3', '类4', '类5', '类6', '类7', '类8']],
    [9, ['类1', '类2', '类3', '类4', '类5', '类6', '类7', '全部']],
    [12, ['类1', '类2', '类3', '类4', '类5', '类6', '类7', '全部']],
  ])('%i categories', (n, expected) => {
    expect(names(kcflCells(cats(n)))).toEqual(expected);
  });

  it('"全部" is the entry with id 0 and leaves the list untouched', () => {
    const list = cats(9);
    expect(kcflCells(list)[7]).toEqual({ id: 0, type_name: '全部' });
    expect(list).toHaveLength(9);
  });
});
