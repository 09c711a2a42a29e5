// The text of a cache file, written in slices (see `LocalBLoC.saveToFile`).
import type { WorkSlices } from '../platform/work_slices';

/** Whether an own key is an array index, which objects keep first, in numeric order. */
function isIndexKey(k: string): boolean {
  const n = k.length;
  if (n === 0 || n > 10) return false;
  if (k === '0') return true;
  const c0 = k.charCodeAt(0);
  if (c0 < 49 || c0 > 57) return false;
  for (let i = 1; i < n; i++) {
    const c = k.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return n < 10 || Number(k) < 4294967295;
}

/**
 * The order in which `JSON.stringify(Object.fromEntries(map))` writes the keys: the
 * array indexes in numeric order, then the other keys in map order.
 */
function objectKeyOrder(keys: readonly string[]): number[] {
  const index: number[] = [];
  const other: number[] = [];
  for (let i = 0; i < keys.length; i++) (isIndexKey(keys[i]) ? index : other).push(i);
  let sorted = true;
  for (let i = 1; i < index.length && sorted; i++)
    sorted = Number(keys[index[i - 1]]) < Number(keys[index[i]]);
  if (!sorted) {
    const nums = index.map((i) => Number(keys[i]));
    const byValue = index.map((_, j) => j).sort((a, b) => nums[a] - nums[b]);
    const ordered = byValue.map((j) => index[j]);
    return ordered.concat(other);
  }
  return index.concat(other);
}

/** The size of the pieces a cache file is written in (characters). */
const PIECE_CHARS = 1 << 17;

/**
 * The text of a cache file, {"_mapValues": {id: record…}, "_visited": …}, exactly as
 * `JSON.stringify` writes it, in pieces: one per slice of the work, so that a large list
 * is written without stalling the page.
 */
export async function* cacheFileText(
  keys: readonly string[],
  values: readonly unknown[],
  visitedText: string,
  slices: WorkSlices,
): AsyncGenerator<string> {
  const order = objectKeyOrder(keys);
  let piece = '{"_mapValues":{';
  let first = true;
  for (let n = 0; n < order.length; n++) {
    const i = order[n];
    const text = JSON.stringify(values[i]) as string | undefined;
    if (text === undefined) continue;
    piece += (first ? '' : ',') + JSON.stringify(keys[i]) + ':' + text;
    first = false;
    if (slices.due()) {
      // pieces of a few hundred kilobytes: each is encoded and handed to the file in one task
      if (piece.length >= PIECE_CHARS) {
        yield piece;
        piece = '';
      }
      await slices.pause();
    }
  }
  yield piece + '},"_visited":' + visitedText + '}';
}
