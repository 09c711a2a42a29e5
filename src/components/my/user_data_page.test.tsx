/*
 * Drives the profile name form through the shared navigator and a scripted HTTP layer. beforeEach
 * seeds a current user and stacks the page above an 'enter' route, so a finished save shows as the
 * stack shrinking to 'enter' and a refused one as both entries staying. What was sent is read from
 * the mock's recorded requests, and what the rest of the app would see from the user BLoC.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataPage } from './user_data_page';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { navigator, NavigatorView } from '../../platform/navigator';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { BlocProvider, BlocProviderView } from '../../state/bloc_provider';
import {
  installMockHttp,
  sentJson,
  type MockHttp,
  type ScriptedReply,
  type SentRequest,
} from '../../test/mock_http';

let http: MockHttp;
/**
 * Looked up at each request through the arrow given to installMockHttp, so a test can swap the
 * reply after the page is rendered.
 */
let handler: (req: SentRequest) => ScriptedReply;
let toast: ReturnType<typeof vi.spyOn>;
let provider: BlocProvider;
let user: UserDetailVo;

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  handler = () => ({ body: { success: true, message: '保存成功' } });
  http = installMockHttp((req) => handler(req));
  provider = new BlocProvider();
  user = UserDetailVo.fromJson({ id: 'u1', name: '张三', username: '13800000000' });
  provider.userDetailBLoC.update(user);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The navigator is shared by all tests here: replacing the whole stack drops what the previous
  // test left on it before the page is pushed.
  void navigator.replaceAll(<div>enter</div>, { name: 'enter' });
  void navigator.push(<UserDataPage />, { name: 'user-data' });
  render(
    <BlocProviderView provider={provider}>
      <NavigatorView />
    </BlocProviderView>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const input = () => screen.getByPlaceholderText('请输入真实姓名') as HTMLInputElement;
/**
 * The label holds the wide space U+3000. Testing Library's default normalizer would turn it into a
 * plain space and the match would fail, so the text is compared as it is.
 */
const save = () => fireEvent.click(screen.getByText('保\u3000存', { normalizer: (s) => s }));

describe('UserDataPage', () => {
  it('starts with the current name; saving it unchanged still posts it', async () => {
    expect(input().value).toBe('张三');
    save();
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['enter']));
    expect(sentJson(http.sentTo('application/g/update_my_data.ajax')[0])).toEqual({ name: '张三' });
  });

  it.each([' ', '李 四 '])('sends %j unchanged; the current user takes it at once', async (name) => {
    // Subscribed before the save, so that the check for exactly one published name covers the
    // whole save.
    const published: (string | null)[] = [];
    provider.userDetailBLoC.stream.subscribe((u) => published.push(u?.name ?? null));
    fireEvent.change(input(), { target: { value: name } });
    save();
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['enter']));
    expect(sentJson(http.sentTo('application/g/update_my_data.ajax')[0])).toEqual({ name });
    // a new record is published: the views that follow the user draw it
    expect(provider.userDetailBLoC.value).not.toBe(user);
    expect(provider.userDetailBLoC.value?.name).toBe(name);
    expect(provider.userDetailBLoC.value?.id).toBe(user.id);
    expect(published).toEqual([name]);
    expect(toast).toHaveBeenCalledWith(
      '保存成功',
      expect.objectContaining({ background: expect.any(String) }),
    );
    // The employee update is started without being awaited and may come after the page has closed,
    // hence the wait.
    await waitFor(() =>
      expect(http.sentTo('application/g/async_employes.do').map((r) => r.method)).toEqual(['POST']),
    );
  });

  it('an empty name is refused with a toast and nothing is sent', () => {
    fireEvent.change(input(), { target: { value: '' } });
    // Only '' is refused: userDataOf returns null for it, while a single space is posted.
    save();
    expect(toast).toHaveBeenCalledWith('请输入您的真实姓名');
    expect(http.requests).toHaveLength(0);
    expect(navigator.stack.map((e) => e.name)).toEqual(['enter', 'user-data']);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { success: false, message: '姓名不合法' } }],
    ['a lost connection', { drop: true }],
  ])('%s leaves the page open and the user as it was', async (_what, reply) => {
    handler = () => reply;
    fireEvent.change(input(), { target: { value: '王五' } });
    save();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['enter', 'user-data']));
    expect(user.name).toBe('张三');
    // The typed name stays in the field, ready for another try.
    expect(input().value).toBe('王五');
    expect(http.sentTo('application/g/async_employes.do')).toHaveLength(0);
  });
});
