/*
 * Checks the login page in two layers. The pure rules (channel text, submit state, address, screen
 * text) run as tables without a page, and the page itself runs in the app's navigator against a
 * scripted server. Page tests share `http`, `toast` and `handler`, which are set anew before each
 * test, along with the settings and the signed-in user. They fill the stack through `openLogin`,
 * type by placeholder, press a button, then look at the sent requests, the toasts and the names on
 * the navigator's stack. Because the navigator and the user bloc are shared objects, each test has
 * to start from a stack it built itself.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './utils/log_util';
import {
  LoginPage,
  channelFromText,
  channelProcessFromClipboard,
  screenText,
  serverAddress,
  signOut,
  submitEnabled,
  type LoginInputs,
} from './login_page';
import { AppDio } from '../dao/app_dio';
import { IpLookup } from '../platform/ip_lookup';
import { navigator, NavigatorView } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { rootProvider } from '../state/bloc_provider';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import {
  installMockHttp,
  sentJson,
  type MockHttp,
  type ScriptedReply,
  type SentRequest,
} from '../test/mock_http';
import { Settings } from '../consts/setting_keys';

const MARKETING_CHANNEL_KEY = Settings.marketingChannel.key;

/**
 * The single tenant matters: a non-empty `tenantList` is what makes a successful login start the
 * version check.
 */
const DEMO_USER = {
  id: 'u1',
  name: '演示用户',
  username: '13800000000',
  tenantList: [{ id: 1043, name: '演示企业' }],
};

describe('referral channel from the clipboard', () => {
  // An empty channel ('') and no channel (null) are different results. The closing marker is
  // searched only after the opening one: in '}}early #{{C9}} late' the marker opens at 8, the
  // search starts at 11 and finds the close at 13, so the leading '}}' is ignored and the slice is
  // 'C9'.
  it.each([
    ['abc#{{X7}}def', 'X7'],
    ['#{{}}', ''],
    ['#{{35}}#{{36}}', '35'],
    ['}}early #{{C9}} late', 'C9'],
    ['#{{open only', null],
    ['close only}}', null],
    ['plain text', null],
    ['', null],
    [null, null],
  ])('%j carries %j', (text, channel) => {
    expect(channelFromText(text)).toBe(channel);
  });

  // Builds the two sources the capture works on. A null `stored` leaves the key unset, which is
  // not the same as storing '': only an unset key lets the clipboard be read.
  function sources(stored: string | null, clip: string | null) {
    const store = SettingsStore.memory();
    if (stored !== null) store.setString(MARKETING_CHANNEL_KEY, stored);
    const clipboard = { text: clip, reads: 0, readText: vi.fn(), writeText: vi.fn() };
    clipboard.readText.mockImplementation(async () => {
      clipboard.reads++;
      return clipboard.text;
    });
    // Writing changes the same `text` that reading returns, so a test can tell an emptied
    // clipboard ('') from one left alone.
    clipboard.writeText.mockImplementation(async (t: string) => {
      clipboard.text = t;
      return true;
    });
    return { store, clipboard };
  }

  // The second and third rows both return null and store '', but differ in the clipboard: '#{{}}'
  // has both markers, so it is emptied, while 'hello' carries none and stays as the user copied
  // it. The last row shows that a stored '' is final: the Y8 waiting in the clipboard is not
  // taken.
  it.each([
    {
      what: 'a fresh install with a channel',
      stored: null,
      clip: 'abc#{{X7}}def',
      channel: 'X7',
      after: 'X7',
      clipAfter: '',
    },
    { what: 'an empty channel', stored: null, clip: '#{{}}', channel: null, after: '', clipAfter: '' },
    { what: 'no marker', stored: null, clip: 'hello', channel: null, after: '', clipAfter: 'hello' },
    { what: 'a refused read', stored: null, clip: null, channel: null, after: '', clipAfter: null },
    {
      what: 'a stored channel',
      stored: 'X7',
      clip: 'abc#{{Y8}}',
      channel: 'X7',
      after: 'X7',
      clipAfter: 'abc#{{Y8}}',
    },
    {
      what: 'a stored empty text',
      stored: '',
      clip: 'abc#{{Y8}}',
      channel: null,
      after: '',
      clipAfter: 'abc#{{Y8}}',
    },
  ])('$what gives $channel and stores $after', async ({ stored, clip, channel, after, clipAfter }) => {
    const s = sources(stored, clip);
    expect(await channelProcessFromClipboard(s)).toBe(channel);
    expect(s.store.getString(MARKETING_CHANNEL_KEY)).toBe(after);
    expect(s.clipboard.text).toBe(clipAfter);
    // Exactly one read when the key was unset, none once it exists, even as ''.
    expect(s.clipboard.reads).toBe(stored === null ? 1 : 0);
  });
});

describe('submit button', () => {
  const all: LoginInputs = { phone: '13800000000', password: 'pw', smscode: '1234', name: '张三' };
  // Blanks one input in a copy, so a false result can be put down to that input alone.
  const without = (k: keyof LoginInputs): LoginInputs => ({ ...all, [k]: '' });
  // Null needs phone and password, 1 needs phone and code, and 2 needs all four. The second row
  // has code and name empty and still expects true, because password login must not depend on
  // fields it doesn't show.
  it.each([
    { mode: null, inputs: all, want: true },
    { mode: null, inputs: { ...without('smscode'), name: '' }, want: true },
    { mode: null, inputs: without('phone'), want: false },
    { mode: null, inputs: without('password'), want: false },
    { mode: 1, inputs: without('password'), want: true },
    { mode: 1, inputs: without('smscode'), want: false },
    { mode: 1, inputs: without('phone'), want: false },
    { mode: 2, inputs: all, want: true },
    { mode: 2, inputs: without('name'), want: false },
    { mode: 2, inputs: without('password'), want: false },
    { mode: 2, inputs: without('smscode'), want: false },
    { mode: 2, inputs: without('phone'), want: false },
  ] as const)('mode $mode with $inputs: $want', ({ mode, inputs, want }) => {
    expect(submitEnabled(mode, inputs)).toBe(want);
  });
});

describe('small rules', () => {
  it.each([
    ['https://erp.example.com/api/', 'https://erp.example.com/api/'],
    ['http://10.0.0.2:8080/api', 'http://10.0.0.2:8080/api'.concat('/')],
    ['  HTTPS://Erp.Example.com  ', 'https://erp.example.com/'],
    ['ftp://erp.example.com/', null],
    ['javascript:alert(1)', null],
    ['erp.example.com/api/', null],
    ['/api/', null],
    ['', null],
    ['http://', null],
    ['https://user:pw@erp.example.com/', null],
  ])('server address %j → %j', (text, want) => {
    expect(serverAddress(text)).toBe(want);
  });

  // Whole numbers are written without a decimal point, and fractions are rounded to eight
  // decimals: 392.72727272727275 becomes 392.72727273.
  it.each([
    [360, 640, '360*640'],
    [392.72727272727275, 759.2727272727273, '392.72727273*759.27272727'],
  ])('screen %d × %d is %s', (w, h, text) => {
    expect(screenText(w, h)).toBe(text);
  });
});

// ---------------------------------------------------------------------------
// The page in the app's navigator, against a scripted server.

let http: MockHttp;
let toast: ReturnType<typeof vi.spyOn>;
let handler: (req: SentRequest) => ScriptedReply;

/**
 * Answers by the start of the URL. The password is compared only when `mode` is null, so a
 * registration succeeds with whatever password it sends. A URL not listed here gets a 404.
 */
function defaultServer(req: SentRequest): ScriptedReply {
  if (req.url.startsWith('login_check')) {
    const body = sentJson(req) as { password: string; smscode: string; mode: number | null };
    if (body.mode === null && body.password !== 'demo1234')
      return { body: { success: false, message: '用户名或密码错误' } };
    return { body: { success: true, result: DEMO_USER } };
  }
  if (req.url.startsWith('application/anon/generate_smscode'))
    return { body: { success: true, message: '验证码已发送' } };
  if (req.url.startsWith('application/anon/check_new_versions'))
    return { body: { success: true, result: [] } };
  if (req.url === 'logout') return { body: { success: true } };
  return { status: 404, raw: '' };
}

beforeEach(() => {
  // A new store has no channel key, so a page opened in a test looks at the clipboard unless the
  // test stores a channel first.
  AppSp.prefs = SettingsStore.memory();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  handler = defaultServer;
  // The arrow looks `handler` up at each request, so a test can assign another one after the mock
  // is installed. Passing `handler` directly would fix it to `defaultServer`.
  http = installMockHttp((req) => handler(req));
  // Overwrites the user that an earlier login left in the shared provider; the wrong-password test
  // relies on the id being null here.
  rootProvider.userDetailBLoC.update(new UserDetailVo());
});

afterEach(() => {
  // Unmounting comes before the spies are restored, so anything the page does while going away
  // still meets the silenced toast and log.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replacing everything with the splash page first drops entries left by the previous test. With
 * `under` the login page lies on top of it, so a test can see whether the stack was left alone
 * (splash, login) or replaced.
 */
function openLogin(props: { username?: string; register?: boolean } = {}, under = false) {
  void navigator.replaceAll(<div>splash</div>, { name: 'splash' });
  if (under) void navigator.push(<LoginPage {...props} />, { name: 'login' });
  else void navigator.replaceAll(<LoginPage {...props} />, { name: 'login' });
  render(<NavigatorView />);
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Sets the whole value in a single change event, not key by key.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.change(input(placeholder), { target: { value: text } });
const submit = (label: string) => screen.getByRole('button', { name: label });

describe('the login page', () => {
  it('opened without values shows password login with an empty number and a disabled button', () => {
    openLogin();
    // The selector is needed because the submit button carries the same text as the title.
    expect(screen.getByText('登录', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    expect(input('请输入手机号码').value).toBe('');
    expect(submit('登录')).toBeDisabled();
  });

  it('keeps what was typed across mode switches and enables the button per mode', () => {
    openLogin({ username: '13800000000' }, true);
    expect(submit('登录')).toBeDisabled();
    type('请输入密码', 'demo1234');
    expect(submit('登录')).toBeEnabled();
    fireEvent.click(screen.getByText('重置密码?'));
    expect(input('请输入手机号码').value).toBe('13800000000');
    // The new-password field is another element in another keyed group. The text survives because
    // the four values are state of the area above the groups, not of the fields.
    expect(input('请输入新密码').value).toBe('demo1234');
    // The password is filled, but this mode asks for phone and code, and the code is still empty.
    expect(submit('验证并登录')).toBeDisabled();
    type('请输入短信验证码', '123456');
    expect(submit('验证并登录')).toBeEnabled();
    fireEvent.click(screen.getByText('使用密码登录'));
    fireEvent.click(screen.getByText('手机快速注册'));
    expect(input('请输入短信验证码').value).toBe('123456');
    expect(input('输入密码方便下次登录').value).toBe('demo1234');
    expect(submit('注册')).toBeDisabled();
    type('请输入您的真实姓名', '张三');
    expect(submit('注册')).toBeEnabled();
    // nothing was sent by switching
    expect(http.requests).toHaveLength(0);
  });

  it('a wrong password leaves the page as it was and shows the server message', async () => {
    openLogin({ username: '13800000000' }, true);
    type('请输入密码', 'wrong');
    fireEvent.click(submit('登录'));
    // The page calls `Toast.danger`, which the spy on `Toast.show` sees; the message is the
    // server's own text, unchanged.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('用户名或密码错误', expect.anything()));
    expect(screen.queryByRole('dialog', { name: '登录中...' })).toBeNull();
    expect(input('请输入手机号码').value).toBe('13800000000');
    expect(input('请输入密码').value).toBe('wrong');
    // Enabled again because the inputs are untouched; the `finally` in `submit` has also cleared
    // the busy flag, so another attempt can go out.
    expect(submit('登录')).toBeEnabled();
    expect(navigator.stack.map((e) => e.name)).toEqual(['splash', 'login']);
    expect(rootProvider.userDetailBLoC.value?.id).toBeNull();
  });

  it('a password login sends no referral extras and lands on the tenant entry page alone', async () => {
    // Stores a channel so that its absence from the request means something: the page hands the
    // channel over in every mode, but only a registration may send it.
    AppSp.prefs.setString(MARKETING_CHANNEL_KEY, 'X7');
    openLogin({ username: '13800000000' }, true);
    type('请输入密码', 'demo1234');
    fireEvent.click(submit('登录'));
    await waitFor(() => expect(screen.getByTestId('enter-page')).toBeInTheDocument());
    expect(navigator.stack.map((e) => e.name)).toEqual(['enter']);
    expect(rootProvider.userDetailBLoC.value?.id).toBe('u1');
    const body = sentJson(http.sentTo('login_check')[0]);
    // Compares the whole body, so an additional `channel` or `channelToken` key would fail here.
    expect(body).toEqual({
      username: '13800000000',
      password: 'demo1234',
      smscode: '',
      viewname: '',
      mode: null,
    });
    // the user has tenants: the version check runs
    await waitFor(() => expect(http.sentTo('application/anon/check_new_versions')).toHaveLength(1));
  });

  it('a user without tenants skips the version check and still lands on the entry page', async () => {
    // Replaces only the login answer; other requests still go to `defaultServer`. The empty
    // `tenantList` is the case under test.
    handler = (req) =>
      req.url.startsWith('login_check')
        ? { body: { success: true, result: { id: 'u2', tenantList: [] } } }
        : defaultServer(req);
    openLogin({ username: '13800000000' });
    type('请输入密码', 'x');
    fireEvent.click(submit('登录'));
    await waitFor(() => expect(screen.getByTestId('enter-page')).toBeInTheDocument());
    expect(http.sentTo('application/anon/check_new_versions')).toHaveLength(0);
  });

  it('a failed request closes the waiting view and keeps the page usable', async () => {
    // Drops the login request without an answer. `leaving` is then still false, so the `finally`
    // in `submit` closes the waiting view.
    handler = (req) => (req.url.startsWith('login_check') ? { drop: true } : defaultServer(req));
    openLogin({ username: '13800000000' }, true);
    type('请输入密码', 'demo1234');
    fireEvent.click(submit('登录'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络或系统错误', expect.anything()));
    expect(navigator.stack.map((e) => e.name)).toEqual(['splash', 'login']);
    expect(submit('登录')).toBeEnabled();
  });

  it('registration sends the code once at opening, and the channel and screen text with the form', async () => {
    AppSp.prefs.setString(MARKETING_CHANNEL_KEY, 'X7');
    // Gives the lookup a fixed result, so the last part of `channelToken` is known and no real
    // lookup is made.
    vi.spyOn(IpLookup, 'publicIpv4').mockResolvedValue('36.112.0.9');
    openLogin({ username: '13900000001', register: true }, true);
    await waitFor(() => expect(http.sentTo('application/anon/generate_smscode')).toHaveLength(1));
    expect(screen.getByRole('button', { name: /已发送\(60\)/ })).toBeDisabled();
    // leaving registration and coming back sends nothing by itself
    fireEvent.click(screen.getByText('已有帐号，现在登录'));
    fireEvent.click(screen.getByText('手机快速注册'));
    // Lets effects and pending promises run, so that an unwanted second send would be counted
    // below.
    await act(async () => undefined);
    expect(http.sentTo('application/anon/generate_smscode')).toHaveLength(1);

    type('请输入短信验证码', '246810');
    type('输入密码方便下次登录', 'pw1');
    type('请输入您的真实姓名', '李四');
    fireEvent.click(submit('注册'));
    await waitFor(() => expect(screen.getByTestId('enter-page')).toBeInTheDocument());
    // `channelToken` is the screen text, '_' and the looked-up address: a window of 1024 by 768
    // gives '1024*768_' followed by the address.
    expect(sentJson(http.sentTo('login_check')[0])).toEqual({
      username: '13900000001',
      password: 'pw1',
      smscode: '246810',
      viewname: '李四',
      mode: 2,
      channelToken: `${window.innerWidth}*${window.innerHeight}_36.112.0.9`,
      channel: 'X7',
    });
  });

  // The automatic send needs both registration mode and a number to start with; here the number is
  // ''.
  it('registration opened without a number sends no code', async () => {
    openLogin({ register: true });
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeDisabled();
    expect(http.sentTo('application/anon/generate_smscode')).toHaveLength(0);
  });
});

describe('the server-address dialog', () => {
  // The fake clock has to be in place before the pointer goes down, or the press would start a
  // real timer. 700 ms passes the 600 ms the press needs. Real timers return in `finally`, because
  // the `waitFor` calls that follow depend on them.
  async function longPressChangeServer() {
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(screen.getByText('change server'));
      await act(async () => {
        vi.advanceTimersByTime(700);
      });
    } finally {
      vi.useRealTimers();
    }
  }

  it('a tap does nothing; a long press opens it', async () => {
    openLogin();
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByText('change server'));
    // Lifting the pointer clears the press timer, so even 1000 ms later nothing opens.
    fireEvent.pointerUp(screen.getByText('change server'));
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    vi.useRealTimers();
    expect(screen.queryByText('change server addr')).toBeNull();
    await longPressChangeServer();
    expect(screen.getByText('change server addr')).toBeInTheDocument();
  });

  it.each(['ftp://erp.example.com/', 'erp.example.com', ''])(
    'refuses %j with a toast and changes nothing',
    async (text) => {
      openLogin();
      const before = AppDio.instance.baseUrl;
      await longPressChangeServer();
      type('非管理员请勿随意修改', text);
      fireEvent.click(screen.getByText('confirm'));
      expect(toast).toHaveBeenCalledWith(expect.stringContaining('http'), expect.anything());
      expect(AppDio.instance.baseUrl).toBe(before);
      // The dialog stays open because a refused address returns before the route is popped,
      // leaving the text there to correct.
      expect(screen.getByText('change server addr')).toBeInTheDocument();
    },
  );

  it('takes an absolute address for the requests that follow', async () => {
    openLogin();
    await longPressChangeServer();
    // Typed without the final slash, which the stored base address must gain: otherwise the path
    // would be joined straight onto 'api'.
    type('非管理员请勿随意修改', 'https://erp.example.com/api');
    fireEvent.click(screen.getByText('confirm'));
    expect(AppDio.instance.baseUrl).toBe('https://erp.example.com/api/');
    await waitFor(() => expect(screen.queryByText('change server addr')).toBeNull());
    // The outcome of this request doesn't matter, only the full URL it was sent to, so a failure
    // is swallowed.
    await AppDio.instance.get('application/anon/check_username.ajax?username=1').catch(() => undefined);
    expect(http.requests.at(-1)?.fullUrl).toBe(
      'https://erp.example.com/api/application/anon/check_username.ajax?username=1',
    );
  });

  it('cancel changes nothing', async () => {
    openLogin();
    const before = AppDio.instance.baseUrl;
    await longPressChangeServer();
    // A valid address, so it is the cancel action and not the address check that keeps the old
    // base.
    type('非管理员请勿随意修改', 'https://other.example.com/');
    fireEvent.click(screen.getByText('cancel'));
    await waitFor(() => expect(screen.queryByText('change server addr')).toBeNull());
    expect(AppDio.instance.baseUrl).toBe(before);
  });
});

describe('signing out', () => {
  // Signing out must end the same way for each outcome, and `signOut` must not reject: `await
  // done` would fail the test.
  it.each([
    { what: 'a normal reply', reply: { body: { success: true } } },
    { what: 'a failed request', reply: { drop: true } },
    { what: 'a refused status', reply: { status: 500, raw: '' } },
  ])('after $what forgets the user and shows the login page alone', async ({ reply }) => {
    let answer: () => void = () => undefined;
    handler = () => reply;
    // Takes the place of the mock from the setup and holds the reply back until `answer` is
    // called, which makes the state between request and reply observable.
    http = installMockHttp(() => new Promise<ScriptedReply>((res) => (answer = () => res(reply))));
    rootProvider.userDetailBLoC.update(UserDetailVo.fromJson(DEMO_USER));
    void navigator.replaceAll(<div>enter</div>, { name: 'enter' });
    void navigator.push(<div>my</div>, { name: 'my' });
    const done = signOut();
    // A short real wait, so the request has gone out and a premature sign-out would have had time
    // to show.
    await new Promise((r) => setTimeout(r, 5));
    // nothing changes before the server has answered
    expect(http.requests.map((r) => r.url)).toEqual(['logout']);
    expect(rootProvider.userDetailBLoC.value?.id).toBe('u1');
    answer();
    await done;
    // The value itself is null after signing out, not a user with a null id as the setup leaves
    // it.
    expect(rootProvider.userDetailBLoC.value).toBeNull();
    expect(navigator.stack.map((e) => e.name)).toEqual(['login']);
  });
});
