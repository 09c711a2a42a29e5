/*
 * Renders the item list page against a scripted server and checks its rows, its search bar, the
 * delete action and the filter drawer. A server function answers each request by its URL and
 * returns null for what it does not handle; openForm mounts the page with that server and with the
 * dictionaries filled by the helper here. The tests then find a row, act on it as a user would,
 * and read either the screen or the recorded requests. Rows and requests arrive asynchronously, so
 * a test waits for the first row before it touches anything else.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { sentJson } from '../../../test/mock_http';
import type { BlocProvider } from '../../../state/bloc_provider';
import { openForm, refused, saved, type Server } from '../../../test/form_test_kit';
import { getAllSearchKey } from '../../common/list/search_widget';
import { ItemListPage, itemSearchBar } from './item_list_page';

// Unmounting matters because findByTestId('list-row') fails on more than one match, so a row left
// over from an earlier test would break the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wraps the rows as one full page: two rows give begin 0, end 2 and total 2, with pageTotal 1, so
 * no second page is announced.
 */
const page = (rows: unknown[]) => ({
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

function dictionaries(p: BlocProvider): void {
  // Only the unit "B" is known here; the two rounding entries below let a test tell the default
  // "H" from an item's own "L".
  p.dictionaryBLoC.update(['basic_item_unit', new Map([['B', DictionaryVo.of('B', '个')]])]);
  p.dictionaryBLoC.update([
    'basic_item_round_way',
    new Map([
      ['H', DictionaryVo.of('H', '向上取整')],
      ['L', DictionaryVo.of('L', '向下取整')],
    ]),
  ]);
}

/** The text of a row's label–value part ("取整方式" → "向上取整"). */
function valueOf(row: HTMLElement, title: string): string {
  const label = within(row).getByText(`${title}：`);
  // The label and its value share a title-text box; the parent element stands in when the label
  // has no such ancestor.
  const part = label.closest('[data-testid="title-text"]') ?? label.parentElement!;
  // A missing value element throws here, so a line that was never drawn fails the test instead of
  // reading as an empty text.
  return part.querySelector('[data-testid="title-text-value"]')!.textContent ?? '';
}

/** Opens a row's expanded lines (a shut row holds none of them). */
function expand(row: HTMLElement): void {
  fireEvent.click(within(row).getByRole('button', { name: /展开详情/ }));
}

function listOf(rows: unknown[], more: Server = () => null) {
  // The list request gets the same rows however often it is sent; every other URL goes to "more",
  // which answers null unless a test passes its own.
  const server: Server = (req) => (req.url === 'basic/item/r/list_all.ajax' ? page(rows) : more(req));
  return openForm((p) => <ItemListPage provider={p} />, server, dictionaries);
}

describe('ItemListPage rows', () => {
  it.each([
    ['no rounding: the text of "H"', { roundWay: null }, '向上取整'],
    ['its own rounding', { roundWay: 'L' }, '向下取整'],
  ])('%s', async (_t, fields, text) => {
    listOf([{ id: 'I1', name: '螺栓', unitCode: 'B', ...fields }]);
    const row = await screen.findByTestId('list-row');
    expect(valueOf(row, '取整方式')).toBe(text);
    expect(valueOf(row, '最小单位')).toBe('个');
  });

  it.each([
    ['an empty memo', '', false],
    ['no memo', null, false],
    ['a memo of one character', '急', true],
  ])('%s: the "备注" line is shown: %s', async (_t, memo, shown) => {
    // The row is not expanded, so this also pins that the memo belongs to the lines of a shut row.
    listOf([{ id: 'I1', name: '螺栓', memo }]);
    const row = await screen.findByTestId('list-row');
    expect(within(row).queryByText('备注：') !== null).toBe(shown);
    if (shown) expect(within(row).getByText('急')).toBeInTheDocument();
  });

  it.each([
    ['Y', true],
    ['N', false],
    ['', false],
    [null, false],
  ])('strictDefaultShelf %j shows the mark: %s', async (strict, mark) => {
    listOf([{ id: 'I1', name: '螺栓', defaultShelf: 'S1', strictDefaultShelf: strict }]);
    const row = await screen.findByTestId('list-row');
    // The shelf line exists only in an expanded row; without this step the cases that expect no
    // mark would pass without testing anything.
    expand(row);
    expect(within(row).queryByTestId('strict-shelf') !== null).toBe(mark);
  });

  it('ids the caches do not hold, and no ids at all, show " - "', async () => {
    // Three ids name records that no cache holds, customerId is null, and singleWeight is absent
    // from the row altogether; all five titles below must end in the same dash.
    listOf([{ id: 'I1', name: '螺栓', sourceId: 'P9', customerId: null, createUserId: 'U9', tBomId: 'B9' }]);
    const row = await screen.findByTestId('list-row');
    expand(row);
    for (const title of ['供货商', '所属客户', '创建人', '工艺模板', '只重(g)']) {
      expect(valueOf(row, title).trim()).toBe('-');
    }
  });

  it('a malformed row is left out, the others stay', async () => {
    // The number 5 as a name makes the first row undecodable, so only "I2" may remain.
    listOf([
      { id: 'I1', name: 5 },
      { id: 'I2', name: '垫片' },
    ]);
    await waitFor(() => expect(screen.getAllByTestId('list-row')).toHaveLength(1));
  });
});

describe('ItemListPage search bar', () => {
  it('owns the keys of the item search and the chips (their saved defaults stay out of the drawer)', () => {
    // Both sides are sorted because the order of the keys does not matter. Four keys come from the
    // chips; "item#name" and "simple#itemId" come from the item search.
    expect([...getAllSearchKey(itemSearchBar())].sort()).toEqual(
      [
        'bit#sourceType',
        'in#typeId',
        'item#name',
        'simple#customerId',
        'simple#itemId',
        'simple#sourceId',
      ].sort(),
    );
  });
});

describe('ItemListPage delete', () => {
  it('a refused delete shows the message in red and asks the list again, whose row stays', async () => {
    let listed = 0;
    const f = openForm(
      (p) => <ItemListPage provider={p} />,
      (req) => {
        if (req.url === 'basic/item/r/list_all.ajax') {
          listed++;
          // The space in the id is deliberate: the delete request must carry it encoded, as
          // "listid=I%201".
          return page([{ id: 'I 1', name: '螺栓' }]);
        }
        if (req.url.startsWith('basic/item/w/disable_list.do')) return refused('该物件已被使用，不能删除');
        return null;
      },
      dictionaries,
    );
    const row = await screen.findByTestId('list-row');
    fireEvent.click(within(row).getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('是否确认删除？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(f.toasts()).toContain('该物件已被使用，不能删除'));
    const call = f.toast.mock.calls.find((c) => c[0] === '该物件已被使用，不能删除')!;
    expect(call[1]).toMatchObject({ background: '#e84d37' });
    expect(f.http.requests.map((r) => r.url)).toContain('basic/item/w/disable_list.do?listid=I%201');
    // the screen as the server has it: the list is asked again after the refusal
    await waitFor(() => expect(listed).toBe(2));
    expect(await screen.findAllByTestId('list-row')).toHaveLength(1);
    // Nothing reached the recycle bin, so its list must not be marked for reloading.
    expect(f.provider.reloadSet.has('RecycledList')).toBe(false);
  });

  it('a delete the server accepts queries again and marks the recycle bin', async () => {
    let listed = 0;
    const f = openForm(
      (p) => <ItemListPage provider={p} />,
      (req) => {
        if (req.url === 'basic/item/r/list_all.ajax') {
          listed++;
          // Only the first answer holds the item, so the empty-list text can appear only after a
          // second query.
          return page(listed === 1 ? [{ id: 'I1', name: '螺栓' }] : []);
        }
        if (req.url.startsWith('basic/item/w/disable_list.do')) return saved('删除成功，可在回收站中还原');
        return null;
      },
      dictionaries,
    );
    const row = await screen.findByTestId('list-row');
    fireEvent.click(within(row).getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(f.toasts()).toContain('删除成功，可在回收站中还原');
    expect(f.provider.reloadSet.has('RecycledList')).toBe(true);
  });
});

describe('ItemListPage filters', () => {
  it('the drawer\'s "是否已配置工艺" sends "processExists"', async () => {
    const f = listOf([{ id: 'I1', name: '螺栓' }]);
    // The yes/no entries are not part of the shared dictionaries, so they are added before the
    // drawer is opened.
    f.provider.dictionaryBLoC.update([
      'common_yon',
      new Map([
        ['Y', DictionaryVo.of('Y', '是')],
        ['N', DictionaryVo.of('N', '否')],
      ]),
    ]);
    await screen.findByTestId('list-row');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The drawer has a second yes/no filter, so the button "否" is looked up inside this section
    // only.
    const section = (await screen.findByText('是否已配置工艺')).parentElement!;
    fireEvent.click(within(section).getByRole('button', { name: '否' }));
    await waitFor(() => {
      const bodies = f.http.sentTo('basic/item/r/list_all.ajax').map(sentJson) as Record<string, unknown>[];
      // The last request counts, since the first query was sent before any filter was chosen.
      expect(bodies.at(-1)?.['processExists']).toBe('N');
    });
  });
});
