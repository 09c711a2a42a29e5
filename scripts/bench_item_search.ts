// `npm run bench` (second part): the item picker's search over 100,000 cached items,
// one keystroke at a time, next to a plain linear scan that lower-cases every display
// name and tests every word on each keystroke; then the first keystroke of a freshly
// opened picker in headless Chromium at 4× CPU slowdown, with the names lower-cased on
// that keystroke and with them prepared while the picker opened. Not a test: it prints
// the timings and exits. The matcher code has no build settings, so this runs under
// plain tsx (the page side is bundled by Vite).
import { fileURLToPath } from 'node:url';
import type { ItemVo } from '../src/model/basic/item_vo';
import { ItemMatcher, splitSearchWords } from '../src/components/common/pickers/sheet_item_match';
import { makeItems, type FirstKeyFigures } from './bench_item_search_page';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/** The scan the picker would do without its preparation: every name, every keystroke. */
function linearScan(
  items: readonly ItemVo[],
  words: string[] | null,
  ids: ReadonlySet<string> | null,
): ItemVo[] {
  const w = words ?? [];
  return items.filter((it) => {
    if (ids && (it.typeId === null || !ids.has(it.typeId))) return false;
    const name = it.vname.toLowerCase();
    return w.every((x) => name.includes(x));
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x: number) => `${x.toFixed(2).padStart(8)} ms`;

function keystrokes(text: string): string[] {
  return Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
}

function bench(label: string, items: ItemVo[], texts: string[], category: ReadonlySet<string> | null): void {
  const matcherTimes: number[] = [];
  const scanTimes: number[] = [];
  let firstMatcher = 0;
  for (let run = 0; run < RUNS; run++) {
    // a fresh picker each run: its first keystroke also lower-cases the names once
    const m = new ItemMatcher(items);
    m.filter(null, category ? 'c' : null, category);
    texts.forEach((t, i) => {
      const words = splitSearchWords(t);
      let t0 = performance.now();
      const got = m.filter(words, category ? 'c' : null, category);
      const dt = performance.now() - t0;
      if (i === 0) firstMatcher = Math.max(firstMatcher, dt);
      else matcherTimes.push(dt);
      t0 = performance.now();
      const plain = linearScan(items, words, category);
      scanTimes.push(performance.now() - t0);
      if (got.length !== plain.length) throw new Error(`different results for ${JSON.stringify(t)}`);
    });
  }
  console.log(`${label}`);
  console.log(`  matcher, first keystroke (folds the names) ${fmt(firstMatcher)}`);
  console.log(
    `  matcher, later keystrokes   median ${fmt(median(matcherTimes))}   max ${fmt(Math.max(...matcherTimes))}`,
  );
  console.log(
    `  plain linear scan           median ${fmt(median(scanTimes))}   max ${fmt(Math.max(...scanTimes))}`,
  );
}

const items = makeItems(ITEMS);
console.log(`${ITEMS} cached items, ${RUNS} runs; one line per typed text, keystroke by keystroke`);
bench('typing "不锈钢 螺栓 m1"', items, keystrokes('不锈钢 螺栓 m1'), null);
bench('typing "sn0012" (serial numbers)', items, keystrokes('sn0012'), null);
bench(
  'typing "gear" inside 10 of 40 categories',
  items,
  keystrokes('gear'),
  new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']),
);
// a text that does not contain the previous one: the matcher starts over like the scan
bench('retyping other words ("螺母", "垫片", "轴承")', items, ['螺母', '垫片', '轴承'], null);

/** The first keystrokes in headless Chromium with the CPU slowed down. */
async function inBrowser(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { build } = await import('vite');
  const { findChromium } = (await import('./chromium.mjs')) as { findChromium(): string | null };
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (CHROME_PATH or chromium on PATH): browser figures skipped');
    return;
  }
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./bench_item_search_page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'benchItemPicker',
        fileName: 'bench',
      },
    },
  });
  const chunk = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  const code = chunk.output.find((o) => o.code)?.code;
  if (!code) throw new Error('bundle without code');
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const texts = ['不锈钢 螺栓 m1', 'sn0012', 'gear', '螺母'];
    const figures = await page.evaluate(
      ([n, runs, t]) =>
        (
          window as unknown as {
            benchItemPicker: { firstKeystrokes(n: number, r: number, t: string[]): FirstKeyFigures[] };
          }
        ).benchItemPicker.firstKeystrokes(n, runs, t),
      [ITEMS, RUNS, texts] as const,
    );
    console.log(`first keystroke of a new picker, headless Chromium at ${CPU_SLOWDOWN}× CPU, ${RUNS} runs`);
    for (const f of figures) {
      console.log(`typing ${JSON.stringify(f.text)} (first key ${JSON.stringify(f.text.slice(0, 1))})`);
      console.log(
        `  names folded on the key     median ${fmt(median(f.unprepared))}   max ${fmt(Math.max(...f.unprepared))}`,
      );
      console.log(
        `  prepared on opening: key    median ${fmt(median(f.prepared))}   max ${fmt(Math.max(...f.prepared))}`,
      );
      console.log(
        `  (the preparation itself     median ${fmt(median(f.prepare))}, in slices while the page opens)`,
      );
    }
  } finally {
    await browser.close();
  }
}

await inBrowser();
