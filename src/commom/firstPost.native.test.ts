// On the phone the document sends its first request through Capacitor's bridge, exactly as the
// request layer's native HTTP call would, and the layer takes it over.
import { expect, it, vi } from 'vitest';

vi.mock('../platform/device', () => import('../test/phone'));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  const { nativeRequest } = await import('../test/nativeHttp');
  return { ...core, CapacitorHttp: { ...core.CapacitorHttp, request: nativeRequest } };
});

import { firstPostOf } from '../../vite.config';
import { ServerBaseUrl } from './config';
import { getGlobalData, globals, resetGlobals } from './global';
import { nativeCalls, nativeRequest } from '../test/nativeHttp';
import { resetServer, serverLog } from '../test/server';
import type { HttpOptions } from '@capacitor/core';

it('goes through the bridge with the options of the layer’s own call, and is sent once', async () => {
  await resetServer();
  resetGlobals();
  nativeCalls.length = 0;
  await getGlobalData();
  const layers = nativeCalls[0];

  await resetServer();
  resetGlobals();
  nativeCalls.length = 0;
  const bridge: [string, string, HttpOptions][] = [];
  const w = window as unknown as { Capacitor: unknown };
  const before = w.Capacitor;
  w.Capacitor = {
    isNativePlatform: () => true,
    nativePromise: (plugin: string, method: string, o: HttpOptions) => {
      bridge.push([plugin, method, o]);
      return nativeRequest(o);
    },
  };
  try {
    new Function(firstPostOf(ServerBaseUrl))();
    expect(bridge).toEqual([['CapacitorHttp', 'request', layers]]);
    await getGlobalData();
  } finally {
    w.Capacitor = before;
  }
  expect(nativeCalls.map((c) => c.url.replace(ServerBaseUrl, ''))).toEqual([
    '/api/region',
    '/api/regionList',
  ]);
  expect(bridge.length).toBe(1);
  expect((await serverLog('/api/region')).length).toBe(1);
  expect(globals.Global_area.code).toBe(1);
});
