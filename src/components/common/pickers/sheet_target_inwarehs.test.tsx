/*
 * Covers the target-batch picker with the data access layer replaced by a mock, so each test
 * decides what the batch request returns and when. The open helper renders a page, opens the sheet
 * for a fixed item and warehouse and hands back a getter for the closing value. The tests then
 * follow the request's arguments, the listed and filtered rows, the ways of closing, the wait and
 * the stored switch. Settings live in memory and are replaced before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectType } from '../../../consts/object_type';
import { WaremsWay } from '../../../consts/warems_way';
import type { JsonMap } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsTargetVo } from '../../../model/warems/inwarehs_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { deferred, OPENING_MOUNTS, renderPage } from '../../../test/kit_test_utils';
import { Settings } from '../../../consts/setting_keys';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted. The picker is then imported dynamically, once the mock is in place.
 */
const dao = vi.hoisted(() => ({ loadInwarehsTargetEntry: vi.fn() }));
vi.mock('../../../dao/basic_dao', () => ({ BasicDao: dao, reportLoadFailure: vi.fn() }));

const { openSheetTargetInwarehs, filterTargetsByCode, targetsOf } = await import('./sheet_target_inwarehs');
const TARGET_AUTO_LATEST_KEY = Settings.targetAutoLatest.key;

/**
 * The three batches differ where the tests need it: t2 has fractional amounts, and t3 has a
 * lower-case code and no creation date.
 */
const B1 = { id: 't1', code: 'RK20240101', realAmount: 50, amount: 47, createDate: '2024-01-02 09:30:00' };
const B2 = { id: 't2', code: 'RK20240202', realAmount: 60.5, amount: 0.25, createDate: '2024-02-03' };
const B3 = { id: 't3', code: 'rk20240303', realAmount: 10, amount: 10, createDate: null };

function reply(...rows: JsonMap[]): JsonMap {
  return { success: true, message: null, result: rows };
}

// A new memory store leaves the switch unset, which reads as off. The mock reset drops earlier
// replies and call counts, which the OPENING_MOUNTS checks rely on.
beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  dao.loadInwarehsTargetEntry.mockReset();
});
afterEach(cleanup);

/**
 * The given props are spread last, so a test can override a default, even with null. A getter is
 * returned because the result is assigned only after the sheet closes; until then it reads "open",
 * which differs from the undefined of a dismissal.
 */
function open(props: Partial<Parameters<typeof openSheetTargetInwarehs>[0]> = {}) {
  renderPage(<div>入库明细</div>);
  let result: VoWrap<InwarehsTargetVo> | undefined | 'open' = 'open';
  act(() => {
    void openSheetTargetInwarehs({ itemId: 'i1', warehsId: 'w1', way: WaremsWay.RG, ...props }).then(
      (r) => (result = r),
    );
  });
  return () => result;
}

describe('target batches', () => {
  // Letter case counts: "RK2024" misses t3, whose code starts with "rk", and "rk" finds t3 alone.
  // "0202" shows that the text may match inside a code.
  it.each([
    { text: null, ids: ['t1', 't2', 't3'] },
    { text: 'RK2024', ids: ['t1', 't2'] },
    { text: '0202', ids: ['t2'] },
    { text: 'rk', ids: ['t3'] },
  ])('code "$text" lists $ids', ({ text, ids }) => {
    expect(filterTargetsByCode(targetsOf(null, reply(B1, B2, B3)), text).map((t) => t.id)).toEqual(ids);
  });

  it('sends the document with its type, or the partner and employee without one', async () => {
    dao.loadInwarehsTargetEntry.mockResolvedValue(reply());
    open({ objectId: 'g1', objectType: ObjectType.G, partnerId: 'p1', employeId: 'e1' });
    await waitFor(() => expect(dao.loadInwarehsTargetEntry).toHaveBeenCalledTimes(OPENING_MOUNTS));
    // The first argument, the view context, is cut off. The others are positional, so this pins
    // their order: item, way, employee, document, type, partner, warehouse. The type travels as an
    // object holding just its code.
    expect(dao.loadInwarehsTargetEntry.mock.calls[0].slice(1)).toEqual([
      'i1',
      WaremsWay.RG,
      'e1',
      'g1',
      { code: 'G' },
      'p1',
      'w1',
    ]);
  });

  it('lists the batches with their amounts, marks the one chosen before and a tap closes with the batch', async () => {
    dao.loadInwarehsTargetEntry.mockResolvedValue(reply(B1, B2, B3));
    // A separate object made from the same row, so t2 can be marked only by comparing ids, not by
    // identity.
    const before = InwarehsTargetVo.fromJson(B2);
    const result = open({ initialTarget: before });
    const sheet = await screen.findByTestId('sheet-target-inwarehs');
    await waitFor(() => expect(within(sheet).getAllByTestId('target-entry')).toHaveLength(3));
    for (const head of ['单号', '初始数', '当前数', '创建时间'])
      expect(within(sheet).getByText(head)).toBeInTheDocument();
    const rows = within(sheet).getAllByTestId('target-entry');
    // The cells' texts join without spaces: code RK20240202, then 60.5, 0.25 and 2024-02-03.
    expect(rows[1]).toHaveTextContent('RK2024020260.50.252024-02-03');
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '0101' } });
    expect(within(sheet).getAllByTestId('target-entry')).toHaveLength(1);
    fireEvent.click(within(sheet).getByTestId('target-entry'));
    await act(async () => undefined);
    expect((result() as VoWrap<InwarehsTargetVo>).vo?.id).toBe('t1');
    // Typing filters the rows already loaded, so the count stays at that of one opening.
    expect(dao.loadInwarehsTargetEntry).toHaveBeenCalledTimes(OPENING_MOUNTS);
  });

  it('an empty reply shows "暂无数据" and confirm returns the batch it was opened with, even one not listed', async () => {
    dao.loadInwarehsTargetEntry.mockResolvedValue(reply());
    const before = InwarehsTargetVo.fromJson({ id: 'old', code: 'RK-OLD' });
    let result = open({ initialTarget: before });
    let sheet = await screen.findByTestId('sheet-target-inwarehs');
    expect(await within(sheet).findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText(/确\s+定/));
    await act(async () => undefined);
    // Confirm hands back the very object passed in as initialTarget; it is not looked up among the
    // loaded rows.
    expect((result() as VoWrap<InwarehsTargetVo>).vo).toBe(before);

    // The first sheet is unmounted before the second opening, so the lookup by test id finds a
    // single sheet.
    cleanup();
    result = open({ initialTarget: before });
    sheet = await screen.findByTestId('sheet-target-inwarehs');
    fireEvent.click(within(sheet).getByText(/重\s+置/));
    await act(async () => undefined);
    expect(VoWrap.outcome(result() as VoWrap<InwarehsTargetVo>)).toBe('cleared');
  });

  it.each([
    { what: 'no item', props: { itemId: null } },
    { what: 'a failed request', props: {} },
  ])('$what ends the wait with an empty list', async ({ props }) => {
    // The reply is held back so that the mask can be seen first. Both cases then get null, which
    // reads as no batches and must still end the wait.
    const gate = deferred<JsonMap | null>();
    dao.loadInwarehsTargetEntry.mockReturnValue(gate.promise);
    open(props);
    const sheet = await screen.findByTestId('sheet-target-inwarehs');
    expect(within(sheet).getByTestId('loading-mask')).toBeInTheDocument();
    await act(async () => gate.resolve(null));
    expect(within(sheet).queryByTestId('loading-mask')).toBeNull();
    expect(within(sheet).getByText('暂无数据')).toBeInTheDocument();
  });

  it('the switch writes its setting at once and the next opening shows it', async () => {
    dao.loadInwarehsTargetEntry.mockResolvedValue(reply(B1));
    const result = open();
    let sheet = await screen.findByTestId('sheet-target-inwarehs');
    expect(within(sheet).getByText('自动选择最新批次:')).toBeInTheDocument();
    const sw = within(sheet).getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    // The setting is written by the tap itself, without confirm, and the sheet stays open.
    expect(AppSp.prefs.getBool(TARGET_AUTO_LATEST_KEY)).toBe(true);
    expect(result()).toBe('open');

    // The store is kept within a test, so the newly mounted sheet reads the value just written
    // when it sets up its state.
    cleanup();
    open();
    sheet = await screen.findByTestId('sheet-target-inwarehs');
    expect(within(sheet).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});
