/*
 * Exercises the home frame at two levels: `HomeNavigatorState` directly, for the set-up loads,
 * unread messages and back presses, and the page drawn inside the navigator, for tabs, dots and
 * error texts. Requests end in a scripted handler backed by a route table that a test alters
 * before set-up runs. Replies flow into the holders of a fresh provider, and assertions read those
 * holders, the recorded requests or the screen. The navigator, the data-version watch and the
 * messaging factory are shared across tests, so the hooks reset what would otherwise carry over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataVersionInterceptor } from '../dao/app_dio';
import { JMessage } from '../dao/jmessage';
import { FakeImClient } from '../test/fake_im_client';
import { NoticeVo } from '../model/notice/notice_vo';
import { DictionaryVo } from '../model/sys/dictionary_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { navigator, NavigatorView } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { BlocProvider, BlocProviderView } from '../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../test/mock_http';
import {
  BACK_EXIT_HINT,
  BACK_EXIT_WINDOW_MS,
  currentUnreadRefresher,
  HOME_DICTIONARY_KEYS,
  HomeNavigatorState,
  openHome,
} from './home_page';

/**
 * Serves both as the user name in the support lookup's reply and as the key of the fake
 * conversation; the unread count is followed only while the two agree.
 */
const AGENT = '4008000000';
/**
 * The counters add up to 2 + 1 = 3, which is enough to light the 通知 dot.
 */
const NOTICES = { stockNotice: { lowNum: 2 }, orderNotice: { addSendNum: 1 } };

let http: MockHttp;
/**
 * Looked up on each request, so a test can replace an entry after the mock is installed and still
 * affect the next call.
 */
let routes: Record<string, () => ScriptedReply>;
let provider: BlocProvider;
let fakeIm: FakeImClient;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * By default a customer who does not chat: no support-side right and no `authword`. Tests pass
 * `extra` to change one of these, and its keys override the defaults.
 */
function user(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    name: '演示用户',
    username: '13800000000',
    resources: ['busi_order_r'],
    tenantModel: { id: 1001, name: '演示工厂' },
    ...extra,
  };
}

/**
 * The query is cut off before the lookup, so one route serves a path whatever its parameters.
 * Dictionaries without a route of their own share a one-entry reply, and an unknown path gets 404,
 * so a request nobody scripted fails instead of hanging.
 */
function handle(req: SentRequest): ScriptedReply {
  const path = req.url.split('?')[0];
  const r = routes[path];
  if (r) return r();
  if (path === 'application/g/load_dictionary.ajax') return { body: { Y: { value: 'Y', text: '是' } } };
  return { status: 404, body: { success: false, message: '接口不存在' } };
}

// Set-up reads the settings, the messaging factory and the tenant, so all are in place before a
// test builds its state.
beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  fakeIm = new FakeImClient();
  JMessage.useFactoryForTest(() => fakeIm);
  DataVersionInterceptor.instance.stop();
  routes = {
    'application/g/load_user.ajax': () => ({ body: user() }),
    'application/t/load_all_notice.ajax': () => ({ body: { success: true, result: NOTICES } }),
    'application/g/support/im_init.ajax': () => ({
      body: { success: true, result: { username: '13800000000', name: '演示用户', authword: 'secret', registered: false } },
    }),
    'application/t/support/find_supporter.ajax': () => ({
      body: { success: true, result: { supporterId: '9', name: '客服小云', username: AGENT } },
    }),
  };
  http = installMockHttp(handle);
  provider = new BlocProvider();
  provider.local.tenantId = null;
  // A tenant must be held before `attach`: with null, `startWatch` logs an error and returns
  // without starting the watch.
  provider.localTenantBLoC.update(1001);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounting comes first so that a drawn frame runs its own `dispose` while the spies are still in
// place. The explicit stop covers tests that attach a state without disposing of it.
afterEach(() => {
  cleanup();
  DataVersionInterceptor.instance.stop();
  vi.restoreAllMocks();
});

const paths = () => http.requests.map((r) => r.url.split('?')[0]);
const count = (path: string) => paths().filter((p) => p === path).length;

describe('setting up the home frame', () => {
  // `attach` starts the watch and `setUp` only loads, so both calls are needed here. The
  // dictionary comparison also pins the order of the requests to that of the key list.
  it('reloads the user and the counters, starts the watch and asks for all ten dictionaries on a fresh start', async () => {
    const s = new HomeNavigatorState(provider, null);
    s.attach();
    await s.setUp();
    expect(count('application/g/load_user.ajax')).toBe(1);
    expect(count('application/t/load_all_notice.ajax')).toBe(1);
    expect(
      http.requests.filter((r) => r.url.startsWith('application/g/load_dictionary.ajax')).map((r) => r.url),
    ).toEqual(HOME_DICTIONARY_KEYS.map((k) => `application/g/load_dictionary.ajax?dickey=${k}`));
    expect(provider.userDetailBLoC.value?.name).toBe('演示用户');
    expect(provider.noticeBLoC.value?.len).toBe(3);
    // The holder was given the number 1001, while the watch keeps the tenant as text.
    expect(DataVersionInterceptor.instance.tenantId).toBe('1001');
    expect(DataVersionInterceptor.instance.provider).toBe(provider);
    s.dispose();
    expect(DataVersionInterceptor.instance.started).toBe(false);
  });

  // Key 0 is never put in the holder, key 1 is first filled and then overwritten with an empty
  // map, and keys 2 to 9 keep an entry. Exactly the first two must be requested.
  it('does not ask again for dictionaries held with entries, but does for one held empty', async () => {
    for (const k of HOME_DICTIONARY_KEYS.slice(1)) {
      provider.dictionaryBLoC.update([k, new Map([['Y', DictionaryVo.of('Y', '是')]])]);
    }
    provider.dictionaryBLoC.update([HOME_DICTIONARY_KEYS[1], new Map()]);
    await new HomeNavigatorState(provider, null).setUp();
    expect(
      http.requests.filter((r) => r.url.startsWith('application/g/load_dictionary.ajax')).map((r) => r.url),
    ).toEqual([
      `application/g/load_dictionary.ajax?dickey=${HOME_DICTIONARY_KEYS[0]}`,
      `application/g/load_dictionary.ajax?dickey=${HOME_DICTIONARY_KEYS[1]}`,
    ]);
  });

  it.each<[string, () => ScriptedReply]>([
    ['a lost connection', () => ({ drop: true })],
    ['a refusal', () => ({ body: { success: false, message: '请先选择企业' } })],
    ['status 500', () => ({ status: 500, body: {} })],
  ])('keeps the counters and the 通知 dot as they were after %s', async (_n, reply) => {
    // The 4 makes the sum positive, so the dot condition holds beforehand. `toBe` then demands the
    // very same object, which shows that a failed load published nothing.
    const held = NoticeVo.fromJson({ productNotice: { myWaitExecu: 4 } });
    provider.noticeBLoC.update(held);
    routes['application/t/load_all_notice.ajax'] = reply;
    await new HomeNavigatorState(provider, null).setUp();
    expect(provider.noticeBLoC.value).toBe(held);
    expect(provider.noticeBLoC.hasNotices()).toBe(true);
  });

  // `reloadUser` returns before publishing when no user comes back, and the support lookup sits
  // after that point, so one dropped reply accounts for both results.
  it('keeps the user shown when the reload brings none, and starts no support lookup', async () => {
    const shown = UserDetailVo.fromJson(user({ name: '旧的' }));
    provider.userDetailBLoC.update(shown);
    routes['application/g/load_user.ajax'] = () => ({ drop: true });
    await new HomeNavigatorState(provider, null).setUp();
    expect(provider.userDetailBLoC.value).toBe(shown);
    expect(count('application/t/support/find_supporter.ajax')).toBe(0);
  });

  it.each([['support_r'], ['support_w'], ['support_t']])(
    'a user holding %s gets no agent lookup and no messaging client',
    async (right) => {
      // The `authword` is supplied on purpose: without it the client would be missing anyway, and
      // the test could not tell that the support right alone ends the start-up.
      routes['application/g/load_user.ajax'] = () => ({ body: user({ resources: [right], authword: 'pw' }) });
      const s = new HomeNavigatorState(provider, null);
      await s.setUp();
      expect(count('application/t/support/find_supporter.ajax')).toBe(0);
      expect(s.imClient).toBeNull();
      expect(JMessage.JIM).toBeNull();
    },
  );

  // The agent is published before the `authword` check, so the row can name an agent while the
  // unread count stays null, meaning not known, rather than 0.
  it('a customer without "authword" gets the agent published but no messaging client', async () => {
    const s = new HomeNavigatorState(provider, null);
    await s.setUp();
    expect(provider.supportStatusBLoC.value?.username).toBe(AGENT);
    expect(s.imClient).toBeNull();
    expect(provider.supportUnreadBLoC.value).toBeNull();
  });

  it('a customer with "authword" follows the unread messages of the agent only', async () => {
    routes['application/g/load_user.ajax'] = () => ({ body: user({ authword: 'secret' }) });
    fakeIm.conversations.set(AGENT, { unread: 0, messages: [] });
    const s = new HomeNavigatorState(provider, null);
    // Attaching must precede `setUp`: the start-up ends by calling the current refresher, and that
    // call publishes the initial 0.
    s.attach();
    await s.setUp();
    // `setUp` does not wait for the refresher's own lookup, so the count may arrive after it has
    // resolved.
    await waitFor(() => expect(provider.supportUnreadBLoC.value).toBe(0));
    const client = fakeIm;
    expect(s.imClient).toBe(fakeIm);
    expect((await client.getMyInfo())?.username).toBe('13800000000');
    const published: (number | null)[] = [];
    // Subscribed after the initial 0 has arrived, so the list holds just the counts caused by the
    // deliveries below.
    provider.supportUnreadBLoC.stream.subscribe((n) => published.push(n));
    client.deliver('somebody-else', { text: '你好' });
    client.deliver(AGENT, { text: '您好，我是客服' });
    await waitFor(() => expect(published).toEqual([1]));
    client.deliver(AGENT, { text: '有什么可以帮您？' });
    await waitFor(() => expect(published).toEqual([1, 2]));
    // The refresher is a field created once per state, so its identity is stable; `dispose` relies
    // on this to clear the current refresher only if it is its own.
    expect(currentUnreadRefresher()).toBe(s.refreshUnread);
    s.dispose();
    client.deliver(AGENT, { text: '还在吗？' });
    await Promise.resolve();
    expect(published).toEqual([1, 2]);
  });

  it('the unread refresher does nothing without an agent name', async () => {
    const s = new HomeNavigatorState(provider, null);
    // The client is set by hand so that the missing agent name is the sole reason for the
    // refresher to return early.
    s.imClient = await JMessage.fetchJIM(provider);
    provider.supportStatusBLoC.update(null);
    s.refreshUnread(null);
    await Promise.resolve();
    expect(provider.supportUnreadBLoC.value).toBeNull();
  });
});

describe('back on the bottom navigation', () => {
  // Set-up counts as a press at time 0, so a press at 1200 is within the inclusive limit, while
  // one at 2000 is not. In the last row 3300 - 2000 = 1300 gives a second hint and restarts the
  // window; 4400 - 3300 = 1100 then leaves, though 2400 ms have passed since the first hint.
  it.each<[string, number[], boolean[]]>([
    ['a press within the window of set-up leaves at once', [BACK_EXIT_WINDOW_MS], [true]],
    ['two presses 1200 ms apart leave', [2000, 2000 + 1200], [false, true]],
    ['two presses 1201 ms apart show the hint twice and stay', [2000, 2000 + 1201], [false, false]],
    ['a third press after the second hint counts from the second', [2000, 3300, 4400], [false, false, true]],
  ])('%s', (_n, at, left) => {
    // The state reads this variable through its clock, so it must still be 0 when the constructor
    // runs.
    let t = 0;
    const s = new HomeNavigatorState(provider, null, () => t);
    const got = at.map((ms) => {
      t = ms;
      return s.backPressed();
    });
    expect(got).toEqual(left);
    const hints = toast.mock.calls.filter((c: unknown[]) => c[0] === BACK_EXIT_HINT);
    // Each press that stays shows one hint, and a press that leaves shows none.
    expect(hints).toHaveLength(left.filter((l) => !l).length);
    for (const h of hints) expect(h[1]).toEqual({ position: 'bottom' });
  });
});

describe('HomeNavigatorPage', () => {
  // Puts a plain entry on the stack first, so that `openHome` has something to replace. It returns
  // once the counters have been requested, not once they have arrived, so tests that need the
  // reply wait for its effect themselves.
  async function openFrame() {
    void navigator.replaceAll(<div>enter</div>, { name: 'enter' });
    render(
      <BlocProviderView provider={provider}>
        <NavigatorView />
      </BlocProviderView>,
    );
    await act(async () => {
      void openHome(provider);
    });
    await waitFor(() => expect(count('application/t/load_all_notice.ajax')).toBe(1));
  }
  const tab = (i: number) => screen.getByTestId(`home-tab-${i}`);

  it('shows the five tabs in order, on a stack of its own', async () => {
    await openFrame();
    // The pattern matches any non-empty text and `getByText` insists on a single match, so a tab
    // with a second piece of text would fail here.
    const labels = [0, 1, 2, 3, 4].map((i) => within(tab(i)).getByText(/./).textContent);
    expect(labels).toEqual(['首页', '日程', '扫码', '通知', '我的']);
    expect(navigator.stack.map((e) => e.name)).toEqual(['home']);
    expect(screen.getByTestId('index-page')).toBeVisible();
  });

  it('shows the 通知 dot while the counters add up to 1 or more, and never again after 通知 was tapped', async () => {
    await openFrame();
    expect(await screen.findByTestId('notice-dot')).toBeInTheDocument();
    act(() => provider.noticeBLoC.update(NoticeVo.fromJson({})));
    expect(screen.queryByTestId('notice-dot')).toBeNull();
    act(() => provider.noticeBLoC.update(NoticeVo.fromJson(NOTICES)));
    expect(screen.getByTestId('notice-dot')).toBeInTheDocument();
    fireEvent.click(tab(3));
    // the tab's code loads when it is first shown
    expect(await screen.findByTestId('notification-page', {}, { timeout: 10_000 })).toBeVisible();
    expect(screen.queryByTestId('notice-dot')).toBeNull();
    // Leaving 通知 and publishing positive counters again shows that the dot is switched off by the
    // tap itself, not by which tab is selected.
    fireEvent.click(tab(0));
    act(() => provider.noticeBLoC.update(NoticeVo.fromJson(NOTICES)));
    expect(screen.queryByTestId('notice-dot')).toBeNull();
  });

  it('the 首页 counters read "--" until counters have loaded, never 0 for "could not load"', async () => {
    routes['application/t/load_all_notice.ajax'] = () => ({ status: 500, body: {} });
    await openFrame();
    const shown = () => screen.getAllByTestId('index-notice-card').map((c) => c.firstChild?.textContent);
    expect(shown()).toEqual(['--', '--', '--']);
    act(() => provider.noticeBLoC.update(NoticeVo.fromJson(NOTICES)));
    // Once counters are held, a 0 is a loaded value; the earlier "--" stood for a holder that was
    // still null.
    expect(shown()).toEqual(['1', '0', '0']);
  });

  // A refusal shows the server's own message; the other failures, including a successful reply
  // whose result is a list, fall back to the general text.
  it.each<[string, () => ScriptedReply, string]>([
    ['a lost connection', () => ({ drop: true }), '网络或系统错误'],
    ['status 500 without a message', () => ({ status: 500, body: {} }), '网络或系统错误'],
    ['a refusal', () => ({ body: { success: false, message: '无权查看通知' } }), '无权查看通知'],
    ['a reply that is not the counters', () => ({ body: { success: true, result: [1] } }), '网络或系统错误'],
  ])(
    'the counters of the tenant entry that fail with %s say so, and the frame works on',
    async (_n, reply, said) => {
      routes['application/t/load_all_notice.ajax'] = reply;
      await openFrame();
      await waitFor(() => expect(toast.mock.calls.map((c: unknown[]) => c[0])).toContain(said));
      expect(navigator.stack.map((e) => e.name)).toEqual(['home']);
      expect(screen.getByTestId('index-page')).toBeVisible();
    },
  );

  it('the counters of the tenant entry met by 103 open the sign-in', async () => {
    routes['application/t/load_all_notice.ajax'] = () => ({ body: { success: false, errorCode: 103 } });
    await openFrame();
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['login']));
  });

  it('shows the 我的 dot while the unread count is not 0', async () => {
    await openFrame();
    // The default user has no `authword`, so the count is still null here and must be treated like
    // 0.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    act(() => provider.supportUnreadBLoC.update(2));
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    act(() => provider.supportUnreadBLoC.update(0));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  // The last column is the number of extra counter requests caused by the second tap: only 首页 and
  // 通知 reload when tapped while selected.
  it.each<[string, number, number]>([
    ['首页', 0, 1],
    ['日程', 1, 0],
    ['扫码', 2, 0],
    ['通知', 3, 1],
    ['我的', 4, 0],
  ])('a second tap on %s (tab %i) reloads the counters %i time(s)', async (_n, i, reloads) => {
    await openFrame();
    // 首页 is selected from the start: its first tap is already a second one
    if (i !== 0) fireEvent.click(tab(i));
    expect(screen.getByTestId(`home-tab-page-${i}`)).toBeVisible();
    // Counted after the selecting tap, so requests made up to then stay out of the comparison.
    const before = count('application/t/load_all_notice.ajax');
    fireEvent.click(tab(i));
    await waitFor(() => expect(count('application/t/load_all_notice.ajax')).toBe(before + reloads));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['home']));
  });

  it('stops the data-version watch when it closes', async () => {
    await openFrame();
    expect(DataVersionInterceptor.instance.started).toBe(true);
    await act(async () => {
      void navigator.replaceAll(<div>login</div>, { name: 'login' });
    });
    expect(DataVersionInterceptor.instance.started).toBe(false);
    // The exit rule belongs to the home frame; if the handler stayed set, back on the login page
    // would still run it.
    expect(navigator.onRootBack).toBeNull();
  });
});
