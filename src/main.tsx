import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installToolkitRender, MyApp } from './app';
import { SplashPage } from './components/splash_page';
import { AppConst } from './consts/app_const';
import { AppDio } from './dao/app_dio';
import { BasicDao } from './dao/basic_dao';
import { SysDao } from './dao/sys_dao';
import { navigator } from './platform/navigator';
import './index.css';

// the first construction fixes the build constants for the whole run
new AppConst();
installToolkitRender();

if (import.meta.env.MODE === 'e2e') {
  // the end-to-end tests drive the client directly through this handle
  (window as unknown as Record<string, unknown>).__qerp = { AppDio, BasicDao, SysDao, navigator };
}

navigator.replaceAll(<SplashPage />, { name: 'splash' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
