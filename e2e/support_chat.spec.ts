// The support chat in two browser pages: the demo customer (from 我的 → 客服) and the demo agent
// talk through the stand-in's messaging relay: texts with the tenant extra and the daily support
// hint, pictures, the agent's consent requests with 拒绝 / 允许, a forged request, and the
// customer's permission page.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { enterDemoTenant, freshDataEachTest, loginByApi, scriptFault, screenshot, TOAST_RED } from './helpers';

/**
 * Signs the agent's page in, and is also the number the customer's support hint must link to with
 * tel:, so the two checks stay tied to the same person.
 */
const AGENT = '13700000009';
/**
 * The peer id the agent's page passes to chatWith and sendRaw. Customer pages sign in through
 * loginByApi without an account, and that default user has to be this one for the messages to
 * arrive.
 */
const CUSTOMER = '13800000000';
/**
 * Kept in memory and handed to the file chooser as a.png, so the picture test needs no file on
 * disk.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAHUlEQVR42mNk+M9Qz0AEYBxVSF+FAAhKDveksOjmAAAAAElFTkSuQmCC',
  'base64',
);

// The tests count on their starting data: no text sent yet today, or the daily hint would not
// appear, and no entry granted yet, or the permission page would not start at 当前：拒绝.
freshDataEachTest('support-chat');
// two pages sign in, and the first conversation lookup waits for the client's list
test.describe.configure({ timeout: 60_000 });

/** The customer on 我的 with the chat opened from the support row. */
async function customerInChat(page: Page): Promise<void> {
  // Sign in before the first load, so the app starts with the session already in place.
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-4').click();
  const row = page.getByTestId('support-enter');
  // Wait for the agent's name before tapping: while no agent is assigned, a tap on this row opens
  // nothing.
  await expect(row).toContainText('客服：客服小云');
  await expect(row).toContainText('状态: 在线');
  await row.click();
  await expect(page.getByTestId('chat-page')).toBeVisible({ timeout: 15_000 });
}

/** The agent in a page of its own, in the support tenant, chatting with the customer. */
async function agentInChat(browser: Browser): Promise<Page> {
  // A separate context has its own cookies and storage, so the agent and the customer can be
  // signed in at the same time. The test that receives the page closes this context itself.
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await loginByApi(page, AGENT);
  await page.goto('/');
  await page.getByTestId('enterprise-card').filter({ hasText: 'Quenlo客服中心' }).getByText('进入企业').click();
  // The home page has to be up before the poll below calls the support hook on window. chatWith
  // may answer false while the conversation list is still loading, so it is asked again until it
  // answers true.
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  // the conversation lookup waits up to five seconds for the client's list
  await expect
    .poll(
      () =>
        page.evaluate(
          (u) =>
            (window as unknown as { __qerpSupport: { chatWith(u: string): Promise<boolean> } }).__qerpSupport.chatWith(u),
          CUSTOMER,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('chat-page')).toBeVisible();
  return page;
}

/**
 * Returns once the field has emptied, which only shows that the sender's side took the text.
 * Callers look for the bubble on the other page to prove delivery.
 */
async function send(page: Page, text: string): Promise<void> {
  // The test id sits on a wrapper, so the textarea is looked up inside it; first() avoids a strict
  // mode error should the wrapper hold more than one.
  const field = page.getByTestId('chat-input').locator('textarea').first();
  await field.fill(text);
  await page.getByTestId('chat-send').click();
  await expect(field).toHaveValue('');
}

/**
 * Matches the bubbles of both directions, a page's own messages as well as the received ones, so
 * callers narrow it by text. The locator is evaluated anew at each use and also finds bubbles that
 * arrive later.
 */
const bubbles = (page: Page) => page.getByTestId('chat-message');

test('customer and agent exchange texts and pictures; the first text of the day adds the hint', async ({ page, browser }) => {
  await customerInChat(page);
  const agent = await agentInChat(browser);
  await send(page, '你好，请问怎么入库？');
  await expect(page.getByTestId('support-hint')).toBeVisible();
  await expect(page.getByTestId('support-hint')).toContainText('"复制微信号"');
  await expect(page.getByTestId('support-hint').locator('a')).toHaveAttribute('href', `tel:${AGENT}`);
  // the agent sees the text and learns the customer's tenant from its extra
  await expect(bubbles(agent).filter({ hasText: '你好，请问怎么入库？' })).toBeVisible();
  await expect(agent.getByTestId('chat-title')).toContainText('演示工厂');
  await send(agent, '您好，打开首页的入库单即可');
  await expect(bubbles(page).filter({ hasText: '您好，打开首页的入库单即可' })).toBeVisible();
  // a second text the same day: no second hint
  await send(page, '好的谢谢');
  await expect(bubbles(agent).filter({ hasText: '好的谢谢' })).toBeVisible();
  // Counted only after the second text has reached the agent. Checked right after sending, a count
  // of 1 could pass before a second hint had time to appear.
  await expect(page.getByTestId('support-hint')).toHaveCount(1);

  // a picture from the customer: placeholder, then the picture on both sides
  await page.getByTestId('chat-add').click();
  // The wait is started before the click and not awaited yet: started afterwards it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tile-gallery').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL });
  // The sender's own picture is drawn by MyImgMessage and the received one by ImgMessage, so the
  // two pages need different selectors.
  await expect(page.locator('[data-view="MyImgMessage"] img')).toBeVisible();
  // The placeholder must go once the real picture is drawn, or the customer would see the picture
  // twice.
  await expect(page.getByTestId('chat-pre-img')).toHaveCount(0);
  await expect(agent.locator('[data-view="ImgMessage"] img')).toBeVisible();
  await screenshot(page, 'support-chat-customer');
  await screenshot(agent, 'support-chat-agent');

  // a cancelled pick sends nothing (the panel is still open)
  const chooser2 = page.waitForEvent('filechooser');
  await page.getByTestId('tile-gallery').click();
  // An empty file list stands for closing the picker without a choice.
  await (await chooser2).setFiles([]);
  await expect(page.getByTestId('chat-pre-img')).toHaveCount(0);
  await agent.context().close();
});

test('the agent asks for entry and roles; 允许 grants and answers; a forged request is ignored', async ({ page, browser }) => {
  await customerInChat(page);
  const agent = await agentInChat(browser);
  await send(page, '需要帮忙');
  // The title shows that the customer's tenant has arrived with the text, before the agent starts
  // a request about that tenant.
  await expect(agent.getByTestId('chat-title')).toContainText('演示工厂');
  // 授权进入 30 分钟
  await agent.getByTestId('chat-add').click();
  await agent.getByTestId('tile-permission-in').click();
  await agent.getByText('30 分钟').click();
  await expect(bubbles(agent).filter({ hasText: '等待回应...' })).toBeVisible();
  // The minutes picked on the tile travel into the question and the answer: 30 分钟 on the tile
  // becomes 30分钟, without the space, in both messages.
  const ask = bubbles(page).filter({ hasText: '请求授权进入企业，授权时间：30分钟，是否允许？' });
  await expect(ask).toBeVisible();
  await screenshot(page, 'support-chat-asking');
  await ask.getByRole('button', { name: '允许' }).click();
  // Answering locks the buttons, so one request cannot be answered twice.
  await expect(ask.getByRole('button', { name: '允许' })).toBeDisabled();
  await expect(bubbles(agent).filter({ hasText: '允许进入企业，授权时间30分钟' })).toBeVisible();
  // Entry and roles are counted apart: entry is now granted, but no role has been, hence +0.
  await expect(page.getByTestId('chat-permitted')).toHaveText(/已授权 \+0角色/);
  await agent.getByTestId('chat-permitted').click();
  await expect(agent.getByTestId('chat-permitted')).toHaveText(/已授权 \+0角色/);

  // 授权角色: two roles (the panel is still open)
  await agent.getByTestId('tile-permission-role').click();
  const dialog = agent.getByTestId('role-dialog');
  await dialog.getByText('车间主管').click();
  await dialog.getByText('仓管员').click();
  await agent.getByRole('button', { name: '确定' }).click();
  // The role names appear in the order they were ticked, joined by a full-width comma.
  const askRoles = bubbles(page).filter({ hasText: '请求授权以下角色：车间主管，仓管员，是否允许？' });
  await expect(askRoles).toBeVisible();
  await askRoles.getByRole('button', { name: '拒绝' }).click();
  await expect(bubbles(agent).filter({ hasText: '拒绝授权角色' })).toBeVisible();
  // A refusal settles the request as well: 允许 can no longer be pressed after 拒绝.
  await expect(askRoles.getByRole('button', { name: '允许' })).toBeDisabled();

  // a request whose parameters name another user than the assigned agent: no question, 允许 posts nothing
  const posts: string[] = [];
  // Attached only now, because the genuine grant above already called permission_in.ajax. From
  // here on a single recorded URL means the forged request got through.
  page.on('request', (r) => {
    if (r.url().includes('permission_in.ajax')) posts.push(r.url());
  });
  // sendRaw skips the request tiles, so the message can carry any parameters; userId=1 is not the
  // assigned agent. CUSTOMER is passed as an argument because the function runs in the browser and
  // cannot see this module's constants.
  await agent.evaluate(
    (to) =>
      (
        window as unknown as { __qerpSupport: { sendRaw(u: string, t: string, e: unknown): Promise<void> } }
      ).__qerpSupport.sendRaw(to, '请求授权进入企业，授权时间：60分钟', {
        asking: { type: 'permissionIn', parame: 'userId=1&minute=60', resolveText: 'x', resolveErrorText: 'y', rejectText: 'z', updatePermission: true },
      }),
    CUSTOMER,
  );
  // The customer's page shows this text in place of the question that was sent, so the 60 minute
  // request is never put to the customer.
  const forged = bubbles(page).filter({ hasText: '无效的授权请求' });
  await expect(forged).toBeVisible();
  await forged.getByRole('button', { name: '允许' }).click();
  await expect(forged.getByRole('button', { name: '允许' })).toBeDisabled();
  // A request that should not happen cannot be awaited, so a stray post gets 300 ms to show up
  // before the list is checked.
  await page.waitForTimeout(300);
  await agent.context().close();
  expect(posts).toHaveLength(0);
});

test('the permission page grants, extends and closes entry; a refusal keeps it open', async ({ page, request }) => {
  await customerInChat(page);
  await expect(page.getByTestId('chat-permitted')).toHaveText(/授权进入企业/);
  await page.getByTestId('chat-permitted').click();
  await expect(page.getByTestId('permission-state')).toHaveText('当前：拒绝');
  await page.getByText('60分钟').click();
  // Scripted just before the tap, so the first grant uses it up and the second one below reaches
  // the normal answer.
  await scriptFault(request, {
    path: 'application/t/support/permission_in.ajax',
    body: { success: false, message: '授权服务暂不可用' },
  });
  await page.getByTestId('permission-grant').click();
  const refused = page.locator('.adm-toast-main', { hasText: '授权服务暂不可用' });
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('background-color', TOAST_RED);
  await expect(page.getByTestId('open-permission-page')).toBeVisible();
  // The minutes are not picked again: the message expected below still says 60分钟, so the choice
  // has to survive the refusal.
  await page.getByTestId('permission-grant').click();
  await expect(page.getByTestId('open-permission-page')).toHaveCount(0);
  await expect(page.getByTestId('chat-permitted')).toHaveText(/已授权 \+0角色/);
  // Granting from the page also puts a message in the chat, just as answering a request does.
  await expect(bubbles(page).filter({ hasText: '允许进入企业，授权时间60分钟' })).toBeVisible();
  await page.getByTestId('chat-permitted').click();
  await expect(page.getByTestId('permission-state')).toHaveText('当前：允许');
  // The countdown is already running when it is read: two seconds after the grant it shows
  // 59分钟58秒, so both 59 and 60 are accepted.
  await expect(page.getByTestId('permission-left')).toHaveText(/剩余：(59|60)分钟\d+秒/);
  await screenshot(page, 'support-permission-page');
  await page.getByTestId('permission-close').click();
  await expect(bubbles(page).filter({ hasText: '关闭授权进入企业' })).toBeVisible();
  // This pattern does not match 已授权 +0角色, so it passes only once the badge has gone back to its
  // state without a grant.
  await expect(page.getByTestId('chat-permitted')).toHaveText(/授权进入企业/);
});

// The chat's calls under scripted faults: what the customer sees.
const GRANT = 'application/t/support/permission_in.ajax';
// Each entry registers a test of its own. When the reply is readable JSON its message is shown,
// even with status 500; a cut-off body or a dropped connection leaves no message to read, so the
// general text appears.
for (const f of [
  { name: '500 with a message', fault: { status: 500, body: { success: false, message: '授权服务异常' } }, shown: '授权服务异常' },
  { name: 'malformed JSON', fault: { rawBody: '{"success": tr' }, shown: '网络或系统错误' },
  { name: 'a dropped connection', fault: { drop: true }, shown: '网络或系统错误' },
]) {
  test(`the permission grant with ${f.name} keeps the page as it was`, async ({ page, request }) => {
    await customerInChat(page);
    await page.getByTestId('chat-permitted').click();
    await scriptFault(request, { path: GRANT, ...f.fault });
    await page.getByTestId('permission-grant').click();
    await expect(page.locator('.adm-toast-main', { hasText: f.shown })).toBeVisible();
    // A failed grant must leave no trace: the state still reads 拒绝 and the button is free for
    // another try.
    await expect(page.getByTestId('permission-state')).toHaveText('当前：拒绝');
    await expect(page.getByTestId('permission-grant')).toBeEnabled();
  });
}

// This code is handled apart from other refusals: the customer is taken to sign in again instead
// of staying on the permission page.
test('the grant answered with errorCode 103 opens the login page', async ({ page, request }) => {
  await customerInChat(page);
  await page.getByTestId('chat-permitted').click();
  await scriptFault(request, { path: GRANT, body: { success: false, message: '登录已失效', errorCode: 103 } });
  await page.getByTestId('permission-grant').click();
  // The pattern allows a space between the two characters, which some button components insert
  // into short Chinese labels.
  await expect(page.getByRole('button', { name: /登\s*录/ }).first()).toBeVisible();
});

test('a slow grant keeps the buttons busy, then closes the page', async ({ page, request }) => {
  await customerInChat(page);
  await page.getByTestId('chat-permitted').click();
  // The delay holds the answer back long enough to see the disabled button; the longer wait at the
  // end covers the 1.5 seconds plus the closing of the page.
  await scriptFault(request, { path: GRANT, delayMs: 1500 });
  await page.getByTestId('permission-grant').click();
  await expect(page.getByTestId('permission-grant')).toBeDisabled();
  await expect(page.getByTestId('open-permission-page')).toHaveCount(0, { timeout: 5000 });
});

test('no messaging credentials: the chat does not open and the row can be tapped again', async ({ page, request }) => {
  // Set before sign-in and for five calls, so an attempt made while the app starts does not use up
  // the refusal meant for the taps.
  await scriptFault(request, { path: 'application/g/support/im_init.ajax', times: 5, body: { success: false, message: '未开通' } });
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('support-enter')).toContainText('客服：客服小云');
  // The second round is the point: it can only tap again if the first failure released the row.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('support-enter').click();
    await expect(page.getByTestId('support-enter')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
  }
});

test('the agent lookup refused: 客服暂未分配, a tap does nothing', async ({ page, request }) => {
  // refused from the start: no agent is known on this device
  await scriptFault(request, { path: 'application/t/support/find_supporter.ajax', times: 3, body: { success: false, message: '暂未分配客服' } });
  await loginByApi(page);
  await page.goto('/');
  await enterDemoTenant(page);
  // the refusal says why
  await expect(page.locator('.adm-toast-main', { hasText: '暂未分配客服' }).first()).toBeVisible();
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('support-enter')).toContainText('客服暂未分配');
  await expect(page.getByTestId('support-enter')).toContainText('状态: 未分配');
  await page.getByTestId('support-enter').click();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
  // opened chat time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
  await screenshot(page, 'support-row-unassigned');
});
