/* global window, document, MutationObserver */
// `npm run bench:course`: builds the app, serves it with the stand-in (every /api/ reply
// delayed by 40 ms), signs the demo account in, searches "编程" and opens a course card of
// the results 10 times; prints the median time from the tap to the full course page (the
// detail with its recommended courses shown and the children list received) beside the
// floor: the longest chain of requests that must follow one another. The detail and the
// children do not depend on each other, so the chain is one request long, 1 × 40 ms.
import {
  launchChromium,
  median,
  returningUserContext,
  setApiDelay,
  sleep,
  startServers,
} from './bench-lib.mjs';

const RUNS = 10;
const DELAY_MS = 40;
const CHAIN = 1;
const FLOOR_MS = CHAIN * DELAY_MS;

const { api, web, stop } = await startServers('.tmp/dist-bench-course');

let browser;
try {
  browser = await launchChromium();
  const context = await returningUserContext(browser);
  const page = await context.newPage();
  await page.goto(web + '/');

  // sign in through the 我的 tab, as a user does
  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.locator('[data-route="Login"]');
  await login.getByPlaceholder('输入账号/手机号').fill('13800000000');
  await login.getByPlaceholder('输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).click();

  const box = page.getByRole('search').first().getByRole('searchbox');
  await box.fill('编程');
  await box.press('Enter');
  const results = page.locator('[data-route="searchdata"]');
  await results.getByTestId('course-card').first().waitFor();

  await setApiDelay(api, DELAY_MS);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // the clock starts at the tap and stops when the last of the three parts is there
    const measured = page.evaluate(
      () =>
        new Promise((resolve) => {
          let tap = 0;
          let shown = 0;
          let children = 0;
          const done = () => {
            if (shown && children) resolve(Math.max(shown, children) - tap);
          };
          document.addEventListener('click', () => (tap = performance.now()), {
            capture: true,
            once: true,
          });
          const obs = new MutationObserver(() => {
            const p = document.querySelector('[data-route="kecheng"] [data-testid=course-detail]');
            if (
              tap &&
              p &&
              p.querySelector('[data-testid=recommended] [data-testid=course-card]')
            ) {
              shown = performance.now();
              obs.disconnect();
              done();
            }
          });
          obs.observe(document.body, { childList: true, subtree: true });
          new window.PerformanceObserver((list, po) => {
            for (const e of list.getEntries()) {
              if (tap && e.name.includes('/api/getUserChildrenList') && e.startTime >= tap) {
                children = e.responseEnd;
                po.disconnect();
                done();
              }
            }
          }).observe({ type: 'resource' });
        }),
    );
    await sleep(50);
    await results
      .getByTestId('course-card')
      .nth(i % 2)
      .click();
    times.push(await measured);
    await page.locator('[data-route="kecheng"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="kecheng"]').waitFor({ state: 'detached' });
  }
  const med = median(times);
  console.log(
    `median tap → full course page (detail, recommendations, children): ${med.toFixed(0)} ms`,
  );
  console.log(`floor (${CHAIN} request in the longest chain × ${DELAY_MS} ms): ${FLOOR_MS} ms`);
  console.log(`ratio: ${(med / FLOOR_MS).toFixed(2)} (aim ≤ 1.5)`);
  await context.close();
} finally {
  await browser?.close();
  stop();
}
