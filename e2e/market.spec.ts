import type { Page } from '@playwright/test';
import { SERVER, expect, pullUp, shot, skipIntro, test } from './fixtures';

interface Logged {
  path: string;
  body: string;
  query: Record<string, string>;
}
/**
 * Gives the parsed JSON body of each matching request, or its query when the body is empty; a body
 * that is not JSON makes it throw. The string type is only declared: a number in the body stays a
 * number. Keys keep the order in which they were sent, which the check on the placed order relies
 * on.
 */
async function sent(page: Page, path: string): Promise<Record<string, string>[]> {
  const all = (await (await page.request.get(SERVER + '/__log')).json()) as Logged[];
  return all.filter((e) => e.path === path).map((e) => (e.body ? JSON.parse(e.body) : e.query));
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Only lets the movement end; it does not check that a page has come up, so tests assert that
 * separately.
 */
const slideIn = (page: Page) => page.waitForTimeout(400);

/**
 * Waits for the tab bar and not for a block of the home page, since these tests go on from the
 * tabs.
 */
async function start(page: Page) {
  await skipIntro(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '教学商城' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Relies on the tab leading to the sign-in page while nobody is signed in. The wait for that page
 * to go keeps the caller's next tap from landing on it.
 */
async function signIn(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const login = route(page, 'Login');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

/**
 * A stock line shows that goods have arrived from the server, not just that the section has been
 * drawn.
 */
async function openMall(page: Page) {
  await page.getByRole('tab', { name: '教学商城' }).click();
  await expect(
    page
      .getByTestId('best-section')
      .getByText(/^库存 /)
      .first(),
  ).toBeVisible();
}

test('教学商城 → a goods card → 购买 ×2 with an address → the goods order → paid by the balance', async ({
  page,
}) => {
  await start(page);
  await signIn(page);
  await openMall(page);
  await expect(page.getByTestId('category-grid').getByRole('button')).toHaveCount(8);
  await page.waitForTimeout(500); // pictures settle
  await shot(page, 'market-tab');

  await page.getByTestId('category-grid').getByRole('button', { name: '全部' }).click();
  await expect(page.getByTestId('category-sheet').locator('[role=button]')).toHaveCount(10);
  await page.waitForTimeout(400);
  await shot(page, 'market-categories');
  await page.getByLabel('关闭').click();

  const card = page.getByTestId('flash-section').getByRole('button').first();
  // The name is read from the card, so the test works with whatever goods come first. It depends
  // on the markup: the second div inside the card must hold the name.
  const name = (await card.locator('div').nth(1).textContent())!;
  await card.click();
  const goods = route(page, 'goods_detail');
  await expect(goods.getByTestId('goods-detail')).toBeVisible();
  await expect(goods.getByText(name, { exact: true })).toBeVisible();
  // Exactly two decimals are required: ￥12.50 would match and ￥12.5 would not.
  await expect(goods.getByTestId('price-bar').getByText(/^可助力￥\d+\.\d\d$/)).toBeVisible();
  await slideIn(page);
  await shot(page, 'market-goods');

  await goods.getByRole('button', { name: '增加' }).click();
  await expect(goods.getByTestId('quantity')).toHaveText('2');
  await goods.getByRole('button', { name: '购买' }).click();
  const sheet = page.getByTestId('purchase-sheet');
  await expect(sheet.getByTestId('sheet-address')).toHaveCount(2);
  // The second address is taken so that the choice can be recognised in the request: the order is
  // expected with address_id '2'.
  await sheet.getByTestId('sheet-address').nth(1).click();
  await expect(sheet.getByLabel('已选择')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'market-purchase-sheet');
  await sheet.getByRole('button', { name: '购买' }).click();

  const order = route(page, 'goods_order');
  await expect(order).toBeVisible();
  await expect(order.getByText(name).first()).toBeVisible();
  await slideIn(page);
  await shot(page, 'market-goods-order');
  const [placed] = await sent(page, '/api/placeGoodsOrder');
  expect(placed).toMatchObject({ address_id: '2', number: '2' });
  // Comparing the key list fixes both the set of fields and their order, which toMatchObject above
  // does not: it ignores extra fields.
  expect(Object.keys(placed)).toEqual(['token', 'goods_id', 'address_id', 'number', 'request_id']);
  // The order page asks for its details by id, so the id of the new order can be taken from that
  // request.
  const [asked] = await sent(page, '/api/getGoodsOrderDetails');

  // ten friends boost it on the shared page; it now awaits payment
  await page.request.post(SERVER + '/bench/boostGoodsOrder', {
    data: { order_id: asked.order_id },
  });
  await page.goBack(); // the goods order
  await page.goBack(); // the goods page
  await page.getByRole('tab', { name: '我的' }).click();
  // The search is held to this tab's own page, so a button of the same name elsewhere in the
  // document cannot match.
  await page.locator('[data-tab-page="3"]').getByRole('button', { name: '商品订单' }).click();
  const list = route(page, 'Myorder_market');
  await list.getByRole('tab', { name: '待支付' }).click();
  await list.getByRole('button', { name: '去支付' }).first().click();
  const unpaid = route(page, 'goods_order');
  await expect(unpaid.getByTestId('pay-bar')).toBeVisible();
  await unpaid.getByRole('button', { name: '支付订单' }).click();
  const cashier = route(page, 'shouyintai');
  await expect(cashier.getByText('请在60分钟内完成支付')).toBeVisible();
  await cashier.getByRole('radio', { name: /余额/ }).click();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  // No payment password exists yet, so the first press at the cashier leads to setting one instead
  // of paying.
  await expect(page.getByText('先设置支付密码')).toBeVisible();
  const set = route(page, 'Setting_paypass_set');
  await set.getByRole('button', { name: '获取验证码' }).click();
  await set.getByPlaceholder('输入验证码').fill('123456');
  await set.getByPlaceholder('设置密码（6位数字）').fill('246802');
  await set.getByPlaceholder('确认密码').fill('246802');
  await set.getByText('提交').click();
  await expect(set).toHaveCount(0);
  // The cashier is still there below the closed password page, and the payment has to be asked for
  // a second time.
  await cashier.getByRole('button', { name: '立即支付' }).click();
  const keypad = page.getByTestId('pay-keypad');
  // Digits are pressed one after another, each awaited. There is no confirming key: the sixth
  // digit completes the entry.
  for (const k of '246802') await keypad.getByRole('button', { name: k, exact: true }).click();
  await expect(page.getByText('余额支付成功')).toBeVisible();
  // The order page under the cashier must have taken up the payment, or its pay bar would still be
  // there.
  await expect(unpaid.getByTestId('pay-bar')).toHaveCount(0);
  const [pay] = await sent(page, '/api/pay');
  // Ties the payment to the order placed and boosted above; had the list offered another one
  // first, this would fail.
  expect(pay).toMatchObject({ pay_code: 'balancepay', order_id: asked.order_id });
});

test('收货地址: add, edit and delete an address', async ({ page }) => {
  await start(page);
  await signIn(page);
  await openMall(page);
  await page.getByTestId('best-section').getByRole('button').first().click();
  const goods = route(page, 'goods_detail');
  await expect(goods.getByTestId('goods-detail')).toBeVisible();
  await goods.getByRole('button', { name: '购买' }).click();
  await page.getByTestId('purchase-sheet').getByRole('button', { name: '编辑' }).click();

  const book = route(page, 'AddressManager');
  await expect(book.getByTestId('address-card')).toHaveCount(2);
  await slideIn(page);
  await shot(page, 'market-addresses');

  await book.getByRole('button', { name: '添加收货地址' }).click();
  const add = route(page, 'AddressAdd');
  await expect(add.getByRole('heading', { name: '添加收货地址' })).toBeVisible();
  // Pressed on the empty form, where the missing region is the first thing reported.
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择区域')).toBeVisible();
  await add.getByTestId('region-row').click();
  // The wheels are left untouched, so this accepts the rows they stand on when the sheet opens.
  await page.getByRole('button', { name: '完成' }).click();
  // Asks for three non-empty parts joined by hyphens, so a region with a missing level fails.
  await expect(add.getByTestId('region-line')).toHaveText(/^.+-.+-.+$/);
  await add.getByLabel('姓名').fill('王小明');
  await add.getByLabel('手机号').fill('1370000000099');
  // Thirteen digits were typed and the field keeps the first eleven.
  await expect(add.getByLabel('手机号')).toHaveValue('13700000000');
  await add.getByLabel('详细地址').fill('中山路1号');
  await slideIn(page);
  await shot(page, 'market-address-add');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(add).toHaveCount(0);
  await expect(book.getByTestId('address-card')).toHaveCount(3);
  await expect(book.getByText('地址：中山路1号')).toBeVisible();

  await book.getByText('王小明').click();
  // Adding and editing are two routes whose names differ only in the case of the first letter. The
  // selector respects case, so the two must not be mixed up.
  const edit = route(page, 'addressAdd');
  await expect(edit.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
  await expect(edit.getByLabel('姓名')).toHaveValue('王小明');
  await edit.getByLabel('详细地址').fill('中山路2号');
  await slideIn(page);
  await shot(page, 'market-address-edit');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  await expect(book.getByText('地址：中山路2号')).toBeVisible();
  const [edited] = await sent(page, '/api/editAddress');
  // The flag is compared as the string '0'; a number 0 would not match.
  expect(edited).toMatchObject({ name: '王小明', address: '中山路2号', default: '0' });

  // Found by the name on it, so the place of the new card in the book does not matter.
  const card = book.getByTestId('address-card').filter({ hasText: '王小明' });
  await card.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('你确定要删除吗?')).toBeVisible();
  // The cards have delete buttons of the same name; the last one in the document is the dialog's.
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(book.getByTestId('address-card')).toHaveCount(2);

  // back at the goods page, the sheet asks for the list again
  await page.goBack();
  await goods.getByRole('button', { name: '购买' }).click();
  await expect(page.getByTestId('purchase-sheet').getByTestId('sheet-address')).toHaveCount(2);
});

test('a category page: tabs, switching back and forth, loading more', async ({ page }) => {
  await start(page);
  await page.getByRole('tab', { name: '教学商城' }).click();
  await page.getByTestId('category-grid').getByRole('button', { name: '图书绘本' }).click();
  const cat = route(page, 'market_child');
  // Panels of other tabs stay in the document marked aria-hidden, so they have to be left out. The
  // locator is built at each call and matches whichever panel is shown then.
  const visible = () => cat.locator('[role=tabpanel]:not([aria-hidden])');
  await expect(cat.getByRole('tab')).toHaveCount(4);
  await expect(visible().getByText(/^库存 /)).toHaveCount(30);
  await slideIn(page);
  await shot(page, 'market-category');

  const scroller = visible().getByTestId('market-list');
  // the list's end in view asks nothing; a pull-up there asks the next page
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  // One request so far, for the first page: scrolling to the end by script has not caused a
  // second.
  expect((await sent(page, '/api/goodsList')).length).toBe(1);
  await pullUp(page, scroller);
  // The second page adds five goods to the first thirty.
  await expect(visible().getByText(/^库存 /)).toHaveCount(35);
  // Writes each request as sub-category and page, so '101:2' is page 2 of sub-category 101.
  const asked = async () => (await sent(page, '/api/goodsList')).map((f) => `${f.cat_2}:${f.page}`);
  await page.waitForTimeout(300);
  // nothing more is asked until the next pull-up
  expect(await asked()).toEqual(['101:1', '101:2']);
  await cat.getByRole('tab', { name: '科普百科' }).click();
  await expect(visible().getByText(/^库存 /)).toHaveCount(30);
  await shot(page, 'market-category-tab2');
  await cat.getByRole('tab', { name: '儿童绘本' }).click();
  await expect(visible().getByText(/^库存 /)).toHaveCount(35);
  // Going back to the first tab added no request, and its 35 goods are still there: a tab's loaded
  // pages are kept.
  expect(await asked()).toEqual(['101:1', '101:2', '102:1']);
  // the sub-categories were asked once for the page's life
  expect((await sent(page, '/api/getCategory')).filter((f) => 'cat_id' in f)).toEqual([
    { cat_id: '1' },
  ]);
  // past the last goods: an empty page adds nothing, and nothing more is asked by itself
  await pullUp(page, visible().getByTestId('market-list'));
  await expect.poll(asked).toEqual(['101:1', '101:2', '102:1', '101:3']);
  // The poll above ends as soon as the fourth request is in; this pause gives an unwanted fifth
  // one time to show up.
  await page.waitForTimeout(500);
  expect(await asked()).toHaveLength(4);
  await expect(visible().getByText(/^库存 /)).toHaveCount(35);
  await shot(page, 'market-category-end');
});

test('今日秒杀 and 爆款商品: the full lists, page after page', async ({ page }) => {
  await start(page);
  await openMall(page);
  await page.getByTestId('more-jrms').click();
  const flash = route(page, 'Goods_jrms');
  await expect(flash.getByRole('heading', { name: '今日秒杀' })).toBeVisible();
  await expect(flash.getByTestId('goods-grid').getByRole('button')).toHaveCount(10);
  await slideIn(page);
  await shot(page, 'market-flash-list');
  await flash.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('more-bk').click();
  const best = route(page, 'Goods_bk');
  const cards = best.getByTestId('goods-grid').getByRole('button');
  await expect(cards).toHaveCount(10);
  // Each pull adds ten cards. The count is awaited before the next pull, so that two pulls do not
  // fall into one load.
  for (const n of [20, 30]) {
    await pullUp(page, best.getByTestId('goods-scroll'));
    await expect(cards).toHaveCount(n);
  }
  // the list's own pages (the mall tab asks its first 100 again as the flash list closes)
  expect((await sent(page, '/api/getGoods')).filter((f) => !('limit' in f))).toEqual([
    { cat_1: '', cat_2: '', page: '1' },
    { cat_1: '', cat_2: '', page: '2' },
    { cat_1: '', cat_2: '', page: '3' },
  ]);
  await page.waitForTimeout(500);
  await shot(page, 'market-best-list');
  // back from a goods page the list asks its current page again, adding no second card
  await cards.first().click();
  await expect(route(page, 'goods_detail')).toBeVisible();
  await route(page, 'goods_detail').getByRole('button', { name: '返回' }).click();
  await expect(route(page, 'goods_detail')).toHaveCount(0);
  // Three such requests were made while paging, so the fourth is the one made on coming back.
  // Requests with a limit are left out because they are not the list's own.
  await expect
    .poll(async () => (await sent(page, '/api/getGoods')).filter((f) => !('limit' in f)).length)
    .toBe(4);
  // It is page 3 that is asked again, not page 1, and the exact comparison also rules out a limit.
  expect((await sent(page, '/api/getGoods')).at(-1)).toEqual({ cat_1: '', cat_2: '', page: '3' });
  // Doubled cards could appear only once the reply is drawn, so the count is checked a little
  // later.
  await page.waitForTimeout(300);
  await expect(cards).toHaveCount(30);
});

test('a goods order whose replies are all lost is placed once, by the attempt again', async ({
  page,
}) => {
  await start(page);
  await signIn(page);
  await openMall(page);
  // A sign-in of the test's own, made directly at the server, gives it a token for counting orders
  // without going through the page.
  const login = await page.request.post(SERVER + '/api/login', {
    data: { mobile: '13800000000', password: '123456', unionid: '' },
  });
  const token = (await login.json()).data.token as string;
  // Counts the account's orders with status 1 as the server holds them. One page of 100 is read,
  // so the number is right only up to that many.
  const boosting = async () => {
    const r = await page.request.post(SERVER + '/api/getGoodsList', {
      data: { token, status: '1', limit: '100', page: '1' },
    });
    return ((await r.json()).data as unknown[]).length;
  };
  // Taken as a starting point because the account may already hold such orders; the end compares
  // against this number plus one.
  const before = await boosting();
  await page.getByTestId('flash-section').getByRole('button').first().click();
  const goods = route(page, 'goods_detail');
  await expect(goods.getByTestId('goods-detail')).toBeVisible();
  await slideIn(page);
  await goods.getByRole('button', { name: '购买' }).click();
  const sheet = page.getByTestId('purchase-sheet');
  await sheet.getByTestId('sheet-address').first().click();
  // more lost replies than the browser resends by itself (how many it sends depends on its
  // connections), so that the page surely sees a failure
  await page.request.post(SERVER + '/__faults', {
    data: { path: '/api/placeGoodsOrder', kind: 'dropReply', count: 20 },
  });
  // the server places it, the connection closes before any byte of the reply: the browser
  // sends it again by itself, and the page sees a failure
  await sheet.getByRole('button', { name: '购买' }).click();
  // The page has given up on the order at this point, although the server has already placed it.
  await expect(page.getByText('暂无订单数据')).toBeVisible();
  // Holds the first sending and whatever the browser sent again by itself, so its length varies
  // from run to run.
  const lost = await sent(page, '/api/placeGoodsOrder');
  // Fewer than 20 replies may have been dropped so far. What remains of the fault has to go before
  // the next press, or that reply would be lost too.
  await page.request.delete(SERVER + '/__faults');
  await sheet.getByRole('button', { name: '购买' }).click();
  await expect(route(page, 'goods_order')).toBeVisible();
  const all = await sent(page, '/api/placeGoodsOrder');
  // The second press adds exactly one request: if 3 were recorded before, there are now 4.
  expect(all).toHaveLength(lost.length + 1);
  // A set keeps each id once, so size 1 means that the second press reused the id of the first.
  // That is how the server can recognise a repeat.
  expect(new Set(all.map((b) => b.request_id)).size).toBe(1);
  // However many requests arrived, the account has gained a single order.
  expect(await boosting()).toBe(before + 1);
});
