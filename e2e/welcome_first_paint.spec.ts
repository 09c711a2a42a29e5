// The welcome page paints before React is in (the entry draws it in plain DOM) and the React
// page takes it over: pixel for pixel the same, with what the user typed, the caret and a tap
// made meanwhile. A device with a user on record shows no welcome page before the session
// check has answered.
import { expect, test, type Browser, type Page, type Route } from '@playwright/test';
import {
  DEMO_TENANT,
  DEMO_USER,
  freshDataEachTest,
  loginByApi,
  routeNames,
  screenshot,
  scriptFault,
} from './helpers';

freshDataEachTest('welcome-first-paint');

const WELCOME = '手机号登录注册';
/** The React app's chunk (its welcome page), which the entry fetches behind the first paint. */
const APP_CODE = /\/assets\/welcome-[^/]*\.js$/;
const PROBE = 'application/g/update_tenant_list.ajax';

/** Holds the requests of the React app's code until `release`. */
async function holdApp(page: Page): Promise<() => Promise<void>> {
  const waiting: Route[] = [];
  let open = false;
  await page.route(APP_CODE, (route) => (open ? route.continue() : void waiting.push(route)));
  return async () => {
    open = true;
    await Promise.all(waiting.splice(0).map((r) => r.continue()));
  };
}

const firstScreen = (page: Page) => page.locator('#first-screen');
/** The React welcome page (in the app's root, under the first screen until it takes over). */
const reactWelcome = (page: Page) => page.locator('#root [data-testid="welcome-page"]');
const phoneInput = (page: Page) => page.getByRole('textbox', { name: '手机号码' });

/** How many pixels of two PNG pictures differ (drawn in a blank page of the same browser). */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([x, y]) => {
        const pixels = async (b64: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
          const c = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = c.getContext('2d')!;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [p, q] = [await pixels(x), await pixels(y)];
        if (p.length !== q.length) return Number.POSITIVE_INFINITY;
        let n = 0;
        for (let i = 0; i < p.length; i += 4)
          if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2] || p[i + 3] !== q[i + 3]) n++;
        return n;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await page.close();
  }
}

test('the first paint is the welcome page before React is in; React takes it over pixel for pixel', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const release = await holdApp(page);
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  // what a user and a screen reader meet, before any of React
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  await expect(phoneInput(page)).toBeVisible();
  for (const name of ['获取验证码', '账号密码登录', '《用户服务协议》', '《隐私协议》'])
    await expect(page.getByRole('button', { name })).toBeVisible();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  expect(await routeNames(page)).toEqual(['splash']);
  await expect(reactWelcome(page)).toHaveCount(0);
  await screenshot(page, 'first-paint-static');
  const painted = await page.screenshot();

  await release();
  await expect(reactWelcome(page)).toBeVisible();
  await expect(firstScreen(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['splash']);
  await screenshot(page, 'first-paint-taken-over');
  expect(await differingPixels(browser, painted, await page.screenshot())).toBe(0);
  expect(errors).toEqual([]);
});

test('a number typed before React is in keeps its caret; the number check then runs', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/');
  await phoneInput(page).click();
  await page.keyboard.type('3800000000');
  await page.keyboard.press('Home');
  await release();
  await expect(reactWelcome(page)).toBeVisible();
  await expect(firstScreen(page)).toHaveCount(0);
  await expect(phoneInput(page)).toBeFocused();
  // typed on at the caret: the number is whole and known
  await page.keyboard.type('1');
  await expect(phoneInput(page)).toHaveValue(DEMO_USER);
  await expect(page.getByRole('button', { name: '下一步登录' })).toBeEnabled();
});

for (const how of ['click', 'tap'] as const)
  test(`a ${how} on 账号密码登录 before React is in opens the login page once React is`, async ({ page }) => {
    const release = await holdApp(page);
    await page.goto('/');
    await phoneInput(page).fill(DEMO_USER);
    await page.getByRole('button', { name: '账号密码登录' })[how]();
    await expect(firstScreen(page)).toBeVisible();
    await release();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-page').getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER);
    expect(await routeNames(page)).toEqual(['splash', 'login']);
  });

test('a press held while React takes over makes its tap when it ends', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/');
  const button = page.getByRole('button', { name: '账号密码登录' });
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await release();
  // the React page is in place under the first screen, which waits for the press to end
  await expect(reactWelcome(page)).toBeAttached();
  await expect(firstScreen(page)).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(firstScreen(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['splash', 'login']);
});

test('React code that cannot be fetched: 网络或系统错误 with 重试, which loads the page again', async ({
  page,
}) => {
  let drop = true;
  await page.route(APP_CODE, (route) => (drop ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('网络或系统错误');
  await expect(firstScreen(page)).toHaveCount(0);
  await screenshot(page, 'first-paint-app-failed');
  drop = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(reactWelcome(page)).toBeVisible();
  await phoneInput(page).fill(DEMO_USER);
  await expect(page.getByRole('button', { name: '下一步登录' })).toBeEnabled();
});

/** Records in the page when the welcome page and the loading image first appear. */
async function watchFirstScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: Record<string, number> };
    w.__seen = {};
    new MutationObserver(() => {
      for (const id of ['welcome-page', 'splash-loading', 'enter-page'])
        if (!(id in w.__seen) && document.querySelector(`[data-testid="${id}"]`))
          w.__seen[id] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);

test('with a user on record no welcome page shows before the session check says there is no session', async ({
  page,
  request,
}) => {
  await scriptFault(request, { path: PROBE, delayMs: 1500, status: 200, body: { success: false } });
  await page.addInitScript(() => localStorage.setItem('qerp:data_owner_user_id', JSON.stringify('u1')));
  await watchFirstScreens(page);
  const release = await holdApp(page);
  // the loading image is a file of its own, asked for before React's code is in
  const image = page.waitForRequest(/\/assets\/app_loading-[^/]*\.svg$/);
  await page.goto('/');
  await image;
  await expect(firstScreen(page)).toHaveCount(0);
  expect(await page.locator('body').innerText()).not.toContain(WELCOME);
  await release();
  await expect(page.getByTestId('splash-loading')).toBeVisible();
  await expect(page.getByText(WELCOME)).toBeVisible();
  const at = await seen(page);
  expect(at['welcome-page']).toBeGreaterThan(at['splash-loading']);
});

test('signed in with a user on record: the loading image, then the tenant entry page, never the welcome page', async ({
  page,
}) => {
  await loginByApi(page);
  await page.addInitScript(() => localStorage.setItem('qerp:data_owner_user_id', JSON.stringify('u1')));
  await watchFirstScreens(page);
  await page.goto('/');
  await expect(page.getByText(DEMO_TENANT.name).first()).toBeVisible();
  const at = await seen(page);
  expect(Object.keys(at).sort()).toEqual(['enter-page', 'splash-loading']);
});
