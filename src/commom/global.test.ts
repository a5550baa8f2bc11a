import { beforeEach, describe, expect, it } from 'vitest';
import {
  cityForRequests,
  getCityName,
  getCityName_bycityid,
  getGlobalClassInfo,
  getGlobalData,
  Global_area,
  Global_regionList,
  Global_School_type,
  globals,
  resetGlobals,
  setGlobal_AdCode,
  setGlobal_area,
  setGlobal_Cityid,
} from './global';
import { addFaults, resetServer, serverLog } from '../test/server';

/**
 * The tree mixes text and number ids, leaves out a city's name and some lists, and repeats city
 * 3202 under two provinces, so that one fixture reaches the odd branches of the lookups.
 */
const tree = {
  code: 1,
  data: [
    {
      id: '32',
      name: '江苏省',
      list: [
        {
          id: '3201',
          name: '南京市',
          list: [
            { id: '320102', name: '玄武区' },
            { id: '320104', name: '秦淮区' },
          ],
        },
        { id: '3202', name: '无锡市', list: [] },
      ],
    },
    {
      id: 33,
      name: '浙江省',
      list: [{ id: 3301, name: '杭州市', list: [{ id: 330102, name: '上城区' }] }],
    },
    // a later province holding the same city id wins the by-city lookup
    { id: '99', name: '测试省', list: [{ id: '3202', name: '另一个无锡' }, { id: '9901' }] },
  ],
};

describe('region lookups', () => {
  beforeEach(() => resetGlobals());

  // Each level is searched only inside the matched parent. An unknown province therefore blanks
  // all three parts even though city 3201 exists elsewhere, while an unknown area loses only the
  // last part. City 3202 under province 32 keeps its own name here.
  it.each([
    ['32', '3201', '320104', '江苏省-南京市-秦淮区'],
    ['33', '3301', '330102', '浙江省-杭州市-上城区'], // numeric ids in the reply
    ['11', '3201', '320102', '--'], // unknown province
    ['', '', '', '--'],
    ['32', '9999', '320102', '江苏省--'], // unknown city
    ['32', '3201', '999999', '江苏省-南京市-'], // unknown area
    ['32', '3202', '', '江苏省-无锡市-'], // a city without areas
    ['99', '9901', '', '测试省--'], // a city without a name
  ])('getCityName(%j, %j, %j) is %j', (p, c, a, want) => {
    setGlobal_area(tree);
    expect(getCityName(p, c, a)).toBe(want);
  });

  it.each([
    ['3201', '南京市'],
    ['3301', '杭州市'],
    ['3202', '另一个无锡'],
    ['320102', ''], // an area id is not a city
    ['', ''],
    ['0000', ''],
  ])('getCityName_bycityid(%j) is %j', (id, want) => {
    setGlobal_area(tree);
    expect(getCityName_bycityid(id)).toBe(want);
  });

  // Anything that is not an array counts as an empty list, and null, 3 and 'x' are filtered out.
  // Province 32 in the last row does match, but it has no name, so its part stays empty too.
  it.each([
    ['not loaded', {}],
    ['a failure envelope', { code: 0, msg: '失败' }],
    ['data not a list', { code: 1, data: { id: '32' } }],
    ['odd items', { code: 1, data: [null, 3, 'x', { id: '32', list: 'x' }] }],
  ])('treats a tree that is %s as matching nothing', (_n, t) => {
    setGlobal_area(t);
    expect(getCityName('32', '3201', '320102')).toBe('--');
    expect(getCityName_bycityid('3201')).toBe('');
  });
});

describe('city for requests', () => {
  beforeEach(() => resetGlobals());

  it('sends the city in use, else the located one, read live by importers', () => {
    expect(cityForRequests()).toBe('');
    setGlobal_AdCode('3201');
    expect(cityForRequests()).toBe('3201');
    setGlobal_Cityid('3301');
    expect(cityForRequests()).toBe('3301');
    expect(globals.Global_Cityid).toBe('3301');
    expect(globals.Global_AdCode).toBe('3201');
    // An empty city in use counts as unset, so the located code takes over again.
    setGlobal_Cityid('');
    expect(cityForRequests()).toBe('3201');
  });
});

describe('getGlobalData and getGlobalClassInfo against the stand-in', () => {
  beforeEach(async () => {
    resetGlobals();
    await resetServer();
  });

  it('loads the tree and the city index once, then never asks again', async () => {
    await getGlobalData();
    expect(Global_area.code).toBe(1);
    expect(Array.isArray(Global_area.data)).toBe(true);
    expect(Global_regionList.code).toBe(1);
    expect(getCityName_bycityid('3201')).toBe('南京市');
    const posted = await serverLog('/api/region');
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0].body)).toEqual({ a: 'a' });
    // Both globals now hold a reply, so this call finds nothing empty and sends no request.
    await getGlobalData();
    expect(await serverLog('/api/region')).toHaveLength(1);
    expect(await serverLog('/api/regionList')).toHaveLength(1);
  });

  // A reply is stored only when its code is the number 1, so the text "1" is turned away like a 0.
  // The count is the number of requests the fault spoils, after which the server answers normally.
  it.each([
    ['an empty reply', { kind: 'empty', count: 2 }], // the layer retries once, so both fail
    ['code 0', { kind: 'envelope', envelope: { code: 0, msg: '系统繁忙' }, count: 1 }],
    ['code "1" as text', { kind: 'envelope', envelope: { code: '1', data: [] }, count: 1 }],
  ] as const)('keeps no region reply with %s, and the next call asks again', async (_n, f) => {
    await addFaults({ path: '/api/region', ...f });
    await getGlobalData();
    expect(Global_area).toEqual({});
    expect(Global_regionList.code).toBe(1); // the second step still ran
    // Read from the log, not fixed, because the empty reply leaves two entries through the retry
    // and the other rows leave one.
    const before = (await serverLog('/api/region')).length;
    await getGlobalData();
    expect(Global_area.code).toBe(1);
    expect((await serverLog('/api/region')).length).toBe(before + 1);
    // The index was kept by the first call, so only the missing tree was asked for again.
    expect(await serverLog('/api/regionList')).toHaveLength(1);
  });

  it('keeps no city index with code 0 either', async () => {
    await addFaults({ path: '/api/regionList', kind: 'envelope', envelope: { code: 0 }, count: 1 });
    await getGlobalData();
    expect(Global_regionList).toEqual({});
    expect(Global_area.code).toBe(1);
    await getGlobalData();
    expect(Global_regionList.code).toBe(1);
  });

  // The levels are asked one after another, so a fault with count 1 hits the first,
  // NURSERY_SCHOOL. Its list keeps the empty start value and the loop goes on to the other two.
  it('fills each school level with its grades; a failed level stays empty and the next is still asked', async () => {
    await addFaults({
      path: '/api/grade',
      kind: 'envelope',
      envelope: { code: 0, msg: '失败' },
      count: 1,
    });
    await getGlobalClassInfo();
    expect(Global_School_type.map((l) => [l.id, l.name, l.alias])).toEqual([
      [5, '幼儿园', 'NURSERY_SCHOOL'],
      [6, '小学', 'PRIMARY_SCHOOL'],
      [7, '中学', 'MIDDLE_SCHOOL'],
    ]);
    expect(Global_School_type[0].list).toEqual([]);
    expect(Global_School_type[1].list.length).toBeGreaterThan(0);
    expect(Global_School_type[2].list.length).toBeGreaterThan(0);
    expect(Global_School_type[1].list[0]).toHaveProperty('type_name');
    const asked = (await serverLog('/api/grade')).map((e) => JSON.parse(e.body).school_type);
    expect(asked).toEqual(['NURSERY_SCHOOL', 'PRIMARY_SCHOOL', 'MIDDLE_SCHOOL']);
  });
});
