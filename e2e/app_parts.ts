// What many e2e files do alike: the screen on top and its title, a toast, a call of the app's
// data layer in the page, the lines the pallets hold, and the ways in (home frame, an order's
// 工艺 page).
import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_TENANT, enterDemoTenant, loginByApi } from './helpers';

/** The screen on top of the route stack. */
export const top = (page: Page) => page.locator('.app-route').last();
export const title = (page: Page) => page.locator('.adm-nav-bar-title').last();
export const toast = (page: Page, text: string | RegExp) =>
  page.locator('.adm-toast-main', { hasText: text });

type Q = { __qerp: { BasicDao: Record<string, (...a: unknown[]) => Promise<unknown>> } };

/** A call of the app's data layer in the page (tenant header and session included). */
export function dao<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([f, a]) => {
      const v = await (window as unknown as Q).__qerp.BasicDao[f as string](null, ...(a as unknown[]));
      // records keep their values behind accessors: hand over their JSON form
      return v === null || v === undefined ? null : (JSON.parse(JSON.stringify(v)) as unknown);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

/** In the page (`page.evaluate(palletLines, code)`): how many lines the pallets of the way hold. */
export function palletLines(code: string): number {
  const w = window as unknown as {
    __qerp: {
      rootProvider: {
        palletBLoC: { byWay: Map<{ code: string }, Map<unknown, { cargoSet: unknown[] | null }>> };
      };
    };
  };
  let n = 0;
  for (const [way, pallets] of w.__qerp.rootProvider.palletBLoC.byWay)
    if (way.code === code) for (const p of pallets.values()) n += p.cargoSet?.length ?? 0;
  return n;
}

/** Signs in and enters the demo tenant: the home frame is shown. */
export async function enterHome(page: Page): Promise<void> {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
}

/** The row of 生产列表 with the order's code. */
export const productRow = (page: Page, code: string) =>
  top(page)
    .getByTestId('product-row')
    .filter({ hasText: `单号：${code}` });

/** From the home frame: 生产列表, then the order's 工艺, until its page has loaded. */
export async function openProcessPage(page: Page, code: string): Promise<void> {
  await page.locator('[data-testid="index-tile"][data-title="生产列表"]').click();
  await expect(productRow(page, code)).toBeVisible();
  await productRow(page, code).getByRole('button', { name: '工艺' }).click();
  await expect(title(page)).toHaveText('工艺');
  await expect(top(page).getByTestId('loading-mask')).toHaveCount(0);
}
