/*
 * Opens the three-wheel region picker and checks what its promise gives for each way of closing
 * the sheet. A test usually puts a small tree into the shared region data, opens the sheet through
 * a helper that hands back the pending result, moves wheels by their labels, and then confirms,
 * goes back or taps the mask. The shared data and the navigator outlive a single test, so both are
 * reset before each one. A test that opens the sheet twice waits for the first to vanish before it
 * opens the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navGK } from './route';
import { Global_area, resetGlobals, setGlobal_area, type RegionTree } from './global';
import { Select_Area } from './select_area';
import { shownMask, tapMask } from '../test/mask';
import { resetServer, serverLog } from '../test/server';
import { openSheet as open, pick, sheetShown, tapDone as done, wheelLabels as labels, wheelSelected as selected } from '../test/wheels';

/**
 * One province for each shape the wheels must cope with: several cities with 2, 1 and 3 areas, a
 * single city named like its province, no cities at all, and a city without areas.
 */
const tree: RegionTree = {
  code: 1,
  data: [
    {
      id: 32,
      name: '江苏省',
      list: [
        { id: 3201, name: '南京市', list: [{ id: 320102, name: '玄武区' }, { id: 320104, name: '秦淮区' }] },
        { id: 3202, name: '无锡市', list: [{ id: 320205, name: '锡山区' }] },
        { id: 3203, name: '徐州市', list: [{ id: 320302, name: '鼓楼区' }, { id: 320303, name: '云龙区' }, { id: 320305, name: '贾汪区' }] },
      ],
    },
    { id: 11, name: '北京市', list: [{ id: 1101, name: '北京市', list: [{ id: 110101, name: '东城区' }] }] },
    { id: 71, name: '台湾省', list: [] },
    { id: 81, name: '香港特别行政区', list: [{ id: 8101, name: '香港', list: [] }] },
  ],
};

beforeEach(() => {
  resetGlobals();
  navGK.currentState.reset();
});
// The result can arrive while the sheet is still closing, so a test ends only once the sheet has
// left the page.
afterEach(async () => {
  await waitFor(() => expect(sheetShown()).toBeNull());
});

describe('Select_Area', () => {
  it('starts at the first province, city and area and returns them as texts', async () => {
    setGlobal_area(tree);
    const sheet = await open(Select_Area.init().showAddress());
    expect(labels(0)).toEqual(['江苏省', '北京市', '台湾省', '香港特别行政区']);
    expect(labels(1)).toEqual(['南京市', '无锡市', '徐州市']);
    expect(labels(2)).toEqual(['玄武区', '秦淮区']);
    done();
    // The tree holds numeric ids, but the result carries them as text: 32 becomes '32'.
    expect(await sheet.result).toEqual({
      province_id: '32', province_name: '江苏省', city_id: '3201', city_name: '南京市', area_id: '320102', area_name: '玄武区',
    });
  });

  it('restarts the later wheels when an earlier one moves: many cities → a single city', async () => {
    setGlobal_area(tree);
    const sheet = await open(Select_Area.init().showAddress());
    await pick(1, '徐州市');
    await waitFor(() => expect(labels(2)).toEqual(['鼓楼区', '云龙区', '贾汪区']));
    // Moves the area wheel to index 2 on purpose: 无锡市 has a single area, so an index kept across
    // the city change would point past its list.
    await pick(2, '贾汪区');
    await waitFor(() => expect(selected(2)).toBe('贾汪区'));
    // a city change starts its areas from the first
    await pick(1, '无锡市');
    await waitFor(() => expect(selected(2)).toBe('锡山区'));
    // Returning to 徐州市 gives 鼓楼区 and not the earlier 贾汪区, so a city's former area is not
    // remembered.
    await pick(1, '徐州市');
    await waitFor(() => expect(selected(2)).toBe('鼓楼区'));
    // The city wheel stands at index 2 here. Both later wheels must go back to 0, since 北京市 has
    // one city and a kept index would find none, which would make the result null.
    await pick(0, '北京市');
    await waitFor(() => expect(labels(1)).toEqual(['北京市']));
    expect(selected(1)).toBe('北京市');
    expect(selected(2)).toBe('东城区');
    done();
    expect(await sheet.result).toMatchObject({ province_id: '11', city_id: '1101', city_name: '北京市', area_id: '110101', area_name: '东城区' });
  });

  it.each([
    ['a province without cities', '台湾省'],
    ['a city without areas', '香港特别行政区'],
  ])('shows empty wheels for %s and "完成" returns nothing', async (_case, province) => {
    setGlobal_area(tree);
    const sheet = await open(Select_Area.init().showAddress());
    await pick(0, province);
    // The third wheel is empty in both cases: 台湾省 has no city at index 0, and 香港 has no areas. The
    // result needs all three nodes, so either gap makes it null.
    await waitFor(() => expect(labels(2)).toEqual([]));
    done();
    expect(await sheet.result).toBeNull();
  });

  it('a tree without a province list, or with odd entries, gives empty wheels, not an error', async () => {
    setGlobal_area(tree);
    // The wheels stay empty although the shared tree is loaded, so an answer with just a code and
    // a message counts as a given tree and is not replaced.
    let sheet = await open(Select_Area.init({ m: { code: 0, msg: '失败' } }).showAddress());
    expect([labels(0), labels(1), labels(2)]).toEqual([[], [], []]);
    done();
    expect(await sheet.result).toBeNull();
    await waitFor(() => expect(sheetShown()).toBeNull());

    // Entries that are not objects are dropped, the numeric name 3 is shown as '3', and a text in
    // place of a list counts as no areas, so confirming gives null.
    const odd: RegionTree = { code: 1, data: [null, 'x', { id: 44, name: '广东省', list: [{ id: 4401, name: 3, list: 'none' }] }] };
    sheet = await open(Select_Area.init({ m: odd }).showAddress());
    expect([labels(0), labels(1), labels(2)]).toEqual([['广东省'], ['3'], []]);
    done();
    expect(await sheet.result).toBeNull();
  });

  it('closes with nothing on the back key and on a tap above the sheet', async () => {
    setGlobal_area(tree);
    let sheet = await open(Select_Area.init().showAddress());
    act(() => navGK.currentState.handleBack());
    expect(await sheet.result).toBeNull();
    await waitFor(() => expect(sheetShown()).toBeNull());

    sheet = await open(Select_Area.init().showAddress());
    await tapMask();
    expect(await sheet.result).toBeNull();
  });

  it('"完成" hands the choice over at once, while the sheet is still closing; a later tap on the mask changes nothing', async () => {
    setGlobal_area(tree);
    const sheet = await open(Select_Area.init().showAddress());
    let got: unknown = 'pending';
    void sheet.result.then((v) => (got = v));
    // The mask is looked up before confirming, so that the click below can follow at once, with no
    // wait in between.
    const mask = await shownMask();
    done();
    fireEvent.click(mask);
    // Lets the pending promise callbacks run, so `got` is set while the sheet is still on the
    // page.
    await act(async () => undefined);
    expect(sheetShown()).not.toBeNull();
    expect(got).toMatchObject({ province_name: '江苏省', city_name: '南京市', area_name: '玄武区' });
  });

  it('shows the given tree, but an empty one falls back to the region data', async () => {
    setGlobal_area(tree);
    const given: RegionTree = { code: 1, data: [{ id: 44, name: '广东省', list: [{ id: 4403, name: '深圳市', list: [{ id: 440305, name: '南山区' }] }] }] };
    let sheet = await open(Select_Area.init({ m: given }).showAddress());
    expect(labels(0)).toEqual(['广东省']);
    done();
    expect(await sheet.result).toMatchObject({ province_name: '广东省', city_name: '深圳市', area_name: '南山区' });
    await waitFor(() => expect(sheetShown()).toBeNull());

    // An empty object is truthy, so it is the emptiness check in `init` that turns it into null
    // and makes `showAddress` use the shared tree.
    sheet = await open(Select_Area.init({ m: {} }).showAddress());
    expect(labels(0)[0]).toBe('江苏省');
    done();
    expect(await sheet.result).toMatchObject({ province_name: '江苏省' });
  });

  it('refuses to open while the region data is empty, even with a tree given, and asks for it again', async () => {
    // No tree is set in this test: the region data is still empty from the reset in `beforeEach`,
    // and that is checked before the given tree is looked at.
    await resetServer();
    const given: RegionTree = { code: 1, data: [{ id: 44, name: '广东省', list: [] }] };
    const before = (await serverLog('/api/region')).length;
    expect(await Select_Area.init({ m: given }).showAddress()).toBeNull();
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(sheetShown()).toBeNull();
    // `showAddress` awaits the reload before it returns null, so the one extra request is already
    // logged here.
    expect((await serverLog('/api/region')).length).toBe(before + 1);
    expect(Array.isArray(Global_area.data)).toBe(true);
  });
});
