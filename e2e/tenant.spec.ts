/*
 * Drives the tenant entry page in a browser and checks what entering a tenant requests, stores and
 * shows. The long entry test sets several views of the same data side by side: the calls the page
 * sends, the server's reply counted here, the lists in the page's memory, and the JSON files and
 * version number kept in the browser. Request collectors are started just before the step they
 * watch, and faults are scripted before the click that meets them; in another order the exact
 * lists of calls would not hold. The other tests cover the list itself, the user's name and an
 * entry whose reply is dropped.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  DEMO_TENANT,
  loginByApi,
  resetServer,
  routeNames,
  screenshot,
  scriptFault,
  SECOND_TENANT,
  pullDown,
} from './helpers';

/**
 * Three checks share these names: the keys counted in the server's reply, the lists looked up in
 * memory and, with `version` added, the exact set of cache files. Adding or dropping one changes
 * all three.
 */
const NAMESPACES = [
  'user',
  'role',
  'warehouse',
  'employe',
  'shelf',
  'partner',
  'item',
  'bom',
  'wmstype',
  'group',
];

// Tests here change data on the server, the user's name for instance, so the reset comes first and
// no test depends on the order of the others.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The login precedes the first navigation, so the app starts with a session. A card is awaited as
 * well as the page, so that callers can count or click cards without racing the list's load.
 */
async function openEnterPage(page: Page): Promise<void> {
  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('enter-page')).toBeVisible();
  await expect(page.getByTestId('enterprise-card').first()).toBeVisible();
}

/**
 * `hasText` matches a part of the card's text, so the name given must not occur in another
 * tenant's card.
 */
const card = (page: Page, name: string) => page.getByTestId('enterprise-card').filter({ hasText: name });

/** The cache files of a tenant in the browser's private file system: namespace → parsed JSON. */
async function cacheFiles(page: Page, tenantId: number): Promise<Record<string, unknown>> {
  // The callback runs inside the page, where `tenantId` is out of reach; it has to be handed over
  // as an argument.
  return page.evaluate(async (tenant) => {
    const out: Record<string, unknown> = {};
    const top = await navigator.storage.getDirectory();
    try {
      // Without the `create` option a missing folder makes the call reject, and the result is then
      // an empty object, not a failed test.
      const docs = await top.getDirectoryHandle('documents');
      const dir = await docs.getDirectoryHandle(String(tenant));
      for await (const [name, h] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (h.kind !== 'file' || !name.endsWith('.json')) continue;
        const text = await (await (h as FileSystemFileHandle).getFile()).text();
        // The five characters cut off are `.json`: `item.json` is kept under `item`.
        out[name.slice(0, -5)] = JSON.parse(text);
      }
    } catch {
      // no folder yet
    }
    return out;
  }, tenantId);
}

/**
 * Null means that no version is stored, which is not the same as a stored 0. The key carries the
 * tenant id, so the versions of two tenants do not overwrite each other.
 */
async function storedVersion(page: Page, tenantId: number): Promise<number | null> {
  return page.evaluate((t) => {
    const raw = localStorage.getItem(`qerp:f:${t}:version`);
    return raw === null ? null : (JSON.parse(raw) as number);
  }, tenantId);
}

/** What the server holds for a tenant, by namespace (the count of records or tree nodes). */
async function serverCounts(page: Page, tenantId: number): Promise<Record<string, number>> {
  // Version 0 asks for the full state, as the app does at a first entry. `page.request` shares the
  // cookies of the page's context but raises no request event on the page, so this call does not
  // mix with the app's own.
  const r = await page.request.get('/api/application/g/local_check.ajax?version=0', {
    headers: { 'data-tenant': String(tenantId) },
  });
  const body = (await r.json()) as { result: Record<string, unknown[]> };
  // Counts nodes at all depths. A root with two children, one of which has a child of its own,
  // gives 1 + (1 + 1) + 1 = 4.
  const countTree = (nodes: unknown[]): number =>
    nodes.reduce<number>(
      (n, x) => n + 1 + countTree(((x as { children?: unknown[] }).children ?? []) as unknown[]),
      0,
    );
  const out: Record<string, number> = {};
  for (const ns of NAMESPACES) {
    // A namespace missing from the reply counts as 0, the same fallback as in `shownCounts`, so
    // that the two results can be compared whole.
    const list = body.result[ns] ?? [];
    out[ns] = ns === 'wmstype' || ns === 'group' ? countTree(list) : list.length;
  }
  return out;
}

/** The record counts of the reference lists in memory (the app's root provider). */
async function shownCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate((namespaces) => {
    type Local = {
      list(ns: string): { mapValues: Map<string, unknown> } | undefined;
      tree(ns: string): { idPaths: Map<string, unknown> } | undefined;
    };
    const handle = (window as unknown as { __qerp: { rootProvider: { local: Local } } }).__qerp;
    const local = handle.rootProvider.local;
    const out: Record<string, number> = {};
    // A list is tried first, then a tree. With `??` an empty list keeps its size of 0 and does not
    // fall through to the tree.
    for (const ns of namespaces)
      out[ns] = local.list(ns)?.mapValues.size ?? local.tree(ns)?.idPaths.size ?? 0;
    return out;
  }, NAMESPACES);
}

/** Names of the first cached items, as shown in pickers. */
async function itemSamples(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Item = { realName(): string };
    const handle = (
      window as unknown as {
        __qerp: { rootProvider: { local: { item: { mapValues: Map<string, Item> } } } };
      }
    ).__qerp;
    // A map keeps its insertion order, so equal samples before and after a reload also show that
    // the first records kept their order.
    return [...handle.rootProvider.local.item.mapValues.values()].slice(0, 5).map((it) => it.realName());
  });
}

const checksOf = (requests: Request[]) =>
  requests.filter((r) => apiPath(r).startsWith('application/g/local_check.ajax'));

async function enter(page: Page, name: string): Promise<void> {
  await card(page, name).getByText('进入企业').click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // The home frame alone does not tell which tenant is open, so the name in the user detail is
  // polled. While that value is still null the chain yields undefined and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __qerp: {
                rootProvider: { userDetailBLoC: { value: { tenantModel?: { name?: string } } | null } };
              };
            }
          ).__qerp.rootProvider.userDetailBLoC.value?.tenantModel?.name,
      ),
    )
    .toBe(name);
}

test('the entry page lists the tenants with their menus; pull-to-refresh reloads the list', async ({
  page,
}) => {
  await openEnterPage(page);
  await expect(page.getByText('选择企业')).toBeVisible();
  // An array fixes the number of cards and their order as well as their texts.
  await expect(page.getByTestId('enterprise-card')).toHaveText([/演示工厂/, /第二工厂/]);
  const user = page.getByTestId('user-card');
  await expect(user).toContainText('13800000000');
  await expect(user).toContainText(/累积登录：\d+ 天/);
  await expect(page.getByText('创建企业')).toBeVisible();
  await expect(page.getByText('二维码分享APP')).toBeVisible();
  // 12 login days, no referral channel and no support tenant: no banner
  await expect(page.getByTestId('marketing-banner')).toHaveCount(0);
  await screenshot(page, 'tenant-enter-page');

  await page.getByLabel('菜单').click();
  await expect(page.getByText('个人资料')).toBeVisible();
  await expect(page.getByText('输入推广码')).toBeVisible();
  await screenshot(page, 'tenant-enter-menu');
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 600);

  await card(page, DEMO_TENANT.name).getByText('更多').click();
  await expect(page.getByText('离职')).toBeVisible();
  await expect(page.getByText('管理员交接')).toBeVisible();
  await screenshot(page, 'tenant-card-menu');
  await page.mouse.click(20, 600);

  // the server's list changes behind the page; a pull brings it in
  const renamed = await page.request.post('/api/application/g/update_my_data.ajax', {
    data: { name: '刷新后的名字' },
  });
  expect(renamed.ok()).toBe(true);
  // Collected from here on, so a list call made while the page was opening cannot satisfy the
  // check after the pull.
  const requests = collectApiRequests(page);
  await pullDown(page, page.getByTestId('user-card'));
  await expect(user).toContainText('刷新后的名字');
  expect(requests.map(apiPath)).toContain('application/g/update_tenant_list.ajax');
});

test('个人资料 changes the user name, and the entry page shows it at once', async ({ page }) => {
  await openEnterPage(page);
  await page.getByLabel('菜单').click();
  await page.getByText('个人资料').click();
  const input = page.getByPlaceholder('请输入真实姓名');
  await expect(input).toBeVisible();
  await input.fill('');
  await page.getByText('保\u3000存').click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入您的真实姓名' })).toBeVisible();
  await input.fill('李工');
  await screenshot(page, 'tenant-user-data');
  // Started after the refused empty name, so the save found below is the one that carries 李工.
  const requests = collectApiRequests(page);
  await page.getByText('保\u3000存').click();
  await expect(page.getByTestId('user-data-page')).toHaveCount(0);
  await expect(page.getByTestId('user-card')).toContainText('李工');
  const save = requests.find((r) => apiPath(r) === 'application/g/update_my_data.ajax')!;
  expect(save.postDataJSON()).toEqual({ name: '李工' });
  // Polled, because this call may follow after the form has closed.
  await expect.poll(() => requests.map(apiPath)).toContain('application/g/async_employes.do');
});

test('a refused save of the name shows the server message and leaves the name as it was', async ({
  page,
}) => {
  await openEnterPage(page);
  const before = await page.getByTestId('user-card').textContent();
  await page.getByLabel('菜单').click();
  await page.getByText('个人资料').click();
  await page.getByPlaceholder('请输入真实姓名').fill('李工');
  await scriptFault(page.request, {
    path: 'application/g/update_my_data.ajax',
    status: 500,
    body: { success: false, message: '姓名不合规' },
  });
  await page.getByText('保\u3000存').click();
  // the server's words stay on the screen, not a generic failure text over them
  await expect(page.locator('.adm-toast-main')).toHaveText('姓名不合规');
  await expect(page.getByTestId('user-data-page')).toBeVisible();
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('李工');
  await page.getByTestId('user-data-page').locator('.adm-nav-bar-back').click();
  // The whole text of the card is compared with the one read before the form was opened, not the
  // name alone.
  await expect(page.getByTestId('user-card')).toHaveText(before ?? '');
});

test('entering, re-entering after a reload, and switching tenants', async ({ page }) => {
  await openEnterPage(page);
  const requests = collectApiRequests(page);

  // first entry: everything from version 0, for the tenant's header
  await scriptFault(page.request, { path: 'application/g/local_check.ajax', delayMs: 800 });
  // Clicked here and not through `enter`, because the waiting text has to be caught while the
  // reply is held back for 800 ms.
  await card(page, DEMO_TENANT.name).getByText('进入企业').click();
  await expect(page.getByText('数据加载中...')).toBeVisible();
  await screenshot(page, 'tenant-entering');
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  expect(await routeNames(page)).toEqual(['home']);
  const first = checksOf(requests);
  // The whole array is compared, so a second synchronisation during one entry would fail the test
  // too.
  expect(first.map(apiPath)).toEqual(['application/g/local_check.ajax?version=0']);
  expect(await first[0].headerValue('data-tenant')).toBe(String(DEMO_TENANT.id));
  expect(await page.evaluate(() => localStorage.getItem('qerp:localTenantId'))).toBe(String(DEMO_TENANT.id));

  const expected = await serverCounts(page, DEMO_TENANT.id);
  // Equal counts would prove little on an almost empty tenant; this also makes sure that there are
  // names to compare with the second tenant's later.
  expect(expected.item).toBeGreaterThan(100);
  await expect.poll(() => shownCounts(page)).toEqual(expected);
  // the whole state was parsed by the JSON worker, which the page's policy lets run
  expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringMatching(/json_worker/));
  await screenshot(page, 'tenant-home');
  const version = await storedVersion(page, DEMO_TENANT.id);
  expect(version).toBeGreaterThan(0);
  const files = await cacheFiles(page, DEMO_TENANT.id);
  // the lists and trees, and the version they were written at
  expect(Object.keys(files).sort()).toEqual([...NAMESPACES, 'version'].sort());
  // The version is kept in localStorage and in a file beside the lists; the two must agree.
  expect(files.version).toBe(version);
  expect(Object.keys((files.item as { _mapValues: object })._mapValues)).toHaveLength(expected.item);
  expect(Array.isArray(files.group)).toBe(true);
  const firstItems = await itemSamples(page);

  // a reload keeps the session: entering again reads the files and asks only for changes
  await page.reload();
  await expect(page.getByTestId('enter-page')).toBeVisible();
  const again = collectApiRequests(page);
  await enter(page, DEMO_TENANT.name);
  // Were the stored version 57, the single call would have to end in `?version=57`; a 0 would mean
  // a full load in spite of the files.
  expect(checksOf(again).map(apiPath)).toEqual([`application/g/local_check.ajax?version=${version}`]);
  await expect.poll(() => shownCounts(page)).toEqual(expected);
  expect(await itemSamples(page)).toEqual(firstItems);

  // the second tenant shows none of the first tenant's records
  await page.reload();
  await expect(page.getByTestId('enter-page')).toBeVisible();
  const second = collectApiRequests(page);
  await enter(page, SECOND_TENANT.name);
  const secondChecks = checksOf(second);
  expect(secondChecks.map(apiPath)).toEqual(['application/g/local_check.ajax?version=0']);
  expect(await secondChecks[0].headerValue('data-tenant')).toBe(String(SECOND_TENANT.id));
  await expect.poll(() => shownCounts(page)).toEqual(await serverCounts(page, SECOND_TENANT.id));
  const secondItems = await itemSamples(page);
  for (const name of firstItems) expect(secondItems).not.toContain(name);
  await screenshot(page, 'tenant-second');
  // the first tenant's files and version are left as they were
  expect(await storedVersion(page, DEMO_TENANT.id)).toBe(version);
});

test('a synchronisation without a reply closes the waiting dialog and keeps the entry page', async ({
  page,
}) => {
  await openEnterPage(page);
  await scriptFault(page.request, { path: 'application/g/local_check.ajax', drop: true });
  await card(page, DEMO_TENANT.name).getByText('进入企业').click();
  await expect(page.locator('.adm-toast-main', { hasText: '网络或系统错误' })).toBeVisible();
  // The entry page belongs to the route `splash`, so this shows that no home route was opened.
  expect(await routeNames(page)).toEqual(['splash']);
  await expect(page.getByText('数据加载中...')).toHaveCount(0);
  // A version stored without its data would make the next entry ask for changes to records the
  // browser does not have.
  expect(await storedVersion(page, DEMO_TENANT.id)).toBeNull();
});
