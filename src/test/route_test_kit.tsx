// Screens of the route table replaced for a test: a module's screen stands in by a
// builder of the test, or (with null) the name has no screen in the installed table.
import { afterEach } from 'vitest';
import { installedParts, installedRoutes, installRoutes, type ScreenBuilder } from '../routes/open_route';
import type { RouteArgs, RouteName } from '../routes/route_args';
import { partTable, routeTable } from '../routes/route_table';

/** Puts a screen of the test under the name (null: no screen) until the test ends. */
export function stubRoute<K extends RouteName>(name: K, builder: ScreenBuilder<RouteArgs[K]> | null): void {
  const table = { ...installedRoutes() } as Record<string, unknown>;
  if (builder)
    table[name] = { route: installedRoutes()[name]?.route ?? name, load: () => Promise.resolve(builder) };
  else delete table[name];
  installRoutes(table, installedParts());
}

afterEach(() => installRoutes(routeTable, partTable));
