// The welcome page draws before the start-up's code (data layer, state holders, route
// table) is in; that code comes right behind it. What the user sees while it is slow, or
// when it cannot be fetched.
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  DEMO_TENANT,
  DEMO_USER,
  enterDemoTenant,
  expectCentredToast,
  freshDataEachTest,
  loginByApi,
  routeNames,
  screenshot,
} from './helpers';

freshDataEachTest('first-screen');

const WELCOME = '手机号登录注册';
const START_CODE = /\/assets\/app_start-[^/]*\.js$/;
const TABLE_CODE = /\/assets\/route_table-[^/]*\.js$/;

const phoneInput = (page: Page) => page.getByTestId('welcome-page').getByPlaceholder('请输入手机号码');

/** Holds the requests of a file until `release` (then they go through). */
async function hold(page: Page, file: RegExp): Promise<{ release: () => Promise<void>; held: () => number }> {
  const waiting: Route[] = [];
  let open = false;
  await page.route(file, (route) => {
    if (open) return route.continue();
    waiting.push(route);
  });
  return {
    held: () => waiting.length,
    release: async () => {
      open = true;
      await Promise.all(waiting.splice(0).map((r) => r.continue()));
    },
  };
}

test('the welcome page shows and takes a number while the start-up code is on its way', async ({ page }) => {
  const api: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) api.push(new URL(r.url()).pathname);
  });
  const start = await hold(page, START_CODE);
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect.poll(start.held).toBe(1);
  // nothing has asked the server yet: the session check comes with the code
  expect(api).toEqual([]);
  await phoneInput(page).fill(DEMO_USER);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  // the opening waits for the code, with the waiting view when it takes long
  await expect(page.getByTestId('route-loading').getByText('加载中...')).toBeVisible();
  await screenshot(page, 'first-screen-code-on-its-way');
  expect(await routeNames(page)).toEqual(['splash']);
  await start.release();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-page').getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER);
  expect(await routeNames(page)).toEqual(['splash', 'login']);
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
});

test('start-up code that cannot be fetched says 网络或系统错误 and offers 重试', async ({ page }) => {
  let drop = true;
  await page.route(START_CODE, (route) => (drop ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('splash-failed')).toBeVisible();
  await expect(page.getByTestId('splash-failed')).toContainText('网络或系统错误');
  await screenshot(page, 'first-screen-code-failed');
  expect(await routeNames(page)).toEqual(['splash']);

  drop = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  // the data layer is in: the number check answers
  await phoneInput(page).fill(DEMO_USER);
  await expect(page.getByRole('button', { name: '下一步登录' })).toBeEnabled();
});

test('a route table that cannot be fetched: the way in still works, a module screen says so', async ({
  page,
}) => {
  let drop = true;
  await page.route(TABLE_CODE, (route) => (drop ? route.abort('internetdisconnected') : route.continue()));
  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByText(DEMO_TENANT.name).first()).toBeVisible();
  await enterDemoTenant(page);
  const tile = page.locator('[data-testid="index-tile"][data-title="仓库列表"]');
  await tile.click();
  await expectCentredToast(page, '网络或系统错误');
  expect(await routeNames(page)).toEqual(['home']);
  await screenshot(page, 'first-screen-table-failed');

  // the next opening asks for the table again
  drop = false;
  await tile.click();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('仓库列表');
  expect(await routeNames(page)).toEqual(['home', expect.any(String)]);
});
