// temporary: the list scaffold e2e on its own ports (removed after the run)
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The tests' baseURL and the preview server must agree on this port; --strictPort makes a taken
 * port an error instead of a silent move to another.
 */
const appPort = 5283;
const apiPort = 5284;
/**
 * Keys after the spread replace the base's whole, so use is merged by hand. vite preview does not
 * build: dist-e2e-list must exist beforehand.
 */
export default defineConfig({
  ...base,
  outputDir: 'test-results/pw-list',
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --test --port ${apiPort}`,
      url: `http://127.0.0.1:${apiPort}/__control/ping`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e-list --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      env: { DEVSERVER_PORT: String(apiPort), PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
