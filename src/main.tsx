import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installToolkitRender, MyApp } from './app';
import { openBasicRoute } from './components/basic/basic_menu';
// the attachment block of the item view registers itself
import './components/my/file_manager';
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
  // the home frame and company creation, for the tests that open them directly
  void Promise.all([
    import('./components/home_page'),
    import('./components/company_create_page'),
    import('./state/bloc_provider'),
  ]).then(([home, company, state]) =>
    Object.assign((window as unknown as Record<string, object>).__qerp, {
      openHome: home.openHome,
      openCreateCompany: company.openCreateCompany,
      rootProvider: state.rootProvider,
    }),
  );
}

// the end-to-end build also serves test screens ("#/__test/…") in place of the splash page;
// the condition is false in every other build, so the screens are not part of them
if (import.meta.env.MODE === 'e2e' && window.location.hash.startsWith('#/__test/selectors')) {
  void import('./test/e2e/e2e_selectors_page').then((m) =>
    m.openSelectorsTestPage(window.location.hash),
  );
} else if (import.meta.env.MODE === 'e2e' && window.location.hash.startsWith('#/__test/pickers')) {
  void import('./test/e2e/e2e_pickers_page').then((m) => m.openPickersTestPage(window.location.hash));
} else if (import.meta.env.MODE === 'e2e' && window.location.hash.startsWith('#/__test/kit2')) {
  void import('./test/e2e/e2e_kit2_page').then((m) => m.openKit2Page(window.location.hash));
} else if (import.meta.env.MODE === 'e2e' && window.location.hash.startsWith('#/__test/')) {
  void import('./test/e2e/e2e_list_page').then((m) => {
    if (!m.openTestPage(window.location.hash)) navigator.replaceAll(<SplashPage />, { name: 'splash' });
  });
} else if (window.location.hash.startsWith('#/basic/')) {
  // a master-data screen opened by its address ("#/basic/partner" …)
  void openBasicRoute(window.location.hash).then((known) => {
    if (!known) navigator.replaceAll(<SplashPage />, { name: 'splash' });
  });
} else {
  navigator.replaceAll(<SplashPage />, { name: 'splash' });
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
