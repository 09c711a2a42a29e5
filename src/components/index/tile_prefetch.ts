// The code of the home tiles' screens, fetched one screen after the other while the page is
// idle, so that a first opening finds it in. Nothing is fetched offline or with data saving
// on, and nothing more once a fetch failed: the tap then fetches, and says so when it cannot.
import { preloadRoute } from '../../routes/open_route';
import type { RouteName } from '../../routes/route_args';

/** Runs `run` once the page is idle; the returned function calls it off. */
export type WhenIdle = (run: () => void) => () => void;

interface IdleWindow {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

const whenIdle: WhenIdle = (run) => {
  const w = window as unknown as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(run);
    return () => w.cancelIdleCallback?.(handle);
  }
  // (Safari has no idle callbacks)
  const timer = setTimeout(run, 300);
  return () => clearTimeout(timer);
};

/**
 * Whether the home frame fetches its tiles' code ahead (the end-to-end build sets it). Not on the
 * development server: there a screen is hundreds of modules that the browser's loader fetches
 * itself, and a connection lost while it fetched them ahead would leave them failed for the page
 * in the browsers that keep a failed module fetch (see platform/code_fetch.ts); the built app
 * fetches every file first.
 */
export const tilePrefetch = { enabled: !import.meta.env.DEV };

function mayFetch(): boolean {
  const nav = navigator as Navigator & { connection?: { saveData?: boolean } };
  return tilePrefetch.enabled && nav.onLine !== false && nav.connection?.saveData !== true;
}

/**
 * Starts fetching the screens' code, then the parts those screens fetch on use (`after`: the
 * picker sheets of their filters and chips, which a success resolves); the returned function
 * stops it (the home tab went).
 */
export function prefetchWhenIdle(
  routes: readonly RouteName[],
  idle: WhenIdle = whenIdle,
  preload: (name: RouteName) => Promise<boolean> = preloadRoute,
  after: readonly (() => Promise<unknown>)[] = [],
): () => void {
  const queue: (() => Promise<boolean>)[] = [
    ...[...new Set(routes)].map((name) => () => preload(name)),
    ...after.map(
      (part) => () =>
        part().then(
          () => true,
          () => false,
        ),
    ),
  ];
  let stopped = false;
  let cancel = () => undefined as void;
  const next = () => {
    if (stopped || queue.length === 0 || !mayFetch()) return;
    cancel = idle(() => {
      const fetch = queue.shift()!;
      void fetch().then((ok) => {
        if (ok) next();
      });
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
