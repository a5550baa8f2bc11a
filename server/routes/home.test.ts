import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

type Reply = { code: unknown; data: Array<{ name: string; image: string }> };
const post = async (fields: Record<string, string>): Promise<Reply> =>
  (
    await fetch(standInUrl() + '/api/institution', {
      method: 'POST',
      body: JSON.stringify(fields),
    })
  ).json();
const names = (r: Reply) => r.data.map((i) => i.name);

beforeEach(resetServer);

describe('stand-in institutions', () => {
  it('the city alone gives all of it, pictures as full addresses', async () => {
    const all = await post({ city_id: '3201' });
    expect(all.code).toBe(1);
    expect(all.data).toHaveLength(5);
    expect(all.data.every((i) => /^https?:\/\//.test(i.image) || i.image === '')).toBe(true);
    // An empty city matches no seeded institution, and the reply is still a success with an empty
    // list, not a failure.
    expect(await post({ city_id: '' })).toMatchObject({ code: 1, data: [] });
  });

  // A number as the last entry is an expected row count, an array the exact names in order.
  it.each([
    ['a part of a name', { name: '围棋' }, ['弈趣围棋道场']],
    ['spaces around it', { name: ' 少儿 ' }, ['南京启航少儿编程中心', '浪花少儿游泳俱乐部']],
    ['a name of another city', { name: '书法' }, []],
    ['an empty name', { name: '' }, 5],
    ['a limit', { limit: '2' }, ['南京启航少儿编程中心', '金陵小画家美术馆']],
    ['the second page', { limit: '2', page: '2' }, ['悦声英语（新街口校区）', '弈趣围棋道场']],
    ['a page past the end', { limit: '2', page: '9' }, []],
    ['a limit that is no number', { limit: 'x' }, 5],
    ['a name and a limit', { name: '少儿', limit: '1' }, ['南京启航少儿编程中心']],
  ] as const)('%s', async (_n, fields, expected) => {
    const r = await post({ city_id: '3201', ...fields });
    if (typeof expected === 'number') expect(r.data).toHaveLength(expected);
    else expect(names(r)).toEqual(expected);
  });
});
