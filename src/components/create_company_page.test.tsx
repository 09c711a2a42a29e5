/*
 * Checks the creation of a company from the inside out: first the ticker that paces the progress
 * view, then the pure form and picker functions, then the work after a success, and last the whole
 * page driven through the navigator. HTTP is mocked and answers by request address, so a test
 * picks its outcome by scripting a reply. Settings, the messaging factory and the navigator stack
 * are shared state, which is why hooks set them up before the tests that need them. Long waits run
 * on fake timers, and those and the spies are undone after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JMessage } from '../dao/jmessage';
import { FakeImClient } from '../test/fake_im_client';
import { CommonMessage } from '../model/common_message';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { navigator, NavigatorView } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { BlocProvider, BlocProviderView } from '../state/bloc_provider';
import {
  installMockHttp,
  sentJson,
  type MockHttp,
  type ScriptedReply,
  type SentRequest,
} from '../test/mock_http';
import { ProgressTicker } from './common/loading_dialog';
import {
  cityResultOf,
  COMPANY_CREATE_STEPS,
  createCompanyBody,
  createCompanyProblem,
  onCreateSuccess,
  openCreateCompany,
  SUPPORT_MSG_DELAY_MS,
} from './create_company_page';

const STEP_TEXTS = COMPANY_CREATE_STEPS.map((s) => s.text);
/**
 * Adds up to 600 + 600 + 1600 + 1400 + 600 + 600 + 400 = 5800 ms.
 */
const TOTAL_MS = COMPANY_CREATE_STEPS.reduce((t, s) => t + s.duration, 0);

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  // onCreateSuccess logs in to messaging, so the client behind it is a fake one that needs no
  // server.
  JMessage.useFactoryForTest(() => new FakeImClient());
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Fake timers left on would stall the waits of a later test that counts on the real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the progress of a company creation (fake timers)', () => {
  type Reply = { success?: boolean | null } | null;

  /** Runs the ticker over the seven steps with a task answering `reply` after `answerMs` (never with null). */
  function play(answerMs: number | null, reply: Reply | 'reject') {
    const captions: string[] = [];
    let closedAt: number | null = null;
    // Stays undefined both before closing and after closing without a value; closedAt tells the
    // two apart.
    let closedWith: Reply | undefined = undefined;
    // Date.now is faked together with the timers, so times are measured on the virtual clock from
    // this point.
    const start = Date.now();
    const task = () =>
      new Promise<Reply>((resolve, reject) => {
        if (answerMs === null) return;
        setTimeout(() => (reply === 'reject' ? reject(new Error('lost')) : resolve(reply)), answerMs);
      });
    const t: ProgressTicker<{ success?: boolean | null }> = new ProgressTicker(
      COMPANY_CREATE_STEPS,
      task,
      () => {
        // The ticker may report the same caption many times within a step; recording changes only
        // makes the list comparable with STEP_TEXTS.
        if (captions[captions.length - 1] !== t.caption) captions.push(t.caption);
      },
      (r) => {
        closedAt = Date.now() - start;
        closedWith = r;
      },
    );
    // The callbacks read t, so they may run only after the constructor has returned; attach is
    // what sets the ticker going.
    t.attach();
    return {
      ticker: t,
      captions,
      // These are functions because play returns before the ticker closes; plain properties would
      // keep the initial values.
      closed: () => closedAt,
      value: () => closedWith,
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('plays all seven steps for a quick success and closes with the reply only after all of them', async () => {
    const ok = { success: true };
    const p = play(50, ok);
    await vi.advanceTimersByTimeAsync(TOTAL_MS);
    // The answer came at 50 ms, yet the view is still open at 5800 ms: a quick success does not
    // shorten the steps.
    expect(p.closed()).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.captions).toEqual(STEP_TEXTS);
    // After the last step the view stays for at least 400 ms more, so it closes at 6200 ms or
    // later.
    expect(p.closed()).toBeGreaterThanOrEqual(TOTAL_MS + 400);
    expect(p.value()).toBe(ok);
    expect(p.ticker.percent).toBe(100);
  });

  it('holds at the end of the first step while the server is slow, then goes on', async () => {
    const p = play(20_000, { success: true });
    // 15 s is far beyond the 5.8 s of steps, but without an answer the ticker must not leave the
    // first one: one of seven steps done is 14 %.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.captions).toEqual([STEP_TEXTS[0]]);
    expect(p.ticker.percent).toBe(Math.round(100 / 7));
    expect(p.closed()).toBeNull();
    // Covers the 5 s left until the answer at 20 s, the time of the steps and a margin for
    // closing.
    await vi.advanceTimersByTimeAsync(5_000 + TOTAL_MS + 3000);
    expect(p.captions).toEqual(STEP_TEXTS);
    expect(p.value()).toEqual({ success: true });
  });

  // An answer at 100 ms falls inside the first step of 600 ms, while those at 1000 and 3000 ms
  // meet a ticker that is already holding.
  it.each<[string, number, Reply | 'reject']>([
    ['a refusal early', 100, { success: false }],
    ['a refusal while holding', 3000, { success: false }],
    ['a reply of null', 100, null],
    ['a failed request', 1000, 'reject'],
  ])('closes without a value after %s, within 600 ms of the answer', async (_n, at, reply) => {
    const p = play(at, reply);
    await vi.advanceTimersByTimeAsync(at + 600);
    expect(p.closed()).not.toBeNull();
    // Together with the advance above this fixes a window: a refusal at 100 ms closes between 500
    // and 700 ms, without playing the remaining steps.
    expect(p.closed()!).toBeGreaterThanOrEqual(at + 400);
    expect(p.value()).toBeUndefined();
  });
});

describe('the form rules', () => {
  // The name is checked before the city, so with both missing the name is asked for. A name of two
  // spaces counts as given, in line with the body test below, which sends the name untrimmed.
  it.each([
    ['', '', '请输入企业名称'],
    ['', '330100', '请输入企业名称'],
    ['演示工厂', '', '请选择所在城市'],
    ['  ', '330100', null],
    ['演示工厂', '330100', null],
  ])('name %j city %j: %j', (name, city, problem) => {
    expect(createCompanyProblem(name, city)).toBe(problem);
  });

  // A province without cities stands for itself, so 810000 becomes the city code. 330000 alone
  // gives null because that province has cities and none was picked; an unknown code gives null
  // too.
  it.each([
    [['330000', '330100'], { provinceName: '浙江省', cityName: '杭州市', cityCode: '330100' }],
    [['110000', '110100'], { provinceName: '北京市', cityName: '市辖区', cityCode: '110100' }],
    [['810000'], { provinceName: '香港特别行政区', cityName: '', cityCode: '810000' }],
    [['330000'], null],
    [['999999', '999900'], null],
  ])('the picker values %j read as %j', (values, result) => {
    expect(cityResultOf(values)).toEqual(result);
  });

  it('sends the name as typed', () => {
    expect(createCompanyBody(' 新厂 ', '330100', false)).toEqual({
      tenantVo: { name: ' 新厂 ', city: '330100' },
      initData: false,
    });
  });
});

describe('after a successful creation', () => {
  let http: MockHttp;
  let provider: BlocProvider;

  beforeEach(() => {
    provider = new BlocProvider();
    // The user starts without tenants, so a tenant seen later can only come from the reload.
    provider.userDetailBLoC.update(
      UserDetailVo.fromJson({ id: '1', username: '13800000000', tenantList: [] }),
    );
  });

  function serve(user: ScriptedReply) {
    // Only the reload reply differs between tests. The messaging login gets a fixed account, and
    // other requests, the support message among them, get a plain success.
    http = installMockHttp((req) =>
      req.url.startsWith('application/g/update_tenant_list.ajax')
        ? user
        : req.url.startsWith('application/g/support/im_init.ajax')
          ? {
              body: { success: true, result: { username: '13800000000', authword: 'pw', registered: false } },
            }
          : { body: { success: true, message: '消息已发送' } },
    );
  }

  it('publishes the reloaded tenants, closes, and asks for the support message ten seconds after the messaging login', async () => {
    vi.useFakeTimers();
    serve({ body: { id: '1', username: '13800000000', tenantList: [{ id: 1003, name: '新厂' }] } });
    const close = vi.fn();
    // The awaited promise covers the reload and the closing only; the messaging login runs on
    // beside it and starts the ten-second timer once it is done.
    await onCreateSuccess(provider, new CommonMessage({ success: true, result: 1003 }), close, null);
    expect(close).toHaveBeenCalledTimes(1);
    expect(provider.userDetailBLoC.value?.tenantList?.map((t) => t?.name)).toEqual(['新厂']);
    // Nothing may be sent at 9,900 ms, and the request must be out at 10,100 ms, which leaves the
    // login up to 100 ms of virtual time.
    await vi.advanceTimersByTimeAsync(SUPPORT_MSG_DELAY_MS - 100);
    expect(http.sentTo('application/g/support/send_support_msg.ajax')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(http.sentTo('application/g/support/send_support_msg.ajax').map((r) => r.url)).toEqual([
      'application/g/support/send_support_msg.ajax?tid=1003',
    ]);
  });

  // Each inner array is one argument list, so the last case passes the array [1003]. An id wrapped
  // in an object or array is not unpacked: only a finite number or a non-empty text counts.
  it.each([[null], [''], [{ id: 1003 }], [[1003]]])(
    'starts no messaging login and no support request for the tenant id %j',
    async (result) => {
      vi.useFakeTimers();
      serve({ body: { id: '1', username: '13800000000', tenantList: [] } });
      const close = vi.fn();
      await onCreateSuccess(provider, new CommonMessage({ success: true, result }), close, null);
      // Twice the delay, so a request that was merely postponed would have shown up by now.
      await vi.advanceTimersByTimeAsync(SUPPORT_MSG_DELAY_MS * 2);
      expect(close).toHaveBeenCalledTimes(1);
      expect(JMessage.JIM).toBeNull();
      expect(http.sentTo('application/g/support/send_support_msg.ajax')).toHaveLength(0);
    },
  );

  it('keeps the user shown and still closes when the reload brings none', async () => {
    serve({ drop: true });
    const shown = provider.userDetailBLoC.value;
    const close = vi.fn();
    await onCreateSuccess(provider, new CommonMessage({ success: true, result: null }), close, null);
    // toBe compares identity: the user object must not be replaced at all, not even by an equal
    // one.
    expect(provider.userDetailBLoC.value).toBe(shown);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('企业已创建，请下拉刷新企业列表');
  });
});

describe('CreateCompanyPage', () => {
  let http: MockHttp;
  let insert: (req: SentRequest) => ScriptedReply;
  let provider: BlocProvider;

  beforeEach(() => {
    provider = new BlocProvider();
    provider.userDetailBLoC.update(
      UserDetailVo.fromJson({ id: '1', username: '13800000000', tenantList: [] }),
    );
    // The mock looks this variable up when a request arrives, so a test may replace it after the
    // page has been rendered.
    insert = () => ({ body: { success: true, message: '企业创建成功', result: 1003 } });
    http = installMockHttp((req) => {
      if (req.url === 'application/g/insert.do') return insert(req);
      if (req.url === 'application/g/update_tenant_list.ajax')
        return { body: { id: '1', username: '13800000000', tenantList: [{ id: 1003, name: '新厂' }] } };
      return { body: { success: true } };
    });
    // A named entry below the page makes its closing visible: the stack goes back to just "enter".
    void navigator.replaceAll(<div>enter</div>, { name: 'enter' });
    render(
      <BlocProviderView provider={provider}>
        <NavigatorView />
      </BlocProviderView>,
    );
    act(() => {
      // The promise resolves only when the page closes, so waiting for it here would block the
      // setup.
      void openCreateCompany(provider);
    });
  });

  const nameInput = () => screen.getByPlaceholderText('输入企业名称') as HTMLInputElement;
  // Testing Library collapses runs of spaces in the page's text by default; the label has two, so
  // the identity normalizer is needed for a match.
  const submit = () => fireEvent.click(screen.getByText('提  交', { normalizer: (s) => s }));
  const names = () => navigator.stack.map((e) => e.name);

  /** Opens the picker and confirms where it starts (Beijing). */
  async function chooseCity() {
    fireEvent.click(screen.getByText('点击选择城市'));
    await screen.findByText('选择城市');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(names()).toEqual(['enter', 'company-create']));
    // the page takes the picked city once the picker's answer has come back to it
    await waitFor(() => expect(screen.getByTestId('city-label').textContent).not.toBe('点击选择城市'));
  }

  it('puts the cursor in the empty name input at once', () => {
    expect(document.activeElement).toBe(nameInput());
  });

  it.each([
    ['without a name', false, '请输入企业名称'],
    ['without a city', true, '请选择所在城市'],
  ])('asks for what is missing %s and sends nothing', (_n, typeName, text) => {
    // With a name filled in, the check gets past its first rule and reaches the one about the
    // city.
    if (typeName) fireEvent.change(nameInput(), { target: { value: '新厂' } });
    submit();
    expect(toast).toHaveBeenCalledWith(text);
    expect(http.sentTo('application/g/insert.do')).toHaveLength(0);
  });

  it('the picker starts at Beijing; closing it without a choice keeps the city chosen', async () => {
    await chooseCity();
    expect(screen.getByTestId('city-label').textContent).toBe('北京市/市辖区');
    fireEvent.click(screen.getByTestId('city-label'));
    expect(await screen.findByText('选择城市')).toBeInTheDocument();
    // Cancelling pops the picker without a value, and chooseCity then returns before it touches
    // the city.
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(names()).toEqual(['enter', 'company-create']));
    expect(screen.getByTestId('city-label').textContent).toBe('北京市/市辖区');
  });

  it.each([
    ['untouched sends sample data', false, true],
    ['switched off sends none', true, false],
  ])('%s; a success reloads the tenants and closes the page', async (_n, toggle, initData) => {
    // shouldAdvanceTime lets the fake clock also move with real time, so waitFor can go on polling
    // while the test still jumps over the long steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.change(nameInput(), { target: { value: '新厂' } });
    await chooseCity();
    if (toggle) fireEvent.click(screen.getByRole('switch'));
    submit();
    await waitFor(() => expect(names()).toEqual(['enter', 'company-create', 'progress']));
    // 110100 is the first city of Beijing, the place where the picker starts and which chooseCity
    // merely confirms.
    expect(sentJson(http.sentTo('application/g/insert.do')[0])).toEqual({
      tenantVo: { name: '新厂', city: '110100' },
      initData,
    });
    await act(async () => {
      // The steps take 5800 ms and the closing at least 400 ms more; the rest is margin for the
      // reload.
      await vi.advanceTimersByTimeAsync(TOTAL_MS + 3000);
    });
    await waitFor(() => expect(names()).toEqual(['enter']));
    expect(provider.userDetailBLoC.value?.tenantList?.map((t) => t?.name)).toEqual(['新厂']);
  });

  // The last column is the error the page itself must show. It is null for status 500, where the
  // HTTP client has already shown the message and a second toast would repeat it.
  it.each<[string, () => ScriptedReply, string | null]>([
    ['a refusal', () => ({ body: { success: false, message: '您已有同名的企业' } }), '您已有同名的企业'],
    ['a lost connection', () => ({ drop: true }), '网络或系统错误'],
    [
      'status 500 whose message the HTTP client shows',
      () => ({ status: 500, body: { success: false, message: '服务器错误' } }),
      null,
    ],
  ])(
    'after %s the progress closes without a value and the form stays as filled',
    async (_n, reply, message) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      insert = reply;
      fireEvent.change(nameInput(), { target: { value: '新厂' } });
      await chooseCity();
      submit();
      await waitFor(() => expect(names()).toEqual(['enter', 'company-create', 'progress']));
      await act(async () => {
        // One second is enough because a failed creation closes the progress view soon after the
        // answer instead of playing its steps to the end.
        await vi.advanceTimersByTimeAsync(1000);
      });
      await waitFor(() => expect(names()).toEqual(['enter', 'company-create']));
      expect(nameInput().value).toBe('新厂');
      expect(screen.getByTestId('city-label').textContent).toBe('北京市/市辖区');
      // The reload belongs to onCreateSuccess, so a request here would mean a failure was handled
      // as a success.
      expect(http.sentTo('application/g/update_tenant_list.ajax')).toHaveLength(0);
      // Only Toast.show is spied on, so error toasts are picked out by the background option in
      // their second argument; plain hints carry none and are left out.
      const danger = toast.mock.calls.filter(
        (c: unknown[]) => c[1] && (c[1] as { background?: string }).background,
      );
      expect(danger.map((c: unknown[]) => c[0])).toEqual(message ? [message] : []);
    },
  );
});
