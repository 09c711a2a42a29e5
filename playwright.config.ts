import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './e2e/phone_browser';
import { e2eWorkers, ownServerPair, serverPair } from './e2e/ports';

// The config is read again in every worker, where it points the browser and the `request`
// fixture at that worker's own servers (see e2e/ports.ts).
const workers = e2eWorkers();
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
const own = ownServerPair();

const servers = Array.from({ length: workers }, (_, slot) => serverPair(slot)).flatMap(
  ({ appPort, apiPort }) => [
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
);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // every flow starts from fresh demo data on its worker's own stand-in, so flows of one file
  // can run side by side
  fullyParallel: true,
  workers,
  // one more try for a flow that fails once: a loaded machine can miss a short-lived toast;
  // the list reporter marks such a flow as flaky, so it is still seen
  retries: 1,
  reporter: [['list']],
  use: {
    ...phoneBrowser,
    baseURL: `http://127.0.0.1:${own.appPort}`,
  },
  webServer: servers,
});
