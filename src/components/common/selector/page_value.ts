// Selector rows show the page's value: whenever the page hands another value, the row
// shows it again, whatever the user chose before; between a choice and the page's answer
// the row shows the choice.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The row's shown state, derived from the page's `value` with `derive` and set anew each
 * time `value` changes (compared with `same`, `Object.is` by default); `set` shows a
 * choice until the page's value changes again.
 */
export function usePageValue<V, S>(
  value: V,
  derive: (value: V) => S,
  same: (a: V, b: V) => boolean = Object.is,
): [S, (next: S) => void] {
  const [held, setHeld] = useState<{ value: V; state: S }>(() => ({ value, state: derive(value) }));
  let current = held;
  if (!same(held.value, value)) {
    current = { value, state: derive(value) };
    setHeld(current);
  }
  const pageValue = current.value;
  return [current.state, (next: S) => setHeld({ value: pageValue, state: next })];
}

/** The latest members behind each handle, by the handle's target. */
const liveMembers = new WeakMap<object, object>();

/**
 * A stable object that always reads the latest `live` members (those of the last
 * drawing placed): what a row hands its page through `onStateCreated`, so that the
 * page can open the row's picker later.
 */
export function useHandle<T extends object>(live: T): T {
  const [{ target, handle }] = useState(() => {
    const target = {};
    const handle = new Proxy(target as T, {
      get: (t, key) => {
        const v = (liveMembers.get(t) as Record<string | symbol, unknown> | undefined)?.[key];
        return typeof v === 'function'
          ? (...args: unknown[]) => (v as (...a: unknown[]) => unknown)(...args)
          : v;
      },
    });
    return { target, handle };
  });
  useLayoutEffect(() => {
    liveMembers.set(target, live);
  });
  return handle;
}

/** Calls `onStateCreated` once with the handle, when the row is first placed. */
export function useStateCreated<T>(handle: T, onStateCreated: ((state: T) => void) | null | undefined): void {
  const first = useRef(onStateCreated);
  useEffect(() => {
    first.current?.(handle);
  }, [handle]);
}
