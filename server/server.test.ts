// @vitest-environment node
import { expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS, startServer } from './server';

it('cuts off a request that is not sent in 30 s', async () => {
  const r = await startServer({ test: false, port: 0 });
  // Both timeouts are read off the live server, and the finally block frees its port even when an
  // expectation fails.
  try {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(r.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    expect(r.server.headersTimeout).toBeLessThanOrEqual(REQUEST_TIMEOUT_MS);
  } finally {
    await r.close();
  }
});
