// What a handler gets for one request, and how handlers are registered.
import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './http_util';
import type { DevState } from './state';
import type { Session } from './types';

export const SESSION_COOKIE = 'QSESSION';
/** The persistent login cookie lives about a month. */
export const SESSION_MAX_AGE = 30 * 24 * 3600;

export interface Ctx {
  state: DevState;
  method: string;
  /** The path without a leading "/", without the "/api/" prefix and without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The JSON body, or null. */
  body: unknown;
  session: Session | null;
  /** The signed-in user, when the session is valid. */
  userId: string | null;
  /** The "data-tenant" header when the signed-in user belongs to that tenant. */
  tenant: string | null;
  /** The "data-tenant" header as sent. */
  requestedTenant: string | null;
  /** Set-Cookie values of the reply. */
  setCookies: string[];
  testMode: boolean;
}

/** A tenant handler runs only with a signed-in user and a tenant of that user. */
export interface TenantCtx extends Ctx {
  userId: string;
  tenant: string;
}

export interface UserCtx extends Ctx {
  userId: string;
}

/** The context of a route with "tenant" access: the server has checked the user and the tenant. */
export const asTenant = (ctx: Ctx): TenantCtx => ctx as TenantCtx;

/** The context of a route with "user" access: the server has checked the user. */
export const asUser = (ctx: Ctx): UserCtx => ctx as UserCtx;

/**
 * Who may call a path: "anon" anyone; "user" a signed-in user; "tenant" a signed-in user with a
 * "data-tenant" the user belongs to. Without an access of its own a route takes the rule of its path.
 */
export type Access = 'anon' | 'user' | 'tenant';

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  path: string;
  /** Matches every path that starts with `path`. */
  prefix?: boolean;
  access?: Access;
  handler: Handler;
}

/** The access rule of a path. */
export function accessOf(path: string): Access {
  if (path === 'login_check' || path === 'logout' || path.startsWith('application/anon/')) return 'anon';
  if (path.startsWith('oss/') || path === '__ip' || path === '__ip_lookup') return 'anon';
  if (path.startsWith('application/g/')) return 'user';
  return 'tenant';
}

export function param(ctx: Ctx, name: string): string | null {
  const v = ctx.query.get(name);
  return v === null ? null : v;
}

/** A comma separated id list of the query ("listid=1,2"); repeated keys count as well. */
export function idList(ctx: Ctx, name: string): string[] {
  return ctx.query
    .getAll(name)
    .flatMap((v) => v.split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
