// The label printer: 我的打印机 on the account tab, the printer page finding a (stand-in)
// Bluetooth printer through the browser's chooser, connecting it with the spinner and
// remembering it, reconnecting it after a restart, and what the page and the row say
// when the browser has no Bluetooth or the radio is off.
import { expect, test, type Page } from '@playwright/test';
import { choosersOpened, installFakeBluetooth, setFakeBluetooth } from './fake_bluetooth';
import { enterDemoTenant, expectCentredToast, freshDataEachTest, loginByApi, screenshot } from './helpers';

freshDataEachTest('printer');

const PRINTER = { id: 'printer-qr386', name: 'QR-386A' };
const OTHER = { id: 'printer-other', name: 'HM-A300' };

async function openMyTab(page: Page): Promise<void> {
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

const printerRow = (page: Page) => page.getByTestId('my-page').getByRole('button', { name: /我的打印机/ });
const rows = (page: Page) => page.getByTestId('printer-row');
const storedPrinter = (page: Page) =>
  page.evaluate(() => {
    // the settings store keeps each value as JSON: here a JSON text of the device record
    const text = JSON.parse(localStorage.getItem('qerp:print_last_device') ?? 'null') as string | null;
    return text === null ? null : (JSON.parse(text) as unknown);
  });

test('搜索设备 finds the printer, a tap connects it with the spinner, and it is remembered', async ({
  page,
}) => {
  await installFakeBluetooth(page, { devices: [PRINTER, OTHER], chooserDelayMs: 600, connectDelayMs: 800 });
  await openMyTab(page);
  await expect(printerRow(page)).toContainText('蓝牙未连接');
  await printerRow(page).click();
  await expect(page.getByTestId('printer-page')).toBeVisible();
  await expect(page.getByText('打印机列表')).toBeVisible();
  // nothing permitted yet: the opening search lists nothing and asks no chooser
  await expect(page.getByText('暂无打印机，请点击下方“搜索设备”')).toBeVisible();
  expect(await choosersOpened(page)).toBe(0);
  await screenshot(page, 'printer-empty');

  await page.getByRole('button', { name: '搜索设备' }).click();
  await expect(page.getByRole('button', { name: '搜索中...' })).toBeDisabled();
  await screenshot(page, 'printer-searching');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(PRINTER.name);
  await expect(rows(page).first()).toContainText('未链接');
  await expect(page.getByRole('button', { name: '搜索设备' })).toBeEnabled();

  await rows(page).first().click();
  await expect(rows(page).first().getByRole('progressbar')).toBeVisible();
  await screenshot(page, 'printer-connecting');
  await expectCentredToast(page, '蓝牙连接成功，请返回');
  await expect(rows(page).first()).toContainText('已链接');
  await screenshot(page, 'printer-connected');
  expect(await storedPrinter(page)).toEqual({
    name: PRINTER.name,
    address: PRINTER.id,
    type: 2,
    connected: false,
  });

  // opened from the account tab the page stays; back shows the row connected
  await page.getByRole('button', { name: '返回' }).click();
  await expect(printerRow(page)).toContainText('已连接');
  await screenshot(page, 'printer-my-row-connected');

  // opened again while connected: no search, the printer first and marked
  await printerRow(page).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('已链接');
  await expect(page.getByRole('button', { name: '搜索设备' })).toBeEnabled();
});

test('after a restart the remembered printer is listed first, not connected, and reconnects with a tap', async ({
  page,
}) => {
  await installFakeBluetooth(page, { devices: [OTHER, PRINTER], choose: PRINTER.id });
  await openMyTab(page);
  await printerRow(page).click();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await rows(page).filter({ hasText: PRINTER.name }).click();
  await expect(rows(page).first()).toContainText('已链接');

  // a second printer joins the permitted ones
  await setFakeBluetooth(page, { choose: OTHER.id });
  await page.getByRole('button', { name: '搜索设备' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText(PRINTER.name);

  await page.reload();
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-4').click();
  await expect(printerRow(page)).toContainText('蓝牙未连接');
  await printerRow(page).click();
  // the opening search lists what this site may use, the remembered printer first, once
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText(PRINTER.name);
  await expect(rows(page).nth(0)).toContainText('未链接');
  await expect(rows(page).nth(1)).toContainText(OTHER.name);
  expect(await choosersOpened(page)).toBe(0);
  await rows(page).nth(0).click();
  await expect(rows(page).nth(0)).toContainText('已链接');
  await expect(rows(page).nth(1)).toContainText('未链接');
});

test('a printer that cannot be connected: the spinner goes after 5 seconds and the row says 未链接', async ({
  page,
}) => {
  await installFakeBluetooth(page, { devices: [PRINTER], failConnect: true, connectDelayMs: 8000 });
  await openMyTab(page);
  await printerRow(page).click();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await rows(page).first().click();
  await expect(rows(page).first().getByRole('progressbar')).toBeVisible();
  await expect(rows(page).first().getByRole('progressbar')).toBeHidden({ timeout: 7000 });
  await expect(rows(page).first()).toContainText('未链接');
  await screenshot(page, 'printer-connect-timeout');
});

test('Bluetooth off: 搜索设备 says so and lists nothing', async ({ page }) => {
  await installFakeBluetooth(page, { devices: [PRINTER], radioOn: false });
  await openMyTab(page);
  await printerRow(page).click();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await expectCentredToast(page, '请打开手机蓝牙，用于连接便携式蓝牙打印机');
  await expect(rows(page)).toHaveCount(0);
  expect(await choosersOpened(page)).toBe(0);
  await screenshot(page, 'printer-radio-off');
});

test('a browser without Web Bluetooth: the row and the page say so', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => undefined });
  });
  await openMyTab(page);
  await expect(printerRow(page)).toContainText('浏览器不支持蓝牙');
  await screenshot(page, 'printer-my-row-unsupported');
  await printerRow(page).click();
  await expect(page.getByTestId('printer-unsupported')).toContainText(
    '当前浏览器不支持蓝牙，无法连接便携式蓝牙打印机',
  );
  await expect(page.getByRole('button', { name: '搜索设备' })).toBeDisabled();
  await screenshot(page, 'printer-unsupported');
});
