import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Ports and build folder can be moved, so that a second run can go on beside this one.
const appPort = Number(process.env.E2E_APP_PORT ?? 5183);
const apiPort = Number(process.env.E2E_API_PORT ?? appPort + 1);
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
const root = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  // one more try for a flow that fails once: a loaded machine can miss a short-lived toast;
  // the list reporter marks such a flow as flaky, so it is still seen
  retries: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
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
      command: `npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      // the stand-in drops connections on purpose in fault tests: no proxy error reports
      env: { DEVSERVER_PORT: String(apiPort), PORT: String(appPort), QUIET_PROXY_ERRORS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
