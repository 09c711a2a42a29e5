/*
 * Checks what `BlocProvider` does across its holders: when the pallet is emptied, and how quantity
 * and lookup calls combine the current user's tenant options with the cached reference lists. The
 * pallet tests fill two ways and then publish a user, tenant or notice change; the provider's
 * constructor subscriptions decide whether the lines survive. The quantity tests publish a user
 * and cache items first, since the results depend on both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WaremsWay } from '../consts/warems_way';
import { ItemVo } from '../model/basic/item_vo';
import { WarehouseVo } from '../model/basic/warehouse_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { InwarehsVo } from '../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../model/warems/outwarehs_vo';
import { AppSp, SettingsStore } from '../platform/settings';
import { installMockHttp } from '../test/mock_http';
import { BlocProvider } from './bloc_provider';

/**
 * `integerUnits` lists the unit codes that take no decimals; with the default empty list every
 * unit accepts them.
 */
const user = (id: string | null, integerUnits: string[] = []) =>
  UserDetailVo.fromJson({
    id,
    tenantModel: { id: 7, name: '演示企业', configuration: { basic_integer_unitcode: integerUnits } },
  });

let p: BlocProvider;
beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  installMockHttp(() => ({ body: {} }));
  p = new BlocProvider();
});

function fill(provider: BlocProvider): void {
  provider.palletBLoC.add(new InwarehsVo('I', { objectId: 'P' }), WaremsWay.RG, { warehsId: 'W' });
  provider.palletBLoC.add(new OutwarehsVo('J'), WaremsWay.CC);
}

const held = (provider: BlocProvider) => provider.palletBLoC.hasCargoByWay([WaremsWay.RG, WaremsWay.CC]);

describe('the pallet of the root provider', () => {
  it('starts empty', () => {
    // A way that has received nothing gives null, not an empty set.
    expect(p.palletBLoC.getPalletSet(WaremsWay.RG)).toBeNull();
    expect(held(p)).toBe(false);
  });

  // Each step is applied after the user u1 has entered tenant 1 and gathered lines.
  const steps: { name: string; act: (b: BlocProvider) => void; emptied: boolean }[] = [
    { name: 'another tenant entered', act: (b) => b.localTenantBLoC.update(2), emptied: true },
    { name: 'sign-out', act: (b) => b.clearUser(), emptied: true },
    { name: 'the user set to null', act: (b) => b.userDetailBLoC.update(null), emptied: true },
    { name: 'another user signed in', act: (b) => b.userDetailBLoC.update(user('u2')), emptied: true },
    { name: 'the same tenant published again', act: (b) => b.localTenantBLoC.update(1), emptied: false },
    { name: 'the same user reloaded', act: (b) => b.userDetailBLoC.update(user('u1')), emptied: false },
    {
      name: 'a user record without an id',
      // The provider ignores a record without an id and still remembers `u1`, so the lines stay.
      act: (b) => b.userDetailBLoC.update(new UserDetailVo()),
      emptied: false,
    },
    { name: 'new notice counters', act: (b) => b.noticeBLoC.update(null), emptied: false },
  ];
  // The user and tenant are published before filling, because moving from no tenant to tenant 1 is
  // itself a change that empties the pallet. The check before `act` makes sure there was something
  // to lose.
  it.each(steps)('$name: emptied = $emptied', ({ act, emptied }) => {
    p.userDetailBLoC.update(user('u1'));
    p.localTenantBLoC.update(1);
    fill(p);
    expect(held(p)).toBe(true);
    act(p);
    expect(held(p)).toBe(!emptied);
  });

  it('tells the pallet views that the lines are gone when the tenant changes', () => {
    p.localTenantBLoC.update(1);
    fill(p);
    const seen: unknown[] = [];
    p.palletBLoC.stream.subscribe((x) => seen.push(x));
    p.localTenantBLoC.update(2);
    // The provider clears the pallet once for the change from 1 to 2, and two events are expected
    // from it.
    expect(seen).toHaveLength(2);
  });

  it('takes lines again after being emptied', () => {
    p.localTenantBLoC.update(1);
    fill(p);
    p.localTenantBLoC.update(2);
    fill(p);
    // Two lines and not four: the second filling must not bring back those gathered in tenant 1.
    expect(p.palletBLoC.getCargoVoByWay([WaremsWay.RG, WaremsWay.CC])).toHaveLength(2);
  });
});

describe('quantity operations of the root provider', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so `p` is already the new provider.
    p.userDetailBLoC.update(user('u1', ['PCS']));
    p.local.item.add(
      new ItemVo({ id: 'i1', unitCode: 'PCS', unitCode2: 'BOX', unitRatio: 12, roundWay: 'H' }),
    );
    p.local.item.add(new ItemVo({ id: 'i2', unitCode: 'KG', roundWay: 'H' }));
  });

  it('reads the current user and the item cache', () => {
    // Half a BOX at a ratio of 12 is 6 PCS. PCS is a whole-number unit, so the computed 2.1
    // becomes 3 by the item's rounding way, while a typed 2.9 is cut to 2. KG is not listed, so
    // `i2` keeps its fractions despite having the same rounding way.
    expect(p.toAmount('i1', 0.5, 'BOX')).toBe(6);
    expect(p.toRoundAmount('i1', 2.1)).toBe(3);
    expect(p.toRoundAmount('i2', 2.1)).toBe(2.1);
    expect(p.toRoundInputEnabledAmount('i1', 2.9)).toBe(2);
    expect(p.toRoundInputEnabledAmount('i2', 2.9)).toBe(2.9);
  });

  it('follows a change of the tenant options with the next user record', () => {
    // The id stays `u1` on purpose: a different one would make the provider wipe the cached items.
    // Only the unit list changes, and 2.1 is no longer rounded.
    p.userDetailBLoC.update(user('u1', []));
    expect(p.toRoundAmount('i1', 2.1)).toBe(2.1);
  });

  it('getLocalVo gives the cached record or a stand-in holding the id', () => {
    const w = new WarehouseVo({ id: 'w1', name: '原料仓' });
    p.local.warehouse.add(w);
    expect(p.getLocalVo('warehouse', 'w1')).toBe(w);
    const missing = p.getLocalVo('warehouse', 'w2');
    expect(missing).toBeInstanceOf(WarehouseVo);
    expect(missing?.id).toBe('w2');
    expect(missing?.name ?? null).toBeNull();
    expect(p.getLocalVo('employe', '')).toBeNull();
  });
});
