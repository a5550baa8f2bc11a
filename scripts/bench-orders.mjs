/* global window, document */
// `npm run bench:orders`: builds the app, serves it with the stand-in holding 200 more orders of
// every status for the demo account, signs in, and for the course and the goods order list
// prints the median over a few runs of: the first page (the tap on the Mine hub's row until its
// 100 cards are drawn), the list of 200 (until the second page is drawn after a scroll to the
// end), and one load-more page at the end of those 200 (the scroll until the third page is
// drawn), with that page's cost against the first page's (which includes loading the page's
// code) and against the load-more page at 100.
import { launchChromium, median, returningUserContext, sleep, startServers } from './bench-lib.mjs';

const RUNS = 6;
const EACH = 200;
const LISTS = [
  { row: '我的订单', route: 'Myorder' },
  { row: '商品订单', route: 'Myorder_market' },
];

const { api, web, stop } = await startServers('.tmp/dist-bench-orders');

async function signIn(page) {
  await page.goto(web + '/');
  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.locator('[data-route="Login"]');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
}

/** Milliseconds from `start()` until the first tab shows `n` cards. */
async function timeUntil(page, route, n, start) {
  await page.evaluate(() => (window.__mark = performance.now()));
  await start();
  await page.waitForFunction(
    ([r, count]) =>
      document.querySelectorAll(
        `[data-route="${r}"] [data-testid=order-tab-0] [data-testid=order-card]`,
      ).length >= count,
    [route, n],
    { timeout: 30_000, polling: 'raf' },
  );
  return page.evaluate(() => performance.now() - window.__mark);
}

const scrollToEnd = (page, route) => () =>
  page.evaluate((r) => {
    const tab = document.querySelector(`[data-route="${r}"] [data-testid=order-tab-0] > div`);
    tab.scrollTop = tab.scrollHeight;
  }, route);

let browser;
try {
  await fetch(api + '/bench/orders', {
    method: 'POST',
    body: JSON.stringify({ user: 1, each: EACH }),
  });
  browser = await launchChromium();
  for (const list of LISTS) {
    const first = [];
    const of200 = [];
    const at100 = [];
    const at200 = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await returningUserContext(browser);
      const page = await context.newPage();
      await signIn(page);
      const hub = page.locator('[data-tab-page="3"]');
      await hub.getByRole('button', { name: list.row }).waitFor();
      await sleep(300);
      const t1 = await timeUntil(page, list.route, 100, () =>
        hub.getByRole('button', { name: list.row }).click(),
      );
      await sleep(400); // the slide-in ends
      const t2 = await timeUntil(page, list.route, 200, scrollToEnd(page, list.route));
      await sleep(300);
      const t3 = await timeUntil(page, list.route, 300, scrollToEnd(page, list.route));
      first.push(t1);
      of200.push(t1 + t2);
      at100.push(t2);
      at200.push(t3);
      await context.close();
    }
    const f = median(first);
    const p = median(at200);
    const q = median(at100);
    console.log(
      `${list.row}: first page ${f.toFixed(0)} ms, list of 200 ${median(of200).toFixed(0)} ms, ` +
        `load-more page at 100 ${q.toFixed(0)} ms, at 200 ${p.toFixed(0)} ms ` +
        `(${(p / f).toFixed(2)}× the first page, ${(p / q).toFixed(2)}× the page at 100)`,
    );
  }
} finally {
  await browser?.close();
  stop();
}
