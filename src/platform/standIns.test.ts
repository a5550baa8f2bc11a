import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initStandIns, standInDefaults, type StandIns } from './standIns';
import { wechat, type WechatResponse } from './wechat';
import { alipay } from './alipay';
import { location, type LocationResult } from './location';
import { updater } from './updater';
import { imagePicker } from './imagePicker';
import { gallery } from './gallery';
import { launcher } from './launcher';
import { appProcess } from './appProcess';
import { cacheDir } from './cacheDir';

type W = { __standIns?: unknown };
const w = window as unknown as W;
/**
 * Looks the object up on each use, because it is deleted and built anew between tests; a stored
 * reference would go stale.
 */
const si = () => w.__standIns as StandIns;
const flush = () => new Promise((r) => setTimeout(r, 0));

// Filling keeps whatever is already set, so without this delete one test's settings would leak
// into the next.
afterEach(() => {
  delete w.__standIns;
});

describe('initStandIns', () => {
  it('creates every section with the defaults when absent', () => {
    initStandIns();
    expect(si()).toEqual(standInDefaults());
  });

  it('keeps what a test set before start and fills only the gaps', () => {
    const shares = [{ url: 'u', title: 't', description: 'd', thumb: 'p', scene: 1 }];
    // Mixes kinds of gap: wechat and location are partly set, the others are absent. cityId is
    // deliberately null, since a field counts as set when it exists, whatever its value.
    w.__standIns = { wechat: { installed: false, shares }, location: { cityId: null } };
    initStandIns();
    expect(si().wechat).toEqual({ installed: false, authCode: 'dev-code', authState: null, payErrCode: 0, shares, notifyUrl: '' });
    // The identity matters, not just the content: a test holding its own array must see shares
    // logged later.
    expect(si().wechat.shares).toBe(shares);
    expect(si().location).toEqual({ cityId: null, permission: true });
    expect(si().alipay).toEqual(standInDefaults().alipay);
  });
});

describe('wechat stand-in', () => {
  // Vitest passes its test context as the first argument, where initStandIns expects its app
  // settings. The context has no wechatNotifyUrl, so the defaults stand.
  beforeEach(initStandIns);

  it('answers sign-in with the code and state read at the moment of each call', async () => {
    const got: WechatResponse[] = [];
    const off = wechat.onResponse((r) => got.push(r));
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'sent' });
    await flush();
    // authState replaces the state that was sent, which lets a test imitate an answer that does
    // not match its request. It stays set for the third sign-in, hence 'forged' there too.
    si().wechat.authState = 'forged';
    si().wechat.authCode = 'second';
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'sent' });
    await flush();
    // Without a code the answer is the cancel, errCode -2, and carries no code field.
    si().wechat.authCode = '';
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'sent' });
    await flush();
    // The fourth sign-in comes after unsubscribing, so four calls leave three responses.
    off();
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'sent' });
    await flush();
    expect(got).toEqual([
      expect.objectContaining({ type: 'auth', errCode: 0, code: 'dev-code', state: 'sent' }),
      expect.objectContaining({ type: 'auth', errCode: 0, code: 'second', state: 'forged' }),
      { type: 'auth', errCode: -2, state: 'forged' },
    ]);
  });

  it('pays with payErrCode, logs shares, and sends nothing while not installed', async () => {
    const got: WechatResponse[] = [];
    const off = wechat.onResponse((r) => got.push(r));
    const params = { appId: 'a', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
    si().wechat.payErrCode = -1;
    // True means the payment was sent, even though its outcome is the error -1 delivered to the
    // listener.
    expect(await wechat.pay(params)).toBe(true);
    const share = { url: 'https://h/o/1', title: '青枫学', description: 'd', thumb: 'https://h/i.png', scene: 0 };
    expect(await wechat.shareWebPage(share)).toBe(true);
    await flush();
    // From here the calls return false, produce no response and log no share; that is why got ends
    // with two entries and shares with one.
    si().wechat.installed = false;
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    expect(await wechat.shareWebPage(share)).toBe(false);
    await flush();
    off();
    expect(got).toEqual([{ type: 'pay', errCode: -1 }, { type: 'share', errCode: 0 }]);
    expect(si().wechat.shares).toEqual([share]);
  });
});

describe('other stand-ins read their settings at call time', () => {
  beforeEach(initStandIns);

  it('alipay answers the current resultStatus and logs the order texts', async () => {
    expect(await alipay.pay('order-1')).toMatchObject({ resultStatus: '9000' });
    // Changed between two payments to show that the status is read per call. Both order texts are
    // logged, whatever the status.
    si().alipay.resultStatus = '6001';
    expect(await alipay.pay('order-2')).toMatchObject({ resultStatus: '6001' });
    expect(si().alipay.payments).toEqual(['order-1', 'order-2']);
  });

  it('location reports the current city, nothing without a city, nothing without permission', async () => {
    const got: LocationResult[] = [];
    const off = location.onResult((r) => got.push(r));
    await location.start({});
    await flush();
    // No city still gives a result, an empty one; a missing permission gives none at all. Three
    // starts therefore leave two entries.
    si().location.cityId = null;
    await location.start({});
    await flush();
    si().location.permission = false;
    expect(await location.requestPermission()).toBe(false);
    await location.start({});
    await flush();
    await location.stop();
    off();
    expect(got).toEqual([{ city_id: '320102' }, {}]);
  });

  it('a listener that throws neither stops the others nor prints anything', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const got: LocationResult[] = [];
    // The throwing listener is registered first, so a loop that let the error through would never
    // reach the second one.
    const offs = [
      location.onResult(() => {
        throw new Error('page bug');
      }),
      location.onResult((r) => got.push(r)),
    ];
    await location.start({});
    await flush();
    await location.stop();
    offs.forEach((off) => off());
    expect(got).toEqual([{ city_id: '320102' }]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('updater, launcher, app exit and image picker follow the object', async () => {
    // nobody answers there: the check fails, and is logged all the same
    expect(
      await updater.check('http://127.0.0.1:9/version.txt', 2, { httpsOnly: false }),
    ).toBeNull();
    // The address is logged before the outcome is known, so a failed check appears here too.
    expect(si().updater.checks).toEqual(['http://127.0.0.1:9/version.txt']);

    expect(await launcher.open('tel:02512345678')).toBe(true);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    // The refused javascript: address is missing from the log, so only accepted addresses are
    // recorded.
    expect(si().launcher.opened).toEqual(['tel:02512345678']);

    await appProcess.exit();
    expect(si().appProcess.exited).toBe(true);

    expect(await imagePicker.pick('gallery')).toBeNull();
    // A plain Blob is enough as a setting: pick wraps it into a File and keeps its type. The same
    // field serves both gallery and camera.
    si().imagePicker.file = new Blob(['png'], { type: 'image/png' });
    const f = await imagePicker.pick('camera');
    expect(f).toBeInstanceOf(File);
    expect(f?.type).toBe('image/png');
  });

  it('gallery saves only with permission and records name, quality and size', async () => {
    expect(await gallery.saveImage(new Uint8Array([1, 2, 3, 4, 5]), { quality: 60, name: 'tuiguang' })).toBe(true);
    si().gallery.permission = false;
    expect(await gallery.ensurePermission()).toBe(false);
    expect(await gallery.saveImage(new Uint8Array([1]), { quality: 60, name: 'x' })).toBe(false);
    // bytes is the length of the array passed in, 5 here. The refused second save leaves no entry.
    expect(si().gallery.saved).toEqual([{ name: 'tuiguang', quality: 60, bytes: 5 }]);
  });

  it('cacheDir measures and clears the simulated store when the browser has no Cache Storage', async () => {
    // The sizes add up to 1500 + 2048 = 3548, and clearing removes both entries, so the next
    // measurement is 0.
    si().cacheDir.files = { 'a.jpg': 1500, 'b.mp4': 2048 };
    expect(await cacheDir.size()).toBe(3548);
    expect(await cacheDir.clear()).toEqual({ failed: 0, found: true });
    expect(await cacheDir.size()).toBe(0);
  });
});
