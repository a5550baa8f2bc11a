/*
 * Builds the HTTP server over the core handler and the static files, binds it to loopback and
 * hands back its address with a way to stop it. The route modules are imported for their side
 * effect of registering handlers, so a new area answers only once it is imported here.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeHandler } from './core';
import { statics } from './statics';
import './routes/reference';
import './routes/accounts';
import './routes/home';
import './routes/courses';
import './routes/orders';
import './routes/mine';
import './routes/wallet';
import './routes/market';
import './routes/video';

export interface Running {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

export const REQUEST_TIMEOUT_MS = 30_000;

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export function startServer(opts: { test: boolean; port: number }): Promise<Running> {
  // a client that sends its request slowly (or never ends it) is cut off after 30 s
  const server = createServer(
    { requestTimeout: REQUEST_TIMEOUT_MS, headersTimeout: REQUEST_TIMEOUT_MS },
    makeHandler({ test: opts.test, statics }),
  );
  return new Promise((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(opts.port, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((r) => {
            // Open connections would keep `server.close` waiting, so they are dropped first.
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}
