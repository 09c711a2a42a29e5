// Opening a screen sends each of its loads once.
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  DEMO_PASSWORD,
  freshDataEachTest,
  loginByApi,
  openAddress,
  enterDemoTenant,
} from './helpers';

// Counts the requests the app sends while a screen opens, so that a load sent twice or left out
// fails the test. The tests of the first group bring the app to the screen before, start
// collecting, make one click, wait for the new screen and for the network to settle, and then
// compare counts by path. The last test listens to requests from before the app is loaded and
// looks at their headers instead.
freshDataEachTest('opening');

/** How often each of the paths was asked for (query left out). */
function counts(requests: Request[], paths: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  // A path that was not requested still gets an entry, so a missing load shows as 0 against the
  // expected 1 and a doubled one as 2.
  for (const p of paths) out[p] = requests.filter((r) => apiPath(r).split('?')[0] === p).length;
  return out;
}

const once = (paths: readonly string[]) => Object.fromEntries(paths.map((p) => [p, 1]));

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The load state may already have been reached for this document, and then the wait above
  // returns at once; this pause gives a late duplicate time to go out.
  await page.waitForTimeout(500);
}

test.describe('each load of an opening screen goes out once', () => {
  test('物件查看: the item and its attachments', async ({ page }) => {
    const paths = ['basic/item/r/load.ajax', 'core/config/upload_fr/file_list.ajax'];
    await openAddress(page, '#/basic/item');
    await expect(page.getByTestId('list-row')).toHaveCount(10);
    const requests = collectApiRequests(page);
    await page.getByTestId('list-row').first().getByRole('button', { name: /查看/ }).click();
    await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('物件查看');
    await settle(page);
    expect(counts(requests, paths)).toEqual(once(paths));
  });

  test('我的: the user, the count of users and the administrator', async ({ page }) => {
    const paths = [
      'application/g/update_tenant_list.ajax',
      'application/t/count.ajax',
      'application/t/find_admin.ajax',
    ];
    await loginByApi(page);
    await page.goto('/');
    await enterDemoTenant(page);
    await settle(page);
    // Collecting starts after the page has settled, so loads made while entering the tenant do not
    // raise the counts.
    const requests = collectApiRequests(page);
    await page.getByTestId('home-tab-4').click();
    await expect(page.getByTestId('my-admin-name')).not.toHaveText('...(...)');
    await settle(page);
    expect(counts(requests, paths)).toEqual(once(paths));
  });

  test('the referral console: the member and the companies', async ({ page }) => {
    const paths = ['marketing/r/member_info.ajax', 'marketing/r/tenant_list.ajax'];
    await loginByApi(page, undefined, DEMO_PASSWORD);
    const r = await page.request.post('/api/application/g/update_my_channel.ajax?channel=12345');
    expect((await r.json()).success).toBe(true);
    await page.goto('/');
    const requests = collectApiRequests(page);
    await page.getByTestId('marketing-banner').click();
    await expect(page.getByTestId('tenant-card')).toHaveCount(10);
    await settle(page);
    expect(counts(requests, paths)).toEqual(once(paths));
  });
});

test('a request goes out at once, whatever the cookie store does', async ({ page }) => {
  // a cookie store that never answers: a client that read a cookie from it before sending
  // would hold every request, and the list would never show its rows
  await page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts, so the replaced get is in place before
    // the client can call it.
    const store = (window as unknown as { cookieStore?: { get: unknown } }).cookieStore;
    if (store) store.get = () => new Promise(() => undefined);
    document.cookie = 'XSRF-TOKEN=from-elsewhere';
  });
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (apiPath(r).startsWith('basic/item/r/')) sent.push(r);
  });
  await openAddress(page, '#/basic/item');
  await expect(page.getByTestId('list-row')).toHaveCount(10);
  // Without this check an empty list would let the loop below pass with nothing tested.
  expect(sent.length).toBeGreaterThan(0);
  for (const r of sent) expect(await r.headerValue('x-xsrf-token')).toBeNull();
});
