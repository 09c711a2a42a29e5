// Code fetched on its first use by a call, with the rules of `lazyView` (lazy_view.tsx): a fetch
// that fails is not kept, the user is told "网络或系统错误", and the next use fetches again. Apart
// from lazy_view.tsx, which the way in carries, so that only the screens that use it carry it.
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';
import { Toast } from './toast';

/** Code fetched on its first use by a call (a sheet or a page that a tap opens), not by a drawing. */
export interface LazyPart<M> {
  /**
   * Runs `run` with the code once it is in. When it could not be fetched the user is told
   * "网络或系统错误" and nothing runs (undefined, as a dismissed sheet gives); the next use
   * fetches again.
   */
  use<T>(run: (code: M) => T | Promise<T>): Promise<T | undefined>;
  readonly preload: () => Promise<void>;
  readonly isLoaded: () => boolean;
}

export function lazyPart<M>(load: () => Promise<M>): LazyPart<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const get = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        // not kept: the next use fetches again
        loading = null;
        throw e;
      },
    ));
  return {
    use: <T>(run: (code: M) => T | Promise<T>) =>
      get().then(run, () => {
        Toast.show(NETWORK_ERROR_MESSAGE);
        return undefined;
      }),
    preload: () => get().then(() => undefined),
    isLoaded: () => loaded !== null,
  };
}
