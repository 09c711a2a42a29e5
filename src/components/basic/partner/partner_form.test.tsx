/*
 * Drives the partner form through its add and edit pages: the form kit opens a page with a
 * scripted server, the test types and clicks, and the outcome is read from toasts, posted records,
 * the close value and the reload marks. Table tests first pin the shared mode rules and the
 * partner check without drawing anything. The server functions answer by URL, so each scenario's
 * successes and failures are set by its own handler.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnerVo } from '../../../model/basic/partner_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { AppColors } from '../../common/app_colors';
import { FormMode, loadsOnStart, savePathOf } from '../../common/master/basic_form_parts';
import { field, openForm, refused, saved, type Server } from '../../../test/form_test_kit';
import { PartnerAddPage } from './partner_add_page';
import { PartnerEditPage } from './partner_edit_page';
import { checkPartner } from './partner_form';

// Unmounts what the test drew and restores the spies, so that no leftover form or toast mock
// reaches the queries of the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The label is spaced out, so the pattern takes whatever whitespace stands between the two
 * characters; the anchors keep longer button names out.
 */
const pressSave = () => fireEvent.click(screen.getByRole('button', { name: /^保\s+存$/ }));
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

// Modes are flags that combine: with add set nothing is loaded and the save inserts, even when
// edit is set as well. View alone loads but has no save path, hence the null.
describe('the mode of a form', () => {
  it.each([
    [FormMode.add, false, 'basic/partner/w/insert.do'],
    [FormMode.edit, true, 'basic/partner/w/update.do'],
    [FormMode.view | FormMode.edit, true, 'basic/partner/w/update.do'],
    [FormMode.add | FormMode.edit, false, 'basic/partner/w/insert.do'],
    [FormMode.view, true, null],
  ])('mode %i: loads first %s, saves to %s', (mode, loads, path) => {
    expect(loadsOnStart(mode)).toBe(loads);
    expect(savePathOf('basic/partner', mode)).toBe(path);
  });
});

// Pins the order of the checks too: with an empty name and no type, the message about the name
// wins. Spaces are not trimmed, so a name of three spaces passes.
describe('checkPartner', () => {
  it.each<[string, Partial<PartnerVo>, string | null]>([
    ['no name', { name: null, type: 'P' }, '请输入合作商名称'],
    ['an empty name, no type either', { name: '', type: null }, '请输入合作商名称'],
    ['no type', { name: '华东机电', type: null }, '请选择合作商类型'],
    ['an empty type', { name: '华东机电', type: '' }, '请选择合作商类型'],
    ['a name of spaces passes (the server judges it)', { name: '   ', type: 'G' }, null],
    ['name and type', { name: '华东机电', type: 'P' }, null],
  ])('%s', (_n, p, message) => {
    // A passing check returns null, which `?.message` would turn into undefined; the closing `??
    // null` makes it comparable with the table's null.
    expect(checkPartner({ name: p.name ?? null, type: p.type ?? null })?.message ?? null).toBe(message);
  });
});

describe('PartnerAddPage', () => {
  const server: Server = (req) => (req.url === 'basic/partner/w/insert.do' ? saved() : null);

  it('refuses a missing name with its toast and the focus on the name, posting nothing', async () => {
    const f = openForm((p) => <PartnerAddPage provider={p} />, server);
    expect(screen.getByText('合作商新增')).toBeInTheDocument();
    pressSave();
    await waitFor(() => expect(f.toasts()).toEqual(['请输入合作商名称']));
    // A refusal by the form's own check passes no toast options, unlike a server refusal, which
    // brings a danger background.
    expect(f.toast.mock.calls[0][1]).toBeUndefined();
    expect(field('*名称：')).toHaveFocus();
    // The check runs before the request is built, so a refused record leaves no trace in the
    // request log.
    expect(f.http.requests).toEqual([]);
  });

  it('refuses a missing type by opening the type picker; the chosen type is saved', async () => {
    const f = openForm((p) => <PartnerAddPage provider={p} />, server);
    // With the name filled in, the check gets past its first condition and stops at the type.
    type('*名称：', '华东机电');
    pressSave();
    await waitFor(() => expect(f.toasts()).toEqual(['请选择合作商类型']));
    expect(f.http.requests).toEqual([]);
    // Nothing here taps the type row: the options are on screen because the refused save opened
    // the sheet itself.
    fireEvent.click(await screen.findByRole('option', { name: '供应商' }));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(screen.queryByTestId('sheet-dictionary')).toBeNull();
      expect(screen.getByText('供应商')).toBeInTheDocument();
    });
    type('备注：', '月结');
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    // The picked label 供应商 is posted as its code G, and the id stays null because the record is
    // new.
    expect(f.posted('basic/partner/w/insert.do')).toEqual([
      expect.objectContaining({ id: null, name: '华东机电', type: 'G', memo: '月结' }),
    ]);
    // The closing value tells the opening screen that the save went through; the reload mark below
    // makes the partner list query again.
    expect(f.closed.value).toEqual(VoWrap.finished());
    expect(f.provider.reloadSet.has('PartnerList')).toBe(true);
    // adding never loads anything
    expect(f.http.requests.filter((r) => r.url.includes('/r/load.ajax'))).toEqual([]);
  });

  it('shows the refusal of the server on the danger colour and stays open with the input', async () => {
    const f = openForm(
      (p) => <PartnerAddPage provider={p} />,
      (req) => (req.url === 'basic/partner/w/insert.do' ? refused('合作商名称已存在') : null),
    );
    type('*名称：', '华东机电');
    // Here the sheet is opened by tapping the row's label, so the type is set before the first
    // save and the form's check lets the post through.
    fireEvent.click(screen.getByText('*合作商类型'));
    fireEvent.click(await screen.findByRole('option', { name: '客户' }));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(screen.queryByTestId('sheet-dictionary')).toBeNull();
      expect(screen.getByText('客户')).toBeInTheDocument();
    });
    pressSave();
    await waitFor(() => expect(f.toasts()).toContain('合作商名称已存在'));
    // The toast is looked up by its text, not by position, and the colours are compared in lower
    // case so that the notation of the hex digits does not matter.
    const call = f.toast.mock.calls.find((c) => c[0] === '合作商名称已存在');
    expect(call?.[1]?.background?.toLowerCase()).toBe(AppColors.danger.toLowerCase());
    // A refused save must leave everything as it was: the screen open, the typed name in place and
    // the list unmarked, since nothing changed on the server.
    expect(f.closed.done).toBe(false);
    expect(field('*名称：')).toHaveValue('华东机电');
    expect(f.provider.reloadSet.has('PartnerList')).toBe(false);
  });

  it('resynchronises the cached lists after a save, so pickers offer the new partner', async () => {
    const f = openForm(
      (p) => <PartnerAddPage provider={p} />,
      (req) => {
        if (req.url === 'basic/partner/w/insert.do') return saved();
        // Answers the request that follows the save with one partner row, P9, which should then
        // turn up in the cached partner list.
        if (req.url.startsWith('application/g/local_check.ajax'))
          return {
            body: {
              success: true,
              message: '8',
              result: { partner: [{ id: 'P9', name: '华东机电', type: 'P', sts: 'Y' }] },
            },
          };
        return null;
      },
      (p) => {
        // Sets a tenant on both the local store and its bloc before the form opens; the other
        // tests in this group save without one.
        p.local.tenantId = 1001;
        p.localTenantBLoC.update(1001);
      },
    );
    type('*名称：', '华东机电');
    fireEvent.click(screen.getByText('*合作商类型'));
    fireEvent.click(await screen.findByRole('option', { name: '客户' }));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(screen.queryByTestId('sheet-dictionary')).toBeNull();
      expect(screen.getByText('客户')).toBeInTheDocument();
    });
    pressSave();
    // Waits for the cache, not for the screen to close, because the lists are brought up to date
    // only after the save has been answered.
    await waitFor(() => expect(f.provider.local.partner.get('P9')?.name).toBe('华东机电'));
    // The exact list also proves the order and that neither request is repeated.
    expect(f.http.requests.map((r) => r.url)).toEqual([
      'basic/partner/w/insert.do',
      'application/g/local_check.ajax?version=0',
    ]);
  });
});

// `given` is the row as the list knew it; `current` is the server's newer copy, with another name,
// a note and two keys that the form has no rows for.
describe('PartnerEditPage', () => {
  const given = new PartnerVo({ id: 'P1', name: '旧名', type: 'P', memo: null });
  const current = {
    id: 'P1',
    name: '华东机电',
    type: 'P',
    memo: '老客户',
    fullName: '华东机电有限公司',
    addr: '上海市嘉定区',
  };

  it('shows the given record at once, then the server copy with its note; saves to the update path', async () => {
    // The load is held open until the test calls `release`, which gives it time to look at the
    // given record under the loading mask.
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    const f = openForm(
      (p) => <PartnerEditPage provider={p} partner={given} />,
      (req) => {
        if (req.url === 'basic/partner/r/load.ajax?rid=P1')
          return loaded.then(() => ({ body: current })) as never;
        if (req.url === 'basic/partner/w/update.do') return saved();
        return null;
      },
    );
    expect(screen.getByText('合作商编辑')).toBeInTheDocument();
    expect(field('*名称：')).toHaveValue('旧名');
    expect(screen.getByTestId('loading-mask')).toBeInTheDocument();
    // Letting the load finish inside `act` flushes the state updates it causes before the next
    // expectations run.
    await act(async () => release());
    await waitFor(() => expect(field('备注：')).toHaveValue('老客户'));
    expect(field('*名称：')).toHaveValue('华东机电');
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    // the form edits no address: it travels with the other keys
    expect(screen.queryByText(/地址/)).toBeNull();
    type('*名称：', '华东机电集团');
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    // the keys the form does not edit travel back as loaded
    expect(f.posted('basic/partner/w/update.do')).toEqual([
      expect.objectContaining({
        id: 'P1',
        name: '华东机电集团',
        memo: '老客户',
        fullName: '华东机电有限公司',
        addr: '上海市嘉定区',
      }),
    ]);
    // The object passed in keeps its old name: neither the load nor the typing writes into it, so
    // the list's row is not altered behind its back.
    expect(given.name).toBe('旧名');
    expect(f.provider.reloadSet.has('PartnerList')).toBe(true);
  });

  // Covers both ways a load can go wrong, an HTTP 500 and a refusal in the answer. Either way the
  // mask must go and the given record must stay usable.
  it.each<[string, Server]>([
    ['the load fails', (req) => (req.url.includes('/r/load.ajax') ? { status: 500, raw: '' } : null)],
    [
      'the record is gone',
      (req) => (req.url.includes('/r/load.ajax') ? refused('合作商不存在或已删除') : null),
    ],
  ])('keeps the given record when %s', async (_n, server) => {
    const f = openForm((p) => <PartnerEditPage provider={p} partner={given} />, server);
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    expect(field('*名称：')).toHaveValue('旧名');
    // 客户 is the label of type P, so the given type survived along with the name.
    expect(screen.getByText('客户')).toBeInTheDocument();
    // Only the failed load was sent; it is not tried again.
    expect(f.http.requests).toHaveLength(1);
  });
});
