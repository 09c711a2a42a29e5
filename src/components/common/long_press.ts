import type { MouseEvent, PointerEvent } from 'react';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onClick: (e: MouseEvent) => void;
  onContextMenu: (e: MouseEvent) => void;
}

/**
 * The one press under way in the page: a finger (or button) is on one view at a time. It lives
 * here rather than in each view, so that a view pays no state or effect of its own for being
 * pressable (a list row has a dozen such views).
 */
interface Press {
  /** The view pressed, whose long-press action runs unless the press ends first. */
  readonly view: Element;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

let pressed: Press | null = null;
/** The view whose long press ran: the click that ends that press is swallowed. */
let firedOn: Element | null = null;
/** The pointer event a view with a long-press action took (the views around it leave it alone). */
let taken: Event | null = null;

function cancel(): void {
  if (pressed) clearTimeout(pressed.timer);
  pressed = null;
}

function moved(e: PointerEvent): void {
  const p = pressed;
  if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
}

function left(e: PointerEvent): void {
  if (pressed && pressed.view === e.currentTarget) cancel();
}

function keepMenu(e: MouseEvent): void {
  e.preventDefault();
}

function noMenu(): void {}

/**
 * Tap and long-press handlers for one view: a press held for `ms` runs `onLongPress` (and the
 * click that ends it is swallowed); a shorter one runs `onTap`. A finger that moves away (a
 * scroll) cancels both; so does the view leaving the page. Of views inside each other that
 * have a long-press action, the innermost one takes the press. Not a hook: the handlers keep
 * no state of their own, so any number of views may use them at no cost to their drawing.
 */
export function pressHandlers(
  onLongPress: (() => void) | null | undefined,
  onTap?: (() => void) | null,
  ms: number = LONG_PRESS_MS,
): LongPressHandlers {
  return {
    onPointerDown: (e) => {
      if (e.button !== undefined && e.button !== 0) return;
      if (taken === e.nativeEvent) return;
      firedOn = null;
      cancel();
      if (!onLongPress) return;
      taken = e.nativeEvent;
      const view = e.currentTarget;
      pressed = {
        view,
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          pressed = null;
          if (!view.isConnected) return;
          firedOn = view;
          onLongPress();
        }, ms),
      };
    },
    onPointerMove: moved,
    onPointerUp: cancel,
    onPointerLeave: left,
    onPointerCancel: cancel,
    onClick: (e) => {
      if (firedOn !== null && firedOn === e.currentTarget) {
        firedOn = null;
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      onTap?.();
    },
    onContextMenu: onLongPress ? keepMenu : noMenu,
  };
}
