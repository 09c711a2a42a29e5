/*
 * Covers two identities that gathering goods relies on: when two cargo lines count as the same
 * cargo, and when two pallets count as the same pallet. The first group compares lines directly;
 * the second shows `PalletVo` applying that equality when lines are added and removed, then
 * handing its content out as receipt or issue lines. Quantity takes no part in either identity.
 */
import { describe, expect, it } from 'vitest';
import { WaremsWay } from '../../consts/warems_way';
import { InwarehsVo } from './inwarehs_vo';
import { OutwarehsVo } from './outwarehs_vo';
import { PalletVo } from './pallet_vo';

/**
 * The quantity comes last and defaults to 1, so a case passes it only to show that it is ignored
 * or kept.
 */
const inLine = (
  itemId: string | null,
  objectId: string | null,
  objectSecondId: string | null = null,
  number = 1,
) => new InwarehsVo(itemId, { objectId, objectSecondId, number });

describe('cargo identity', () => {
  it.each<[string, InwarehsVo | OutwarehsVo, InwarehsVo | OutwarehsVo, boolean]>([
    [
      'same item and document, other quantity and shelf',
      inLine('I', 'P', null, 1),
      new InwarehsVo('I', { objectId: 'P', number: 9, shelfId: 'S' }),
      true,
    ],
    ['another notice', inLine('I', 'P', 'N1'), inLine('I', 'P', 'N2'), false],
    ['both without document', inLine('I', null), inLine('I', null), true],
    ['another item', inLine('I', 'P'), inLine('J', 'P'), false],
    ['a receipt and an issue line', inLine('I', 'P'), new OutwarehsVo('I', { objectId: 'P' }), false],
  ])('%s: equal %s', (_l, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, whichever line is asked.
    expect(b.equals(a)).toBe(equal);
    expect(a.cargoKey() === b.cargoKey()).toBe(equal);
    // Hashes are compared for equal lines only, because unequal ones may collide: `hashCode`
    // leaves out the notice and the kind, so the N1 and N2 lines share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('PalletVo', () => {
  it('refuses a second equal line and keeps the first with its quantity', () => {
    const p = new PalletVo({ way: WaremsWay.RG, warehsId: 'W', partnerId: 'G' });
    const first = inLine('I', 'PO1', null, 3);
    expect(p.addCargo(first)).toBe(true);
    // The refused quantity of 8 is neither added to the stored 3 nor put in its place.
    expect(p.addCargo(inLine('I', 'PO1', null, 8))).toBe(false);
    expect(p.cargoSet).toEqual([first]);
    expect(p.cargoSet![0].number).toBe(3);
  });

  it('keeps the form id even when the line is refused', () => {
    const p = new PalletVo({ way: WaremsWay.CO });
    expect(p.formIds).toBeNull();
    p.addCargo(new OutwarehsVo('I', { objectId: 'SO' }), 'OrderSendList');
    // The form id has to be recorded whether or not the line is taken, so "OrderList" is kept
    // although its line is a duplicate.
    expect(p.addCargo(new OutwarehsVo('I', { objectId: 'SO' }), 'OrderList')).toBe(false);
    expect([...p.formIds!]).toEqual(['OrderSendList', 'OrderList']);
  });

  it('removes the stored line equal to the given one', () => {
    const p = new PalletVo({ way: WaremsWay.RC });
    const stored = inLine('I', 'D');
    p.addCargo(stored);
    p.addCargo(inLine('J', 'D'));
    // The argument serves only as a search key, its 99 being ignored; the caller gets back the
    // stored instance itself.
    expect(p.removeCargo(inLine('I', 'D', null, 99))).toBe(stored);
    expect(p.removeCargo(inLine('I', 'D'))).toBeNull();
    expect(p.cargoSet!.map((c) => c.itemId)).toEqual(['J']);
  });

  it('is the same pallet for the same way, warehouse, partner and employee, whatever it holds', () => {
    const a = new PalletVo({ way: WaremsWay.RG, warehsId: 'W' });
    // An explicit null partner equals one that was left out.
    const b = new PalletVo({ way: WaremsWay.RG, warehsId: 'W', partnerId: null });
    b.addCargo(inLine('I', 'P'), 'PurchaseList');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.palletKey()).toBe(b.palletKey());
    expect(a.equals(new PalletVo({ way: WaremsWay.RG, warehsId: 'W2' }))).toBe(false);
    expect(a.equals(new PalletVo({ way: WaremsWay.RC, warehsId: 'W' }))).toBe(false);
  });

  it('turns into receipt or issue lines in order; none before the first line, empty after the last is removed', () => {
    const p = new PalletVo({ way: WaremsWay.RC });
    // Null means no line was ever added, while an emptied pallet gives an empty list; callers can
    // tell the two apart, and `hasCargo` is false for both.
    expect(p.toInwarehsList()).toBeNull();
    expect(p.hasCargo()).toBe(false);
    const a = inLine('A', null);
    const b = inLine('B', null);
    p.addCargo(a);
    p.addCargo(b);
    const list = p.toInwarehsList()!;
    expect(list).toEqual([a, b]);
    list.pop();
    expect(p.cargoSet).toHaveLength(2); // a new list
    p.removeCargo(a);
    p.removeCargo(b);
    expect(p.toInwarehsList()).toEqual([]);
    expect(p.hasCargo()).toBe(false);
  });

  it('gives only the lines of the asked kind', () => {
    const p = new PalletVo({ way: WaremsWay.CC });
    const o = new OutwarehsVo('A');
    p.addCargo(o);
    expect(p.toOutwarehsList()).toEqual([o]);
    // The pallet does hold a line, only of the other kind, so the result is an empty list and not
    // null.
    expect(p.toInwarehsList()).toEqual([]);
  });
});
