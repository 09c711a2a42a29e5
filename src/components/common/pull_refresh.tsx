// The pull-to-refresh of the home and tenant pages with its code fetched after the page has
// painted: the page draws its content at once, in the boxes the pull moves (`PullBoxes`), and the
// pull is put in place in them when its code has come; the content stays mounted meanwhile (a
// menu opened by a tap before the code came stays open). It is the list screens' own pull (the
// toolkit's look and motion without the gesture library, whose drag starts on every touch of the
// page and costs a tile's tap several milliseconds). A fetch that fails is not kept: the next page
// that draws one fetches again.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { PullBoxes } from './pull_boxes';
import type { PullHeadProps, PullToRefreshProps } from './pull_to_refresh';

type Pull = ComponentType<PullHeadProps>;

let loaded: Pull | null = null;
let loading: Promise<Pull> | null = null;

function loadPull(): Promise<Pull> {
  loading ??= import('./pull_to_refresh').then(
    (m) => (loaded = m.PullHead),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Fetches the pull's code ahead (a page that will draw one). */
export function preloadPullRefresh(): Promise<void> {
  return loadPull().then(() => undefined);
}

/** `PullToRefresh`, its boxes drawn at once and the pull put in them once its code is in. */
export function PullRefresh({ children, ...props }: PullToRefreshProps): ReactNode {
  const [Loaded, setLoaded] = useState<Pull | null>(() => loaded);
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadPull().then(
      (c) => {
        if (live) setLoaded(() => c);
      },
      // without it the page only cannot be pulled; it tries again when next drawn
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  return (
    <PullBoxes
      rootRef={rootRef}
      headRef={headRef}
      head={Loaded ? <Loaded {...props} rootRef={rootRef} headRef={headRef} /> : null}
    >
      {children}
    </PullBoxes>
  );
}
