/*
 * Tests the two picture pages and their save button against a test server and a simulated gallery.
 * Each test signs in, opens a page, lets its reply arrive and then taps, because the save takes
 * the address from the loaded reply. Outcomes are read from the toast and from the gallery's
 * `saved` list, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { standIn } from '../platform/standIns';
import { addFaults, resetServer, serverLog, standInUrl } from '../test/server';
import { clearToasts, openPage, settle, signedIn, toast } from '../user/pagetest';
import { Mytuiguang, Mytuiguangjg } from './mytuiguang';

/** The gallery says yes at the page's check, then no when the picture is stored. */
function revokedBeforeTheSave() {
  let asked = 0;
  Object.defineProperty(standIn('gallery'), 'permission', {
    configurable: true,
    // The comparison uses the count before it is raised: the first read is 0 === 0, true, and the
    // second is 1 === 0, false.
    get: () => asked++ === 0,
  });
}

const saveTap = () => act(() => fireEvent.click(screen.getByRole('button', { name: '保存图片' })));
/**
 * Passing code 0 makes a reply that counts as failed yet still carries a picture address.
 */
const codeReply = (qr_code: string, code = 1) =>
  addFaults({
    path: '/api/invitationCode',
    kind: 'envelope',
    envelope: { code, data: { qr_code } },
  });

beforeEach(async () => {
  await resetServer();
  const g = standIn('gallery');
  // Removes the getter a previous test may have defined. Assigning to a property that has only a
  // getter throws in a module, so the delete must come first.
  delete (g as { permission?: boolean }).permission;
  g.permission = true;
  g.saved = [];
});
afterEach(clearToasts);

describe('保存图片', () => {
  // Columns: name, change made just before the tap, picture address or null for the server's own,
  // expected toast.
  it.each([
    [
      'the permission is refused',
      () => void (standIn('gallery').permission = false),
      null,
      '没有相册权限',
    ],
    ['the download fails', () => undefined, '/media/mine/missing.png', '保存失败'],
    ['the save fails', revokedBeforeTheSave, null, '保存失败'],
    ['everything works', () => undefined, null, '保存到相册'],
  ])('%s', async (_n, setUp, address, msg) => {
    const c = await signedIn();
    // Queued before the page opens, since the page requests its code as soon as it mounts.
    if (address) await codeReply(standInUrl() + address);
    openPage(<Mytuiguang />, 'Mytuiguang', c);
    await waitFor(async () => expect(await serverLog('/api/invitationCode')).toHaveLength(1));
    await settle();
    // Runs after the page has loaded, so the change affects the save and not the loading.
    setUp();
    saveTap();
    await toast(msg);
    const saved = standIn('gallery').saved;
    expect(saved).toEqual(
      msg === '保存到相册' ? [expect.objectContaining({ name: 'myphone', quality: 60 })] : [],
    );
    // Rules out a saved entry with an empty picture.
    if (msg === '保存到相册') expect(saved[0].bytes).toBeGreaterThan(1000);
  });

  it('one save at a time, and each save downloads afresh under the same name', async () => {
    const c = await signedIn('13900000000');
    openPage(<Mytuiguangjg />, 'Mytuiguangjg', c);
    await waitFor(async () => expect(await serverLog('/api/companyCode')).toHaveLength(1));
    await settle();
    saveTap();
    // Falls while the first save is still running and must be dropped, which leaves one entry.
    saveTap();
    await toast('保存到相册');
    await settle();
    expect(standIn('gallery').saved).toHaveLength(1);
    saveTap();
    await waitFor(() =>
      expect(standIn('gallery').saved.map((s) => s.name)).toEqual(['myphone_', 'myphone_']),
    );
  });

  it('works from a stored reply that is not a success but has a picture; "图片为空" without one', async () => {
    const c = await signedIn();
    await codeReply(standInUrl() + '/media/mine/invite.png', 0);
    openPage(<Mytuiguang />, 'Mytuiguang', c);
    expect(await screen.findByText('网络不给力，点击重试')).toBeInTheDocument();
    saveTap();
    await toast('保存到相册');
    // The first toast has to go before the second part waits for its own.
    await clearToasts();

    await addFaults({
      path: '/api/invitationCode',
      kind: 'envelope',
      envelope: { code: 0, msg: 'x' },
    });
    fireEvent.click(screen.getByText('网络不给力，点击重试'));
    await waitFor(async () => expect(await serverLog('/api/invitationCode')).toHaveLength(2));
    await settle();
    saveTap();
    await toast('图片为空');
  });

  it('shows "正在获取" while the picture loads and when it fails', async () => {
    const c = await signedIn();
    await codeReply(standInUrl() + '/media/mine/missing.png');
    openPage(<Mytuiguang />, 'Mytuiguang', c);
    expect(await screen.findByText('正在获取')).toBeInTheDocument();
    const img = document.querySelector('img[src$="missing.png"]')!;
    // jsdom does not fetch images by default, so the error event is sent by hand.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(screen.getByText('正在获取')).toBeInTheDocument();
  });
});
