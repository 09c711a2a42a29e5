// A page larger than a list shows at once. A server that ignores the page size may answer one
// page with thousands of rows; a list draws at most its page size of them, says which ones it
// shows, and its pager steps through the rest of the rows it holds before it asks the server
// for the next page (whose rows follow the whole of this one), so that no row is lost.
import { useState } from 'react';

/** The rows a list draws at once. */
export const LIST_PAGE_SIZE = 20;

/** Which rows of a held page are shown. */
export interface RowWindow {
  /** Index of the first row shown. */
  readonly first: number;
  /** How many rows are shown from there. */
  readonly shown: number;
  /** How many rows the page holds. */
  readonly held: number;
}

/** The rows shown from `first` (kept within the page), and the window; null window when all fit. */
export function windowOf<T>(
  rows: readonly T[],
  first: number,
  size = LIST_PAGE_SIZE,
): { rows: T[]; window: RowWindow | null } {
  if (rows.length <= size) return { rows: [...rows], window: null };
  const start = clampFirst(first, rows.length, size);
  const shown = rows.slice(start, start + size);
  return { rows: shown, window: { first: start, shown: shown.length, held: rows.length } };
}

/** A first row within the page, at a multiple of the page size. */
export function clampFirst(first: number, held: number, size = LIST_PAGE_SIZE): number {
  const last = held <= 0 ? 0 : Math.floor((held - 1) / size) * size;
  const f = Math.floor(Math.max(0, first) / size) * size;
  return Math.min(f, last);
}

/** The first row of the last window of a page of `held` rows. */
export function lastFirst(held: number, size = LIST_PAGE_SIZE): number {
  return clampFirst(held, held, size);
}

/** True when the window has rows of its page after it. */
export function hasRowsAfter(w: RowWindow | null | undefined): boolean {
  return !!w && w.first + w.shown < w.held;
}

/** True when the window has rows of its page before it. */
export function hasRowsBefore(w: RowWindow | null | undefined): boolean {
  return !!w && w.first > 0;
}

/** The line under the rows of a page larger than the list shows. */
export function windowNotice(w: RowWindow): string {
  const rest = w.held - w.shown;
  return `本页共${w.held}条，现显示第${w.first + 1}–${w.first + w.shown}条，其余${rest}条请翻页查看`;
}

/** The line under an appended list that holds more rows than it shows yet. */
export function moreHeldNotice(hidden: number): string {
  return `另有${hidden}条未显示，继续上滑查看`;
}

/**
 * The window of a page a view holds in its own state: `pageKey` names the page (a new value for
 * each reply); a new page shows its first rows, or its last ones after `wantEnd()` (a step back
 * from the next page).
 */
export function useRowWindow<T>(
  rows: readonly T[] | null | undefined,
  pageKey: unknown,
  size = LIST_PAGE_SIZE,
): {
  rows: T[] | null;
  window: RowWindow | null;
  slide: (direction: 1 | -1) => void;
  wantEnd: () => void;
} {
  const [at, setAt] = useState<{ key: unknown; first: number; atEnd: boolean }>({
    key: pageKey,
    first: 0,
    atEnd: false,
  });
  let first = at.first;
  if (at.key !== pageKey) {
    first = at.atEnd && rows ? lastFirst(rows.length, size) : 0;
    setAt({ key: pageKey, first, atEnd: false });
  }
  if (!rows) return { rows: null, window: null, slide: () => undefined, wantEnd: () => undefined };
  const w = windowOf(rows, first, size);
  return {
    rows: w.rows,
    window: w.window,
    slide: (d) => setAt((a) => ({ ...a, first: clampFirst(a.first + d * size, rows.length, size) })),
    wantEnd: () => setAt((a) => ({ ...a, atEnd: true })),
  };
}
