// While the home frame is idle it fetches the code of the screens its tiles open, one after
// the other: a first opening of a list then fetches no code of its own.
import { expect, test } from '@playwright/test';
import { enterDemoTenant, freshDataEachTest, loginByApi, routeNames } from './helpers';

freshDataEachTest('tile-prefetch');

/** A screen's own chunk (and the kit the lists share) among the scripts fetched. */
const LIST_CODE = /\/assets\/([a-z_]+_list_page|list-kit)-[^/]*\.js$/;

test('idle on the home frame, the tiles’ screens come ahead; the first opening of 订单记录 fetches none', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.addInitScript(() => localStorage.setItem('qerp:e2e:tilePrefetch', 'on'));
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
  // the first section's list and the last section's (the menu's order)
  for (const screen of ['order_list_page', 'recycled_list_page'])
    await expect.poll(() => scripts.some((s) => s.includes(`/${screen}-`)), { timeout: 30_000 }).toBe(true);
  const before = scripts.length;
  await page.locator('[data-testid="index-tile"][data-title="订单记录"]').click();
  await expect(page.locator('.app-route').last().getByTestId('list-row').first()).toBeVisible();
  expect(await routeNames(page)).toEqual(['home', expect.any(String)]);
  expect(scripts.slice(before).filter((s) => LIST_CODE.test(s))).toEqual([]);
});
