import { createContext, useContext, type ReactNode } from 'react';
import { SingleValBLoC } from './single_val_bloc';

/**
 * The root provider: owns every app-wide state holder for the app's lifetime.
 * Views reach it with `useBlocProvider()`; code outside views uses `rootProvider`.
 */
export class BlocProvider {
  /** The signed-in user with tenants, rights and configuration (null: nobody). */
  readonly userDetail = new SingleValBLoC<unknown>(null);
  /** List keys ("OrderList", "ItemList" …) whose lists query again when shown. */
  readonly listKeysToReload = new Set<string>();

  addReloadKey(key: string): void {
    this.listKeysToReload.add(key);
  }
}

export const rootProvider = new BlocProvider();

const ProviderContext = createContext<BlocProvider>(rootProvider);

export function BlocProviderView({ children, provider = rootProvider }: { children: ReactNode; provider?: BlocProvider }): ReactNode {
  return <ProviderContext.Provider value={provider}>{children}</ProviderContext.Provider>;
}

export function useBlocProvider(): BlocProvider {
  return useContext(ProviderContext);
}
