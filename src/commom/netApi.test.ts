// The request layer against the stand-in on a real socket, steered by its fault injection.
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import fc from 'fast-check';
import * as net from './netApi';
import {
  getDataFormSvr_hyx_map,
  postDataFormSvr_hyx,
  setLoginOpened,
  setSignInOpener,
  UploadFile,
  UPLOAD_FIRST_BYTE_MS,
} from './netApi';
import { ServerBaseUrl } from './config';
import { MAX_REPLY_BYTES } from '../platform/http';
import { GlobalController } from '../globalController';
import {
  addFaults,
  demoToken,
  pictureFile,
  resetServer,
  serverLog,
  uploadForm,
} from '../test/server';
import type { Fault } from '../../server/core';

/**
 * Waits in real time: apart from the upload time-out test, the clock is not faked here, so the 300
 * ms before sign-in really pass.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const api = (p: string) => ServerBaseUrl + p;
const GRADE = '/api/grade';
const gradeFields = { school_type: 'PRIMARY_SCHOOL' };

let opener: ReturnType<typeof vi.fn<() => void>>;
/**
 * What the layer printed through `console.debug` in the current test, one joined text per call.
 */
let prints: string[];

// Tests that see a -2 wait out the 300 ms themselves, so no sign-in timer outlives its test.
beforeEach(async () => {
  await resetServer();
  // The flag lives in the module and outlasts a test; left at true by an earlier -2, it would keep
  // the next test's sign-in page from opening.
  setLoginOpened(false);
  opener = vi.fn<() => void>();
  setSignInOpener(opener);
  prints = [];
  // Catches the debug prints instead of showing them, with the arguments joined as the console
  // would, so a test can search whole lines.
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void prints.push(a.join(' ')));
});

// First replies that yield nothing usable: each must be retried.
const unusable: Array<[string, Partial<Fault>]> = [
  ['200 with {}', { kind: 'empty' }],
  ['201 with an object body', { kind: 'status', status: 201, body: '{"code":1,"data":[]}' }],
  ['204 without body', { kind: 'status', status: 204 }],
  ['500', { kind: 'status', status: 500, body: 'boom' }],
  ['404 with an envelope', { kind: 'status', status: 404, body: '{"code":0,"msg":"x"}' }],
  ['200 with HTML', { kind: 'text', body: '<html>bad gateway</html>' }],
  ['200 with an empty body', { kind: 'status', status: 200, body: '' }],
  ['200 with a JSON list', { kind: 'envelope', envelope: [{ code: 1 }] }],
  ['200 with a JSON number', { kind: 'envelope', envelope: 7 }],
  ['200 with a JSON text', { kind: 'envelope', envelope: 'ok' }],
  ['200 with JSON null', { kind: 'text', body: 'null' }],
  ['200 with truncated JSON', { kind: 'text', body: '{"code":1,"data":' }],
  ['a dropped connection', { kind: 'drop' }],
];

describe('postDataFormSvr_hyx: the retry', () => {
  it.each(unusable)('retries after %s, with the fields as query and no body', async (_n, fault) => {
    await addFaults({ path: GRADE, ...fault });
    const r = await postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), gradeFields);
    expect(r.code).toBe(1);
    expect((r.data as unknown[]).length).toBe(6);
    const [first, second] = await serverLog(GRADE);
    expect(first).toMatchObject({ method: 'POST', search: '', body: JSON.stringify(gradeFields) });
    expect(first.contentType).toMatch(/^application\/json/);
    expect(second).toMatchObject({
      method: 'POST',
      search: '?school_type=PRIMARY_SCHOOL',
      body: '',
    });
    expect(second.time - first.time).toBeGreaterThanOrEqual(195);
  });

  // The faults cover exactly two requests. A third attempt would meet the ordinary answer, so it
  // would show twice: as a reply with code 1 instead of {}, and as a third log entry.
  it.each<[string, Partial<Fault>[]]>([
    ['{} twice', [{ kind: 'empty', count: 2 }]],
    ['500 twice', [{ kind: 'status', status: 500, count: 2 }]],
    ['a drop, then HTML', [{ kind: 'drop' }, { kind: 'text' }]],
  ])('gives {} after %s, with no third attempt', async (_n, faults) => {
    await addFaults(faults.map((f) => ({ path: GRADE, ...f })));
    expect(await postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), gradeFields)).toEqual({});
    expect(await serverLog(GRADE)).toHaveLength(2);
  });

  // Pins the exact query text. A space must become %20, where `URLSearchParams` would write a plus
  // sign, and an empty name or value still keeps its equals sign: { '': '' } gives '?='.
  it.each([
    ['a=a', { a: 'a' }, '?a=a'],
    ['the empty name', { '': '' }, '?='],
    [
      'texts that need encoding',
      { q: '南京 & 上海=?', 'k y': '' },
      '?q=%E5%8D%97%E4%BA%AC%20%26%20%E4%B8%8A%E6%B5%B7%3D%3F&k%20y=',
    ],
  ])('sends %s as one query parameter per field', async (_n, fields, search) => {
    // Both attempts get {}, since only the query of the second one matters here, not a reply.
    const path = '/api/region';
    await addFaults({ path, kind: 'empty', count: 2 });
    await postDataFormSvr_hyx(ServerBaseUrl, api(path), fields);
    const [, second] = await serverLog(path);
    expect(second.search).toBe(search);
    expect(second.body).toBe('');
  });

  // Any one of these three names switches the retry from query to body, because a query is part of
  // the address, and addresses are commonly written to logs. The other field, `school_type`, moves
  // with it: the whole request stays in the body.
  it.each(['token', 'password', 'payment_password'])(
    're-sends a request holding %s with the same JSON body and no query',
    async (secret) => {
      const fields = { school_type: 'PRIMARY_SCHOOL', [secret]: 's3cret' };
      await addFaults({ path: GRADE, kind: 'status', status: 502 });
      const r = await postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), fields);
      expect(r.code).toBe(1);
      const log = await serverLog(GRADE);
      expect(log).toHaveLength(2);
      // The same two checks for both attempts: the retry must equal the first post byte for byte,
      // field order included.
      for (const e of log) {
        expect(e.search).toBe('');
        expect(e.body).toBe(JSON.stringify(fields));
      }
    },
  );

  // What counts as usable is a 200 with a JSON object, whatever its code. A code 0 is the server's
  // decision and asking again would not change it; the text "1" must come back as text, not turned
  // into a number.
  it.each<[string, unknown]>([
    ['code 0', { code: 0, msg: '学段不存在' }],
    ['code 200', { code: 200, data: { id: 1 } }],
    ['code "1" as text', { code: '1' }],
  ])('returns a 200 envelope with %s as it is, without the retry', async (_n, envelope) => {
    await addFaults({ path: GRADE, kind: 'envelope', envelope });
    expect(await postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), gradeFields)).toEqual(envelope);
    expect(await serverLog(GRADE)).toHaveLength(1);
  });

  // `JSON.stringify` alone would leave out the undefined field and write null for the other, so
  // the expected body shows that both are replaced by '' first. The retry also stays in the body:
  // the name `token` decides that, even when its value is empty.
  it('sends a missing token as the empty text, in the body and in the retry', async () => {
    const c = new GlobalController();
    c.loginMap = { token: null };
    const fields = {
      token: c.token,
      school_type: undefined as unknown as string,
      n: null as unknown as string,
    };
    await addFaults({ path: GRADE, kind: 'empty' });
    await postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), fields);
    const log = await serverLog(GRADE);
    expect(log.map((e) => e.body)).toEqual([
      '{"token":"","school_type":"","n":""}',
      '{"token":"","school_type":"","n":""}',
    ]);
    expect(log.map((e) => e.body).join()).not.toMatch(/null|undefined/);
  });

  it('prints failures for debugging without any secret', async () => {
    // as a development build does (test runs print nothing)
    vi.stubEnv('MODE', 'development');
    onTestFinished(() => void vi.unstubAllEnvs());
    const fields = { token: 'T0KEN9', password: 'PASS9', payment_password: '246819' };
    // Two drops make both attempts of this post fail, so the failure path prints with all three
    // secrets among the fields.
    await addFaults({ path: GRADE, kind: 'drop', count: 2 });
    await postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), fields);
    // The bracket is never closed, so this address cannot be parsed, and an error text may quote
    // the address it failed on. The secrets are put into the query to see that they are taken out
    // of such a text too.
    await postDataFormSvr_hyx(
      ServerBaseUrl,
      'http://[bad/api/x?token=T0KEN9&password=PASS9',
      fields,
    );
    // Without this floor the loop below would pass on an empty list, proving nothing.
    expect(prints.length).toBeGreaterThanOrEqual(2);
    for (const p of prints) {
      expect(p).toMatch(/^exception了: /);
      expect(p).not.toMatch(/T0KEN9|PASS9|246819/);
    }
  });

  it('gives {} for an address nobody answers, without throwing', async () => {
    // Two kinds of failure: this address is well formed but yields no reply, while the one below
    // cannot even be parsed as a URL. Both must end as {} and not as a rejected promise.
    expect(
      await postDataFormSvr_hyx('http://127.0.0.1:9', 'http://127.0.0.1:9/api/region', { a: 'a' }),
    ).toEqual({});
    expect(await postDataFormSvr_hyx(ServerBaseUrl, 'http://[bad/api/region', { a: 'a' })).toEqual(
      {},
    );
  });
});

describe('postDataFormSvr_hyx: writes are sent once', () => {
  type Post = (path: string, f: Record<string, string>) => Promise<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read by key
  const direct: Post = async (path, f) =>
    (await fetch(api(path), { method: 'POST', body: JSON.stringify(f) })).json();
  const PASS = '135790';
  // Withdrawing, binding an account and changing the payment password need one to exist. Their
  // entries run this first in a comma expression, whose last part is the fields object.
  const setPassword = (token: string) =>
    direct('/api/setPaymentPassword', { token, payment_password: PASS, code: '123456' });
  // The id of the first order with the given status, as text because form fields are texts. It
  // relies on the demo account having such an order: with an empty list `data[0]` is undefined and
  // the read throws.
  const firstId = async (path: string, token: string, status: string) =>
    String(
      (await direct(path, { token, status, limit: '100', page: '1' })).data[0].order_id as number,
    );
  const address = {
    name: '林晓雨',
    mobile: '13800000001',
    province: '江苏省',
    city: '南京市',
    area: '玄武区',
    address: '中山路1号',
    default: '0',
  };

  // Every write the app sends, with fields the stand-in carries out for the demo account.
  const writes: Array<[string, (token: string) => Promise<Record<string, string>>]> = [
    [
      '/api/placeOrder',
      async (token) => ({
        token,
        course_id: String((await direct('/api/course', { name: '' })).data[0].id),
        children_id: String((await direct('/api/getUserChildrenList', { token })).data[0].id),
      }),
    ],
    [
      '/api/placeGoodsOrder',
      async (token) => ({
        token,
        goods_id: '1',
        address_id: String((await direct('/api/getAddressList', { token })).data[0].id),
        number: '1',
      }),
    ],
    [
      '/api/pay',
      async (token) => ({
        token,
        money: '0.01',
        pay_code: 'alipay',
        order_id: await firstId('/api/getGoodsList', token, '2'),
        payment_password: '',
        type: '4',
      }),
    ],
    ['/api/recharge', async (token) => ({ token, money: '100', pay_code: 'alipay' })],
    [
      '/api/powerPay',
      async (token) => ({ token, pay_code: 'alipay', power: '1', code: 'QFX-2026-0001' }),
    ],
    [
      '/api/UserWithdrawal',
      async (token) => (await setPassword(token), { token, money: '1', payment_password: PASS }),
    ],
    [
      '/api/alipay',
      async (token) => (
        await setPassword(token),
        { token, name: '林晓雨', account: 'lxy@example.com', payment_password: PASS }
      ),
    ],
    ['/api/addAddress', async (token) => ({ token, ...address })],
    [
      '/api/editAddress',
      async (token) => ({
        token,
        id: String((await direct('/api/getAddressList', { token })).data[0].id),
        ...address,
      }),
    ],
    [
      '/api/delAddress',
      async (token) => ({
        token,
        id: String((await direct('/api/getAddressList', { token })).data[0].id),
      }),
    ],
    [
      '/api/addUserChildren',
      async (token) => ({
        token,
        name: '林小果',
        sex: '1',
        head_pic: 'media/avatar.png',
        birthday: '2018-05-01',
        school_id: String(
          (
            await direct('/api/schoolList', {
              province_id: '32',
              city_id: '3201',
              area_id: '320102',
            })
          ).data[0].list[0].id,
        ),
        class_id: String((await direct(GRADE, gradeFields)).data[0].id),
      }),
    ],
    [
      '/api/addCompany',
      async (token) => ({
        token,
        company_name: '青苗书院',
        company_phone: '02588886666',
        company_address: '中山路2号',
        name: '林晓雨',
        mobile: '13800000001',
        province_id: '32',
        city_id: '3201',
        area_id: '320102',
      }),
    ],
    [
      '/api/register',
      async () => ({
        mobile: '13700000000',
        code: '123456',
        password: 'abc123',
        province_id: '32',
        city_id: '3201',
        area_id: '320102',
      }),
    ],
    ['/api/getcode', async () => ({ mobile: '13700000001', scene: '1' })],
    [
      '/api/setPaymentPassword',
      async (token) => ({ token, payment_password: PASS, code: '123456' }),
    ],
    [
      '/api/UpPaymentPassword',
      async (token) => (
        await setPassword(token),
        { token, payment_password: '864200', code: '123456' }
      ),
    ],
    [
      '/api/forget',
      async () => ({ mobile: '13800000000', code: '123456', password: 'new-pass-1' }),
    ],
    [
      '/api/delOrder',
      async (token) => ({ token, order_id: await firstId('/api/getUserOrder', token, '3') }),
    ],
    [
      '/api/delGoodsOrder',
      async (token) => ({ token, order_id: await firstId('/api/getGoodsList', token, '5') }),
    ],
    ['/api/bindWechat', async (token) => ({ token, unionid: 'wx-union-other' })],
    [
      '/api/EditUserInfo',
      async (token) => ({
        token,
        nickname: '林晓雨',
        sex: '2',
        brief: '',
        avatar: '',
        province_id: '32',
        city_id: '3201',
        area_id: '320102',
      }),
    ],
  ];

  it.each(writes)(
    '%s is sent once when its reply is lost after the server acted',
    async (path, fields) => {
      const f = await fields((await demoToken()) as string);
      // The count of 2 leaves a second attempt without a reply as well, so one that should not
      // happen is still logged and cannot hide behind a good answer.
      await addFaults({ path, kind: 'dropReply', count: 2 });
      expect(await postDataFormSvr_hyx(ServerBaseUrl, api(path), f)).toEqual({});
      const sent = await serverLog(path);
      expect(sent).toHaveLength(1);
      // the stand-in did it: a second try would have done it twice
      expect(String(sent[0].code)).toBe('1');
    },
  );

  // Forces a decision for each new endpoint: a path added to the app's sources but to none of the
  // lists fails here, with its name in the message.
  it('every post the app sends is either a listed read or one of these writes', () => {
    // Reads the sources as plain text. The pattern below finds only complete, single-quoted paths
    // such as '/api/pay'; a path joined from pieces or written in other quotes would go unnoticed.
    const sources = import.meta.glob(['../**/api.ts', './global.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const posted = new Set<string>();
    for (const text of Object.values(sources) as string[])
      for (const m of text.matchAll(/'(\/api\/\w+)'/g)) posted.add(m[1]);
    // If the glob or the pattern stopped matching, `unknown` would be empty and the test would
    // pass for nothing; this floor prevents that.
    expect(posted.size).toBeGreaterThan(50);
    const writePaths = writes.map(([p]) => p);
    // a GET, the upload: no second try either way
    const once = ['/api/getEnAssList', '/api/Uploadindex'];
    const unknown = [...posted].filter(
      (p) => !net.SECOND_TRY.includes(p) && !writePaths.includes(p) && !once.includes(p),
    );
    expect(unknown).toEqual([]);
    // The two lists must not overlap: a write that is also listed for a second try could be
    // carried out twice.
    expect(writePaths.filter((p) => net.SECOND_TRY.includes(p))).toEqual([]);
  });

  // A bare `fetch` is a GET without fields, so 405 marks a path that takes POST only. The path is
  // compared along with the status so that a failure names the endpoint.
  it('the stand-in agrees: each write answers POST only, each listed read answers a GET too', async () => {
    for (const [path] of writes)
      expect([path, (await fetch(api(path))).status]).toEqual([path, 405]);
    for (const path of net.SECOND_TRY)
      expect([path, (await fetch(api(path))).status]).toEqual([path, 200]);
  });

  // A time-out says nothing about whether the server acted, so the order is treated as possibly
  // placed. The delay of 5300 ms lies just beyond the 5 s time-out, and hits only the first
  // request on each path; the read's second post is answered normally with code 1.
  it('sends an order once after a time-out, while a read is sent again', async () => {
    await addFaults([
      { path: '/api/placeOrder', kind: 'delay', ms: 5300 },
      { path: GRADE, kind: 'delay', ms: 5300 },
    ]);
    // Run side by side, so the long wait is paid once and not twice.
    const [order, read] = await Promise.all([
      postDataFormSvr_hyx(ServerBaseUrl, api('/api/placeOrder'), { token: 't', course_id: '101' }),
      postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), gradeFields),
    ]);
    expect(order).toEqual({});
    expect(read.code).toBe(1);
    expect(await serverLog('/api/placeOrder')).toHaveLength(1);
    expect(await serverLog(GRADE)).toHaveLength(2);
  });

  // The decision goes by the exact path, with host and query left aside: '/api/getUserOrder?x=1'
  // is allowed, while '/api/getUserOrderX' is not, though it starts with a listed name. An
  // unlisted path such as '/api/somethingNew' is sent once, so forgetting to list a read costs a
  // retry, never a double write.
  it.each([
    ['http://h:1/api/pay', false],
    ['http://h:1/api/pay?x=1', false],
    ['http://h:1/api/getUserOrder', true],
    ['http://h:1/api/getUserOrder?x=1', true],
    ['http://h:1/api/login', true],
    ['http://h:1/api/somethingNew', false],
    ['http://h:1/api/getUserOrderX', false],
  ])('%s may be sent twice: %s', (url, may) => {
    expect(net.maySendTwice(url)).toBe(may);
  });
});

describe('postDataFormSvr_hyx: session expiry', () => {
  const REGION = '/api/region';
  const post = () => postDataFormSvr_hyx(ServerBaseUrl, api(REGION), { a: 'a' });

  // Only the number -2 means an expired session. JSON's -2.0 parses to that same number and
  // counts, the text "-2" does not. The third case has an unusable first reply, so the rule must
  // look at the retry's reply as well.
  it.each<[string, boolean, Partial<Fault>[], unknown]>([
    [
      '-2 on the first reply',
      true,
      [{ kind: 'envelope', envelope: { code: -2, msg: '登录已过期' } }],
      -2,
    ],
    ['-2 written as -2.0', true, [{ kind: 'text', body: '{"code":-2.0}' }], -2],
    [
      '-2 on the second post',
      true,
      [{ kind: 'empty' }, { kind: 'envelope', envelope: { code: -2 } }],
      -2,
    ],
    ['code "-2" as text', false, [{ kind: 'envelope', envelope: { code: '-2' } }], '-2'],
    ['code 0', false, [{ kind: 'envelope', envelope: { code: 0 } }], 0],
  ])('%s: the caller gets it; sign-in opens 300 ms later: %s', async (_n, opens, faults, code) => {
    await addFaults(faults.map((f) => ({ path: REGION, ...f })));
    // The reply is passed on unchanged; opening the page comes on top and does not replace it.
    expect((await post()).code).toBe(code);
    // set at once, so that replies meanwhile open nothing more
    expect(net.LoginOpened).toBe(opens);
    // 250 ms is still short of the 300 ms delay; with the next 150 ms the total is 400 ms, past
    // it. The cases that open nothing wait just as long, otherwise a late call would be missed.
    await sleep(250);
    expect(opener).not.toHaveBeenCalled();
    await sleep(150);
    expect(opener).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens one sign-in page for two -2 replies within 300 ms, and again after it closed', async () => {
    // Three expired replies: two for the posts sent together, the third for the one made while the
    // page counts as open.
    await addFaults({ path: REGION, kind: 'envelope', envelope: { code: -2 }, count: 3 });
    const [a, b] = await Promise.all([post(), post()]);
    expect([a.code, b.code]).toEqual([-2, -2]);
    await sleep(350);
    expect(opener).toHaveBeenCalledTimes(1);
    // a -2 while the page is shown opens nothing more
    expect((await post()).code).toBe(-2);
    await sleep(350);
    expect(opener).toHaveBeenCalledTimes(1);

    setLoginOpened(false); // the sign-in page closed
    // The earlier fault is used up after three replies, so the fourth post needs its own.
    await addFaults({ path: REGION, kind: 'envelope', envelope: { code: -2 } });
    await post();
    await sleep(350);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  // The guard is set as soon as the -2 arrives, before it is known whether a page will appear. If
  // it stayed set after a failed opening, no later -2 could bring up sign-in.
  it.each<[string, (() => void | Promise<unknown>) | null]>([
    [
      'the opener throws',
      () => {
        throw new Error('no navigator');
      },
    ],
    // the sign-in page's code failed to load
    [
      'the opener rejects',
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    ],
    // a -2 before start-up has set the opener
    ['no opener is set yet', null],
  ])('lets the next -2 open sign-in when %s', async (_n, failing) => {
    setSignInOpener(failing);
    await addFaults({ path: REGION, kind: 'envelope', envelope: { code: -2 } });
    await post();
    // Long enough for the opener to be called at 300 ms and for its throw or rejection to be
    // handled.
    await sleep(350);
    // The guard is free again although `setLoginOpened(false)` was not called here: the layer has
    // to release it itself, as there is no page whose closing could do so.
    expect(net.LoginOpened).toBe(false);
    setSignInOpener(opener);
    await addFaults({ path: REGION, kind: 'envelope', envelope: { code: -2 } });
    await post();
    await sleep(350);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('ends the session of the token a -2 answered, before the caller has the reply, also while the page is up', async () => {
    const ended: Array<string | undefined> = [];
    net.setSessionEnder((t) => ended.push(t));
    // The ender is module state that `beforeEach` does not reset; left in place, it would also be
    // called by later tests' -2 replies.
    onTestFinished(() => net.setSessionEnder(null));
    // Arms one envelope and posts into it. A code other than -2 can be passed to show that an
    // ordinary failure, here code 0, ends no session.
    const expired = (fields: Record<string, string>, code = -2) =>
      addFaults({ path: REGION, kind: 'envelope', envelope: { code } }).then(() =>
        postDataFormSvr_hyx(ServerBaseUrl, api(REGION), fields),
      );
    await expired({ a: 'a' }, 0);
    expect(ended).toEqual([]);
    await expired({ a: 'a', token: 'tok-1' });
    expect(ended).toEqual(['tok-1']);
    // the page is pending: no second page, but the session of this token ends too
    await expired({ a: 'a', token: 'tok-2' });
    // A request without a token still calls the ender, with undefined; the call is not skipped.
    await expired({ a: 'a' });
    expect(ended).toEqual(['tok-1', 'tok-2', undefined]);
    // the mock page never closes, so the guard holds: one page for the three
    await vi.waitFor(() => expect(opener).toHaveBeenCalledTimes(1), { timeout: 3000 });

    // an ender that fails keeps the sign-in page
    net.setSessionEnder(() => {
      throw new Error('no store');
    });
    // Frees the guard first, since the page of the earlier replies still counts as open and would
    // block the second one expected below.
    setLoginOpened(false);
    expect((await expired({ a: 'a', token: 'tok-3' })).code).toBe(-2);
    await vi.waitFor(() => expect(opener).toHaveBeenCalledTimes(2), { timeout: 3000 });
  });

  // Both still hand the -2 to their caller, the get as a decoded object and the upload as raw
  // text, but neither sets the guard nor starts the sign-in timer. Waiting 350 ms shows that no
  // timer was running.
  it('is no rule of the get and the upload', async () => {
    await addFaults([
      { path: '/version.txt', kind: 'envelope', envelope: { code: -2 } },
      { path: '/api/Uploadindex', kind: 'envelope', envelope: { code: -2 } },
    ]);
    expect((await getDataFormSvr_hyx_map(ServerBaseUrl, api('/version.txt'))).code).toBe(-2);
    expect(await UploadFile(null, api('/api/Uploadindex'), await uploadForm(null))).toBe(
      '{"code":-2}',
    );
    await sleep(350);
    expect(opener).not.toHaveBeenCalled();
    expect(net.LoginOpened).toBe(false);
  });
});

describe('getDataFormSvr_hyx_map', () => {
  const V = '/version.txt';

  it('gives the decoded object', async () => {
    expect(await getDataFormSvr_hyx_map(ServerBaseUrl, api(V))).toMatchObject({ VersionCode: 3 });
  });

  // The same list that makes a post try again. Here each case ends after one request: the log must
  // hold a single entry.
  it.each(unusable)('gives {} for %s, with no retry', async (_n, fault) => {
    await addFaults({ path: V, ...fault });
    const r = await getDataFormSvr_hyx_map(ServerBaseUrl, api(V));
    expect(r).toEqual({});
    expect(await serverLog(V)).toHaveLength(1);
  });

  it('gives up after 1500 ms', async () => {
    await addFaults({ path: V, kind: 'delay', ms: 2500 });
    const t0 = Date.now();
    expect(await getDataFormSvr_hyx_map(ServerBaseUrl, api(V))).toEqual({});
    // The 50 ms below 1500 allow for timer rounding. The upper bound of 2400 ms lies before the
    // delayed reply at 2500 ms, so the result cannot come from that reply.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1450);
    expect(Date.now() - t0).toBeLessThan(2400);
  });
});

// on the phone the read time-out counts per read: only a deadline ends a reply that trickles
describe('the transport: a deadline for the whole reply and a size limit', () => {
  const V = '/version.txt';

  it('gives up at the deadline on a reply that trickles, never pausing as long as a time-out', async () => {
    // ten bytes, one a second: the whole reply would take 10 s, each pause 1 s
    await addFaults({ path: V, kind: 'trickle', ms: 1000, body: '{"code":1}' });
    // Had all ten bytes been accepted, the text would decode to { code: 1 }. The pauses of 1 s
    // stay below the 1500 ms time-out, so {} can only come from a limit on the whole reply.
    expect(await getDataFormSvr_hyx_map(ServerBaseUrl, api(V))).toEqual({});
  });

  // The limit is inclusive: exactly `MAX_REPLY_BYTES` still decodes, one byte more gives {} like
  // any other failure.
  it.each([
    ['takes a reply of the largest size', MAX_REPLY_BYTES, { code: 1 }],
    ['fails a reply a byte larger', MAX_REPLY_BYTES + 1, {}],
  ])('%s', async (_n, bytes, expected) => {
    await addFaults({ path: V, kind: 'large', bytes });
    const r = await getDataFormSvr_hyx_map(ServerBaseUrl, api(V));
    // `toMatchObject` with {} would accept any object, so the failing case needs `toEqual`. The
    // passing case needs the looser check, as only the code matters in so large a reply.
    if ('code' in expected) expect(r).toMatchObject(expected);
    else expect(r).toEqual(expected);
  });
});

describe('UploadFile', () => {
  const U = '/api/Uploadindex';
  it('stores the picture and answers its address', async () => {
    const file = pictureFile('head.png');
    const text = await UploadFile(file, api(U), await uploadForm(file));
    const reply = JSON.parse(text) as { code: number; data: string; info: string };
    expect(reply).toMatchObject({ code: 1, info: '' });
    // The answer's `data` is an address that can be fetched as it stands. Comparing type and bytes
    // shows that the picture got through the multipart form unchanged.
    const got = await fetch(reply.data);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(Buffer.from(await file.arrayBuffer()));
    expect((await serverLog(U))[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each<[string, Partial<Fault> | null, string]>([
    ['a failure envelope at 200', null, '{"code":0,"data":"","info":"上传失败"}'],
    ['any text at 200', { kind: 'text', body: 'not json' }, 'not json'],
    ['500', { kind: 'status', status: 500, body: '{"code":0,"info":"x"}' }, ''],
    ['201', { kind: 'status', status: 201, body: '{"code":1}' }, ''],
    ['a dropped connection', { kind: 'drop' }, ''],
  ])('gives back %s as it came (or the empty text), once', async (_n, fault, text) => {
    if (fault) await addFaults({ path: U, ...fault });
    // no file part: the stand-in itself answers the failure envelope
    expect(await UploadFile(null, api(U), await uploadForm(null))).toBe(text);
    const log = await serverLog(U);
    expect(log).toHaveLength(1);
    expect(log[0].contentType).toMatch(/^multipart\/form-data/);
  });
});

describe('UploadFile time-outs', () => {
  it('gives the empty text when no reply starts within 15 s (a stalled server)', async () => {
    await addFaults({ path: '/api/Uploadindex', kind: 'delay', ms: 20_000 });
    // Built before the clock is faked, so nothing in its making can hang on a frozen timer.
    const form = await uploadForm(pictureFile());
    // Only these two functions are faked: the test can skip the 15 s while the rest of the
    // runtime, the socket included, works as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Null stands for "not settled yet", which the empty text could not express, as that is the
      // expected result.
      let text: string | null = null;
      const p = UploadFile(null, api('/api/Uploadindex'), form).then((t) => (text = t));
      // 100 ms before the limit the upload must still be waiting; the 200 ms after that carry the
      // clock 100 ms past it. Together the checks pin the limit from both sides.
      await vi.advanceTimersByTimeAsync(UPLOAD_FIRST_BYTE_MS - 100);
      expect(text).toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      await p;
      expect(text).toBe('');
    } finally {
      // Also runs when a check fails; with the timers still faked, `sleep` in later tests would
      // never end.
      vi.useRealTimers();
    }
  });
});

// The success code depends on the endpoint, and so does its type: '/api/login' wants the number 1,
// '/api/getcode' the text "1", '/api/getCompanyDetail' the number 200. The comparison is strict
// both ways, and a full address is judged like its bare path.
describe('isSuccess', () => {
  it.each<[string, unknown, boolean]>([
    ['/api/login', 1, true],
    ['/api/login', 1.0, true],
    ['/api/login', '1', false],
    ['/api/login', -2, false],
    ['/api/powerInfo', 0, false],
    ['/api/getcode', '1', true],
    ['/api/getcode', 1, false],
    ['/api/getCompanyDetail', 200, true],
    ['/api/getCompanyRecommendCourse', 1, false],
    [ServerBaseUrl + '/api/getCourseDetail', 200, true],
    [ServerBaseUrl + '/api/getcode', '1', true],
  ])('%s with code %j: %s', (path, code, success) => {
    expect(net.isSuccess(path, { code })).toBe(success);
  });
});

describe('never throws, whatever comes back', () => {
  // Random replies of each kind: any status with any short text, a 200 with any text, any JSON
  // value as envelope, and {}. Most are no valid envelope, which is the point.
  const reply = fc.oneof(
    fc.record({
      kind: fc.constant('status' as const),
      // Node's fetch itself repeats a request answered 421, which would miss the one-shot fault
      status: fc.integer({ min: 200, max: 599 }).filter((n) => n !== 421),
      body: fc.string({ unit: 'grapheme', maxLength: 40 }),
    }),
    fc.record({
      kind: fc.constant('text' as const),
      body: fc.string({ unit: 'grapheme', maxLength: 40 }),
    }),
    fc.record({ kind: fc.constant('envelope' as const), envelope: fc.jsonValue({ maxDepth: 2 }) }),
    fc.constant({ kind: 'empty' as const }),
  );
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

  it('the post gives a map', async () => {
    await fc.assert(
      fc.asyncProperty(reply, reply, async (a, b) => {
        // `beforeEach` runs once per test, not once per generated case. When the first reply is
        // usable, the second fault is never consumed and would leak into the next case without
        // this reset.
        await resetServer();
        // The first fault answers the post, the second its retry, if there is one.
        await addFaults([
          { path: GRADE, ...a },
          { path: GRADE, ...b },
        ]);
        const r = await postDataFormSvr_hyx(ServerBaseUrl, api(GRADE), gradeFields);
        expect(isMap(r)).toBe(true);
      }),
      { numRuns: 15 },
    );
    // each run waits out a retry: a slow machine needs more than the default time-out
  }, 60_000);

  it('the get gives a map and the upload the text of a 200 only', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (a) => {
        await resetServer();
        await addFaults([
          { path: '/version.txt', ...a },
          { path: '/api/Uploadindex', ...a },
        ]);
        expect(isMap(await getDataFormSvr_hyx_map(ServerBaseUrl, api('/version.txt')))).toBe(true);
        const text = await UploadFile(null, api('/api/Uploadindex'), await uploadForm(null));
        const expected =
          a.kind === 'status'
            ? a.status === 200
              ? a.body
              : ''
            : a.kind === 'text'
              ? a.body
              : JSON.stringify(a.kind === 'empty' ? {} : (a.envelope ?? {}));
        expect(text).toBe(expected);
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
