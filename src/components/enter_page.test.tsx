/*
 * Tests the banner rule as a plain function, then the entry page and `enterTenant` against the
 * shared `navigator`, with HTTP replies scripted per test. A test publishes a user into `provider`
 * where it needs one, points `handler` at its replies, and calls `show()` before it clicks or
 * enters a tenant. Results are read from the recorded requests, the `Toast.show` spy, the settings
 * and the names on the route stack. `beforeEach` rebuilds the settings, provider and HTTP mock,
 * while `show()` resets the stack, so a test that reads the stack has to call it first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterPage, enterTenant, marketingBanner } from './enter_page';
import '../model/basic/basic_local_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { resetCacheCallState } from '../dao/sys_dao_cache';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { navigator, NavigatorView } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { BlocProvider, BlocProviderView } from '../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../test/mock_http';

let http: MockHttp;
let handler: (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>;
let toast: ReturnType<typeof vi.spyOn>;
let provider: BlocProvider;

/**
 * Goes through `fromJson` because the rule calls `user.showMarkeingDays()`, a method a plain
 * object literal would lack.
 */
const user = (json: Record<string, unknown>) => UserDetailVo.fromJson(json);

beforeEach(() => {
  // Entering a tenant writes `localTenantId` and a version such as `f:1001:version`. A new store
  // for each test keeps those writes from leaking, so a first synchronisation can be expected to
  // ask for version 0.
  AppSp.prefs = SettingsStore.memory();
  AppSp.documentDir = new MemoryDocumentsDir();
  // Unless a test scripts replies, a request ends as a lost connection.
  handler = () => ({ drop: true });
  // The arrow looks `handler` up at each request, so a test may reassign it after the mock is
  // installed. Passing `handler` itself would fix the dropping default for good.
  http = installMockHttp((req) => handler(req));
  resetCacheCallState();
  provider = new BlocProvider();
  // The page reports through `Toast.refusal` and `Toast.danger` as well. Their messages are
  // asserted on this one spy.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while the spies still stand, so whatever is logged or toasted on the way out stays
  // muted.
  cleanup();
  vi.restoreAllMocks();
});

function show(): void {
  // The navigator outlives a test, so the whole stack is replaced, not pushed onto. The name
  // `enter` is what the later stack assertions look for.
  void navigator.replaceAll(<EnterPage />, { name: 'enter' });
  render(
    <BlocProviderView provider={provider}>
      <NavigatorView />
    </BlocProviderView>,
  );
}

describe('referral console banner', () => {
  // The rows sit on the edges of the rule. Tenant id 2 is below 3 and wins before the days are
  // looked at, so 0 days still gives `support`. The day limit is inclusive: 45 passes and 44 fails
  // by default, and 10 passes a setting of 10. Missing days never pass, not even a setting of 0.
  // The channel bounds are exclusive: 10001 and 19999 pass, 10000 and 20000 do not.
  it.each([
    {
      what: 'member of tenant 2 with 0 days',
      json: { useDays: 0, tenantList: [{ id: 1043 }, { id: 2 }] },
      want: 'support',
    },
    { what: '45 days, no setting', json: { useDays: 45 }, want: 'console' },
    { what: '44 days, no setting', json: { useDays: 44 }, want: null },
    {
      what: '10 days, setting 10',
      json: { useDays: 10, configuration: { showMarkeingDays: 10 } },
      want: 'console',
    },
    { what: 'no days', json: { configuration: { showMarkeingDays: 0 } }, want: null },
    { what: 'channel 10001', json: { channel: '10001' }, want: 'console' },
    { what: 'channel 19999', json: { channel: '19999' }, want: 'console' },
    { what: 'channel 10000', json: { channel: '10000' }, want: null },
    { what: 'channel 20000', json: { channel: '20000' }, want: null },
    { what: 'channel abc', json: { channel: 'abc' }, want: null },
    { what: 'an empty channel', json: { channel: '' }, want: null },
    { what: 'a null tenant entry', json: { useDays: 1, tenantList: [null] }, want: null },
  ])('$what → $want', ({ json, want }) => {
    expect(marketingBanner(user(json))).toBe(want);
  });

  it('no user, no banner', () => expect(marketingBanner(null)).toBeNull());
});

describe('EnterPage', () => {
  it('shows the user card, one card per tenant and the create card', () => {
    provider.userDetailBLoC.update(
      user({
        name: '演示用户',
        username: '13800000000',
        useDays: 12,
        tenantList: [{ id: 1001, name: '演示工厂' }, null, { id: 1002, name: '第二工厂' }],
      }),
    );
    show();
    const card = screen.getByTestId('user-card');
    expect(card).toHaveTextContent('演示用户');
    expect(card).toHaveTextContent('13800000000');
    expect(card).toHaveTextContent('累积登录：12 天');
    const tenants = screen.getAllByTestId('enterprise-card');
    // The null entry between the two tenants must be dropped without disturbing their order. The
    // pattern matches just the name in each card, since the card's other labels lack 工厂.
    expect(tenants.map((c) => within(c).getByText(/工厂/).textContent)).toEqual(['演示工厂', '第二工厂']);
    expect(screen.getByText('创建企业')).toBeInTheDocument();
    // None of the three conditions holds: 12 days is under 45, both ids are above 2, and there is
    // no channel.
    expect(screen.queryByTestId('marketing-banner')).toBeNull();
  });

  it('without a user: 未登录, no tenant cards, create card and share stay', () => {
    provider.userDetailBLoC.update(null);
    show();
    expect(screen.getByTestId('user-card')).toHaveTextContent('未登录');
    expect(screen.getByTestId('user-card')).toHaveTextContent('累积登录：... 天');
    expect(screen.queryAllByTestId('enterprise-card')).toHaveLength(0);
    expect(screen.getByText('创建企业')).toBeInTheDocument();
    expect(screen.getByText(/二维码分享APP/)).toBeInTheDocument();
  });

  it('rebuilds when a new user is published', () => {
    provider.userDetailBLoC.update(user({ name: 'A', tenantList: [{ id: 1, name: '甲' }] }));
    show();
    // `act` flushes the re-render caused by the published user, so the assertions below can read
    // the page synchronously.
    act(() => provider.userDetailBLoC.update(user({ name: 'B', tenantList: [] })));
    expect(screen.getByTestId('user-card')).toHaveTextContent('B');
    expect(screen.queryAllByTestId('enterprise-card')).toHaveLength(0);
  });

  it('a successful leave reloads the tenant list', async () => {
    provider.userDetailBLoC.update(
      user({
        name: 'A',
        tenantList: [
          { id: 1001, name: '演示工厂' },
          { id: 1002, name: '第二工厂' },
        ],
      }),
    );
    // Only the leave command gets the success reply. Any other request, here the reload, gets a
    // user with the second tenant gone.
    handler = (req) =>
      req.url.startsWith('application/g/quit.ajax')
        ? { body: { success: true, message: '已离职' } }
        : { body: { name: 'A', tenantList: [{ id: 1001, name: '演示工厂' }] } };
    show();
    // Index 1 is the second card, which is why the request below must carry `tenantId=1002`.
    fireEvent.click(within(screen.getAllByTestId('enterprise-card')[1]).getByText('更多'));
    fireEvent.click(await screen.findByText('离职'));
    expect(await screen.findByText('是否确认离职？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // The count falls to one only after both the POST and the reload it triggers have been
    // answered, so the request list is complete when it is compared.
    await waitFor(() => expect(screen.getAllByTestId('enterprise-card')).toHaveLength(1));
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST application/g/quit.ajax?tenantId=1002',
      'GET application/g/update_tenant_list.ajax',
    ]);
    expect(toast).toHaveBeenCalledWith('已离职', expect.objectContaining({ background: expect.any(String) }));
  });

  it('a hand-over sends the phone as "targetPhone"; a refusal without a message is not silent', async () => {
    provider.userDetailBLoC.update(user({ name: 'A', tenantList: [{ id: 1001, name: '演示工厂' }] }));
    // The reply has no `message`, so the toast has to fall back to 操作失败.
    handler = () => ({ body: { success: false } });
    show();
    fireEvent.click(within(screen.getByTestId('enterprise-card')).getByText('更多'));
    fireEvent.click(await screen.findByText('管理员交接'));
    fireEvent.change(await screen.findByPlaceholderText('请输入交接对象的手机号码'), {
      target: { value: '13900000000' },
    });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The path already holds `?tenantId=1001`, so the number is joined on with `&targetPhone`. The
    // referral command has no query yet and uses `?channel`.
    expect(http.requests[0].url).toBe(
      'application/g/admin_handover.ajax?tenantId=1001&targetPhone=13900000000',
    );
    await waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败', expect.anything()));
    // Checked again after the toast: a reload following the refusal would show up as a second
    // request.
    expect(http.requests).toHaveLength(1);
  });

  it('the referral code is required and sent encoded as "channel"', async () => {
    provider.userDetailBLoC.update(user({ name: 'A' }));
    handler = () => ({ body: { success: false, message: '推广码不存在' } });
    show();
    fireEvent.click(screen.getByLabelText('菜单'));
    fireEvent.click(await screen.findByText('输入推广码'));
    const input = await screen.findByPlaceholderText('请输入5-6位数字推广码');
    // Confirming with the field still empty must warn at once and send nothing, hence no waiting
    // before the two checks.
    fireEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('请输入5-6位数字推广码');
    expect(http.requests).toHaveLength(0);
    // The inner space shows the escaping: `12 34` has to arrive as `12%2034`.
    fireEvent.change(input, { target: { value: '12 34' } });
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.requests[0].url).toBe('application/g/update_my_channel.ajax?channel=12%2034');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('推广码不存在', expect.anything()));
  });
});

describe('entering a tenant', () => {
  it('stores the tenant, synchronises it from version 0 and replaces the stack with the home page', async () => {
    const seen: string[] = [];
    handler = (req) => {
      // Notes the tenant header beside the address, because the check's URL does not name the
      // tenant.
      seen.push(`${req.url} tenant=${req.headers['data-tenant']}`);
      if (req.url.startsWith('application/g/local_check.ajax')) {
        // Asserted inside the handler because the waiting dialog is on top of the stack only while
        // the synchronisation is under way.
        expect(navigator.stack.at(-1)?.name).toBe('loading');
        return {
          body: { success: true, message: '3', result: { item: [{ id: 'i1', name: '螺丝', sts: 'Y' }] } },
        };
      }
      return { body: { name: 'A', tenantModel: { id: 1001, name: '演示工厂' } } };
    };
    show();
    // Waits for the synchronisation but not for the home page, since `enterTenant` starts
    // `openRoute` without awaiting it. The stack is therefore polled further down.
    await act(() => enterTenant(provider, 1001, { tenantName: '演示工厂' }));
    expect(AppSp.prefs.getInt('localTenantId')).toBe(1001);
    expect(seen[0]).toBe('application/g/local_check.ajax?version=0 tenant=1001');
    // the home frame opens once its code is in
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['home']), { timeout: 10_000 });
    expect(provider.local.item.mapValues.get('i1')?.name).toBe('螺丝');
    // The check's `message` carries the new version as text: `'3'` is stored as the integer 3
    // under a key that includes the tenant id.
    expect(AppSp.prefs.getInt('f:1001:version')).toBe(3);
  });

  it.each([
    { what: 'a lost connection', reply: { drop: true }, message: '网络或系统错误' },
    {
      what: 'a refusal',
      reply: { body: { success: false, message: '无权访问该企业' } },
      message: '无权访问该企业',
    },
  ])('$what closes the dialog, says so and stays', async ({ reply, message }) => {
    handler = () => reply;
    show();
    await act(() => enterTenant(provider, 1001));
    // A stack of just `enter` proves two things: the `loading` entry was removed, and no home page
    // was opened.
    expect(navigator.stack.map((e) => e.name)).toEqual(['enter']);
    expect(toast).toHaveBeenCalledWith(message, expect.objectContaining({ background: expect.any(String) }));
  });

  it('the support path fetches everything anew, reloads the user and opens over the entry page', async () => {
    handler = (req) =>
      req.url.startsWith('application/g/local_check.ajax')
        ? { body: { success: true, message: '1', result: {} } }
        : { body: { name: '客服', tenantModel: { id: 1, name: '客服中心' } } };
    show();
    // `toSupport` counts only together with tenant id 1; with another id the call would take the
    // normal path to the home page.
    await act(() => enterTenant(provider, 1, { toSupport: true }));
    // Only the first two requests are pinned, in order: the cache check, then the user. What the
    // opened console requests itself is left out of the comparison.
    expect(http.requests.map((r) => r.url).slice(0, 2)).toEqual([
      'application/g/local_check.ajax?version=0',
      'application/g/load_user.ajax',
    ]);
    expect(provider.userDetailBLoC.value?.name).toBe('客服');
    // Unlike the home page, the console is pushed, so `enter` stays beneath it to return to.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['enter', 'agent-console']), {
      timeout: 10_000,
    });
  });
});
