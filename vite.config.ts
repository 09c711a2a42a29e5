import * as mdi from '@mdi/js';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { SECURITY_HEADERS } from './scripts/security_headers.mjs';
import { appLogger } from './scripts/vite_logger.mjs';

// The stand-in API server listens on an internal port; the app reaches it
// through this proxy on the same origin so that its session cookie works.
const apiPort = Number(process.env.DEVSERVER_PORT ?? 5174);
const appPort = Number(process.env.PORT ?? 5173);

const MDI_PREFIX = 'virtual:mdi-icon/';

/**
 * Each Material Design icon as a module of its own. `@mdi/js` is one module, so the
 * bundler would put every icon any screen uses into one chunk that the first screen
 * loads; this way an icon travels with the screens that draw it.
 */
function mdiIconModules(): Plugin {
  const icons = mdi as unknown as Record<string, string>;
  return {
    name: 'mdi-icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('@mdi/js')) return null;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => {
            const [name, alias] = n.split(/\s+as\s+/);
            return `import ${alias ?? name} from '${MDI_PREFIX}${name}';`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(MDI_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${MDI_PREFIX}`)) return null;
      const name = id.slice(MDI_PREFIX.length + 1);
      const path = icons[name];
      if (typeof path !== 'string') this.error(`@mdi/js has no icon ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}

export default defineConfig({
  plugins: [mdiIconModules(), react()],
  // the walk of the tests through the development server keeps its pre-bundled dependencies
  // apart from those of an `npm start` running beside it
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  customLogger: appLogger(),
  server: {
    port: appPort,
    strictPort: true,
    host: '127.0.0.1',
    proxy: {
      // ws: the support chat's messaging relay is reached over a WebSocket under /api/
      '/api/': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false, ws: true },
    },
  },
  preview: {
    port: appPort,
    strictPort: true,
    host: '127.0.0.1',
    // the built app is tested under the headers a deployment sends
    headers: SECURITY_HEADERS,
    proxy: {
      // ws: the support chat's messaging relay is reached over a WebSocket under /api/
      '/api/': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false, ws: true },
    },
  },
});
