// Every path with a handler of its own; all other paths under a table go to the generic calls.
import type { Route } from '../context';
import { busiPickRoutes } from '../routes_busi_pick';
import { authRoutes } from './auth';
import { cacheRoutes } from './cache';
import { homeRoutes } from './home';
import { masterRoutes } from './master';
import { tenantRoutes } from './tenant';
import { uploadRoutes } from './upload';

export function allRoutes(): Route[] {
  return [
    ...authRoutes(),
    ...cacheRoutes(),
    ...tenantRoutes(),
    ...homeRoutes(),
    ...uploadRoutes(),
    ...masterRoutes(),
    ...busiPickRoutes(),
  ];
}
