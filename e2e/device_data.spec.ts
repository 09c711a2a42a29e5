// What the device keeps of a user: the tenant's cache files (documents directory) and the
// settings after 退出, after a lost session and when another person signs in; and two tabs
// of one browser updating the shared cache files.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_TENANT,
  freshDataEachTest,
  loginByApi,
  routeNames,
  screenshot,
  scriptFault,
  enterDemoTenant,
} from './helpers';

freshDataEachTest('device-data');

/**
 * The second person of the lost-session test, who signs in on a device that still holds the first
 * user's data.
 */
const CLERK = '13900000001';

/** The entries at the top of the app's documents directory (the origin's file system). */
async function documents(page: Page): Promise<string[]> {
  // Creates the directory when it is missing, so a device without data gives an empty list instead
  // of an error. Names ending in .crswap are the browser's temporary files of writes in progress
  // and would make the comparison unsteady.
  return page.evaluate(async () => {
    const top = await navigator.storage.getDirectory();
    const dir = await top.getDirectoryHandle('documents', { create: true });
    const out: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out.filter((n) => !n.endsWith('.crswap')).sort();
  });
}

/** A cache file of the documents directory as JSON, or null when there is none. */
async function cacheFile(page: Page, tenant: number, name: string): Promise<unknown> {
  return page.evaluate(
    async ([t, n]) => {
      // Any failure ends as null: no tenant directory, no such file, or text that is not valid
      // JSON. A null therefore does not prove that the file is absent.
      try {
        const top = await navigator.storage.getDirectory();
        const dir = await (await top.getDirectoryHandle('documents')).getDirectoryHandle(String(t));
        return JSON.parse(await (await (await dir.getFileHandle(n)).getFile()).text()) as unknown;
      } catch {
        return null;
      }
    },
    [tenant, name] as const,
  );
}

/** The app's settings keys in localStorage. */
async function settingKeys(page: Page): Promise<string[]> {
  // Keys without the app's prefix are left out, and sorting makes the result comparable with a
  // fixed list.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('qerp:'))
      .sort(),
  );
}

async function enterTenant(page: Page): Promise<void> {
  await enterDemoTenant(page);
}

/** Signed in, the demo tenant entered, its cache written and the 我的 tab shown once. */
async function usedDevice(page: Page, username?: string): Promise<void> {
  await loginByApi(page, username);
  await page.goto('/');
  await expect(page.getByTestId('enter-page')).toBeVisible();
  // this installation's referral channel, found once on the clipboard
  await page.evaluate(() => localStorage.setItem('qerp:marketing_channel', '"ch-7"'));
  await enterTenant(page);
  // Opening this tab is what stores the administrator's name and username, two of the personal
  // settings whose removal is tested later.
  await page.getByTestId('home-tab-4').click();
  // The dots stand there until the administrator has been loaded; the settings are polled
  // afterwards because they may be written slightly later.
  await expect(page.getByTestId('my-admin-name')).not.toHaveText('...');
  await expect.poll(() => settingKeys(page)).toContain('qerp:my_page_admin_username');
  expect(await documents(page)).toContain(String(DEMO_TENANT.id));
  // An empty object in the pattern matches any object, so this checks the form of the file and not
  // which users it holds.
  expect(await cacheFile(page, DEMO_TENANT.id, 'user.json')).toMatchObject({ _mapValues: {} });
  expect(await settingKeys(page)).toEqual(
    expect.arrayContaining(['qerp:f:1001:version', 'qerp:localTenantId', 'qerp:my_page_admin_name']),
  );
}

/**
 * Both ways start from the 我的 tab, where usedDevice ends. The second one leaves the tenant first,
 * so its sign-out runs without an open tenant.
 */
const signOuts: { where: string; press: (page: Page) => Promise<void> }[] = [
  {
    where: '我的',
    press: (page) => page.getByTestId('my-page').getByRole('button', { name: '退出' }).click(),
  },
  {
    where: '选择企业',
    press: async (page) => {
      await page.getByTestId('my-page').getByText('切换企业').click();
      await expect(page.getByTestId('enter-page')).toBeVisible();
      await page.getByTestId('enter-page').getByRole('button', { name: '退出' }).click();
    },
  },
];

for (const { where, press } of signOuts) {
  test(`退出 on ${where} removes the cached tenant data and the personal settings; the device-wide ones stay`, async ({
    page,
  }) => {
    await usedDevice(page);
    await press(page);
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    // Polled, because the files may still be going away when the login page is already shown.
    await expect.poll(() => documents(page)).toEqual([]);
    // An exact list: any personal or tenant key left over fails here, and so does losing the
    // referral channel, which belongs to the installation.
    await expect.poll(() => settingKeys(page)).toEqual(['qerp:marketing_channel']);
    // The index gives each way its own picture: 0 for 我的, 1 for 选择企业.
    await screenshot(page, `device-data-signed-out-${signOuts.findIndex((s) => s.where === where)}`);
  });
}

test('a lost session (103) keeps the data for the same user; another person signing in finds none of it', async ({
  page,
  request,
}) => {
  await usedDevice(page);
  // the next start is told that the session is gone
  await scriptFault(request, {
    path: 'application/anon/check_new_versions.ajax',
    body: { success: false, message: '登录已失效', errorCode: 103, result: null },
  });
  // Loading the address again is the new start that receives the scripted error 103.
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['login']);
  // Read once without polling: losing the session must not have removed anything, as the same user
  // may come back.
  expect(await documents(page)).toContain(String(DEMO_TENANT.id));
  expect(await settingKeys(page)).toContain('qerp:my_page_admin_name');

  // No 退出 is pressed in between, so the old data has to be removed by the start that finds another
  // user signed in.
  await loginByApi(page, CLERK);
  await page.goto('/');
  await expect(page.getByTestId('enter-page')).toBeVisible();
  await expect.poll(() => documents(page)).toEqual([]);
  const keys = await settingKeys(page);
  for (const gone of ['qerp:my_page_admin_name', 'qerp:my_page_admin_username', 'qerp:f:1001:version'])
    expect(keys).not.toContain(gone);
  expect(keys).toContain('qerp:marketing_channel');
});

test('two tabs: a tab that is behind never writes its older copy of a record under a newer version', async ({
  page,
  context,
}) => {
  // Whole records, because rename sends all fields and replaces just the name.
  const warehouses: Record<string, Record<string, unknown>> = {
    H10011: { id: 'H10011', tenantId: 1001, type: 'C', addr: '一号厂房东侧', sts: 'Y' },
    H10012: { id: 'H10012', tenantId: 1001, type: null, addr: '二号厂房', sts: 'Y' },
    H10013: { id: 'H10013', tenantId: 1001, type: 'B', addr: '质检区', sts: 'Y' },
  };
  // Goes straight to the server with the browser context's cookies, past the data layer of both
  // tabs, so neither tab learns of the change from this call. The tenant header has to be given by
  // hand.
  const rename = async (id: string, name: string) => {
    const r = await page.request.post('/api/basic/warehouse/w/update.do', {
      headers: { 'data-tenant': '1001' },
      data: { ...warehouses[id], name },
    });
    expect(((await r.json()) as { success?: boolean }).success).toBe(true);
  };
  type Handle = {
    SysDao: { localCheck(provider: unknown, tenant: number): Promise<{ success?: boolean }> };
    rootProvider: { local: { getVoName(ns: string, id: string): string } };
  };
  const resync = (p: Page) =>
    p.evaluate(async () => {
      const q = (window as unknown as { __qerp: Handle }).__qerp;
      return (await q.SysDao.localCheck(q.rootProvider, 1001)).success;
    });
  // Reads the name a tab holds in its own memory, while inFile reads the file both tabs share. The
  // test compares the two to tell a stale tab from a stale file.
  const inMemory = (p: Page, id: string) =>
    p.evaluate(
      (i) => (window as unknown as { __qerp: Handle }).__qerp.rootProvider.local.getVoName('warehouse', i),
      id,
    );
  const inFile = async (id: string) =>
    ((await cacheFile(page, 1001, 'warehouse.json')) as { _mapValues: Record<string, { name?: string }> })
      ._mapValues[id]?.name;

  await loginByApi(page);
  await page.goto('/');
  await enterTenant(page);
  // A page of the same context shares session, localStorage and file system with the first, so no
  // second login is needed.
  const other = await context.newPage();
  await other.goto('/');
  await enterTenant(other);
  // Tab 2 has now loaded the old name, which makes it the tab that is behind once tab 1 takes in
  // the rename.
  expect(await inMemory(other, 'H10011')).toBe('原料仓');

  // tab 1 takes in one renamed warehouse, then tab 2 another one of the same list
  await rename('H10011', '原料仓(东)');
  expect(await resync(page)).toBe(true);
  expect(await inFile('H10011')).toBe('原料仓(东)');
  await rename('H10012', '成品仓(南)');
  expect(await resync(other)).toBe(true);
  expect(await inFile('H10012')).toBe('成品仓(南)');
  // The point of the test: tab 2 had loaded H10011 as 原料仓, and writing out its whole list would
  // have brought that name back under the newer version.
  expect(await inFile('H10011')).toBe('原料仓(东)');

  // tab 1 follows tab 2's merge from the files, without asking the server
  const asked: string[] = [];
  // Registered after tab 1's own resync, so that request is not counted.
  page.on('request', (r) => {
    if (r.url().includes('local_check')) asked.push(r.url());
  });
  await expect.poll(() => inMemory(page, 'H10012')).toBe('成品仓(南)');
  expect(asked).toEqual([]);

  // both tabs resynchronise at once after another change: one consistent result
  await rename('H10013', '不良品仓(西)');
  // Started together, so both tabs may read and write the shared files at the same time.
  expect(await Promise.all([resync(page), resync(other)])).toEqual([true, true]);
  const version = await page.evaluate(() => localStorage.getItem('qerp:f:1001:version'));
  const server = (await (await page.request.get('/api/__control/version?tenant=1001')).json()) as {
    version: number;
  };
  // localStorage holds text, hence the conversion. A stored version below the server's would mean
  // that a change was missed; one above it, that later changes could be skipped.
  expect(Number(version)).toBe(server.version);
  const want = { H10011: '原料仓(东)', H10012: '成品仓(南)', H10013: '不良品仓(西)' };
  for (const [id, name] of Object.entries(want)) {
    expect(await inFile(id)).toBe(name);
    // Memory is polled because a tab may follow the files with a delay, whereas the file has to be
    // right as soon as both resyncs have returned.
    for (const p of [page, other]) await expect.poll(() => inMemory(p, id)).toBe(name);
  }
  await other.close();
});
