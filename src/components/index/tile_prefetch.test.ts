/*
 * Checks the idle-time fetching of screen code with a hand-driven queue in place of real idle
 * callbacks. Each test passes in that queue and a fake fetch, steps the queue one callback at a
 * time, and looks at what was fetched and what still waits. The cases cover order and duplicates,
 * the extra parts fetched after the screens, and the conditions that stop the work or keep it from
 * starting. The enabled switch and the navigator object are shared between tests, so changes to
 * them must be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchWhenIdle, tilePrefetch, type WhenIdle } from './tile_prefetch';
import type { RouteName } from '../../routes/route_args';

/** Idle callbacks the test runs by hand. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const idle: WhenIdle = (run) => {
    waiting.push(run);
    return () => {
      // The callback may have run already and left the queue; without the check, an index of -1
      // would make splice remove the last waiting callback instead.
      const i = waiting.indexOf(run);
      if (i >= 0) waiting.splice(i, 1);
    };
  };
  return {
    idle,
    waiting: () => waiting.length,
    /** Runs the next idle callback and lets its fetch settle. */
    step: async () => {
      // With an empty queue this does nothing, so a test may step more often than there is work.
      waiting.shift()?.();
      // Two microtask turns let the fake fetch's promise settle and the code waiting on it queue
      // its next callback before the test goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const names = (...n: string[]) => n as RouteName[];

// (off by default under the development build, which the unit tests run on)
beforeEach(() => {
  // Set again before each test because one case below switches it off, and restoring mocks does
  // not reset a plain field.
  tilePrefetch.enabled = true;
});
afterEach(() => vi.restoreAllMocks());

describe('the home tiles’ code fetched while idle', () => {
  it('fetches one screen per idle moment, each once, in the menu’s order', async () => {
    const clock = manualIdle();
    const preload = vi.fn((_name: RouteName) => Promise.resolve(true));
    prefetchWhenIdle(
      names('ItemListPage', 'OrderListPage', 'ItemListPage', 'StockListPage'),
      clock.idle,
      preload,
    );
    expect(preload).not.toHaveBeenCalled();
    await clock.step();
    expect(preload.mock.calls).toEqual([['ItemListPage']]);
    await clock.step();
    await clock.step();
    // Four names were given, but the repeated ItemListPage is fetched once, so three steps empty
    // the queue.
    expect(preload.mock.calls.map((c) => c[0])).toEqual(['ItemListPage', 'OrderListPage', 'StockListPage']);
    expect(clock.waiting()).toBe(0);
  });

  it('then fetches the parts the screens fetch on use (the picker sheets), after every screen', async () => {
    const clock = manualIdle();
    const preload = vi.fn((_name: RouteName) => Promise.resolve(true));
    const sheets = vi.fn(() => Promise.resolve());
    prefetchWhenIdle(names('ItemListPage', 'OrderListPage'), clock.idle, preload, [sheets]);
    await clock.step();
    await clock.step();
    expect(sheets).not.toHaveBeenCalled();
    // The two screens used up the first two idle moments; the extra part gets the third.
    await clock.step();
    expect(sheets).toHaveBeenCalledTimes(1);
    expect(clock.waiting()).toBe(0);
  });

  it.each([
    ['a screen’s fetch failed', (n: RouteName) => Promise.resolve(n !== 'OrderListPage'), 0],
    ['no connection', () => Promise.resolve(true), 0],
  ] as const)('fetches no on-use part when %s', async (what, result, calls) => {
    const clock = manualIdle();
    const sheets = vi.fn(() => Promise.resolve());
    // The connection state is faked before the call, since being offline must already count when
    // fetching would start.
    if (what === 'no connection') vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    prefetchWhenIdle(names('ItemListPage', 'OrderListPage'), clock.idle, vi.fn(result), [sheets]);
    await clock.step();
    await clock.step();
    // One step more than there are screens, so the sheets would have had their turn if they had
    // been queued.
    await clock.step();
    expect(sheets).toHaveBeenCalledTimes(calls);
  });

  it('stops after a fetch that failed (the tap fetches again and says so)', async () => {
    const clock = manualIdle();
    const preload = vi.fn((n: RouteName) => Promise.resolve(n !== 'OrderListPage'));
    prefetchWhenIdle(names('ItemListPage', 'OrderListPage', 'StockListPage'), clock.idle, preload);
    await clock.step();
    await clock.step();
    // The failed second fetch queues nothing further, so StockListPage is never asked for.
    expect(clock.waiting()).toBe(0);
    expect(preload).toHaveBeenCalledTimes(2);
  });

  it('stops when the home tab goes: the waiting idle callback is called off', async () => {
    const clock = manualIdle();
    const preload = vi.fn((_name: RouteName) => Promise.resolve(true));
    const stop = prefetchWhenIdle(names('ItemListPage', 'OrderListPage'), clock.idle, preload);
    await clock.step();
    // The first step left the callback for OrderListPage waiting; stopping takes it out of the
    // queue, so the fetch count stays at 1.
    stop();
    expect(clock.waiting()).toBe(0);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['turned off', () => void (tilePrefetch.enabled = false)],
    [
      'with data saving on',
      () => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
    ],
  ])('fetches nothing %s', async (_case, arrange) => {
    arrange();
    try {
      const clock = manualIdle();
      const preload = vi.fn((_name: RouteName) => Promise.resolve(true));
      prefetchWhenIdle(names('ItemListPage'), clock.idle, preload);
      expect(clock.waiting()).toBe(0);
      expect(preload).not.toHaveBeenCalled();
    } finally {
      // Restoring mocks does not undo defineProperty, so the faked connection is deleted here,
      // even when an expectation fails. The delete works because the property was defined as
      // configurable, and it does no harm in the cases that never set it.
      delete (navigator as { connection?: unknown }).connection;
    }
  });
});
