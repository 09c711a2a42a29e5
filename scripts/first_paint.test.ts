// @vitest-environment node
// The welcome page's first paint: a production build, measured. The entry paints the page in
// plain DOM, so the JavaScript fetched before that paint is the entry and what it imports:
// a few kilobytes, without React or the toolkit's code. The React app comes beside it (the
// build's index.html preloads it) and draws with the style sheet the first paint has already.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import {
  APP_ROOT,
  buildApp,
  chunksOf,
  firstPaintChunks,
  gzipTotal,
  staticClosure,
  welcomeChunks,
  type BuildFacts,
} from './bundle_budget';

const KB = 1024;
/** The JavaScript fetched before the welcome page's first paint (gzip). */
const FIRST_PAINT_BUDGET = 60 * KB;

let facts: BuildFacts;
let html = '';
/** The style sheets each chunk brings (fetched when it is imported). */
const cssOf = new Map<string, readonly string[]>();

/** Keeps the built index.html and the style sheets of the chunks. */
const capture: Plugin = {
  name: 'first-paint-capture',
  // (after the build's own plugins: index.html is written by one of them)
  enforce: 'post',
  generateBundle(_options, bundle) {
    for (const out of Object.values(bundle)) {
      if (out.type === 'asset' && out.fileName === 'index.html') html = String(out.source);
      if (out.type === 'chunk') cssOf.set(out.fileName, [...(out.viteMetadata?.importedCss ?? [])]);
    }
  },
};

beforeAll(async () => {
  facts = await buildApp([capture]);
}, 180_000);

describe('the welcome page before its first paint', () => {
  it(`fetches at most ${FIRST_PAINT_BUDGET / KB} KB of gzipped JavaScript, and none of React or the toolkit`, () => {
    const first = firstPaintChunks(facts);
    expect(gzipTotal(first)).toBeLessThanOrEqual(FIRST_PAINT_BUDGET);
    const modules = [...first].flatMap((c) => c.moduleIds);
    expect(modules.filter((id) => /node_modules\/(react|react-dom|scheduler)\//.test(id))).toEqual([]);
    // (of the toolkit only its global part: the style sheet and the listener that makes :active work)
    expect(modules.filter((id) => /node_modules\/antd-mobile\/es\/components\/.*\.js$/.test(id))).toEqual([]);
    expect(modules.filter((id) => id.endsWith('.tsx'))).toEqual([expect.stringMatching(/src\/main\.tsx$/)]);
    // the first screen is part of the welcome page's count, with React behind it
    const welcome = welcomeChunks(facts);
    for (const c of first) expect(welcome.has(c)).toBe(true);
    expect(gzipTotal(welcome)).toBeGreaterThan(gzipTotal(first) + 40 * KB);
  });

  it('has the React app fetched beside it: index.html preloads its chunk and every chunk that one imports', () => {
    const app = chunksOf(facts, [APP_ROOT]);
    expect(app).toHaveLength(1);
    const entry = [...facts.chunks.values()].find((c) => c.isEntry)!;
    const wanted = [...staticClosure(facts, app)].filter((c) => c !== entry).map((c) => c.fileName);
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloaded.sort()).toEqual(wanted.sort());
    expect(html).toContain(`<script type="module" crossorigin src="/${entry.fileName}">`);
  });

  it('the React welcome page draws with the style sheet of the first paint (no sheet of its own to wait for)', () => {
    const entry = [...facts.chunks.values()].find((c) => c.isEntry)!;
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    expect(sheets).toEqual(cssOf.get(entry.fileName));
    for (const c of staticClosure(facts, chunksOf(facts, [APP_ROOT])))
      expect(cssOf.get(c.fileName)?.filter((f) => !sheets.includes(f)) ?? [], c.fileName).toEqual([]);
  });
});
