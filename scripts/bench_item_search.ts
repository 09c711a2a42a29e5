// `npm run bench` (second part): the item picker's search over 100,000 cached items,
// one keystroke at a time, next to a plain linear scan that lower-cases every display
// name and tests every word on each keystroke. Not a test: it prints the timings and
// exits. The matcher code has no build settings, so this runs under plain tsx.
import { ItemVo } from '../src/model/basic/item_vo';
import { ItemMatcher, splitSearchWords } from '../src/components/basic/pickers/sheet_item_match';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const A = ['不锈钢', '碳钢', '铝合金', '黄铜', '尼龙', '橡胶', 'ABS', 'PVC', '镀锌', '304'];
const B = ['螺栓', '螺母', '垫片', '轴承', '法兰', '支架', '外壳', '齿轮', 'Gear', 'Bolt', '销轴', '弹簧'];

function makeItems(n: number): ItemVo[] {
  const out: ItemVo[] = [];
  for (let i = 0; i < n; i++) {
    out.push(
      new ItemVo({
        id: String(100000 + i),
        name: `${A[i % A.length]}${B[Math.floor(i / A.length) % B.length]}M${i % 97}`,
        serialNumber: i % 3 === 0 ? `SN${String(i).padStart(6, '0')}` : null,
        typeId: String(i % 40),
        sts: 'Y',
      }),
    );
  }
  return out;
}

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
