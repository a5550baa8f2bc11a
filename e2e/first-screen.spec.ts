/*
 * Checks what the user sees from launch until the home tab is filled: the launch screen, the
 * served document and its policy, the order of the start-up requests, blocks that keep their place
 * and lazily loaded pictures. Server replies are held back through /__faults to make the short
 * states in between observable. These faults, like the listeners and init scripts, must be in
 * place before page.goto, since the first requests leave during the load.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { SERVER, expect, shot, skipIntro, test } from './fixtures';

/**
 * Some blocks change their test id when their data arrives, so those selectors name both the
 * pending and the filled form. The same key then measures the same block before and after.
 */
const BLOCKS = {
  banner: '[data-testid=banner]',
  shortcuts: '[data-testid=shortcuts]',
  categories: '[data-testid=category-block], [data-testid=category-grid]',
  video: '[data-testid=video-block]',
  institutions: '[data-testid=institutions-pending], [data-testid=institutions]',
};
type Boxes = Record<keyof typeof BLOCKS, { top: number; height: number }>;

/**
 * Rounds to a tenth of a pixel, so 216.666 becomes 216.7 and tiny layout fractions don't break the
 * exact comparison. A block that is absent makes the call throw.
 */
const boxes = (page: Page): Promise<Boxes> =>
  page.evaluate((sel) => {
    const out: Record<string, { top: number; height: number }> = {};
    for (const [k, s] of Object.entries(sel)) {
      const r = document.querySelector(s)!.getBoundingClientRect();
      out[k] = { top: Math.round(r.top * 10) / 10, height: Math.round(r.height * 10) / 10 };
    }
    return out as Boxes;
  }, BLOCKS);

/**
 * Each delay holds back one reply to its path; later requests to the same path are answered
 * normally.
 */
async function delay(page: Page, ms: Record<string, number>) {
  await page.request.post(SERVER + '/__faults', {
    data: Object.entries(ms).map(([path, wait]) => ({ path, kind: 'delay', ms: wait, count: 1 })),
  });
}

/** Layout shifts of the whole load, as Chromium counts them for the page's CLS. */
async function watchShifts(page: Page) {
  // An init script runs before the page's own scripts, so the sum starts with the first paint. It
  // lives on window and starts from 0 again at each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        // Shifts shortly after user input are expected and don't count towards CLS.
        if (!e.hadRecentInput) w.__shift += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

// The second order is the exact reverse of the first, with 600 ms between replies, so each block
// is filled once before and once after each of the others.
for (const [order, ms] of [
  [
    'video, categories, institutions, banner',
    {
      '/api/getVideo': 600,
      '/api/topCategory': 1200,
      '/api/institution': 1800,
      '/api/advert': 2400,
    },
  ],
  [
    'banner, institutions, categories, video',
    {
      '/api/advert': 600,
      '/api/institution': 1200,
      '/api/topCategory': 1800,
      '/api/getVideo': 2400,
    },
  ],
] as const) {
  test(`home blocks keep their boxes while their replies arrive (${order})`, async ({ page }) => {
    await skipIntro(page);
    await watchShifts(page);
    await delay(page, ms);
    await page.goto('/');
    await expect(page.getByTestId('institutions-pending')).toBeVisible();
    await expect(page.getByTestId('category-block')).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    // Measured once the launch screen is gone and while categories and institutions have just been
    // seen in their pending form.
    const pending = await boxes(page);
    await shot(page, 'home-pending');

    await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('category-grid')).toBeVisible();
    await expect(page.getByTestId('promo-video')).toBeVisible();
    // The waiting banner has a single dot, so a changed count tells that the advert reply is in.
    await expect(page.locator('[data-testid=banner-dot]')).not.toHaveCount(1, { timeout: 10_000 });
    await page.waitForTimeout(300);
    const filled = await boxes(page);
    await shot(page, 'home-filled');

    // every block where it was; all but the list as high as it was
    for (const k of Object.keys(BLOCKS) as (keyof Boxes)[]) {
      expect(filled[k].top, k).toBe(pending[k].top);
      // The height of the institution list depends on its entries. As the last block it can grow
      // without pushing another one down.
      if (k !== 'institutions') expect(filled[k].height, k).toBe(pending[k].height);
    }
    // At a page width of 390 the banner is 390 / 1.8 = 216.67 high. Precision 0 allows a
    // difference of less than 0.5, so 216.7 passes and 217.2 fails.
    expect(pending.banner.height).toBeCloseTo(390 / 1.8, 0);
    // Comparing two measurements would miss a block that moved away and back in between; the
    // summed shifts don't.
    expect(
      await page.evaluate(() => (window as unknown as { __shift: number }).__shift),
    ).toBeLessThanOrEqual(0.01);
  });
}

test('pictures: the first banner at once and first, the rest of the lists lazily', async ({
  page,
}) => {
  await skipIntro(page);
  await page.goto('/');
  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid=banner-dot]')).not.toHaveCount(1);
  // evaluateAll doesn't wait for elements, so the checks above must first see the list and the
  // banners in place. Filtering on /media/ keeps to pictures from the server.
  const banners = await page
    .getByTestId('banner')
    .locator('img[src*="/media/"]')
    .evaluateAll((imgs) =>
      imgs.map((i) => [i.getAttribute('fetchpriority'), i.getAttribute('loading')]),
    );
  expect(banners.length).toBeGreaterThan(1);
  expect(banners[0]).toEqual(['high', 'eager']);
  for (const b of banners.slice(1)) expect(b[1]).toBe('lazy');
  const cards = await page
    .getByTestId('institutions')
    .locator('img[src*="/media/"]')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')));
  expect(cards.length).toBeGreaterThan(0);
  // The set collapses equal values, so a single picture with another value, or with no loading
  // attribute, fails the test.
  expect(new Set(cards)).toEqual(new Set(['lazy']));
  // and they do come once they are near
  await page.getByTestId('home-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // naturalWidth is 0 until a picture has loaded, and the lazy ones start only after the scroll,
  // so this has to be polled.
  await expect
    .poll(() =>
      page
        .getByTestId('institutions')
        .locator('img[src*="/media/"]')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
});

test('the document: launch screen, the policy from the build settings, preconnect, favicon', async ({
  page,
}) => {
  // Fetches the HTML as served, with no script run, so the checks see what the browser gets to
  // paint first.
  const html = await (await page.request.get('/')).text();
  // painted before any script runs
  expect(html).toMatch(/<div id="launch"[^>]*><img src="[^"]*assets\/launch_image\.png"/);
  // The quotes are escaped inside the attribute and are turned back here, so the policy can be
  // compared in its usual notation.
  const policy =
    /http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      .replace(/&#39;/g, "'") ?? '';
  // besides the app's files, only the document's own first request, by its hash
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(1);
  expect(inline[0]).toContain(`${SERVER}/api/region`);
  // The browser hashes the exact text between the tags, so even a changed blank in the inline
  // script needs a new hash in the policy.
  const hash = createHash('sha256').update(inline[0], 'utf8').digest('base64');
  // The semicolon right after the hash is part of the check: it proves that script-src allows no
  // further source.
  expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
  expect(policy).toContain(`connect-src 'self' ${SERVER}`);
  expect(policy).toMatch(new RegExp(`img-src 'self' data: blob: ${SERVER}`));
  expect(policy).toContain('frame-src http: https:');
  expect(html).toContain(`<link rel="preconnect" href="${SERVER}" crossorigin`);
  expect((await page.request.get('/favicon.svg')).status()).toBe(200);

  await skipIntro(page);
  const missing: string[] = [];
  // Registered before the navigation, so files missing during the first load are caught too.
  page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())));
  await page.goto('/');
  await expect(page.getByTestId('category-grid')).toBeVisible({ timeout: 15_000 });
  // the app takes its place once the home tab is drawn
  await expect(page.locator('#launch')).toHaveCount(0);
  expect(missing).toEqual([]);
  // the policy is in force: a script the page adds does not run
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.body.append(s);
    // An allowed inline script runs synchronously when it is appended, so the flag can be read
    // straight away.
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});

test('the launch screen shows until the first screen is there, then fades', async ({ page }) => {
  await skipIntro(page);
  // the start-up requests take a while: the launch screen covers the wait
  await page.request.post(SERVER + '/__faults', {
    data: { path: '/api/region', kind: 'delay', ms: 1500, count: 1 },
  });
  await page.goto('/');
  await expect(page.locator('#launch img')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'launch');
  // count() reads the current state without waiting. The region reply is still held back at this
  // point, so the tabs must not exist yet.
  expect(await page.locator('[role=tablist]').count()).toBe(0);
  await expect(page.locator('#launch')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[role=tablist]')).toBeVisible();
});

test('start-up: the reference requests one after another, then the home tab’s, in their order', async ({
  page,
  request,
}) => {
  // The log also holds other requests; posts keeps only the POSTs to the API. The grade requests
  // share one path, so name adds their school type, giving for instance grade PRIMARY_SCHOOL.
  type Logged = { method: string; path: string; body: string };
  const posts = async () =>
    ((await (await request.get(SERVER + '/__log')).json()) as Logged[]).filter(
      (e) => e.method === 'POST' && e.path.startsWith('/api/'),
    );
  // a slow first reply: a next request that did not wait for it would arrive meanwhile
  await delay(page, { '/api/region': 1500 });
  // the order the page sends them in: the home tab's four go out together, and on a busy machine
  // they may reach the server over their connections in another order
  const name = (path: string, body: string | null) =>
    path === '/api/grade'
      ? `grade ${(JSON.parse(body ?? '{}') as { school_type: string }).school_type}`
      : path;
  const sentNames: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith('/api/')) sentNames.push(name(path, r.postData()));
  });
  await skipIntro(page);
  await page.goto('/');
  await expect.poll(async () => (await posts()).length).toBeGreaterThan(0);
  // The first reply is held for 1500 ms, so 500 ms after its request arrived a second one can be
  // there only if the app didn't wait.
  await page.waitForTimeout(500);
  expect((await posts()).map((e) => e.path)).toEqual(['/api/region']);

  await expect(page.getByTestId('institutions')).toBeVisible({ timeout: 15_000 });
  // The first nine are five reference requests and the home tab's four; what follows them is left
  // out.
  expect(sentNames.slice(0, 9)).toEqual([
    '/api/region',
    '/api/regionList',
    'grade NURSERY_SCHOOL',
    'grade PRIMARY_SCHOOL',
    'grade MIDDLE_SCHOOL',
    '/api/advert',
    '/api/topCategory',
    '/api/getVideo',
    '/api/institution',
  ]);
  // and the server had each of them once
  const arrived = (await posts()).map((e) => name(e.path, e.body)).slice(0, 9);
  // Both lists are sorted because arrival order may differ, and a duplicate or a gap still shows.
  // slice makes a copy, so sentNames keeps its order.
  expect(arrived.sort()).toEqual(sentNames.slice(0, 9).sort());
});
