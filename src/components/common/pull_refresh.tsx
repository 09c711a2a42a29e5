// The pull-to-refresh of the home and tenant pages with its code fetched after the page has
// painted: the page draws its content at once, in the same boxes the pull draws, and the pull is
// in place when its code has come. It is the list screens' own pull (the toolkit's look and
// motion without the gesture library, whose drag starts on every touch of the page and costs a
// tile's tap several milliseconds). A fetch that fails is not kept: the next page that draws one
// fetches again.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { PullToRefreshProps } from './pull_to_refresh';

type Pull = ComponentType<PullToRefreshProps>;

let loaded: Pull | null = null;
let loading: Promise<Pull> | null = null;

function loadPull(): Promise<Pull> {
  loading ??= import('./pull_to_refresh').then(
    (m) => (loaded = m.PullToRefresh),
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

/** `PullToRefresh`, drawn as its plain boxes until its code is in. */
export function PullRefresh(props: PullToRefreshProps): ReactNode {
  const [Loaded, setLoaded] = useState<Pull | null>(() => loaded);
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
  if (Loaded) return <Loaded {...props} />;
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-head" style={{ height: 0 }} />
      <div className="adm-pull-to-refresh-content">{props.children}</div>
    </div>
  );
}
