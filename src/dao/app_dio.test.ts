/*
 * Runs AppDio against scripted replies and checks what its interceptor chain logs, shows, sends
 * and stores. A request test installs its replies with installMockHttp, calls AppDio.instance,
 * then reads the recorded requests or the spies on Toast and console. The data-version interceptor
 * is one object that outlives any single client, so the hooks clear its state after each test and
 * give each test a new settings store. The last block attaches a tough-cookie jar, because Node
 * has no browser to keep cookies.
 */
import { CookieJar } from 'tough-cookie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { rootProvider } from '../state/bloc_provider';
import { installMockHttp, sentJson, type ScriptedReply } from '../test/mock_http';
import { AppDio, DataVersionInterceptor, decodeBody } from './app_dio';

const dv = DataVersionInterceptor.instance;

let toast: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new in-memory store per test keeps a cache version written by one test from showing up in
  // the data-version header of another.
  AppSp.prefs = SettingsStore.memory();
});

afterEach(() => {
  // stop() clears the tenant and provider but leaves the resync callback in place, so that is
  // reset separately.
  dv.stop();
  dv.resync = null;
  vi.restoreAllMocks();
});

function lines(): string[] {
  return log.mock.calls.map((c: unknown[]) => String(c[0]));
}

describe('logging interceptor', () => {
  it('logs url, parameters, result and status with secrets masked', async () => {
    installMockHttp(() => ({ body: { success: true, result: { username: 'u1', authword: 'im-secret' } } }));
    await AppDio.instance.post('login_check?remember-me=true&smscode=654321', {
      username: '13800000000',
      password: 'demo1234',
      smscode: '123456',
    });
    const out = lines();
    // Masking works by parameter: smscode is hidden in the query while remember-me stays readable.
    expect(out).toContain(
      'Log  #debug#  dioLog-url: http://localhost:3000/api/login_check?remember-me=true&smscode=***',
    );
    expect(out).toContain(
      'Log  #debug#  dioLog-parameter: {"username":"13800000000","password":"***","smscode":"***"}',
    );
    expect(out).toContain(
      'Log  #debug#  dioLog-result: {"success":true,"result":{"username":"u1","authword":"***"}}',
    );
    expect(out).toContain('Log  #debug#  ================200=========================');
    // Searches all logged lines together, so a secret that slips into some other line than the
    // three above fails the test too.
    expect(out.join('\n')).not.toMatch(/demo1234|123456|654321|im-secret/);
  });

  it('writes "null" for a request without body and an error line for a failure', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A dropped request has no reply, so the interceptor logs the error itself and no result or
    // status line.
    installMockHttp(() => ({ drop: true }));
    await expect(AppDio.instance.get('a/b.ajax')).rejects.toThrow();
    expect(lines()).toContain('Log  #debug#  dioLog-parameter: null');
    expect(err.mock.calls.map((c) => String(c[0]))).toContain('Log  #error#  on Error !!!!!!!!!!!');
  });
});

describe('message toast of non-200 replies', () => {
  // Columns: case name, scripted reply, expected toast text (null for none), and whether the
  // request rejects. A toast needs a status other than 200 and a JSON map with a non-empty
  // message. 201 and 202 still resolve, because the client accepts 200 to 299; the 500 and 404
  // cases reject.
  it.each<[string, ScriptedReply, string | null, boolean]>([
    ['201 with message', { status: 201, body: { message: 'x' } }, 'x', false],
    ['200 with message', { status: 200, body: { success: false, message: 'x' } }, null, false],
    ['202 with null message', { status: 202, body: { message: null } }, null, false],
    ['201 without message', { status: 201, body: { success: true } }, null, false],
    [
      '201 with a text body',
      { status: 201, raw: 'message', headers: { 'content-type': 'text/plain' } },
      null,
      false,
    ],
    [
      '500 with message',
      { status: 500, body: { success: false, message: '服务器错误' } },
      '服务器错误',
      true,
    ],
    ['500 with malformed JSON', { status: 500, raw: '{"message": "x"' }, null, true],
    ['404 without body', { status: 404 }, null, true],
  ])('%s', async (_name, reply, shown, rejects) => {
    installMockHttp(() => reply);
    const p = AppDio.instance.get('busi/order/r/list_all.ajax');
    if (rejects) await expect(p).rejects.toThrow();
    else await p;
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else {
      // A reply passes either onResponse or onError, never both, so its message is shown once.
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(shown);
    }
  });
});

describe('request and reply bodies', () => {
  it('sends maps as JSON with the charset and fixed client headers', async () => {
    const http = installMockHttp(() => ({ body: {} }));
    await AppDio.instance.post('x/w/insert.do', { a: 1, b: [1, 2] });
    const req = http.requests[0];
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sentJson(req)).toEqual({ a: 1, b: [1, 2] });
    expect(req.headers['x-user-agent']).toBe('React/TypeScript');
    expect(req.headers['user-platform']).toBe('web');
  });

  // Columns: case name, raw body, content type, decoded value. A missing content type counts as
  // JSON, while "42" sent as text/plain must stay a string and not become the number 42.
  it.each<[string, unknown, string | null, unknown]>([
    ['JSON', '{"a":1}', 'application/json;charset=UTF-8', { a: 1 }],
    ['JSON without content type', '{"a":1}', null, { a: 1 }],
    ['text stays text', '42', 'text/plain', '42'],
    ['malformed JSON stays text', '{"a":', 'application/json', '{"a":'],
    ['empty body', '', 'application/json', ''],
  ])('decodes %s', (_n, raw, type, want) => {
    expect(decodeBody(raw, type)).toEqual(want);
  });

  it('keeps a header set for later requests, excluded paths included', async () => {
    const http = installMockHttp(() => ({ body: {} }));
    // setHeader writes to the client's defaults, so the value holds until it is replaced: the
    // first request carries 1001 and the second 1002. Unlike data-version, this header has no
    // excluded paths.
    AppDio.instance.setHeader('data-tenant', '1001');
    await AppDio.instance.get('application/anon/check_new_versions.ajax?curVersionId=43');
    AppDio.instance.setHeader('data-tenant', '1002');
    await AppDio.instance.get('busi/order/r/list_all.ajax');
    expect(http.requests.map((r) => r.headers['data-tenant'])).toEqual(['1001', '1002']);
  });
});

describe('data-version header', () => {
  // Columns: path, whether the interceptor is started, expected header. The query is cut off
  // before "login_check" and "logout" are compared, and "application/t" is not covered by the
  // excluded prefixes "application/g" and "application/anon".
  it.each<[string, boolean, string | undefined]>([
    ['busi/order/r/list_all.ajax', true, '7'],
    ['warems/inwarehs/w/insert.do', true, '7'],
    ['application/t/barcode.ajax?id=1', true, '7'],
    ['application/g/local_check.ajax?version=7', true, undefined],
    ['application/anon/generate_smscode.ajax?username=1', true, undefined],
    ['login_check?remember-me=true', true, undefined],
    ['login_check', true, undefined],
    ['logout', true, undefined],
    ['busi/order/r/list_all.ajax', false, undefined],
  ])('%s (started %s) → %s', async (path, started, want) => {
    // The key is spelled out to pin the stored format. start() gets the number 1001 and turns it
    // into the string used in the key.
    AppSp.prefs.setInt('f:1001:version', 7);
    const http = installMockHttp(() => ({ body: {} }));
    if (started) dv.start(1001, rootProvider);
    await AppDio.instance.get(path);
    expect(http.requests[0].headers['data-version']).toBe(want);
  });

  it('sends 0 for a tenant without a stored version, and nothing after stop', async () => {
    const http = installMockHttp(() => ({ body: {} }));
    dv.start('1002', rootProvider);
    await AppDio.instance.get('busi/order/r/list_all.ajax');
    dv.stop();
    await AppDio.instance.get('busi/order/r/list_all.ajax');
    // The version goes out as the string "0", not as a missing header; only stop() removes the
    // header.
    expect(http.requests.map((r) => r.headers['data-version'])).toEqual(['0', undefined]);
  });

  // Excluded paths matter for requests alone: a "200" in the reply to such a path still starts a
  // resync. Before start there is no tenant to resync, so the same header does nothing.
  it.each([
    { name: '200 on a tenant path', path: 'busi/order/r/list_all.ajax', started: true, v: '200', count: 1 },
    {
      name: '200 on an excluded path',
      path: 'application/g/load_user.ajax',
      started: true,
      v: '200',
      count: 1,
    },
    { name: '201', path: 'busi/order/r/list_all.ajax', started: true, v: '201', count: 0 },
    { name: 'empty', path: 'busi/order/r/list_all.ajax', started: true, v: '', count: 0 },
    { name: 'absent', path: 'busi/order/r/list_all.ajax', started: true, v: null, count: 0 },
    { name: '200 before start', path: 'busi/order/r/list_all.ajax', started: false, v: '200', count: 0 },
  ])('reply header $name starts $count resync(s)', async ({ path, started, v, count }) => {
    const resync = vi.fn();
    dv.resync = resync;
    const headers: Record<string, string> = v === null ? {} : { 'data-version': v };
    installMockHttp(() => ({ body: {}, headers }));
    if (started) dv.start(1001, rootProvider);
    await AppDio.instance.get(path);
    expect(resync).toHaveBeenCalledTimes(count);
    if (count) expect(resync).toHaveBeenCalledWith(rootProvider, '1001');
  });

  it('starts one resync per reply, unthrottled, and a failing resync leaves the reply alone', async () => {
    let calls = 0;
    // The rejected promise is caught and logged inside the interceptor; otherwise it would surface
    // as an unhandled rejection.
    dv.resync = () => {
      calls++;
      return Promise.reject(new Error('offline'));
    };
    installMockHttp(() => ({ body: { ok: 1 }, headers: { 'data-version': '200' } }));
    dv.start(1001, rootProvider);
    const [a, b] = await Promise.all([AppDio.instance.get('a/r/x.ajax'), AppDio.instance.get('a/r/y.ajax')]);
    // Two replies give two calls, as the interceptor does no merging of its own.
    expect(calls).toBe(2);
    expect(a.data).toEqual({ ok: 1 });
    expect(b.data).toEqual({ ok: 1 });
  });
});

describe('cookie jar (Node)', () => {
  it('stores set-cookie of replies, failed ones included, and sends them back', async () => {
    const jar = new CookieJar();
    let n = 0;
    const http = installMockHttp(() => {
      // The request count picks the reply: the first sets SESSION, the second fails and sets LANG,
      // and later ones set nothing.
      n++;
      if (n === 1)
        return {
          body: { success: true },
          headers: { 'set-cookie': ['SESSION=abc; Path=/; HttpOnly; Max-Age=3600'] },
        };
      if (n === 2) return { status: 500, body: {}, headers: { 'set-cookie': ['LANG=zh; Path=/'] } };
      return { body: {} };
    }, 'http://127.0.0.1:5184/api/');
    AppDio.instance.useCookieJar(jar);
    await AppDio.instance.post('login_check?remember-me=true', { username: 'u' });
    // The error is rethrown only after the interceptors' onError has been awaited, so LANG is
    // already in the jar when the third request starts.
    await expect(AppDio.instance.get('busi/x.ajax')).rejects.toThrow();
    await AppDio.instance.get('application/g/update_tenant_list.ajax');
    // The jar is empty for the first request, holds SESSION for the second and both cookies for
    // the third.
    expect(http.requests[0].headers['cookie']).toBeUndefined();
    expect(http.requests[1].headers['cookie']).toBe('SESSION=abc');
    expect(http.requests[2].headers['cookie']).toBe('SESSION=abc; LANG=zh');
  });
});
