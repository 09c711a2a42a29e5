/*
 * Checks which pallet `putOnPallet` files a handed-back line under. Each case gives a way, a line
 * and the employee and partner expected on the pallet, and the test then reads the pallets of that
 * way back from a fresh provider. The lines share one warehouse, so the cases differ in way, head
 * and kind of line.
 */
import { describe, expect, it } from 'vitest';
import { WaremsWay } from '../../../consts/warems_way';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { kitProvider } from '../../../test/sheet_test_kit';
import { putOnPallet } from './product_receipt';

/**
 * The head is set after construction because it is not among the constructor's values here.
 */
const handed = (palletHead: OutwarehsVo['palletHead']) => {
  const line = new OutwarehsVo('T1', { number: 1, warehsId: 'W1' });
  line.palletHead = palletHead;
  return line;
};

describe('a line handed back by an editor goes on the pallet of its head', () => {
  it.each([
    ['领用 of the editor’s employee', WaremsWay.CJ, handed({ employeId: 'E1', partnerId: null }), 'E1', null],
    ['a line without a head (an older editor path)', WaremsWay.CJ, handed(null), null, null],
    ['领料 with nobody in the head', WaremsWay.CS, handed({ employeId: null, partnerId: null }), null, null],
    [
      'a partner of the head keys the pallet too',
      WaremsWay.CO,
      handed({ employeId: null, partnerId: 'P1' }),
      null,
      'P1',
    ],
    [
      'a receipt line keys by its warehouse only',
      WaremsWay.RJ,
      new InwarehsVo('T1', { number: 1, warehsId: 'W1' }),
      null,
      null,
    ],
  ] as const)('%s', async (_, way, line, employeId, partnerId) => {
    // A new provider per case keeps pallets of earlier cases out of the comparison, which expects
    // exactly one.
    const provider = kitProvider();
    await putOnPallet(provider, line, way, null);
    const pallets = provider.palletBLoC.getPalletSet(way) ?? [];
    expect(pallets.map((p) => [p.warehsId, p.employeId, p.partnerId])).toEqual([
      ['W1', employeId, partnerId],
    ]);
    // the head never goes into the line's JSON
    expect(JSON.stringify(line.toJson())).not.toContain('palletHead');
  });
});
