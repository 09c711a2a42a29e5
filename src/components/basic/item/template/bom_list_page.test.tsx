/*
 * Drives the template list, its row buttons and the add, edit and view screens through real
 * renders against scripted server replies. Cases that reach the server hand openForm a screen
 * builder and a reply function that picks its answer by request URL; the object it returns exposes
 * the requests sent, the toasts, the provider and whether the screen closed. Screen cases act on a
 * field or button, wait for an effect that can only follow the reply, and then check the values
 * that were posted or kept. The small builders below supply the status dictionary, a page of rows
 * and a template body.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BomProcessVo } from '../../../../model/basic/bom_process_vo';
import { BomVo } from '../../../../model/basic/bom_vo';
import { VoWrap } from '../../../../model/common/vo_wrap';
import { DictionaryVo } from '../../../../model/sys/dictionary_vo';
import type { BlocProvider } from '../../../../state/bloc_provider';
import type { ScriptedReply } from '../../../../test/mock_http';
import { openForm, saved, type Server } from '../../../../test/form_test_kit';
import { BOM_TEMPLATE_SAVE_PATH } from './bom_template_page';
import { BomEditPage, BomInputPage } from './bom_edit_page';
import { BomListButton, BomListPage, templateHeadTitle } from './bom_list_page';
import { BomViewPage } from './bom_view_page';

// Queries on screen search the whole document, so a tree left mounted by one case would give the
// next one duplicate matches and make getByRole throw.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The list case expects "正常" for status Y, and that text comes from this map. The key has to equal
 * BOM_STS_DIC, the one the row's status chip looks up.
 */
const dictionaries = (p: BlocProvider) =>
  p.dictionaryBLoC.update([
    'basic_bom_sts',
    new Map([
      ['Y', DictionaryVo.of('Y', '正常')],
      ['O', DictionaryVo.of('O', '过时')],
      ['R', DictionaryVo.of('R', '作废')],
    ]),
  ]);

/**
 * A single full page: with two rows end, currentTotal and total are all 2 and pageTotal stays 1,
 * so the reply announces no further page.
 */
const page = (rows: unknown[]): ScriptedReply => ({
  body: {
    dataList: rows,
    begin: 0,
    end: rows.length,
    currentPage: 1,
    pageSize: 10,
    currentTotal: rows.length,
    total: rows.length,
    pageTotal: 1,
  },
});

/**
 * The overrides are spread last, so they win, and a given bomProcessList replaces both steps
 * instead of adding to them. The two default steps are what the reload cases count as two
 * "bom-process" elements.
 */
const template = (more: Record<string, unknown> = {}) => ({
  id: 'T1',
  templateName: '焊接标准工艺',
  name: 'V1.0',
  sts: 'Y',
  memo: null,
  bomProcessList: [
    { id: 'TP1', name: '下料', defaultUnitPrice: 0.5 },
    { id: 'TP2', name: '焊接', defaultUnitPrice: 0.8 },
  ],
  ...more,
});

/**
 * The pattern allows any whitespace between the two characters, including the full-width space,
 * and its anchors keep out longer labels that merely contain them.
 */
const saveButton = () => screen.getByRole('button', { name: /^保\s+存$/ });

describe('templateHeadTitle', () => {
  // Null and the empty string are separate rows because the title tests truthiness; a plain null
  // check would leave the second one with nothing after the colon.
  it.each<[string | null, string]>([
    ['焊接标准工艺', '模板名称：焊接标准工艺'],
    [null, '模板名称： - '],
    ['', '模板名称： - '],
  ])('%j → %j', (name, text) => {
    expect(templateHeadTitle({ templateName: name })).toBe(text);
  });
});

describe('BomListButton', () => {
  // Buttons come back in document order and toEqual compares position by position, so each row
  // fixes the order of the commands as well as their presence. O and null offer viewing only.
  it.each<[string | null, string[]]>([
    ['Y', ['查看', '编辑', '作废']],
    ['R', ['查看', '还原']],
    ['O', ['查看']],
    [null, ['查看']],
  ])('status %j offers %j', (sts, labels) => {
    openForm(
      () => <BomListButton bom={Object.assign(new BomVo(), { id: 'T1', sts })} onRefresh={() => undefined} />,
      () => null,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  // The id contains a space so that the encoding shows: "T 1" has to arrive as T%201.
  it('"作废" asks, posts the encoded id and refreshes the list', async () => {
    const onRefresh = vi.fn();
    const f = openForm(
      () => <BomListButton bom={Object.assign(new BomVo(), { id: 'T 1', sts: 'Y' })} onRefresh={onRefresh} />,
      (req) => (req.url.startsWith('basic/item/w/bom/cancel.do') ? saved('作废成功') : null),
    );
    // This click only brings up the question; the post follows the "确定" click, which is awaited
    // because the dialog appears later. As onRefresh is a mock, no list query follows, and the
    // cancel request must be the only one.
    fireEvent.click(screen.getByRole('button', { name: '作废' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    expect(f.http.requests.map((r) => r.url)).toEqual(['basic/item/w/bom/cancel.do?id=T%201']);
  });
});

describe('BomListPage', () => {
  it('lists the templates with their head, lines and status; a row without a name shows " - "', async () => {
    const server: Server = (req) =>
      req.url === 'basic/item/r/bom_list.ajax'
        ? page([
            template({ createDate: '2024-05-01 09:00:00', memo: '常用' }),
            template({ id: 'T2', templateName: null, sts: 'R' }),
          ])
        : null;
    openForm((p) => <BomListPage provider={p} />, server, dictionaries);
    await waitFor(() => expect(screen.getAllByTestId('list-row')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('list-row');
    expect(within(first).getByText('模板名称：焊接标准工艺')).toBeInTheDocument();
    expect(within(first).getByText('正常')).toBeInTheDocument();
    expect(first.textContent).toContain('常用');
    // The default normalizer trims the element's text but not the expected string, so the trailing
    // space of " - " could never match. The identity normalizer compares the text as it stands.
    expect(within(second).getByText('模板名称： - ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(second).getByRole('button', { name: '还原' })).toBeInTheDocument();
    expect(screen.getByText('工艺模板列表')).toBeInTheDocument();
  });
});

describe('the template screens', () => {
  it('the add screen sends no request, shows empty fields and saves the template to the one save path', async () => {
    let body: unknown = null;
    // The comma expression stores the posted body and then evaluates to the reply, so the body can
    // be examined after the screen has closed.
    const f = openForm(
      (p) => <BomInputPage provider={p} bom={new BomVo()} />,
      (req) => (req.url === BOM_TEMPLATE_SAVE_PATH ? ((body = req.body), saved()) : null),
    );
    expect(screen.getByText('工艺模板新增')).toBeInTheDocument();
    const name = screen.getByPlaceholderText('默认显示工艺名称') as HTMLInputElement;
    expect(name.value).toBe('');
    expect(screen.queryAllByTestId('bom-process')).toHaveLength(0);
    // Checked before the save click, which sends a request of its own.
    expect(f.http.requests).toEqual([]);
    fireEvent.change(name, { target: { value: '新模板' } });
    fireEvent.change(screen.getByPlaceholderText('输入备注(可选)'), { target: { value: '说明' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(f.closed.done).toBe(true));
    expect(JSON.parse(String(body))).toMatchObject({ id: null, templateName: '新模板', memo: '说明' });
    expect(VoWrap.outcome(f.closed.value as VoWrap<unknown>)).toBe('finished');
    expect(f.provider.reloadSet.has('BomList')).toBe(true);
  });

  // No bom is passed here, so BomInputPage falls back to a new BomVo of its own.
  it('a refused save keeps the screen open with what was entered', async () => {
    const f = openForm(
      (p) => <BomInputPage provider={p} />,
      (req) =>
        req.url === BOM_TEMPLATE_SAVE_PATH
          ? { body: { success: false, message: '请至少添加一道工艺', errorCode: null, result: null } }
          : null,
    );
    fireEvent.change(screen.getByPlaceholderText('默认显示工艺名称'), { target: { value: '新模板' } });
    fireEvent.click(saveButton());
    // The toast proves that the refusal has been handled; without this wait the checks that
    // nothing closed or was marked for reload would pass before the reply arrived.
    await waitFor(() => expect(f.toasts()).toContain('请至少添加一道工艺'));
    expect(f.closed.done).toBe(false);
    expect(f.provider.reloadSet.has('BomList')).toBe(false);
    expect((screen.getByPlaceholderText('默认显示工艺名称') as HTMLInputElement).value).toBe('新模板');
  });

  it('the edit screen shows the server route after the reload; a memo typed meanwhile stays; it saves to the same path', async () => {
    let release: () => void = () => undefined;
    // The load reply hangs on this promise, which leaves time to type a memo while the template is
    // still being read.
    const held = new Promise<void>((r) => (release = r));
    const posted: string[] = [];
    const server: Server = (req) => {
      if (req.url === 'basic/item/r/load_bom.ajax?bomId=T1')
        return held.then(() => ({ body: template({ memo: '服务器备注' }) })) as unknown as ScriptedReply;
      if (req.url === BOM_TEMPLATE_SAVE_PATH) {
        posted.push(String(req.body));
        return saved();
      }
      return null;
    };
    // The row carries an outdated name and one outdated step, so the later checks can tell the
    // reloaded values from the list's.
    const row = Object.assign(new BomVo(), {
      id: 'T1',
      templateName: '旧名称',
      sts: 'Y',
      bomProcessList: [Object.assign(new BomProcessVo(), { name: '过期工序' })],
    });
    const f = openForm((p) => <BomEditPage provider={p} bom={row} />, server);
    expect(screen.getByText('工艺模板编辑')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('输入备注(可选)'), { target: { value: '我的备注' } });
    // Releasing inside act lets the state updates that follow the reply be applied before the
    // checks go on.
    await act(async () => {
      release();
      await held;
    });
    await waitFor(() => expect(screen.getAllByTestId('bom-process')).toHaveLength(2));
    expect(screen.queryByText('过期工序')).toBeNull();
    expect((screen.getByPlaceholderText('默认显示工艺名称') as HTMLInputElement).value).toBe('焊接标准工艺');
    // takeReloadedTemplate copies the name, version and route but not the memo, so "服务器备注" from
    // the reply is dropped and the typed text stays.
    expect((screen.getByPlaceholderText('输入备注(可选)') as HTMLInputElement).value).toBe('我的备注');
    fireEvent.click(saveButton());
    await waitFor(() => expect(f.closed.done).toBe(true));
    expect(JSON.parse(posted[0])).toMatchObject({ id: 'T1', memo: '我的备注', templateName: '焊接标准工艺' });
  });

  it('a failed reload leaves the template as the list had it', async () => {
    const row = Object.assign(new BomVo(), { id: 'T1', templateName: '旧名称', sts: 'Y' });
    const f = openForm(
      (p) => <BomEditPage provider={p} bom={row} />,
      () => ({ status: 500, raw: '' }),
    );
    await waitFor(() => expect(f.http.requests).toHaveLength(1));
    // The mask stands from the first drawing because the row has an id, so its absence shows that
    // the failed read has ended and its finally block has run.
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    expect((screen.getByPlaceholderText('默认显示工艺名称') as HTMLInputElement).value).toBe('旧名称');
  });

  it('the view screen reloads the template and has no save button', async () => {
    const row = Object.assign(new BomVo(), { id: 'T1', sts: 'Y' });
    openForm(
      (p) => <BomViewPage provider={p} bom={row} />,
      (req) => (req.url === 'basic/item/r/load_bom.ajax?bomId=T1' ? { body: template() } : null),
    );
    // Waiting for the two loaded steps first means the missing save button is checked on the
    // finished screen, not on one still loading.
    await waitFor(() => expect(screen.getAllByTestId('bom-process')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /^保\s+存$/ })).toBeNull();
  });
});
