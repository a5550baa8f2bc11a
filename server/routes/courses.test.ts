/*
 * Checks the course, company and order routes over HTTP against the seeded data, along with
 * lookups by names the client chooses. The reset before each test puts the seed back, so an order
 * placed in one test is gone in the next. The catalogue tests need no sign-in, while the order
 * test signs in as two users to show that one cannot read or use what belongs to the other. Many
 * expected names, counts and prices are pinned to the seed and must change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServer, standInUrl } from '../../src/test/server';

/**
 * `code` stays unknown because success is 1 on some routes and 200 on others, and the tests
 * compare it strictly.
 */
type Reply = { code: unknown; msg?: string; data: any; page?: number }; // eslint-disable-line @typescript-eslint/no-explicit-any
const post = async (path: string, fields: Record<string, string>): Promise<Reply> =>
  (await fetch(standInUrl() + path, { method: 'POST', body: JSON.stringify(fields) })).json();
const token = async (mobile = '13800000000') =>
  (await post('/api/login', { mobile, password: '123456', unionid: '' })).data.token as string;
/**
 * The order of the reply is kept, so comparing two of these lists also compares how the courses
 * are sorted.
 */
const names = (r: Reply) => (r.data as Array<{ name: string }>).map((c) => c.name);
/**
 * Prices arrive as text and are turned into numbers, because as text "1000" would sort before
 * "199.9".
 */
const prices = (r: Reply) => (r.data as Array<{ price: string }>).map((c) => Number(c.price));

beforeEach(resetServer);

describe('stand-in courses', () => {
  it('the course list narrows by each field and sorts by price both ways', async () => {
    // Only the city narrows this query, and the limit of 100 leaves room for more than the ten
    // courses the check below has to exceed.
    const all = await post('/api/course', {
      cat_1: '',
      cat_2: '',
      name: '',
      sort: '',
      city_id: '3201',
      area_id: '',
      limit: '100',
      page: '1',
    });
    expect(all.code).toBe(1);
    expect(all.data.length).toBeGreaterThan(10);
    expect(names(await post('/api/course', { cat_1: '1', cat_2: '12', city_id: '3201' }))).toEqual([
      'Python少儿编程进阶',
    ]);
    // Other courses may carry the word as well, so the two names need only be among the results,
    // in any order.
    expect(names(await post('/api/course', { name: '编程' }))).toEqual(
      expect.arrayContaining(['Scratch创意编程入门班', 'Python少儿编程进阶']),
    );
    expect((await post('/api/course', { city_id: '3201', area_id: '320113' })).data).toHaveLength(
      2,
    );
    const up = prices(await post('/api/course', { city_id: '3201', sort: '3' }));
    const down = prices(await post('/api/course', { city_id: '3201', sort: '4' }));
    // `up` is copied before sorting because sort works in place and would otherwise make this
    // check compare the array with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    // Only prices are compared, so courses of equal price may come in either order. Both replies
    // must hold the same courses: a list cut short would keep the cheapest one way and the dearest
    // the other.
    expect(down).toEqual([...up].reverse());
  });

  it('details answer 200, unknown ids a failure with a message', async () => {
    const c = await post('/api/getCourseDetail', { course_id: '101' });
    expect(c.code).toBe(200);
    expect(c.data).toMatchObject({ mktprice: '299.9', price: '199.9', company_id: 1 });
    expect(c.data.rotation_chart.length).toBeGreaterThan(0);
    expect(c.data.company_course.length).toBeGreaterThan(0);
    // The institution's other courses are offered beside this one, so the course being viewed must
    // not be among them.
    expect(c.data.company_course.map((x: { id: number }) => x.id)).not.toContain(101);
    const i = await post('/api/getCompanyDetail', { company_id: '1' });
    expect(i.code).toBe(200);
    expect(i.data.name).toBe('南京启航少儿编程中心');
    expect(i.data.company_cat.length).toBeGreaterThan(0);
    // The category id is taken from the reply, not written in, and turned into text because `post`
    // sends only string fields.
    const cat = String(i.data.company_cat[0].id);
    const r = await post('/api/getCompanyRecommendCourse', {
      company_id: '1',
      company_cat_id: cat,
    });
    expect(r.code).toBe(200);
    expect(r.data.length).toBeGreaterThan(0);
    // Routes that answer 200 on success still answer 0 on failure. `as const` keeps each row a
    // pair of path and fields, and the path passed to expect names the failing route.
    for (const [path, f] of [
      ['/api/getCourseDetail', { course_id: '9999' }],
      ['/api/getCompanyDetail', { company_id: 'x' }],
      ['/api/getCompanyRecommendCourse', { company_id: '', company_cat_id: '' }],
      ['/api/subCategory', { pid: '999' }],
      ['/api/getArea', { city_code: '9999' }],
    ] as const) {
      const bad = await post(path, f);
      expect(bad.code, path).toBe(0);
      expect(bad.msg, path).toBeTruthy();
    }
  });

  it('districts come from the city code; sub-categories from the top category', async () => {
    const d = await post('/api/getArea', { city_code: '3201' });
    expect(d.data).toContainEqual({ name: '玄武区', code: '320102' });
    // Only the first entry is checked, so the order of the sub-categories counts here, unlike the
    // districts above.
    expect((await post('/api/subCategory', { pid: '1' })).data[0]).toMatchObject({
      id: 11,
      type_name: 'Scratch图形化',
    });
  });

  it('placing an order creates a group-buying order the user can read, and only that user', async () => {
    const t = await token();
    const kids = await post('/api/getUserChildrenList', { token: t });
    // The child comes from the user's own list, so the order is placed with an id that surely
    // belongs to this account.
    const child = kids.data[0];
    const placed = await post('/api/placeOrder', {
      token: t,
      course_id: '101',
      children_id: String(child.id),
    });
    expect(placed.code).toBe(1);
    const o = await post('/api/getOrderDetails', {
      token: t,
      order_id: String(placed.data.order_id),
    });
    expect(o.code).toBe(1);
    // An order gives its prices with two decimals, "199.90", where the course detail gives "199.9"
    // for the same course. A new order has no helpers and no payment time.
    expect(o.data).toMatchObject({
      status: 1,
      helps: [],
      price: '199.90',
      mktprice: '299.90',
      pay_time: null,
      children: { name: child.name },
      course: { course_id: 101, course_name: 'Scratch创意编程入门班' },
      company: { company_id: 1 },
    });
    // The second user is properly signed in, so the refusal is 0 and not -2: the token is good but
    // the order is not theirs.
    const other = await token('13900000000');
    expect(
      (await post('/api/getOrderDetails', { token: other, order_id: String(placed.data.order_id) }))
        .code,
    ).toBe(0);
    // a child of someone else and an unknown course are refused; no token is -2
    expect(
      (
        await post('/api/placeOrder', {
          token: other,
          course_id: '101',
          children_id: String(child.id),
        })
      ).code,
    ).toBe(0);
    // The token and the child are both valid here, which leaves the unknown course as the only
    // reason to refuse.
    expect(
      (await post('/api/placeOrder', { token: t, course_id: '5', children_id: String(child.id) }))
        .code,
    ).toBe(0);
    expect(
      (await post('/api/placeOrder', { token: 'nope', course_id: '101', children_id: '1' })).code,
    ).toBe(-2);
  });
});

describe('stand-in lookups by a name the client sends', () => {
  // These names exist on every ordinary object through its prototype, so a lookup that did not
  // check for own keys would find a value for them.
  it.each(['constructor', '__proto__', 'toString'])(
    '%s is no category, sort, banner region or document',
    async (name) => {
      expect((await post('/api/subCategory', { pid: name })).code).toBe(0);
      expect((await post('/api/getTreaty', { type: name })).code).toBe(0);
      // An unknown sort is not an error: the list must come back in the same order as for sort 1.
      // An unknown banner region likewise gives the same banners as a blank one.
      expect(names(await post('/api/course', { sort: name }))).toEqual(
        names(await post('/api/course', { sort: '1' })),
      );
      expect((await post('/api/advert', { code: 'tpl_index_banner1', region: name })).data).toEqual(
        (await post('/api/advert', { code: 'tpl_index_banner1', region: '' })).data,
      );
    },
  );
});
