/*
 * Renders the whole account tab over a table of scripted replies and checks what it shows, stores,
 * requests and opens. On opening, the tab reloads the user and only then asks for the user count
 * and the administrator, while the support entry looks up its agent separately; many tests rely on
 * that order to know when a step is over. A test changes `routes` before `show()` to script the
 * opening, or later to script a follow-up request. The sign-out tests hold replies back and
 * release them afterwards, to prove that late answers leave no trace.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SysDao } from '../../dao/sys_dao';
import { CommonMessage } from '../../model/common_message';
import { SupportStatusVo } from '../../model/support/support_status_vo';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { MemoryDocumentsDir } from '../../platform/documents_dir';
import { installImSignOut } from '../../platform/im_session';
import { navigator } from '../../platform/navigator';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { BlocProvider } from '../../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../../test/mock_http';
import { OPENING_MOUNTS, renderPage, sleep } from '../../test/kit_test_utils';
import { AppConst } from '../../consts/app_const';
import { MyPage } from './my_page';
import * as openers from './user/user_openers';
import { Settings } from '../../consts/setting_keys';

const ADMIN_NAME_KEY = Settings.adminName.key;
const ADMIN_USERNAME_KEY = Settings.adminUsername.key;

// Vitest lifts this call above the imports, so the page receives these stubs instead of the real
// openers. Each resolves at once, which lets the count refresh that follows 添加用户 run without a
// real form being closed.
vi.mock('./user/user_openers', () => ({
  openUserPage: vi.fn(() => Promise.resolve(undefined)),
  openUserJoinAdd: vi.fn(() => Promise.resolve(undefined)),
  openTenantSettings: vi.fn(() => Promise.resolve(undefined)),
}));

let http: MockHttp;
/**
 * Keyed by the request path without its query. A function is called anew for each request, so it
 * can return a promise that the test settles later.
 */
let routes: Record<string, ScriptedReply | (() => ScriptedReply | Promise<ScriptedReply>)>;
let provider: BlocProvider;
let toast: { mock: { calls: unknown[][] } };

/**
 * A user for whom every part of the tab is active: the right "sys_user_r" shows the count, and the
 * tenant's `configuration` lets 企业参数设置 open.
 */
const USER = {
  id: 'u1',
  name: '演示用户',
  username: '13800000000',
  useDays: 12,
  resources: ['sys_user_r'],
  tenantModel: { id: 1001, name: '演示工厂', configuration: { a: 1 } },
};

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  AppSp.documentDir = new MemoryDocumentsDir();
  provider = new BlocProvider();
  routes = {
    'application/g/update_tenant_list.ajax': { body: USER },
    'application/t/count.ajax': { body: { success: true, result: 5 } },
    'application/t/support/find_supporter.ajax': {
      body: {
        success: true,
        result: { supporterId: '9', name: '客服小云', username: '13700000009', sts: 'Y' },
      },
    },
    'application/t/find_admin.ajax': {
      body: { success: true, result: { id: 'u1', username: '13800000000', name: '演示用户' } },
    },
  };
  http = installMockHttp((req: SentRequest) => {
    const r = routes[req.url.split('?')[0]];
    // A path missing from the table behaves like a lost connection, so a test that needs another
    // endpoint has to add it.
    if (!r) return { drop: true };
    return typeof r === 'function' ? r() : r;
  });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The stubs are created once for the whole file, so calls from an earlier test would otherwise
  // spoil a later "not called" check.
  vi.mocked(openers.openUserJoinAdd).mockClear();
  vi.mocked(openers.openTenantSettings).mockClear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Publishes the user before mounting, so the first drawing already shows it. The opening reload
 * then answers with `USER` unless the test changes that route, and replaces whatever was passed
 * here.
 */
function show(user: Record<string, unknown> | null = USER): void {
  provider.userDetailBLoC.update(user ? UserDetailVo.fromJson(user) : null);
  renderPage(<MyPage provider={provider} />, provider);
}

/**
 * Counts the requests to one path, whatever their query.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.split('?')[0] === path).length;
/**
 * Matches by the start of the caption, because the text goes on with the count only when the user
 * holds the right.
 */
const userBar = () => screen.getByText(/^在职用户/);

describe('MyPage', () => {
  it.each<[string, string | null]>([
    ['https://video.example.com/course', 'https://video.example.com/course'],
    ['javascript:alert(1)', null],
  ])('浏览视频教程 with the address %s opens %s in a new window', (videoUrl, opened) => {
    AppConst.resetForTest();
    // The address is read from `AppConst.instance` at the tap, so the constants are replaced
    // before the page is shown.
    new AppConst({ videoUrl });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      show();
      fireEvent.click(screen.getByText('浏览视频教程'));
      if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
      else expect(open).not.toHaveBeenCalled();
      // Compares the complete list of toasts: a valid address must give none at all, a
      // "javascript:" address exactly the one message.
      expect(toast.mock.calls.map((c) => c[0])).toEqual(opened ? [] : ['视频教程地址无效']);
    } finally {
      // The constants are shared by the whole file, so they are reset even when an expectation
      // above throws.
      AppConst.resetForTest();
    }
  });

  it('shows the user and the tenant, reloads the user, the count and the administrator', async () => {
    show();
    expect(screen.getByTestId('my-user-name')).toHaveTextContent('演示用户');
    expect(screen.getByTestId('my-user-username')).toHaveTextContent('13800000000');
    expect(screen.getByText('使用时长：12天')).toBeInTheDocument();
    expect(screen.getByTestId('my-tenant-name')).toHaveTextContent('演示工厂');
    // The count arrives last, after the user reload, so this has to wait while the lines above
    // read the first drawing.
    await waitFor(() => expect(userBar()).toHaveTextContent('在职用户[当前5人]'));
    expect(screen.getByTestId('my-admin-name')).toHaveTextContent('演示用户(13800000000)');
    expect(AppSp.prefs.getString(ADMIN_NAME_KEY)).toBe('演示用户');
    expect(AppSp.prefs.getString(ADMIN_USERNAME_KEY)).toBe('13800000000');
    // each once for each mount
    expect(http.requests.map((r) => r.url).sort()).toEqual(
      [
        'application/t/support/find_supporter.ajax',
        'application/g/update_tenant_list.ajax',
        'application/t/count.ajax',
        'application/t/find_admin.ajax',
      ]
        .flatMap((p) => Array<string>(OPENING_MOUNTS).fill(p))
        .sort(),
    );
  });

  it.each<[string, ScriptedReply, string]>([
    ['refused', { body: { success: false, message: '客服系统维护中' } }, '客服系统维护中'],
    ['failed', { status: 500, body: {} }, '网络或系统错误'],
  ])('a %s agent lookup keeps the agent shown and says why', async (_t, reply, said) => {
    // An agent is published beforehand so that there is something to keep when the lookup goes
    // wrong.
    provider.supportStatusBLoC.update(
      SupportStatusVo.fromJson({ supporterId: '9', name: '客服小云', username: '13700000009', sts: 'Y' }),
    );
    routes['application/t/support/find_supporter.ajax'] = reply;
    show();
    // A refusal shows the server's own message, while a failed request falls back to the general
    // text.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(said, expect.anything()));
    expect(provider.supportStatusBLoC.value?.name).toBe('客服小云');
    expect(screen.getByTestId('support-enter')).toHaveTextContent('客服小云');
  });

  it('without a user or values: "..." and 0 days', () => {
    // Without this the opening reload would answer with `USER` and fill in the missing values.
    routes['application/g/update_tenant_list.ajax'] = { drop: true };
    show({});
    expect(screen.getByTestId('my-user-name')).toHaveTextContent('...');
    expect(screen.getByTestId('my-user-username')).toHaveTextContent('...');
    expect(screen.getByText('使用时长：0天')).toBeInTheDocument();
    expect(screen.getByTestId('my-tenant-name')).toHaveTextContent('...');
  });

  it('the count shows only with the right "sys_user_r", 0 before the first answer', async () => {
    // Holds only the latest resolver. If the page mounts more than once, the earlier count
    // requests stay unanswered and the last one delivers the 7.
    const gate: { open?: () => void } = {};
    routes['application/t/count.ajax'] = () =>
      new Promise((r) => (gate.open = () => r({ body: { success: true, result: 7 } })));
    show();
    // The state still holds null here, and the caption draws null as 0.
    expect(userBar()).toHaveTextContent('在职用户[当前0人]');
    // The count is requested only after the user reload has ended, so the gate does not exist
    // right after `show()`.
    await waitFor(() => expect(gate.open).toBeDefined());
    await act(async () => gate.open?.());
    await waitFor(() => expect(userBar()).toHaveTextContent('在职用户[当前7人]'));
    cleanup();
    // The reload has to lack the right as well, or its answer would bring the count back.
    routes['application/g/update_tenant_list.ajax'] = { body: { ...USER, resources: [] } };
    show({ ...USER, resources: [] });
    await sleep(20);
    // Compares the exact text, because `toHaveTextContent` with a string would also accept a
    // caption followed by a count.
    expect(userBar().textContent).toBe('在职用户');
  });

  it('no administrator stored and no answer yet: "...(...)"; a reply without a result changes nothing', async () => {
    // A null result is no JSON map, so the refresh returns before it writes to the store or
    // updates the row.
    routes['application/t/find_admin.ajax'] = { body: { success: true, result: null } };
    show();
    expect(screen.getByText('系统管理员')).toBeInTheDocument();
    expect(screen.getByTestId('my-admin-name')).toHaveTextContent('...(...)');
    await waitFor(() => expect(sent('application/t/find_admin.ajax')).toBe(OPENING_MOUNTS));
    // The wait above only proves that the request was sent; the pause leaves time for its answer
    // to be handled.
    await sleep(20);
    expect(screen.getByTestId('my-admin-name')).toHaveTextContent('...(...)');
    expect(AppSp.prefs.getString(ADMIN_NAME_KEY)).toBeNull();
  });

  it('the stored administrator shows before the answer; a failed answer keeps it', async () => {
    // `AdminWidgetState` reads the store in its constructor, so both values must be there before
    // the page is created.
    AppSp.prefs.setString(ADMIN_NAME_KEY, '老板');
    AppSp.prefs.setString(ADMIN_USERNAME_KEY, '13900000000');
    routes['application/t/find_admin.ajax'] = { status: 500, body: { message: '错误' } };
    routes['application/t/count.ajax'] = { status: 500, body: {} };
    show();
    expect(screen.getByTestId('my-admin-name')).toHaveTextContent('老板(13900000000)');
    await waitFor(() => expect(sent('application/t/find_admin.ajax')).toBe(OPENING_MOUNTS));
    await sleep(20);
    expect(screen.getByTestId('my-admin-name')).toHaveTextContent('老板(13900000000)');
    // The failed count leaves the state at null, which is again drawn as 0.
    expect(userBar()).toHaveTextContent('在职用户[当前0人]');
  });

  it('a refused reload of the user replaces the whole stack with the login page', async () => {
    routes['application/g/update_tenant_list.ajax'] = { body: { success: false } };
    show();
    // The stack must hold the login page alone, so there is no page left to go back to.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['login']));
    expect(provider.userDetailBLoC.value).toBeNull();
  });

  it.each([
    { what: 'no connection', reply: { drop: true } },
    { what: 'a server error', reply: { status: 500, body: { message: '服务器错误' } } },
    { what: 'a reply that is no user', reply: { raw: '{"name": 5' } },
  ])('a reload with $what keeps the user and the tab', async ({ reply }) => {
    routes['application/g/update_tenant_list.ajax'] = reply;
    show();
    // The count is asked only after the user reload has finished, so this request shows that the
    // failure was already dealt with and that the refresh went on.
    await waitFor(() => expect(sent('application/t/count.ajax')).toBe(OPENING_MOUNTS));
    // "test" is the entry under which the page was rendered; seeing it alone means that no login
    // page was opened.
    expect(navigator.stack.map((e) => e.name)).toEqual(['test']);
    expect(provider.userDetailBLoC.value?.name).toBe('演示用户');
    expect(screen.getByTestId('my-user-name')).toHaveTextContent('演示用户');
  });

  it('企业参数设置 opens only with a tenant configuration', async () => {
    show({ ...USER, tenantModel: { id: 1001, name: '演示工厂' } });
    // The tap follows `show()` directly, before the opening reload can answer with `USER`, whose
    // configuration would let the settings open.
    fireEvent.click(screen.getByText('企业参数设置'));
    expect(openers.openTenantSettings).not.toHaveBeenCalled();
    cleanup();
    show();
    fireEvent.click(screen.getByText('企业参数设置'));
    expect(openers.openTenantSettings).toHaveBeenCalledWith(provider);
  });

  it('after 添加用户 the count is fetched again', async () => {
    show();
    // Lets the opening requests finish first, so that the changed reply below can only answer the
    // request caused by 添加用户.
    await waitFor(() => expect(sent('application/t/count.ajax')).toBe(OPENING_MOUNTS));
    routes['application/t/count.ajax'] = { body: { success: true, result: 6 } };
    fireEvent.click(screen.getByText('添加用户'));
    expect(openers.openUserJoinAdd).toHaveBeenCalledWith(provider);
    await waitFor(() => expect(userBar()).toHaveTextContent('在职用户[当前6人]'));
    // Exactly one more request: returning from the form refreshes the count alone, not the whole
    // tab.
    expect(sent('application/t/count.ajax')).toBe(OPENING_MOUNTS + 1);
  });

  it.each([
    { what: 'no newer version', shown: false, toasts: ['正在检查更新中...', '当前已经是最新版本'] },
    { what: 'a newer version (dialog)', shown: true, toasts: ['正在检查更新中...'] },
  ])('检查更新 with $what', async ({ shown, toasts }) => {
    // The resolved value stands for whether a version dialog was shown; only false leads to the
    // closing "already the latest" message.
    const check = vi.spyOn(SysDao, 'checkVersion').mockResolvedValue(shown);
    show();
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(check).toHaveBeenCalledWith(expect.anything(), true));
    // The second toast comes after the check has resolved, so a short pause is needed before the
    // list is compared.
    await sleep(10);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('刷新权限设置: cancel does nothing; confirm reloads the user with the new rights', async () => {
    routes['application/g/load_user_force.ajax'] = { body: { ...USER, resources: [] } };
    show();
    // Waits for the opening reload to end; an answer arriving later would publish the old rights
    // over the new ones.
    await waitFor(() => expect(userBar()).toHaveTextContent('[当前5人]'));
    fireEvent.click(screen.getByText('刷新权限设置'));
    expect(await screen.findByText('是否确认刷新用户权限设置？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await sleep(10);
    // Cancelling leaves `refreshRights` before the mask and before any request.
    expect(sent('application/g/load_user_force.ajax')).toBe(0);
    fireEvent.click(screen.getByText('刷新权限设置'));
    fireEvent.click(await screen.findByText('确定'));
    // The new user has no rights, so the count disappearing from the caption shows that the
    // reloaded user was published.
    await waitFor(() => expect(userBar().textContent).toBe('在职用户'));
    expect(sent('application/g/load_user_force.ajax')).toBe(1);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('刷新权限设置 that yields no user keeps the user shown and clears the mask', async () => {
    routes['application/g/load_user_force.ajax'] = { drop: true };
    show();
    fireEvent.click(screen.getByText('刷新权限设置'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(sent('application/g/load_user_force.ajax')).toBe(1));
    // The mask is removed in a `finally` block, so it must also go when no user comes back.
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    expect(provider.userDetailBLoC.value?.name).toBe('演示用户');
  });

  it('同步本地数据 fetches the cache again from version 0 under the mask', async () => {
    // The sync itself is replaced; only the arguments and the mask are checked. A successful reply
    // keeps the refusal message away.
    const sync = vi
      .spyOn(SysDao, 'localCheck')
      .mockImplementation(async () => new CommonMessage({ success: true, message: '7' }));
    // `syncLocal` returns without doing anything while no tenant is chosen, and `show()` does not
    // set one.
    provider.localTenantBLoC.update(1001);
    show();
    fireEvent.click(screen.getByText('同步本地数据'));
    expect(await screen.findByText(/此操作将耗费一定的时间/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() =>
      expect(sync).toHaveBeenCalledWith(provider, 1001, expect.objectContaining({ forceRefresh: true })),
    );
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
  });

  it('关于 without a personal channel opens the share page with the download picture', async () => {
    // A refused channel lookup must still lead to the share page, which then falls back to the
    // download picture.
    routes['marketing/r/load_personal_channel.ajax'] = { body: { success: false, message: '无' } };
    show();
    fireEvent.click(screen.getByText('关于Quenlo云ERP'));
    expect(await screen.findByTestId('share-download-picture')).toBeInTheDocument();
  });

  it('answers that arrive after 退出 write nothing: no administrator stored, no user back', async () => {
    // Collects one resolver for each held request, so that all of them can be released after the
    // sign-out.
    const gates: (() => void)[] = [];
    const held = (reply: ScriptedReply) => () =>
      new Promise<ScriptedReply>((r) => gates.push(() => r(reply)));
    routes['application/g/update_tenant_list.ajax'] = held({ body: USER });
    routes['application/t/support/find_supporter.ajax'] = held({
      body: { success: true, result: { supporterId: '9', name: '客服小云', username: '137', sts: 'Y' } },
    });
    routes['logout'] = { body: { success: true } };
    show();
    // Two kinds of request are held, the user reload and the agent lookup, each once for each
    // mount. The count and the administrator wait behind the reload and cannot be among them.
    await waitFor(() => expect(gates).toHaveLength(2 * OPENING_MOUNTS));
    fireEvent.click(screen.getByText('退出'));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['login']));
    // Releases the answers inside `act` and pauses, so that any state change they might cause has
    // happened before the checks.
    await act(async () => {
      for (const open of gates) open();
      await sleep(30);
    });
    expect(provider.userDetailBLoC.value).toBeNull();
    expect(provider.supportStatusBLoC.value).toBeNull();
    // The reload ended after the sign-out, so the refresh stops there and never gets as far as
    // asking for the administrator.
    expect(sent('application/t/find_admin.ajax')).toBe(0);
    expect(AppSp.prefs.getString(ADMIN_NAME_KEY)).toBeNull();
    expect(AppSp.prefs.getString(ADMIN_USERNAME_KEY)).toBeNull();
  });

  it('an administrator answer that arrives after 退出 is not stored', async () => {
    const gates: (() => void)[] = [];
    // Here the user reload completes normally and only the administrator's answer is held, so the
    // check inside `AdminWidgetState.refresh` is what gets tested: it compares the session mark
    // taken when the refresh began.
    routes['application/t/find_admin.ajax'] = () =>
      new Promise<ScriptedReply>((r) =>
        gates.push(() => r({ body: { success: true, result: { username: '138', name: '演示用户' } } })),
      );
    routes['logout'] = { body: { success: true } };
    show();
    await waitFor(() => expect(gates).toHaveLength(OPENING_MOUNTS));
    fireEvent.click(screen.getByText('退出'));
    await act(async () => {
      for (const open of gates) open();
      await sleep(30);
    });
    expect(AppSp.prefs.getString(ADMIN_NAME_KEY)).toBeNull();
    expect(AppSp.prefs.getString(ADMIN_USERNAME_KEY)).toBeNull();
  });

  it('退出 signs out without waiting and shows the login page alone', async () => {
    // This reply never settles, so the login page can appear only if 退出 does not wait for the
    // server.
    routes['logout'] = () => new Promise(() => undefined);
    const imSignOut = vi.fn(() => Promise.resolve());
    // Installed before the tap, because `logout` calls the messaging sign-out as its first step.
    installImSignOut(imSignOut);
    show();
    fireEvent.click(screen.getByText('退出'));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['login']));
    expect(sent('logout')).toBe(1);
    // the messaging client signs out with the user
    expect(imSignOut).toHaveBeenCalledTimes(1);
  });
});
