// The HTTP server of the stand-in: strips the "/api/" prefix, answers the control calls in test mode,
// applies scripted faults, checks the session and the tenant, runs the handler of the path (or the
// generic table calls), adds the data-version header and logs one line per request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accessOf, SESSION_COOKIE, type Ctx, type Route } from './context';
import { controlRoutes } from './handlers/control';
import { genericHandler } from './handlers/generic';
import { allRoutes } from './handlers/routes';
import { fail, isMap, parseCookies, parseJsonBody, readBody, writeReply, type Reply } from './http_util';
import { seedAll } from './fixtures/seed';
import { DevState } from './state';
import type { Fault } from './types';

export interface DevServerOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  demoPassword?: string;
  /** Writes one line per request; on by default. */
  log?: boolean | ((line: string) => void);
}

export interface DevServer {
  server: Server;
  state: DevState;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** The error envelope of a call that needs a signed-in user. */
/**
 * The request header of a save: the client's key of one submission, the same on every retry
 * of the same content. A save whose key has booked already is answered with the first result.
 */
export const SUBMISSION_KEY_HEADER = 'idempotency-key';

/** How many booked submissions are remembered (the oldest are forgotten). */
const MAX_SUBMISSIONS = 2000;

/** A reply that booked: 200 with "success" true (a refusal booked nothing and may be tried again). */
function bookedReply(reply: Reply): boolean {
  const json = reply.json as { success?: unknown } | null | undefined;
  return (reply.status ?? 200) === 200 && !!json && typeof json === 'object' && json.success === true;
}

export const SESSION_LOST: Reply = {
  json: { success: false, message: '登录已失效', errorCode: 103, result: null },
};

function splitPath(url: string): { path: string; query: URLSearchParams } {
  const u = new URL(url, 'http://local');
  let p = decodeURIComponent(u.pathname).replace(/^\/+/, '');
  if (p === 'api') p = '';
  else if (p.startsWith('api/')) p = p.slice(4);
  return { path: p, query: u.searchParams };
}

function headerText(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  if (Array.isArray(v)) return v[0] ?? null;
  return v ?? null;
}

export function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const testMode = opts.testMode === true;
  const state = new DevState({
    demoPassword: opts.demoPassword ?? process.env.DEMO_PASSWORD ?? 'demo1234',
    seed: seedAll,
  });
  const logLine =
    opts.log === false ? () => {} : typeof opts.log === 'function' ? opts.log : (l: string) => console.log(l);

  const exact = new Map<string, Route>();
  const prefixed: Route[] = [];
  for (const r of allRoutes()) {
    if (r.prefix) prefixed.push(r);
    else exact.set(r.path, r);
  }
  prefixed.sort((a, b) => b.path.length - a.path.length);
  const control = new Map(controlRoutes().map((r) => [r.path, r]));

  const findRoute = (path: string): Route | undefined =>
    exact.get(path) ?? prefixed.find((r) => path.startsWith(r.path));

  const takeFault = (path: string): Fault | undefined => {
    const i = state.faults.findIndex((f) => path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = state.faults[i];
    f.times -= 1;
    if (f.times <= 0) state.faults.splice(i, 1);
    return f;
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number | 'dropped'> {
    const method = (req.method ?? 'GET').toUpperCase();
    const { path, query } = splitPath(req.url ?? '/');
    const rawBody = await readBody(req);
    const body = parseJsonBody(rawBody, headerText(req, 'content-type') ?? undefined);

    // Control calls of the tests.
    if (path.startsWith('__control/')) {
      const route = testMode ? control.get(path.slice('__control/'.length)) : undefined;
      const reply = route
        ? await route.handler(baseCtx())
        : { status: 404, json: { success: false, message: 'not found' } };
      writeReply(res, reply);
      return reply.status ?? 200;
    }

    function baseCtx(): Ctx {
      return {
        state,
        method,
        path,
        query,
        headers: req.headers,
        rawBody,
        body,
        session: null,
        userId: null,
        tenant: null,
        requestedTenant: headerText(req, 'data-tenant'),
        setCookies: [],
        testMode,
      };
    }

    const fault = testMode ? takeFault(path) : undefined;
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return 'dropped';
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined || fault.rawBody !== undefined)) {
      const reply: Reply =
        fault.rawBody !== undefined
          ? { status: fault.status, text: fault.rawBody, contentType: 'application/json; charset=utf-8' }
          : { status: fault.status, json: fault.body ?? null };
      reply.headers = { ...fault.headers };
      writeReply(res, reply);
      return reply.status ?? 200;
    }

    const ctx = baseCtx();
    const sid = parseCookies(headerText(req, 'cookie') ?? undefined).get(SESSION_COOKIE);
    const session = sid ? state.sessions.get(sid) : undefined;
    if (session && state.accountById(session.userId)) {
      ctx.session = session;
      ctx.userId = session.userId;
      if (ctx.requestedTenant && state.member(ctx.requestedTenant, session.userId))
        ctx.tenant = ctx.requestedTenant;
    }

    const route = findRoute(path);
    const access = route?.access ?? accessOf(path);
    // a save sent again under the key of one already booked gets the first result, and books nothing
    const submission = method === 'POST' ? headerText(req, SUBMISSION_KEY_HEADER) : null;
    const slot = submission && ctx.userId ? `${ctx.userId}|${ctx.tenant ?? ''}|${path}|${submission}` : null;
    const booked = slot ? state.submissions.get(slot) : undefined;
    let reply: Reply;
    if (booked) {
      reply = booked;
    } else if (access !== 'anon' && !ctx.userId) {
      reply = path === 'application/g/update_tenant_list.ajax' ? { json: { success: false } } : SESSION_LOST;
    } else if (access === 'tenant' && !ctx.tenant) {
      reply = fail(ctx.requestedTenant ? '您不是该企业的成员' : '请先选择企业');
    } else if (route) {
      reply = await route.handler(ctx);
    } else {
      reply = genericHandler(ctx) ?? { status: 404, json: { success: false, message: '接口不存在' } };
    }

    if (fault?.pageRows) reply = oversizedPage(reply, fault.pageRows);
    if (slot && !booked && bookedReply(reply)) {
      state.submissions.set(slot, reply);
      if (state.submissions.size > MAX_SUBMISSIONS) {
        state.submissions.delete(state.submissions.keys().next().value!);
      }
    }
    // the request ran (a save booked), its reply is lost on the way
    if (fault?.dropAfter) {
      req.socket.destroy();
      return 'dropped';
    }

    const headers: Record<string, string | string[]> = { ...reply.headers };
    if (ctx.setCookies.length > 0) headers['set-cookie'] = ctx.setCookies;
    // A client whose cache is older than the tenant's data is told to synchronise.
    const sent = headerText(req, 'data-version');
    if (ctx.tenant && sent !== null && sent.trim() !== '') {
      const v = Number(sent);
      if (!Number.isFinite(v) || v < state.store.version(ctx.tenant)) headers['data-version'] = '200';
    }
    if (fault?.headers) Object.assign(headers, fault.headers);
    writeReply(res, { ...reply, headers });
    return reply.status ?? 200;
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    const method = req.method ?? 'GET';
    let shownPath = '/';
    try {
      shownPath = new URL(req.url ?? '/', 'http://local').pathname;
    } catch {
      shownPath = '(bad url)';
    }
    handle(req, res)
      .then((status) => logLine(`${method} ${shownPath} ${status} ${Date.now() - started}ms`))
      .catch((err: unknown) => {
        logLine(`${method} ${shownPath} 500 ${err instanceof Error ? err.message : 'error'}`);
        if (!res.headersSent)
          writeReply(res, { status: 500, json: { success: false, message: '服务器内部错误' } });
        else res.destroy();
      });
  });

  // the messaging relay of the support chat takes its WebSocket upgrades; any other upgrade is refused
  server.on('upgrade', (req, socket, head) => {
    if (!state.im.handleUpgrade(req, socket, head)) socket.destroy();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        server,
        state,
        port,
        url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
        close: () =>
          new Promise<void>((r) => {
            state.im.reset();
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

/**
 * A list page of `n` rows made of the rows of `reply`'s page, repeated, each repeat under an id
 * of its own ("<id>~<k>"); the paging figures stay the real page's. Any other reply is left as it is.
 */
export function oversizedPage(reply: Reply, n: number): Reply {
  const json = reply.json;
  if (!isMap(json) || !Array.isArray(json.dataList) || json.dataList.length === 0) return reply;
  const rows = json.dataList as unknown[];
  const dataList = Array.from({ length: n }, (_, i) => {
    const row = rows[i % rows.length];
    const k = Math.floor(i / rows.length);
    if (k === 0 || !isMap(row)) return row;
    return { ...row, id: `${String(row.id ?? '')}~${k}` };
  });
  return { ...reply, json: { ...json, dataList, currentTotal: n, pageSize: n } };
}
