/*
 * Follows money through the account: recharging, withdrawing, the balance log and buying a tier.
 * Each test signs in through the real form, acts on the pages, then compares three views of the
 * outcome: the balance on screen, the bodies the app posted, and in some tests the balance asked
 * from the server directly. The expected sums all start from the demo account's opening balance,
 * so they depend on a fresh account. Tests that pay by keypad give the account its payment
 * password before signing in.
 */
import type { Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

/**
 * Matches by route name, so a locator for the wallet stays valid while other pages lie on top of
 * it, and is used again once they close.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

interface Logged {
  path: string;
  body: string;
}
/**
 * Returns the posts in the order they were logged. An empty body becomes an object without fields,
 * so its values read as undefined.
 */
async function bodies(page: Page, path: string): Promise<Array<Record<string, string>>> {
  const all = (await (await page.request.get(SERVER + '/__log')).json()) as Logged[];
  return all.filter((e) => e.path === path).map((e) => JSON.parse(e.body || '{}'));
}

/**
 * The tap on the account tab is what brings up the sign-in page. Waiting for that page to go and
 * for the tab to be selected means a caller can tap on the hub right away.
 */
async function signIn(page: Page) {
  await skipIntro(page);
  await page.goto('/');
  await tab(page, '我的').click();
  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Checks the opening balance of 1288.00, the figure that the later sums in these tests are worked
 * out from.
 */
async function openWallet(page: Page) {
  await signIn(page);
  await page.getByText('我的钱包').click();
  const wallet = route(page, 'Myqianbao');
  await expect(wallet.getByTestId('balance')).toHaveText('￥1288.00');
  return wallet;
}

/**
 * Gives the page's slide time to end, so that pictures are not taken halfway through it.
 */
const slideIn = (page: Page) => page.waitForTimeout(350);

test('我的钱包 → 充值 ¥100 by Alipay → the balance rises', async ({ page }) => {
  const wallet = await openWallet(page);
  await slideIn(page);
  await shot(page, 'wallet');

  await wallet.getByRole('button', { name: '充值' }).click();
  const recharge = route(page, 'Chongzhi');
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('余额 1288.00');
  await recharge.getByRole('radio', { name: '￥100', exact: true }).click();
  await slideIn(page);
  await shot(page, 'wallet-recharge');
  await recharge.getByRole('button', { name: '立即充值' }).click();

  await expect(recharge).toHaveCount(0);
  await expect(page.getByText('支付宝支付成功')).toBeVisible();
  // 1288.00 + 100 = 1388.00, shown by the wallet underneath without being opened again.
  await expect(wallet.getByTestId('balance')).toHaveText('￥1388.00');
  // Comparing the whole list also proves that there was just one post.
  expect((await bodies(page, '/api/recharge')).map((b) => [b.money, b.pay_code])).toEqual([
    ['100', 'alipay'],
  ]);
  const paid = await page.evaluate(
    () =>
      (window as unknown as { __standIns: { alipay: { payments: string[] } } }).__standIns.alipay
        .payments,
  );
  expect(paid).toHaveLength(1);
  // The order string is percent-encoded: %22%3A%22 stands for ":" between two quotes. The amount
  // carries two decimals here, 100.00, although the post to the server says 100.
  expect(paid[0]).toContain('total_amount%22%3A%22100.00%22');
});

test('充值 by WeChat Pay: two posts of the same order, each its own request id; the balance rises once', async ({
  page,
}) => {
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: '充值' }).click();
  const recharge = route(page, 'Chongzhi');
  await recharge.getByRole('radio', { name: '其他金额' }).click();
  await recharge.getByLabel('请输入充值金额').fill('300');
  await recharge.getByRole('radio', { name: '微信支付' }).click();
  await recharge.getByRole('button', { name: '立即充值' }).click();
  await expect(recharge).toHaveCount(0);
  await expect(page.getByText('微信支付成功')).toBeVisible();
  // 1288.00 + 300 = 1588.00. Had both posts been credited, it would read 1888.00.
  await expect(wallet.getByTestId('balance')).toHaveText('￥1588.00');
  const posts = await bodies(page, '/api/recharge');
  expect(posts.map((b) => [b.money, b.pay_code])).toEqual([
    ['300', 'wxpay'],
    ['300', 'wxpay'],
  ]);
  // Different ids mean that the server is not being sent a mere repeat of the first request,
  // unlike the resent withdrawal further down, which keeps one id.
  expect(posts[0].request_id).not.toBe(posts[1].request_id);
});

test('充值 其他金额: what is typed is shown and charged as typed; what is no amount is refused, nothing sent', async ({
  page,
}) => {
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: '充值' }).click();
  const recharge = route(page, 'Chongzhi');
  await recharge.getByRole('radio', { name: '其他金额' }).click();
  const field = recharge.getByLabel('请输入充值金额');
  // One sample for each kind of refusal: too many decimals, a comma, an exponent that would parse
  // as 1000, and zero.
  for (const typed of ['12.567', '12,5', '1e3', '0']) {
    await field.fill('');
    // Typed key by key, so the field's handling runs on each character; the check after it shows
    // that nothing was dropped or rewritten.
    await field.pressSequentially(typed);
    await expect(field).toHaveValue(typed);
    await recharge.getByRole('button', { name: '立即充值' }).click();
    await expect(page.getByText('请输入正确的充值金额')).toBeVisible();
  }
  // Asked after the loop, so it covers all four refusals at once.
  expect(await bodies(page, '/api/recharge')).toEqual([]);
  await field.fill('');
  await field.pressSequentially('12.567');
  // Two deletions turn 12.567 into 12.5, an amount that is accepted. It is posted as typed,
  // without a trailing zero, and the balance becomes 1288.00 + 12.50 = 1300.50.
  await field.press('Backspace');
  await field.press('Backspace');
  await expect(field).toHaveValue('12.5');
  // the picture shows the page, not the last refusal fading
  await expect(page.getByText('请输入正确的充值金额')).toHaveCount(0);
  await slideIn(page);
  await shot(page, 'wallet-recharge-other');
  await recharge.getByRole('button', { name: '立即充值' }).click();
  await expect(recharge).toHaveCount(0);
  await expect(wallet.getByTestId('balance')).toHaveText('￥1300.50');
  expect((await bodies(page, '/api/recharge')).map((b) => b.money)).toEqual(['12.5']);
});

/** Gives the demo account a payment password (before it signs in). */
async function setPayPassword(page: Page, payment_password = '135790'): Promise<string> {
  // Talks to the server directly, so the page itself stays signed out and signIn still meets the
  // sign-in form. The token returned remains usable after the app's own sign-in, which lets tests
  // ask for the balance at the end.
  const t = (
    await (
      await page.request.post(SERVER + '/api/login', {
        data: { mobile: '13800000000', password: '123456', unionid: '' },
      })
    ).json()
  ).data.token as string;
  await page.request.post(SERVER + '/api/setPaymentPassword', {
    data: { token: t, payment_password, code: '123456' },
  });
  return t;
}

/**
 * Can be called twice for one password, since the keypad keeps the digits already entered. There
 * is no confirm key to press: the sixth digit sends the payment.
 */
async function keyIn(page: Page, digits: string) {
  const keypad = page.getByTestId('pay-keypad');
  await expect(keypad).toBeVisible();
  for (const k of digits) await keypad.getByRole('button', { name: k, exact: true }).click();
}

test('提现 within the balance closes the page; above it the server says no', async ({ page }) => {
  await setPayPassword(page);
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: '提现' }).click();
  const out = route(page, 'Tixian');
  // the bound account fills the form
  await expect(out.getByLabel('支付宝账号')).toHaveValue('linxiaoyu@example.com');
  await expect(out.getByLabel('支付宝实名')).toHaveValue('林晓雨');

  await out.getByLabel('提现金额').fill('5000');
  await slideIn(page);
  await shot(page, 'wallet-withdraw');
  await out.getByRole('button', { name: '提现', exact: true }).click();
  // Entered in two halves so that the picture shows a partly filled keypad.
  await keyIn(page, '135');
  await page.waitForTimeout(300);
  await shot(page, 'wallet-withdraw-keypad');
  await keyIn(page, '790');
  // 5000 is more than the 1288.00 held. The refusal leaves the form open, so another amount can be
  // tried without starting over.
  await expect(page.getByText('余额不足')).toBeVisible();
  await expect(out).toHaveCount(1);

  await out.getByLabel('提现金额').fill('88.5');
  await out.getByRole('button', { name: '提现', exact: true }).click();
  // The refused attempt leaves no digits behind: the next one takes the full password again.
  // 1288.00 - 88.50 = 1199.50.
  await keyIn(page, '135790');
  await expect(out).toHaveCount(0);
  await expect(page.getByText('提现申请已提交，预计1-3个工作日到账')).toBeVisible();
  await expect(wallet.getByTestId('balance')).toHaveText('￥1199.50');
});

test('提现 whose reply is lost five times moves the balance once', async ({ page }) => {
  const t = await setPayPassword(page);
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: '提现' }).click();
  const out = route(page, 'Tixian');
  await expect(out.getByLabel('支付宝账号')).toHaveValue('linxiaoyu@example.com');
  // the server pays out, and the reply to that send and to every resend of it is lost
  await page.request.post(SERVER + '/__faults', {
    data: { path: '/api/UserWithdrawal', kind: 'dropReply', count: 5 },
  });
  await out.getByLabel('提现金额').fill('88.5');
  await out.getByRole('button', { name: '提现', exact: true }).click();
  await keyIn(page, '135790');
  // the page asks the server, learns it happened and shows the success; or, when the browser
  // resent it once more than the faults, that send got the first answer again
  await expect(page.getByText(/^(提交成功|提现申请已提交，预计1-3个工作日到账)$/)).toBeVisible();
  await expect(out).toHaveCount(0);
  await expect(wallet.getByTestId('balance')).toHaveText('￥1199.50');

  const sent = await bodies(page, '/api/UserWithdrawal');
  // the browser sent it again by itself, each time under the same id
  expect(sent.length).toBeGreaterThan(1);
  // A set keeps one copy of equal ids, so size 1 means that every send carried the same one. A new
  // id per send would make each look like a separate withdrawal.
  expect(new Set(sent.map((b) => b.request_id)).size).toBe(1);
  // Asked from the server, because the number on screen alone could not show what was really
  // taken.
  const balance = await (
    await page.request.post(SERVER + '/api/getUserBalance', { data: { token: t } })
  ).json();
  expect(balance.data).toBe('1199.50');
  const log = await (
    await page.request.post(SERVER + '/api/getUserBalanceLog', {
      data: { token: t, datetime: '', limit: '100', page: '1' },
    })
  ).json();
  // A single row of -88.50 rules out what a correct balance could hide, such as a second charge
  // that was later given back.
  expect((log.data as Array<{ money: string }>).filter((r) => r.money === '-88.50')).toHaveLength(
    1,
  );
});

test('余额明细 filtered by a date; a cancelled picker keeps the filter', async ({ page }) => {
  const wallet = await openWallet(page);
  await wallet.getByText('余额明细').click();
  const log = route(page, 'Yue_detail');
  const rows = log.getByTestId('log-row');
  await expect(rows.first()).toBeVisible();
  // Counted before filtering, as the measure for the shorter list. The first row must be visible
  // by then, or the count could be zero.
  const all = await rows.count();
  expect(all).toBeGreaterThan(5);
  await slideIn(page);
  await shot(page, 'wallet-log');

  // yesterday has an entry in the stand-in's log
  const now = new Date();
  // Date carries a day of 0 over to the end of the month before: on 1 March it gives the last day
  // of February, on 1 January it gives 31 December of the previous year.
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Month and day are padded to two digits, as in 2024-03-07, because the same text is looked for
  // in the rows and in the posted datetime.
  const day = `${y.getFullYear()}-${pad(y.getMonth() + 1)}-${pad(y.getDate())}`;

  await log.getByTestId('date-filter').click();
  await page.waitForTimeout(400); // the sheet slides up
  const col = (i: number) => page.locator('.adm-picker-view-column').nth(i);
  // Columns 0, 1 and 2 are year, month and day. The pattern is anchored at both ends, so label 1
  // does not also match 10, 11 or 21.
  const item = (i: number, label: number) =>
    col(i)
      .locator('.adm-picker-view-column-item')
      .filter({ hasText: new RegExp(`^${label}$`) });
  // a tap on a wheel item selects it (dispatched: the wheel may still be moving under the pointer)
  if (y.getFullYear() !== now.getFullYear()) {
    // Reached on 1 January only, when yesterday lies in another year. The pause lets the wheels
    // settle before the month is picked.
    await item(0, y.getFullYear()).dispatchEvent('click');
    await page.waitForTimeout(400);
  }
  // Needed only on the first of a month; on other days the month wheel is left where it opened.
  if (y.getMonth() !== now.getMonth()) await item(1, y.getMonth() + 1).dispatchEvent('click');
  await item(2, y.getDate()).dispatchEvent('click');
  await page.waitForTimeout(400);
  await shot(page, 'wallet-log-picker');
  await page.getByText('确定').click();

  await expect(log.getByTestId('date-chosen')).toHaveText(day);
  // The filtered list arrives after the date is shown, so the count is polled until it drops below
  // the full one; only then are the rows read.
  await expect.poll(() => rows.count()).toBeLessThan(all);
  for (const t of await rows.allInnerTexts()) expect(t).toContain(day);
  expect((await bodies(page, '/api/getUserBalanceLog')).at(-1)).toMatchObject({
    datetime: day,
    limit: '100',
    page: '1',
  });
  await page.waitForTimeout(300);
  await shot(page, 'wallet-log-filtered');

  // cancel: the bar and the rows stay as they were
  const asked = (await bodies(page, '/api/getUserBalanceLog')).length;
  await log.getByTestId('date-filter').click();
  await page.getByText('取消').click();
  await expect(log.getByTestId('date-chosen')).toHaveText(day);
  // The same number of posts as before shows that cancelling did not ask for the list again.
  expect((await bodies(page, '/api/getUserBalanceLog')).length).toBe(asked);
});

test('去赚钱 → 创业者 → 立即开通 by balance with the keypad → the hub shows [创业者]', async ({
  page,
}) => {
  // the account gets a payment password before it signs in
  const t = await setPayPassword(page);

  await signIn(page);
  await expect(page.getByText('[助力者]')).toBeVisible();
  await tab(page, '首页').click();
  await page.getByText('去赚钱').click();
  const tiers = route(page, 'zhuanqian');
  await expect(tiers.locator('img[src="assets/zhuanqian_1.png"]')).toBeVisible();
  // The tier shown first is one the account already holds, so there is nothing to buy.
  await expect(tiers.getByRole('button', { name: '立即开通' })).toHaveCount(0);
  // 开拓者 asks for a region and a school
  await tiers.getByText('开拓者', { exact: true }).click();
  await expect(tiers.locator('img[src="assets/zhuanqian_none.png"]')).toBeVisible();
  await tiers.getByRole('button', { name: '立即开通' }).click();
  const pioneer = route(page, 'pay');
  await expect(pioneer.getByTestId('tier-price')).toHaveText('￥1999.00');
  await pioneer.getByRole('button', { name: '区域' }).click();
  // The region picker is accepted as it opened; the dash checked next joins the parts of the
  // chosen region.
  await page.getByText('完成').click();
  await expect(pioneer.getByRole('button', { name: '区域' })).toContainText('-');
  await slideIn(page);
  await shot(page, 'tier-pay-pioneer');
  await pioneer.getByLabel('返回').click();
  // The next tier opens under the same route name, so this page has to be gone before that name is
  // used again. Leaving without paying also keeps the list of payments down to the one made below.
  await expect(pioneer).toHaveCount(0);

  await tiers.getByText('创业者', { exact: true }).click();
  await expect(tiers.locator('img[src="assets/zhuanqian_none.png"]')).toBeVisible();
  await slideIn(page);
  await shot(page, 'tiers');
  await tiers.getByRole('button', { name: '立即开通' }).click();

  const pay = route(page, 'pay');
  await expect(pay.getByTestId('tier-price')).toHaveText('￥199.00');
  await pay.getByLabel('激活码').fill('QFX-2026-0001');
  await pay.getByRole('radio', { name: '余额' }).click();
  await slideIn(page);
  await shot(page, 'tier-pay');
  await pay.getByRole('button', { name: '立即支付' }).click();
  const keypad = page.getByTestId('pay-keypad');
  await expect(keypad).toBeVisible();
  for (const k of ['1', '3', '5'])
    await keypad.getByRole('button', { name: k, exact: true }).click();
  await page.waitForTimeout(300);
  await shot(page, 'tier-keypad');
  // The last of these digits submits the payment, so the wait for the page to close follows
  // directly.
  for (const k of ['7', '9', '0'])
    await keypad.getByRole('button', { name: k, exact: true }).click();

  await expect(pay).toHaveCount(0);
  await expect(page.getByText('余额支付成功')).toBeVisible();
  // back on the tiers page the tier is owned
  await expect(tiers.locator('img[src="assets/zhuanqian_2.png"]')).toBeVisible();
  await expect(tiers.getByRole('button', { name: '立即开通' })).toHaveCount(0);
  // Joining the keys turns each body into one string, so a missing, extra or reordered field fails
  // the comparison.
  const sent = (await bodies(page, '/api/powerPay')).map((b) => Object.keys(b).join(','));
  expect(sent).toEqual([
    'token,money,pay_code,power,school_id,province_code,city_code,area_code,payment_password,code,request_id',
  ]);
  // Looks at the values behind those keys: the amount is the price shown, with its two decimals,
  // and the activation code is passed on as typed.
  expect((await bodies(page, '/api/powerPay'))[0]).toMatchObject({
    money: '199.00',
    pay_code: 'balancepay',
    power: '1',
    payment_password: '135790',
    code: 'QFX-2026-0001',
  });

  await tiers.getByLabel('返回').click();
  await tab(page, '我的').click();
  await expect(page.getByText('[创业者]')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'tier-hub');
  const left = await (
    await page.request.post(SERVER + '/api/getUserBalance', { data: { token: t } })
  ).json();
  // 1288.00 - 199.00 = 1089.00, read with the token from before the sign-in.
  expect(left.data).toBe('1089.00');
});
