/*
 * Drives the messaging layer with a fake IM client and a scripted server, covering sign-in,
 * sending, conversation lookup and sign-out. Each test begins with a new fake, which a factory
 * hands to `JMessage`, while the credentials reply is a variable that a test can swap before it
 * signs in. Most tests call `fetchJIM` first, because sending and looking up conversations work on
 * the client it sets up. Outcomes are read from the fake's recorded calls and sent messages, the
 * provider's stream, the stored day key and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { ImError } from '../platform/im_client';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { BlocProvider } from '../state/bloc_provider';
import { FakeImClient } from '../test/fake_im_client';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../test/mock_http';
import { signOutIm } from '../platform/im_session';
import { sessionLost$ } from './session';
import { CONVERSATION_RETRY_MS, JMessage } from './jmessage';
import { Settings } from '../consts/setting_keys';

const MSG_SEND_DAY_KEY = Settings.msgSendDay.key;

let im: FakeImClient;
let http: MockHttp;
let provider: BlocProvider;
let credentials: ScriptedReply;
let toast: ReturnType<typeof vi.spyOn>;

const AGENT = '13700000009';
/**
 * `registered` decides the path of the sign-in: false makes it register the user first, true goes
 * straight to the login.
 */
const creds = (registered: boolean, username = '13800000000'): ScriptedReply => ({
  body: { success: true, result: { username, name: '演示用户', authword: 'pw-1', registered } },
});

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  im = new FakeImClient();
  // The factory returns the same fake on each call, so the tests can inspect through `im` what
  // `JMessage` does with its client.
  JMessage.useFactoryForTest(() => im);
  credentials = creds(false);
  // The handler reads `credentials` when a request comes in, so assigning a new reply inside a
  // test takes effect without installing the mock again.
  http = installMockHttp((req) =>
    req.url.startsWith('application/g/support/im_init.ajax') ? credentials : { body: { success: true } },
  );
  provider = new BlocProvider();
  // The tenant given here is the one that `sendMsg` later attaches to messages.
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({ id: '1', username: '13800000000', tenantModel: { id: 1001, name: '演示工厂' } }),
  );
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Real timers return even when a test with fake ones fails halfway, and the factory is removed so
// that the fake does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  JMessage.useFactoryForTest(null);
});

describe('signing in', () => {
  it('registers a new user, reports the password and signs in; one client for overlapping calls', async () => {
    // Both calls start before either has finished. They must share one sign-in, or the user would
    // be registered twice.
    const [a, b] = await Promise.all([JMessage.fetchJIM(provider), JMessage.fetchJIM(provider)]);
    expect(a).toBe(b);
    expect((await im.getMyInfo())?.username).toBe('13800000000');
    expect(im.calls.filter((c) => c === 'register')).toHaveLength(1);
    // The server hands out the password and is told once the registration went through, so that it
    // can count the user as registered.
    expect(http.sentTo('application/g/support/update_authword.ajax').map((r) => r.url)).toEqual([
      'application/g/support/update_authword.ajax?authword=pw-1',
    ]);
    expect(im.options).toMatchObject({ isOpenMessageRoaming: true, isProduction: true, channel: null });
  });

  it('counts "898001" (the user exists) as registered', async () => {
    im.fail('register', new ImError('898001', 'exists'));
    // The fake must know the user with the same password as the credentials reply, "pw-1", or the
    // login after the tolerated registration error would be refused.
    im.users.set('13800000000', 'pw-1');
    await JMessage.fetchJIM(provider);
    expect(im.me?.username).toBe('13800000000');
  });

  it('fails with "加载用户消息信息失败" without credentials; a refused login of a registered user still completes', async () => {
    credentials = { body: { success: false, message: 'no' } };
    await expect(JMessage.fetchJIM(provider)).rejects.toThrow('加载用户消息信息失败');
    // The credentials now say "registered", but the fake has no such user and refuses the login.
    // The call still resolves with the client, and `me` stays null. It also shows that the failed
    // attempt before does not block a later one.
    credentials = creds(true);
    const c = await JMessage.fetchJIM(provider);
    expect(c).toBe(im);
    expect(im.me).toBeNull();
  });

  it('signs in again, without signing out, when another user is signed in', async () => {
    im.users.set('13900000001', 'x');
    im.users.set('13800000000', 'pw-1');
    // Signs the other user in on the fake directly, past `JMessage`, to mimic a client that still
    // holds an earlier login.
    await im.login({ username: '13900000001', password: 'x' });
    credentials = creds(true);
    await JMessage.fetchJIM(provider);
    expect(im.me?.username).toBe('13800000000');
    expect(im.calls).not.toContain('logout');
  });

  it('does not sign in again when the current user is signed in', async () => {
    await JMessage.fetchJIM(provider);
    // Takes the count after the first sign-in, so the test holds however many logins that one
    // needed.
    const logins = im.calls.filter((c) => c === 'login').length;
    await JMessage.fetchJIM(provider);
    expect(im.calls.filter((c) => c === 'login')).toHaveLength(logins);
  });
});

describe('sending', () => {
  const conversation = { target: { username: AGENT, nickname: null }, unreadCount: 0, latestMessage: null };

  it('adds the tenant beside the given extras and publishes what was sent', async () => {
    await JMessage.fetchJIM(provider);
    const published: unknown[] = [];
    provider.messageSendBLoC.stream.subscribe((m) => published.push(m));
    const m = await JMessage.sendMsg(provider, conversation, '你好', {
      extras: { asking: { type: 'permissionIn' } },
    });
    // Extras travel as strings, so object values are encoded as JSON: the `asking` object and the
    // added tenant both arrive as text.
    expect(m.extras).toEqual({ asking: '{"type":"permissionIn"}', tenant: '{"id":1001,"name":"演示工厂"}' });
    expect(published).toEqual([m]);
  });

  it('sends no tenant extra without a current tenant', async () => {
    // Replaces the user of the setup by one without `tenantModel`; the extras then stay an empty
    // object instead of carrying an empty tenant.
    provider.userDetailBLoC.update(UserDetailVo.fromJson({ id: '1', username: '13800000000' }));
    await JMessage.fetchJIM(provider);
    expect((await JMessage.sendMsg(provider, conversation, 'x')).extras).toEqual({});
  });

  // Only the day of the month is stored, not a full date. A text sent on the 5th of one month
  // therefore counts as the same day on the 5th of the next, which is why the third row is set up
  // like the second.
  it.each([
    ['the first text of the day', null, 1],
    ['another text the same day', 'today', 0],
    ['the same day number of an earlier month counts as today', 'today', 0],
    ['a text the day after', 'yesterday', 1],
  ])('%s: %s support hints', async (_n, stored, hints) => {
    const today = new Date().getDate();
    if (stored === 'today') AppSp.prefs.setInt(MSG_SEND_DAY_KEY, today);
    // Any number other than today's will do as "yesterday". On the 15th this stores 14; on the 1st
    // the subtraction would give 0, which is no day, so 2 is used.
    if (stored === 'yesterday') AppSp.prefs.setInt(MSG_SEND_DAY_KEY, today === 1 ? 2 : today - 1);
    await JMessage.fetchJIM(provider);
    await JMessage.sendMsg(provider, conversation, '在吗', { sendSupport: true });
    // Gives pending promise callbacks one more turn before the sent messages are counted.
    await Promise.resolve();
    const custom = im.sent.filter((m) => m.type === 'custom');
    expect(custom).toHaveLength(hints);
    if (hints) expect(custom[0]).toMatchObject({ customObject: { type: 'support', username: AGENT } });
    // Holds for each row: the key ends at today's number whether or not a hint was sent.
    expect(AppSp.prefs.getInt(MSG_SEND_DAY_KEY)).toBe(today);
  });

  it("an agent's texts never add the hint", async () => {
    await JMessage.fetchJIM(provider);
    // Without `sendSupport` no hint is added, even though no day is stored yet and a user's text
    // would get one.
    await JMessage.sendMsg(provider, conversation, '您好');
    expect(im.sent.filter((m) => m.type === 'custom')).toHaveLength(0);
  });

  it('a failed send publishes nothing and leaves the day key', async () => {
    await JMessage.fetchJIM(provider);
    im.fail('sendText');
    const published: unknown[] = [];
    provider.messageSendBLoC.stream.subscribe((m) => published.push(m));
    await expect(JMessage.sendMsg(provider, conversation, 'x', { sendSupport: true })).rejects.toThrow();
    expect(published).toEqual([]);
    // Since the key stays unset, the next text that does get through still counts as the first of
    // the day and brings the support hint.
    expect(AppSp.prefs.getInt(MSG_SEND_DAY_KEY)).toBeNull();
  });
});

describe('finding the conversation', () => {
  it('takes the one with the user from the first list that is not empty', async () => {
    await JMessage.fetchJIM(provider);
    im.conversations.set(AGENT, { unread: 3, messages: [] });
    expect((await JMessage.getConversation(AGENT))?.unreadCount).toBe(3);
  });

  it('asks ten times while the list is empty, says so once when asked, then creates it', async () => {
    await JMessage.fetchJIM(provider);
    // Far more empty lists than the ten attempts, so the lookup has to give up and create the
    // conversation.
    im.emptyListsFirst = 100;
    // Switched on only after the sign-in, which thus runs on real time.
    vi.useFakeTimers();
    const found = JMessage.getConversation(AGENT, { showDelayingMsg: true });
    // The lookup is started but not awaited before the clock moves; awaiting it first would hang,
    // as its waits run on the fake timers. The async variant also lets promises settle between the
    // steps.
    await vi.advanceTimersByTimeAsync(CONVERSATION_RETRY_MS * 10);
    expect((await found)?.target?.username).toBe(AGENT);
    expect(im.calls.filter((c) => c === 'getConversations')).toHaveLength(10);
    // Ten attempts, one toast: the user is told about the delay once.
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['正在加载消息组件，请稍后']);
    expect(im.calls).toContain('createConversation');
  });

  it('yields null, with the toast when asked, when the client fails', async () => {
    await JMessage.fetchJIM(provider);
    im.fail('getConversations');
    expect(await JMessage.getConversation(AGENT, { showDelayingMsg: true })).toBeNull();
    expect(toast).toHaveBeenCalledWith('消息系统正在初始化，请稍后');
  });
});

describe('messaging credentials that cannot be had', () => {
  // The columns after the title are the credentials reply, the expected toast text and whether the
  // session counts as lost. A refusal shows the server's own message, and a lost session shows no
  // toast, since the login page speaks for itself.
  it.each<[string, ScriptedReply, string | null, boolean]>([
    ['refused', { body: { success: false, message: '客服系统未开通' } }, '客服系统未开通', false],
    ['failed', { status: 500, body: {} }, '网络或系统错误', false],
    ['without credentials', { body: { success: true, result: { username: null } } }, '加载用户消息信息失败', false],
    ['a lost session', { body: { success: false, message: '请登录', errorCode: 103 } }, null, true],
  ])('%s: the sign-in says so (a lost session opens the login page)', async (_t, reply, said, lost) => {
    credentials = reply;
    const seen: unknown[] = [];
    // `sessionLost$` is shared by the whole module, so the subscription is ended right after the
    // call and does not collect events of later tests.
    const sub = sessionLost$.subscribe((ctx) => seen.push(ctx));
    await expect(JMessage.fetchJIM(provider)).rejects.toThrow();
    sub.unsubscribe();
    expect(seen).toHaveLength(lost ? 1 : 0);
    if (said === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(said, expect.anything());
  });
});

describe('signing out', () => {
  it('退出 or a lost session signs the client out: its listeners go, nothing is sent in its name, the next user gets a new client', async () => {
    const c = await JMessage.fetchJIM(provider);
    const heard: string[] = [];
    c.addReceiveMessageListener((m) => heard.push(m.id));
    im.deliver(AGENT, { text: '一' });
    // Proves that the listener works while signed in; without this, the unchanged count after the
    // sign-out would say nothing.
    expect(heard).toHaveLength(1);
    // The sign-out is called through the platform's session module, not through `JMessage`, and
    // must still clear the client that `JMessage` holds.
    await signOutIm();
    expect(im.calls).toContain('logout');
    expect(JMessage.JIM).toBeNull();
    // a message for the old user reaches no listener of the page
    im.deliver(AGENT, { text: '二' });
    expect(heard).toHaveLength(1);
    // a send after the sign-out goes nowhere
    const conversation = { target: { username: AGENT, nickname: null }, unreadCount: 0, latestMessage: null };
    await expect(JMessage.sendMsg(provider, conversation, '三')).rejects.toThrow();
    expect(im.sent.map((m) => (m.type === 'text' ? m.text : m.type))).not.toContain('三');
    // the next sign-in makes a new client
    const next = new FakeImClient();
    // The factory of the setup would hand out the old fake again, so it is replaced to make a new
    // client distinguishable from the signed-out one.
    JMessage.useFactoryForTest(() => next);
    expect(await JMessage.fetchJIM(provider)).toBe(next);
  });

  it('without a client there is nothing to sign out', async () => {
    // No `fetchJIM` has run here, so the factory was not asked for a client and the sign-out must
    // end quietly.
    await signOutIm();
    expect(im.calls).not.toContain('logout');
  });
});
