// A view whose code is fetched when it is first drawn (React `lazy` under `Suspense`),
// drawn at once, without suspending, once its code is in. `preload` fetches it ahead.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P extends object> {
  readonly View: (props: P) => ReactNode;
  readonly preload: () => Promise<void>;
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = () => (loading ??= load().then((c) => (loaded = c)));
  const Lazy = lazy(() => get().then((c) => ({ default: c })));
  function View(props: P): ReactNode {
    // a view that began suspended stays on that path, so that it is not drawn anew
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback(props)}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { View, preload: () => get().then(() => undefined) };
}
