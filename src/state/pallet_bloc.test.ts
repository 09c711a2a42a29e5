/*
 * Checks the pallet holder through its public methods, with real line and pallet objects instead
 * of mocks. Each test builds its own holder with `watched()`, so no pallets or recorded
 * publications carry over between tests. A test fills the holder with `add`, acts on it, then
 * compares three things: the returned result, what was published and what the lookups show. Where
 * only a later step matters, the recording is emptied just before that step. The groups follow a
 * line's life: being added or refused, being removed, then being looked up and cleared.
 */
import { describe, expect, it } from 'vitest';
import { WaremsWay } from '../consts/warems_way';
import type { CargoVo } from '../model/warems/cargo_vo';
import { InwarehsVo } from '../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../model/warems/outwarehs_vo';
import type { PalletVo } from '../model/warems/pallet_vo';
import { PALLET_REFUSAL_TEXT, PalletBLoC } from './pallet_bloc';

/** A holder with everything it publishes recorded. */
function watched(): { bloc: PalletBLoC; published: PalletVo[] } {
  const bloc = new PalletBLoC();
  const published: PalletVo[] = [];
  // Subscribes before the holder is handed out, because a Subject replays nothing to a late
  // subscriber. Delivery is synchronous, so tests can check `published` right after a call without
  // awaiting.
  bloc.stream.subscribe((p) => published.push(p));
  return { bloc, published };
}

/**
 * The type of `init` is read from the constructor's second parameter, so the helper follows the
 * model class. Without `init` the line names no document.
 */
const receipt = (item: string, init: ConstructorParameters<typeof InwarehsVo>[1] = {}) =>
  new InwarehsVo(item, init);
const issue = (item: string, init: ConstructorParameters<typeof OutwarehsVo>[1] = {}) =>
  new OutwarehsVo(item, init);

describe('PalletBLoC.add', () => {
  it('adds a line once; the duplicate is reported with the line already there', () => {
    const { bloc, published } = watched();
    const first = receipt('I', { objectId: 'P', number: 5, shelfId: 's1' });
    const again = receipt('I', { objectId: 'P', number: 9, shelfId: 's2' });

    const r1 = bloc.add(first, WaremsWay.RG, { warehsId: 'W', partnerId: 'S' });
    expect(r1.added).toBe(true);
    // `toBe` checks identity: the holder keeps the very object it was given, not a copy.
    expect(r1.cargo).toBe(first);
    expect(published).toEqual([r1.pallet]);

    // The same head leads to the same pallet, and item and document match too, so only quantity
    // and shelf differ between the two lines.
    const r2 = bloc.add(again, WaremsWay.RG, { warehsId: 'W', partnerId: 'S' });
    expect(r2).toMatchObject({ added: false, reason: 'duplicate', cargo: again, existing: first });
    // `message` exists only on the refused variants, so the `added === false` test narrows the
    // union for the compiler. Had the line been added, the expression would be false and the
    // comparison would fail.
    expect(r2.added === false && r2.message).toBe(PALLET_REFUSAL_TEXT.duplicate);
    expect(published).toHaveLength(1);

    const lines = bloc.getCargoVoByWay([WaremsWay.RG]);
    expect(lines).toEqual([first]);
    // The stored line must be neither overwritten nor summed: the quantity stays 5, not 9 or 14,
    // and the shelf below stays s1.
    expect((lines[0] as InwarehsVo).number).toBe(5);
    expect(lines[0].shelfId).toBe('s1');
  });

  // Which pairs of lines are the same cargo: same kind, item, document and second document.
  const sameCargo: { name: string; a: () => CargoVo; b: () => CargoVo; same: boolean }[] = [
    {
      name: 'quantity, shelf and unit play no part',
      a: () => receipt('I', { objectId: 'P', number: 1, unitCode: 'PCS', shelfId: 'a' }),
      b: () => receipt('I', { objectId: 'P', number: 2, unitCode: 'BOX', shelfId: 'b' }),
      same: true,
    },
    {
      name: 'no document on both',
      a: () => receipt('I'),
      b: () => receipt('I', { memo: 'x' }),
      same: true,
    },
    {
      name: 'another item',
      a: () => receipt('I', { objectId: 'P' }),
      b: () => receipt('J', { objectId: 'P' }),
      same: false,
    },
    {
      name: 'another document',
      a: () => receipt('I', { objectId: 'P' }),
      b: () => receipt('I', { objectId: 'Q' }),
      same: false,
    },
    {
      name: 'another arrival notice of the same order',
      a: () => receipt('I', { objectId: 'P', objectSecondId: 'N1' }),
      b: () => receipt('I', { objectId: 'P', objectSecondId: 'N2' }),
      same: false,
    },
    {
      name: 'a notice against none',
      a: () => receipt('I', { objectId: 'P', objectSecondId: 'N1' }),
      b: () => receipt('I', { objectId: 'P' }),
      same: false,
    },
    {
      name: 'document code and type play no part',
      a: () => issue('I', { objectId: 'D1', objectCode: 'SO-1', objectType: 'D' }),
      b: () => issue('I', { objectId: 'D1', objectCode: 'x', objectType: null }),
      same: true,
    },
  ];
  // `a` and `b` are factories, so every call makes a new object and a match can come only from the
  // lines' own equality, never from a shared reference.
  it.each(sameCargo)('$name: same cargo = $same', ({ a, b, same }) => {
    const { bloc } = watched();
    // The way has to fit the kind of line, or `add` would refuse it as `wrongKind` before
    // comparing anything. The issue row goes to CC, the receipt rows to RC.
    const way = a().cargoKind === 'inwarehs' ? WaremsWay.RC : WaremsWay.CC;
    expect(bloc.add(a(), way).added).toBe(true);
    // Neither call names a head, so both lines aim at the same pallet and the outcome depends on
    // line equality alone.
    expect(bloc.add(b(), way).added).toBe(!same);
    expect(bloc.getCargoVoByWay([way])).toHaveLength(same ? 1 : 2);
  });

  it('keeps a receipt line and an issue line of the same item and document apart', () => {
    const r = receipt('I', { objectId: 'P' });
    const i = issue('I', { objectId: 'P' });
    // Asked of the lines directly, because the holder never compares these two: a way accepts one
    // kind only, so they cannot meet on one pallet.
    expect(r.equals(i)).toBe(false);
    const { bloc } = watched();
    // the way that returns goods of a purchase order takes the issue line; the receipt way the receipt line
    expect(bloc.add(r, WaremsWay.RG).added).toBe(true);
    expect(bloc.add(i, WaremsWay.CGT).added).toBe(true);
    expect(bloc.getCargoVoByWay([WaremsWay.RG, WaremsWay.CGT])).toEqual([r, i]);
  });

  // Which heads make one pallet: warehouse, partner, employee and way; empty equals empty.
  const heads: { name: string; a: object; b: object; wayB?: WaremsWay; pallets: number }[] = [
    {
      name: 'same head',
      a: { warehsId: 'W', partnerId: 'S' },
      b: { warehsId: 'W', partnerId: 'S' },
      pallets: 1,
    },
    { name: 'another warehouse', a: { warehsId: 'W1' }, b: { warehsId: 'W2' }, pallets: 2 },
    { name: 'another partner', a: { partnerId: 'S1' }, b: { partnerId: 'S2' }, pallets: 2 },
    { name: 'another employee', a: { employeId: 'E1' }, b: { employeId: 'E2' }, pallets: 2 },
    { name: 'no head on both', a: {}, b: {}, pallets: 1 },
    { name: 'empty text as no value', a: { warehsId: '', partnerId: null }, b: {}, pallets: 1 },
    {
      name: 'a form id is not part of the head',
      a: { formId: 'OrderList' },
      b: { formId: 'StockList' },
      pallets: 1,
    },
  ];
  it.each(heads)('$name: $pallets pallet(s)', ({ a, b, pallets }) => {
    const { bloc } = watched();
    bloc.add(receipt('I', { objectId: 'P' }), WaremsWay.RG, a);
    bloc.add(receipt('J', { objectId: 'P' }), WaremsWay.RG, b);
    expect(bloc.getPalletSet(WaremsWay.RG)).toHaveLength(pallets);
  });

  // Duplicates are looked for within one pallet, not across the way, so an equal line is accepted
  // again as soon as the head differs.
  it('puts the same item and order under two warehouses on two pallets of one way', () => {
    const { bloc } = watched();
    expect(bloc.add(receipt('I', { objectId: 'P' }), WaremsWay.RG, { warehsId: 'W1' }).added).toBe(true);
    expect(bloc.add(receipt('I', { objectId: 'P' }), WaremsWay.RG, { warehsId: 'W2' }).added).toBe(true);
    const set = bloc.getPalletSet(WaremsWay.RG) ?? [];
    expect(set.map((p) => p.warehsId)).toEqual(['W1', 'W2']);
    expect(set.every((p) => p.way === WaremsWay.RG)).toBe(true);
  });

  it('keeps the pallets of two ways apart', () => {
    const { bloc } = watched();
    bloc.add(receipt('I'), WaremsWay.RC, { warehsId: 'W' });
    bloc.add(receipt('I'), WaremsWay.RS, { warehsId: 'W' });
    expect(bloc.getPalletSet(WaremsWay.RC)).toHaveLength(1);
    expect(bloc.getPalletSet(WaremsWay.RS)).toHaveLength(1);
    // Both pallets have the head W, but every way has its own map, so they must be two separate
    // objects.
    expect(bloc.getPalletSet(WaremsWay.RC)?.[0]).not.toBe(bloc.getPalletSet(WaremsWay.RS)?.[0]);
  });

  it('keeps the form id also when the line is refused as a duplicate', () => {
    const { bloc } = watched();
    bloc.add(issue('I', { objectId: 'D' }), WaremsWay.CO, { warehsId: 'W' });
    // This line is refused, yet its form id still reaches the pallet: `add` hands both to
    // `addCargo` in one call. The first line named no form, so OrderList can only come from here.
    const r = bloc.add(issue('I', { objectId: 'D' }), WaremsWay.CO, { warehsId: 'W', formId: 'OrderList' });
    expect(r.added).toBe(false);
    expect([...(r.pallet?.formIds ?? [])]).toEqual(['OrderList']);
    bloc.add(issue('J', { objectId: 'D' }), WaremsWay.CO, { warehsId: 'W', formId: 'OrderSendList' });
    bloc.add(issue('K', { objectId: 'D' }), WaremsWay.CO, { warehsId: 'W', formId: 'OrderList' });
    bloc.add(issue('L', { objectId: 'D' }), WaremsWay.CO, { warehsId: 'W', formId: '' });
    // OrderList came with the refused line and OrderSendList with J. K names OrderList again
    // without a second entry, and the empty text of L becomes null and adds nothing.
    expect([...(bloc.getPalletSet(WaremsWay.CO)?.[0].formIds ?? [])]).toEqual(['OrderList', 'OrderSendList']);
  });

  it('gives a pallet no form ids when no line named one', () => {
    const { bloc } = watched();
    const r = bloc.add(receipt('I'), WaremsWay.RC);
    expect(r.pallet?.formIds).toBeNull();
  });

  it.each([
    ['a receipt line on an issue way', () => receipt('I'), WaremsWay.CC],
    ['an issue line on a receipt way', () => issue('I'), WaremsWay.RC],
  ])('refuses %s without touching the pallet', (_name, line, way) => {
    const { bloc, published } = watched();
    // A form id is passed on purpose, to show that a refusal for the wrong kind happens before any
    // pallet exists that could keep it.
    const r = bloc.add(line(), way, { formId: 'StockList' });
    expect(r).toMatchObject({ added: false, reason: 'wrongKind', pallet: null });
    expect(published).toEqual([]);
    // Null, not an empty list: the refusal comes before the way gets its map, so the way still
    // counts as never used.
    expect(bloc.getPalletSet(way)).toBeNull();
  });

  it('keeps the lines in the order they were added', () => {
    const { bloc } = watched();
    // C, A, B is deliberately unsorted, so an ordering by item id would show up as a failure.
    const lines = ['C', 'A', 'B'].map((id) => receipt(id));
    for (const l of lines) bloc.add(l, WaremsWay.RC);
    expect(bloc.getCargoVoByWay([WaremsWay.RC])).toEqual(lines);
    expect(bloc.getPalletSet(WaremsWay.RC)?.[0].toInwarehsList()).toEqual(lines);
  });
});

describe('PalletBLoC.remove', () => {
  it('without a pallet finds only the pallet with no warehouse, partner and employee', () => {
    const { bloc } = watched();
    const headed = receipt('I');
    // Equal to `headed` as a line, so only the choice of pallet decides which of the two is
    // removed.
    const bare = receipt('I');
    bloc.add(headed, WaremsWay.RC, { warehsId: 'W' });
    bloc.add(bare, WaremsWay.RC);
    expect(bloc.remove(receipt('I'), WaremsWay.RC)).toBe(bare);
    // The pallet without a head is still held but empty now. The search must end there and not go
    // on to the equal line under W.
    expect(bloc.remove(receipt('I'), WaremsWay.RC)).toBeNull();
    expect(bloc.getCargoVoByWay([WaremsWay.RC])).toEqual([headed]);
  });

  it('takes the stored equal line off the given pallet and publishes that pallet', () => {
    const { bloc, published } = watched();
    const stored = receipt('I', { objectId: 'P', number: 4 });
    const { pallet } = bloc.add(stored, WaremsWay.RG, { warehsId: 'W' });
    // Empties the array in place, because the subscriber keeps pushing into this same object. The
    // publication from `add` is dropped, so only that of `remove` is left to check.
    published.length = 0;
    // The line passed in is a fresh one without the quantity 4. It serves only as a search key,
    // and the stored object is what comes back.
    expect(bloc.remove(receipt('I', { objectId: 'P' }), WaremsWay.RG, pallet)).toBe(stored);
    expect(published).toEqual([pallet]);
  });

  it('removing the only line leaves an empty pallet that the lookups no longer show', () => {
    const { bloc, published } = watched();
    const line = issue('I', { objectId: 'S' });
    const { pallet } = bloc.add(line, WaremsWay.CS, { employeId: 'E' });
    expect(bloc.hasCargoByWay([WaremsWay.CS])).toBe(true);
    published.length = 0;
    expect(bloc.remove(line, WaremsWay.CS, pallet)).toBe(line);
    expect(published).toEqual([pallet]);
    // The emptied pallet holds an empty list, not null, and stays in the way's map. The lookups
    // leave it out because they ask `hasCargo`.
    expect(pallet?.cargoSet).toEqual([]);
    expect(bloc.getPalletSet(WaremsWay.CS)).toEqual([]);
    expect(bloc.hasCargoByWay([WaremsWay.CS])).toBe(false);
    expect(pallet?.toOutwarehsList()).toEqual([]);
    // the emptied pallet takes lines again and shows up once more
    bloc.add(issue('J'), WaremsWay.CS, { employeId: 'E' });
    // The head E finds the pallet that stayed in the map, so J lands on the object from the first
    // `add`. On a new pallet, `pallet` would still be empty and the comparison would fail.
    expect(bloc.getPalletSet(WaremsWay.CS)).toEqual([pallet]);
  });

  it.each([
    ['a way never used', (b: PalletBLoC) => b.remove(receipt('I'), WaremsWay.RS)],
    ['a line not on the pallet', (b: PalletBLoC) => b.remove(receipt('X'), WaremsWay.RC)],
    [
      'a pallet of another way',
      (b: PalletBLoC) => b.remove(receipt('I'), WaremsWay.RG, b.getPalletSet(WaremsWay.RC)?.[0]),
    ],
    [
      'a pallet that is not held',
      (b: PalletBLoC) =>
        b.remove(receipt('I'), WaremsWay.RC, PalletBLoC.keyPallet(WaremsWay.RC, { warehsId: 'Z' })),
    ],
  ])('gives nothing and publishes nothing for %s', (_name, act) => {
    // The rows share this setup: one line on RC and one on RG, both without a head, while RS is
    // never used. Each row misses for its own reason, and the count of 2 at the end shows that
    // neither line was lost.
    const { bloc, published } = watched();
    bloc.add(receipt('I'), WaremsWay.RC);
    bloc.add(receipt('I', { objectId: 'P' }), WaremsWay.RG);
    published.length = 0;
    expect(act(bloc)).toBeNull();
    expect(published).toEqual([]);
    expect(bloc.getCargoVoByWay([WaremsWay.RC, WaremsWay.RG])).toHaveLength(2);
  });
});

describe('PalletBLoC lookups and clearing', () => {
  it('getPalletSet: none for a way never used, an empty list when all its pallets are empty', () => {
    const { bloc } = watched();
    expect(bloc.getPalletSet(WaremsWay.RC)).toBeNull();
    const line = receipt('I');
    bloc.add(line, WaremsWay.RC);
    bloc.remove(line, WaremsWay.RC);
    // The way has its map and the emptied pallet is still in it, so the result is an empty list,
    // where a way never used gives null.
    expect(bloc.getPalletSet(WaremsWay.RC)).toEqual([]);
  });

  it('getPalletSet gives a new list each time', () => {
    const { bloc } = watched();
    bloc.add(receipt('I'), WaremsWay.RC);
    const a = bloc.getPalletSet(WaremsWay.RC);
    // Changes only the returned array. The holder builds each result anew from its map, so the
    // pallet is still found afterwards.
    a?.pop();
    expect(bloc.getPalletSet(WaremsWay.RC)).toHaveLength(1);
  });

  it('lists the lines of several ways in the order of the ways asked for', () => {
    const { bloc } = watched();
    const rc1 = receipt('A');
    const rc2 = receipt('B');
    const rs = receipt('C', { objectId: 'S1' });
    const cc = issue('D');
    bloc.add(rc1, WaremsWay.RC, { warehsId: 'W1' });
    bloc.add(rs, WaremsWay.RS, { warehsId: 'W1' });
    bloc.add(rc2, WaremsWay.RC, { warehsId: 'W2' });
    bloc.add(cc, WaremsWay.CC);
    // RS is asked for first, so `rs` leads although `rc1` was added earlier. Within RC the pallets
    // follow in insertion order, W1 before W2.
    expect(bloc.getCargoVoByWay([WaremsWay.RS, WaremsWay.RC])).toEqual([rs, rc1, rc2]);
    expect(bloc.getCargoVoByWay([WaremsWay.CC, WaremsWay.RW])).toEqual([cc]);
    // Two lines on RC, one on RS and one on CC make 4.
    expect(bloc.countByWay([WaremsWay.RC, WaremsWay.RS, WaremsWay.CC])).toBe(4);
    expect(bloc.hasCargoByWay([WaremsWay.RW, WaremsWay.CC])).toBe(true);
    expect(bloc.hasCargoByWay([WaremsWay.RW, WaremsWay.CO])).toBe(false);
    expect(bloc.hasCargoByWay([])).toBe(false);
  });

  it('clearPallet drops that pallet only and publishes it', () => {
    const { bloc, published } = watched();
    const { pallet: p1 } = bloc.add(receipt('A'), WaremsWay.RC, { warehsId: 'W1', formId: 'StockList' });
    const { pallet: p2 } = bloc.add(receipt('B'), WaremsWay.RC, { warehsId: 'W2' });
    published.length = 0;
    // The cast is needed because the result type of `add` also covers the `wrongKind` refusal,
    // whose pallet is null.
    bloc.clearPallet(WaremsWay.RC, p1 as PalletVo);
    expect(published).toEqual([p1]);
    expect(bloc.getPalletSet(WaremsWay.RC)).toEqual([p2]);
    // the dropped pallet keeps its form ids and lines for the caller
    expect([...(p1?.formIds ?? [])]).toEqual(['StockList']);
    expect(p1?.toInwarehsList()).toHaveLength(1);
    // a line with the same head now starts a new pallet
    const r = bloc.add(receipt('A'), WaremsWay.RC, { warehsId: 'W1' });
    expect(r.added).toBe(true);
    // The old entry was deleted from the map, so the head W1 leads to a new object. This is also
    // why the equal line A is not a duplicate here.
    expect(r.pallet).not.toBe(p1);
  });

  it('clearPallet of a pallet not held, or of another way, does nothing', () => {
    const { bloc, published } = watched();
    const { pallet } = bloc.add(receipt('A'), WaremsWay.RC);
    published.length = 0;
    // Each call stops at a different check: here the pallet's own way is RC, not RG; next, RC
    // holds no pallet with the head W; last, RS has no map at all.
    bloc.clearPallet(WaremsWay.RG, pallet as PalletVo);
    bloc.clearPallet(WaremsWay.RC, PalletBLoC.keyPallet(WaremsWay.RC, { warehsId: 'W' }));
    bloc.clearPallet(WaremsWay.RS, PalletBLoC.keyPallet(WaremsWay.RS));
    expect(published).toEqual([]);
    expect(bloc.getPalletSet(WaremsWay.RC)).toEqual([pallet]);
  });

  it('clear empties every way and publishes each pallet that held lines, once', () => {
    const { bloc, published } = watched();
    const { pallet: a } = bloc.add(receipt('A'), WaremsWay.RC);
    const { pallet: b } = bloc.add(issue('B', { objectId: 'D' }), WaremsWay.CO, { partnerId: 'C1' });
    const empty = receipt('E');
    bloc.add(empty, WaremsWay.RG);
    // Leaves an empty pallet on RG, so that `clear` meets one that held no lines and must not
    // publish it.
    bloc.remove(empty, WaremsWay.RG);
    published.length = 0;
    bloc.clear();
    // The order follows the first use of the ways, RC before CO.
    expect(published).toEqual([a, b]);
    // Empty lists and not null, because `clear` empties the map of each way but keeps the way
    // itself.
    for (const w of [WaremsWay.RC, WaremsWay.CO, WaremsWay.RG]) expect(bloc.getPalletSet(w)).toEqual([]);
    expect(bloc.hasCargoByWay([...WaremsWay.values])).toBe(false);
    expect(bloc.getCargoVoByWay([...WaremsWay.values])).toEqual([]);
    // a line that was on the pallet before is welcome again
    expect(bloc.add(receipt('A'), WaremsWay.RC).added).toBe(true);
  });
});
