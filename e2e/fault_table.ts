// The fault table of a group of screens: each call is opened once, then every fault of its
// row is scripted on the stand-in and the call made again. A lost session (error code 103)
// must open the login page; any other fault shows its message (a slow reply none) and leaves
// the screen as `kept` expects it.
import { expect, test, type Page } from '@playwright/test';
import { routeNames, screenshot, scriptFault, type Fault } from './helpers';

export type FaultName = '500' | 'refusal' | '103' | 'malformed' | 'dropped' | 'delay';

export const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  '500': { status: 500, body: { success: false, message: '服务器维护中' } },
  refusal: { status: 200, body: { success: false, message: '演示拒绝' } },
  '103': { status: 200, body: { success: false, errorCode: 103, message: '登录已失效' } },
  malformed: { status: 200, rawBody: '{"dataList": [{"id": "1"' },
  dropped: { drop: true },
  delay: { delayMs: 1500 },
};

const SAYS: Record<Exclude<FaultName, '103' | 'delay'>, string> = {
  '500': '服务器维护中',
  refusal: '演示拒绝',
  malformed: '网络或系统错误',
  dropped: '网络或系统错误',
};

export const SAVES: FaultName[] = ['500', 'refusal', 'malformed', 'dropped', '103'];

export interface FaultCall {
  path: string;
  open(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  kept(page: Page): Promise<void>;
  faults: FaultName[];
  /** After each fault: back to where `act` can run again. */
  reset?(page: Page): Promise<void>;
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** One test per call; `shots` names the screenshots of the refusals ("sales-faults"). */
export function faultTable(shots: string, calls: Record<string, FaultCall>): void {
  for (const [name, call] of Object.entries(calls)) {
    test(`${name}: ${call.faults.join(', ')}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await call.open(page);
      for (const f of call.faults) {
        await test.step(f, async () => {
          await scriptFault(request, { path: call.path, ...FAULTS[f] });
          const done = Promise.race([
            page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('/api/' + call.path) }),
            page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('/api/' + call.path) }),
          ]);
          await call.act(page);
          await done;
          if (f === '103') {
            await expect.poll(() => routeNames(page)).toEqual(['login']);
            return;
          }
          if (f !== 'delay') {
            await expect(toast(page, SAYS[f]).first()).toBeVisible();
            if (f === 'refusal') await screenshot(page, `${shots}-${name}-refusal`);
          }
          await call.kept(page);
          await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
          await call.reset?.(page);
        });
      }
    });
  }
}
