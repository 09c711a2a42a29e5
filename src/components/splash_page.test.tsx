/*
 * Runs the splash page inside the real navigator against scripted HTTP replies, and checks the
 * version comparison of forceUpgradeOf on its own. Each page test chooses whether a user is on
 * record, then calls start() with a probe that answers the session question, and follows what the
 * one splash route shows. The start-up keeps its promises at module level and the record lives in
 * localStorage, so both are reset before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { versionCalls } from '../dao/sys_dao_version';
import { navigator, NavigatorView } from '../platform/navigator';
import { Toast } from '../platform/toast';
import { SettingsStore } from '../platform/settings';
import { rootProvider } from '../state/bloc_provider';
import { installMockHttp, type ScriptedReply } from '../test/mock_http';
import { SplashPage } from './splash_page';
import { forceUpgradeOf, resetStartUpForTest } from './start_up';
import { Settings } from '../consts/setting_keys';

/** The device holds the data of a signed-in user (as after a sign-in that was not signed out). */
function userOnRecord(): void {
  // Has to run before start(), because the splash page chooses between the loading image and the
  // welcome page on its first render. The value is stored as JSON, hence the quoted string.
  localStorage.setItem(`${SettingsStore.PREFIX}${Settings.dataOwner.key}`, JSON.stringify('9'));
}

beforeEach(() => {
  localStorage.clear();
  // startUp() returns the promise of its first run. Without this reset a later test would get the
  // earlier test's page index and send no request.
  resetStartUpForTest();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The tenant carries no version ids, so this user never forces an upgrade.
 */
const user = { id: '9', username: '13800000000', name: '演示', tenantList: [{ id: 1001, name: '演示工厂' }] };

/**
 * Only the session question goes to the probe. Other requests, such as the version check, get an
 * empty success, so they cannot decide which page appears. The mock is installed before rendering
 * because mounting the page starts the request. The returned object gives access to the request
 * log.
 */
function start(probe: () => ScriptedReply | Promise<ScriptedReply>) {
  const http = installMockHttp((req) =>
    req.url.startsWith('application/g/update_tenant_list.ajax')
      ? probe()
      : { body: { success: true, result: [] } },
  );
  void navigator.replaceAll(<SplashPage />, { name: 'splash' });
  render(<NavigatorView />);
  return http;
}

describe('SplashPage', () => {
  it('with a user on record: the loading image until the server answers, then the welcome page without a session', async () => {
    userOnRecord();
    // A placeholder until the probe is called: the promise inside it then stores its resolver
    // here. That is why the test waits for the first request before answering; an earlier call
    // would hit the empty function and the reply would stay pending.
    let answer: (r: ScriptedReply) => void = () => undefined;
    const http = start(() => new Promise<ScriptedReply>((res) => (answer = res)));
    expect(screen.getByTestId('splash-loading')).toBeInTheDocument();
    await act(async () => {
      await vi.waitFor(() => expect(http.requests).toHaveLength(1));
      answer({ body: { success: false } });
    });
    expect(await screen.findByText('手机号登录注册')).toBeInTheDocument();
    expect(rootProvider.userDetailBLoC.value).toBeNull();
    // The version check starts after the session answer and is not awaited by the start-up, so its
    // request may come after the welcome page. The exact list also fixes the order.
    await vi.waitFor(() =>
      expect(http.requests.map((r) => r.url)).toEqual([
        'application/g/update_tenant_list.ajax',
        'application/anon/check_new_versions.ajax?curVersionId=43',
      ]),
    );
    // The welcome page is drawn inside the splash route, so nothing was pushed.
    expect(navigator.stack.map((e) => e.name)).toEqual(['splash']);
  });

  it.each<[string, ScriptedReply]>([
    ['a dropped connection', { drop: true }],
    ['status 500', { status: 500, body: { message: '服务器维护中' } }],
    ['status 502 without body', { status: 502, raw: '' }],
    ['malformed JSON', { raw: '{"id": "9", "tenantL' }],
  ])('after %s says so and asks again on 重试', async (_n, reply) => {
    // The first question gets the failing reply and later ones the user, so 重试 can succeed only by
    // really asking again. The count of two requests at the end confirms it.
    let first = true;
    const http = start(() => {
      if (!first) return { body: user };
      first = false;
      return reply;
    });
    expect(await screen.findByText('网络或系统错误')).toBeInTheDocument();
    // An unanswered question must not pass for a signed-out user.
    expect(screen.queryByText('手机号登录注册')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByTestId('enter-page')).toBeInTheDocument();
    expect(http.requests.filter((r) => r.url === 'application/g/update_tenant_list.ajax')).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['the check says nobody is signed in', { success: false }],
    ['the session is gone', { success: false, errorCode: 103, message: '登录已失效' }],
  ])('shows the welcome page when %s', async (_n, body) => {
    start(() => ({ body }));
    expect(await screen.findByText('手机号登录注册')).toBeInTheDocument();
  });

  it('without a user on record: the welcome page at once; a session found after all leads to the tenant entry page', async () => {
    let answer: (r: ScriptedReply) => void = () => undefined;
    const http = start(() => new Promise<ScriptedReply>((res) => (answer = res)));
    expect(await screen.findByText('手机号登录注册')).toBeInTheDocument();
    // The probe is still pending, so the welcome page came from the missing record and the version
    // check has not begun.
    expect(http.requests.map((r) => r.url)).toEqual(['application/g/update_tenant_list.ajax']);
    await act(async () => answer({ body: user }));
    expect(await screen.findByTestId('enter-page')).toBeInTheDocument();
    expect(navigator.stack.map((e) => e.name)).toEqual(['splash']);
  });

  it('goes straight to the tenant entry page for an open session and publishes the user', async () => {
    userOnRecord();
    // The spy has no replacement, so the real check still runs. The false expected below is the
    // force flag, which follows from a tenant without version ids.
    const check = vi.spyOn(versionCalls, 'checkVersion');
    start(() => ({ body: user }));
    expect(await screen.findByTestId('enter-page')).toBeInTheDocument();
    expect(screen.getByText('演示工厂')).toBeInTheDocument();
    expect(rootProvider.userDetailBLoC.value?.username).toBe('13800000000');
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ navigator }), false);
  });
});

describe('forceUpgradeOf', () => {
  // Called without arguments it gives an empty tenant list, which is a different case from a user
  // with no list at all.
  const withTenants = (...t: object[]) => ({ tenantList: t });
  // The comparison is strict: 43 equals this build and forces nothing, 44 does. Web shares the iOS
  // id, and one newer tenant is enough even when another's id is null.
  it.each<[string, unknown, 'android' | 'ios' | 'web', boolean]>([
    ['android 43', withTenants({ androidVersionId: 43 }), 'android', false],
    ['android 44', withTenants({ androidVersionId: 44 }), 'android', true],
    ['ios id ignored on android', withTenants({ androidVersionId: 40, iosVersionId: 50 }), 'android', false],
    ['ios 50 on ios', withTenants({ androidVersionId: 50, iosVersionId: 43 }), 'ios', false],
    ['web reads the ios id', withTenants({ iosVersionId: 44 }), 'web', true],
    [
      'one of several tenants',
      withTenants({ androidVersionId: null }, { androidVersionId: 45 }),
      'android',
      true,
    ],
    ['a tenant without id', withTenants({}), 'android', false],
    ['an empty tenant list', withTenants(), 'android', false],
    ['no tenant list', {}, 'android', false],
    ['no user', null, 'android', false],
  ])('%s → %s', (_n, u, platform, want) => {
    expect(forceUpgradeOf(u, platform)).toBe(want);
  });
});
