// The scan tab and the camera page, with Chromium's fake camera playing a small video of a
// label's QR code; the same label typed in; a refused or missing camera.
import { expect, test, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fakeCameraLaunchOptions, writeQrY4m } from './fake_camera';
import {
  collectConsole,
  DEMO_PASSWORD,
  DEMO_TENANT,
  enterDemoTenant,
  expectCentredToast,
  freshDataEachTest,
  loginByApi,
  routeNames,
  screenshot,
} from './helpers';

// the video is written when the file is read, so that the browser can be launched with it
const LABEL_ID = 2468;
const VIDEO = join(tmpdir(), `qerp-e2e-label-${process.pid}.y4m`);
writeQrY4m(VIDEO, `http://127.0.0.1/scan/${DEMO_TENANT.id}/${LABEL_ID}`);

test.use({ launchOptions: fakeCameraLaunchOptions(VIDEO), permissions: ['camera'] });

freshDataEachTest('scan');

async function openScanTab(page: Page): Promise<void> {
  await loginByApi(page, undefined, DEMO_PASSWORD);
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByRole('navigation').getByText('扫码').click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
}

const historyIds = (page: Page) =>
  page
    .getByTestId('scan-history-row')
    .evaluateAll((rows) => rows.map((r) => r.textContent?.match(/#(-?\d+)/)?.[1]));

test('the scan tab: help, the kept 直达 switch, the issue tiles and the history', async ({ page }) => {
  await openScanTab(page);
  const tab = page.getByTestId('scan-page');
  await expect(tab.getByText('扫码说明')).toBeVisible();
  await expect(tab.getByText('1. 只能识别通过本系列软件打印的二维码。')).toBeVisible();
  await expect(tab.getByText('2. 条码破损时，通过点击右上角手动输入。')).toBeVisible();
  await expect(tab.getByText('扫码出库')).toBeVisible();
  await expect(tab.getByText('常规出库')).toBeVisible();
  await expect(tab.getByText('最近扫码记录')).toBeVisible();
  const toggle = tab.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'scan-tab');

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('qerp:scan_target_sp_key'))).toBe('10');
  // the switch survives a tab change and a new start
  await page.getByRole('navigation').getByText('首页').click();
  await page.getByRole('navigation').getByText('扫码').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.reload();
  await enterDemoTenant(page);
  await page.getByRole('navigation').getByText('扫码').click();
  await expect(page.getByTestId('scan-page').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
});

test('手动输入: letters are refused and the dialog stays; a number is looked up and recorded', async ({
  page,
}) => {
  await openScanTab(page);
  await page.getByTestId('scan-manual').click();
  const field = page.getByTestId('manual-input');
  await expect(field).toBeVisible();
  await field.locator('input').fill('abc');
  await page.getByText('确定', { exact: true }).click();
  await expectCentredToast(page, '请输入二维码编号(数字)');
  await expect(field).toBeVisible();
  await screenshot(page, 'scan-manual-refused');
  await field.locator('input').fill('0');
  await page.getByText('确定', { exact: true }).click();
  await expect(field).toBeHidden();
  await expect.poll(() => historyIds(page)).toEqual(['0']);
});

test('扫一扫 reads the label from the camera; back on the camera page changes nothing', async ({ page }) => {
  const consoleLines = collectConsole(page);
  const wasm: string[] = [];
  page.on('request', (r) => void (r.url().includes('.wasm') && wasm.push(r.url())));
  await openScanTab(page);
  expect(wasm).toEqual([]); // the QR reader comes with the camera page, not before
  // left by back: nothing recorded
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('scan-console')).toBeVisible();
  await expect(page.getByTestId('torch-button')).toHaveText('开关闪光灯');
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  expect(await historyIds(page)).toEqual([]);

  // a read label
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('scan-console')).toBeVisible();
  await expect(page.locator('[data-camera="running"]')).toBeVisible();
  await screenshot(page, 'scan-console');
  await expect.poll(() => historyIds(page), { timeout: 15_000 }).toEqual([String(LABEL_ID)]);
  // the camera is released once the page has closed
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  // the QR reader is our own build's file, compiled under the policy without a violation
  expect(wasm.length).toBeGreaterThan(0);
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  expect(consoleLines.filter((l) => /Content Security Policy|Refused to/i.test(l))).toEqual([]);
});

test('no camera permission: the page says so and offers 手动输入', async ({ page }) => {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
  });
  await openScanTab(page);
  await page.getByTestId('scan-button').click();
  const failure = page.getByTestId('camera-failure');
  await expect(failure).toContainText('未获得摄像头权限');
  await screenshot(page, 'scan-console-denied');
  await failure.getByRole('button', { name: '手动输入' }).click();
  await page.getByTestId('manual-input').locator('input').fill('55');
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => historyIds(page)).toEqual(['55']);
});

test('no camera at all: the page says so', async ({ page }) => {
  await page.addInitScript(() => {
    const none = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: none });
  });
  await openScanTab(page);
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('camera-failure')).toContainText('未找到可用的摄像头');
});
