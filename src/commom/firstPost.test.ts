// The start-up request the document sends before the app's script has loaded: the request
// layer takes it over, so it is sent once, as the layer itself would send it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPostOf } from '../../vite.config';
import { ServerBaseUrl } from './config';
import { getGlobalData, globals, resetGlobals } from './global';
import { postDataFormSvr_hyx } from './netApi';
import { addFaults, resetServer, serverLog } from '../test/server';

/**
 * Compiles the script text and runs it at once in global scope, much as an inline script of the
 * document would run.
 */
const runDocumentScript = () => new Function(firstPostOf(ServerBaseUrl))();
const fetchedPaths = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => String(c[0]).replace(ServerBaseUrl, ''));

// The spy is put in place after the server reset, so the reset's own traffic is not counted.
// Afterwards the window slot is cleared, or a request that no one took over could reach the next
// case.
describe('the document’s first request', () => {
  let spy: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await resetServer();
    resetGlobals();
    spy = vi.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    spy.mockRestore();
    delete (window as { __firstPost?: unknown }).__firstPost;
  });

  it('is the request the layer would send, and the layer takes it over instead of sending its own', async () => {
    // The first run has no document script, so its first fetch is the layer's own request and
    // serves as the model for the comparison.
    await getGlobalData();
    const [url, init] = spy.mock.calls[0] as [string, RequestInit];
    const layers = { url, method: init.method, headers: init.headers, body: init.body };
    resetGlobals();
    await resetServer();
    // Forgets the calls of the model run, so that index 0 below is the document's request.
    spy.mockClear();

    runDocumentScript();
    const [eUrl, eInit] = spy.mock.calls[0] as [string, RequestInit];
    // Only these four parts are compared; the abort signal is left out, as each request may carry
    // its own.
    expect({ url: eUrl, method: eInit.method, headers: eInit.headers, body: eInit.body }).toEqual(
      layers,
    );
    await getGlobalData();
    expect(fetchedPaths(spy)).toEqual(['/api/region', '/api/regionList']);
    expect((await serverLog('/api/region')).length).toBe(1);
    expect(globals.Global_area.code).toBe(1);
  });

  it('failed: the layer’s own rules follow (the second try), as for a request of its own', async () => {
    // One drop fails the document's request only; the retry, marked by "?a=a" in the log, gets
    // through.
    await addFaults({ path: '/api/region', kind: 'drop', count: 1 });
    runDocumentScript();
    await getGlobalData();
    const region = await serverLog('/api/region');
    expect(region.map((r) => r.search)).toEqual(['', '?a=a']);
    expect(globals.Global_area.code).toBe(1);
  });

  it('is taken only by the very first send, and only when it is the same request', async () => {
    runDocumentScript();
    // This send comes first but asks for another path, so it uses up the one chance to take over
    // the started request.
    await postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + '/api/grade', { school_type: 'x' });
    await getGlobalData();
    // the layer sent a region request of its own: the started one was not handed to anything
    expect(fetchedPaths(spy)).toEqual([
      '/api/region',
      '/api/grade',
      '/api/region',
      '/api/regionList',
    ]);
    expect((window as { __firstPost?: unknown }).__firstPost).toBeUndefined();
  });

  it('a time-out of the layer aborts the started request', async () => {
    // The fake clock also moves along with real time, so real exchanges with the test server can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // A count of 2 holds back the retry as well as the first try, each for far longer than the
      // 11 seconds advanced below.
      await addFaults({ path: '/api/region', kind: 'delay', ms: 60_000, count: 2 });
      runDocumentScript();
      // The last call is the document's request, as long as this is read before the layer starts
      // sending.
      const signal = (spy.mock.calls.at(-1)![1] as RequestInit).signal!;
      const done = getGlobalData();
      await vi.advanceTimersByTimeAsync(5000);
      expect(signal.aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(6000);
      await done;
    } finally {
      vi.useRealTimers();
    }
  });
});
