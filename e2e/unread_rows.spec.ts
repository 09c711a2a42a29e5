// Rows the app cannot read (a number field that is not a number, a record of nulls) never
// vanish without a word: a list shows the rows it could read and says once that some could not
// be read; a page of which none can be read is a failed load. A table over the list screens.
import { expect, test, type Page, type Route } from '@playwright/test';
import { freshDataEachTest, routeNames, screenshot } from './helpers';
import { enterHome as openHome } from './app_parts';

freshDataEachTest('unread-rows');

type Row = Record<string, unknown>;

/** The row with its numbers (the id aside) turned into a text; without one its id an object. */
function notANumber(row: Row): Row {
  const keys = Object.keys(row).filter((k) => k !== 'id' && typeof row[k] === 'number');
  if (keys.length === 0) return { ...row, id: { bad: true } };
  return { ...row, ...Object.fromEntries(keys.map((k) => [k, '不是数'])) };
}

/** The row with every value null. */
function nulls(row: Row): Row {
  return Object.fromEntries(Object.keys(row).map((k) => [k, null]));
}

/** The list query's real reply with its rows replaced by `rows(first row)`. */
async function corrupt(page: Page, path: string, rows: (first: Row) => Row[]): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/api/' + path),
    async (route: Route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { dataList?: Row[] };
      const first = json.dataList?.[0];
      if (!first) return route.fulfill({ response });
      await route.fulfill({ response, json: { ...json, dataList: rows(first) } });
    },
  );
}

const SCREENS: { tile: string; path: string }[] = [
  { tile: '订单记录', path: 'busi/order/r/list_all.ajax' },
  { tile: '库存查询', path: 'warems/stock/r/list_all.ajax' },
  { tile: '入库记录', path: 'warems/inwarehs/r/list_all.ajax' },
  { tile: '出库记录', path: 'warems/outwarehs/r/list_all.ajax' },
  { tile: '出入汇总', path: 'warems/stream/r/list.ajax' },
  { tile: '生产列表', path: 'busi/product/r/list_all.ajax' },
  { tile: '物件列表', path: 'basic/item/r/list_all.ajax' },
];

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

for (const { tile, path } of SCREENS) {
  test(`${tile}: unreadable rows are left out and said once; none readable is a failed load`, async ({
    page,
  }) => {
    await openHome(page);
    await corrupt(page, path, (first) => [first, notANumber(first), nulls(first)]);
    await page.locator(`[data-testid="index-tile"][data-title="${tile}"]`).click();
    await expect(toast(page, '2条记录无法读取，未显示')).toBeVisible();
    await expect(toast(page, '无法读取')).toHaveCount(1);
    const rows = page.getByTestId('list-rows');
    await expect(rows).toBeVisible();
    await expect(rows.locator(':scope > *')).toHaveCount(2); // the one row read and the pager
    await screenshot(page, `unread-rows-${path.replace(/\W+/g, '-')}-some`);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });

    // opened again, a page of which no row can be read: a failed load that says why
    await page.unrouteAll({ behavior: 'wait' });
    await corrupt(page, path, (first) => [notANumber(first), nulls(first)]);
    await page.locator('.adm-nav-bar-back').last().click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
    await page.locator(`[data-testid="index-tile"][data-title="${tile}"]`).click();
    await expect(toast(page, '数据无法读取')).toBeVisible();
    await expect(page.getByTestId('list-placeholder')).toHaveText('加载失败，请下拉刷新');
  });
}
