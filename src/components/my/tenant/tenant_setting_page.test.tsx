/*
 * Drives the rendered options page of tenant 1001 by flipping one switch and then resetting or
 * saving. The mock answers with `reply`, and the results are read from the sent request, the toast
 * and the tenant configuration held by the provider, which a successful save must replace and a
 * refused one must leave alone.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { installMockHttp, sentJson, type MockHttp, type ScriptedReply } from '../../../test/mock_http';
import { renderPage } from '../../../test/kit_test_utils';
import { NO_LIMIT, SAVED_TEXT, TenantSettingPage } from './tenant_setting_page';

let http: MockHttp;
let reply: ScriptedReply;
let provider: BlocProvider;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  reply = { body: { success: true, message: 'ok' } };
  http = installMockHttp(() => reply);
  provider = new BlocProvider();
  provider.localTenantBLoC.update(1001);
  // The configuration covers three cases: a no-limit rate, a rate and switches that are missing,
  // and a key the page does not show.
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({
      id: 'u1',
      tenantModel: {
        id: 1001,
        name: '演示工厂',
        configuration: { basic_integer_unitcode: ['B'], busi_purchase_overRate: NO_LIMIT, other_key: 'kept' },
      },
    }),
  );
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks the switch up by its caption on each call, because a reset mounts the rows anew and an
 * element found earlier would be stale.
 */
const uniqueSwitch = () =>
  screen
    .getAllByTestId('row-switch')
    .find((r) => r.textContent?.includes('入库单号是否不可重复'))!
    .querySelector('[role="switch"]')!;

it('reset brings back the stored value and hides the actions', () => {
  renderPage(<TenantSettingPage provider={provider} />, provider);
  // The default normalizer turns the wide space U+3000 into a plain one and the text would not
  // match, so the text is passed through unchanged.
  expect(screen.queryByText('还\u3000原', { normalizer: (t) => t })).toBeNull();
  fireEvent.click(uniqueSwitch());
  expect(uniqueSwitch().getAttribute('aria-checked')).toBe('true');
  fireEvent.click(screen.getByText('还\u3000原', { normalizer: (t) => t }));
  expect(uniqueSwitch().getAttribute('aria-checked')).toBe('false');
  expect(screen.queryByText('保\u3000存', { normalizer: (t) => t })).toBeNull();
});

it('a save sends the whole map and the running app reads the new options at once', async () => {
  renderPage(<TenantSettingPage provider={provider} />, provider);
  fireEvent.click(uniqueSwitch());
  fireEvent.click(screen.getByText('保\u3000存', { normalizer: (t) => t }));
  // The actions go away only after an accepted reply, so their absence marks the end of the save.
  await waitFor(() => expect(screen.queryByText('保\u3000存', { normalizer: (t) => t })).toBeNull());
  const sent = http.sentTo('tenant/w/setting.ajax')[0];
  expect(sent.url).toBe('tenant/w/setting.ajax?tenantId=1001');
  // The hidden key travels along, the rate that was missing is sent as no limit, and the only edit
  // is the flipped switch.
  expect(sentJson(sent)).toEqual({
    basic_integer_unitcode: ['B'],
    busi_purchase_overRate: NO_LIMIT,
    busi_order_overRate: NO_LIMIT,
    other_key: 'kept',
    warems_inwarehs_codeUnique: true,
  });
  expect(toast).toHaveBeenCalledWith(SAVED_TEXT, expect.objectContaining({ position: 'center' }));
  expect(provider.userDetailBLoC.getTenantConfig()?.warems_inwarehs_codeUnique).toBe(true);
  // Unit B is on the whole-number list, so decimals stay off for it after the save.
  expect(provider.userDetailBLoC.pointEnabled('B')).toBe(false);
});

// The second reply has no message, so the page's own text must appear.
it.each([
  [{ success: false, message: '只有管理员才能修改企业参数' }, '只有管理员才能修改企业参数'],
  [{ success: false }, '保存失败'],
])('a refused save (%j) says %s and keeps the edits and the actions', async (body, says) => {
  reply = { body };
  renderPage(<TenantSettingPage provider={provider} />, provider);
  fireEvent.click(uniqueSwitch());
  fireEvent.click(screen.getByText('保\u3000存', { normalizer: (t) => t }));
  await waitFor(() => expect(http.sentTo('tenant/w/setting.ajax')).toHaveLength(1));
  await waitFor(() => expect(toast).toHaveBeenCalledWith(says, expect.anything()));
  expect(screen.getByText('保\u3000存', { normalizer: (t) => t })).toBeTruthy();
  expect(uniqueSwitch().getAttribute('aria-checked')).toBe('true');
  // The running app must not see an option the server refused.
  expect(provider.userDetailBLoC.getTenantConfig()?.warems_inwarehs_codeUnique).toBeUndefined();
});
