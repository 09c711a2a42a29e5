/*
 * Drives the toast layer through showing and hiding on a faked clock, checking its opacity, its
 * removal and its single afterClose call. Each test rerenders the same view with another
 * `visible`, since a fade starts on a change of that value and not on the first drawing.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_FADE_MS, ToastMask } from './toast_mask';

// Frames are faked along with timeouts because the fade-in waits for animation frames while the
// end of a fade waits for a timeout.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => vi.useRealTimers());

/** The layer as the toast draws it (see the toolkit's toast: transparent, destroyed on close). */
function layer(visible: boolean, afterClose: () => void) {
  // StrictMode runs effects an extra time on mount in development, so a fade started by mounting
  // alone would show up here.
  return (
    <StrictMode>
      <ToastMask
        visible={visible}
        destroyOnClose
        opacity={0}
        disableBodyScroll={false}
        afterClose={afterClose}
        className="adm-toast-mask"
        style={{ pointerEvents: 'none' }}
      >
        <div className="adm-toast-main">已保存</div>
      </ToastMask>
    </StrictMode>
  );
}

const mask = () => document.querySelector<HTMLElement>('.adm-toast-mask');
/**
 * Timers set React state, so they run inside act to have the DOM updated before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the toast’s layer', () => {
  it('draws nothing before its first showing, fades in, and after hiding fades out and is gone', () => {
    const afterClose = vi.fn();
    const view = render(layer(false, afterClose));
    advance(TOAST_FADE_MS * 2);
    expect(mask()).toBeNull();
    expect(afterClose).not.toHaveBeenCalled();

    view.rerender(layer(true, afterClose));
    expect(mask()?.textContent).toBe('已保存');
    // Still transparent: the layer turns opaque two frames later, which gives the transition a
    // start value. The 50 ms below cover both frames.
    expect(mask()?.style.opacity).toBe('0');
    expect(mask()?.style.background).toBe('rgba(0, 0, 0, 0)');
    expect(mask()?.style.pointerEvents).toBe('none');
    advance(50);
    expect(mask()?.style.opacity).toBe('1');

    view.rerender(layer(false, afterClose));
    expect(mask()?.style.opacity).toBe('0');
    expect(mask()).not.toBeNull();
    // 290 ms after hiding the 300 ms timeout is still pending; 20 ms more make 310 and it has
    // fired.
    advance(TOAST_FADE_MS - 10);
    expect(afterClose).not.toHaveBeenCalled();
    advance(20);
    expect(mask()).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('a layer drawn shown (a toast that replaced another) shows at once and still ends its fade on hiding', () => {
    const afterClose = vi.fn();
    const view = render(layer(true, afterClose));
    // The opaque state starts from `visible`, so no frame has to pass.
    expect(mask()?.style.opacity).toBe('1');
    view.rerender(layer(false, afterClose));
    advance(TOAST_FADE_MS + 10);
    expect(mask()).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('hidden again before it was faded in, it is gone after the fade time all the same', () => {
    const afterClose = vi.fn();
    const view = render(layer(false, afterClose));
    view.rerender(layer(true, afterClose));
    // Hiding cancels the pending frames, so the layer never turns opaque; afterClose still comes,
    // from the hide timeout rather than a transition event.
    view.rerender(layer(false, afterClose));
    advance(TOAST_FADE_MS + 10);
    expect(mask()).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
  });
});
