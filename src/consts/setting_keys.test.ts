/*
 * Pins the stored key names and fallbacks of the settings list, and checks reading and writing
 * against an in-memory store. A renamed key would leave the value a device already holds unread,
 * so the names are spelled out here as literals instead of being taken from the list.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../platform/settings';
import { DISPLAY_SWITCH_KEYS } from '../state/user_detail_bloc';
import {
  DEVICE_SETTING_KEYS,
  ItemNameSwitchSettings,
  readSetting,
  SettingKeyOf,
  Settings,
  writeSetting,
  type SettingKey,
} from './setting_keys';

/**
 * Wide enough for settings of different kinds and fallbacks to share one table.
 */
type AnyKey = SettingKey<'text' | 'int' | 'bool', string | number | boolean | null>;

describe('the settings keys', () => {
  // the stored names stay as devices already hold them
  it.each<[AnyKey, string, unknown]>([
    [Settings.localTenantId, 'localTenantId', null],
    [Settings.dataOwner, 'data_owner_user_id', null],
    [Settings.marketingChannel, 'marketing_channel', null],
    [Settings.printLastDevice, 'print_last_device', null],
    [Settings.adminName, 'my_page_admin_name', null],
    [Settings.adminUsername, 'my_page_admin_username', null],
    [Settings.scanTarget, 'scan_target_sp_key', 0],
    [Settings.msgSendDay, 'msg_send_day_sp_key', -1],
    [Settings.targetAutoLatest, 'sheet_target_inwarehs_auto_limit', false],
    [Settings.firstOpenMaterial, 'first_open_ProductMaterialList', true],
    [Settings.showCustomerName, 'globalShowCustomerName', false],
    [Settings.showNameCn, 'globalShowNameCn', false],
    [Settings.showNameOld, 'globalShowNameOld', false],
  ])('%o is stored as "%s" and reads %j when unset', (s, key, fallback) => {
    expect(s.key).toBe(key);
    // A new store holds nothing, so the read falls through to the fallback.
    expect(readSetting(SettingsStore.memory(), s)).toBe(fallback);
  });

  it('names every key of the list once', () => {
    const keys = Object.values(Settings).map((s) => s.key);
    // The set collapses duplicates, so its size drops if two settings share a key and would
    // overwrite each other.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('stores each item-name switch under the name of the user setting it copies', () => {
    // The property name and the stored key are written separately in the source, so they could
    // drift apart.
    for (const [name, s] of Object.entries(ItemNameSwitchSettings)) expect(s.key).toBe(name);
    // Both lists are copied and sorted, which compares their members without depending on order or
    // reordering the originals.
    expect(Object.keys(ItemNameSwitchSettings).sort()).toEqual([...DISPLAY_SWITCH_KEYS].sort());
  });

  it('keeps only the referral channel and the paired printer through a sign-out', () => {
    // A setting newly marked as device-wide fails here until it is added to this list, which makes
    // surviving a sign-out a deliberate choice.
    expect([...DEVICE_SETTING_KEYS].sort()).toEqual(['marketing_channel', 'print_last_device']);
  });

  it.each([
    ['fixConditions', SettingKeyOf.fixConditions('OrderList'), 'fixConditions_OrderList'],
    ['allExpanded', SettingKeyOf.allExpanded('OrderList'), 'OrderList_ALL_EXPANDED'],
    ['tenantVersion', SettingKeyOf.tenantVersion(1001), 'f:1001:version'],
    ['tapCount', SettingKeyOf.tapCount('outwarehs_key_CO'), "[String <'outwarehs_key_CO'>]"],
  ])('%s builds "%s"', (_, built, key) => expect(built).toBe(key));

  it('reads what was written, the fallback for a value of another type, and null removes', () => {
    const store = SettingsStore.memory();
    writeSetting(store, Settings.scanTarget, 2);
    expect(readSetting(store, Settings.scanTarget)).toBe(2);
    // Writes text under an integer key directly, since `writeSetting` would choose the setter by
    // the key's kind. The read then gives the fallback 0, not the earlier 2.
    store.setString(Settings.scanTarget.key, 'zwei');
    expect(readSetting(store, Settings.scanTarget)).toBe(0);
    writeSetting(store, Settings.targetAutoLatest, true);
    expect(readSetting(store, Settings.targetAutoLatest)).toBe(true);
    writeSetting(store, Settings.targetAutoLatest, null);
    // Looks for the key itself: a read would give false both for a removed key and for a stored
    // false.
    expect(store.containsKey(Settings.targetAutoLatest.key)).toBe(false);
  });
});
