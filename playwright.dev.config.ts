import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './e2e/phone_browser';

// The walk through the development server, what `npm start` serves: `vite` (the development
// build with React's checks, StrictMode among them) proxied to the stand-in in test mode.
// Its own ports, apart from the build's flows: E2E_DEV_PORT (default 5283) for the app, the
// next one for the stand-in. `npx playwright test -c playwright.dev.config.ts` runs it alone.
const appPort = Number(process.env.E2E_DEV_PORT ?? 5283);
const apiPort = appPort + 1;

export default defineConfig({
  testDir: 'e2e-dev',
  // the development server compiles each module on its first request
  timeout: 300_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 1,
  reporter: [['list']],
  outputDir: 'test-results/dev',
  use: {
    ...phoneBrowser,
    baseURL: `http://127.0.0.1:${appPort}`,
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --test --port ${apiPort}`,
      url: `http://127.0.0.1:${apiPort}/__control/ping`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${appPort} --strictPort --bypass-lock`,
      // the address answers once Vite has pre-bundled the dependencies it found in the sources
      url: `http://127.0.0.1:${appPort}/src/main.tsx`,
      env: {
        DEVSERVER_PORT: String(apiPort),
        PORT: String(appPort),
        QUIET_PROXY_ERRORS: '1',
        VITE_CACHE_DIR: 'node_modules/.vite-dev-walk',
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
