// Shared steps of the sales e2e flows.
import { expect, type Page } from '@playwright/test';

/** Signs in and enters the demo tenant: the home frame is shown. */
export { enterHome as openHome } from './app_parts';

/** A toast with the text is shown, in the colour when one is given. */
export async function expectToast(page: Page, text: string, colour?: string): Promise<void> {
  const toast = page.locator('.adm-toast-main', { hasText: text });
  await expect(toast.first()).toBeVisible();
  if (colour)
    await expect
      .poll(() => toast.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)))
      .toContain(colour);
}
