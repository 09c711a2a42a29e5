/*
 * Checks how the documents offered for a line are built from a reply, filtered by number and
 * picked in the sheet. The pure functions get canned replies directly; the sheet tests give such
 * replies to the stubbed `loadBusi` before opening, then read the drawn entries or the value the
 * sheet's promise settles with. A new provider before each test supplies the units and names.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaremsWay } from '../../../consts/warems_way';
import type { JsonMap } from '../../../model/codec';
import { ItemVo } from '../../../model/basic/item_vo';
import { PartnerVo } from '../../../model/basic/partner_vo';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { BlocProvider } from '../../../state/bloc_provider';
import { deferred, OPENING_MOUNTS, renderPage } from '../../../test/kit_test_utils';
import { resetRecordLookup } from '../show/record_lookup';

/**
 * `vi.mock` factories are hoisted above the other statements, so the stub they share with the
 * tests has to be hoisted as well.
 */
const dao = vi.hoisted(() => ({ loadBusi: vi.fn() }));
vi.mock('../../../dao/basic_dao', () => ({ BasicDao: dao, reportLoadFailure: vi.fn() }));
// These lookups find nothing, so the names the tests expect must come from the provider's local
// lists.
vi.mock('../../../dao/sys_dao', () => ({
  SysDao: {
    localCheckOne: vi.fn().mockResolvedValue(undefined),
    dictionaryCheck: vi.fn().mockResolvedValue(null),
  },
}));

const { openSheetBusi, busiCandidates, filterBusiByCode } = await import('./sheet_busi');

let provider: BlocProvider;

function docs(...rows: JsonMap[]): JsonMap {
  return { success: true, message: null, result: rows };
}

const SO1 = {
  id: 'd1',
  code: 'XS20240001',
  realAmount: 100,
  finishAmount: 30,
  sendDate: '2024-05-01',
  partnerId: 'p1',
};
/**
 * The fraction of 2.3 serves the rounding cases, and without a `sendDate` the sheet is expected to
 * show the creation date.
 */
const SO2 = {
  id: 'd2',
  code: 'XS20240002',
  realAmount: 2.3,
  finishAmount: 0,
  createDate: '2024-04-01',
  memo: '加急',
};
/**
 * The lower-case number tests that the filter minds case; finished 8 of 8, the document is still
 * expected in the list.
 */
const SO3 = { id: 'd3', code: 'xs20240013', realAmount: 8, finishAmount: 8, warehsId: 'w1', employeId: 'e1' };

beforeEach(() => {
  provider = new BlocProvider();
  // Makes B a whole-number unit: item i1, counted in B, can have its target rounded, while i2 in
  // KG keeps the fraction.
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({
      id: 'u1',
      tenantModel: { id: 1001, configuration: { basic_integer_unitcode: ['B'] } },
    }),
  );
  provider.local.item.add(new ItemVo({ id: 'i1', name: '螺栓', unitCode: 'B', roundWay: 'H' }));
  provider.local.item.add(new ItemVo({ id: 'i2', name: '钢板', unitCode: 'KG', roundWay: 'H' }));
  provider.local.partner.add(new PartnerVo({ id: 'p1', name: '甲客户', sts: 'Y' }));
  provider.local.warehouse.add(new WarehouseVo({ id: 'w1', name: '成品仓', sts: 'Y' }));
  dao.loadBusi.mockReset();
  resetRecordLookup();
});
afterEach(cleanup);

/**
 * Returns a getter, since the sheet settles its promise later. Until then it gives 'open', which
 * keeps an unsettled sheet apart from one that closed with undefined.
 */
function open(props: Partial<Parameters<typeof openSheetBusi>[0]> = {}) {
  renderPage(<div>行编辑</div>, provider);
  let result: VoWrap<BusiObjectVo> | undefined | 'open' = 'open';
  act(() => {
    void openSheetBusi({ itemId: 'i1', way: WaremsWay.CO, ...props }).then((r) => (result = r));
  });
  return () => result;
}

describe('busiCandidates', () => {
  // 2.3 becomes 3, not 2, so the target is rounded up, and in these cases only when two conditions
  // hold: way RST or CS, and an item in the whole-number unit. RST with i2 fails the second, RG
  // and COS with i1 the first.
  it.each([
    { way: WaremsWay.RST, item: 'i1', shown: 3 },
    { way: WaremsWay.CS, item: 'i1', shown: 3 },
    { way: WaremsWay.RST, item: 'i2', shown: 2.3 },
    { way: WaremsWay.RG, item: 'i1', shown: 2.3 },
    { way: WaremsWay.COS, item: 'i1', shown: 2.3 },
  ])('$way.code for item $item shows a target of 2.3 as $shown', ({ way, item, shown }) => {
    expect(busiCandidates(null, docs(SO2), way, item, provider)[0].realAmount).toBe(shown);
  });

  it('reads a missing result as empty and leaves out entries that are no documents', () => {
    expect(busiCandidates(null, { success: true }, WaremsWay.CO, 'i1', provider)).toEqual([]);
    expect(busiCandidates(null, null, WaremsWay.CO, 'i1', provider)).toEqual([]);
    const list = busiCandidates(
      null,
      docs(SO1, { id: 5 } as unknown as JsonMap, SO3),
      WaremsWay.CO,
      'i1',
      provider,
    );
    expect(list.map((d) => d.id)).toEqual(['d1', 'd3']);
  });

  // The text may stand anywhere in the number and case counts: '0001' is found at the end of
  // XS20240001, while 'XS' misses xs20240013.
  it.each([
    { text: '', ids: ['d1', 'd2', 'd3'] },
    { text: '0001', ids: ['d1'] },
    { text: 'XS', ids: ['d1', 'd2'] },
    { text: 'xs', ids: ['d3'] },
    { text: '9999', ids: [] },
  ])('number "$text" lists $ids', ({ text, ids }) => {
    const all = busiCandidates(null, docs(SO1, SO2, SO3), WaremsWay.CO, 'i1', provider);
    expect(filterBusiByCode(all, text).map((d) => d.id)).toEqual(ids);
  });
});

describe('SheetBusi', () => {
  it('asks for the item and way (once for each mount), lists the documents with their lines, and a tap closes with the document', async () => {
    dao.loadBusi.mockResolvedValue(docs(SO1, SO2, SO3));
    const result = open({ warehsId: 'w1', partnerId: 'p1', employeId: 'e1' });
    const sheet = await screen.findByTestId('sheet-busi');
    await waitFor(() => expect(within(sheet).getAllByTestId('busi-entry')).toHaveLength(3));
    expect(dao.loadBusi).toHaveBeenCalledTimes(OPENING_MOUNTS);
    // The first argument is skipped, not pinned; the ids follow in the order employee, partner,
    // warehouse, which differs from the order of the props.
    expect(dao.loadBusi.mock.calls[0].slice(1)).toEqual(['i1', WaremsWay.CO, 'e1', 'p1', 'w1']);
    expect(within(sheet).getByText('发货时间')).toBeInTheDocument();
    const [first, second, third] = within(sheet).getAllByTestId('busi-entry');
    expect(first).toHaveTextContent('XS20240001');
    expect(first).toHaveTextContent('100');
    expect(first).toHaveTextContent('2024-05-01');
    expect(first).toHaveTextContent(/客\s+户：甲客户/);
    expect(second).toHaveTextContent('2024-04-01');
    expect(second).toHaveTextContent(/备\s+注：加急/);
    expect(third).toHaveTextContent('仓库：成品仓');
    expect(screen.queryByTestId('loading-mask')).toBeNull();

    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '0002' } });
    expect(within(sheet).getAllByTestId('busi-entry')).toHaveLength(1);
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '' } });
    expect(within(sheet).getAllByTestId('busi-entry')).toHaveLength(3);
    // The count has not grown: typing filters the loaded list and asks for nothing again.
    expect(dao.loadBusi).toHaveBeenCalledTimes(OPENING_MOUNTS);

    fireEvent.click(within(sheet).getAllByTestId('busi-entry')[1]);
    await act(async () => undefined);
    expect((result() as VoWrap<BusiObjectVo>).vo?.id).toBe('d2');
  });

  // The test above reads other labels for the same SO1 under CO, so the way decides them, not the
  // document.
  it('other ways read "创建时间" and "合作商："', async () => {
    dao.loadBusi.mockResolvedValue(docs(SO1));
    open({ way: WaremsWay.RG });
    const sheet = await screen.findByTestId('sheet-busi');
    await waitFor(() => expect(within(sheet).getAllByTestId('busi-entry')).toHaveLength(1));
    expect(within(sheet).getByText('创建时间')).toBeInTheDocument();
    expect(within(sheet).getByTestId('busi-entry')).toHaveTextContent('合作商：甲客户');
  });

  it('marks the document chosen before; confirm returns it and reset an empty choice', async () => {
    dao.loadBusi.mockResolvedValue(docs(SO1, SO2));
    // A separate object parsed from the same data as the second reply row, so the mark has to be
    // matched by content, not by identity.
    const chosen = BusiObjectVo.fromJson(SO2);
    let result = open({ selected: chosen });
    let sheet = await screen.findByTestId('sheet-busi');
    await waitFor(() => expect(within(sheet).getAllByTestId('busi-entry')).toHaveLength(2));
    expect(
      within(sheet)
        .getAllByTestId('busi-entry')
        .map((e) => e.getAttribute('aria-selected')),
    ).toEqual(['false', 'true']);
    fireEvent.click(within(sheet).getByText(/确\s+定/));
    await act(async () => undefined);
    // `toBe` asks for the very object passed as `selected`, not the equal one from the list.
    expect((result() as VoWrap<BusiObjectVo>).vo).toBe(chosen);

    cleanup();
    result = open({ selected: null });
    sheet = await screen.findByTestId('sheet-busi');
    fireEvent.click(within(sheet).getByText(/重\s+置/));
    await act(async () => undefined);
    expect(VoWrap.outcome(result() as VoWrap<BusiObjectVo>)).toBe('cleared');
  });

  it.each([
    { what: 'no item', itemId: null, reply: null },
    { what: 'a failed request', itemId: 'i1', reply: null },
    { what: 'an empty result', itemId: 'i1', reply: docs() },
  ])('$what ends the wait with "暂无数据"', async ({ itemId, reply }) => {
    // Holds the reply back, so the mask can be seen while the request is pending; the reply is
    // then released inside `act`.
    const gate = deferred<JsonMap | null>();
    dao.loadBusi.mockReturnValue(gate.promise);
    open({ itemId });
    const sheet = await screen.findByTestId('sheet-busi');
    expect(within(sheet).getByTestId('loading-mask')).toBeInTheDocument();
    await act(async () => gate.resolve(reply));
    expect(within(sheet).queryByTestId('loading-mask')).toBeNull();
    expect(within(sheet).getByText('暂无数据')).toBeInTheDocument();
  });
});
