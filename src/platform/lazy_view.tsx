// A view whose code is fetched when it is first drawn, drawn at once once its code is in.
// `preload` fetches it ahead. A fetch that fails (offline, a deployment that replaced the
// chunks) is not kept: the view says "网络或系统错误", shows its fallback — so the screen stays
// as it was — and the next drawing fetches again.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';
import { useRoute, type RouteHandle } from './navigator';
import { Toast } from './toast';

export interface LazyView<P extends object> {
  readonly View: (props: P) => ReactNode;
  readonly preload: () => Promise<void>;
  /** Whether the code is in (the view then draws without waiting). */
  readonly isLoaded: () => boolean;
}

export interface LazyViewOptions<P extends object> {
  /** Drawn while the code comes, and in its place when it could not be fetched. */
  fallback?: (props: P) => ReactNode;
  /**
   * What closes the view's opener when its code could not be fetched (a menu's open state,
   * a dialog's entry), so that the next try starts afresh.
   */
  onFailed?: (props: P, route: RouteHandle) => void;
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> | ((props: P) => ReactNode) = {},
): LazyView<P> {
  const { fallback = () => null, onFailed } = typeof options === 'function' ? { fallback: options } : options;
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // not kept: the next try fetches again
        loading = null;
        throw e;
      },
    ));
  function View(props: P): ReactNode {
    const route = useRoute();
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    // what a failure closes is the opener of the latest drawing
    const latest = useRef({ props, route });
    useEffect(() => {
      latest.current = { props, route };
    });
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      get().then(
        (c) => {
          if (live) setLoaded(() => c);
        },
        () => {
          if (!live) return;
          setFailed(true);
          Toast.show(NETWORK_ERROR_MESSAGE);
          onFailed?.(latest.current.props, latest.current.route);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded {...props} />;
    return fallback(props);
  }
  return { View, preload: () => get().then(() => undefined), isLoaded: () => loaded !== null };
}
