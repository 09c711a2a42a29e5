// Keyboard use of elements that act as buttons without being <button>s (a card, a menu's
// trigger): they take the focus, and Enter or Space presses them like a tap.
import type { KeyboardEvent } from 'react';

/** Enter or Space on the element clicks it (so the handlers of a tap run). */
export function clickOnEnter(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  if (e.target !== e.currentTarget) return;
  e.preventDefault();
  e.currentTarget.click();
}

/** Spread on an element with role "button": focusable, pressed by Enter and Space. */
export const keyboardPress = { tabIndex: 0, onKeyDown: clickOnEnter } as const;
