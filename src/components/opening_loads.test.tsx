// Opening a screen under StrictMode, whose trial unmount and remount in development runs
// every effect twice: each load goes out once for each mount, no more, and the screen
// shows what the answers say.
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemVo } from '../model/basic/item_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { BlocProvider } from '../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../test/mock_http';
import { OPENING_MOUNTS, renderPage, sleep } from '../test/kit_test_utils';
import { preloadPart } from '../routes/open_route';
import { ItemViewPage } from './basic/item/item_view_page';
import './my/file_manager';
import { MarketingConsolePage } from './marketing/marketing_console_page';
import { MyPage } from './my/my_page';

/**
 * Used twice: it seeds the signed-in user in the provider and is also the body of the
 * update_tenant_list reply, so reloading the user leaves the same data in place.
 */
const USER = {
  id: 'u1',
  name: '演示用户',
  username: '13800000000',
  useDays: 12,
  resources: ['sys_user_r', 'file_upload_fr'],
  tenantModel: { id: 1001, name: '演示工厂' },
};

/**
 * Keyed by path without the query string. The numbers matter to the cases below: the count reply's
 * 5 is the 5 in '在职用户[当前5人]'.
 */
const REPLIES: Record<string, ScriptedReply> = {
  'application/g/update_tenant_list.ajax': { body: USER },
  'application/t/count.ajax': { body: { success: true, result: 5 } },
  'application/t/find_admin.ajax': { body: { success: true, result: { username: '138', name: '管理员' } } },
  'basic/item/r/load.ajax': { body: { id: 'I1', name: '螺栓', unitCode: 'B' } },
  'core/config/upload_fr/file_list.ajax': { body: [] },
  'marketing/r/member_info.ajax': { body: { success: true, result: { id: 'M1', channelList: [] } } },
  'marketing/r/tenant_list.ajax': { body: { dataList: [], currentPage: 1, pageTotal: 0 } },
};

let http: MockHttp;
let provider: BlocProvider;

// The settings store, documents directory and provider are new for each case, so nothing one
// screen saved can spare the next one a load.
beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  AppSp.documentDir = new MemoryDocumentsDir();
  provider = new BlocProvider();
  provider.userDetailBLoC.update(UserDetailVo.fromJson(USER));
  // A path missing from the table is answered with an empty body rather than an error.
  http = installMockHttp((req) => REPLIES[req.url.split('?')[0]] ?? { body: {} });
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while the stubs are still in place, so a toast or log raised during unmounting stays
  // silent.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A path that was never requested still gets an entry, with 0, so a missing load fails the
 * comparison just as a repeated one does.
 */
function sentOf(paths: readonly string[]): Record<string, number> {
  return Object.fromEntries(
    paths.map((p) => [p, http.requests.filter((r) => r.url.split('?')[0] === p).length]),
  );
}

describe('each load of an opening screen goes out once for each mount', () => {
  // the item's attachments come with their own code; here it is in before the view opens
  beforeEach(() => preloadPart('ObjectAttachments'));

  // The page is a function because the table is built while tests are collected, before beforeEach
  // has assigned the provider.
  it.each<[string, () => ReactNode, string[], string]>([
    [
      '物件查看',
      () => <ItemViewPage item={new ItemVo({ id: 'I1', name: '螺栓' })} provider={provider} />,
      ['basic/item/r/load.ajax', 'core/config/upload_fr/file_list.ajax'],
      '螺栓',
    ],
    [
      '我的',
      () => <MyPage provider={provider} />,
      ['application/g/update_tenant_list.ajax', 'application/t/count.ajax', 'application/t/find_admin.ajax'],
      '在职用户[当前5人]',
    ],
    [
      'the referral console',
      () => <MarketingConsolePage provider={provider} />,
      ['marketing/r/member_info.ajax', 'marketing/r/tenant_list.ajax'],
      '我的推广企业',
    ],
  ])('%s', async (_n, page, paths, shown) => {
    renderPage(page(), provider);
    // Waits inside act so that the replies and the state updates they cause are in before anything
    // is counted.
    await act(() => sleep(50));
    expect(sentOf(paths)).toEqual(Object.fromEntries(paths.map((p) => [p, OPENING_MOUNTS])));
    // The text may stand in several places, which getByText would reject; getAllByText throws by
    // itself when there is none.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText('网络或系统错误')).toBeNull();
  });
});
