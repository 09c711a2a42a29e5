/*
 * Checks the attachment block and its preview choice against scripted HTTP replies: which request
 * goes out, which rows are drawn, and what a tap on a file leads to. Each test starts with an
 * empty settings store, a new provider and an empty list as reply. The block decides on the read
 * right while it is created, so a test signs in and sets `reply` before it renders. The preview
 * tests call the exported functions directly and need no list.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { FileVo } from '../../model/sys/file_vo';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { navigator } from '../../platform/navigator';
import { BlocProvider } from '../../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../test/mock_http';
import { OPENING_MOUNTS, renderPage } from '../../test/kit_test_utils';
import { FileManager, previewFile, previewKind, UNSUPPORTED_FILE_TEXT } from './file_manager';

let http: MockHttp;
let reply: ScriptedReply;
let provider: BlocProvider;

/**
 * Publishes a user holding the given rights. Call it before `renderPage`: the block works out
 * `mayReadFiles` once and ignores rights that change later.
 */
function signIn(resources: string[]): void {
  provider.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources }));
}

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  reply = { body: [] };
  // The callback reads `reply` when a request arrives, so a test can assign a new object after the
  // mock is installed.
  http = installMockHttp(() => reply);
  provider = new BlocProvider();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FileManager', () => {
  it('without the read right shows "无权限" and asks the server nothing', async () => {
    signIn([]);
    renderPage(<FileManager objectType="Item" objectId="7" provider={provider} />, provider);
    expect(screen.getByText('附件管理')).toBeTruthy();
    expect(screen.getByText('无权限')).toBeTruthy();
    // The list is requested from an effect, so the pause gives a wrongly sent request time to show
    // up before the count is taken.
    await new Promise((r) => setTimeout(r, 20));
    expect(http.requests).toHaveLength(0);
  });

  it('lists the files of the object in the order of the reply, skipping malformed rows', async () => {
    signIn(['file_upload_fr']);
    reply = {
      body: [
        { id: 'f1', ext: '.png', originalName: '外观.png', url: 'http://oss/f1.png' },
        { id: 'bad', originalName: 5 },
        { id: 'f2', ext: '.pdf', originalName: '标准.pdf', url: 'http://oss/f2.pdf' },
      ],
    };
    renderPage(<FileManager objectType="Item" objectId="a b" provider={provider} />, provider);
    // Three rows come in and two are drawn: the numeric `originalName` of "bad" makes that row
    // malformed, and the rows around it survive.
    await waitFor(() => expect(screen.getAllByTestId('file-row')).toHaveLength(2));
    expect(screen.getAllByTestId('file-row').map((r) => r.textContent)).toEqual(['外观.png', '标准.pdf']);
    expect(http.requests[0].method.toLowerCase()).toBe('post');
    // The space in "a b" must leave as %20, which shows that the id is encoded into the query.
    expect(http.requests[0].url).toBe('core/config/upload_fr/file_list.ajax?objectType=Item&objectId=a%20b');
    expect(screen.queryByText('无权限')).toBeNull();
  });

  it('keeps only the heading when the list fails', async () => {
    signIn(['file_upload_fr']);
    reply = { status: 500, body: { message: '服务器错误' } };
    renderPage(<FileManager objectType="Item" objectId="7" provider={provider} />, provider);
    await waitFor(() => expect(http.requests).toHaveLength(OPENING_MOUNTS));
    expect(screen.getByText('附件管理')).toBeTruthy();
    expect(screen.queryAllByTestId('file-row')).toHaveLength(0);
  });

  // "Order" has no entry in `FILE_RIGHTS`, so `mayReadFiles` returns true even for a user with no
  // rights.
  it('lists an object type without rights for anyone', async () => {
    signIn([]);
    reply = { body: [{ id: 'f1', ext: '.doc', originalName: '说明.doc', url: 'u' }] };
    renderPage(<FileManager objectType="Order" objectId="1" provider={provider} />, provider);
    await waitFor(() => expect(screen.getAllByTestId('file-row')).toHaveLength(1));
  });
});

describe('preview', () => {
  it.each([
    ['.jpg', 'image'],
    ['.PNG', 'image'],
    ['.pdf', 'pdf'],
    ['.PDF', 'pdf'],
    ['.Pdf', null],
    ['pdf', null],
    ['.docx', null],
    [null, null],
  ])('%s opens as %s', (ext, kind) => {
    // PDF matches only the two spellings ".pdf" and ".PDF", so ".Pdf" and the dotless "pdf" give
    // null.
    expect(previewKind(ext)).toBe(kind);
  });

  it('an unsupported file gives the toast and opens nothing', () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const push = vi.spyOn(navigator, 'push');
    // The file has an address, so the toast can only come from its extension.
    previewFile(FileVo.fromJson({ id: 'x', ext: '.Pdf', url: 'http://oss/x.pdf' }));
    expect(toast).toHaveBeenCalledWith(UNSUPPORTED_FILE_TEXT);
    expect(push).not.toHaveBeenCalled();
  });

  it('a picture opens the picture viewer titled "附件预览"', () => {
    renderPage(<div />);
    previewFile(FileVo.fromJson({ id: 'p', ext: '.jpg', url: 'http://oss/p.jpg' }));
    return waitFor(() => expect(screen.getByText('附件预览')).toBeTruthy());
  });
});

// The ".xls" file has no viewer, so the toast proves that the tap reached `previewFile`.
it('a tap on a row previews the file', async () => {
  signIn(['file_upload_fr']);
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  reply = { body: [{ id: 'f1', ext: '.xls', originalName: '表.xls', url: 'u' }] };
  renderPage(<FileManager objectType="Item" objectId="7" provider={provider} />, provider);
  fireEvent.click(await screen.findByText('表.xls'));
  expect(toast).toHaveBeenCalledWith(UNSUPPORTED_FILE_TEXT);
});
