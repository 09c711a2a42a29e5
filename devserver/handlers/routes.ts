// Every path with a handler of its own; all other paths under a table go to the generic calls.
import type { Route } from '../context';
import { busiPickRoutes } from '../routes_busi_pick';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bomRoutes } from './bom';
import { itemBomProcessRoutes } from './item_bom_process';
import { cacheRoutes } from './cache';
import { homeRoutes } from './home';
import { itemRoutes } from './item';
import { itemViewRoutes } from './item_view';
import { marketingRoutes } from './marketing';
import { marketingIncomeRoutes } from './marketing_income';
import { masterRoutes } from './master';
import { planRoutes } from './plan';
import { productRoutes } from './product';
import { orderRoutes } from './order';
import { purchaseRoutes } from './purchase';
import { outsourceRoutes } from './outsource';
// goods received from a partner use up the material it held
import './outsource_hold';
import { scheduleRoutes } from './schedule';
import { supportRoutes } from './support';
import { tenantRoutes } from './tenant';
import { uploadRoutes } from './upload';
import { userRoutes } from './users';
import { waremsRoutes } from './warems';
import { barcodeRoutes } from './barcode';
import { allocationRoutes } from './warems_allocation';

/** The handler of a path as the server finds it: a later route of the same path replaces an earlier one. */
function lookupIn(routes: readonly Route[]) {
  return (path: string) => routes.findLast((r) => !r.prefix && r.path === path)?.handler;
}

export function allRoutes(): Route[] {
  const routes: Route[] = [];
  routes.push(
    ...authRoutes(),
    ...cacheRoutes(),
    ...tenantRoutes(),
    ...homeRoutes(lookupIn(routes)),
    ...accountRoutes(),
    ...uploadRoutes(),
    ...userRoutes(),
    ...masterRoutes(),
    ...itemViewRoutes(),
    ...itemRoutes(),
    ...bomRoutes(),
    ...itemBomProcessRoutes(),
    ...scheduleRoutes(),
    ...productRoutes(),
    ...planRoutes(),
    ...orderRoutes(),
    ...purchaseRoutes(),
    ...outsourceRoutes(),
    ...busiPickRoutes(),
    ...marketingRoutes(),
    ...marketingIncomeRoutes(),
    ...waremsRoutes(),
    // transfers, and the stock list with its level, shelf and parts conditions (replaces the plain one)
    ...allocationRoutes(),
    // after the warehouse's own: the trace of a label follows every module's documents
    ...barcodeRoutes(),
    ...supportRoutes(),
  );
  return routes;
}
