// Mine tab: the user's children, the schools of an area, the user's roles, team, cities and
// areas, institutions and schools under the user, and the promotion pictures.
import { readFileSync } from 'node:fs';
import { authed, fail, ok, register, write, type Ctx, type Reply, type User } from '../core';
import { absolute } from '../urls';
import { grades, referenceData } from './reference';

type Rec = Record<string, unknown>;

export interface Child {
  id: number;
  name: string;
  sex: number;
  head_pic: string;
  birthday: string;
  school_id: string;
  class_id: string;
}

/** Lists by user id. */
interface Seed {
  children: Record<string, Child[]>;
  team: Record<string, Rec[]>;
  cities: Record<string, Rec[]>;
  areas: Record<string, Rec[]>;
  companies: Record<string, Rec[]>;
  /** Schools held by a user: a school id of an area and its figures. */
  schools: Record<
    string,
    Array<{ id: string; head_pic: string; student_num: number; address: string }>
  >;
}

const seedText = readFileSync(new URL('../seed/mine.json', import.meta.url), 'utf8');
let state: Seed = JSON.parse(seedText) as Seed;

// ---- schools of an area ----

export interface School {
  id: string;
  name: string;
}

// Every area has the same kinds of school, named after the area; ids are the area code and two digits.
const SCHOOL_KINDS: Array<{ group: string; kinds: Array<[string, string]> }> = [
  {
    group: '小学',
    kinds: [
      ['01', '实验小学'],
      ['02', '第一中心小学'],
      ['03', '育才小学'],
    ],
  },
  {
    group: '幼儿园',
    kinds: [
      ['04', '机关幼儿园'],
      ['05', '阳光幼儿园'],
    ],
  },
  {
    group: '中学',
    kinds: [
      ['06', '第一中学'],
      ['07', '外国语学校'],
    ],
  },
];

function areaName(areaId: string): string | null {
  const tree = referenceData().tree;
  const city = tree
    .find((p) => p.id === areaId.slice(0, 2))
    ?.list.find((c) => c.id === areaId.slice(0, 4));
  return city?.list.find((a) => a.id === areaId)?.name ?? null;
}

const shortName = (name: string) => (name.length > 2 ? name.replace(/(区|县|市)$/, '') : name);

/** The schools of an area in their groups; null for an unknown area. */
export function schoolGroups(areaId: string): Array<{ name: string; list: School[] }> | null {
  const name = areaName(areaId);
  if (name === null) return null;
  const short = shortName(name);
  return SCHOOL_KINDS.map((g) => ({
    name: g.group,
    list: g.kinds.map(([n, kind]) => ({ id: areaId + n, name: short + kind })),
  }));
}

export function schoolById(id: string): School | null {
  if (!/^\d{8}$/.test(id)) return null;
  return (
    schoolGroups(id.slice(0, 6))
      ?.flatMap((g) => g.list)
      .find((s) => s.id === id) ?? null
  );
}

const gradeName = (id: string): string | null =>
  Object.values(grades)
    .flat()
    .find((g) => String(g.id) === id)?.type_name ?? null;

function schoolList(ctx: Ctx): Reply {
  const { province_id = '', city_id = '', area_id = '' } = ctx.fields;
  if (!area_id) return fail('请选择区域');
  if (area_id.slice(0, 4) !== city_id || city_id.slice(0, 2) !== province_id)
    return fail('区域不存在');
  const groups = schoolGroups(area_id);
  if (!groups) return fail('区域不存在');
  // "screen" asks for the schools that no partner holds yet
  const taken = ctx.fields.screen === '1' ? heldSchools() : new Set<string>();
  return ok(
    groups
      .map((g) => ({ name: g.name, list: g.list.filter((s) => !taken.has(s.id)) }))
      .filter((g) => g.list.length > 0),
  );
}

/** Ids of the schools some user holds. */
function heldSchools(): Set<string> {
  return new Set(Object.values(state.schools).flatMap((l) => l.map((s) => s.id)));
}

// ---- children ----

export function childrenOf(userId: number): Child[] {
  return (state.children[String(userId)] ??= []);
}

/** A child as the app shows it: the school and grade by their names where they are known. */
export function childView(ctx: Ctx, c: Child): Rec {
  return {
    id: c.id,
    name: c.name,
    sex: c.sex,
    head_pic: absolute(ctx, c.head_pic),
    birthday: c.birthday,
    school_id: schoolById(c.school_id)?.name ?? c.school_id,
    class_id: gradeName(c.class_id) ?? c.class_id,
  };
}

const validDate = (s: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(s + 'T00:00:00Z');
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
};

function addChild(ctx: Ctx, u: User): Reply {
  const f = ctx.fields;
  const name = (f.name ?? '').trim();
  if (!name) return fail('请输入姓名');
  if (name.length > 20) return fail('姓名过长');
  if (f.sex !== '1' && f.sex !== '2') return fail('请选择性别');
  if (!f.head_pic) return fail('请上传头像');
  if (!validDate(f.birthday ?? '')) return fail('请选择生日');
  if (!schoolById(f.school_id ?? '')) return fail('请选择学校');
  if (!gradeName(f.class_id ?? '')) return fail('请选择班级');
  const all = Object.values(state.children).flat();
  const child: Child = {
    id: Math.max(100, ...all.map((c) => c.id)) + 1,
    name,
    sex: Number(f.sex),
    head_pic: f.head_pic,
    birthday: f.birthday,
    school_id: f.school_id,
    class_id: f.class_id,
  };
  childrenOf(u.id).push(child);
  return ok(null, { msg: '添加成功' });
}

// ---- what is under the user ----

const of = <T>(table: Record<string, T[]>, u: User): T[] => table[String(u.id)] ?? [];
const withPic = (ctx: Ctx, key: string) => (r: Rec) => ({ ...r, [key]: absolute(ctx, r[key]) });

// a member's number is not the recruiter's to see in full
const masked = (r: Rec): Rec => {
  const m = typeof r.mobile === 'string' ? r.mobile : '';
  return { ...r, mobile: m.length === 11 ? m.slice(0, 3) + '****' + m.slice(-4) : m };
};

function mySchools(ctx: Ctx, u: User): Reply {
  const list = of(state.schools, u).map((s) => ({
    head_pic: absolute(ctx, s.head_pic),
    name: schoolById(s.id)?.name ?? '',
    student_num: s.student_num,
    address: s.address,
  }));
  return ok({ list });
}

const picture = (ctx: Ctx, kind: 'invite' | 'company') => `${ctx.baseUrl}/media/mine/${kind}.png`;

register(
  {
    '/api/userPower': authed((_ctx, u) => ok({ is_start: u.is_start === 1 ? 1 : 0 })),
    '/api/team': authed((ctx, u) =>
      ok({ list: of(state.team, u).map(withPic(ctx, 'avatar')).map(masked) }),
    ),
    '/api/myCity': authed((_ctx, u) => ok(of(state.cities, u))),
    '/api/myRegion': authed((_ctx, u) => ok(of(state.areas, u))),
    '/api/myCompany': authed((ctx, u) =>
      ok({ list: of(state.companies, u).map(withPic(ctx, 'head_pic')) }),
    ),
    '/api/mySchool': authed(mySchools),
    '/api/invitationCode': authed((ctx) => ok({ qr_code: picture(ctx, 'invite') })),
    // only a promoter of institutions has a picture for them
    '/api/companyCode': authed((ctx, u) =>
      u.is_start === 1 ? ok({ company_code: picture(ctx, 'company') }) : fail('暂无推广机构权限'),
    ),
    '/api/getUserChildrenList': authed((ctx, u) =>
      ok(childrenOf(u.id).map((c) => childView(ctx, c))),
    ),
    '/api/addUserChildren': write(authed(addChild)),
    '/api/schoolList': schoolList,
  },
  () => {
    state = JSON.parse(seedText) as Seed;
  },
);
