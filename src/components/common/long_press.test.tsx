/*
 * Plays pointer events and waits against views built with `pressHandlers`, on a fake clock, and
 * compares what ran with an expected list. Each view appends `long` or `tap` with its name to the
 * shared `log`, so one comparison covers which handler ran, on which view and in what order. Most
 * cases are rows of a table played on one fixed tree of nested and sibling views; unmounting,
 * other mouse buttons and the context menu have tests of their own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, pressHandlers } from './long_press';

let log: string[];

beforeEach(() => {
  // The handlers read `log` when they run, so a new array here is the one they fill. The fake
  // clock must be in place before a press starts its timer.
  log = [];
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cancelled on the way out is
  // looked up on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

function Pressable({
  name,
  long = true,
  children,
}: {
  name: string;
  long?: boolean;
  children?: React.ReactNode;
}) {
  // With `long` false the long press is null while the tap stays, which gives the table a view
  // that only takes taps.
  const press = pressHandlers(long ? () => log.push(`long ${name}`) : null, () => log.push(`tap ${name}`));
  return (
    <div data-testid={name} {...press}>
      {name}
      {children}
    </div>
  );
}

/**
 * Moves the fake clock inside `act`, so state changes made by a due timer are applied before the
 * next step.
 */
const hold = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('a press on one view', () => {
  // The number of a `move` is a sideways distance in pixels from the point of the `down`; that of
  // a `wait` is milliseconds.
  type Step = ['down' | 'up' | 'click' | 'leave', string] | ['move', string, number] | ['wait', number];
  // Each row is a title, the steps and the whole expected log. The fixed waits tie the rows to
  // `LONG_PRESS_MS`: a press lifted at 300 must not fire, and B must fire within 300 + 300, so the
  // constant has to be above 300 and at most 600.
  it.each<[string, Step[], string[]]>([
    [
      'a short press is a tap',
      [
        ['down', 'A'],
        ['wait', 100],
        ['up', 'A'],
        ['click', 'A'],
      ],
      ['tap A'],
    ],
    [
      'a held press runs the long press and swallows its click',
      [
        ['down', 'A'],
        ['wait', LONG_PRESS_MS],
        ['up', 'A'],
        ['click', 'A'],
      ],
      ['long A'],
    ],
    [
      'the next tap after a long press is a tap again',
      [
        ['down', 'A'],
        ['wait', LONG_PRESS_MS],
        ['up', 'A'],
        ['click', 'A'],
        ['down', 'A'],
        ['up', 'A'],
        ['click', 'A'],
      ],
      ['long A', 'tap A'],
    ],
    [
      'lifting the finger early cancels the long press',
      [
        ['down', 'A'],
        ['wait', 300],
        ['up', 'A'],
        ['wait', 900],
      ],
      [],
    ],
    [
      'a finger that moves away (a scroll) cancels it',
      [
        ['down', 'A'],
        ['move', 'A', 30],
        ['wait', 900],
      ],
      [],
    ],
    [
      'a finger that trembles keeps it',
      [
        ['down', 'A'],
        ['move', 'A', 5],
        ['wait', LONG_PRESS_MS],
      ],
      ['long A'],
    ],
    [
      'leaving the view cancels it',
      [
        ['down', 'A'],
        ['leave', 'A'],
        ['wait', 900],
      ],
      [],
    ],
    [
      'leaving another view keeps it',
      [
        ['down', 'A'],
        ['leave', 'B'],
        ['wait', LONG_PRESS_MS],
      ],
      ['long A'],
    ],
    [
      'a press on another view replaces the first',
      [
        ['down', 'A'],
        ['wait', 300],
        ['down', 'B'],
        ['wait', 300],
        ['wait', 300],
      ],
      ['long B'],
    ],
    [
      'of views inside each other the innermost one takes the press; a tap reaches both',
      [
        ['down', 'inner'],
        ['wait', LONG_PRESS_MS],
        ['click', 'inner'],
        ['down', 'inner'],
        ['click', 'inner'],
      ],
      ['long inner', 'tap inner', 'tap outer'],
    ],
    [
      'inside a view without a long press the outer one takes it',
      [
        ['down', 'plain'],
        ['wait', LONG_PRESS_MS],
      ],
      ['long A'],
    ],
  ])('%s', async (_name, steps, expected) => {
    render(
      <StrictMode>
        <Pressable name="A">
          <Pressable name="plain" long={false} />
        </Pressable>
        <Pressable name="B" />
        <Pressable name="outer">
          <Pressable name="inner" />
        </Pressable>
      </StrictMode>,
    );
    for (const s of steps) {
      // Taking `wait` out first leaves steps whose second item is a view's name, which the lookup
      // below relies on.
      if (s[0] === 'wait') await hold(s[1]);
      else {
        const el = screen.getByTestId(s[1]);
        // A press lands at x 10, so `move` 30 goes to x 40 and counts as a scroll, while 5 goes to
        // x 15 and still counts as holding.
        if (s[0] === 'down') fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
        else if (s[0] === 'move') fireEvent.pointerMove(el, { clientX: 10 + s[2], clientY: 10 });
        else if (s[0] === 'up') fireEvent.pointerUp(el);
        else if (s[0] === 'leave') fireEvent.pointerLeave(el);
        else fireEvent.click(el);
      }
    }
    expect(log).toEqual(expected);
  });

  it('a view that leaves the page while pressed runs nothing', async () => {
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            hide
          </button>
          {shown ? <Pressable name="A" /> : null}
        </>
      );
    }
    render(<Host />);
    fireEvent.pointerDown(screen.getByTestId('A'), { button: 0 });
    // Removes A with its press still down and no `up` sent; waiting twice the long press time then
    // shows that no pending timer reaches the log.
    fireEvent.click(screen.getByText('hide'));
    await hold(LONG_PRESS_MS * 2);
    expect(log).toEqual([]);
  });

  it('another button than the main one does nothing; the context menu is kept only with a long press', () => {
    render(
      <>
        <Pressable name="A" />
        <Pressable name="P" long={false} />
      </>,
    );
    fireEvent.pointerDown(screen.getByTestId('A'), { button: 2 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(log).toEqual([]);
    // `fireEvent` returns false when a handler prevented the default action, so A suppresses the
    // browser's menu and P, without a long press, lets it open.
    expect(fireEvent.contextMenu(screen.getByTestId('A'))).toBe(false);
    expect(fireEvent.contextMenu(screen.getByTestId('P'))).toBe(true);
  });
});
