// Shared steps of the sales e2e flows.
import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_TENANT, enterDemoTenant, loginByApi } from './helpers';

/** Signs in and enters the demo tenant: the home frame is shown. */
export async function openHome(page: Page): Promise<void> {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
}

/** A toast with the text is shown, in the colour when one is given. */
export async function expectToast(page: Page, text: string, colour?: string): Promise<void> {
  const toast = page.locator('.adm-toast-main', { hasText: text });
  await expect(toast.first()).toBeVisible();
  if (colour)
    await expect
      .poll(() => toast.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)))
      .toContain(colour);
}
