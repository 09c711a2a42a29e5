// What the start-up installs once, before the first screen: the route table, the views
// the data layer asks for, and the login page that a lost session leads to.
import { daoUiViews } from './components/common/dao_ui_views';
import { labelPrintService } from './components/my/printer/label_print_service';
import { sessionLost$ } from './dao/session';
import { installDaoUi } from './dao/ui_port';
import { createElement } from 'react';
import { installPrintService } from './platform/print_service';
import type { ViewContext } from './platform/view_context';
import { installRoutes, LoadingView, RouteScreen } from './routes/open_route';
import { partTable, routeTable } from './routes/route_table';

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
 * Installs the route table, the data layer's views, the lost-session handling (once) and the
 * label print service.
 */
export function installAppPorts(): void {
  installRoutes(routeTable, partTable);
  installDaoUi(daoUiViews);
  installed ??= sessionLost$.subscribe(openLoginPage);
  // the label printer behind the screens' print calls (its code loads with the first call)
  installPrintService(labelPrintService());
}
