// Reference paths of the stand-in, over HTTP.
import { beforeEach, describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { demoToken, pictureFile, resetServer, standInUrl, uploadForm } from '../src/test/server';

/**
 * One shape serves all three levels. A six-digit entry has no list at all, so the loops that walk
 * the tree fall back to an empty array.
 */
interface Node {
  id: string;
  name: string;
  list?: Node[];
}

/**
 * Failures are told in the body's code and not in the HTTP status, so status 200 is required even
 * of a call that is meant to fail. A caller has to check `code` itself.
 */
async function post(
  path: string,
  fields: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const r = await fetch(standInUrl() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(fields),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * These three are filled once, before the first test, and shared by the tests after it. Treat them
 * as read-only: a test that sorted or changed them in place would change what later tests see.
 */
let tree: Node[];
let index: Record<string, Array<{ code: string; name: string }>>;
const cityById = new Map<string, Node>();

beforeEach(async () => {
  await resetServer();
  // The reset runs before every test, but the two region replies are fetched only while `tree` is
  // unset, so `tree` also serves as the "already loaded" flag.
  if (!tree) {
    const region = await post('/api/region', { a: 'a' });
    expect(region.code).toBe(1);
    tree = region.data as Node[];
    // Keyed by the four-digit id, so that a code from the region list can be looked up directly in
    // the tree.
    for (const p of tree) for (const c of p.list ?? []) cityById.set(c.id, c);
    const list = await post('/api/regionList', { a: 'a' });
    expect(list.code).toBe(1);
    index = list.data as typeof index;
  }
});

describe('/api/region', () => {
  it('nests division codes of two, four and six digits, all as text', () => {
    let areas = 0;
    for (const p of tree) {
      expect(p.id).toMatch(/^\d{2}$/);
      for (const c of p.list ?? []) {
        // Each id must extend its parent's id by two digits: under "32", "3201" passes and "3301"
        // fails.
        expect(c.id).toMatch(new RegExp(`^${p.id}\\d{2}$`));
        for (const a of c.list ?? []) {
          expect(a.id).toMatch(new RegExp(`^${c.id}\\d{2}$`));
          expect(a.list).toBeUndefined();
          areas++;
        }
      }
    }
    // The totals come from the area package, so a province or county that was dropped on the way
    // fails here even when all the remaining ones are nested correctly.
    expect(tree).toHaveLength(Object.keys(areaList.province_list).length);
    expect(areas).toBe(Object.keys(areaList.county_list).length);
  });

  it.each([
    ['320102', '江苏省', '南京市', '玄武区'],
    ['110105', '北京市', '北京市', '朝阳区'],
    ['310115', '上海市', '上海市', '浦东新区'],
    ['440305', '广东省', '深圳市', '南山区'],
  ])('puts %s under its city and province', (code, province, city, area) => {
    // The parents' ids are the leading digits of the code: 440305 is looked up as 44, then 4403,
    // then in full. The strict comparison with a slice also needs the ids to be text.
    const p = tree.find((x) => x.id === code.slice(0, 2));
    const c = p?.list?.find((x) => x.id === code.slice(0, 4));
    const a = c?.list?.find((x) => x.id === code);
    expect([p?.name, c?.name, a?.name]).toEqual([province, city, area]);
  });
});

describe('/api/regionList', () => {
  it('has the hot cities and one group per initial, every code a city of the tree', () => {
    // The hot list is set apart because it repeats cities that are also filed under their initial,
    // which the duplicate check below would reject.
    const { hot, ...letters } = index;
    expect(hot.map((c) => c.name)).toEqual(
      expect.arrayContaining([
        '北京市',
        '上海市',
        '广州市',
        '深圳市',
        '杭州市',
        '南京市',
        '成都市',
        '武汉市',
      ]),
    );
    const keys = Object.keys(letters);
    // Object.keys keeps the order in which the server sent the letters. The copy matters: sorting
    // `keys` itself would compare the array with itself and pass in any order.
    expect(keys).toEqual([...keys].sort());
    const seen = new Set<string>();
    for (const [letter, cities] of Object.entries(letters)) {
      expect(letter).toMatch(/^[A-Z]$/);
      expect(cities.length).toBeGreaterThan(0);
      for (const c of cities) {
        expect(seen.has(c.code)).toBe(false);
        seen.add(c.code);
      }
    }
    for (const c of [...hot, ...Object.values(letters).flat()]) {
      expect(c.code).toMatch(/^\d{4}$/);
      // A code that is missing from the tree gives undefined here, so it fails just as a wrong
      // name does.
      expect(cityById.get(c.code)?.name).toBe(c.name);
    }
    expect(seen.size).toBeGreaterThan(330);
  });

  // Several of these begin with a character that has more than one reading, so the initial must
  // follow the place name: 长沙 is Changsha (C, not Z) and 重庆 is Chongqing (C, not Z).
  it.each([
    ['长沙市', 'C'],
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['亳州市', 'B'],
    ['乐山市', 'L'],
    ['北京市', 'B'],
    ['阿坝藏族羌族自治州', 'A'],
  ])('files %s under %s', (name, letter) => {
    expect(index[letter].map((c) => c.name)).toContain(name);
  });

  it('lists no grouping of counties as a city', () => {
    const names = Object.entries(index)
      .filter(([k]) => k !== 'hot')
      .flatMap(([, v]) => v.map((c) => c.name));
    expect(names).not.toContain('县');
    expect(names).not.toContain('省直辖县');
  });
});

describe('/api/grade', () => {
  it.each([
    ['NURSERY_SCHOOL', ['小班', '中班', '大班']],
    ['PRIMARY_SCHOOL', ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']],
    ['MIDDLE_SCHOOL', ['初一', '初二', '初三', '高一', '高二', '高三']],
  ])('lists the grades of %s', async (school_type, names) => {
    const r = await post('/api/grade', { school_type });
    expect(r.code).toBe(1);
    expect((r.data as Array<{ type_name: string }>).map((g) => g.type_name)).toEqual(names);
  });

  it('numbers the grades uniquely across the levels', async () => {
    const ids: unknown[] = [];
    for (const t of ['NURSERY_SCHOOL', 'PRIMARY_SCHOOL', 'MIDDLE_SCHOOL']) {
      ids.push(
        ...((await post('/api/grade', { school_type: t })).data as Array<{ id: unknown }>).map(
          (g) => g.id,
        ),
      );
    }
    // Three, six and six grades make 15. If the numbering restarted at 1 for each level, the set
    // would shrink to 6.
    expect(new Set(ids).size).toBe(15);
  });

  // "constructor" is inherited by ordinary objects, so a plain property lookup would find
  // something for it; "nursery_school" shows that case counts.
  it.each([[''], ['HIGH_SCHOOL'], ['constructor'], ['nursery_school']])(
    'answers a failure with a message for the level "%s"',
    async (school_type) => {
      const r = await post('/api/grade', { school_type });
      expect(r.code).toBe(0);
      expect(r.msg).toBe('未知的学段');
    },
  );

  it('reads the level from the query as well (the retry sends it there)', async () => {
    const r = await fetch(standInUrl() + '/api/grade?school_type=NURSERY_SCHOOL', {
      method: 'POST',
    });
    expect(((await r.json()) as { data: unknown[] }).data).toHaveLength(3);
  });
});

describe('/api/Uploadindex', () => {
  // No Content-Type is set by hand, because fetch has to write the multipart boundary into that
  // header itself.
  const upload = async (form: FormData) =>
    (await (
      await fetch(standInUrl() + '/api/Uploadindex', { method: 'POST', body: form })
    ).json()) as {
      code: number;
      data: string;
      info: string;
    };

  it('stores the picture under /media/upload/ until the next reset', async () => {
    const file = pictureFile('a.png');
    const r = await upload(await uploadForm(file));
    expect(r).toMatchObject({ code: 1, info: '' });
    expect(r.data.startsWith(standInUrl() + '/media/upload/')).toBe(true);
    const got = await fetch(r.data);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(Buffer.from(await file.arrayBuffer()));
    await resetServer();
    expect((await fetch(r.data)).status).toBe(404);
  });

  // Taking the class from a file the helper made gives the files below the same class as the
  // helper's, whatever the global File is in the test environment.
  const NodeFile = pictureFile().constructor as typeof File;
  // The forms are wrapped in functions so that each is built when its test runs, after the reset,
  // and not while the table is read. "GIF7xx" begins like a GIF but matches neither GIF87a nor
  // GIF89a, and its type is blank.
  it.each<[string, () => Promise<FormData>]>([
    ['no file part', () => uploadForm(null)],
    ['a text file', () => uploadForm(new NodeFile(['hello'], 'a.txt', { type: 'text/plain' }))],
    ['an empty picture', () => uploadForm(new NodeFile([], 'a.png', { type: 'image/png' }))],
    [
      'bytes of no known picture, undeclared',
      () => uploadForm(new NodeFile(['GIF7xx'], 'a', { type: '' })),
    ],
  ])('fails with 上传失败 for %s', async (_n, form) => {
    expect(await upload(await form())).toMatchObject({ code: 0, info: '上传失败' });
  });

  it('a broken multipart body carries no token, and one in the address does not count', async () => {
    // The header announces the boundary "zz", but the body contains no such delimiter, so no field
    // can be read from it. The token in the address is a real one, which shows that -2 comes from
    // where it was sent.
    const r = await fetch(standInUrl() + '/api/Uploadindex?token=' + (await demoToken()), {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=zz' },
      body: 'no parts here',
    });
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ code: -2 });
  });
});
