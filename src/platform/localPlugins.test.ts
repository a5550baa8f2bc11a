// The app's own native plugins ("Alipay", "Location") seen from TypeScript on the phone: the
// calls at the plugin boundary (mocked) and the answers the app gets.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  Alipay: { isInstalled: vi.fn(), pay: vi.fn() },
  Location: {
    requestPermission: vi.fn(),
    setAccessKey: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
    addListener: vi.fn(),
  },
}));

vi.mock('./device', () => import('../test/phone'));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string) => (h as Record<string, unknown>)[name] ?? {},
  };
});

import { alipay } from './alipay';
import { location, type LocationResult } from './location';

beforeEach(() => {
  for (const group of Object.values(h)) for (const f of Object.values(group)) f.mockReset();
});

describe('Alipay', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['installed', () => Promise.resolve({ installed: true }), true],
    ['missing', () => Promise.resolve({ installed: false }), false],
    ['a failing check', () => Promise.reject(new Error('x')), false],
  ])('isInstalled asks the plugin: %s', async (_n, answer, expected) => {
    h.Alipay.isInstalled.mockImplementation(answer);
    expect(await alipay.isInstalled()).toBe(expected);
    expect(h.Alipay.isInstalled).toHaveBeenCalledTimes(1);
  });

  it('pays with the order text unchanged and gives the result as texts', async () => {
    h.Alipay.pay.mockResolvedValue({ resultStatus: 9000, result: '{"a":1}', memo: '' });
    const order = 'app_id=2021&biz_content=%7B%7D&sign=abc%3D';
    expect(await alipay.pay(order)).toEqual({ resultStatus: '9000', result: '{"a":1}', memo: '' });
    expect(h.Alipay.pay).toHaveBeenCalledWith({ orderString: order });
  });

  it('passes a failed SDK call on to the payment flow', async () => {
    h.Alipay.pay.mockRejectedValue(new Error('Alipay payment failed'));
    await expect(alipay.pay('x')).rejects.toThrow('Alipay payment failed');
  });
});

describe('Location', () => {
  let emit: (r: LocationResult) => void = () => undefined;
  beforeEach(() => {
    h.Location.addListener.mockImplementation((_e: string, cb: (r: LocationResult) => void) => {
      emit = cb;
      return Promise.resolve({ remove: vi.fn() });
    });
  });

  it('delivers each fix of the plugin to every subscriber', async () => {
    const got: LocationResult[] = [];
    const off = location.onResult((r) => got.push(r));
    await Promise.resolve();
    emit({ city_id: '320102', locType: '161' });
    emit({ locType: '505' });
    off();
    emit({ city_id: '110101', locType: '61' });
    expect(got).toEqual([{ city_id: '320102', locType: '161' }, { locType: '505' }]);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['granted (approximate is enough)', () => Promise.resolve({ granted: true }), true],
    ['refused', () => Promise.resolve({ granted: false }), false],
    ['a failing prompt', () => Promise.reject(new Error('x')), false],
  ])('requestPermission: %s', async (_n, answer, expected) => {
    h.Location.requestPermission.mockImplementation(answer);
    expect(await location.requestPermission()).toBe(expected);
  });

  it('swallows a start the SDK refused (no fix will come)', async () => {
    h.Location.start.mockRejectedValue(new Error('location could not start'));
    await expect(location.start({ scanspan: 600000 })).resolves.toBeUndefined();
  });
});
