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

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export function startServer(opts: { test: boolean; port: number }): Promise<Running> {
  const server = createServer(makeHandler({ test: opts.test, statics }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}
