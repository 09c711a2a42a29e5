// Every toast that appears, however briefly: for flows that must show none (a negative check
// that a locator cannot make, as a toast may come and go between two looks).
import type { Page } from '@playwright/test';

/** Keeps the text of every toast that appears from now on. */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const found = n.matches('.adm-toast-main') ? [n] : [...n.querySelectorAll('.adm-toast-main')];
          for (const t of found) seen.push(t.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The toasts seen since `watchToasts`. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}
