/*
 * Checks how one location result changes the located code, the city in use and the returned label.
 * The globals are module state shared by the tests, so they are reset and given a small region
 * tree before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals, setGlobal_Cityid, setGlobal_area } from '../commom/global';
import { applyLocationResult } from './location';

const tree = {
  code: 1,
  data: [{ id: '32', name: '江苏省', list: [{ id: '3201', name: '南京市', list: [] }, { id: '3205', name: '苏州市', list: [] }] }],
};

beforeEach(() => {
  resetGlobals();
  setGlobal_area(tree);
});

/**
 * Order matters in the expectations: located code first, city in use second.
 */
const state = () => [globals.Global_AdCode, globals.Global_Cityid];

describe('location result rule', () => {
  it.each([
    ['six characters', { city_id: '320102' }, '南京市', ['3201', '3201']],
    ['four characters', { city_id: '3205' }, '苏州市', ['3205', '3205']],
    ['a city not in the tree: empty label, codes set', { city_id: '990101' }, '', ['9901', '9901']],
    ['two characters: only the located code', { city_id: '32' }, null, ['32', 'chosen']],
    ['three characters', { city_id: '320' }, null, ['320', 'chosen']],
    ['no city_id', {}, null, ['', 'chosen']],
    ['empty city_id', { city_id: '' }, null, ['', 'chosen']],
  ])('%s', (_n, result, label, expected) => {
    // 'chosen' is a marker the rule can't produce from these inputs: if it is still there
    // afterwards, the result left the city in use alone.
    setGlobal_Cityid('chosen');
    expect(applyLocationResult(result)).toBe(label);
    expect(state()).toEqual(expected);
  });

  it('a result without city_id after a good one keeps the city in use', () => {
    applyLocationResult({ city_id: '320102' });
    // A missing `city_id` counts as empty text: the located code is cleared, and the return comes
    // before the city is set, so 3201 stays.
    expect(applyLocationResult({})).toBeNull();
    expect(state()).toEqual(['', '3201']);
  });

  it('a chosen city lasts only until the next four-character report', () => {
    applyLocationResult({ city_id: '320102' });
    setGlobal_Cityid('1101');
    // Two characters update only the located code, so 1101 survives; 320508 is then cut to 3205
    // and replaces it.
    applyLocationResult({ city_id: '32' });
    expect(globals.Global_Cityid).toBe('1101');
    applyLocationResult({ city_id: '320508' });
    expect(state()).toEqual(['3205', '3205']);
  });

  it('a city_id that is not text changes nothing', () => {
    applyLocationResult({ city_id: '320102' });
    // A number returns before any setter runs, so even the located code stays, unlike a missing
    // `city_id`, which clears it.
    expect(applyLocationResult({ city_id: 320508 as unknown as string })).toBeNull();
    expect(state()).toEqual(['3201', '3201']);
  });
});
