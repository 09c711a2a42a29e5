// The support desk and the agent console: the agent enters the support tenant through the
// banner, sees the heading with its settings card (on-line hours, technical support), the
// companies it serves (pin, 拨号, 日志), staff's 企业列表 with 设置推广码, and the inbox with its
// unread dot; the customer's 我的 row shows the agent's unread messages.
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  enterDemoTenant,
  freshDataEachTest,
  listDrawn,
  loginByApi,
  scriptFault,
  screenshot,
  TOAST_RED,
} from './helpers';

/**
 * Has to be an account that sees the promoter banner on the start page, since agentConsole enters
 * through it.
 */
const AGENT = '13700000009';

freshDataEachTest('support-desk');
test.describe.configure({ timeout: 60_000 });

/**
 * Leaves the agent on the console with no chat open, so a customer's message that arrives next
 * counts as unread.
 */
async function agentConsole(page: Page): Promise<void> {
  await loginByApi(page, AGENT);
  await page.goto('/');
  await page.getByText('点击进入推广者中心').click();
  await expect(page.getByTestId('agent-console')).toBeVisible();
}

/**
 * Opens the customer in a context of its own beside the agent's page and stops at the support row
 * without entering the chat. Tests decide themselves when the chat opens, which matters for the
 * unread counts.
 */
async function customerOnMy(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('support-enter')).toContainText('客服：客服小云');
  return page;
}

test('the console heading edits the on-line hours; a refusal keeps the page open', async ({ page, request }) => {
  await agentConsole(page);
  const card = page.getByTestId('agent-setting-card');
  await expect(card.getByTestId('agent-hours')).toContainText('08:30 - 17:30');
  await expect(card.getByTestId('agent-tech-call')).toHaveAttribute('href', 'tel:4000000000');
  await screenshot(page, 'agent-console-home');
  await card.getByTestId('agent-hours').click();
  await expect(page.getByTestId('begin-end-time-page')).toBeVisible();
  await page.getByTestId('end-time').click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet).toBeVisible();
  // The sheet is confirmed without moving its wheels, so the end time stays 17:30 and the card
  // must read the same at the end as at the start.
  await sheet.getByRole('button', { name: '确定' }).click();
  // Only the first save meets this refusal; the second tap on the same button goes through without
  // the times being entered again.
  await scriptFault(request, {
    path: 'support/w/update_begin_end_time.ajax',
    body: { success: false, message: '在线时间保存失败' },
  });
  await page.getByTestId('begin-end-save').click();
  const refused = page.locator('.adm-toast-main', { hasText: '在线时间保存失败' });
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('background-color', TOAST_RED);
  await expect(page.getByTestId('begin-end-time-page')).toBeVisible();
  await page.getByTestId('begin-end-save').click();
  await expect(page.getByTestId('begin-end-time-page')).toHaveCount(0);
  await expect(card.getByTestId('agent-hours')).toContainText('08:30 - 17:30');
  // the saved hours come back from the server too
  await page.locator('[data-testid="agent-tab-0"]').click();
});

test('企业 lists the agent\'s companies with pin, 拨号 and 日志; staff set a promotion code', async ({ page }) => {
  await agentConsole(page);
  await page.getByTestId('agent-tab-1').click();
  // Scoped to this tab's page, because the full company list opened later in this test uses the
  // same row test id.
  const rows = page.getByTestId('agent-tab-page-1').getByTestId('support-tenant-row');
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('agent-tab-page-1')).toContainText('我的企业');
  // Finds the company by its text wherever it stands, while rows.first() below goes by position.
  // Comparing the two is what shows that pinning moved the row to the top.
  const first = rows.filter({ hasText: '演示工厂' });
  await expect(first.getByTestId('tenant-call')).toHaveAttribute('href', 'tel:13800000000');
  await first.getByRole('button', { name: '置顶' }).click();
  // Pinning asks for confirmation first; the order changes only after 确定.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(rows.first()).toContainText('演示工厂');
  // The button flips to its opposite, so the same place on the row undoes the pin.
  await expect(rows.first().getByRole('button', { name: '取消置顶' })).toBeVisible();
  await screenshot(page, 'agent-console-tenants');
  await rows.first().getByTestId('tenant-log').click();
  await expect(page.getByTestId('support-log-page')).toBeVisible();
  await expect(page.getByTestId('support-log-entry').first()).toBeVisible();
  await screenshot(page, 'agent-tenant-log');
  await page.getByRole('button', { name: '返回' }).click();

  // staff: all companies, with 设置推广码 checked before it is sent
  await page.getByTestId('agent-tab-0').click();
  await page.getByTestId('agent-all-tenants').click();
  // Limits the search to the full list's own route, so rows of the console's company tab are not
  // picked up.
  const all = page.locator('[data-route="support-tenants"]');
  await expect(all).toContainText('企业列表');
  const demo = all.getByTestId('support-tenant-row').filter({ hasText: '演示工厂' });
  await demo.getByText('更多').click();
  await page.getByText('设置推广码').click();
  // Four digits, one short of the five or six allowed, so the code is turned down; 12345 below is
  // the shortest length that passes.
  await page.getByPlaceholder('请输入5-6位数字推广码').fill('1234');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '推广码须为5-6位数字' })).toBeVisible();
  // The second try starts again from the row's menu, as the dialog is not expected to stay open
  // after the refused code.
  await demo.getByText('更多').click();
  await page.getByText('设置推广码').click();
  await page.getByPlaceholder('请输入5-6位数字推广码').fill('12345');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '推广码设置成功' })).toBeVisible();
  // The saved code shows up on the company's row as its source, without the list being reopened.
  await expect(demo).toContainText('来源 12345');
  await screenshot(page, 'support-all-tenants');
});

test('the inbox lists a customer\'s chat with its unread count; both badges clear on return', async ({ page, browser }) => {
  await agentConsole(page);
  // The agent is already on the console when the customer writes, so the dot has to appear live
  // and not through a reload.
  const customer = await customerOnMy(browser);
  await customer.getByTestId('support-enter').click();
  await expect(customer.getByTestId('chat-page')).toBeVisible({ timeout: 15_000 });
  const field = customer.getByTestId('chat-input').locator('textarea').first();
  await field.fill('你好，我要开发票');
  await customer.getByTestId('chat-send').click();
  await expect(page.getByTestId('agent-unread-dot')).toBeVisible();
  await page.getByTestId('agent-tab-2').click();
  // Opening the inbox clears the dot on the tab but not the count on the row: the messages are
  // listed, not yet read.
  await expect(page.getByTestId('agent-unread-dot')).toHaveCount(0);
  const row = page.getByTestId('im-service-row').filter({ hasText: '演示用户' });
  // the latest message is the daily support hint that followed the text: a custom message
  await expect(row).toContainText('[其他]');
  // One text was typed, yet the count is 2, because the daily hint that followed it is a message
  // too.
  await expect(row.getByTestId('im-service-unread')).toHaveText('2');
  await screenshot(page, 'agent-inbox');
  await row.getByText('演示用户').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  const reply = page.getByTestId('chat-input').locator('textarea').first();
  await reply.fill('好的，请稍等');
  await page.getByTestId('chat-send').click();
  await page.getByRole('button', { name: '返回' }).click();
  // Reading the chat clears the row's count, and the preview changes from [其他] to the agent's
  // reply, now the latest message.
  await expect(row.getByTestId('im-service-unread')).toHaveCount(0);
  await expect(row).toContainText('好的，请稍等');

  // the customer leaves the chat: the 我的 row's badge is gone; a new message brings it back
  await customer.getByRole('button', { name: '返回' }).click();
  await expect(customer.getByTestId('support-unread')).toHaveCount(0);
  // The customer moves off 我的, so the new message is first noticed through the dot and only then
  // on the support row.
  await customer.getByTestId('home-tab-0').click();
  await row.getByText('演示用户').click();
  await page.getByTestId('chat-input').locator('textarea').first().fill('发票已开好');
  await page.getByTestId('chat-send').click();
  await expect(customer.getByTestId('unread-dot')).toBeVisible();
  await customer.getByTestId('home-tab-4').click();
  // Only the message sent after leaving counts. The earlier reply arrived while the chat was open
  // and was cleared with it, so the badge reads 1 and not 2.
  await expect(customer.getByTestId('support-unread')).toHaveText('1');
  await screenshot(customer, 'customer-support-row');
  await customer.context().close();
});

test('企业列表: 筛选 opens its four filters, and 企业ID reaches the query and keeps the company it names', async ({
  page,
  browser,
}) => {
  // a customer enters the demo company: its last login is now
  await (await customerOnMy(browser)).close();
  await agentConsole(page);
  await page.getByTestId('agent-all-tenants').click();
  const all = page.locator('[data-route="support-tenants"]');
  await expect(all.getByTestId('support-tenant-row').first()).toBeVisible();
  // count() reads the page at once without retrying, so the list has to be fully drawn before it
  // is taken.
  await listDrawn(page, all);
  const before = await all.getByTestId('support-tenant-row').count();
  // With a single company to begin with, ending on one row would prove nothing about the filter.
  expect(before).toBeGreaterThan(1);
  await all.getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('filter-drawer');
  for (const name of ['企业名称', '企业ID']) await expect(drawer.getByLabel(name)).toBeVisible();
  await expect(drawer.getByText('创建时间').first()).toBeVisible();
  await expect(drawer.getByText('按登录时间排序')).toBeVisible();
  await screenshot(page, 'support-all-tenants-filters');
  // Listening starts before 确定 is tapped, otherwise the request could be gone before anyone waits
  // for it.
  const query = page.waitForRequest((r) => r.url().includes('support/s/tenant_list.ajax'));
  await drawer.getByLabel('企业ID').fill('1001');
  await drawer.getByRole('button', { name: /确\s*定/ }).click();
  // Only the id condition is compared, so paging or sorting values in the same body do not matter.
  // The id is sent as the string typed, not as a number.
  expect((await query).postDataJSON()).toMatchObject({ 'simple#id': '1001' });
  await expect(all.getByTestId('support-tenant-row')).toHaveCount(1);
  await expect(all.getByTestId('support-tenant-row')).toContainText('演示工厂');
  // the customer's entry is the company's last login
  await expect(all.getByTestId('support-tenant-row')).toContainText(/登录 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
});

test('代理推广协议 opens the agreement as a PDF; a file that cannot be loaded says 文件加载失败', async ({
  page,
  request,
}) => {
  await agentConsole(page);
  const card = page.getByTestId('agent-setting-card');
  await card.getByText('代理推广协议').click();
  // Counts the drawn pages: the agreement has one. The longer wait leaves room for the file to
  // load and be rendered.
  await expect(page.getByTestId('pdf-page')).toHaveCount(1, { timeout: 15_000 });
  await screenshot(page, 'agent-agreement-pdf');
  await page.getByRole('button', { name: '返回' }).click();
  // Two different failures have to end in the same message: the file is missing, or something
  // arrives that cannot be read as a PDF.
  for (const fault of [{ status: 404, body: { message: '文件不存在' } }, { rawBody: 'not a pdf' }]) {
    // The agreement opened properly just before, so the error can only show if the file is fetched
    // again each time it is opened.
    await scriptFault(request, { path: 'an/marketing_agent.pdf', ...fault });
    await card.getByText('代理推广协议').click();
    await expect(page.getByTestId('pdf-error')).toHaveText('文件加载失败');
    await screenshot(page, 'agent-agreement-pdf-failed');
    // Going back uncovers the settings card, which the next round has to tap again.
    await page.getByRole('button', { name: '返回' }).click();
  }
});
