// The code behind the first screen, in one piece: the splash page and the welcome page
// draw without it and fetch it once they are shown (the splash page's start-up). It
// holds the app's ports and the screens of the way in (`app_ports.ts`), the start-up
// (`start_up.ts`) with the data layer and the state holders, and the welcome page's
// number check.
import { installAppPorts, installRouteTable } from './app_ports';
import { retryStartUp as askAgain, startUp as askFirst } from './components/start_up';
import { preloadToast } from './platform/toast';
import { installToolkitRender } from './platform/toolkit_render';
import { routesReady } from './routes/open_route';

export { sessionCalls } from './dao/sys_dao_session';

let portsInstalled = false;

function installPortsOnce(): void {
  if (portsInstalled) return;
  portsInstalled = true;
  // the screens from here on may show the toolkit's dialogs and sheets
  installToolkitRender();
  installAppPorts();
  // messages must show later even when the connection is gone by then (a failure is fetched again)
  void preloadToast().catch(() => undefined);
}

/** Installs the app's ports (once), then fetches the whole route table (again after a failure). */
export function installPorts(): Promise<void> {
  installPortsOnce();
  return installRouteTable();
}

/**
 * The start-up (see `start_up.ts`), with the app's ports installed first; the whole route
 * table is fetched beside it.
 */
export function startUp(): Promise<number> {
  installPortsOnce();
  void routesReady().catch(() => undefined);
  return askFirst();
}

/** The start-up asked again after a failure. */
export function retryStartUp(): Promise<number> {
  installPortsOnce();
  return askAgain();
}
