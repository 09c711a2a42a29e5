// The promoter's channels, income journal and cash-out, reached from the referral console.
import { expect, test, type Page } from '@playwright/test';
import {
  apiPath,
  collectApiRequests,
  DEMO_PASSWORD,
  freshDataEachTest,
  loginByApi,
  screenshot,
  TOAST_GREEN,
} from './helpers';

// The tests assert fixed figures, such as a balance of ￥1288.50 and 45 journal rows, and the first
// test pays money out, so each one has to start from the same data.
freshDataEachTest('marketing-income');

/** Signs in as the demo user, shown the console banner (as after many login days), and opens the console. */
async function openConsole(page: Page): Promise<void> {
  // Playwright intercepts only requests made after a route is registered, so this has to come
  // before the sign-in and the first page load.
  await page.route('**/api/application/g/update_tenant_list.ajax', async (route) => {
    const res = await route.fetch();
    const user = (await res.json()) as Record<string, unknown>;
    // Passing `response` keeps the real status and headers; the body is the real reply with only
    // `useDays` overwritten, so the rest of the user data stays as the server sent it.
    await route.fulfill({ response: res, json: { ...user, useDays: 100 } });
  });
  await loginByApi(page);
  await page.goto('/');
  await page.getByTestId('marketing-banner').click();
}

test('cash-out: validation, confirmation, the lowered balance and the journal entry', async ({ page }) => {
  const requests = collectApiRequests(page);
  await openConsole(page);
  await page.getByRole('button', { name: '提现' }).click();
  const form = page.getByTestId('cash-out-page');
  await expect(form).toBeVisible();
  // The balance is 1288.50 but the field shows 1200; that amount is never typed in this test, and
  // it is what the later request and journal rows are checked against.
  await expect(form.getByTestId('cash-balance')).toHaveText('￥1288.50');
  await expect(form.getByLabel('提现金额')).toContainText('1200');
  await expect(form.getByText('是否由公司代扣所得税(20.0%)')).toBeVisible();
  await screenshot(page, 'marketing-cash-out');

  // nothing typed yet: the account is asked for first
  await form.getByText('立即提现').click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入支付宝帐号' })).toBeVisible();
  await form.getByLabel('支付宝帐号：').fill('demo@alipay.cn');
  await form.getByLabel('收款人姓名：').fill('张演示');
  await form.getByText('立即提现').click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入登录密码' })).toBeVisible();

  // a wrong password is refused by the server and the balance stays
  await form.getByLabel('登录密码：').fill('wrong-pass');
  // A wrong password passes the form's own checks, so the confirmation question still opens and
  // the refusal arrives only after it is confirmed.
  await form.getByText('立即提现').click();
  await expect(page.getByText(/是否确认提现到支付宝：/)).toContainText('demo@alipay.cn？');
  await page.getByText('确认提现', { exact: true }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '登录密码错误' })).toBeVisible();
  await expect(form.getByTestId('cash-balance')).toHaveText('￥1288.50');

  // Only the password is replaced: the refused attempt left the form open, and the account and
  // name typed earlier go out again with this one.
  await form.getByLabel('登录密码：').fill(DEMO_PASSWORD);
  await form.getByText('立即提现').click();
  await page.getByText('确认提现', { exact: true }).click();
  // `evaluateAll` does not wait and gives an empty list while no toast matches, so the poll
  // repeats it until one of the matching toasts has the green background.
  await expect
    .poll(() =>
      page
        .locator('.adm-toast-main', { hasText: '提现申请已提交' })
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)),
    )
    .toContain(TOAST_GREEN);
  // 1288.50 less the 1200 paid out leaves 88.50.
  await expect(form.getByTestId('cash-balance')).toHaveText('￥88.50');
  // the amount field proposes no more than is left
  await expect(form.getByLabel('提现金额')).toContainText('88');
  // The check above matches a substring, so this one makes sure the old proposal of 1200 is gone
  // from the field as well.
  await expect(form.getByLabel('提现金额')).not.toContainText('1200');
  const sent = requests
    .filter((r) => apiPath(r) === 'marketing/w/cash_out.ajax')
    .map((r) => r.postDataJSON());
  // The refused attempt used the same form, so only the last request is compared. The tax option
  // was never touched and is still expected as true, and the amount is a number, not text.
  expect(sent.at(-1)).toEqual({
    account: 'demo@alipay.cn',
    accountName: '张演示',
    passwd: DEMO_PASSWORD,
    taxProxy: true,
    cashOutAmount: 1200,
  });

  // the journal now starts with the payout and the withheld tax
  await form.getByText('流水记录').click();
  const journal = page.getByTestId('stream-list-page');
  await expect(journal.getByTestId('stream-row').first()).toContainText('提现(demo@alipay.cn)');
  // The payout is split in two rows: 20% of 1200 is 240 withheld as tax, and the remaining 960
  // goes to the account. Together they equal the 1200 taken off the balance.
  await expect(journal.getByTestId('stream-row').first()).toContainText('-960.00');
  await expect(journal.getByTestId('stream-row').first()).toContainText('提现中');
  await expect(journal.getByTestId('stream-row').nth(1)).toContainText('所得税代扣');
  await expect(journal.getByTestId('stream-row').nth(1)).toContainText('-240.00');
  await screenshot(page, 'marketing-journal');

  // back on the console, which reads the member again when the cash-out page closes
  await page.goBack();
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cash-amount')).toHaveText('￥ 88.50');
});

test('journal: paging to the end of three pages', async ({ page }) => {
  const requests = collectApiRequests(page);
  await openConsole(page);
  await expect(page.getByTestId('channel-widget')).toBeVisible();
  await screenshot(page, 'marketing-channels');
  await page.getByTestId('channel-widget').getByText('收支明细 >').click();
  const journal = page.getByTestId('stream-list-page');
  await expect(journal.getByTestId('stream-row')).toHaveCount(20);
  await expect(journal.getByTestId('stream-footer')).toHaveText('当前第1页，共3页');
  const list = journal.getByTestId('stream-list');
  // The first page brings 20 rows, the second makes 40 and the last adds 5. Waiting for the count
  // before scrolling again matters, because the list's `scrollHeight` grows only once the new rows
  // are drawn.
  for (const n of [40, 45]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(journal.getByTestId('stream-row')).toHaveCount(n);
  }
  await expect(journal.getByTestId('stream-footer')).toHaveText('已经没有更多了');
  const pages = requests
    .filter((r) => apiPath(r) === 'marketing/r/stream_list.ajax')
    .map((r) => r.postDataJSON());
  // The first request carries no page number and later ones name theirs. Comparing the whole list
  // also fails on a page asked for twice, out of order or past the end.
  expect(pages).toEqual([{}, { currentPage: 2 }, { currentPage: 3 }]);
});

test('channels: copying the link and the placeholder-free card of the demo channel', async ({
  page,
  context,
}) => {
  // Reading the clipboard back inside the page needs this permission, so it is granted before the
  // page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openConsole(page);
  const widget = page.getByTestId('channel-widget');
  await expect(widget.getByTestId('channel-tab')).toHaveCount(1);
  await expect(widget.getByTestId('channel-code')).toHaveText('C1');
  await widget.getByText('复制链接').click();
  await expect(page.locator('.adm-toast-main', { hasText: '复制成功，赶紧前往粘贴发送' })).toBeVisible();
  // The pattern is anchored only at the end, so the host may vary while the link must finish with
  // the code shown on the card, C1.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/\?channel=C1$/);
});
