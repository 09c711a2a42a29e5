/*
 * Runs the two save checks of a transfer and the number format against tables of cases. Each case
 * lays a few changed fields over one base record and names the expected toast and the control to
 * open. Two nulls mean that the check lets the values pass.
 */
import { describe, expect, it } from 'vitest';
import {
  realText,
  transferNowRefusal,
  transferOutOnlyRefusal,
  type TransferValues,
} from './allocation_logic';

/**
 * Passes the check for transferring and receiving at once as it stands, but not the transfer-out
 * one, because it names no receiver.
 */
const ok: TransferValues = {
  warehsId: 'W1',
  targetWarehsId: 'W2',
  number: 3,
  mainAmount: 3,
  stockAmount: 10,
  transferId: null,
  currentUserId: 'U1',
};

describe('transfer checks', () => {
  // The case without both warehouses pins the order: the issuing one is reported first. The case
  // with 3 and 36 shows that the main-unit quantity is held against the stock of 10.
  it.each<[Partial<TransferValues>, string | null, string | null]>([
    [{}, null, null],
    [{ warehsId: null }, '请选择调出仓库', 'warehouse'],
    [{ warehsId: null, targetWarehsId: null }, '请选择调出仓库', 'warehouse'],
    [{ targetWarehsId: '' }, '请选择接收仓库', 'target'],
    [{ number: null }, '请输入调出数量', 'number'],
    [{ number: 0 }, '请输入调出数量', 'number'],
    [{ number: 3, mainAmount: 36 }, '库存不足[36]', null],
    [{ number: 1, mainAmount: 1, stockAmount: 0 }, '库存不足[1]', null],
    [{ transferId: 'U1' }, null, null],
    [{ transferId: 'U2' }, '保存调出并接收时，请将接收人重置为空', null],
  ])('transfer and receive with %o: %s', (change, toast, open) => {
    // The changes are spread last so that they win. An accepted record gives undefined here, which
    // toBe would not take for null.
    const r = transferNowRefusal({ ...ok, ...change });
    expect(r?.toast ?? null).toBe(toast);
    expect(r?.open ?? null).toBe(open);
  });

  // The stock shortage of 20 against 10 is reported even with a receiver named, and the user may
  // name himself.
  it.each<[Partial<TransferValues>, string | null, string | null]>([
    [{}, '仅保存调出需要填写接收人', 'receiver'],
    [{ transferId: 'U2' }, null, null],
    [{ transferId: 'U1' }, null, null],
    [{ number: 20, mainAmount: 20, transferId: 'U2' }, '库存不足[20]', null],
    [{ warehsId: null }, '请选择调出仓库', 'warehouse'],
  ])('transfer-out only with %o: %s', (change, toast, open) => {
    const r = transferOutOnlyRefusal({ ...ok, ...change });
    expect(r?.toast ?? null).toBe(toast);
    expect(r?.open ?? null).toBe(open);
  });

  it('writes amounts as reals', () => {
    expect([realText(36), realText(2.5), realText(0)]).toEqual(['36.0', '2.5', '0.0']);
  });
});
