import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { NavigatorView } from './platform/navigator';
import { RouteLoadingHint } from './routes/open_route';
import './app.css';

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
