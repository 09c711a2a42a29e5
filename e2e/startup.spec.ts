/*
 * Starts the app in a browser and checks what it shows while the session check runs and after it
 * succeeds, fails or is refused. The outcome depends on the user id in localStorage, the session
 * cookie and the reply scripted for one request path. The app sends its requests as it loads, so
 * replies, stored values and log or request collectors have to be in place before `page.goto`. The
 * server is reset before each test, and nearly all tests end by checking visible text, the route
 * stack or both.
 */
import { expect, test } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  collectConsole,
  DEMO_PASSWORD,
  DEMO_TENANT,
  expectCentredToast,
  loginByApi,
  resetServer,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';

/**
 * Has no query string because the recorded paths are searched for it with `indexOf`, which needs
 * the whole string to match.
 */
const PROBE = 'application/g/update_tenant_list.ajax';
const VERSION_CHECK = 'application/anon/check_new_versions.ajax';
const WELCOME = '手机号登录注册';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('without a session but with a user on record: the loading image, then the welcome page', async ({
  page,
  request,
}) => {
  // Holding the reply for 1500 ms keeps the loading image up long enough to be seen. `success:
  // false` then leads on to the welcome page.
  await scriptFault(request, { path: PROBE, delayMs: 1500, status: 200, body: { success: false } });
  // the device holds the data of a user who signed in before (a session that ran out)
  await page.addInitScript(() => localStorage.setItem('qerp:data_owner_user_id', JSON.stringify('u1')));
  await page.goto('/');
  await expect(page.getByTestId('splash-loading')).toBeVisible();
  await screenshot(page, 'startup-loading');
  await expect(page.getByText(WELCOME).first()).toBeVisible();
  await expect(page.getByTestId('splash-loading')).toHaveCount(0);
  // Loading image and welcome page share the one route `splash`; moving from one to the other
  // pushes nothing on the stack.
  expect(await routeNames(page)).toEqual(['splash']);
  await screenshot(page, 'startup-welcome');
});

test('no user on record: the welcome page at once, while the session check is still on its way', async ({
  page,
  request,
}) => {
  await scriptFault(request, { path: PROBE, delayMs: 3000, status: 200, body: { success: false } });
  await page.goto('/');
  // The wait of 2500 ms is below the 3000 ms the reply is held, so the page has to come up without
  // the answer.
  await expect(page.getByText(WELCOME).first()).toBeVisible({ timeout: 2500 });
  await expect(page.getByTestId('splash-loading')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['splash']);
});

test('with a session cookie a reload shows the tenant entry page; probe, then version check', async ({
  page,
}) => {
  await loginByApi(page);
  // The returned array keeps filling while the page runs, which is why it can be polled further
  // down.
  const requests = collectApiRequests(page);
  await page.goto('/');
  await expect(page.getByText(DEMO_TENANT.name).first()).toBeVisible();
  await expect(page.getByText(WELCOME)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['splash']);
  await screenshot(page, 'startup-enter');

  await expect.poll(() => requests.map(apiPath)).toContain(`${VERSION_CHECK}?curVersionId=43`);
  const paths = requests.map(apiPath);
  const probeAt = paths.indexOf(PROBE);
  // `indexOf` gives -1 for a missing probe, and any found version check would then count as later.
  // This line rules that out before the order is compared.
  expect(probeAt).toBeGreaterThanOrEqual(0);
  expect(paths.indexOf(`${VERSION_CHECK}?curVersionId=43`)).toBeGreaterThan(probeAt);

  // `allHeaders` is needed for the cookie check, since Playwright's plain `headers()` leaves
  // cookie headers out.
  const headers = await requests[probeAt].allHeaders();
  expect(headers['user-platform']).toBe('web');
  expect(headers['x-user-agent']).toBe('React/TypeScript');
  expect(headers['cookie'] ?? '').toMatch(/\w+=\w+/);
  expect(headers['data-version']).toBeUndefined();
});

test('the console shows the HTTP log lines with passwords masked', async ({ page }) => {
  const lines = collectConsole(page);
  await page.goto('/');
  await expect(page.getByText(WELCOME).first()).toBeVisible();
  // the welcome page shows before the session check goes out (its code comes behind the page)
  await expect.poll(() => lines.some((l) => l.includes('update_tenant_list.ajax'))).toBe(true);
  // a sign-in through the app's own client, as the login page sends it
  await page.evaluate(async (password) => {
    // This function runs inside the browser, so it can't see the test's variables; the password
    // comes in as an argument.
    const app = (
      window as unknown as {
        __qerp: { AppDio: { instance: { post(p: string, d: unknown): Promise<unknown> } } };
      }
    ).__qerp;
    await app.AppDio.instance.post('login_check?remember-me=true', {
      username: '13800000000',
      password,
      smscode: '',
      viewname: '',
      mode: null,
    });
  }, DEMO_PASSWORD);
  // The opening brace matters: the probe logs `dioLog-parameter: null`, so only a call with a
  // body, here the sign-in, ends the wait.
  await expect.poll(() => lines.filter((l) => l.includes('dioLog-parameter: {')).length).toBeGreaterThan(0);

  expect(lines).toContainEqual(
    expect.stringMatching(
      /^Log {2}#debug# {2}dioLog-url: http:\/\/[^/]+\/api\/application\/g\/update_tenant_list\.ajax$/,
    ),
  );
  expect(lines).toContain('Log  #debug#  dioLog-parameter: null');
  expect(lines).toContainEqual(expect.stringMatching(/^Log {2}#debug# {2}dioLog-result: /));
  expect(lines).toContain('Log  #debug#  ================200=========================');
  // `smscode` is masked although it was sent empty, while the equally empty `viewname` is logged
  // as it is.
  expect(lines).toContain(
    'Log  #debug#  dioLog-parameter: {"username":"13800000000","password":"***","smscode":"***","viewname":"","mode":null}',
  );
  expect(lines.join('\n')).not.toContain(DEMO_PASSWORD);
});

test('a 201 reply with a message shows it as a centred toast', async ({ page, request }) => {
  await scriptFault(request, { path: VERSION_CHECK, status: 201, body: { message: 'x' } });
  await page.goto('/');
  await expectCentredToast(page, 'x');
  await screenshot(page, 'startup-toast-201');
  await expect(page.getByText(WELCOME).first()).toBeVisible();
});

test('a 500 on the probe shows its message once and offers 重试, which asks again', async ({
  page,
  request,
}) => {
  const lines = collectConsole(page);
  // The scripted failure is used up by one request, so the later click on 重试 gets the ordinary
  // answer and reaches the welcome page.
  await scriptFault(request, { path: PROBE, status: 500, body: { success: false, message: '服务器维护中' } });
  await page.goto('/');
  await expectCentredToast(page, '服务器维护中');
  // the server could not say whether anybody is signed in: no welcome page yet
  await expect(page.getByTestId('splash-failed')).toContainText('网络或系统错误');
  await expect(page.getByText(WELCOME)).toHaveCount(0);
  await screenshot(page, 'startup-500');
  expect(lines).toContain('Log  #error#  on Error !!!!!!!!!!!');
  await expect(page.locator('.adm-toast-main')).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['splash']);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText(WELCOME).first()).toBeVisible();
  expect(await routeNames(page)).toEqual(['splash']);
});

test('a 500 without a message, a dropped probe and malformed JSON say 网络或系统错误 without toast', async ({
  page,
  request,
}) => {
  for (const fault of [
    { path: PROBE, status: 500, body: {} },
    { path: PROBE, drop: true },
    { path: PROBE, status: 200, rawBody: '{"success": tr' },
  ]) {
    await scriptFault(request, fault);
    await page.goto('/');
    await expect(page.getByTestId('splash-failed')).toContainText('网络或系统错误');
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    // Checked after the failure text is up, because a count of zero would also hold before the
    // reply had arrived.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  }
});

test('error code 103 lands on the login page over an empty stack', async ({ page, request }) => {
  await loginByApi(page);
  await scriptFault(request, {
    path: VERSION_CHECK,
    status: 200,
    body: { success: false, message: '登录已失效', errorCode: 103, result: null },
  });
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  // One mounted route means that no page is left underneath the login page to go back to.
  await expect(page.locator('.app-route')).toHaveCount(1);
  await screenshot(page, 'startup-103');
});
