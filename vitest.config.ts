import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // the app fetches some toolkit parts by their deep path; in the tests "antd-mobile" is
    // the toolkit's CommonJS build, so the deep paths must name that build too (one instance,
    // one render set-up)
    alias: [{ find: /^antd-mobile\/es\/(.*)$/, replacement: 'antd-mobile/cjs/$1' }],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // the component tests drive a real DOM; a loaded machine must not turn slow into failed
    testTimeout: 20_000,
    // the app's own log lines (a deliberate failure logs "#error#") print only for a failed test
    silent: 'passed-only',
  },
});
