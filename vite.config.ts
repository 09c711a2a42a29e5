import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { SECURITY_HEADERS } from './scripts/security_headers.mjs';
import { appLogger } from './scripts/vite_logger.mjs';

// The stand-in API server listens on an internal port; the app reaches it
// through this proxy on the same origin so that its session cookie works.
const apiPort = Number(process.env.DEVSERVER_PORT ?? 5174);
const appPort = Number(process.env.PORT ?? 5173);

export default defineConfig({
  plugins: [react()],
  customLogger: appLogger(),
  server: {
    port: appPort,
    strictPort: true,
    host: '127.0.0.1',
    proxy: {
      '/api/': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
    },
  },
  preview: {
    port: appPort,
    strictPort: true,
    host: '127.0.0.1',
    // the built app is tested under the headers a deployment sends
    headers: SECURITY_HEADERS,
    proxy: {
      '/api/': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
    },
  },
});
