import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { createServer } from 'node:net';

// A free port for this run's stand-in, so parallel runs never collide.
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export default defineConfig(async () => {
  const port = Number(process.env.STANDIN_TEST_PORT) || (await freePort());
  process.env.STANDIN_TEST_PORT = String(port);
  const url = `http://127.0.0.1:${port}`;
  return {
    plugins: [react()],
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      globalSetup: ['src/test/globalSetup.ts'],
      testTimeout: 15000,
      pool: 'forks',
      // one stand-in per run: files share its state, faults and log, so they take turns
      fileParallelism: false,
      env: {
        // the app runs on phones in China: the tests' phone keeps Beijing time, while the
        // stand-in (this process) keeps the machine's zone and must show Beijing time anyway
        TZ: 'Asia/Shanghai',
        VITE_SERVER_BASE_URL: url,
        VITE_CHECK_UPGRADE_URL: url + '/version.txt',
        VITE_WECHAT_TOKEN_URL: url + '/sns/oauth2/access_token',
      },
    },
  };
});
