/*
 * Opens the two-wheel school picker on a fixed list of groups and checks the school it returns, or
 * null when there is nothing to choose or the sheet is left with the back key. Each test awaits
 * the sheet before reading its wheels, and the sheet must be gone before another is opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navGK } from './route';
import { Select_School } from './select_school';
import { resetGlobals } from './global';
import { pick, sheetShown, tapDone as done, wheelLabels as labels, wheelSelected as selected } from '../test/wheels';

/**
 * Groups of 3, 1 and 0 schools, so moving between them can leave a kept index without a school.
 */
const schools = [
  { name: '玄武区', list: [{ id: 101, name: '南京市第一幼儿园' }, { id: 102, name: '长江路小学' }, { id: 103, name: '南京外国语学校' }] },
  { name: '鼓楼区', list: [{ id: 201, name: '琅琊路小学' }] },
  { name: '江宁区', list: [] },
];

beforeEach(() => {
  resetGlobals();
  navGK.currentState.reset();
});
afterEach(async () => {
  await waitFor(() => expect(sheetShown()).toBeNull());
});

describe('Select_School', () => {
  it('returns the first school untouched, and after a group change the new group\'s first school', async () => {
    let result = Select_School.init(schools).showAddress();
    await screen.findByTestId('wheel-sheet');
    expect(labels(0)).toEqual(['玄武区', '鼓楼区', '江宁区']);
    expect(labels(1)).toEqual(['南京市第一幼儿园', '长江路小学', '南京外国语学校']);
    done();
    expect(await result).toEqual({ id: '101', name: '南京市第一幼儿园' });
    await waitFor(() => expect(sheetShown()).toBeNull());

    result = Select_School.init(schools).showAddress();
    await screen.findByTestId('wheel-sheet');
    // Index 2 does not exist in 鼓楼区. Were it kept, the result would be null, so getting 201 shows
    // that the school wheel went back to 0.
    await pick(1, '南京外国语学校');
    await pick(0, '鼓楼区');
    expect(labels(1)).toEqual(['琅琊路小学']);
    expect(selected(1)).toBe('琅琊路小学');
    done();
    expect(await result).toEqual({ id: '201', name: '琅琊路小学' });
  });

  it('a group without schools shows an empty wheel and "完成" returns nothing', async () => {
    const result = Select_School.init(schools).showAddress();
    await screen.findByTestId('wheel-sheet');
    await pick(0, '江宁区');
    expect(labels(1)).toEqual([]);
    done();
    expect(await result).toBeNull();
  });

  // All three count as a list without entries, so `showAddress` shows the message and returns
  // before a sheet is opened.
  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { name: 'x' }],
  ])('a %s list says "没有数据" and opens nothing', async (_c, list) => {
    expect(await Select_School.init(list).showAddress()).toBeNull();
    expect(await screen.findByText('没有数据')).toBeInTheDocument();
    expect(sheetShown()).toBeNull();
  });

  it('the back key closes the sheet with nothing', async () => {
    const result = Select_School.init(schools).showAddress();
    await screen.findByTestId('wheel-sheet');
    act(() => navGK.currentState.handleBack());
    expect(await result).toBeNull();
  });
});
