/*
 * Renders the user form against a scripted HTTP layer and checks the JSON it sends, the text it
 * shows and when its callback runs. The setup before each test builds a provider whose caches hold
 * two roles and one warehouse, and routes requests through a replaceable reply function. A test
 * that needs other replies swaps that function before rendering, since an existing user's form
 * loads on mount. It then acts on the page, saves through the shared helper and reads back the
 * recorded request body.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { RoleVo } from '../../../model/sys/role_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import {
  installMockHttp,
  sentJson,
  type MockHttp,
  type ScriptedReply,
  type SentRequest,
} from '../../../test/mock_http';
import { renderPage } from '../../../test/kit_test_utils';
import { UserJoinPage } from './user_join_page';

let http: MockHttp;
let handler: (req: SentRequest) => ScriptedReply;
let provider: BlocProvider;

// The mock is installed with a wrapper that looks up `handler` at call time, so a test can
// reassign it later without installing again. The default reply suits a save; tests that load a
// user replace it.
beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  handler = () => ({ body: { success: true, message: '保存成功' } });
  http = installMockHttp((req) => handler(req));
  provider = new BlocProvider();
  provider.local.role.add(RoleVo.fromJson({ id: 'r1', nameCn: '管理员', sts: 'Y' }));
  provider.local.role.add(RoleVo.fromJson({ id: 'r2', nameCn: '仓管员', sts: 'N' }));
  provider.local.warehouse.add(WarehouseVo.fromJson({ id: 'w1', name: '原料仓', sts: 'Y' }));
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Decodes the first recorded save, so it is meaningful only after `save()` has seen the request
 * arrive.
 */
const saved = () => sentJson(http.sentTo('core/sys/user/w/join.do')[0]) as Record<string, unknown>;

async function save(): Promise<void> {
  // Testing Library's default normalizer collapses runs of blanks, so the label with its four
  // blanks would not match; the identity normalizer keeps the text as rendered.
  fireEvent.click(screen.getByText('保    存', { normalizer: (t) => t }));
  await waitFor(() => expect(http.sentTo('core/sys/user/w/join.do')).toHaveLength(1));
}

describe('adding a user', () => {
  it('sends the fields as typed, isAdd true, empty limit lists and no "groupFIds"', async () => {
    const onSaved = vi.fn();
    renderPage(<UserJoinPage provider={provider} editable onSaved={onSaved} />, provider);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: ' 137 0000 0009' } });
    fireEvent.change(screen.getByLabelText('真实姓名'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('checkbox', { name: '仓管员' }));
    await save();
    // The blanks in the number and the empty name arrive untouched, so the form itself neither
    // trims nor rejects input. The tapped role has sts 'N' and is still offered and sent.
    expect(saved()).toEqual({
      username: ' 137 0000 0009',
      viewname: '',
      isAdd: true,
      isPartnerAccount: null,
      groupId: null,
      roles: ['r2'],
      warehsRIds: [],
      warehsWIds: [],
      partnerRIds: [],
      partnerWIds: [],
      groupRIds: [],
      groupWIds: [],
      groupFIds: null,
    });
    // `save()` returns once the request is recorded, which may be before the reply has been
    // handled, hence the wait.
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  });

  it('a refused save keeps the form open and runs no callback', async () => {
    handler = () => ({ body: { success: false, message: '请输入正确的手机号码' } });
    const onSaved = vi.fn();
    renderPage(<UserJoinPage provider={provider} editable onSaved={onSaved} />, provider);
    await save();
    expect(screen.getByTestId('user-join-page')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('editing a user', () => {
  // 'gone' and 'w9' are missing from the caches filled in the setup, so they stand for ids the
  // form cannot name.
  const loaded = {
    username: '13912345678',
    viewname: '王仓管',
    groupId: null,
    roles: ['r1', 'gone'],
    warehsRIds: ['w1', 'w9'],
    warehsWIds: [],
  };

  it('shows the loaded record; unknown ids stay in the record and go back unchanged', async () => {
    handler = (req) =>
      req.url.startsWith('core/sys/user/r/load_auth.ajax')
        ? { body: loaded }
        : { body: { success: true, message: 'ok' } };
    renderPage(<UserJoinPage provider={provider} userId="u 2" editable />, provider);
    await screen.findByText('王仓管(139****5678)');
    // The blank in the id shows that the load path is URL-encoded.
    expect(http.requests[0].url).toBe('core/sys/user/r/load_auth.ajax?id=u%202');
    expect(screen.getByRole('checkbox', { name: '管理员' }).getAttribute('aria-checked')).toBe('true');
    // the restriction that came with the record switches its section on
    expect(screen.getByRole('switch', { name: '仅允许部分仓库权限' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // An exact text match: the unknown 'w9' adds neither a name nor a separator to the row.
    expect(screen.getByText('原料仓')).toBeTruthy();
    await save();
    expect(saved()).toMatchObject({
      isAdd: false,
      roles: ['r1', 'gone'],
      warehsRIds: ['w1', 'w9'],
      groupFIds: null,
    });
  });

  it('switching a section off empties both of its lists', async () => {
    handler = (req) =>
      req.url.startsWith('core/sys/user/r/load_auth.ajax')
        ? { body: loaded }
        : { body: { success: true, message: 'ok' } };
    renderPage(<UserJoinPage provider={provider} userId="2" editable />, provider);
    await screen.findByText('原料仓');
    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: '仅允许部分仓库权限' }));
    });
    expect(screen.queryByText('原料仓')).toBeNull();
    await save();
    expect(saved()).toMatchObject({ warehsRIds: [], warehsWIds: [] });
  });

  it('the read-only form offers no save', async () => {
    handler = () => ({ body: loaded });
    renderPage(<UserJoinPage provider={provider} userId="2" editable={false} />, provider);
    await screen.findByText('王仓管(139****5678)');
    expect(screen.getByText('查看用户')).toBeTruthy();
    // The identity normalizer matters here too: with the default one the query would find nothing
    // even if the button were there.
    expect(screen.queryByText('保    存', { normalizer: (t) => t })).toBeNull();
  });
});
