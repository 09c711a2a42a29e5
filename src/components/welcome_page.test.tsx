/*
 * Mounts WelcomePage inside a NavigatorView, over an in-memory settings store and a scripted HTTP
 * layer, and drives it by typing into the phone field and pressing buttons. Requests pass through
 * the shared `handler`, which starts as `server` before each test; tests of refused, lost or late
 * checks replace it before they type. The page's number check runs asynchronously, so assertions
 * that depend on a reply wait for it, while those on an invalid number can follow at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './utils/log_util';
import { CHECK_LIMIT_MS, MOBILE_PATTERN, WelcomePage } from './welcome_page';
import { navigator, NavigatorView } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../test/mock_http';

let http: MockHttp;
let handler: (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * The default server knows one registered number. The "=" in the compared suffix makes the whole
 * query value match, so a longer value that merely ends in those digits would not count as
 * registered.
 */
function server(req: SentRequest): ScriptedReply {
  if (req.url.startsWith('application/anon/check_username')) {
    return { body: { success: true, result: req.url.endsWith('=13800000000') } };
  }
  if (req.url.startsWith('application/anon/generate_smscode')) return { body: { success: true } };
  return { status: 404, raw: '' };
}

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  handler = server;
  // The arrow looks `handler` up at request time; passing `handler` itself would bind `server` and
  // ignore a later replacement.
  http = installMockHttp((req) => handler(req));
  // The navigator is imported once and shared by the tests, so its stack is replaced here. The
  // route name "splash" is what the stack assertion further down expects.
  void navigator.replaceAll(<WelcomePage />, { name: 'splash' });
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  // Also covers the fake-timer test failing before it switches back itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const phone = () => screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement;
const typePhone = (t: string) => fireEvent.change(phone(), { target: { value: t } });
/**
 * Matches either label, because the label changes with the check's reply. "账号密码登录" contains
 * neither text, so the password button is not picked up.
 */
const mainButton = () => screen.getByRole('button', { name: /获取验证码|下一步登录/ });

describe('the welcome page', () => {
  it('shows the title, the +86 field and the agreement links', () => {
    expect(screen.getByText('手机号登录注册')).toBeInTheDocument();
    expect(screen.getByText('+86')).toBeInTheDocument();
    expect(screen.getByText('《用户服务协议》')).toBeInTheDocument();
    expect(screen.getByText('《隐私协议》')).toBeInTheDocument();
    expect(mainButton()).toBeDisabled();
  });

  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false],
    ['23800000000', false],
    ['138000000001', false],
    ['1380000000a', false],
    [' 13800000000', false],
  ])('%j has the form of a mobile number: %s', (text, valid) => {
    // The pattern takes 3 + 8 digits and is anchored at both ends, which is why twelve digits or a
    // leading space fail.
    expect(MOBILE_PATTERN.test(text)).toBe(valid);
  });

  it.each([
    ['13800000000', '下一步登录'],
    ['13900000001', '获取验证码'],
  ])('%s enables the button labelled %s', async (number, label) => {
    typePhone(number);
    // the label follows the number check's reply, which may come after the button is enabled
    await waitFor(() => {
      expect(mainButton()).toBeEnabled();
      expect(mainButton()).toHaveTextContent(label);
    });
    expect(http.requests.at(-1)?.url).toBe(`application/anon/check_username.ajax?username=${number}`);
  });

  it.each(['1380000000', '23800000000', '138000000001', '1380000000a'])(
    '%j leaves it disabled and asks nothing',
    async (t) => {
      typePhone(t);
      // Gives pending promise callbacks a turn, so that the request count below is not read too
      // early.
      await act(async () => undefined);
      expect(mainButton()).toBeDisabled();
      expect(http.requests).toHaveLength(0);
    },
  );

  it('editing the number back to an invalid form disables the button again', async () => {
    typePhone('13800000000');
    await waitFor(() => expect(mainButton()).toHaveTextContent('下一步登录'));
    typePhone('1380000000');
    // No waiting is needed: an invalid number resets both flags within the change event itself,
    // before any request.
    expect(mainButton()).toBeDisabled();
    expect(mainButton()).toHaveTextContent('获取验证码');
  });

  it.each([
    { what: 'a refusal', reply: { body: { success: false, result: true } } },
    { what: 'an error', reply: { drop: true } },
  ])('$what offers registration', async ({ reply }) => {
    // The refusal carries `result: true` on purpose: a number counts as registered only if
    // `success` is true as well. A failed check must still leave the button usable.
    handler = () => reply;
    typePhone('13800000000');
    await waitFor(() => expect(mainButton()).toBeEnabled());
    expect(mainButton()).toHaveTextContent('获取验证码');
  });

  it('a check slower than the limit offers registration, and a late "registered" still turns the label', async () => {
    // Fake timers have to be in place before typing, since the change handler arms its time limit
    // with setTimeout right then.
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    // Holds the reply back until `answer` is called.
    handler = (req) => new Promise<ScriptedReply>((res) => (answer = () => res(server(req))));
    typePhone('13800000000');
    expect(mainButton()).toBeDisabled();
    await act(async () => {
      // Moves to 1010 ms, just past the 1000 ms limit, whose callback enables the button as for an
      // unregistered number.
      vi.advanceTimersByTime(CHECK_LIMIT_MS + 10);
    });
    expect(mainButton()).toBeEnabled();
    expect(mainButton()).toHaveTextContent('获取验证码');
    // The reply and the polling below run on real time again. The late reply still applies because
    // the time limit leaves the check's sequence number current.
    vi.useRealTimers();
    answer();
    await waitFor(() => expect(mainButton()).toHaveTextContent('下一步登录'));
  });

  it('only the newest check decides the label', async () => {
    const answers: (() => void)[] = [];
    handler = (req) => new Promise<ScriptedReply>((res) => answers.push(() => res(server(req))));
    typePhone('13800000000');
    typePhone('13900000001');
    // Both requests must be out before their resolvers can be picked by index.
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]();
    await waitFor(() => expect(mainButton()).toBeEnabled());
    // The older reply says "registered", but its sequence number is 1 while the current one is 2,
    // so it is dropped. Without that comparison the label would turn to "下一步登录".
    answers[0]();
    // An unchanged label gives nothing to wait for, so a short real delay lets the stale reply
    // arrive first.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(mainButton()).toHaveTextContent('获取验证码');
  });

  it('a known number opens password login with the number, and sends no code', async () => {
    typePhone('13800000000');
    // The label has to turn before the click, because the click passes `!registered` on as the
    // register flag.
    await waitFor(() => expect(mainButton()).toHaveTextContent('下一步登录'));
    fireEvent.click(mainButton());
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    // Both pages are on the stack and share this placeholder; the last match is taken as the login
    // page's field.
    expect((screen.getAllByPlaceholderText('请输入手机号码').at(-1) as HTMLInputElement).value).toBe(
      '13800000000',
    );
    expect(http.sentTo('application/anon/generate_smscode')).toHaveLength(0);
  });

  it('a new number opens registration and sends the code at once; back returns with the number kept', async () => {
    typePhone('13900000001');
    await waitFor(() => expect(mainButton()).toBeEnabled());
    fireEvent.click(mainButton());
    await waitFor(() => expect(screen.getByRole('button', { name: '注册' })).toBeInTheDocument());
    // Nothing is pressed on the login page, so this request comes from opening it in registration
    // mode.
    await waitFor(() => expect(http.sentTo('application/anon/generate_smscode')).toHaveLength(1));
    expect(navigator.stack.map((e) => e.name)).toEqual(['splash', 'login']);
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
    // `phone()` throws if several fields match, so this also shows that the login page's field is
    // gone.
    expect(phone().value).toBe('13900000001');
  });

  it.each(['', '12'])('"账号密码登录" opens password login with %j', async (t) => {
    typePhone(t);
    // This button ignores the number's validity and passes whatever was typed, even an incomplete
    // number.
    fireEvent.click(screen.getByRole('button', { name: '账号密码登录' }));
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    expect((screen.getAllByPlaceholderText('请输入手机号码').at(-1) as HTMLInputElement).value).toBe(t);
  });
});
