// Reference data: the region tree, the city index, the grades of the school levels,
// and the picture upload.
import { randomBytes } from 'node:crypto';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import { authed, fail, ok, register, write, type Reply } from '../core';
import { MAX_UPLOADS, uploads } from '../statics';

export interface Area {
  id: string;
  name: string;
}
export interface City extends Area {
  list: Area[];
}
export interface Province extends Area {
  list: City[];
}
export interface CityEntry {
  code: string;
  name: string;
}

// The division codes come as six digits ("320102"); the tree uses two, four and six.
function buildTree(): Province[] {
  const provinces = new Map<string, Province>();
  const cities = new Map<string, City>();
  for (const [code, name] of Object.entries(areaList.province_list)) {
    provinces.set(code.slice(0, 2), { id: code.slice(0, 2), name, list: [] });
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city: City = { id: code.slice(0, 4), name, list: [] };
    cities.set(city.id, city);
    provinces.get(code.slice(0, 2))?.list.push(city);
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    cities.get(code.slice(0, 4))?.list.push({ id: code, name });
  }
  return [...provinces.values()];
}

// Cities of the chooser: the mainland's prefecture-level cities. The groupings
// "县" / "省直辖县" … only collect counties and are no city one could pick.
const GROUPINGS = /^(县|省直辖县|自治区直辖县级行政区划)$/;
const MAINLAND_BEFORE = 71; // 71 Taiwan, 81 Hong Kong, 82 Macao

function chooserCities(tree: Province[]): CityEntry[] {
  return tree
    .filter((p) => Number(p.id) < MAINLAND_BEFORE)
    .flatMap((p) => p.list)
    .filter((c) => !GROUPINGS.test(c.name))
    .map((c) => ({ code: c.id, name: c.name }));
}

const HOT = ['1101', '3101', '4401', '4403', '3301', '3201', '5101', '4201', '5001', '1201'];

function buildIndex(tree: Province[]): Record<string, CityEntry[]> {
  const all = chooserCities(tree);
  const byCode = new Map(all.map((c) => [c.code, c]));
  const spelled = all.map((c) => ({ c, py: pinyin(c.name, { toneType: 'none', separator: '' }) }));
  spelled.sort((a, b) => (a.py < b.py ? -1 : a.py > b.py ? 1 : a.c.code.localeCompare(b.c.code)));
  const index: Record<string, CityEntry[]> = {
    hot: HOT.map((code) => byCode.get(code)).filter((c): c is CityEntry => !!c),
  };
  for (const { c, py } of spelled) {
    const letter = py.charAt(0).toUpperCase();
    if (!/^[A-Z]$/.test(letter)) continue;
    (index[letter] ??= []).push(c);
  }
  return index;
}

// Big and never changing: built on first use, then answered from memory.
let cache: { tree: Province[]; index: Record<string, CityEntry[]> } | null = null;
export function referenceData(): { tree: Province[]; index: Record<string, CityEntry[]> } {
  if (!cache) {
    const tree = buildTree();
    cache = { tree, index: buildIndex(tree) };
  }
  return cache;
}

export const SCHOOL_TYPES = ['NURSERY_SCHOOL', 'PRIMARY_SCHOOL', 'MIDDLE_SCHOOL'] as const;
const GRADE_NAMES: Record<(typeof SCHOOL_TYPES)[number], string[]> = {
  NURSERY_SCHOOL: ['小班', '中班', '大班'],
  PRIMARY_SCHOOL: ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'],
  MIDDLE_SCHOOL: ['初一', '初二', '初三', '高一', '高二', '高三'],
};

/** Grades of every level, numbered 1… across the levels in order. */
export const grades: Record<string, Array<{ id: number; type_name: string }>> = (() => {
  let id = 0;
  const out: Record<string, Array<{ id: number; type_name: string }>> = {};
  for (const t of SCHOOL_TYPES)
    out[t] = GRADE_NAMES[t].map((type_name) => ({ id: ++id, type_name }));
  return out;
})();

// Picture formats by their first bytes.
const SIGNATURES: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  {
    type: 'image/png',
    ext: '.png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/webp',
    ext: '.webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];
const uploadFailed = (): Reply => ({ json: { code: 0, data: '', info: '上传失败' } });

async function upload(form: FormData | null, baseUrl: string): Promise<Reply> {
  const file = form?.get('file');
  if (!file || typeof file === 'string') return uploadFailed();
  const body = Buffer.from(await file.arrayBuffer());
  if (body.length === 0) return uploadFailed();
  // only the bytes decide, never the declared type: an SVG or HTML "picture" could carry script
  const sniffed = SIGNATURES.find((s) => s.test(body));
  if (!sniffed) return uploadFailed();
  const name = `upload/${Date.now().toString(36)}${randomBytes(6).toString('hex')}${sniffed.ext}`;
  uploads.set(name, { body, type: sniffed.type });
  // kept in memory: the oldest go first
  for (const old of uploads.keys()) {
    if (uploads.size <= MAX_UPLOADS) break;
    uploads.delete(old);
  }
  return { json: { code: 1, data: `${baseUrl}/media/${name}`, info: '' } };
}

register(
  {
    '/api/region': () => ok(referenceData().tree),
    '/api/regionList': () => ok(referenceData().index),
    '/api/grade': (ctx) => {
      const t = ctx.fields.school_type ?? '';
      return Object.hasOwn(grades, t) ? ok(grades[t]) : fail('未知的学段');
    },
    // a picture needs a signed-in user, like every other write
    '/api/Uploadindex': write(authed((ctx) => upload(ctx.form, ctx.baseUrl))),
  },
  () => uploads.clear(),
);
