// What the start-up installs once, right behind the first screen: the screens of the way
// in (the whole route table follows), the views the data layer asks for, and the login
// page that a lost session leads to.
import { daoUiViews } from './components/common/dao_ui_views';
import { labelPrintService } from './components/printing/label_print_service';
import { sessionLost$ } from './dao/session';
import { installDaoUi } from './dao/ui_port';
import { createElement } from 'react';
import { signOutIm } from './platform/im_session';
import { installPrintService } from './platform/print_service';
import type { ViewContext } from './platform/view_context';
import {
  installedParts,
  installedRoutes,
  installRoutes,
  LoadingView,
  RouteScreen,
} from './routes/open_route';
import { startRoutes } from './routes/start_routes';
import { rootProvider } from './state/bloc_provider';

/**
 * Replaces the whole route stack with the login page (once, however many replies say
 * so). The stack is gone with the session, so it is replaced at once; the login page
 * shows there as soon as its code is in (the app's waiting view until then).
 */
export function openLoginPage(ctx: ViewContext): void {
  const stack = ctx.navigator.stack;
  if (stack.length === 1 && stack[0].name === 'login') return;
  void ctx.navigator.replaceAll(
    createElement(RouteScreen<'LoginPage'>, {
      name: 'LoginPage',
      args: undefined,
      fallback: createElement(LoadingView),
    }),
    { name: 'login' },
  );
}

let installed: { unsubscribe(): void } | null = null;

/**
 * Installs the screens of the way in (login, tenant entry, home frame) with the root
 * provider, the data layer's views, the lost-session handling (once) and the label print
 * service. The whole route table follows with `installRouteTable`.
 */
export function installAppPorts(): void {
  // (a table in force already, the whole one after a first call, stays)
  const routes = installedRoutes();
  if (Object.keys(routes).length === 0) installRoutes(startRoutes, {}, rootProvider);
  else installRoutes(routes, installedParts(), rootProvider);
  installDaoUi(daoUiViews);
  installed ??= sessionLost$.subscribe((ctx) => {
    // the messaging client of the user whose session is gone signs out with it
    void signOutIm();
    openLoginPage(ctx);
  });
  // the label printer behind the screens' print calls (its code loads with the first call)
  installPrintService(labelPrintService());
}

/** Fetches the whole route table (every screen and part) and installs it. */
export function installRouteTable(): Promise<void> {
  return import('./routes/route_table').then((m) => installRoutes(m.routeTable, m.partTable));
}
