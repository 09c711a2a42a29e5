import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoWrap } from '../../../model/common/vo_wrap';
import { ProductVo } from '../../../model/busi/product_vo';
import { navigator } from '../../../platform/navigator';
import { deferred, renderPage } from '../../../test/kit_test_utils';
import { item, kitProvider, warehouse } from '../../../test/sheet_test_kit';

const sheets = vi.hoisted(() => ({ openSheetWarehouse: vi.fn(), openSheetTreeVo: vi.fn() }));
vi.mock('../../common/pickers/sheet_warehouse', () => ({ openSheetWarehouse: sheets.openSheetWarehouse }));
vi.mock('../../common/pickers/sheet_tree', () => ({ openSheetTreeVo: sheets.openSheetTreeVo }));
const dao = vi.hoisted(() => ({ load: vi.fn(), loadStockAmount: vi.fn(), doMatchingOrder: vi.fn() }));
vi.mock('../../../dao/basic_dao', async (orig) => {
  const real = await orig<typeof import('../../../dao/basic_dao')>();
  return { ...real, BasicDao: { ...real.BasicDao, load: dao.load, loadStockAmount: dao.loadStockAmount } };
});
vi.mock('../../../dao/busi_dao', async (orig) => {
  const real = await orig<typeof import('../../../dao/busi_dao')>();
  return { ...real, BusiDao: { ...real.BusiDao, doMatchingOrder: dao.doMatchingOrder } };
});
vi.mock('./product_print', () => ({
  isPrinterConnected: () => Promise.resolve(false),
  offerProductPrint: () => undefined,
}));

// imported after the mocks
const { ProductInputPage } = await import('./product_input_page');

const BILL = {
  id: 'B1',
  name: 'V2.0',
  sts: 'Y',
  bomItemList: [
    { id: 'L1', itemId: 'M1', number: 2, baseNum: 1 },
    { id: 'L2', itemId: 'M2', number: 1, baseNum: 1 },
  ],
  bomProcessList: [
    { id: 'S1', name: '下料', defaultGroupId: 'G1' },
    { id: 'S2', name: '装配', defaultGroupId: 'G1' },
  ],
};

function open() {
  const provider = kitProvider({
    items: [item('T', '成品架', null), item('M1', '钢板', null), item('M2', '螺栓', null)],
    warehouses: [warehouse('W1', '原料仓')],
    groups: [
      ['G1', '一组', []],
      ['G2', '二组', []],
    ],
  });
  renderPage(<ProductInputPage product={new ProductVo({ itemId: 'T', number: 5 })} />, provider);
}

const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

beforeEach(() => {
  dao.load.mockReset();
  dao.loadStockAmount.mockReset().mockResolvedValue([0, 0]);
  dao.doMatchingOrder.mockReset().mockResolvedValue(null);
  sheets.openSheetWarehouse.mockReset();
  sheets.openSheetTreeVo.mockReset();
});

afterEach(() => {
  cleanup();
  while (navigator.canPop()) navigator.pop();
});

describe('添加生产单: replies that arrive while a picker is open', () => {
  it('a bill arriving while the warehouse sheet is open survives the pick', async () => {
    const bill = deferred<unknown>();
    dao.load.mockReturnValue(bill.promise);
    const sheet = deferred<VoWrap<unknown> | undefined>();
    sheets.openSheetWarehouse.mockReturnValue(sheet.promise);
    open();
    fireEvent.click(within(panel('物料配件')).getByText('领料仓库'));
    await waitFor(() => expect(sheets.openSheetWarehouse).toHaveBeenCalled());

    await act(async () => bill.resolve(BILL));
    await screen.findByText('V2.0');
    await act(async () => sheet.resolve(new VoWrap(warehouse('W1', '原料仓'))));

    const materials = within(panel('物料配件')).getByTestId('material-table');
    await waitFor(() => expect(within(panel('物料配件')).getByText('原料仓')).toBeTruthy());
    expect(within(materials).getByText('钢板')).toBeTruthy();
    expect(within(materials).getByText('螺栓')).toBeTruthy();
    expect(screen.getByText('V2.0')).toBeTruthy();
    // the stock is read for the bill's lines in the chosen warehouse
    await waitFor(() =>
      expect(dao.loadStockAmount).toHaveBeenLastCalledWith(expect.anything(), ['M1', 'M2'], 'W1'),
    );
  });

  it('deadlines of a matched order arriving while a group sheet is open survive the pick', async () => {
    dao.load.mockResolvedValue(BILL);
    const match = deferred<unknown>();
    dao.doMatchingOrder.mockReturnValue(match.promise);
    const sheet = deferred<unknown>();
    sheets.openSheetTreeVo.mockReturnValue(sheet.promise);
    open();
    await screen.findByText('V2.0');
    fireEvent.click(screen.getByRole('tab', { name: '工艺流程' }));
    const rows = await within(panel('工艺流程')).findAllByTestId('process-row');
    expect(rows).toHaveLength(2);
    fireEvent.click(within(rows[1]).getByTestId('form-tree'));
    await waitFor(() => expect(sheets.openSheetTreeVo).toHaveBeenCalled());

    await act(async () => match.resolve({ label: '销售单XS1', sendDate: '2099-03-10' }));
    await within(panel('工艺流程')).findByText('2099-03-10');
    const g2 = kitGroup('G2');
    await act(async () => sheet.resolve([g2]));

    const after = within(panel('工艺流程')).getAllByTestId('process-row');
    await waitFor(() => expect(within(after[1]).getByText(/二组/)).toBeTruthy());
    expect(within(after[0]).getByText(/一组/)).toBeTruthy();
    expect(within(after[0]).getByText('2099-03-09')).toBeTruthy();
    expect(within(after[1]).getByText('2099-03-10')).toBeTruthy();
  });
});

/** The group node the sheet hands back, as the tree cache holds it. */
function kitGroup(id: string) {
  return { id, name: id === 'G2' ? '二组' : '一组', path: id === 'G2' ? '二组' : '一组' };
}
