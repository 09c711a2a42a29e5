// The agent replaces its promotion channel's id by scanning a referral QR code with the
// (fake) camera: a long press on the channel card, two confirmations, the scan, and the new
// id on the card.
import { expect, test } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fakeCameraLaunchOptions, writeQrY4m } from './fake_camera';
import { freshDataEachTest, loginByApi, screenshot } from './helpers';
import { ownServerPair } from './ports';

const APP_PORT = ownServerPair().appPort;
const CHANNEL = '67890';
const VIDEO = join(tmpdir(), `qerp-e2e-channel-${process.pid}.y4m`);
// the referral prefix of the build: the home address followed by "/?channel="
writeQrY4m(VIDEO, `http://127.0.0.1:${APP_PORT}/?channel=${CHANNEL}`);

test.use({ launchOptions: fakeCameraLaunchOptions(VIDEO), permissions: ['camera'] });
test.describe.configure({ timeout: 60_000 });

freshDataEachTest('agent-channel-scan');

test('a long press on the channel card replaces its id by a scanned referral code', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('update_channel_id')) requests.push(new URL(r.url()).search);
  });
  await loginByApi(page, '13700000009');
  await page.goto('/');
  await page.getByText('点击进入推广者中心').click();
  const card = page.getByTestId('channel-card');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
  await expect(page.getByText(/是否开启扫码/)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(/是否提交替换/)).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'agent-channel-scan-confirm');
  await page.getByRole('button', { name: '提交替换' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '替换成功' })).toBeVisible();
  expect(requests).toEqual([`?channelId=${CHANNEL}`]);
  await expect(card).toContainText(CHANNEL);
  await screenshot(page, 'agent-channel-scan-done');
});
