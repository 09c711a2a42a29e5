// Whether the on-screen keyboard is open: the visual viewport is much lower than the window
// while it is. Browsers without a visual viewport never report an open keyboard.

const KEYBOARD_MIN_PX = 150;

export function keyboardOpen(): boolean {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  return !!vv && window.innerHeight - vv.height > KEYBOARD_MIN_PX;
}

/** Calls the listener with true when the keyboard opens and false when it closes; yields the removal. */
export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => undefined;
  let last = keyboardOpen();
  const check = () => {
    const now = keyboardOpen();
    if (now !== last) {
      last = now;
      listener(now);
    }
  };
  vv.addEventListener('resize', check);
  return () => vv.removeEventListener('resize', check);
}
