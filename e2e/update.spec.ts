/*
 * Runs the app's start-up update check from offer to installer, and through the ways it can fail.
 * Each test first tells the server what to answer for the version file or the package, then opens
 * the app, then acts on the dialog. Results are read from two places: the lists of checks and
 * installs kept on the window, and the server's request log. The faults have to be posted before
 * the page opens, since the check runs by itself soon afterwards.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, SERVER, shot, skipIntro, test } from './fixtures';

// The start-up check (3 s after start) against update files the stand-in is told to serve;
// the download is real (the stand-in's package, sent in pieces), only the installer is a stand-in.
const PACKAGE = SERVER + '/update/qingfengxue-1.1.0.apk';

type Updater = { __standIns: { updater: { checks: string[]; installs: string[] } } };
/**
 * evaluate returns a serialised copy, so a caller that waits for a new entry has to call this
 * again on each poll.
 */
const standIn = (page: Page) =>
  page.evaluate(() => (window as unknown as Updater).__standIns.updater);

/**
 * The digest comes from the bytes the server really returns, so it stays right if the package
 * changes. That fetch is itself logged under /update/, so the log is cleared after it; otherwise
 * the counts of 0 and 1 expected later would read 1 and 2.
 */
async function packageMd5(request: APIRequestContext): Promise<string> {
  const body = await (await request.get(PACKAGE)).body();
  // the app's own requests only
  await request.delete(SERVER + '/__log');
  return createHash('md5').update(body).digest('hex');
}

async function serveUpdateFile(request: APIRequestContext, file: Record<string, unknown>) {
  await request.post(SERVER + '/__faults', {
    data: { path: '/version.txt', kind: 'envelope', envelope: file },
  });
}

/**
 * Some values come back in assertions: ApkSize 192 is shown as 192 KB, and VersionCode 3 ends up
 * in the name of the installed file, update-3.apk.
 */
const file = (md5: string) => ({
  VersionCode: 3,
  VersionName: '1.1.0',
  ModifyContent: '1. 新增课程收藏\n2. 修复已知问题',
  DownloadUrl: PACKAGE,
  ApkSize: 192,
  ApkMd5: md5,
});

async function packageRequests(request: APIRequestContext) {
  const log = (await (await request.get(SERVER + '/__log')).json()) as { path: string }[];
  return log.filter((e) => e.path.startsWith('/update/')).length;
}

async function start(page: Page) {
  await skipIntro(page);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
}

test('an update is offered at start and can be declined', async ({ page, request }) => {
  await serveUpdateFile(request, file(await packageMd5(request)));
  await start(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('发现新版本 1.1.0')).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('1. 新增课程收藏');
  await expect(dialog).toContainText('安装包大小：192 KB');
  await page.waitForTimeout(300);
  await shot(page, 'update-offered');
  await dialog.getByText('以后再说').click();
  await expect(page.getByText('发现新版本 1.1.0')).toHaveCount(0);
  expect(await packageRequests(request)).toBe(0);
  expect((await standIn(page)).installs).toEqual([]);
});

test('an accepted update downloads with progress and goes to the installer', async ({
  page,
  request,
}) => {
  await serveUpdateFile(request, file(await packageMd5(request)));
  // every percentage the dialog shows, however briefly
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is watching before the
    // dialog exists.
    const seen: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[aria-label="下载进度"]')?.textContent ?? '';
      // Mutations anywhere in the document fire this, so a text is kept only when it differs from
      // the last one: 0%, 0%, 40% is stored as 0%, 40%.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await start(page);
  await page.getByText('立即更新').click({ timeout: 10_000 });
  await expect(page.getByText('正在下载新版本')).toBeVisible();
  await page.waitForTimeout(400); // the bar's fill slides in
  await shot(page, 'update-downloading');
  await expect
    .poll(async () => (await standIn(page)).installs, { timeout: 10_000 })
    .toHaveLength(1);
  expect((await standIn(page)).installs[0]).toMatch(/updates\/update-3\.apk$/);
  await expect(page.getByText('正在下载新版本')).toHaveCount(0);
  const percents = await page.evaluate(
    () => (window as unknown as { __percents: string[] }).__percents,
  );
  expect(percents[0]).toBe('0%');
  // parseInt drops the percent sign, so "37%" counts as 37. A bar that jumped from 0% straight to
  // 100% would fail here.
  expect(percents.some((p) => parseInt(p) > 0 && parseInt(p) < 100)).toBe(true);
  expect(percents[percents.length - 1]).toBe('100%');
  expect(await packageRequests(request)).toBe(1);
});

test('a package that does not match its MD5 is not installed and the user is told', async ({
  page,
  request,
}) => {
  // Well-formed as an MD5, 32 hex digits, so the refusal has to come from comparing it with the
  // package.
  await serveUpdateFile(request, file('0123456789abcdef0123456789abcdef'));
  await start(page);
  await page.getByText('立即更新').click({ timeout: 10_000 });
  await expect(page.getByText('安装包校验失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('正在下载新版本')).toHaveCount(0);
  expect((await standIn(page)).installs).toEqual([]);
});

// what the file gives and cannot be checked, or does not match, refuses the package
for (const [name, fault] of [
  ['an MD5 that is not 32 hex digits', { ApkMd5: 'md5:0123456789abcdef0123456789abcdef' }],
  ['a size that is not the package', { ApkSize: 1 }],
] as const)
  test(`a package with ${name} is not installed and the user is told`, async ({
    page,
    request,
  }) => {
    // The fault is spread last and replaces one field; the other stays correct, so that field
    // alone causes the refusal.
    await serveUpdateFile(request, { ...file(await packageMd5(request)), ...fault });
    await start(page);
    await page.getByText('立即更新').click({ timeout: 10_000 });
    await expect(page.getByText('安装包校验失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('正在下载新版本')).toHaveCount(0);
    await shot(page, `update-refused-${fault.ApkSize ? 'size' : 'md5'}`);
    expect((await standIn(page)).installs).toEqual([]);
  });

test('a failed download says so', async ({ page, request }) => {
  await serveUpdateFile(request, file(await packageMd5(request)));
  // Posted after packageMd5, which fetches the same path and would otherwise hash the error
  // answer. The version file is still served, so the offer appears and the failure comes after it
  // is accepted.
  await request.post(SERVER + '/__faults', {
    data: { path: '/update/qingfengxue-1.1.0.apk', kind: 'status', status: 503 },
  });
  await start(page);
  await page.getByText('立即更新').click({ timeout: 10_000 });
  await expect(page.getByText('下载失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  expect((await standIn(page)).installs).toEqual([]);
});

test('with the update server down the start-up check shows nothing', async ({ page, request }) => {
  await request.post(SERVER + '/__faults', {
    data: { path: '/version.txt', kind: 'status', status: 503 },
  });
  await start(page);
  // The check must have run first; before that, a missing dialog would prove nothing.
  await expect.poll(async () => (await standIn(page)).checks, { timeout: 10_000 }).toHaveLength(1);
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // tried once, not again
  const log = (await (await request.get(SERVER + '/__log')).json()) as { path: string }[];
  expect(log.filter((e) => e.path === '/version.txt')).toHaveLength(1);
});
