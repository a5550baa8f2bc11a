// The WeChat bridge on the phone: what reaches the plugin from values the server sent, and how a
// payment request that never reached WeChat is told apart from WeChat's own answer.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports, where an ordinary const would
 * not be initialised yet.
 */
const h = vi.hoisted(() => ({
  initialize: vi.fn(),
  share: vi.fn(),
  sendPaymentRequest: vi.fn(),
}));
vi.mock('./device', () => ({
  isNative: () => true,
  isAndroid: () => true,
  platformName: () => 'android',
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: h }));

import { wechat, type WechatResponse } from './wechat';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they chain, have
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Valid as it stands, so a case that overrides one field tests that field alone.
 */
const share = { url: 'https://s.example/o/1', title: 't', description: 'd', thumb: '', scene: 0 };

beforeEach(() => {
  // Forgets earlier calls; without it the `not.toHaveBeenCalled` checks would see shares from
  // previous cases.
  vi.clearAllMocks();
  h.share.mockResolvedValue(undefined);
});

describe('shares from server values', () => {
  // A refused thumbnail does not stop the share: the http row still resolves true, with `thumbUrl`
  // sent as the empty text.
  it.each([
    ['https', 'https://img.example/g.png', 'https://img.example/g.png'],
    ['http', 'http://img.example/g.png', ''],
    ['a local file', 'file:///data/data/com.qingfengxue.app/files/session.json', ''],
    ['a content address', 'content://com.android.contacts/photo/1', ''],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', ''],
    ['a bare path', '/sdcard/DCIM/private.jpg', ''],
    ['a path of the cache', 'cache/avatar.png', ''],
  ])('a thumbnail that is %s reaches WeChat as %j', async (_n, thumb, want) => {
    expect(await wechat.shareWebPage({ ...share, thumb })).toBe(true);
    expect(h.share).toHaveBeenCalledWith(expect.objectContaining({ thumbUrl: want }));
  });

  it.each(['http://s.example/o/1', 'file:///sdcard/a.html', 'javascript:alert(1)', '', ' '])(
    'a link %j is not shared at all',
    async (url) => {
      expect(await wechat.shareWebPage({ ...share, url })).toBe(false);
      expect(h.share).not.toHaveBeenCalled();
    },
  );
});

describe('a payment request', () => {
  const params = {
    appId: '',
    partnerId: 'p',
    prepayId: 'pre',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1,
    sign: 's',
  };
  // The plugin's `code` decides: without one the answer is -1 with `unsent`, while the text "-2"
  // becomes the number -2 and carries no `unsent`.
  it.each([
    [
      'WeChat not installed',
      { message: 'WeChat is not installed on this device.' },
      { errCode: -1, unsent: true },
    ],
    ['WeChat’s cancel', { message: 'User cancelled', code: '-2' }, { errCode: -2 }],
  ])('rejected (%s) answers %j', async (_n, error, want) => {
    h.sendPaymentRequest.mockRejectedValueOnce(error);
    const got: WechatResponse[] = [];
    const off = wechat.onResponse((r) => got.push(r));
    await wechat.pay(params);
    // The answer arrives through `onResponse`, not as the result of `pay`, so pending callbacks
    // get a turn before unsubscribing.
    await flush();
    off();
    // Comparing the whole list also catches a second answer to the same request.
    expect(got).toEqual([{ type: 'pay', ...want }]);
  });
});
