import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaremsWay } from '../../consts/warems_way';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { navigator } from '../../platform/navigator';
import { PalletBLoC } from '../../state/pallet_bloc';
import { renderPage } from '../../test/kit_test_utils';
import { stubRoute } from '../../test/route_test_kit';
import { employe, item, kitProvider, warehouse } from '../../test/sheet_test_kit';

const dao = vi.hoisted(() => ({ doSave: vi.fn() }));
vi.mock('../../dao/basic_dao', async (orig) => {
  const real = await orig<typeof import('../../dao/basic_dao')>();
  return { ...real, BasicDao: { ...real.BasicDao, doSave: dao.doSave } };
});
const sheets = vi.hoisted(() => ({ openSheetGroupedVo: vi.fn() }));
vi.mock('../common/pickers/sheet_grouped', () => ({ openSheetGroupedVo: sheets.openSheetGroupedVo }));
const toasts = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../../platform/toast', async (orig) => {
  const real = await orig<typeof import('../../platform/toast')>();
  return { ...real, Toast: { ...real.Toast, show: toasts.show } };
});

// imported after the mocks
const { WaremsForm } = await import('./warems_form');

afterEach(() => {
  cleanup();
  while (navigator.canPop()) navigator.pop();
  dao.doSave.mockReset();
  toasts.show.mockReset();
  sheets.openSheetGroupedVo.mockReset();
});

function openPalletForm(employeId: string | null) {
  const provider = kitProvider({
    items: [item('T1', '车刀片', null)],
    warehouses: [warehouse('W1', '原料仓')],
    employes: [employe('E1', '张三', null)],
  });
  const pallet = PalletBLoC.keyPallet(WaremsWay.CJ, { warehsId: 'W1', employeId });
  pallet.addCargo(new OutwarehsVo('T1', { number: 1, warehsId: 'W1' }));
  renderPage(<WaremsForm kind="outwarehs" way="CJ" pallet={pallet} provider={provider} />, provider);
}

describe('保存 of a 领用 form from the pallet', () => {
  it('without an employee: refused before posting, the employee picker opens', async () => {
    sheets.openSheetGroupedVo.mockResolvedValue(undefined);
    openPalletForm(null);
    fireEvent.click(screen.getByText(/保\s+存/));
    await waitFor(() => expect(toasts.show).toHaveBeenCalledWith('请选择领用员工'));
    await waitFor(() => expect(sheets.openSheetGroupedVo).toHaveBeenCalled());
    await act(async () => undefined);
    expect(dao.doSave).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('warems-line')).toHaveLength(1);
  });

  it('with the employee of the pallet: posted with that employee', async () => {
    dao.doSave.mockResolvedValue({ success: false, message: '演示拒绝' });
    openPalletForm('E1');
    expect(screen.getByText('张三')).toBeTruthy();
    fireEvent.click(screen.getByText(/保\s+存/));
    await waitFor(() => expect(dao.doSave).toHaveBeenCalled());
    const body = dao.doSave.mock.calls[0][2] as { employeId: string | null; way: string };
    expect([body.employeId, body.way]).toEqual(['E1', 'CJ']);
  });
});

describe('a form from a pallet of 员工持有 (gathered without a warehouse)', () => {
  function openHoldPallet(kind: 'inwarehs' | 'outwarehs', lineWarehouses: (string | null)[]) {
    const provider = kitProvider({
      items: [item('T1', '车刀片', null), item('T2', '钻头', null)],
      warehouses: [warehouse('W1', '原料仓'), warehouse('W2', '成品仓')],
      employes: [employe('E1', '张三', null)],
    });
    const way = kind === 'inwarehs' ? WaremsWay.RJ : WaremsWay.CJ;
    const pallet = PalletBLoC.keyPallet(way, { warehsId: null, employeId: 'E1' });
    lineWarehouses.forEach((w, i) => {
      const itemId = `T${i + 1}`;
      pallet.addCargo(
        kind === 'inwarehs'
          ? new InwarehsVo(itemId, { number: 1, warehsId: w })
          : new OutwarehsVo(itemId, { number: 1, warehsId: w }),
      );
    });
    renderPage(<WaremsForm kind={kind} way={way.code} pallet={pallet} provider={provider} />, provider);
  }

  it.each<[string, 'inwarehs' | 'outwarehs', (string | null)[], string | null]>([
    ['归还 lines of one warehouse', 'inwarehs', ['W1', 'W1'], '原料仓'],
    ['领用 lines of one warehouse', 'outwarehs', ['W1'], '原料仓'],
    ['lines of two warehouses', 'inwarehs', ['W1', 'W2'], null],
  ])('%s: the head warehouse follows', (_, kind, lines, shown) => {
    openHoldPallet(kind, lines);
    const row = screen.getByRole('button', { name: '仓库：' });
    if (shown) expect(row.textContent).toContain(shown);
    else expect(row.textContent).toContain('请选择仓库');
  });

  it.each<['InwarehsDetails' | 'OutwarehsDetails', 'inwarehs' | 'outwarehs']>([
    ['InwarehsDetails', 'inwarehs'],
    ['OutwarehsDetails', 'outwarehs'],
  ])('editing a line opens %s with its warehouse and the pallet’s employee', async (route, kind) => {
    const seen: { warehsId?: string | null; employeId?: string | null }[] = [];
    stubRoute(route, ((a: { warehsId?: string | null; employeId?: string | null }) => {
      seen.push(a);
      setTimeout(() => navigator.pop(undefined));
      return <div />;
    }) as never);
    openHoldPallet(kind, ['W1', 'W2']);
    fireEvent.click(screen.getAllByTestId('warems-line')[1]);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect([seen[0].warehsId, seen[0].employeId]).toEqual(['W2', 'E1']);
  });
});
