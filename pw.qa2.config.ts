import { defineConfig } from '@playwright/test';

const appPort = 9183;
const apiPort = 9184;
/**
 * Chromium won't start sandboxed as root; without `getuid` (Windows) this is false.
 */
const root = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results-qa2',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --test --port ${apiPort}`,
      url: `http://127.0.0.1:${apiPort}/__control/ping`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-qa2 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: { DEVSERVER_PORT: String(apiPort), PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
