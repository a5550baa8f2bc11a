/*
 * Takes course and goods orders through lists, order pages and the cashier, and pays by balance,
 * Alipay and WeChat, also with slow, lost and late replies. toCashier leads from the hub to the
 * cashier; a payment is then judged on the screen, by the bodies posted to /api/pay, and by the
 * server's own balance, unpaid orders or provider notices. Figures that a payment changes are read
 * before it and compared afterwards. Logged calls and the cards per tab are compared with exact
 * numbers, so each test needs a log with its own calls alone and the same starting orders.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const mineTab = (page: Page) => page.getByRole('tab', { name: '我的' });

/**
 * One entry of the server's log. The body is the raw text of the request, so readers that need its
 * fields have to parse it.
 */
interface Logged {
  path: string;
  body: string;
}
async function payBodies(page: Page): Promise<Record<string, string>[]> {
  const all = (await (await page.request.get(SERVER + '/__log')).json()) as Logged[];
  // Filtering comes before parsing, so only the bodies of payments have to be valid JSON. The
  // log's order is kept, which is what sent[0] and sent[1] refer to in the tests.
  return all.filter((e) => e.path === '/api/pay').map((e) => JSON.parse(e.body));
}

/** How many course orders of the demo account await payment, as the server has them. */
async function unpaidCourseOrders(page: Page): Promise<number> {
  // The type of data joins both replies used here, an object with a token from the login and a
  // list of orders, so that one helper serves the two calls.
  const post = async (path: string, data: Record<string, string>) =>
    (await (await page.request.post(SERVER + path, { data })).json()) as {
      data: { token?: string } & unknown[];
    };
  // Signs in on its own and does not use the browser's session, so the count can be taken before
  // signIn as well as after a payment.
  const token = (
    await post('/api/login', { mobile: '13800000000', password: '123456', unionid: '' })
  ).data.token as string;
  // Status 2 is the number that the 待支付 tab carries in its test id as well. A single page of 100
  // is fetched, so the count is right only up to 100 unpaid orders.
  return (await post('/api/getUserOrder', { token, status: '2', limit: '100', page: '1' })).data
    .length;
}

const noticesTo = async (page: Page, path: string) =>
  ((await (await page.request.get(SERVER + '/__log')).json()) as Logged[]).filter(
    (e) => e.path === path,
  ).length;

async function signIn(page: Page) {
  await skipIntro(page);
  await page.goto('/');
  await mineTab(page).click();
  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

/**
 * Must be called with the hub showing, as it taps one of its rows. It waits for a first card, so
 * it cannot be used for an empty list.
 */
async function openList(page: Page, row: '我的订单' | '商品订单') {
  await page.locator('[data-tab-page="3"]').getByRole('button', { name: row }).click();
  const list = route(page, row === '我的订单' ? 'Myorder' : 'Myorder_market');
  await expect(list.getByTestId('order-card').first()).toBeVisible();
  await page.waitForTimeout(350); // the slide-in
  return list;
}

/** From the course list's 待支付 tab to the cashier of its first order. */
async function toCashier(page: Page): Promise<{ order: Locator; cashier: Locator }> {
  const list = await openList(page, '我的订单');
  await list.getByRole('tab', { name: '待支付' }).click();
  // Buttons are sought within this tab's own panel, because the same order can also be listed
  // under 全部订单.
  const tab = list.getByTestId('order-tab-2');
  await tab.getByRole('button', { name: '去支付' }).first().click();
  const order = route(page, 'order_edit');
  await expect(order.getByTestId('pay-bar')).toBeVisible();
  await order.getByRole('button', { name: '支付订单' }).click();
  const cashier = route(page, 'shouyintai');
  await expect(cashier.getByText('请在60分钟内完成支付')).toBeVisible();
  await page.waitForTimeout(350);
  // Locators are looked up anew at each use, so order still finds the order page after the cashier
  // above it has closed, and cashier can be checked for a count of 0.
  return { order, cashier };
}

test('a course order paid by the balance, the payment password set on the way', async ({
  page,
}) => {
  await signIn(page);
  const { order, cashier } = await toCashier(page);
  await shot(page, 'orders-cashier');
  await cashier.getByRole('radio', { name: /余额/ }).click();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  // This account has no payment password yet, so the first tap on 立即支付 leads to the page that sets
  // one. Submitting returns to the cashier with nothing paid, and the button has to be tapped
  // again.
  await expect(page.getByText('先设置支付密码')).toBeVisible();
  const set = route(page, 'Setting_paypass_set');
  await set.getByRole('button', { name: '获取验证码' }).click();
  await set.getByPlaceholder('输入验证码').fill('123456');
  await set.getByPlaceholder('设置密码（6位数字）').fill('135790');
  await set.getByPlaceholder('确认密码').fill('135790');
  await set.getByText('提交').click();
  await expect(set).toHaveCount(0);

  await cashier.getByRole('button', { name: '立即支付' }).click();
  const keypad = page.getByTestId('pay-keypad');
  await expect(keypad).toBeVisible();
  // The six digits are entered in two halves so that the screenshot shows a half-filled keypad.
  // The last digit sends the payment by itself; there is no confirming tap.
  for (const k of '135') await keypad.getByRole('button', { name: k, exact: true }).click();
  await page.waitForTimeout(300);
  await shot(page, 'orders-keypad');
  for (const k of '790') await keypad.getByRole('button', { name: k, exact: true }).click();
  await expect(page.getByText('余额支付成功')).toBeVisible();
  await expect(cashier).toHaveCount(0);
  await expect(order.getByTestId('pay-bar')).toHaveCount(0);
  await shot(page, 'orders-course-paid');

  const [sent] = await payBodies(page);
  expect(sent).toMatchObject({
    pay_code: 'balancepay',
    payment_password: '135790',
    type: '1',
    money: '399.00',
  });
  // paid once: the order left 待支付 and another payment is refused by the server
  const again = await page.request.post(SERVER + '/api/pay', {
    data: { ...sent, request_id: 'another' },
  });
  // The copy carries a different request_id, so the server cannot take it for a repeat of the
  // first send; it is refused because the order is already paid.
  expect((await again.json()).msg).toBe('订单已支付，请勿重复支付');
});

/** Sets the demo account's payment password 135790; reads its balance in cents from the server. */
async function withPaymentPassword(page: Page): Promise<() => Promise<number>> {
  // Talks to the server directly, before the browser signs in, so the cashier later opens the
  // keypad at once without the detour through setting a password.
  const login = await page.request.post(SERVER + '/api/login', {
    data: { mobile: '13800000000', password: '123456', unionid: '' },
  });
  const token = (await login.json()).data.token as string;
  await page.request.post(SERVER + '/api/setPaymentPassword', {
    data: { token, payment_password: '135790', code: '123456' },
  });
  return async () => {
    const r = await page.request.post(SERVER + '/api/getUserBalance', { data: { token } });
    // The balance arrives in yuan and is compared in whole cents. Rounding removes the floating
    // point error: 1.15 * 100 gives 114.99999999999999, which becomes 115.
    return Math.round(Number((await r.json()).data) * 100);
  };
}

test('back, back during a slow balance payment: the wait stays, the order is paid once', async ({
  page,
}) => {
  const balance = await withPaymentPassword(page);
  const before = await balance();
  await signIn(page);
  const { order, cashier } = await toCashier(page);
  // Kept from before the payment, to show later that the page left open is still the same order
  // and not another one.
  const number = await order.getByText(/^订单编号：/).textContent();
  // The delay of 2.5 s gives time for both back steps while the payment is pending, yet stays
  // below the app's own limit of 5 s.
  await page.request.post(SERVER + '/__faults', {
    data: { path: '/api/pay', kind: 'delay', ms: 2500 },
  });
  await cashier.getByRole('radio', { name: /余额/ }).click();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  const keypad = page.getByTestId('pay-keypad');
  for (const k of '135790') await keypad.getByRole('button', { name: k, exact: true }).click();
  const wait = page.getByText('请稍候');
  await expect(wait).toBeVisible();
  // the browser's back, twice, while the payment is under way; each once the app has heard it
  const back = () =>
    page.evaluate(
      () =>
        new Promise<void>((heard) => {
          // The listener is added before history.back() because the step happens asynchronously
          // and is announced by popstate. Resolving on that event keeps the second back from
          // starting before the first has taken place.
          addEventListener('popstate', () => heard(), { once: true });
          history.back();
        }),
    );
  await back();
  await back();
  await expect(wait).toBeVisible();
  await expect(cashier).toHaveCount(1);
  await shot(page, 'orders-back-during-payment');
  await expect(page.getByText('余额支付成功')).toBeVisible();
  await expect(cashier).toHaveCount(0);
  // the order page stays, on the same order, now without its pay bar
  await expect(order).toBeVisible();
  await expect(order.getByText(/^订单编号：/)).toHaveText(number!);
  await expect(order.getByTestId('pay-bar')).toHaveCount(0);
  expect(await payBodies(page)).toHaveLength(1);
  // 399.00 yuan are 39900 cents, taken off once.
  expect(await balance()).toBe(before - 39900);
  // the app's back works again: the order page closes
  await page.evaluate(() => history.back());
  await expect(order).toHaveCount(0);
});

test('a course order paid by Alipay through the stand-in', async ({ page }) => {
  // Read before paying, so the end of the test can expect exactly one unpaid order fewer, whatever
  // the starting number is.
  const unpaid = await unpaidCourseOrders(page);
  await signIn(page);
  const { order, cashier } = await toCashier(page);
  // No method is chosen here, so the alipay expected in the posted body also shows that Alipay is
  // the cashier's preselected one.
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('支付宝支付成功')).toBeVisible();
  await expect(order.getByTestId('pay-bar')).toHaveCount(0);
  const payments = await page.evaluate(
    () =>
      (window as unknown as { __standIns: { alipay: { payments: string[] } } }).__standIns.alipay
        .payments,
  );
  expect(payments).toHaveLength(1);
  expect(payments[0]).toContain('total_amount');
  expect((await payBodies(page)).map((b) => b.pay_code)).toEqual(['alipay']);
  // paid on the server through the provider's notice, which the stand-in sent once
  expect(await noticesTo(page, '/pay/notify/alipay')).toBe(1);
  expect(await unpaidCourseOrders(page)).toBe(unpaid - 1);
});

test('a course order paid by WeChat through the stand-in', async ({ page }) => {
  const unpaid = await unpaidCourseOrders(page);
  await signIn(page);
  const { order, cashier } = await toCashier(page);
  await cashier.getByRole('radio', { name: /微信支付/ }).click();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('微信支付成功')).toBeVisible();
  await expect(cashier).toHaveCount(0);
  // the order page is still there, now without its pay bar
  await expect(order).toBeVisible();
  await expect(order.getByTestId('pay-bar')).toHaveCount(0);
  const sent = await payBodies(page);
  // Unlike the other two methods, one WeChat payment posts to /api/pay twice. The posts are
  // separate requests and not a resend, hence the differing ids, but they must lead to one notice
  // and one paid order.
  expect(sent).toHaveLength(2);
  // the same order, each post with its own request id
  expect({ ...sent[0], request_id: '' }).toEqual({ ...sent[1], request_id: '' });
  expect(sent[0].request_id).not.toBe(sent[1].request_id);
  expect(sent[0]).toMatchObject({ pay_code: 'wxpay', payment_password: '', type: '1' });
  expect(await noticesTo(page, '/pay/notify/wechat')).toBe(1);
  expect(await unpaidCourseOrders(page)).toBe(unpaid - 1);
});

test('a WeChat payment cancelled in the stand-in leaves the order unpaid on the server', async ({
  page,
}) => {
  const unpaid = await unpaidCourseOrders(page);
  // An init script runs before the page's own scripts, so it has to be registered ahead of the
  // page.goto inside signIn; set later, the app could already have started without the cancelling
  // code.
  await page.addInitScript(() => {
    (window as unknown as { __standIns: unknown }).__standIns = { wechat: { payErrCode: -2 } };
  });
  await signIn(page);
  const { cashier } = await toCashier(page);
  await cashier.getByRole('radio', { name: /微信支付/ }).click();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('微信支付未完成')).toBeVisible();
  expect(await noticesTo(page, '/pay/notify/wechat')).toBe(0);
  expect(await unpaidCourseOrders(page)).toBe(unpaid);
});

test('the order lists per tab, an order page of each kind, and deleting an order', async ({
  page,
}) => {
  await signIn(page);
  const list = await openList(page, '我的订单');
  await shot(page, 'orders-course-all');
  const counts: Record<string, number> = {};
  // The ids are the numbers in the tabs' test ids and differ between the lists: 已完成 is 3 here but
  // 5 among the goods orders below.
  for (const [name, id] of [
    ['拼购中', 1],
    ['待支付', 2],
    ['已完成', 3],
  ] as const) {
    await list.getByRole('tab', { name }).click();
    const tab = list.getByTestId(`order-tab-${id}`);
    await expect(tab.getByTestId('order-card').first()).toBeVisible();
    counts[name] = await tab.getByTestId('order-card').count();
    await shot(page, `orders-course-tab${id}`);
  }
  // Holds only while none of these orders has been paid or deleted, which is why the deletion
  // comes later in this test.
  expect(counts).toEqual({ 拼购中: 2, 待支付: 2, 已完成: 1 });

  // an order still collecting friends: the share bar
  await list.getByRole('tab', { name: '拼购中' }).click();
  await list.getByTestId('order-tab-1').getByRole('button', { name: '去拼购' }).first().click();
  // Serves for both course orders opened below. The first must be closed, with a count of 0,
  // before the second opens, or the locator could still find the old page.
  const order = route(page, 'order_edit');
  await expect(order.getByTestId('share-bar')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'orders-course-group');
  await order.getByRole('button', { name: '分享到朋友圈' }).click();
  const shares = await page.evaluate(
    () =>
      (
        window as unknown as {
          __standIns: { wechat: { shares: { scene: number; title: string }[] } };
        }
      ).__standIns.wechat.shares,
  );
  // Scene 1 is WeChat's value for sharing to Moments, matching the 朋友圈 button tapped above.
  expect(shares[0]).toMatchObject({
    scene: 1,
    title: '【青枫学】快来帮我助力吧，马上就可以享受折扣价报课啦↓↓↓',
  });
  await order.getByRole('button', { name: '返回' }).click();
  await expect(order).toHaveCount(0);

  // an expired order from 全部订单
  await list.getByRole('tab', { name: '全部订单' }).click();
  const all = list.getByTestId('order-tab-0');
  // The expired order is expected to be the last card of the full list, so an order added behind
  // it would break this step.
  await all.getByTestId('order-card').last().click();
  await expect(order.getByText('订单已过期')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'orders-course-expired');
  await order.getByRole('button', { name: '返回' }).click();

  // delete the completed order
  await list.getByRole('tab', { name: '已完成' }).click();
  const done = list.getByTestId('order-tab-3');
  await done.getByRole('button', { name: '删除订单' }).click();
  // Confirms in the dialog. Without exact the name would also match the 删除订单 buttons behind it.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  // The tab held a single order, as counted above, so deleting it must leave the list empty.
  await expect(done.getByText('暂无数据')).toBeVisible();
  // Back to the hub, because openList taps a row there.
  await list.getByRole('button', { name: '返回' }).click();

  // the goods lists and a goods order awaiting payment
  const goods = await openList(page, '商品订单');
  await shot(page, 'orders-goods-all');
  for (const [name, id] of [
    ['待发货', 3],
    ['待收货', 4],
    ['已完成', 5],
  ] as const) {
    await goods.getByRole('tab', { name }).click();
    await expect(
      goods.getByTestId(`order-tab-${id}`).getByRole('button', { name: '删除订单' }),
    ).toHaveCount(1);
  }
  await goods.getByRole('tab', { name: '待支付' }).click();
  // There is no first() here: Playwright refuses to click when several elements match, so this tab
  // must hold exactly one order to pay.
  await goods.getByTestId('order-tab-2').getByRole('button', { name: '去支付' }).click();
  const g = route(page, 'goods_order');
  await expect(g.getByTestId('pay-bar')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'orders-goods-order');
});

/** Pays the cashier's order by the balance with the password 135790. */
async function payByBalance(page: Page, cashier: Locator) {
  // Needs the payment password to be set beforehand, or the tap would lead to the page for setting
  // it and no keypad would come. It returns right after the last digit without waiting for a
  // result, since its callers expect different ones.
  await cashier.getByRole('radio', { name: /余额/ }).click();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  const keypad = page.getByTestId('pay-keypad');
  for (const k of '135790') await keypad.getByRole('button', { name: k, exact: true }).click();
}

/**
 * A random UUID, version 4: the third group begins with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Signed in with a payment password, at the cashier of a course order, `/api/pay` faulted. */
async function cashierWithFault(page: Page, fault: Record<string, unknown>) {
  // The password is set and the balance read before anything is paid, and the fault is placed
  // last, with the cashier already open. Callers compare balance() with before once the payment is
  // through.
  const balance = await withPaymentPassword(page);
  const before = await balance();
  await signIn(page);
  const { order, cashier } = await toCashier(page);
  await page.request.post(SERVER + '/__faults', { data: { path: '/api/pay', ...fault } });
  return { balance, before, order, cashier };
}

/** The balance payment's success: the cashier has closed, the order page stays without its pay bar. */
async function expectPaid(page: Page, order: Locator, cashier: Locator) {
  await expect(page.getByText('余额支付成功')).toBeVisible();
  await expect(cashier).toHaveCount(0);
  await expect(order).toBeVisible();
  await expect(order.getByTestId('pay-bar')).toHaveCount(0);
}

test('a balance payment whose reply is lost five times: paid once, every send the same request', async ({
  page,
}) => {
  // the server pays, the connection closes before any byte of the reply: the browser sends again
  const { balance, before, order, cashier } = await cashierWithFault(page, {
    kind: 'dropReply',
    count: 5,
  });
  await payByBalance(page, cashier);
  await expectPaid(page, order, cashier);
  const sent = await payBodies(page);
  // The number of sends is left open, as the browser decides how often it repeats a lost request.
  // What counts is that all of them carry one id, by which the server can tell a repeat from a new
  // payment.
  expect(new Set(sent.map((b) => b.request_id))).toEqual(new Set([sent[0].request_id]));
  expect(sent[0].request_id).toMatch(UUID);
  // The price is taken off once, even though the server may have received the payment several
  // times.
  expect(await balance()).toBe(before - 39900);
});

test('a balance payment answered after the app gave up: the attempt again ends paid, paid once', async ({
  page,
}) => {
  // the server takes the payment only after the app's 5 s, and after its check of the order
  const { balance, before, order, cashier } = await cashierWithFault(page, {
    kind: 'late',
    ms: 6000,
  });
  await payByBalance(page, cashier);
  // the app's own 5 s time-out comes first
  await expect(page.getByText('数据提交失败')).toBeVisible({ timeout: 10_000 });
  // The cashier has to stay open after the time-out, as the second attempt is made from it.
  await expect(cashier).toHaveCount(1);
  // The first request is still on its way when the app gives up at 5 s; the server takes it at
  // about 6 s. Polling waits for that moment, so the second attempt meets an order that is already
  // paid.
  await expect.poll(balance, { timeout: 10_000 }).toBe(before - 39900);
  // One tap is enough, with no digits entered again, which is why payByBalance is not used here.
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expectPaid(page, order, cashier);
  const sent = await payBodies(page);
  expect(sent).toHaveLength(2);
  // The whole bodies are equal, request_id included. That makes the second attempt a repeat of the
  // first and not a new payment, so it ends in success, where a new id would be refused as in the
  // first test.
  expect(sent[1]).toEqual(sent[0]);
  expect(await balance()).toBe(before - 39900);
});
