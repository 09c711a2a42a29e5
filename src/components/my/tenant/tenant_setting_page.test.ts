/*
 * Checks the helpers of the tenant options page without rendering it: the copy of the option map
 * for display and for saving, the text of the chosen units and the save path.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { copyForm, NO_LIMIT, tenantSettingPath, unitText } from './tenant_setting_page';

describe('copyForm', () => {
  // Columns are name, input, whether the copy is for saving, and the expected map. Only a save
  // fills in missing rates, and 0 must survive because it is a real limit, not an empty field.
  it.each([
    ['missing rates stay missing for display', {}, false, {}],
    [
      'no-limit rates show empty',
      { busi_order_overRate: NO_LIMIT, busi_purchase_overRate: 0.5 },
      false,
      { busi_order_overRate: null, busi_purchase_overRate: 0.5 },
    ],
    [
      'missing and empty rates save as no limit',
      { busi_order_overRate: null },
      true,
      { busi_order_overRate: NO_LIMIT, busi_purchase_overRate: NO_LIMIT },
    ],
    [
      'a rate of 0 is kept',
      { busi_order_overRate: 0, busi_purchase_overRate: 0.5 },
      true,
      { busi_order_overRate: 0, busi_purchase_overRate: 0.5 },
    ],
    [
      'keys the page does not show go back unchanged',
      { plan_master_lead_time: 3, x: 'y' },
      true,
      { plan_master_lead_time: 3, x: 'y', busi_order_overRate: NO_LIMIT, busi_purchase_overRate: NO_LIMIT },
    ],
  ])('%s', (_name, input, forSave, expected) => {
    expect(copyForm(input, forSave)).toEqual(expected);
  });

  it('saves whole-number units as a list, also when held as a set, and leaves the source alone', () => {
    // A Set is no JSON value, so the type has to be forced.
    const source = { basic_integer_unitcode: new Set(['B', 'J']) } as unknown as Record<string, never>;
    const saved = copyForm(source, true);
    expect(saved.basic_integer_unitcode).toEqual(['B', 'J']);
    expect(source.basic_integer_unitcode).toBeInstanceOf(Set);
    // A map without the units key must not gain an empty list.
    expect(copyForm({}, true)).not.toHaveProperty('basic_integer_unitcode');
  });
});

describe('unitText', () => {
  const dic = new Map([
    ['J', DictionaryVo.of('J', '件')],
    ['B', DictionaryVo.of('B', '个')],
  ]);
  // No dictionary gives an empty text, more units are only counted (three codes give "+ 2"), and a
  // code the dictionary lacks stands for itself.
  it.each([
    [[], dic, ''],
    [['J'], null, ''],
    [['J'], dic, '[ 件 ]'],
    [['J', 'B', 'T'], dic, '[ 件 ]  [ + 2 ]'],
    [['Q'], dic, '[ Q ]'],
  ])('%j', (codes, d, text) => {
    expect(
      unitText(
        codes.map((c) => DictionaryVo.of(c)),
        d,
      ),
    ).toBe(text);
  });
});

it('the save path carries the tenant id', () => {
  expect(tenantSettingPath(1001)).toBe('tenant/w/setting.ajax?tenantId=1001');
});
