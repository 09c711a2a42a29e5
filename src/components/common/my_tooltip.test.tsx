/*
 * Drives a tap-opened bubble through the DOM, then checks its placement arithmetic separately with
 * plain boxes. The rendered cases click the text 标记 and look the bubble up by its tooltip role in
 * the whole document, because it is portalled into the body. Cases about timing install fake
 * timers before rendering and advance them inside act, so the state set by the hide and fade
 * timers is flushed before the next query.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vibration } from '../../platform/vibration';
import { MyTooltip, placeBubble } from './my_tooltip';

afterEach(() => {
  // Unmounting comes first, so the component's own cleanup cancels its pending timers on the same
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('MyTooltip', () => {
  it('a tap shows the bubble; 1.5 s after the finger lifts it goes', () => {
    vi.useFakeTimers();
    render(<MyTooltip message="已删除的记录">标记</MyTooltip>);
    fireEvent.click(screen.getByText('标记'));
    expect(screen.getByRole('tooltip')).toHaveTextContent('已删除的记录');
    // The click handler starts the 1500 ms countdown itself, so no pointerup is needed; at 1400 ms
    // it is still running.
    act(() => void vi.advanceTimersByTime(1400));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    // Now at 1700 ms: hiding begins at 1500 and the 100 ms fade ends at 1600, when the bubble
    // leaves the DOM.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps its tap from a tappable name around it', () => {
    const open = vi.fn();
    render(
      <div role="link" onClick={open}>
        <MyTooltip message="已删除的记录">标记</MyTooltip>
      </div>,
    );
    fireEvent.click(screen.getByText('标记'));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  it('gives the tap feedback only when a new bubble opens', () => {
    const vibrate = vi.spyOn(Vibration, 'short').mockReturnValue(true);
    render(<MyTooltip message="备注">标记</MyTooltip>);
    fireEvent.click(screen.getByText('标记'));
    fireEvent.click(screen.getByText('标记'));
    expect(vibrate).toHaveBeenCalledTimes(1);
    vibrate.mockRestore();
  });

  it('a touch anywhere else hides it at once; a tap on the view again keeps it', () => {
    vi.useFakeTimers();
    render(
      <>
        <MyTooltip message="备注">标记</MyTooltip>
        <p>别处</p>
      </>,
    );
    fireEvent.click(screen.getByText('标记'));
    act(() => void vi.advanceTimersByTime(1000));
    // The second tap cancels the countdown due at 1500 ms and starts one due at 2500, so the
    // bubble is still there at 2000.
    fireEvent.click(screen.getByText('标记'));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    fireEvent.pointerDown(screen.getByText('别处'));
    // 150 ms covers the 100 ms fade but stops at 2150, short of 2500, so the press must be what
    // closed it.
    act(() => void vi.advanceTimersByTime(150));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('without message it shows reason and handling on four lines, 180 wide', () => {
    render(
      <MyTooltip reason="等待生产" handling="点击领料">
        标记
      </MyTooltip>,
    );
    fireEvent.click(screen.getByText('标记'));
    const lines = [...screen.getByRole('tooltip').firstElementChild!.children].map((c) => c.textContent);
    expect(lines).toEqual(['原因：', '>等待生产', '处理方式：', '>点击领料']);
    expect(screen.getByRole('tooltip').firstElementChild).toHaveStyle({ width: '180px' });
  });

  it('keeps the line breaks of a message of several lines', () => {
    render(<MyTooltip message={'原因：\r\n- 已删除'}>标记</MyTooltip>);
    fireEvent.click(screen.getByText('标记'));
    expect(screen.getByRole('tooltip').firstElementChild).toHaveStyle({ whiteSpace: 'pre-line' });
  });

  it('leaves no bubble behind when the view goes', () => {
    const { unmount } = render(<MyTooltip message="x">标记</MyTooltip>);
    fireEvent.click(screen.getByText('标记'));
    unmount();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('placeBubble', () => {
  const screenBox = { width: 375, height: 667 };
  const bubble = { width: 100, height: 40 };
  // For the first row, left is 100 - 100 / 2 = 50 and top is 120 + 24 = 144. Near the bottom, 640
  // + 24 + 40 = 704 exceeds 667, so the bubble flips to 620 - 24 - 40 = 556. At the right edge 320
  // is clamped to 375 - 100 = 275.
  it.each<[string, { x: number; top: number; bottom: number }, boolean, { left: number; top: number }]>([
    ['below when there is room', { x: 100, top: 100, bottom: 120 }, true, { left: 50, top: 144 }],
    ['above near the bottom edge', { x: 100, top: 620, bottom: 640 }, true, { left: 50, top: 556 }],
    ['above when preferred', { x: 100, top: 100, bottom: 120 }, false, { left: 50, top: 36 }],
    ['below when above does not fit', { x: 100, top: 30, bottom: 50 }, false, { left: 50, top: 74 }],
    ['kept inside the left edge', { x: 10, top: 100, bottom: 120 }, true, { left: 0, top: 144 }],
    ['kept inside the right edge', { x: 370, top: 100, bottom: 120 }, true, { left: 275, top: 144 }],
  ])('%s', (_n, target, below, pos) => {
    expect(placeBubble(target, bubble, screenBox, below)).toEqual(pos);
  });
});
