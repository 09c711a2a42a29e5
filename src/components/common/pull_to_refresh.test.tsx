/*
 * Drives the pull from outside and its spring on its own. The component tests mount the box inside
 * a scrollable parent, dispatch hand-built touch or pointer events on the row, then advance a fake
 * clock so that the spring's frames write the head's height; they read back only that inline
 * height, the head's text and the refresh calls. Events must come before the frames that show
 * their effect, since a move only sets the spring's goal. The spring tests need no DOM: they pass
 * in their own clock and frame queue and collect each height drawn.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { PullToRefresh as ToolkitPull } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadSpring, PullToRefresh, pulledHeight } from './pull_to_refresh';

/** A touch event as a phone sends it, with the finger at (x, y). */
function touch(el: EventTarget, type: string, x: number, y: number, id = 0): void {
  // Cancelable, because the pull calls preventDefault on a move it takes.
  const e = new Event(type, { bubbles: true, cancelable: true });
  const t = { identifier: id, clientX: x, clientY: y, target: el };
  // A lifted finger is no longer among the touches, only among the changed ones, which is where
  // the end handler looks up its identifier.
  const ending = type === 'touchend' || type === 'touchcancel';
  Object.defineProperties(e, {
    touches: { value: ending ? [] : [t] },
    targetTouches: { value: ending ? [] : [t] },
    changedTouches: { value: [t] },
  });
  // Dispatched inside act so that the status text has been rendered by the time the test reads it.
  act(() => void el.dispatchEvent(e));
}

/** A finger pulling from (100, 100) by `path` steps of (dx, dy), then lifted. */
function drag(el: Element, path: readonly [number, number][], lift = true): void {
  let x = 100;
  let y = 100;
  touch(el, 'touchstart', x, y);
  for (const [dx, dy] of path) {
    x += dx;
    y += dy;
    touch(el, 'touchmove', x, y);
  }
  // With `lift` false the finger stays down, so the height can be read in mid-pull; the test then
  // sends its own touchend.
  if (lift) touch(el, 'touchend', x, y);
}

/**
 * Splits a downward pull into equal moves, rounded up: 240 gives 24 moves of 10. The pull
 * subtracts its 1 px first step, so the head follows 239, not 240.
 */
const down = (total: number, step = 10): [number, number][] =>
  Array.from({ length: Math.ceil(total / step) }, () => [0, step] as [number, number]);

const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * The parent has overflowY auto so that the walk up to the page's top meets a scroll box.
 * StrictMode runs the effect, its cleanup and the effect again, so a listener left behind would
 * show as a second refresh.
 */
function setUp(onRefresh: () => unknown = () => undefined) {
  const view = render(
    <StrictMode>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} headHeight={40} threshold={60}>
          <p>行</p>
        </PullToRefresh>
      </div>
    </StrictMode>,
  );
  const head = view.container.querySelector<HTMLElement>('.adm-pull-to-refresh-head')!;
  return {
    row: screen.getByText('行'),
    height: () => parseFloat(head.style.height),
    text: () => head.textContent,
  };
}

describe('PullToRefresh', () => {
  beforeEach(() => {
    // The spring takes its time step from performance.now, so that clock must advance together
    // with the animation frames; otherwise the frames would run with almost no time between them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    // Unmounted while the timers are still fake, so that the spring cancels its frame with the
    // same fake it was requested from.
    cleanup();
    vi.useRealTimers();
  });

  it('draws the toolkit’s boxes and classes, the same markup at rest', () => {
    const ours = render(
      <PullToRefresh onRefresh={() => undefined} headHeight={40} threshold={60}>
        <p>行</p>
      </PullToRefresh>,
    );
    const theirs = render(
      <ToolkitPull onRefresh={async () => undefined} headHeight={40} threshold={60}>
        <p>行</p>
      </ToolkitPull>,
    );
    // Compares the whole markup, so a different class, inline style or text in either one fails.
    expect(ours.container.innerHTML).toBe(theirs.container.innerHTML);
  });

  it('a pull past the threshold refreshes: 释放立即刷新, 加载中... at the head’s height, 刷新成功, then back up', async () => {
    // The refresh stays pending until `done` is called, which holds the head in its loading state
    // for as long as the test needs.
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    const p = setUp(onRefresh);
    drag(p.row, down(240), false);
    frames(400);
    expect(p.text()).toBe('释放立即刷新');
    // A pull of 239 with a 40 px head gives 239 × 100 / (200 + 119.5), about 74.8, past the
    // threshold of 60. The spring ends on the exact goal, not on a whole pixel.
    expect(p.height()).toBeCloseTo(pulledHeight(239, 40), 5);
    touch(p.row, 'touchend', 100, 340);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(p.text()).toBe('加载中...');
    frames(400);
    expect(p.height()).toBe(40);
    // another pull while it refreshes changes nothing
    drag(p.row, down(240));
    frames(400);
    expect([p.height(), onRefresh.mock.calls.length]).toEqual([40, 1]);
    await act(async () => done());
    expect(p.text()).toBe('刷新成功');
    frames(499);
    expect(p.height()).toBe(40);
    // The last millisecond of the 500 ms pause. The async form lets the promise continuation run,
    // which is what starts the spring back to 0; the frames after it then have a move to play.
    await act(() => vi.advanceTimersByTimeAsync(1));
    frames(600);
    expect([p.height(), p.text()]).toEqual([0, '下拉刷新']);
  });

  // A first step of (12, 3) fixes the axis as x, so later downward moves are ignored. A first step
  // up makes the drag active without pulling, and only the first active move can begin a pull.
  it.each([
    ['a short pull', down(60), 0],
    ['a drag that goes sideways first', [[12, 3], ...down(150)] as [number, number][], 0],
    ['a drag that goes up first', [[0, -5], ...down(150)] as [number, number][], 0],
  ])('%s refreshes nothing and leaves the head at rest', (_what, path, pulled) => {
    const onRefresh = vi.fn();
    const p = setUp(onRefresh);
    drag(p.row, path);
    frames(1000);
    expect([onRefresh.mock.calls.length, p.height(), p.text()]).toEqual([pulled, 0, '下拉刷新']);
  });

  it('the head follows a short pull and goes back on release', () => {
    const p = setUp();
    drag(p.row, down(50), false);
    frames(400);
    expect(p.height()).toBeCloseTo(pulledHeight(49, 40), 5);
    expect(p.text()).toBe('下拉刷新');
    touch(p.row, 'touchend', 100, 150);
    frames(1000);
    expect(p.height()).toBe(0);
  });

  it('a list scrolled down is scrolled, not pulled', () => {
    const onRefresh = vi.fn();
    const p = setUp(onRefresh);
    const scroller = screen.getByTestId('scroller');
    // Content of 2000 in a box of 600, scrolled by 120, makes the top check fail on the first
    // move; the drag is then active but not pulling, and stays so to its end.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 600 },
      scrollTop: { value: 120, writable: true },
    });
    drag(p.row, down(150));
    frames(1000);
    expect([onRefresh.mock.calls.length, p.height()]).toEqual([0, 0]);
  });

  it('without a touch screen the pointer pulls (the main button only), taking the pointer only once it pulls', () => {
    const proto = Object.getPrototypeOf(window) as object;
    // The property may sit on window or on a prototype, and the `in` test sees both, so it is
    // deleted from its owner. This precedes the render because the pull chooses touch or pointer
    // listeners when its effect runs.
    const owner = [window, proto, Object.getPrototypeOf(proto) as object].find((o) =>
      Object.prototype.hasOwnProperty.call(o, 'ontouchstart'),
    )!;
    const descriptor = Object.getOwnPropertyDescriptor(owner, 'ontouchstart')!;
    delete (owner as Record<string, unknown>)['ontouchstart'];
    const el = Element.prototype as unknown as Record<string, unknown>;
    const captures = vi.fn();
    el['setPointerCapture'] = captures;
    el['hasPointerCapture'] = () => false;
    el['releasePointerCapture'] = () => undefined;
    try {
      const onRefresh = vi.fn();
      const p = setUp(onRefresh);
      const pointer = (type: string, y: number, buttons: number) => {
        const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 100, clientY: y, buttons });
        Object.defineProperty(e, 'pointerId', { value: 1 });
        act(() => void p.row.dispatchEvent(e));
      };
      // a tap: the pull does not take the pointer (the click goes to what was tapped)
      pointer('pointerdown', 100, 1);
      pointer('pointerup', 100, 0);
      // a press released out of the box's reach, then the pointer passing over it: no pull
      pointer('pointerdown', 100, 1);
      // With no button held, the first of these moves drops the drag, and the rest find none.
      for (let y = 110; y <= 350; y += 10) pointer('pointermove', y, 0);
      frames(100);
      expect(captures).not.toHaveBeenCalled();
      expect(p.height()).toBe(0);
      // Button state 2 is refused at pointerdown, so its moves have no drag to follow. State 1
      // travels 250, giving a height of about 76.7, which refreshes on release.
      for (const buttons of [2, 1]) {
        pointer('pointerdown', 100, buttons);
        for (let y = 110; y <= 350; y += 10) pointer('pointermove', y, buttons);
        pointer('pointerup', 350, 0);
        frames(100);
      }
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // the pull took the pointer once it pulled
      expect(captures).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(owner, 'ontouchstart', descriptor);
      delete el['setPointerCapture'];
      delete el['hasPointerCapture'];
      delete el['releasePointerCapture'];
    }
  });
});

describe('HeadSpring', () => {
  /** Runs a spring frame by frame at 60 Hz (`onFrame` after each); the heights it draws. */
  function run(
    begin: (s: HeadSpring) => void,
    onFrame?: (n: number, s: HeadSpring) => void,
    drawn: number[] = [],
  ): number[] {
    let now = 0;
    let next: (() => void) | null = null;
    const s = new HeadSpring((h) => drawn.push(h), {
      // The id must not be 0, which the spring reads as no frame requested.
      request: (f) => ((next = f), 1),
      cancel: () => (next = null),
      now: () => now,
    });
    begin(s);
    for (let n = 1; n <= 200 && next; n++) {
      now += 1000 / 60;
      const f: () => void = next;
      // Cleared before the call, since the tick requests its next frame from inside it; a spring
      // at rest leaves it null and ends the loop.
      next = null;
      f();
      onFrame?.(n, s);
    }
    return drawn;
  }

  it('goes to its goal without passing it, on whole pixels but the goal itself, and stops there', () => {
    // The fractional goal shows that only the final height escapes rounding.
    for (const goal of [40, 37.5]) {
      const drawn = run((s) => s.start(goal));
      expect(drawn.every((h, i) => i === 0 || h >= drawn[i - 1])).toBe(true);
      expect(Math.max(...drawn)).toBe(goal);
      expect(drawn.at(-1)).toBe(goal);
      expect(drawn.slice(0, -1).every((h) => Number.isInteger(h))).toBe(true);
      // the toolkit's spring (tension 300, friction 30) takes about a third of a second
      expect(drawn.length).toBeGreaterThan(12);
      expect(drawn.length).toBeLessThan(40);
    }
  });

  it('a new goal on the way starts where the head is, keeping its speed; the waiting callback runs at rest', () => {
    const rested = vi.fn();
    let turned = 0;
    const drawn: number[] = [];
    run(
      (s) => s.start(100),
      (n, s) => {
        if (n !== 4) return;
        // Index of the first height drawn after the goal changes.
        turned = drawn.length;
        s.start(0, rested);
      },
      drawn,
    );
    // still going up a little after the turn, then down to 0
    expect(drawn[turned]).toBeGreaterThanOrEqual(drawn[turned - 1]);
    expect(drawn.at(-1)).toBe(0);
    expect(Math.max(...drawn)).toBeLessThan(100);
    expect(rested).toHaveBeenCalledTimes(1);
    // a goal where it stands is reached at once
    const again = vi.fn();
    // The head already stands at 0, so the callback runs inside `start` and no frame is requested.
    run((s) => s.start(0, again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});
