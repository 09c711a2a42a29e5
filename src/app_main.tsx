// The React app, fetched by the entry (main.tsx) behind the welcome page's first screen: fixes
// the build constants, starts the navigator on the first route and mounts the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { ScreenSized } from './components/common/screen_sized';
import { SplashPage } from './components/splash_page';
import { AppConst } from './consts/app_const';
import { navigator } from './platform/navigator';
import { installRoutesLater } from './routes/open_route';

// the first construction fixes the build constants for the whole run
new AppConst();
// the first render sizes the screens for this window (as the first screen did)
ScreenSized.init();
// The first screen (the splash page with the welcome page) draws without the route table,
// the data layer and the state holders: their code loads once it is shown (the splash
// page's start-up fetches it), and an opening waits for it.
installRoutesLater(() => import('./app_start').then((m) => m.installPorts()));

function showSplash(): void {
  void navigator.replaceAll(<SplashPage />, { name: 'splash' });
}

function startApp(): void {
  if (window.location.hash.startsWith('#/basic/')) {
    // a master-data screen opened by its address ("#/basic/partner" …)
    void import('./routes/basic_addresses').then(
      (m) =>
        m.openBasicRoute(window.location.hash).then((known) => {
          if (!known) showSplash();
        }),
      showSplash,
    );
  } else {
    showSplash();
  }
}

// the end-to-end build starts through its test support (window handles, test screens);
// the condition is false in every other build, so that module is not part of them
if (import.meta.env.MODE === 'e2e') void import('./test/e2e_handles').then((m) => m.startE2e(startApp));
else startApp();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
