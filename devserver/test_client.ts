// A small HTTP client for the stand-in's own tests: keeps the session cookie and the tenant header.
import { afterAll, beforeAll, expect } from 'vitest';
import { createDevServer, type DevServer } from './server';

/**
 * One reply as TestClient.call gives it. The body is read as text first, and json is undefined
 * when that text does not parse, so a reply that is not JSON can still be examined.
 */
export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read freely in tests
  json: any;
}

/**
 * Cookies are kept from every reply, but tenant and dataVersion change only when a test sets them;
 * while null, their headers are not sent.
 */
export class TestClient {
  cookies = new Map<string, string>();
  tenant: string | null = null;
  dataVersion: number | null = null;

  constructor(public dev: DevServer) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
    raw?: { data: Buffer; type: string },
  ): Promise<CallResult> {
    // The extra headers go in first, so the client's own cookie, tenant, version and content type
    // replace entries of the same name.
    const headers: Record<string, string> = { ...extra };
    if (this.cookies.size > 0) headers.cookie = this.cookieHeader();
    if (this.tenant) headers['data-tenant'] = this.tenant;
    if (this.dataVersion !== null) headers['data-version'] = String(this.dataVersion);
    let payload: BodyInit | undefined;
    // Raw data takes precedence: when it is given, body is ignored.
    if (raw) {
      headers['content-type'] = raw.type;
      payload = new Uint8Array(raw.data);
    } else if (body !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      payload = JSON.stringify(body);
    }
    const res = await fetch(`${this.dev.url}/${path.replace(/^\//, '')}`, { method, headers, body: payload });
    for (const c of res.headers.getSetCookie()) {
      const [pair, ...attrs] = c.split(';');
      // Only the first equals sign separates name and value, so a value may itself contain one.
      const i = pair.indexOf('=');
      const name = pair.slice(0, i).trim();
      const value = pair.slice(i + 1).trim();
      // A cookie is dropped on Max-Age=0 or an empty value; Max-Age=3600 does not match, as the 0
      // must follow the equals sign directly.
      if (attrs.some((a) => /max-age=0\b/i.test(a.trim())) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  get(path: string, extra?: Record<string, string>) {
    return this.call('GET', path, undefined, extra);
  }

  post(path: string, body?: unknown, extra?: Record<string, string>) {
    return this.call('POST', path, body, extra);
  }

  async login(username = '13800000000', password = 'demo1234') {
    return this.post('api/login_check?remember-me=true', {
      username,
      password,
      smscode: '',
      viewname: '',
      mode: null,
    });
  }
}

/**
 * A stand-in in test mode for the tests of one file, started before them and closed after
 * them, with a client signed in as the demo user in the given tenant.
 */
export function signedInClient(tenant = '1001'): TestClient {
  // The client is returned before any server exists, and beforeAll fills in dev, so calls belong
  // inside tests or later hooks.
  const c = new TestClient(null as unknown as DevServer);
  beforeAll(async () => {
    c.dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
    expect((await c.login()).json.success).toBe(true);
    // Set after the login, so the login request itself carries no tenant header.
    c.tenant = tenant;
  });
  afterAll(async () => {
    await c.dev.close();
  });
  return c;
}
