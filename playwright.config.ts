import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

// E2E_PORT picks the stand-in's port (the preview runs one above it), so two runs on one machine never collide.
const serverPort = Number(process.env.E2E_PORT) || 8788;
const previewPort = serverPort + 1 === 8789 ? 4174 : serverPort + 1;
const outDir = `.tmp/dist-e2e-${serverPort}`;
process.env.E2E_SERVER = `http://127.0.0.1:${serverPort}`;
// the roads' own dates (the test workers) are a phone's in China, as the browser's are below
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_RESULTS || '.tmp/e2e-results.json' }],
  ],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${previewPort}`,
    locale: 'zh-CN',
    // a phone in China: dates the app picks are the days the stand-in writes (Beijing time)
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx server/index.ts --test --port ${serverPort}`,
      url: `http://127.0.0.1:${serverPort}/version.txt`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // --bypass-lock: each run has its own outDir and ports, so runs side by side need no lock
      command: `npx vite build --bypass-lock --mode e2e --outDir ${outDir} && npx vite preview --bypass-lock --mode e2e --outDir ${outDir} --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}`,
      env: {
        VITE_SERVER_BASE_URL: process.env.E2E_SERVER,
        VITE_CHECK_UPGRADE_URL: process.env.E2E_SERVER + '/version.txt',
        VITE_WECHAT_TOKEN_URL: process.env.E2E_SERVER + '/sns/oauth2/access_token',
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
