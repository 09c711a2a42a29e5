/*
 * Runs ScrollUtils.jumpTo on fake timers against elements whose heights are set by hand. The table
 * cases check both the delay, with nothing moved at 99 ms and the jump made at 100 ms, and the
 * clamped offset. The remaining cases cover a ref as target, cancelling, and a ref that is empty
 * when the timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollUtils } from './scroll_util';

/**
 * Own properties shadow the read-only heights of the prototype, so the largest offset is known
 * without any layout: 5000 over 400 leaves 4600.
 */
function list(scrollHeight: number, clientHeight: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  return el;
}

describe('ScrollUtils.jumpTo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['row 2 stays at the top', 50, 2, 5000, 0],
    ['row 3 stays at the top', 50, 3, 5000, 0],
    ['row 10 of 50 px', 50, 10, 5000, 350],
    ['row 10 in a short list', 50, 10, 600, 200],
    ['a list that does not scroll', 50, 10, 300, 0],
  ])('%s', (_label, rowHeight, index, scrollHeight, expected) => {
    const el = list(scrollHeight, 400);
    ScrollUtils.jumpTo(el, rowHeight, index);
    expect(el.scrollTop).toBe(0);
    vi.advanceTimersByTime(99);
    expect(el.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(el.scrollTop).toBe(expected);
  });

  it('follows a ref and can be cancelled', () => {
    const el = list(5000, 400);
    const ref = { current: el };
    ScrollUtils.jumpTo(ref, 50, 10);
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBe(350);

    el.scrollTop = 0;
    const cancel = ScrollUtils.jumpTo(ref, 50, 20);
    cancel();
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(0);
  });

  it('does nothing when the list is gone', () => {
    ScrollUtils.jumpTo({ current: null }, 50, 10);
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
  });
});
