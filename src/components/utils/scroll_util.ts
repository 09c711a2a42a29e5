// Scrolls a list so that a chosen row shows near the top (the fourth row from the top when the
// list is long enough), as the week-number picker does for its year and week lists.

/** A scrolling element, or a React ref to one. */
export type ScrollTarget = HTMLElement | { readonly current: HTMLElement | null } | null | undefined;

/** Delay before the jump, so that the list has been laid out. */
export const SCROLL_JUMP_DELAY_MS = 100;

function elementOf(target: ScrollTarget): HTMLElement | null {
  if (!target) return null;
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) return target;
  return (target as { readonly current: HTMLElement | null }).current;
}

export const ScrollUtils = {
  /** The offset that puts row `rowIndex` fourth from the top, within 0 and the maximum extent. */
  offsetFor(rowHeight: number, rowIndex: number, maxExtent: number): number {
    const wanted = Math.max(0, (rowIndex - 3) * rowHeight);
    return Math.max(0, Math.min(wanted, maxExtent));
  },

  /**
   * After 100 ms, jumps the list without animation so that row `rowIndex` (rows of `rowHeight`
   * pixels) is the fourth from the top. Gives a function that cancels a jump not made yet.
   */
  jumpTo(target: ScrollTarget, rowHeight: number, rowIndex: number): () => void {
    const timer = setTimeout(() => {
      const el = elementOf(target);
      if (!el) return;
      const maxExtent = Math.max(0, el.scrollHeight - el.clientHeight);
      el.scrollTop = ScrollUtils.offsetFor(rowHeight, rowIndex, maxExtent);
    }, SCROLL_JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  },
};
