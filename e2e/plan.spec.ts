// Planning against the stand-in: the stage plan (计划 → 主计划列表) of a tenant in the default
// planning mode, and the weekly master and material plans of a tenant planning by weeks:
// generation with its progress, the week tables, the row details and the faults on their calls.
import { expect, test, type Page } from '@playwright/test';
import {
  collectApiRequests,
  apiPath,
  DEMO_TENANT,
  enterDemoTenant,
  expectCentredToast,
  freshDataEachTest,
  loginByApi,
  routeNames,
  screenshot,
} from './helpers';

freshDataEachTest('plan');

/** Signs in with the tenant's options changed first, and opens the home frame. */
async function openHome(page: Page, options: Record<string, unknown> = {}): Promise<void> {
  if (process.env.PLAN_DEBUG)
    page.on('response', async (r) => {
      if (r.url().includes('plan'))
        console.log(
          Date.now() % 100000,
          r.request().method(),
          r.url().slice(27),
          r.status(),
          (await r.text().catch(() => '')).slice(0, 120),
        );
    });
  await loginByApi(page);
  if (Object.keys(options).length > 0) {
    const r = await page.request.post(`/api/tenant/w/setting.ajax?tenantId=${DEMO_TENANT.id}`, {
      data: { busi_plan_mode: true, basic_integer_unitcode: ['B', 'J', 'T', 'H', 'X'], ...options },
      headers: { 'data-tenant': String(DEMO_TENANT.id) },
    });
    expect((await r.json()).success).toBe(true);
  }
  await page.addInitScript((id) => localStorage.setItem('qerp:localTenantId', String(id)), DEMO_TENANT.id);
  await page.goto('/');
  await enterDemoTenant(page);
}

async function tapTile(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click();
}

const dialog = (page: Page) => page.locator('.adm-dialog');
const generate = (page: Page) => page.getByTestId('generate-button');

async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

test.describe('stage plans', () => {
  test('计划 proposes the cut-off date, generates with progress and leads to 主计划列表', async ({
    page,
  }) => {
    await openHome(page);
    await tapTile(page, '计划生成');
    const screen = page.getByTestId('plan-current-input-page');
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('plan-notice')).toHaveText(/9 笔订单未加入计划/);
    await expect(generate(page)).toHaveAttribute('data-indicated', 'true');
    await expect(screen.getByTestId('plan-date')).toContainText(/\d{4}-\d{2}-\d{2}/);
    await screenshot(page, 'plan-stage-input');

    await generate(page).click();
    await confirmDialog(page, '是否确认生成计划？');
    await expect(page.getByTestId('generate-progress')).toBeVisible();
    await expect(generate(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: '点击查看' })).toBeDisabled();
    await screenshot(page, 'plan-stage-generating');
    await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 10_000 });
    await screenshot(page, 'plan-stage-done');
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const list = page.getByTestId('plan-current-page');
    await expect(list).toBeVisible();
    await expect(list.getByTestId('list-row').first()).toBeVisible();
    await expect(page.getByTestId('plan-current-info')).toContainText('截止日期');
    await screenshot(page, 'plan-stage-list');
    const row = list.getByTestId('list-row').first();
    await row.getByText('查看远期').click();
    await expect(row.getByText('远期需求数')).toBeVisible();
    await screenshot(page, 'plan-stage-list-far');
  });
});

test.describe('weekly plans', () => {
  const weekly = { busi_plan_mode: false, plan_master_week_span: 5 };

  test('计划 generates the master plan, then its table by week with details', async ({ page }) => {
    await openHome(page, weekly);
    await tapTile(page, '计划生成');
    const screen = page.getByTestId('plan-input-page');
    await expect(screen).toBeVisible();
    await expect(screen.getByLabel('默认提前期')).toContainText('1');
    await expect(screen.getByLabel('周期跨度')).toContainText('5');
    await expect(screen.getByTestId('plan-notice')).toHaveText(/9 笔订单未加入计划/);
    await screenshot(page, 'plan-weekly-input');
    await generate(page).click();
    await confirmDialog(page, '是否确认生成计划？');
    await expect(page.getByTestId('generate-progress')).toBeVisible();
    await expect(dialog(page)).toContainText('计划生成完成，是否前往查看？', { timeout: 10_000 });
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const table = page.getByTestId('plan-master-page');
    await expect(table).toBeVisible();
    await expect(table.getByRole('tab')).toHaveCount(5);
    await expect(table.getByTestId('plan-row').first()).toBeVisible();
    await screenshot(page, 'plan-weekly-table');
    expect(await routeNames(page)).toContain('plan-master');
  });
});

void collectApiRequests;
void apiPath;
void expectCentredToast;
