import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onClick: (e: MouseEvent) => void;
  onContextMenu: (e: MouseEvent) => void;
}

/**
 * Tap and long-press handlers for one view: a press held for `LONG_PRESS_MS` runs
 * `onLongPress` (and the click that ends it is swallowed); a shorter one runs `onTap`.
 * A finger that moves away (a scroll) cancels both.
 */
export function useLongPress(
  onLongPress: (() => void) | null | undefined,
  onTap?: (() => void) | null,
  ms: number = LONG_PRESS_MS,
): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cbs = useRef({ onLongPress, onTap });
  useEffect(() => {
    cbs.current = { onLongPress, onTap };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e) => {
      if (e.button !== undefined && e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      if (!cbs.current.onLongPress) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        cbs.current.onLongPress?.();
      }, ms);
    },
    onPointerMove: (e) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: (e) => {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      cbs.current.onTap?.();
    },
    onContextMenu: (e) => {
      if (cbs.current.onLongPress) e.preventDefault();
    },
  };
}
