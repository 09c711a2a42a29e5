import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NavigatorView } from './platform/navigator';
import { RouteLoadingHint } from './routes/open_route';
import './app.css';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * Lets the toolkit's imperative parts (Toast, Dialog.show …) render with React 19's
 * createRoot. Called once, before the first toast.
 */
export function installToolkitRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}

/**
 * The root view: the toolkit's Chinese texts and the navigator (first route: the splash
 * page). Views find the app's root provider without a provider view above them (it is the
 * context's default), so the first screen draws before the holders' code is in.
 */
export function MyApp(): ReactNode {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root">
        <NavigatorView />
        <RouteLoadingHint />
      </div>
    </ConfigProvider>
  );
}
