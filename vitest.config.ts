import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
