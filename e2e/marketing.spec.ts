/*
 * Drives the referral console in the browser as a member and as a user who has not joined. Every
 * test enters through openConsole, which signs in, sets a referral channel and clicks the banner;
 * the account decides whether the balance or the join dialog appears. Faults are scripted on the
 * list and join requests to try a slow reply and a refusal. The order matters: a fault has to be
 * in place before the action it is meant for.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, freshDataEachTest, loginByApi, replyHandled, screenshot, scriptFault } from './helpers';

// One test makes the clerk a member, and another needs him not to be one yet.
freshDataEachTest('marketing');

const CLERK = '13900000001';

/** Signs in with a referral code that shows the banner, and opens the console from it. */
async function openConsole(page: Page, username?: string): Promise<void> {
  await loginByApi(page, username, DEMO_PASSWORD);
  // page.request shares its cookies with the page, so the channel is set for the user just signed
  // in. It must happen before the home page loads, because the banner depends on it.
  const r = await page.request.post('/api/application/g/update_my_channel.ajax?channel=12345');
  expect((await r.json()).success).toBe(true);
  await page.goto('/');
  await page.getByTestId('marketing-banner').click();
  await expect(page.getByTestId('marketing-console')).toBeVisible();
}

test('a member sees his balance and his companies, pages through them and reads the rules', async ({
  page,
}) => {
  await openConsole(page);
  await expect(page.getByTestId('cash-amount')).toHaveText('￥ 1288.50');
  await expect(page.getByTestId('marketing-info')).toContainText('即将收入:￥4800.00');
  await expect(page.getByTestId('tenant-card')).toHaveCount(10);
  await expect(page.getByTestId('pager')).toContainText('第1/2页');
  await expect(page.getByTestId('tenant-card').first()).toContainText('推广示例企业1 (ID:1000)');
  await screenshot(page, 'marketing-console');

  await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByTestId('pager')).toContainText('第2/2页');
  // Ten cards and then nine: 19 companies over two pages.
  await expect(page.getByTestId('tenant-card')).toHaveCount(9);
  // another condition starts on the first page
  await page.getByRole('switch', { name: '显示非活跃' }).click();
  await expect(page.getByTestId('pager')).toContainText('第1/3页');
  await expect(page.getByTestId('tenant-card')).toHaveCount(10);
  await screenshot(page, 'marketing-console-inactive');

  await page.getByText('规则说明').click();
  await expect(page.getByTestId('marketing-rule-page')).toBeVisible();
  await expect(page.getByTestId('rule-code')).toContainText('当前分成规则编号: R2020');
  await expect(
    page.getByText('2阶段：首次付费，分成比例：20%；（根据最常见版本，预计可获得￥240.00）'),
  ).toBeVisible();
  // The exact match shows that a stage with a 0% share ends there, without the estimate that the
  // 20% stage carries.
  await expect(page.getByText('1阶段：试用，分成比例：0%；', { exact: true })).toBeVisible();
  await screenshot(page, 'marketing-rules');
});

test('a user who is no member joins after ticking the terms; 退出 leaves the console', async ({ page }) => {
  await openConsole(page, CLERK);
  const dialog = page.getByTestId('marketing-join-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('您当前还未加入推广者');
  await screenshot(page, 'marketing-join');
  // The label has a full-width space between its characters, written as an escape to keep it
  // visible. The terms are not ticked yet, so this click only brings the hint.
  await page.getByText('加\u3000入').click();
  await expect(page.getByText('请仔细阅读《推广活动规则说明》并勾选已阅读')).toBeVisible();
  await expect(dialog).toBeVisible();

  await page.getByText('退\u3000出').click();
  await expect(page.getByTestId('marketing-console')).toHaveCount(0);
  await expect(page.getByTestId('enter-page')).toBeVisible();

  // Leaving did not join him, so the banner leads to the same dialog again.
  await page.getByTestId('marketing-banner').click();
  await expect(dialog).toBeVisible();
  await dialog.locator('.adm-checkbox').click();
  await page.getByText('加\u3000入').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('cash-amount')).toHaveText('￥ 0.00');
  await expect(page.getByText('暂\u3000\u3000无')).toBeVisible();
});

test('"显示非活跃" switched on and off while the first list is slow: the list follows the switch', async ({
  page,
}) => {
  await openConsole(page);
  await expect(page.getByTestId('pager')).toContainText('第1/2页');
  // Scripted only after the first list is shown; otherwise the opening query could take the delay
  // meant for the first toggle.
  await scriptFault(page.request, { path: 'marketing/r/tenant_list.ajax', delayMs: 1500 });
  const toggle = page.getByRole('switch', { name: '显示非活跃' });
  const slow = replyHandled(page, 'marketing/r/tenant_list.ajax');
  await toggle.click();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await slow;
  // Checked once the slow reply is in: had it been applied, the pager would show the three pages
  // of the list with inactive companies.
  await expect(page.getByTestId('pager')).toContainText('第1/2页');
});

test('a refused join says why and keeps the dialog', async ({ page }) => {
  await scriptFault(page.request, {
    path: 'marketing/w/join_member.ajax',
    status: 200,
    body: { success: false, message: '推广活动暂停加入' },
  });
  await openConsole(page, CLERK);
  const dialog = page.getByTestId('marketing-join-dialog');
  // Ticking the terms gets past the form's own check, so that the join request is sent and the
  // scripted refusal comes back.
  await dialog.locator('.adm-checkbox').click();
  await page.getByText('加\u3000入').click();
  await expect(page.getByText('推广活动暂停加入')).toBeVisible();
  await expect(dialog).toBeVisible();
});
