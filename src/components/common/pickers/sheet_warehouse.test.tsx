/*
 * Checks two picker sheets, the warehouse picker and the process template picker, first through
 * their pure list functions and then as opened sheets. The list functions get a cache and user
 * from a kit provider and are compared by id, order included. The sheet cases go through a shared
 * opener that renders a page, starts the sheet and records what its promise resolves with. Results
 * arrive asynchronously, so assertions on them wait, while assertions on rows read the DOM
 * directly. A case that opens a second sheet unmounts the first one before it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BomLocalVo } from '../../../model/basic/bom_local_vo';
import type { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { navigator } from '../../../platform/navigator';
import type { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { LogUtil } from '../../utils/log_util';
import { filterTemplates, openSheetLocalBom } from './sheet_process_template';
import { bom, kitProvider, warehouse } from '../../../test/sheet_test_kit';
import { openSheetWarehouse, warehousesOffered } from './sheet_warehouse';

/**
 * Position matters here: w3, marked 'N', is never offered, so the sheet's rows are w1, w2 and w4,
 * and rows()[2] is w4 although WAREHOUSES[2] is w3.
 */
const WAREHOUSES = [
  warehouse('w1', '原料仓'),
  warehouse('w2', '成品仓'),
  warehouse('w3', '不良品仓', 'N'),
  warehouse('w4', '辅料仓'),
];

beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
});
// Unmounts the page after a case, because the screen queries search the whole document and would
// also find an earlier sheet's rows.
afterEach(() => cleanup());

describe('warehouses offered by rights', () => {
  // Columns are title, user fields, forRead and expected ids. With forRead null the user's read
  // list is ignored, so ['w2'] still gives w1, w2 and w4. A rights list sets the order: w4, w3, w1
  // becomes w4, w1 once the 'N' entry drops out. A partner account without a list gets nothing.
  it.each<[string, Partial<UserDetailVo>, boolean | null, string[]]>([
    ['no rights wish', { warehsRIds: ['w2'] }, null, ['w1', 'w2', 'w4']],
    ['read list in its order, without "N"', { warehsRIds: ['w4', 'w3', 'w1'] }, true, ['w4', 'w1']],
    ['write list', { warehsRIds: ['w4'], warehsWIds: ['w2'] }, false, ['w2']],
    ['partner account, empty list', { isPartnerAccount: true }, true, []],
  ])('%s', (_, user, forRead, ids) => {
    const p = kitProvider({ warehouses: WAREHOUSES, user });
    expect(warehousesOffered(p.local.warehouse, p.userDetailBLoC.value, forRead).map((w) => w.id)).toEqual(
      ids,
    );
  });
});

/**
 * The value starts as 'open' because a dismissed sheet resolves with undefined; without that
 * marker, a pending promise and a dismissal would look the same. The returned object is filled in
 * later by the promise, so callers must keep the object and read out.value inside a wait.
 */
function open<T>(p: BlocProvider, opener: () => Promise<T | undefined>) {
  renderPage(<div />, p);
  const out: { value?: T | 'open' } = { value: 'open' };
  act(() => void opener().then((v) => (out.value = v)));
  return out;
}
/**
 * Queries again at each call, so a row index refers to the list as rendered at that moment; with
 * no rows it gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('sheet-row');

describe('the warehouse sheet', () => {
  it('single choice: 确定 without a tap returns the initial warehouse, 重  置 an empty wrap', async () => {
    const p = kitProvider({ warehouses: WAREHOUSES });
    let out = open(p, () => openSheetWarehouse({ initialWarehouse: WAREHOUSES[1] }));
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The label has whitespace between its two characters, hence the \s+ in the pattern; the
    // template sheet further down is matched by the plain label.
    fireEvent.click(screen.getByRole('button', { name: /确\s+定/ }));
    await vi.waitFor(() => expect((out.value as VoWrap<WarehouseVo>).vo?.id).toBe('w2'));
    cleanup();
    out = open(p, () => openSheetWarehouse({ initialWarehouse: WAREHOUSES[1] }));
    fireEvent.click(screen.getByRole('button', { name: /重\s+置/ }));
    await vi.waitFor(() => expect(out.value).toBeInstanceOf(VoWrap));
    expect((out.value as VoWrap<WarehouseVo>).vo).toBeNull();
  });

  it('multiple choice edits a copy: dismissed, the opener keeps its list; 确定 hands back the new one', async () => {
    const p = kitProvider({ warehouses: WAREHOUSES });
    const mine = [WAREHOUSES[0]];
    let out = open(p, () => openSheetWarehouse({ multiple: true, initialWarehouses: mine }));
    // Taps w2 and w4, which makes the sheet's own selection w1, w2, w4. Popping without a value
    // then discards it, and mine must still hold just w1.
    fireEvent.click(rows()[1]);
    fireEvent.click(rows()[2]);
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(out.value).toBeUndefined());
    expect(mine.map((w) => w.id)).toEqual(['w1']);
    cleanup();
    out = open(p, () => openSheetWarehouse({ multiple: true, initialWarehouses: mine }));
    // Tapping the preselected w1 removes it and tapping w4 adds it, so the confirmed list is
    // exactly w4.
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[2]);
    fireEvent.click(screen.getByRole('button', { name: /确\s+定/ }));
    await vi.waitFor(() => expect(Array.isArray(out.value)).toBe(true));
    expect((out.value as WarehouseVo[]).map((w) => w.id)).toEqual(['w4']);
    expect(mine.map((w) => w.id)).toEqual(['w1']);
    cleanup();
    out = open(p, () => openSheetWarehouse({ multiple: true, initialWarehouses: mine }));
    fireEvent.click(screen.getByRole('button', { name: /重\s+置/ }));
    // Several-choice mode signals a reset with an empty array, not with an empty wrap as in
    // one-choice mode.
    await vi.waitFor(() => expect(out.value).toEqual([]));
    expect(mine).toHaveLength(1);
  });

  it('ids that match no offered warehouse give an empty list without 暂无数据; no warehouse at all gives it', () => {
    const p = kitProvider({ warehouses: WAREHOUSES });
    // The id limit filters the rows after the offered list is built. The empty box depends on the
    // offered list, which still holds three warehouses, so zero rows appear without it.
    open(p, () => openSheetWarehouse({ warehouseIds: new Set(['zz']) }));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('sheet-empty')).toBeNull();
    cleanup();
    // Here the offered list itself is empty: a partner account with no read list is offered
    // nothing, and that brings up the empty box.
    open(kitProvider({ warehouses: WAREHOUSES, user: { isPartnerAccount: true } }), () =>
      openSheetWarehouse({ forRead: true }),
    );
    expect(screen.getByTestId('sheet-empty')).toBeTruthy();
  });
});

describe('the process template sheet', () => {
  const BOMS = [
    bom('b1', '标准装配'),
    bom('b2', '过时工艺', 'O'),
    bom('b3', '精加工 CNC'),
    bom('b4', 'cnc 粗加工'),
  ];

  // No text lists the three templates in use, leaving out b2 with its 'O'. Matching respects case:
  // 'CNC' finds b3 but not b4, whose name has 'cnc'.
  it.each<[string | null, string[]]>([
    [null, ['b1', 'b3', 'b4']],
    ['加工', ['b3', 'b4']],
    ['CNC', ['b3']],
    ['车削', []],
  ])('the text %j lists %j', (text, ids) => {
    const p = kitProvider({ boms: BOMS });
    expect(filterTemplates(p.local.bom, text).map((b) => b.id)).toEqual(ids);
  });

  it('a template not in use is never listed, but 确定 still returns it; 重置 returns an empty wrap', async () => {
    const p = kitProvider({ boms: BOMS });
    // The initial template b2 has no row, yet it stays the selected value, so confirming without a
    // tap hands it back.
    let out = open(p, () => openSheetLocalBom({ initialTemplate: BOMS[1] }));
    expect(rows().map((r) => r.textContent)).toEqual(['标准装配', '精加工 CNC', 'cnc 粗加工']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect((out.value as VoWrap<BomLocalVo>).vo?.id).toBe('b2'));
    cleanup();
    out = open(p, () => openSheetLocalBom({ initialTemplate: BOMS[0] }));
    // Tapping the row that is already chosen does not clear it; the sheet closes with that same
    // template.
    fireEvent.click(rows()[0]);
    await vi.waitFor(() => expect((out.value as VoWrap<BomLocalVo>).vo?.id).toBe('b1'));
    cleanup();
    out = open(p, () => openSheetLocalBom({ initialTemplate: BOMS[0] }));
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await vi.waitFor(() => expect(out.value).toBeInstanceOf(VoWrap));
    expect((out.value as VoWrap<BomLocalVo>).vo).toBeNull();
  });
});
