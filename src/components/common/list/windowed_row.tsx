// Rows of a long page that hold their nodes only near the screen. A row further than half a
// screen above or below what shows is one empty box of the height it had when last drawn (a row never
// drawn takes the height of the rows drawn before it), so the page scrolls the same; it is drawn
// again as it comes near. A row the user has touched stays drawn, so what it keeps of its own
// (opened, a choice made) is never lost. Without IntersectionObserver every row is drawn.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The room a drawn row takes: its box and the outer margins of the row inside it. */
export interface RowRoom {
  height: number;
  marginTop: number;
  marginBottom: number;
}

/** The heights a page's windowed rows share: the last one drawn is what an undrawn row takes. */
export class RowHeights {
  private room: RowRoom | null = null;

  constructor(
    /** The height a row takes before any row of the page was drawn (px). */
    readonly estimate: number,
    /** How many rows from the top are drawn at once. */
    readonly drawnFirst = 3,
  ) {}

  /** The room of the row drawn last, none before one was. */
  get last(): RowRoom | null {
    return this.room;
  }

  /** Keeps what a drawn row measured. */
  note(room: RowRoom | null): void {
    if (room) this.room = room;
  }
}

const observes = (): boolean => typeof IntersectionObserver !== 'undefined';

/**
 * What a drawn row takes. The row's own top and bottom margins fall outside its wrapper (they
 * join the margins of the rows around it), so the empty box carries them too.
 */
function roomOf(el: HTMLElement): RowRoom | null {
  // the exact height: rows of fractional heights add up
  const height = el.getBoundingClientRect().height;
  if (height <= 0) return null;
  const row = el.firstElementChild;
  const style = row ? getComputedStyle(row) : null;
  return {
    height,
    marginTop: style ? parseFloat(style.marginTop) || 0 : 0,
    marginBottom: style ? parseFloat(style.marginBottom) || 0 : 0,
  };
}

const boxStyle = (r: RowRoom) => ({ height: r.height, marginTop: r.marginTop, marginBottom: r.marginBottom });

function sizeBox(el: HTMLElement, r: RowRoom): void {
  const s = boxStyle(r);
  el.style.height = `${s.height}px`;
  el.style.marginTop = `${s.marginTop}px`;
  el.style.marginBottom = `${s.marginBottom}px`;
}

/** The nearest box that scrolls the element, else none (the page itself). */
function scrollBox(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export function WindowedRow({
  heights,
  index,
  children,
}: {
  heights: RowHeights;
  /** The row's place on the page. */
  index: number;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const touched = useRef(false);
  const [drawn, setDrawn] = useState(() => !observes() || index < heights.drawnFirst);
  const [room, setRoom] = useState<RowRoom | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (drawn) heights.note(roomOf(el));
    // the rows drawn above were measured only now, after this box was laid out with the
    // estimate: it takes their room before the page is painted
    else if (room === null && heights.last) sizeBox(el, heights.last);
  }, [drawn, room, heights]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !observes()) return;
    const seen = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        if (e.isIntersecting) {
          setDrawn(true);
        } else if (!touched.current) {
          const now = el.dataset.windowed ? null : roomOf(el);
          if (now) setRoom(now);
          setDrawn(false);
        }
      },
      { root: scrollBox(el), rootMargin: '50% 0px' },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, []);

  if (!drawn) {
    return (
      <div
        ref={box}
        data-testid="list-row"
        data-windowed="true"
        aria-hidden="true"
        style={room ? boxStyle(room) : { height: heights.estimate }}
      />
    );
  }
  return (
    <div
      ref={box}
      onPointerDownCapture={() => {
        touched.current = true;
      }}
      onKeyDownCapture={() => {
        touched.current = true;
      }}
    >
      {children}
    </div>
  );
}
