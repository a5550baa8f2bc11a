// The request layer's whole table again, with the phone's transport: Capacitor's native HTTP,
// modelled at its plugin boundary (src/test/nativeHttp.ts) and sent to the stand-in.
import { describe, expect, it, vi } from 'vitest';

vi.mock('../platform/device', () => import('../test/phone'));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  const { nativeRequest } = await import('../test/nativeHttp');
  return { ...core, CapacitorHttp: { ...core.CapacitorHttp, request: nativeRequest } };
});

import './netApi.test';
import { getDataFormSvr_hyx_map, postDataFormSvr_hyx, UploadFile } from './netApi';
import { ServerBaseUrl } from './config';
import { nativeCalls } from '../test/nativeHttp';
import { addFaults, resetServer, serverLog, uploadForm } from '../test/server';

describe('on the phone', () => {
  it('posts and gets through native HTTP with the time-outs, and uploads through fetch', async () => {
    await resetServer();
    nativeCalls.length = 0;
    const grade = ServerBaseUrl + '/api/grade';
    await addFaults({ path: '/api/grade', kind: 'empty' });
    await postDataFormSvr_hyx(ServerBaseUrl, grade, { school_type: 'PRIMARY_SCHOOL', b: '1' });
    await getDataFormSvr_hyx_map(ServerBaseUrl, ServerBaseUrl + '/version.txt');
    await UploadFile(null, ServerBaseUrl + '/api/Uploadindex', await uploadForm(null));
    expect(nativeCalls).toEqual([
      {
        url: grade,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        // a text, so the fields keep their order
        data: '{"school_type":"PRIMARY_SCHOOL","b":"1"}',
        connectTimeout: 5000,
        readTimeout: 5000,
        responseType: 'text',
      },
      {
        url: grade + '?school_type=PRIMARY_SCHOOL&b=1',
        method: 'POST',
        headers: {},
        data: undefined,
        connectTimeout: 5000,
        readTimeout: 5000,
        responseType: 'text',
      },
      expect.objectContaining({
        url: ServerBaseUrl + '/version.txt',
        method: 'GET',
        connectTimeout: 1500,
        readTimeout: 1500,
      }),
    ]);
    expect((await serverLog('/api/Uploadindex'))[0].contentType).toMatch(/^multipart\/form-data/);
  });
});
