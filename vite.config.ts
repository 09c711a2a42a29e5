import * as mdi from '@mdi/js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { init as initModuleLexer, parse as parseModule } from 'es-module-lexer';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ASSET_CACHE_CONTROL, SECURITY_HEADERS } from './scripts/security_headers.mjs';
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

/**
 * The modules of the way in after the welcome page: the start-up, login, tenant entry and the
 * home frame (with the messaging client it opens). They load as one chunk behind the welcome
 * page; the route table follows as a chunk of its own (the way in works without it).
 */
const START_ROOTS = [
  '/src/app_start.ts',
  '/src/components/login_page.tsx',
  '/src/components/enter_page.tsx',
  '/src/components/home_page.tsx',
  '/src/dao/jmessage.ts',
];

const TOAST = /[\\/]antd-mobile[\\/]es[\\/]components[\\/]toast[\\/]/;

/**
 * What every list draws with: the list scaffold, rows, cards, filters, search, and the form parts
 * a list's filters and pages share with the forms (and all they import); the sheets they open
 * come apart (`PICKERS`).
 */
const LIST_KIT =
  /[\\/]src[\\/]components[\\/]common[\\/]((list|row|card|show|filter|search|master)[\\/](?!sheet_order_code)|selector[\\/](?!date_picker_sheet|row_target_inwarehs_selector)|do_save_button|unsent_forms)/;

const KIT_LIBS =
  /[\\/]node_modules[\\/](ahooks|lodash|dayjs|react-fast-compare|@react-spring|@use-gesture)[\\/]/;

/**
 * The picker sheets, the date picker and the order-number sheet, which a list fetches on the
 * first tap that opens one (and a form whose rows open them, with its own chunks): one file.
 */
const PICKERS =
  /[\\/]src[\\/]components[\\/]common[\\/](pickers[\\/](?!picker_sheets)|selector[\\/]date_picker_sheet|search[\\/]sheet_order_code)|[\\/]antd-mobile[\\/]es[\\/]components[\\/](date-picker|date-picker-view|picker|picker-view)[\\/]/;

interface GraphInfo {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

interface Graph {
  readonly ids: readonly string[];
  readonly info: (id: string) => GraphInfo | null;
}

const inLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);
const isFile = (id: string, files: readonly string[]) =>
  files.some((f) => id.replace(/\\/g, '/').endsWith(f));

/** The app's modules that `roots` import statically, directly or not (the roots included). */
function appClosure(g: Graph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const m = todo.pop()!;
    if (seen.has(m)) continue;
    seen.add(m);
    for (const d of g.info(m)?.importedIds ?? []) if (!inLibrary(d)) todo.push(d);
  }
  return seen;
}

/**
 * Chunk names of modules for a chunk group, worked out once per build from the module graph
 * (the libraries the modules use join the group with them).
 */
function moduleGroups(find: (g: Graph) => Map<string, string>) {
  const ids = new Set<string>();
  let found: Map<string, string> | null = null;
  return {
    /** Sees every module of the build before the first `name` (the bundler tests all first). */
    note(id: string): boolean {
      ids.add(id);
      found = null;
      return true;
    },
    name(id: string, info: (id: string) => GraphInfo | null): string | null {
      found ??= find({ ids: [...ids], info });
      return found.get(id) ?? null;
    },
  };
}

/** The app's modules that the files import statically, as the chunk `name`. */
const staticAppModules = (name: string, files: readonly string[]) =>
  moduleGroups(
    (g) =>
      new Map(
        [
          ...appClosure(
            g,
            g.ids.filter((m) => isFile(m, files)),
          ),
        ].map((m) => [m, name]),
      ),
  );

/**
 * The React app's root module: the entry (`main.tsx`) paints the welcome page's first screen in
 * plain DOM and fetches it; it comes as the chunk `welcome` with what it imports, which the
 * build's index.html preloads beside the entry.
 */
const APP_ROOT = '/src/app_main.tsx';

/**
 * What the welcome page fetches on use (the waiting view, the number check, the agreements),
 * each with what it imports: chunks apart from the start-up, so that they show while
 * that one is on its way. A module that several need goes with the smallest.
 */
const welcomeLater = moduleGroups((g) => {
  const welcome = appClosure(
    g,
    g.ids.filter((m) => isFile(m, [APP_ROOT])),
  );
  const targets = new Set<string>();
  for (const m of welcome)
    if (!isFile(m, [APP_ROOT]))
      for (const d of g.info(m)?.dynamicallyImportedIds ?? []) if (!isFile(d, START_ROOTS)) targets.add(d);
  // (a toolkit part fetched on use, as the toast, stays with the chunks the bundler makes)
  const parts = [...targets]
    .filter((t) => !inLibrary(t))
    .map((t) => ({ t, mods: appClosure(g, [t]) }))
    .sort((a, b) => a.mods.size - b.mods.size);
  const out = new Map<string, string>();
  for (const { t, mods } of parts) {
    const name = t
      .replace(/\\/g, '/')
      .replace(/\/index\.[jt]sx?$/, '')
      .replace(/^.*\//, '')
      .replace(/\.[jt]sx?$/, '');
    for (const m of mods) if (!welcome.has(m) && !out.has(m)) out.set(m, name);
  }
  return out;
});

/**
 * `import { Button, Popup } from 'antd-mobile'` as imports of the components' own modules in the
 * build. The toolkit's index imports every component with its style sheet; through it, the
 * bundler's view of what a screen depends on would take in the whole toolkit.
 */
function toolkitDirectImports(): Plugin {
  const index = createRequire(import.meta.url).resolve('antd-mobile/es/index.js');
  const where = new Map<string, { from: string; name: string }>();
  const text = readFileSync(index, 'utf8');
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'\.\/([^']+)'/g))
    for (const part of m[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      where.set(alias ?? name, { from: `antd-mobile/es/${m[2]}`, name });
    }
  return {
    name: 'toolkit-direct-imports',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('antd-mobile')) return null;
      let failed = false;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]antd-mobile['"];?/g,
        (_all, names: string) => {
          const lines = ["import 'antd-mobile/es/global';"];
          for (const n of names
            .split(',')
            .map((x) => x.trim())
            .filter((x) => x !== '')) {
            const [name, alias] = n.split(/\s+as\s+/);
            const at = where.get(name);
            if (!at) {
              failed = true;
              continue;
            }
            lines.push(
              at.name === 'default'
                ? `import ${alias ?? name} from '${at.from}';`
                : `import { ${at.name} as ${alias ?? name} } from '${at.from}';`,
            );
          }
          return lines.join('\n');
        },
      );
      if (failed) this.error(`antd-mobile import not in its index: ${id}`);
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * The toolkit's toast with our fade of its layer and our spinner in place of the toolkit's `Mask`
 * and `SpinLoading`: those move by springs of the animation library, which the toast (fetched
 * with the start-up, ahead of the first message) would otherwise bring into the way in.
 */
function lightToast(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const instead: Readonly<Record<string, string>> = {
    '../mask': `${root}src/platform/toast_mask.tsx`,
    '../spin-loading': `${root}src/components/common/spin_loading.tsx`,
  };
  return {
    name: 'light-toast',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]antd-mobile[\\/]es[\\/]components[\\/]toast[\\/]toast\.js$/.test(importer))
        return null;
      return instead[source] ?? null;
    },
  };
}

/**
 * The build's index.html asks for the React app's chunk (and what it imports) beside the entry,
 * which fetches it only once it has painted the first screen: the two downloads overlap.
 */
function preloadAppRoot(): Plugin {
  let base = '/';
  return {
    name: 'preload-app-root',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const root = chunks.find((c) => c.moduleIds.some((id) => isFile(id, [APP_ROOT])));
        if (!root) return [];
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file) || file === ctx.chunk?.fileName) return;
          files.add(file);
          for (const f of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(f);
        };
        visit(root.fileName);
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';
const CODE_FETCH = fileURLToPath(new URL('./src/platform/code_fetch.ts', import.meta.url));

/**
 * The build's import helper is ours (`importWithFiles`, src/platform/code_fetch.ts): it fetches an
 * import's files as plain files before the module loader sees them, since a browser that keeps a
 * failed module fetch as failed for the page would otherwise never load that code again, however
 * often it is asked. Every import lists its files for it, the imported chunk first (the bundler
 * leaves the list empty for a chunk that imports nothing new; see resolveDependencies below).
 */
function importWithFilesHelper(): Plugin {
  let base = '/';
  return {
    name: 'import-with-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return null;
      const exported = [...code.matchAll(/export const (\w+) =/g)].map((m) => m[1]).join(' ');
      if (exported !== '__vitePreload __vitePreloadThunk') this.error(`the bundler's import helper has changed: ${exported}`);
      // a relative base names the files from the importing chunk, which the bundler passes then
      const href =
        base === './' || base === ''
          ? 'new URL(d, importerUrl).href'
          : `new URL(${JSON.stringify(base)} + d, import.meta.url).href`;
      return {
        code:
          `import { importWithFiles } from ${JSON.stringify(CODE_FETCH)};\n` +
          `export const __vitePreload = (baseModule, deps, importerUrl) =>` +
          ` importWithFiles(baseModule, deps ? deps.map((d) => ${href}) : []);\n` +
          // an import whose module gives a function to call (the bundler's form for some imports)
          `export const __vitePreloadThunk = (factory, deps, importerUrl) =>` +
          ` __vitePreload(factory, deps, importerUrl).then((thunk) => thunk?.());\n`,
        map: null,
      };
    },
  };
}

/**
 * On the development server a dynamic import of the app's own code first fetches the module it
 * names (`importWhenReachable`, src/platform/code_fetch.ts), for the reason of
 * importWithFilesHelper: there an import names one module, which the browser fetches before the
 * modules under it, so a lost connection fails the fetch instead of the import. An import whose
 * module is named by an expression waits for an answer from the server. Not under the unit tests,
 * which import without a server.
 */
function devImportWhenReachable(): Plugin {
  let root = '';
  return {
    name: 'dev-import-when-reachable',
    enforce: 'post',
    apply: (_config, env) => env.command === 'serve' && !process.env.VITEST,
    configResolved(config) {
      root = config.root;
    },
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!file.includes('/src/') || file === CODE_FETCH || !/\.[jt]sx?$/.test(file) || !code.includes('import('))
        return null;
      await initModuleLexer;
      const [imports] = parseModule(code);
      const dynamic = imports.filter((i) => i.d > -1 && i.se > i.ss);
      if (dynamic.length === 0) return null;
      /** The address the browser fetches the module `spec` at, as the server's import rewriting gives it. */
      const addressOf = async (spec: string | undefined): Promise<string> => {
        const r = spec ? await this.resolve(spec, id) : null;
        if (!r || r.external) return 'import.meta.url';
        const [path, query] = r.id.split('?');
        const at = path.startsWith(`${root}/`) ? path.slice(root.length) : `/@fs${path}`;
        return JSON.stringify(query ? `${at}?${query}` : at);
      };
      let out = '';
      let at = 0;
      for (const i of dynamic) {
        if (i.ss < at) continue; // an import inside another one's argument is wrapped with it
        out += `${code.slice(at, i.ss)}__importWhenReachable(${await addressOf(i.n)}, () => ${code.slice(i.ss, i.se)})`;
        at = i.se;
      }
      out += code.slice(at);
      return {
        code: `import { importWhenReachable as __importWhenReachable } from ${JSON.stringify(CODE_FETCH)};\n${out}`,
        map: null,
      };
    },
  };
}

/**
 * The preview server sends the built app's `assets/` files as a deployment should, to be kept by
 * the browser (`ASSET_CACHE_CONTROL`); its file server would have every use ask again.
 */
function cachedAssets(): Plugin {
  return {
    name: 'cached-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) {
          const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
          res.writeHead = ((...args: unknown[]) => {
            // the file server passes its own Cache-Control with the status
            for (const a of args)
              if (a && typeof a === 'object' && !Array.isArray(a)) delete (a as Record<string, unknown>)['Cache-Control'];
            res.setHeader('Cache-Control', ASSET_CACHE_CONTROL);
            return writeHead(...args);
          }) as typeof res.writeHead;
        }
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const start = staticAppModules('app_start', START_ROOTS);
  const welcome = staticAppModules('welcome', [APP_ROOT]);
  // the end-to-end build's test support starts before the app and uses the data layer: that
  // part of the way in comes with it, so that the start-up chunk is what a test holds back
  const e2eSupport = staticAppModules('e2e_support', ['/src/test/e2e_handles.tsx']);
  return {
    build: {
      // (the browsers without modulepreload, Safari before 17, fetch the preloaded code when it is
      // imported: no stand-in script for them in the first paint's entry)
      modulePreload: {
        polyfill: false,
        // an import's files start with the imported chunk (see importWithFilesHelper)
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'js' && !deps.includes(file) ? [file, ...deps] : deps,
      },
      rolldownOptions: {
        // the way in is one chunk on purpose: its screens' own dynamic imports then find them in
        // it, which the bundler would warn of
        checks: { ineffectiveDynamicImport: false },
        output: {
          // A first opening fetches few chunks: the bundler would make one of every set of modules
          // that the same screens share (an icon, a toolkit part), i.e. dozens under 1 KB per list.
          codeSplitting: {
            groups: [
              // the welcome page's first screen in plain DOM: the entry and what it imports
              { name: 'first_screen', tags: ['$initial'], priority: 30 },
              // the welcome page in React: the app's root and what it imports
              {
                name: (id: string, ctx: { getModuleInfo: (id: string) => GraphInfo | null }) =>
                  welcome.name(id, (m) => ctx.getModuleInfo(m)),
                debugName: 'welcome',
                test: (id: string) => welcome.note(id),
                priority: 28,
              },
              ...(mode === 'e2e'
                ? [
                    {
                      name: (id: string, ctx: { getModuleInfo: (id: string) => GraphInfo | null }) =>
                        e2eSupport.name(id, (m) => ctx.getModuleInfo(m)),
                      debugName: 'e2e_support',
                      test: (id: string) => e2eSupport.note(id),
                      priority: 25,
                    },
                  ]
                : []),
              {
                name: (id: string, ctx: { getModuleInfo: (id: string) => GraphInfo | null }) =>
                  welcomeLater.name(id, (m) => ctx.getModuleInfo(m)),
                debugName: 'welcome_later',
                test: (id: string) => welcomeLater.note(id),
                priority: 22,
              },
              {
                name: (id: string, ctx: { getModuleInfo: (id: string) => GraphInfo | null }) =>
                  start.name(id, (m) => ctx.getModuleInfo(m)),
                debugName: 'app_start',
                test: (id: string) => start.note(id),
                priority: 20,
              },
              // the toolkit's toast, which the start-up fetches ahead of the first message, by itself
              // (a screen does not need its file), and what it needs beside it (not in the list kit,
              // which would then come with it)
              { name: 'toast', test: TOAST, includeDependenciesRecursively: false, priority: 16 },
              { name: 'toast_parts', test: TOAST, priority: 15 },
              // the toolkit's pull-to-refresh, which the home frame fetches after its paint (with the
              // libraries below), apart from the list kit that a list's first opening fetches
              {
                name: 'pull',
                test: /[\\/]antd-mobile[\\/]es[\\/]components[\\/]pull-to-refresh[\\/]/,
                priority: 13,
              },
              // the helper libraries under the toolkit's parts, which the list kit and the pickers share
              { name: 'kit-libs', test: KIT_LIBS, priority: 11 },
              { name: 'list-kit', test: LIST_KIT, priority: 10 },
              // (below the list kit: what both use stays with the list kit, which a list needs first)
              // the records the way in has not brought, by themselves: with the pickers they would make
              // a list that reads one record fetch every sheet
              {
                name: 'records',
                test: /[\\/]src[\\/]model[\\/]/,
                includeDependenciesRecursively: false,
                priority: 9,
              },
              { name: 'pickers', test: PICKERS, priority: 8 },
              // the icons no group above took in (ahead of the kits, which would take them with their modules)
              { name: 'icons', test: /virtual:mdi-icon\//, priority: 12 },
            ],
          },
        },
      },
    },
    plugins: [
      mdiIconModules(),
      react(),
      toolkitDirectImports(),
      lightToast(),
      preloadAppRoot(),
      importWithFilesHelper(),
      devImportWhenReachable(),
      cachedAssets(),
    ],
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
  };
});
