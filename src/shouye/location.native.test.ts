// The home page's locating on the phone: what reaches the app's own "Location" plugin (mocked
// at its boundary) and what its fixes change.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  requestPermission: vi.fn(),
  setAccessKey: vi.fn(),
  start: vi.fn(),
  stop: vi.fn(),
  addListener: vi.fn(),
}));

vi.mock('../platform/device', () => import('../test/phone'));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, registerPlugin: (name: string) => (name === 'Location' ? h : {}) };
});

import type { LocationResult } from '../platform/location';
import { startLocation } from './location';
import { globals, setGlobal_Cityid } from '../commom/global';

describe('locating on the phone', () => {
  let emit: (r: LocationResult) => void = () => undefined;
  beforeEach(() => {
    for (const f of Object.values(h)) f.mockReset();
    h.addListener.mockImplementation((_e: string, cb: (r: LocationResult) => void) => {
      emit = cb;
      return Promise.resolve({ remove: vi.fn() });
    });
  });

  it('the home page asks the permission, hands over the Android option map, and takes each fix', async () => {
    h.requestPermission.mockResolvedValue({ granted: false });
    h.start.mockResolvedValue(undefined);
    h.setAccessKey.mockResolvedValue(undefined);
    const labels: Array<string | null> = [];
    const { stop, started } = startLocation((l) => labels.push(l));
    await started;
    expect(h.requestPermission).toHaveBeenCalled();
    expect(h.start).toHaveBeenCalledWith({
      options: expect.objectContaining({
        coorType: 'bd09ll',
        isNeedAddres: true,
        locationMode: 1,
        scanspan: 600000,
      }),
    });
    setGlobal_Cityid('');
    emit({ city_id: '320102', city: '南京市', locType: '161' });
    expect(globals.Global_Cityid).toBe('3201');
    // a failed fix carries no city_id: the city in use stays
    emit({ locType: '505' });
    expect(globals.Global_AdCode).toBe('');
    expect(globals.Global_Cityid).toBe('3201');
    expect(labels).toHaveLength(2);
    stop();
  });
});
