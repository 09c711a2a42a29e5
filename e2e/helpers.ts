// Shared steps of the end-to-end tests: the stand-in's control calls (reset, scripted
// faults, SMS codes), signing in through the API so that the browser holds the
// session cookie, the app's console lines, routes and toasts.
import {
  expect,
  test,
  type APIRequestContext,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

export const DEMO_USER = '13800000000';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_TENANT = { id: 1001, name: '演示工厂' };
export const SECOND_TENANT = { id: 1002, name: '第二工厂' };

/** The control calls of the stand-in, reached through the app's proxy. */
const CONTROL = '/api/__control/';

/** A scripted reply of the stand-in for the next request(s) whose path starts with `path`. */
export interface Fault {
  /** A path prefix without "/api/", e.g. "application/g/update_tenant_list.ajax". */
  path: string;
  /** How many requests it answers (1 unless given). */
  times?: number;
  delayMs?: number;
  status?: number;
  /** A JSON body. */
  body?: unknown;
  /** A text body sent as JSON, e.g. malformed JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Drops the connection without a reply. */
  drop?: boolean;
  /** The stand-in runs the request (a save books), then drops the connection. */
  dropAfter?: boolean;
  /** A list query is answered with a page of this many rows (a server that ignores the page size). */
  pageRows?: number;
}

async function control(request: APIRequestContext, path: string, data?: unknown): Promise<unknown> {
  const r =
    data === undefined ? await request.get(CONTROL + path) : await request.post(CONTROL + path, { data });
  expect(r.ok(), `control ${path}: ${r.status()} ${await r.text()}`).toBe(true);
  return r.json().catch(() => null);
}

/** Puts the stand-in back to its demo data, without sessions or faults. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await control(request, 'reset', {});
}

/** Scripts the reply of the next matching request(s). */
export async function scriptFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await control(request, 'fault', fault);
}

/** The last SMS code the stand-in "sent" to a number, or null. */
export async function smsCodeOf(request: APIRequestContext, username: string): Promise<string | null> {
  const r = (await control(request, `smscode?username=${encodeURIComponent(username)}`)) as {
    code?: string | null;
  } | null;
  return r?.code ?? null;
}

/**
 * Signs in through the API with the page's own request context, so that the browser
 * context holds the session cookie afterwards. Yields the reply envelope.
 */
export async function loginByApi(
  page: Page,
  username = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<Record<string, unknown>> {
  const r = await page.request.post('/api/login_check?remember-me=true', {
    data: { username, password, smscode: '', viewname: '', mode: null },
  });
  expect(r.ok()).toBe(true);
  const body = (await r.json()) as Record<string, unknown>;
  expect(body['success'], JSON.stringify(body)).toBe(true);
  return body;
}

/** Every console line of the page from now on (the array fills as lines arrive). */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

/** Every request of the page to the API from now on, in the order they were sent. */
export function collectApiRequests(page: Page): Request[] {
  const out: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/') && !r.url().includes('/__control/')) out.push(r);
  });
  return out;
}

/** The API path of a request, without "/api/" (query included). */
export function apiPath(r: Request): string {
  const u = new URL(r.url());
  return u.pathname.replace(/^\/api\//, '') + u.search;
}

/** The names of the routes on the navigator's stack, bottom first. */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  return page
    .locator('.app-route, .app-overlay')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

/**
 * Waits for a toast with the text and checks that it sits in the middle of the screen. The box
 * is read in the page in the frame the toast is first seen, so that a short-lived toast on a
 * loaded machine cannot be gone between the two.
 */
export async function expectCentredToast(page: Page, text: string): Promise<void> {
  const box = await page
    .waitForFunction(
      (t) => {
        for (const el of document.querySelectorAll('.adm-toast-main')) {
          if (!(el.textContent ?? '').includes(t)) continue;
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) return { x: r.x, y: r.y, width: r.width, height: r.height };
        }
        return null;
      },
      text,
      { polling: 'raf', timeout: 5000 },
    )
    .then((h) => h.jsonValue())
    .catch(() => null);
  expect(box, `a toast "${text}"`).toBeTruthy();
  const view = page.viewportSize();
  expect(view).toBeTruthy();
  if (box && view) {
    expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(view.height * 0.1);
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(view.width * 0.1);
  }
}

/** A screenshot under the run's output folder (`screens/`) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const out = test.info().project.outputDir;
  await page.screenshot({ path: `${out}/screens/${name}.png` });
}

/**
 * Waits until the list screen on top (or the one in `scope`) has drawn its whole page: the rows
 * that fill the screen come first, every other row of the page and the pager right after them.
 */
export async function listDrawn(page: Page, scope?: Locator): Promise<void> {
  const screen = scope ?? page.locator('.app-route').last();
  await expect(screen.locator('[data-testid="list-rows"][data-drawn="page"]')).toBeAttached();
}

/** Toast backgrounds: green for a success, red for a refusal or failure. */
export const TOAST_GREEN = 'rgb(46, 180, 155)';
export const TOAST_RED = 'rgb(232, 77, 55)';

/**
 * Every test of the file starts from fresh demo data; a failed one logs the route stack and
 * leaves a screenshot named after the prefix and the test.
 */
export function freshDataEachTest(shotPrefix: string): void {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });
  test.afterEach(async ({ page }, info) => {
    if (info.status !== info.expectedStatus) {
      console.log('routes at failure:', JSON.stringify(await routeNames(page)));
      await screenshot(page, `${shotPrefix}-failed-${info.title.slice(0, 20)}-${info.repeatEachIndex}`);
    }
  });
}

/** Signs in and opens a screen by its address, with the demo tenant as the tenant entered last. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await loginByApi(page);
  await page.addInitScript(() => localStorage.setItem('qerp:localTenantId', '1001'));
  await page.goto('/' + hash);
}

/** On the tenant entry page: 进入企业 on the demo tenant's card, until the home frame is the only screen. */
export async function enterDemoTenant(page: Page): Promise<void> {
  await page
    .getByTestId('enterprise-card')
    .filter({ hasText: DEMO_TENANT.name })
    .getByText('进入企业')
    .click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
}

/** A finger pulling the list down from the element (touch events, as on a phone). */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  // a pull starts from rest: the head of a pull before has gone back up
  await expect
    .poll(() =>
      from.evaluate((e) => {
        const head = e.closest('.adm-pull-to-refresh')?.querySelector('.adm-pull-to-refresh-head');
        return head ? head.getBoundingClientRect().height : 0;
      }),
    )
    .toBe(0);
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= 240; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The end (answered or failed) of the next request sent to the API path (a prefix without
 * "/api/"), e.g. the one a scripted delay holds back, optionally the next one whose address or
 * body contains `having`; then two frames, so that whatever the app does with the reply has
 * reached the page. Call it before the request goes out and await it where the reply must be in.
 */
export function replyHandled(page: Page, path: string, having?: string): Promise<void> {
  const matches = (r: Request) =>
    r.url().includes('/api/' + path) &&
    (having === undefined || decodeURIComponent(r.url() + (r.postData() ?? '')).includes(having));
  let first: Request | null = null;
  let done: () => void = () => undefined;
  const over = new Promise<void>((resolve) => (done = resolve));
  const onRequest = (r: Request) => {
    if (first === null && matches(r)) first = r;
  };
  const onEnd = (r: Request) => {
    if (r === first) done();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return over
    .finally(() => {
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    })
    .then(() =>
      page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))),
    );
}
