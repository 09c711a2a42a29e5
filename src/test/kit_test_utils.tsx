// Helpers for the kit's component tests: the app's frame (provider, toolkit texts,
// navigator) around a first page.
import { render, type RenderResult } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { navigator, NavigatorView } from '../platform/navigator';
import { BlocProviderView, type BlocProvider } from '../state/bloc_provider';

/** Renders the navigator with `page` as its only entry. */
export function renderPage(page: ReactNode, provider?: BlocProvider): RenderResult {
  void navigator.replaceAll(page, { name: 'test' });
  return render(
    <BlocProviderView provider={provider}>
      <ConfigProvider locale={zhCN}>
        <NavigatorView />
      </ConfigProvider>
    </BlocProviderView>,
  );
}

/** A promise that the test resolves when it wants the reply to arrive. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * How often a screen's opening loads go out in a component test: every test renders under
 * StrictMode (as development does), which mounts a new screen, unmounts it and mounts it
 * again, and an effect's load goes out once for each mount.
 */
export const OPENING_MOUNTS = 2;
