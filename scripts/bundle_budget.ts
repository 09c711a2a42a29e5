// What the first screens download: a production build (not written to disk) and the
// gzip size of the JavaScript a screen needs, i.e. the chunks of its modules and every
// chunk those import statically. Used by the size test (`bundle_budget.test.ts`) and
// printed by `npx tsx scripts/bundle_budget.ts`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

export interface BuiltChunk {
  readonly fileName: string;
  readonly code: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly moduleIds: readonly string[];
  readonly isEntry: boolean;
  /** Gzip size in bytes. */
  readonly gzip: number;
}

export interface BuildFacts {
  readonly chunks: ReadonlyMap<string, BuiltChunk>;
  /** The warnings Vite printed (the chunk-size warning among them). */
  readonly warnings: readonly string[];
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app as `vite build` does, in memory. */
export async function buildApp(extra: Plugin[] = []): Promise<BuildFacts> {
  const chunks = new Map<string, BuiltChunk>();
  const warnings: string[] = [];
  const capture: Plugin = {
    name: 'bundle-budget-capture',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.set(out.fileName, {
          fileName: out.fileName,
          code: out.code,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          moduleIds: out.moduleIds.map((id) => id.replace(/\\/g, '/')),
          isEntry: out.isEntry,
          gzip: gzipSync(out.code, { level: 9 }).length,
        });
      }
    },
  };
  // a build for users: the libraries' production code (a test runner sets "test")
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: `${root}/vite.config.ts`,
      mode: 'production',
      logLevel: 'warn',
      customLogger: {
        info: () => undefined,
        warn: (msg) => void warnings.push(msg),
        warnOnce: (msg) => void warnings.push(msg),
        error: (msg) => void warnings.push(msg),
        clearScreen: () => undefined,
        hasErrorLogged: () => false,
        hasWarned: false,
      },
      plugins: [capture, ...extra],
      build: { write: false, reportCompressedSize: false },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return { chunks, warnings };
}

/** The chunks that hold a module whose id ends with one of `modules`. */
export function chunksOf(facts: BuildFacts, modules: readonly string[]): BuiltChunk[] {
  return [...facts.chunks.values()].filter((c) =>
    c.moduleIds.some((id) => modules.some((m) => id.endsWith(m))),
  );
}

/** The chunks and every chunk they import statically. */
export function staticClosure(facts: BuildFacts, start: readonly BuiltChunk[]): Set<BuiltChunk> {
  const seen = new Set<BuiltChunk>();
  const visit = (c: BuiltChunk | undefined) => {
    if (!c || seen.has(c)) return;
    seen.add(c);
    for (const f of c.imports) visit(facts.chunks.get(f));
  };
  start.forEach(visit);
  return seen;
}

export const gzipTotal = (chunks: Iterable<BuiltChunk>): number =>
  [...chunks].reduce((n, c) => n + c.gzip, 0);

/** What the welcome page paints first, before React: the entry chunk and what it imports statically. */
export function firstPaintChunks(facts: BuildFacts): Set<BuiltChunk> {
  return staticClosure(
    facts,
    [...facts.chunks.values()].filter((c) => c.isEntry),
  );
}

/**
 * The welcome page: its first paint and the React app that the entry fetches behind it (which
 * index.html preloads beside the entry), each with what it imports statically.
 */
export function welcomeChunks(facts: BuildFacts): Set<BuiltChunk> {
  return new Set([...firstPaintChunks(facts), ...staticClosure(facts, chunksOf(facts, [APP_ROOT]))]);
}

/** The React app's root module, which the entry fetches once the first screen is painted. */
export const APP_ROOT = 'src/app_main.tsx';

/**
 * Up to the home frame after signing in from the welcome page: the welcome page, the
 * start-up that loads behind it (the data layer, the state holders), the route table that
 * follows it, the login page, the tenant entry page, the home frame with its first tab and
 * the messaging client it opens, and the toolkit's toast, which the start-up fetches ahead
 * of the first message.
 */
export function homeChunks(facts: BuildFacts): Set<BuiltChunk> {
  const more = chunksOf(facts, WAY_IN);
  return new Set([...welcomeChunks(facts), ...staticClosure(facts, more)]);
}

/** The modules that load, each with what it imports, on the way to the home frame. */
export const WAY_IN: readonly string[] = [
  'src/app_start.ts',
  'src/routes/route_table.tsx',
  'src/components/login_page.tsx',
  'src/components/enter_page.tsx',
  'src/components/home_page.tsx',
  'src/dao/jmessage.ts',
  'node_modules/antd-mobile/es/components/toast/index.js',
];

/** The screen modules of the route table by route name (`Name: { … import('../components/…') … }`). */
export function routeScreens(): Map<string, string> {
  const files = ['src/routes/start_routes.tsx', 'src/routes/route_table.tsx'];
  const out = new Map<string, string>();
  for (const f of files) {
    const text = readFileSync(`${root}/${f}`, 'utf8');
    for (const m of text.matchAll(/^ {2}([A-Za-z]+): \{[^]*?import\('\.\.\/(components\/[^']+)'\)/gm))
      out.set(m[1], `src/${m[2]}`);
  }
  return out;
}

/** The routes the home tab's tiles open (the names its menu passes to the route table). */
export function homeTileRoutes(): string[] {
  const text = readFileSync(`${root}/src/components/index/index_sections.ts`, 'utf8');
  const screens = routeScreens();
  return [...new Set([...text.matchAll(/'([A-Z][A-Za-z]+)'/g)].map((m) => m[1]))].filter((n) =>
    screens.has(n),
  );
}

/**
 * What the first opening of a screen fetches after the home frame: the chunk of its module and
 * every chunk that one imports statically, less those the way in has brought already.
 */
export function firstOpeningChunks(facts: BuildFacts, screen: string): BuiltChunk[] {
  const home = homeChunks(facts);
  const own = [...facts.chunks.values()].find((c) =>
    c.moduleIds.some((id) => id.endsWith(`${screen}.tsx`) || id.endsWith(`${screen}.ts`)),
  );
  if (!own) throw new Error(`no chunk holds ${screen}`);
  return [...staticClosure(facts, [own])].filter((c) => !home.has(c));
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const facts = await buildApp();
  const welcome = welcomeChunks(facts);
  const home = homeChunks(facts);
  console.log(`welcome page: ${kb(gzipTotal(welcome))} gzip in ${welcome.size} chunks`);
  console.log(`up to the home frame: ${kb(gzipTotal(home))} gzip in ${home.size} chunks`);
  for (const c of [...home].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(c.gzip).padStart(9)}  ${c.fileName}`);
  const screens = routeScreens();
  console.log('first opening of each home tile, after the home frame:');
  for (const name of homeTileRoutes()) {
    const got = firstOpeningChunks(facts, screens.get(name)!);
    console.log(
      `  ${name.padEnd(26)} ${String(got.length).padStart(3)} chunks  ${kb(gzipTotal(got)).padStart(9)}`,
    );
  }
}
