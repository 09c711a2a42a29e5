/*
 * Drives sign-in through the browser: registration and login by SMS code, login by password, the
 * server-address dialog and the referral channel taken from the clipboard. The number typed on the
 * welcome page decides the way on: a known one leads to the password, an unknown one to
 * registration. A successful login ends on the tenant entry page. Request and console collectors
 * are started before the first navigation, so that they also hold what the app does at start. SMS
 * codes are read from the test server after the page has asked for them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  collectConsole,
  DEMO_PASSWORD,
  DEMO_TENANT,
  DEMO_USER,
  expectCentredToast,
  resetServer,
  routeNames,
  screenshot,
  smsCodeOf,
} from './helpers';

const WELCOME = '手机号登录注册';
const NEW_NUMBER = '13912345678';

// Registering makes NEW_NUMBER a known user. Without the reset a later test would be offered the
// login for it instead of the registration.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
}

/**
 * Limited to the welcome page because the login page has a field with the same placeholder and
 * both are in the document once it is open.
 */
const phoneInput = (page: Page) => page.getByTestId('welcome-page').getByPlaceholder('请输入手机号码');
/** The login page on top (the welcome page stays hidden below it). */
const loginPage = (page: Page) => page.getByTestId('login-page');

test('a fresh browser shows the welcome page; the number decides the button', async ({ page }) => {
  await openWelcome(page);
  await expect(page.getByText('+86')).toBeVisible();
  await expect(page.getByText('《用户服务协议》')).toBeVisible();
  // One locator for both labels, since the text of the button changes with the number while the
  // button stays the same.
  const main = page.getByRole('button', { name: /获取验证码|下一步登录/ });
  await expect(main).toBeDisabled();
  await screenshot(page, 'sign-in-welcome');

  // Ten digits, one short of a full number.
  await phoneInput(page).fill('1380000000');
  await expect(main).toBeDisabled();
  await phoneInput(page).fill(DEMO_USER);
  await expect(main).toHaveText('下一步登录');
  await expect(main).toBeEnabled();
  await expect(main).toHaveCSS('opacity', '1');
  await screenshot(page, 'sign-in-welcome-known');
  await phoneInput(page).fill(NEW_NUMBER);
  await expect(main).toHaveText('获取验证码');
  await expect(main).toBeEnabled();
  // Eleven digits, but starting with 2: the length alone does not enable the button.
  await phoneInput(page).fill('23912345678');
  await expect(main).toBeDisabled();
});

test('the agreement links under the welcome page open their documents in the PDF page', async ({ page }) => {
  await openWelcome(page);
  for (const title of ['用户服务协议', '隐私协议']) {
    await page.getByText(`《${title}》`).click();
    // Covered pages stay in the document, so the last title is the one on top.
    await expect(page.locator('.adm-nav-bar-title').last()).toHaveText(title);
    await expect(page.getByTestId('pdf-page')).toHaveCount(1, { timeout: 15_000 });
    await page.goBack();
    // The page of the first document must be gone, or the count of 1 in the second round could be
    // met by it.
    await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  }
});

test('an unknown number registers with the SMS code and lands on the tenant entry page alone', async ({
  page,
  request,
}) => {
  const requests = collectApiRequests(page);
  const lines = collectConsole(page);
  await openWelcome(page);
  await phoneInput(page).fill(NEW_NUMBER);
  const main = page.getByRole('button', { name: '获取验证码' });
  await expect(main).toBeEnabled();
  await main.click();

  // registration mode, the code sent at once, the button counting down
  await expect(page.getByRole('button', { name: '注册' })).toBeVisible();
  await expect(page.getByRole('button', { name: /已发送\(\d+\)/ })).toBeDisabled();
  // The code appears on the server some time after the tap, so it is polled for. It is then read
  // once more, and the cast drops the null that the poll has ruled out.
  await expect.poll(() => smsCodeOf(request, NEW_NUMBER)).not.toBeNull();
  const code = (await smsCodeOf(request, NEW_NUMBER)) as string;
  expect(requests.map(apiPath)).toContain(`application/anon/generate_smscode.ajax?username=${NEW_NUMBER}`);
  await expect(loginPage(page).getByPlaceholder('请输入手机号码')).toHaveValue(NEW_NUMBER);
  await screenshot(page, 'sign-in-register');

  await loginPage(page).getByPlaceholder('请输入短信验证码').fill(code);
  await loginPage(page).getByPlaceholder('输入密码方便下次登录').fill('newpass1');
  await loginPage(page).getByPlaceholder('请输入您的真实姓名').fill('王小明');
  await page.getByRole('button', { name: '注册' }).click();

  await expect(page.getByTestId('enter-page')).toBeVisible();
  // The list of routes holds only the entry page: the welcome and login pages were replaced, not
  // covered, which is why going back at the end finds nothing.
  expect(await routeNames(page)).toEqual(['enter']);
  await screenshot(page, 'sign-in-registered');

  const login = requests.find((r) => apiPath(r).startsWith('login_check'));
  expect(login).toBeDefined();
  const body = login?.postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ username: NEW_NUMBER, smscode: code, viewname: '王小明', mode: 2 });
  // The token is the screen's width and height joined by "*", then "_" and an address of four
  // dotted numbers, for example 375*667_10.0.0.1.
  expect(body['channelToken']).toMatch(/^375\*667_\d+\.\d+\.\d+\.\d+$/);
  // Nothing was copied to the clipboard here; the last test is the counterpart, with a channel.
  expect(body).not.toHaveProperty('channel');
  // the lookup went out without the app's headers and cookies, and is not in the log
  const lookup = requests.find((r) => apiPath(r).startsWith('__ip_lookup'));
  expect(lookup).toBeDefined();
  // allHeaders() is needed for the cookie check, because headers() leaves cookie headers out.
  const lookupHeaders = (await lookup?.allHeaders()) ?? {};
  expect(lookupHeaders['user-platform']).toBeUndefined();
  expect(lookupHeaders['cookie']).toBeUndefined();
  const log = lines.join('\n');
  expect(log).not.toContain('__ip_lookup');
  expect(log).not.toContain('newpass1');
  expect(log).not.toContain(code);

  // the back button has nothing to go back to
  await page.goBack().catch(() => undefined);
  await expect(page.getByText(WELCOME)).toHaveCount(0);
});

test('the demo user signs in by password; a wrong one keeps the page; a reload goes past the login', async ({
  page,
}) => {
  await openWelcome(page);
  await phoneInput(page).fill(DEMO_USER);
  const next = page.getByRole('button', { name: '下一步登录' });
  await expect(next).toBeEnabled();
  await next.click();

  const password = loginPage(page).getByPlaceholder('请输入密码');
  await expect(password).toBeVisible();
  await expect(loginPage(page).getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER);
  await password.fill('wrong-pass');
  // The exact match keeps other buttons whose names contain "登录", such as "账号密码登录", from matching.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectCentredToast(page, '用户名或密码错误');
  await expect(loginPage(page).getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER);
  await expect(password).toHaveValue('wrong-pass');
  // After a failed login both pages are still there, the welcome page as "splash" below the login
  // page; success leaves "enter" alone.
  expect(await routeNames(page)).toEqual(['splash', 'login']);
  await screenshot(page, 'sign-in-wrong-password');

  // "重置密码?" switches to SMS-code login, keeping what was typed
  await page.getByText('重置密码?').click();
  await expect(page.getByRole('button', { name: '验证并登录' })).toBeDisabled();
  await expect(loginPage(page).getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER);
  // The password typed before the switch is carried over into the field for the new one.
  await expect(loginPage(page).getByPlaceholder('请输入新密码')).toHaveValue('wrong-pass');
  await screenshot(page, 'sign-in-sms-mode');
  await page.getByText('使用密码登录').click();

  await loginPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(DEMO_TENANT.name).first()).toBeVisible();
  expect(await routeNames(page)).toEqual(['enter']);
  await screenshot(page, 'sign-in-entered');

  await page.reload();
  await expect(page.getByText(DEMO_TENANT.name).first()).toBeVisible();
  await expect(page.getByText(WELCOME)).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('an SMS-code login never writes the code or the new password to the log', async ({ page, request }) => {
  const lines = collectConsole(page);
  await openWelcome(page);
  // Opens the login page without a number from the welcome page, so here the number is typed on
  // the login page and the code is sent by its own button.
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await loginPage(page).getByPlaceholder('请输入手机号码').fill(DEMO_USER);
  await page.getByText('重置密码?').click();
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible();
  await expect.poll(() => smsCodeOf(request, DEMO_USER)).not.toBeNull();
  const code = (await smsCodeOf(request, DEMO_USER)) as string;
  await loginPage(page).getByPlaceholder('请输入短信验证码').fill(code);
  await loginPage(page).getByPlaceholder('请输入新密码').fill('fresh-pass-9');
  await page.getByRole('button', { name: '验证并登录' }).click();
  await expect(page.getByText(DEMO_TENANT.name).first()).toBeVisible();
  // Waits until the login request has been logged. Without it the checks below could pass just
  // because the line was not written yet.
  await expect
    .poll(() => lines.some((l) => l.includes('dioLog-url') && l.includes('login_check')))
    .toBe(true);
  const log = lines.join('\n');
  expect(log).not.toContain(code);
  expect(log).not.toContain('fresh-pass-9');
});

test('the server-address dialog takes only an absolute http(s) address', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  const change = page.getByText('change server');
  const box = await change.boundingBox();
  expect(box).not.toBeNull();
  // The check above has already failed the test on null; the return only narrows the type for the
  // lines below.
  if (!box) return;
  // The dialog opens on a long press, so the button is held down for 900 ms in the middle of the
  // text instead of being clicked.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('change server addr')).toBeVisible();
  await screenshot(page, 'sign-in-server-dialog');

  const field = page.getByPlaceholder('非管理员请勿随意修改');
  await field.fill('javascript:alert(1)');
  await page.getByText('confirm', { exact: true }).click();
  await expect(page.locator('.adm-toast-main', { hasText: 'http' })).toBeVisible();
  // The refused address leaves the dialog open, and the next one is typed into the same field.
  await expect(page.getByText('change server addr')).toBeVisible();

  // the same server under its absolute address: sign-in still works afterwards
  const origin = new URL(page.url()).origin;
  await field.fill(`${origin}/api/`);
  await page.getByText('confirm', { exact: true }).click();
  await expect(page.getByText('change server addr')).toHaveCount(0);
  await loginPage(page).getByPlaceholder('请输入手机号码').fill(DEMO_USER);
  await loginPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(DEMO_TENANT.name).first()).toBeVisible();
});

test('a referral channel copied before the first start goes with the registration', async ({
  page,
  context,
  request,
}) => {
  // Both permissions are needed: the test writes and reads the clipboard from inside the page, and
  // without them the browser may reject the calls.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const requests = collectApiRequests(page);
  await openWelcome(page);
  await page.evaluate(() => navigator.clipboard.writeText('快来试试 #{{X7}} 下载'));
  await phoneInput(page).fill(NEW_NUMBER);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '注册' })).toBeVisible();
  // The app empties the clipboard once it has taken the channel, so the empty text also shows that
  // the channel was read before the form is sent.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await expect.poll(() => smsCodeOf(request, NEW_NUMBER)).not.toBeNull();
  await loginPage(page)
    .getByPlaceholder('请输入短信验证码')
    .fill((await smsCodeOf(request, NEW_NUMBER)) as string);
  await loginPage(page).getByPlaceholder('输入密码方便下次登录').fill('newpass1');
  await loginPage(page).getByPlaceholder('请输入您的真实姓名').fill('王小明');
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByTestId('enter-page')).toBeVisible();
  const login = requests.find((r) => apiPath(r).startsWith('login_check'));
  // The channel is what stands between "#{{" and "}}" in the copied text: "#{{X7}}" gives X7, and
  // the words around it are dropped.
  expect(login?.postDataJSON()).toMatchObject({ mode: 2, channel: 'X7' });
});
