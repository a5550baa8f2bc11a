// The platform modules on the phone, against mocked plugins: the calls they make, the answers they map.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factories run before the rest of this module, so the mock functions they hand out
 * have to exist by then. vi.hoisted moves their creation ahead of the imports; an ordinary const
 * would still be uninitialised when a factory reads it. The tests then steer and inspect the same
 * functions through h.
 */
const h = vi.hoisted(() => ({
  wechat: {
    initialize: vi.fn(),
    isInstalled: vi.fn(),
    auth: vi.fn(),
    share: vi.fn(),
    sendPaymentRequest: vi.fn(),
  },
  launcher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
  media: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getAlbums: vi.fn(),
    createAlbum: vi.fn(),
    savePhoto: vi.fn(),
  },
  browser: { openInWebView: vi.fn(), addListener: vi.fn() },
}));

vi.mock('./device', () => ({
  isNative: () => true,
  isAndroid: () => true,
  platformName: () => 'android',
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: h.wechat }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: h.launcher }));
vi.mock('@capacitor-community/media', () => ({ Media: h.media }));
// hardwareBack is false in these defaults while the web view test expects true, so a module that
// merely passed the defaults on would fail there.
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: h.browser,
  DefaultWebViewOptions: { showURL: true, android: { hardwareBack: false } },
  ToolbarPosition: { TOP: 0, BOTTOM: 1 },
}));

import { wechat, type WechatResponse } from './wechat';
import { launcher } from './launcher';
import { gallery } from './gallery';
import { inAppBrowser } from './inAppBrowser';

/**
 * A zero timeout fires only after the promise callbacks already queued have run. Responses reach
 * listeners apart from the awaited call, so tests wait here before they look.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The code is text, as in '-2', while the responses expected below carry the number -2.
 */
const sdkError = (code: string | undefined) => Object.assign(new Error('WeChat error'), { code });

// mockReset drops recorded calls and also the answers set by a test. Without it the checks that
// something was not called would see calls of earlier tests. Every entry of a group in h must
// therefore be a mock function.
beforeEach(() => {
  for (const group of Object.values(h)) for (const f of Object.values(group)) f.mockReset();
});

describe('wechat on the phone', () => {
  // Returns a live array that fills as responses arrive, so call it before the action and read it
  // after a flush.
  function responses(): WechatResponse[] {
    const got: WechatResponse[] = [];
    const off = wechat.onResponse((r) => got.push(r));
    afterEachOff.push(off);
    return got;
  }
  const afterEachOff: Array<() => void> = [];
  beforeEach(() => {
    // splice(0) empties the list while handing over its entries, so each listener is removed once
    // and a later test receives nothing through an earlier one's array.
    afterEachOff.splice(0).forEach((off) => off());
  });

  it('registers through initialize and asks the launcher whether WeChat is installed', async () => {
    h.wechat.initialize.mockResolvedValue(undefined);
    h.launcher.canOpenUrl.mockResolvedValue({ value: false });
    expect(await wechat.register('wx1', 'https://l/')).toBe(true);
    // Both values must reach the plugin in a single object, under these names.
    expect(h.wechat.initialize).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://l/' });
    expect(await wechat.isInstalled()).toBe(false);
    expect(h.launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'com.tencent.mm' });
  });

  // A rejected initialize must come out as false, not as an exception the caller would have to
  // catch.
  it('gives false when initialize rejects', async () => {
    h.wechat.initialize.mockRejectedValue(new Error('SDK not ready'));
    expect(await wechat.register('wx1', '')).toBe(false);
  });

  // Each row holds a name, the plugin's answer and the one response expected. The answers are
  // functions so that a rejected promise comes into being only when auth is called; built in the
  // table it would count as unhandled. A missing code falls back to -1, and the state is present
  // even for errors that carry none, so it has to come from the request.
  it.each<[string, () => Promise<unknown>, WechatResponse]>([
    [
      'a code',
      () => Promise.resolve({ code: 'c1', state: 's' }),
      { type: 'auth', errCode: 0, code: 'c1', state: 's' },
    ],
    [
      'a cancel (-2)',
      () => Promise.reject(sdkError('-2')),
      { type: 'auth', errCode: -2, state: 's' },
    ],
    [
      'a denial (-4)',
      () => Promise.reject(sdkError('-4')),
      { type: 'auth', errCode: -4, state: 's' },
    ],
    [
      'an error without code',
      () => Promise.reject(sdkError(undefined)),
      { type: 'auth', errCode: -1, state: 's' },
    ],
  ])('turns a sign-in answered with %s into one auth response', async (_n, answer, expected) => {
    h.wechat.auth.mockImplementation(answer);
    const got = responses();
    // True says only that the request went out: it holds for the rejecting rows too. The outcome
    // travels through the listener alone.
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(true);
    await flush();
    expect(h.wechat.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's' });
    expect(got).toEqual([expected]);
  });

  it('pays with the prepay fields under the payment app id and reports the outcome', async () => {
    h.wechat.initialize.mockResolvedValue(undefined);
    // The same parameters are paid twice; the first call succeeds and the second rejects with
    // '-2', which gives the errCodes 0 and -2 in that order.
    h.wechat.sendPaymentRequest
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(sdkError('-2'));
    const got = responses();
    // Registering first matters: the payment parameters have no universal link, so the later
    // initialize for wx-pay has to reuse the one given here.
    await wechat.register('wx-login', 'https://l/');
    const params = {
      appId: 'wx-pay',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 'sig',
    };
    await wechat.pay(params);
    await flush();
    await wechat.pay(params);
    await flush();
    expect(h.wechat.initialize).toHaveBeenLastCalledWith({
      appId: 'wx-pay',
      universalLink: 'https://l/',
    });
    // One call comes from register and one from the first payment, which switches to wx-pay. The
    // second payment finds that id already active and adds none.
    expect(h.wechat.initialize).toHaveBeenCalledTimes(2);
    // The fields are renamed and converted on the way: packageValue becomes package, the number
    // 1700000000 becomes text, and appId is left out because initialize has already received it.
    expect(h.wechat.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: 'p',
      prepayId: 'pre',
      nonceStr: 'n',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'sig',
    });
    expect(got).toEqual([
      { type: 'pay', errCode: 0 },
      { type: 'pay', errCode: -2 },
    ]);
  });

  it('shares a web page as a link to the chosen scene', async () => {
    h.wechat.share.mockResolvedValue(undefined);
    const got = responses();
    await wechat.shareWebPage({
      url: 'https://x/o/1',
      title: 't',
      description: 'd',
      thumb: 'https://x/t.png',
      scene: 1,
    });
    await flush();
    // The plugin's names differ from the caller's: url arrives as link and thumb as thumbUrl,
    // while the scene number passes through unchanged.
    expect(h.wechat.share).toHaveBeenCalledWith({
      scene: 1,
      type: 'link',
      title: 't',
      description: 'd',
      link: 'https://x/o/1',
      thumbUrl: 'https://x/t.png',
    });
    expect(got).toEqual([{ type: 'share', errCode: 0 }]);
  });
});

describe('launcher on the phone', () => {
  it('opens tel: and web addresses through the system and nothing else', async () => {
    h.launcher.openUrl.mockResolvedValue({ completed: true });
    // The surrounding spaces are trimmed before the address is judged and passed on, as the
    // recorded call below shows.
    expect(await launcher.open(' tel:4008001234 ')).toBe(true);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    // A tel: address without a number is refused before the plugin is asked; the mock would have
    // answered completed.
    expect(await launcher.open('tel:')).toBe(false);
    expect(h.launcher.openUrl.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      'tel:4008001234',
    ]);
    // This address is of an accepted kind, so the false comes from the plugin's rejection and not
    // from the address check.
    h.launcher.openUrl.mockRejectedValue(new Error('no activity'));
    expect(await launcher.open('https://example.com/')).toBe(false);
  });
});

describe('gallery on the phone', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('asks for the permission only when not yet granted, and maps the two permission sets', async () => {
    // Either set is enough: publicStorage still says prompt, yet the granted publicStorage13Plus
    // gives true without asking the user.
    h.media.checkPermissions.mockResolvedValue({
      publicStorage: 'prompt',
      publicStorage13Plus: 'granted',
    });
    expect(await gallery.ensurePermission()).toBe(true);
    expect(h.media.requestPermissions).not.toHaveBeenCalled();
    // With neither set granted the request is made, and its answer, denied in both, decides the
    // result.
    h.media.checkPermissions.mockResolvedValue({
      publicStorage: 'prompt',
      publicStorage13Plus: 'prompt',
    });
    h.media.requestPermissions.mockResolvedValue({
      publicStorage: 'denied',
      publicStorage13Plus: 'denied',
    });
    expect(await gallery.ensurePermission()).toBe(false);
  });

  it('saves the bytes into the app album, creating it on the first save', async () => {
    h.media.checkPermissions.mockResolvedValue({ publicStorage13Plus: 'granted' });
    // The first listing lacks the app's album, so it is created; the second listing supplies the
    // identifier that savePhoto needs. With the album present from the start, createAlbum would
    // not be due.
    h.media.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: 'Camera', identifier: '/c' }] })
      .mockResolvedValueOnce({ albums: [{ name: '青枫学', identifier: '/pics/青枫学' }] });
    h.media.savePhoto.mockResolvedValue({ filePath: '/pics/青枫学/code.png' });
    expect(await gallery.saveImage(png, { name: 'code' })).toBe(true);
    expect(h.media.createAlbum).toHaveBeenCalledWith({ name: '青枫学' });
    const [arg] = h.media.savePhoto.mock.calls[0] as [
      { path: string; albumIdentifier: string; fileName: string },
    ];
    // The bytes travel as a base64 data URL. The base64 of the array above starts with iVBOR, so
    // this checks the content as well as the type.
    expect(arg.path).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(arg).toMatchObject({ albumIdentifier: '/pics/青枫学', fileName: 'code' });
  });

  it('gives false when the plugin refuses the save (a denied permission rejects)', async () => {
    h.media.checkPermissions.mockResolvedValue({ publicStorage13Plus: 'denied' });
    h.media.requestPermissions.mockResolvedValue({ publicStorage13Plus: 'denied' });
    // The album already exists here, so the failure cannot stem from creating it.
    h.media.getAlbums.mockResolvedValue({ albums: [{ name: '青枫学', identifier: '/a' }] });
    h.media.savePhoto.mockRejectedValue(
      Object.assign(new Error('denied'), { code: 'accessDenied' }),
    );
    expect(await gallery.saveImage(png)).toBe(false);
  });
});

describe('in-app browser on the phone', () => {
  it('opens http(s) in its web view with a toolbar and resolves when the user closes it', async () => {
    // Holds the callback that show() registers, so the test can play the user closing the view.
    let closed: () => void = () => undefined;
    const remove = vi.fn().mockResolvedValue(undefined);
    h.browser.addListener.mockImplementation((_e: string, cb: () => void) => {
      closed = cb;
      return Promise.resolve({ remove });
    });
    h.browser.openInWebView.mockResolvedValue(undefined);
    // Not awaited yet: the promise stays pending until closed() runs, and awaiting it here would
    // hang the test. The flush lets the listener and the web view call happen first.
    const shown = inAppBrowser.show('https://example.com/a', '关闭');
    await flush();
    const [arg] = h.browser.openInWebView.mock.calls[0] as [
      { url: string; options: Record<string, unknown> },
    ];
    expect(arg.url).toBe('https://example.com/a');
    expect(arg.options).toMatchObject({
      showURL: true,
      showToolbar: true,
      closeButtonText: '关闭',
      android: { hardwareBack: true },
    });
    closed();
    expect(await shown).toBe(true);
    // The listener has to be released after closing, or it would pile up with each page shown.
    expect(remove).toHaveBeenCalled();
  });

  // Plain http is refused too; of the addresses tried in this block only the https ones reach
  // openInWebView.
  it.each(['http://example.com/', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])(
    'opens nothing for %s',
    async (url) => {
      expect(await inAppBrowser.show(url, '关闭')).toBe(false);
      expect(h.browser.openInWebView).not.toHaveBeenCalled();
    },
  );

  // The listener registers fine but no close event will ever come, so the failed opening itself
  // must settle the promise.
  it('gives false when the web view cannot open', async () => {
    h.browser.addListener.mockResolvedValue({ remove: vi.fn().mockResolvedValue(undefined) });
    h.browser.openInWebView.mockRejectedValue(new Error('x'));
    expect(await inAppBrowser.show('https://example.com/', '关闭')).toBe(false);
  });
});
