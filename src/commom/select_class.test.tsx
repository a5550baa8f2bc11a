/*
 * Runs the level and grade picker on the shared list of levels and checks the grade it returns, or
 * null when there is none to choose. Grades are filled in by changing that shared list in place,
 * so the globals must be reset before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navGK } from './route';
import { Select_Class } from './select_class';
import { Global_School_type, resetGlobals } from './global';
import { pick, sheetShown, tapDone as done, wheelLabels as labels, wheelSelected as selected } from '../test/wheels';

beforeEach(() => {
  resetGlobals();
  navGK.currentState.reset();
});
afterEach(async () => {
  await waitFor(() => expect(sheetShown()).toBeNull());
});

describe('Select_Class', () => {
  it('shows the levels and their grades by type_name and returns the grade id as text', async () => {
    Global_School_type[0].list = [{ id: 1, type_name: '小班' }, { id: 2, type_name: '中班' }];
    Global_School_type[1].list = [{ id: 11, type_name: '一年级' }, { id: 12, type_name: '二年级' }];
    const result = Select_Class.init(Global_School_type).showAddress();
    await screen.findByTestId('wheel-sheet');
    expect(labels(0)).toEqual(['幼儿园', '小学', '中学']);
    expect(labels(1)).toEqual(['小班', '中班']);
    // Index 1 is picked first so that the change of level has something to undo: 小学 must start at
    // 一年级, not at 二年级.
    await pick(1, '中班');
    await pick(0, '小学');
    expect(selected(1)).toBe('一年级');
    await pick(1, '二年级');
    done();
    // The level is not part of the result; the grade's numeric id 12 comes back as text.
    expect(await result).toEqual({ id: '12', name: '二年级' });
  });

  it('an empty list of levels says "没有数据"', async () => {
    expect(await Select_Class.init([]).showAddress()).toBeNull();
    expect(await screen.findByText('没有数据')).toBeInTheDocument();
    expect(sheetShown()).toBeNull();
  });

  it('a level whose grades did not load gives an empty wheel and no result', async () => {
    const result = Select_Class.init(Global_School_type).showAddress();
    await screen.findByTestId('wheel-sheet');
    expect(labels(1)).toEqual([]);
    done();
    expect(await result).toBeNull();
  });
});
