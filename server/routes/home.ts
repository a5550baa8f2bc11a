// Home tab: banners by position and region, course categories, the promotional video,
// institutions by city, news, institution reports and the environmental-assessment links.
import { readFileSync } from 'node:fs';
import { authed, fail, ok, register, write, type Ctx, type Reply } from '../core';
import { pageOf } from '../paging';
import { absolute, absoluteHtml } from '../urls';

type Rec = Record<string, unknown>;

interface Seed {
  banners: Record<string, Rec[]>;
  /** Banner sets of one region (a four-digit city code) that replace the general set. */
  regionalBanners: Record<string, Record<string, Rec[]>>;
  categories: Rec[];
  video: { url: string };
  institutions: Rec[];
  news: Rec[];
  assessments: Record<string, { image: string; url: string }>;
}

const seedText = readFileSync(new URL('../seed/home.json', import.meta.url), 'utf8');
let state: Seed = JSON.parse(seedText) as Seed;
/** Reports received through /api/addCompany (kept in memory for the tests). */
export const reports: Rec[] = [];

const testMode = process.argv.includes('--test') || process.env.VITEST === 'true';

function withImage(ctx: Ctx, r: Rec, key = 'image'): Rec {
  return { ...r, [key]: absolute(ctx, r[key]) };
}

const BANNER_CODES = ['tpl_index_banner1', 'tpl_index_banner2', 'tpl_index_banner3'];

function advert(ctx: Ctx): Reply {
  const { code, region = '' } = ctx.fields;
  if (!BANNER_CODES.includes(code)) return fail('广告位不存在');
  // a region of its own wins; otherwise (also while the city is not known yet) the general set
  const own = Object.hasOwn(state.regionalBanners, region) ? state.regionalBanners[region] : {};
  const list = own[code] ?? state.banners[code] ?? [];
  return ok(list.map((b) => withImage(ctx, b)));
}

function institution(ctx: Ctx): Reply {
  const f = ctx.fields;
  const city = f.city_id ?? '';
  const word = (f.name ?? '').trim();
  const list = state.institutions.filter(
    (r) => r.city_id === city && (!word || String(r.name ?? '').includes(word)),
  );
  // without a limit the whole city, as the home tab asks for it
  const { rows } = pageOf(list, f, list.length, 500);
  return ok(rows.map((r) => withImage(ctx, r)));
}

function newsDetails(ctx: Ctx): Reply {
  const item = state.news.find((n) => String(n.id) === ctx.fields.id);
  if (!item) return fail('新闻不存在');
  return ok({
    id: item.id,
    title: item.title,
    ctime: item.ctime,
    cover: absolute(ctx, item.cover),
    content: absoluteHtml(ctx, String(item.content ?? '')),
  });
}

const REPORT_FIELDS = [
  'company_name',
  'company_phone',
  'company_address',
  'name',
  'mobile',
  'province_id',
  'city_id',
  'area_id',
];

const addCompany = authed((ctx, user) => {
  const f = ctx.fields;
  if (REPORT_FIELDS.some((k) => !f[k])) return fail('请填写完整的机构信息');
  reports.push({ user_id: user.id, ...Object.fromEntries(REPORT_FIELDS.map((k) => [k, f[k]])) });
  return ok(null, { msg: '提交成功，感谢您的上报' });
});

function enAssList(ctx: Ctx): Reply {
  const data: Rec = {};
  for (const [k, v] of Object.entries(state.assessments)) {
    data[k] = { image: absolute(ctx, v.image), url: absolute(ctx, v.url) };
  }
  return ok(data);
}

/**
 * Test mode only: scales the home data up for the benchmark.
 * Body {categories?, institutions?, banners?, city_id?} = how many of each to serve.
 */
function scale(ctx: Ctx): Reply {
  const n = (k: string) => Math.max(0, Math.min(1000, Number(ctx.fields[k]) || 0));
  const city = ctx.fields.city_id || '3201';
  if (n('categories')) {
    state.categories = Array.from({ length: n('categories') }, (_, i) => ({
      id: i + 1,
      type_name: `课程分类${i + 1}`,
      image: `media/home/cat${(i % 12) + 1}.png`,
    }));
  }
  if (n('institutions')) {
    state.institutions = Array.from({ length: n('institutions') }, (_, i) => ({
      id: i + 1,
      city_id: city,
      image: `media/home/jg${(i % 8) + 1}.png`,
      name: `示例培训机构${i + 1}`,
      brief: '小班教学，试听预约',
      address: `示例路 ${i + 1} 号`,
    }));
  }
  if (n('banners')) {
    const list = Array.from({ length: n('banners') }, (_, i) => ({
      id: i + 1,
      image: `media/home/banner${(i % 6) + 1}.jpg`,
      url: '',
      type: 2,
      parame: { value: 100 + i },
    }));
    state.banners = { ...state.banners, tpl_index_banner1: list };
    state.regionalBanners = {};
  }
  return { json: { ok: true } };
}

register(
  {
    '/api/advert': advert,
    '/api/topCategory': (ctx) => ok(state.categories.map((c) => withImage(ctx, c))),
    '/api/getVideo': (ctx) => ok({ url: absolute(ctx, state.video.url) }),
    '/api/institution': institution,
    '/api/news': (ctx) =>
      ok(state.news.map(({ content: _c, ...n }) => ({ ...n, cover: absolute(ctx, n.cover) }))),
    '/api/newsDetails': newsDetails,
    '/api/addCompany': write(addCompany),
    '/api/getEnAssList': enAssList,
    ...(testMode ? { '/bench/home': scale } : {}),
  },
  () => {
    state = JSON.parse(seedText) as Seed;
    reports.length = 0;
  },
);
