// Video lessons: categories and their sub-categories, the two featured lists (paged), the
// category list with filters, sort and name search, and one lesson's record.
import { readFileSync } from 'node:fs';
import { fail, ok, register, type Ctx, type Reply } from '../core';
import { slicePage } from '../paging';
import { absolute } from '../urls';

type Rec = Record<string, unknown>;

interface Lesson {
  id: number;
  cat_1: number;
  cat_2: number;
  image: string;
  video_name: string;
  time: string;
  score?: number;
  url: string;
  synopsis: string;
}

interface Seed {
  types: Rec[];
  subTypes: Record<string, Rec[]>;
  videos: Lesson[];
  /** Ids of the raise (提分) and puzzle (益智) lists, in their order. */
  raise: number[];
  puzzle: number[];
  /** Lessons per page of the featured lists, which send no `limit`. */
  pageSize: number;
}

const seedText = readFileSync(new URL('../seed/video.json', import.meta.url), 'utf8');
let state: Seed = JSON.parse(seedText) as Seed;

const testMode = process.argv.includes('--test') || process.env.VITEST === 'true';

/** A lesson as the lists send it: no filters, no synopsis. */
function card(ctx: Ctx, v: Lesson): Rec {
  const out: Rec = {
    id: v.id,
    image: absolute(ctx, v.image),
    video_name: v.video_name,
    time: v.time,
  };
  if (v.score !== undefined) out.score = v.score;
  out.url = absolute(ctx, v.url);
  return out;
}

/** A positive whole number from a field, else `dflt`. */
function whole(s: string | undefined, dflt: number): number | null {
  if (s === undefined || s === '') return dflt;
  return /^\d+$/.test(s) && Number(s) >= 1 ? Number(s) : null;
}

function featured(ids: () => number[]) {
  return (ctx: Ctx): Reply => {
    const page = whole(ctx.fields.page, 1);
    if (page === null) return fail('页码错误');
    const size = state.pageSize;
    const list = ids()
      .map((id) => state.videos.find((v) => v.id === id))
      .filter((v): v is Lesson => !!v);
    const { rows, pages } = slicePage(list, page, size);
    return ok(
      rows.map((v) => card(ctx, v)),
      { page: pages },
    );
  };
}

function videoList(ctx: Ctx): Reply {
  const f = ctx.fields;
  const page = whole(f.page, 1);
  const limit = whole(f.limit, 10);
  if (page === null || limit === null) return fail('分页参数错误');
  const sort = f.sort_type ?? '0';
  if (sort !== '0' && sort !== '1') return fail('排序方式错误');
  const name = (f.name ?? '').trim();
  let list = state.videos.filter(
    (v) =>
      (!f.cat_1 || String(v.cat_1) === f.cat_1) &&
      (!f.cat_2 || String(v.cat_2) === f.cat_2) &&
      (name === '' || v.video_name.includes(name)),
  );
  // 0 newest first, 1 most watched first; ties keep the id order
  list = [...list].sort((a, b) =>
    sort === '1'
      ? (b.score ?? 0) - (a.score ?? 0) || a.id - b.id
      : b.time.localeCompare(a.time) || a.id - b.id,
  );
  const { rows, pages } = slicePage(list, page, limit);
  return ok(
    rows.map((v) => card(ctx, v)),
    { page: pages },
  );
}

function videoRecord(ctx: Ctx): Reply {
  const v = state.videos.find((x) => String(x.id) === ctx.fields.id);
  if (!v) return fail('视频不存在');
  return ok({ ...card(ctx, v), synopsis: v.synopsis });
}

function getVideoType(ctx: Ctx): Reply {
  const id = ctx.fields.type_id ?? '';
  if (!state.types.some((t) => String(t.id) === id)) return fail('分类不存在');
  return ok(state.subTypes[id] ?? []);
}

/**
 * Test mode only: reshapes the lists for tests and the benchmark.
 * Body {types?, raise?, puzzle?, pageSize?}: how many categories to serve, how many
 * lessons the featured lists hold, the featured page size.
 */
function scale(ctx: Ctx): Reply {
  const n = (k: string) =>
    ctx.fields[k] === undefined ? null : Math.max(0, Math.min(1000, Number(ctx.fields[k]) || 0));
  const types = n('types');
  if (types !== null) {
    state.types = Array.from({ length: types }, (_, i) => ({
      id: i + 1,
      type_name: `视频分类${i + 1}`,
      image: `media/video/type${(i % 10) + 1}.png`,
    }));
  }
  const base = state.videos.filter((v) => v.id < 10000);
  const take = (k: 'raise' | 'puzzle', first: number) => {
    const c = n(k);
    if (c === null) return;
    // lessons of their own, so that every one has an id no other list uses
    const made = Array.from({ length: c }, (_, i) => {
      const like = base[i % base.length];
      return { ...like, id: first + i, video_name: `${like.video_name} ${i + 1}` };
    });
    state.videos = [...state.videos.filter((v) => v.id < first || v.id >= first + 10000), ...made];
    state[k] = made.map((v) => v.id);
  };
  take('raise', 10000);
  take('puzzle', 20000);
  const size = n('pageSize');
  if (size) state.pageSize = size;
  return { json: { ok: true } };
}

register(
  {
    '/api/videoType': (ctx) =>
      ok(state.types.map((t) => ({ ...t, image: absolute(ctx, String(t.image ?? '')) }))),
    '/api/getRaiseVideoList': featured(() => state.raise),
    '/api/getPuzzleVideoList': featured(() => state.puzzle),
    '/api/videoRecord': videoRecord,
    '/api/getVideoType': getVideoType,
    '/api/videoList': videoList,
    ...(testMode ? { '/bench/video': scale } : {}),
  },
  () => {
    state = JSON.parse(seedText) as Seed;
  },
);
