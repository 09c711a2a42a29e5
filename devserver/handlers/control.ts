// Control calls of the tests under "/__control/" (only in test mode): ping, reset, scripted faults and
// the last SMS code sent to a user.
import type { Route } from '../context';
import { isMap, textOf, type Reply } from '../http_util';
import type { Fault } from '../types';

/**
 * Refuses a malformed control call with HTTP 400, so a mistake in a test's script shows in the
 * status as well as in the message.
 */
const bad = (message: string): Reply => ({ status: 400, json: { success: false, message } });

/**
 * Turns a posted body into a fault, or returns the text of the first problem found; the caller
 * tells them apart by `typeof`. An optional field that is null counts as not given, except `body`.
 */
export function parseFault(body: unknown): Fault | string {
  if (!isMap(body)) return 'body must be a JSON object';
  const path = textOf(body.path);
  if (path === null) return '"path" is required';
  // Slashes go first because the "api/" pattern is anchored at the start: "/api/basic/item"
  // becomes "basic/item". Without `times` the count is 1.
  const f: Fault = { path: path.replace(/^\/+/, '').replace(/^api\//, ''), times: 1 };
  if (body.times !== undefined && body.times !== null) {
    if (typeof body.times !== 'number' || !Number.isInteger(body.times) || body.times < 1)
      return '"times" must be a positive integer';
    f.times = body.times;
  }
  if (body.delayMs !== undefined && body.delayMs !== null) {
    // Zero and fractions pass here, unlike in `times`.
    if (typeof body.delayMs !== 'number' || body.delayMs < 0) return '"delayMs" must be a number';
    f.delayMs = body.delayMs;
  }
  if (body.status !== undefined && body.status !== null) {
    if (
      typeof body.status !== 'number' ||
      !Number.isInteger(body.status) ||
      body.status < 100 ||
      body.status > 599
    )
      return '"status" must be an HTTP status';
    f.status = body.status;
  }
  // Tested with `in` because null is a meaningful reply body: `{"body": null}` sets it, while a
  // missing key leaves the field unset.
  if ('body' in body) f.body = body.body;
  if (body.rawBody !== undefined && body.rawBody !== null) {
    if (typeof body.rawBody !== 'string') return '"rawBody" must be a string';
    f.rawBody = body.rawBody;
  }
  if (body.headers !== undefined && body.headers !== null) {
    if (!isMap(body.headers)) return '"headers" must be an object';
    f.headers = {};
    for (const [k, v] of Object.entries(body.headers)) {
      const t = textOf(v);
      // Names are stored in lower case, so two that differ only in case become one and the later
      // value wins. Values without a text form are skipped.
      if (t !== null) f.headers[k.toLowerCase()] = t;
    }
  }
  // Only the literal `true` switches this on; "true" or 1 is ignored without a refusal.
  if (body.drop === true) f.drop = true;
  if (body.dropAfter === true) f.dropAfter = true;
  if (body.pageRows !== undefined && body.pageRows !== null) {
    if (typeof body.pageRows !== 'number' || !Number.isInteger(body.pageRows) || body.pageRows < 1)
      return '"pageRows" must be a positive integer';
    // A larger number is capped, not refused: 250000 becomes 100000.
    f.pageRows = Math.min(body.pageRows, 100_000);
  }
  return f;
}

export function controlRoutes(): Route[] {
  return [
    { path: 'ping', handler: () => ({ text: 'ok' }) },
    {
      path: 'reset',
      handler: (ctx) => {
        if (ctx.method !== 'POST') return bad('use POST');
        ctx.state.reset();
        return { json: { success: true } };
      },
    },
    {
      path: 'fault',
      handler: (ctx) => {
        if (ctx.method !== 'POST') return bad('use POST');
        const f = parseFault(ctx.body);
        if (typeof f === 'string') return bad(f);
        // Queued only after the whole body parsed, so a refused script leaves no partial fault
        // behind. `pending` counts the new one too.
        ctx.state.faults.push(f);
        return { json: { success: true, pending: ctx.state.faults.length } };
      },
    },
    {
      path: 'clear_faults',
      handler: (ctx) => {
        ctx.state.faults = [];
        return { json: { success: true } };
      },
    },
    {
      path: 'smscode',
      handler: (ctx) => {
        const username = ctx.query.get('username') ?? '';
        // A user without a sent code gets `code: null`, not an error.
        const sent = ctx.state.smsCodes.get(username);
        return { json: { code: sent ? sent.code : null } };
      },
    },
    {
      // The data version of a tenant, for tests that follow the cache protocol.
      path: 'version',
      handler: (ctx) => ({ json: { version: ctx.state.store.version(ctx.query.get('tenant') ?? '') } }),
    },
  ];
}
