// The toolkit's pull-to-refresh with its code fetched after the page has painted: the page
// draws its content at once, in the same boxes the toolkit draws, and the pull is in place when
// its code has come (the gesture and spring libraries under it are no part of a first paint).
// A fetch that fails is not kept: the next page that draws one fetches again.
import type { PullToRefreshProps } from 'antd-mobile';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

type Pull = ComponentType<PullToRefreshProps>;

let loaded: Pull | null = null;
let loading: Promise<Pull> | null = null;

function loadPull(): Promise<Pull> {
  loading ??= import('antd-mobile/es/components/pull-to-refresh').then(
    (m) => (loaded = m.default),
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

/** `PullToRefresh` of the toolkit, drawn as its plain boxes until its code is in. */
export function PullRefresh(props: PullToRefreshProps & { children?: ReactNode }): ReactNode {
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
