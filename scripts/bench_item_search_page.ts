// The page side of `npm run bench`'s item-picker figures in Chromium: bundled by
// bench_item_search.ts and run under a slowed-down CPU. Times the first keystroke of a
// freshly opened picker over the cached items, with the names lower-cased on that
// keystroke (no preparation) and with the preparation done while the picker opened.
import { ItemVo } from '../src/model/basic/item_vo';
import { ItemMatcher, splitSearchWords } from '../src/components/common/pickers/sheet_item_match';

const A = ['不锈钢', '碳钢', '铝合金', '黄铜', '尼龙', '橡胶', 'ABS', 'PVC', '镀锌', '304'];
const B = ['螺栓', '螺母', '垫片', '轴承', '法兰', '支架', '外壳', '齿轮', 'Gear', 'Bolt', '销轴', '弹簧'];

/** The cached items of the benchmark: names of material, kind and size, some serial numbers. */
export function makeItems(n: number): ItemVo[] {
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

export interface FirstKeyFigures {
  text: string;
  /** The first keystroke when it lower-cases the names itself (ms, each run). */
  unprepared: number[];
  /** The preparation while the picker opens (ms, each run). */
  prepare: number[];
  /** The first keystroke after the preparation (ms, each run). */
  prepared: number[];
}

/** Each text's first keystroke, `runs` times with a fresh picker each time. */
export function firstKeystrokes(count: number, runs: number, texts: string[]): FirstKeyFigures[] {
  const items = makeItems(count);
  const category = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  return texts.map((text) => {
    const words = splitSearchWords(text.slice(0, 1));
    const cat = text === 'gear' ? category : null;
    const out: FirstKeyFigures = { text, unprepared: [], prepare: [], prepared: [] };
    for (let r = 0; r < runs; r++) {
      const cold = new ItemMatcher(items);
      cold.filter(null, cat ? 'c' : null, cat);
      let t0 = performance.now();
      const a = cold.filter(words, cat ? 'c' : null, cat);
      out.unprepared.push(performance.now() - t0);

      const warm = new ItemMatcher(items);
      warm.filter(null, cat ? 'c' : null, cat);
      t0 = performance.now();
      warm.prepare();
      out.prepare.push(performance.now() - t0);
      t0 = performance.now();
      const b = warm.filter(words, cat ? 'c' : null, cat);
      out.prepared.push(performance.now() - t0);
      if (a.length !== b.length) throw new Error(`different results for ${text}`);
    }
    return out;
  });
}
