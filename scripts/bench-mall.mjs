/* global document, requestAnimationFrame, MutationObserver */
// `npm run bench:mall`: builds the app, serves it with the stand-in, opens the bestseller list
// (爆款商品, 10 goods a page) in Chromium and loads it page after page up to 30 pages by
// scrolling to its end, 6 times. Prints the median time of the first page (from the tap on
// 更多 to its drawn rows), of the first pull-up and of the 30th (from the pull-up to the drawn
// rows), and the DOM nodes per row. A further page should cost about what the first did.
import { launchChromium, median, returningUserContext, startServers } from './bench-lib.mjs';

const RUNS = 6;
const PAGES = 30;
const PER_PAGE = 10;

const { web, stop } = await startServers('.tmp/dist-bench-mall');

/**
 * In the page: optionally scrolls the list to its end (the pull-up), then waits until it
 * shows `more` further cards and two frames have been drawn; gives the milliseconds since
 * `since` (or since the call).
 */
function drawn([rows, pull, since]) {
  return new Promise((resolve) => {
    const start = since ?? performance.now();
    const count = () =>
      document.querySelectorAll('[data-testid=goods-grid] > [role=button]').length;
    const done = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    if (pull) {
      const scroller = document.querySelector('[data-testid=goods-scroll]');
      // to the end of the list, where the footer asks for the next page
      scroller.scrollTop = scroller.scrollHeight;
    }
    // a page that never comes is reported, not waited for forever
    setTimeout(() => resolve(null), 10_000);
    if (count() >= rows) return done();
    new MutationObserver((_, obs) => {
      if (count() >= rows) {
        obs.disconnect();
        done();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

let browser;
try {
  browser = await launchChromium();
  const first = [];
  const second = [];
  const last = [];
  let nodesPerRow = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    await page.goto(web + '/');
    await page.getByRole('tab', { name: '教学商城' }).click();
    const more = page.getByTestId('more-bk');
    await more.waitFor();
    await page
      .getByTestId('best-section')
      .getByText(/^库存 /)
      .first()
      .waitFor();
    // the list page's code is loaded once before the runs are timed
    if (run === 0) {
      await more.click();
      await page.getByTestId('goods-grid').waitFor();
      await page.goBack();
      await page.waitForTimeout(300);
    }
    const t0 = await page.evaluate(() => performance.now());
    await more.click();
    first.push(await page.evaluate(drawn, [PER_PAGE, false, t0]));

    for (let n = 2; n <= PAGES; n++) {
      const ms = await page.evaluate(drawn, [PER_PAGE, true, null]);
      if (ms === null) throw new Error(`page ${n} of the list did not come within 10 s`);
      if (n === 2) second.push(ms);
      if (n === PAGES) last.push(ms);
      // back up, so that only the next pull-up brings the footer into view
      await page.evaluate(() => {
        document.querySelector('[data-testid=goods-scroll]').scrollTop = 0;
      });
      await page.waitForTimeout(50);
    }
    nodesPerRow = await page.evaluate(
      () =>
        document.querySelectorAll('[data-testid=goods-grid] *').length /
        document.querySelectorAll('[data-testid=goods-grid] > [role=button]').length,
    );
    await context.close();
  }
  const a = median(first);
  console.log(`median first page (tap on 更多 → 10 rows drawn): ${a.toFixed(0)} ms`);
  const b = median(second);
  console.log(`median 2nd page (pull-up → rows drawn): ${b.toFixed(0)} ms`);
  const c = median(last);
  console.log(
    `median ${PAGES}th page (pull-up → rows drawn, ${PAGES * PER_PAGE} rows): ${c.toFixed(0)} ms`,
  );
  console.log(
    `30th page / first page: ${(c / a).toFixed(2)}×; 30th / 2nd pull-up: ${(c / b).toFixed(2)}×`,
  );
  console.log(`DOM nodes per row: ${nodesPerRow.toFixed(1)}`);
} finally {
  await browser?.close();
  stop();
}
