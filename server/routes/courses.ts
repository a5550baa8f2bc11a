// Institutions and courses: course search and lists, course and institution details, the
// institution's courses by category, sub-categories, districts of a city, and the course
// orders that a boost starts (kept here, read and paid through the orders area too).
import { readFileSync } from 'node:fs';
import { authed, fail, ok, register, write, type Ctx, type Reply, type User } from '../core';
import { toCents } from '../money';
import { orderHead } from '../orderview';
import { pageOf } from '../paging';
import { absolute, absoluteHtml } from '../urls';
import { childView, childrenOf } from './mine';
import { referenceData } from './reference';

type Rec = Record<string, unknown>;

export interface Course {
  id: number;
  company_id: number;
  cat_1: number;
  cat_2: number;
  /** The institution's own course category (its tabs). */
  company_cat_id: number;
  city_id: string;
  area_id: string;
  name: string;
  image: string;
  /** Decimal texts as the server sends them. */
  price: string;
  mktprice: string;
  buy_count: number;
  address: string;
  rotation_chart: string[];
  character: string;
  course: string;
  teachers: string;
  age_trial: string;
  study: string;
}

interface InstitutionDetail {
  id: number;
  intro: string;
  rotation_chart: Array<{ img: string; parame: { value: number } }>;
  Teachers: Array<{ img: string }>;
  company_cat: Array<{ id: number; type_name: string }>;
}

interface Seed {
  courses: Course[];
  institutions: InstitutionDetail[];
  /** Sub-categories by the top category's id. */
  subCategories: Record<string, Array<{ id: number; type_name: string }>>;
}

/** The list-level institution records belong to the home seed; the details to ours. */
interface InstitutionHead {
  id: number;
  city_id: string;
  image: string;
  name: string;
  brief: string;
  address: string;
  phone: string;
}

const seedText = readFileSync(new URL('../seed/courses.json', import.meta.url), 'utf8');
let state: Seed = JSON.parse(seedText) as Seed;
const heads = (
  JSON.parse(readFileSync(new URL('../seed/home.json', import.meta.url), 'utf8')) as {
    institutions: InstitutionHead[];
  }
).institutions;

const testMode = process.argv.includes('--test') || process.env.VITEST === 'true';

/** The three paths of this area that answer 200 for success. */
const ok200 = (data: unknown): Reply => ({ json: { code: 200, msg: '操作成功', data } });

export const courseById = (id: unknown): Course | undefined =>
  state.courses.find((c) => String(c.id) === String(id ?? ''));
export const institutionById = (id: unknown): InstitutionHead | undefined =>
  heads.find((h) => String(h.id) === String(id ?? ''));

/** A course as the lists show it. */
export function courseItem(ctx: Ctx, c: Course): Rec {
  return {
    id: c.id,
    image: absolute(ctx, c.image),
    name: c.name,
    price: c.price,
    buy_count: c.buy_count,
  };
}

// ---- course lists ----

const SORTS: Record<string, (a: Course, b: Course) => number> = {
  '1': (a, b) => a.id - b.id,
  '2': (a, b) => b.buy_count - a.buy_count,
  '3': (a, b) => (toCents(a.price) ?? 0) - (toCents(b.price) ?? 0),
  '4': (a, b) => (toCents(b.price) ?? 0) - (toCents(a.price) ?? 0),
};

function courseList(ctx: Ctx): Reply {
  const f = ctx.fields;
  const word = (f.name ?? '').trim();
  let list = state.courses.filter(
    (c) =>
      (!f.cat_1 || String(c.cat_1) === f.cat_1) &&
      (!f.cat_2 || String(c.cat_2) === f.cat_2) &&
      (!f.city_id || c.city_id === f.city_id) &&
      (!f.area_id || c.area_id === f.area_id) &&
      (!word ||
        c.name.includes(word) ||
        (institutionById(c.company_id)?.name ?? '').includes(word)),
  );
  const sort = f.sort ?? '';
  list = [...list].sort(Object.hasOwn(SORTS, sort) ? SORTS[sort] : SORTS['1']);
  const { rows, pages } = pageOf(list, f, 100, 500);
  return ok(
    rows.map((c) => courseItem(ctx, c)),
    { page: pages },
  );
}

function courseDetail(ctx: Ctx): Reply {
  const c = courseById(ctx.fields.course_id);
  if (!c) return fail('课程不存在');
  // the institution's other courses first, then others of the same category in the city
  const others = state.courses.filter((x) => x.id !== c.id && x.company_id === c.company_id);
  const alike = state.courses.filter(
    (x) =>
      x.id !== c.id &&
      x.company_id !== c.company_id &&
      x.cat_1 === c.cat_1 &&
      x.city_id === c.city_id,
  );
  const html = (s: string) => absoluteHtml(ctx, s);
  return ok200({
    id: c.id,
    name: c.name,
    image: absolute(ctx, c.image),
    price: c.price,
    mktprice: c.mktprice,
    buy_count: c.buy_count,
    address: c.address,
    rotation_chart: c.rotation_chart.map((u) => absolute(ctx, u)),
    character: html(c.character),
    course: html(c.course),
    teachers: html(c.teachers),
    age_trial: html(c.age_trial),
    study: html(c.study),
    company_id: c.company_id,
    company_course: [...others, ...alike].slice(0, 6).map((x) => courseItem(ctx, x)),
  });
}

// ---- institutions ----

function companyDetail(ctx: Ctx): Reply {
  const head = institutionById(ctx.fields.company_id);
  const d = state.institutions.find((x) => x.id === head?.id);
  if (!head || !d) return fail('机构不存在');
  return ok200({
    id: head.id,
    image: absolute(ctx, head.image),
    name: head.name,
    brief: head.brief,
    address: head.address,
    phone: head.phone,
    intro: absoluteHtml(ctx, d.intro),
    rotation_chart: d.rotation_chart.map((r) => ({ ...r, img: absolute(ctx, r.img) })),
    Teachers: d.Teachers.map((t) => ({ img: absolute(ctx, t.img) })),
    company_cat: d.company_cat,
  });
}

function companyCourses(ctx: Ctx): Reply {
  const head = institutionById(ctx.fields.company_id);
  if (!head) return fail('机构不存在');
  const cat = ctx.fields.company_cat_id ?? '';
  const list = state.courses.filter(
    (c) => c.company_id === head.id && (cat === '' || String(c.company_cat_id) === cat),
  );
  return ok200(list.map((c) => courseItem(ctx, c)));
}

function subCategory(ctx: Ctx): Reply {
  const pid = ctx.fields.pid ?? '';
  return Object.hasOwn(state.subCategories, pid)
    ? ok(state.subCategories[pid])
    : fail('分类不存在');
}

function districts(ctx: Ctx): Reply {
  const code = ctx.fields.city_code ?? '';
  const city = referenceData()
    .tree.find((p) => p.id === code.slice(0, 2))
    ?.list.find((c) => c.id === code);
  if (!city) return fail('城市不存在');
  return ok(city.list.map((a) => ({ name: a.name, code: a.id })));
}

// ---- course orders ----

/**
 * A course order of the boost scheme, as the stand-in keeps it.
 * - `order_id`: the order's number id; `order_sn`: the order number shown to the user.
 * - `user_id`: whose order it is; only that user reads, pays or deletes it.
 * - `course_id`, `company_id`: the course ordered and its institution.
 * - `child`: the child the order is for, as the child's record stood when ordering.
 * - `status`: 1 group buying (collecting boosting friends), 2 awaiting payment, 3 completed,
 *   4 expired (the client's 100 is never stored).
 * - `price_cents`, `mktprice_cents`: the boost price due and the full price, integer cents,
 *   taken from the course when ordering (a payment is priced from here, never from the client).
 * - `time`, `pay_time`: Unix seconds of ordering and of payment (null until paid).
 * - `helps`: the friends who boosted the order so far, oldest first (empty when placed).
 */
export interface CourseOrder {
  order_id: number;
  order_sn: string;
  user_id: number;
  course_id: number;
  company_id: number;
  child: Rec;
  status: number;
  price_cents: number;
  mktprice_cents: number;
  time: number;
  pay_time: number | null;
  helps: Array<{ avatar: string; nickname: string }>;
}

/** Every course order of the stand-in. Emptied (in place) on reset. */
export const courseOrders: CourseOrder[] = [];
let nextOrderId = 1;

export function findCourseOrder(orderId: unknown, userId?: number): CourseOrder | undefined {
  return courseOrders.find(
    (o) =>
      String(o.order_id) === String(orderId ?? '') &&
      (userId === undefined || o.user_id === userId),
  );
}

/** Adds an order with the next id and order number. */
export function addCourseOrder(o: Omit<CourseOrder, 'order_id' | 'order_sn'>): CourseOrder {
  const order_id = nextOrderId++;
  const order: CourseOrder = {
    ...o,
    order_id,
    order_sn: `KC${o.time}${String(order_id).padStart(4, '0')}`,
  };
  courseOrders.push(order);
  return order;
}

/** The order as /api/getOrderDetails answers it. */
export function courseOrderView(ctx: Ctx, o: CourseOrder): Rec {
  const c = courseById(o.course_id);
  const inst = institutionById(o.company_id);
  return {
    ...orderHead(o),
    // the app shares https pages only; the real server's share site, which the stand-in has not
    share_url: `https://share.qingfengxue.example/course.html?order=${o.order_id}`,
    helps: o.helps.map((h) => ({ ...h, avatar: absolute(ctx, h.avatar) })),
    children: o.child,
    company: {
      company_id: o.company_id,
      company_name: inst?.name ?? '',
      head_pic: absolute(ctx, inst?.image ?? ''),
    },
    course: {
      course_id: o.course_id,
      course_name: c?.name ?? '',
      image: absolute(ctx, c?.image ?? ''),
      price: c?.price ?? '',
      mktprice: c?.mktprice ?? '',
    },
  };
}

function placeOrder(ctx: Ctx, user: User): Reply {
  const course = courseById(ctx.fields.course_id);
  if (!course) return fail('课程不存在');
  const child = childrenOf(user.id).find((c) => String(c.id) === (ctx.fields.children_id ?? ''));
  if (!child) return fail('请选择孩子');
  const price = toCents(course.price);
  const mkt = toCents(course.mktprice);
  if (price === null || mkt === null) return fail('课程价格有误');
  const v = childView(ctx, child);
  const order = addCourseOrder({
    user_id: user.id,
    course_id: course.id,
    company_id: course.company_id,
    child: {
      id: v.id,
      name: v.name,
      head_pic: v.head_pic,
      school_id: v.school_id,
      class_id: v.class_id,
    },
    status: 1,
    price_cents: price,
    mktprice_cents: mkt,
    time: Math.floor(Date.now() / 1000),
    pay_time: null,
    helps: [],
  });
  return ok({ order_id: order.order_id }, { msg: '助力已发起' });
}

function orderDetails(ctx: Ctx, user: User): Reply {
  const o = findCourseOrder(ctx.fields.order_id, user.id);
  return o ? ok(courseOrderView(ctx, o)) : fail('订单不存在');
}

/** Test mode only: {courses: n} serves n generated courses in Nanjing (lists at scale). */
function scale(ctx: Ctx): Reply {
  const n = Math.max(0, Math.min(1000, Number(ctx.fields.courses) || 0));
  const base = state.courses[0];
  state.courses = Array.from({ length: n }, (_, i) => ({
    ...base,
    id: 1000 + i,
    name: `示例课程${i + 1}`,
    buy_count: i,
    price: `${100 + i}.00`,
  }));
  return { json: { ok: true } };
}

register(
  {
    '/api/course': courseList,
    '/api/getCourseDetail': courseDetail,
    '/api/getCompanyDetail': companyDetail,
    '/api/getCompanyRecommendCourse': companyCourses,
    '/api/subCategory': subCategory,
    '/api/getArea': districts,
    '/api/placeOrder': write(authed(placeOrder)),
    '/api/getOrderDetails': authed(orderDetails),
    ...(testMode ? { '/bench/courses': scale } : {}),
  },
  () => {
    state = JSON.parse(seedText) as Seed;
    courseOrders.length = 0;
    nextOrderId = 1;
  },
);
