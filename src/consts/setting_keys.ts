// Every key the app keeps in the settings store, in one list: its stored type, what a read
// gives when nothing (or a value of another type) is stored, and whether it belongs to the
// device (kept by a sign-out) or to the person signed in (removed by it). Keys made from a
// name (a list's, a tenant's, a home tile's) are built by `SettingKeyOf`.
import type { SettingsStore } from '../platform/settings';

type Kinds = { text: string; int: number; bool: boolean };

export interface SettingKey<K extends keyof Kinds, D extends Kinds[K] | null> {
  readonly key: string;
  readonly kind: K;
  /** What a read gives when the key holds nothing of its kind. */
  readonly fallback: D;
  /** Kept when the user signs out. */
  readonly deviceWide: boolean;
}

function setting<K extends keyof Kinds, D extends Kinds[K] | null>(
  key: string,
  kind: K,
  fallback: D,
  deviceWide = false,
): SettingKey<K, D> {
  return { key, kind, fallback, deviceWide };
}

export const Settings = {
  /** The tenant last entered on this device. */
  localTenantId: setting('localTenantId', 'int', null),
  /** The user whose data the device holds (an id, nothing secret). */
  dataOwner: setting('data_owner_user_id', 'text', null),
  /**
   * The referral channel this installation came with: read once from the clipboard, it says
   * nothing about who uses the app and a later registration on the device needs it.
   */
  marketingChannel: setting('marketing_channel', 'text', null, true),
  /** The label printer paired with this device (JSON of its name and id). */
  printLastDevice: setting('print_last_device', 'text', null, true),
  /** The tenant administrator's name and user name shown on the account tab. */
  adminName: setting('my_page_admin_name', 'text', null),
  adminUsername: setting('my_page_admin_username', 'text', null),
  /** What a scan on the scan tab looks up (index of its targets). */
  scanTarget: setting('scan_target_sp_key', 'int', 0),
  /** The day (of the month) the chat last sent its daily greeting. */
  msgSendDay: setting('msg_send_day_sp_key', 'int', -1),
  /** Whether a receipt line saved without a batch takes the newest one. */
  targetAutoLatest: setting('sheet_target_inwarehs_auto_limit', 'bool', false),
  /** Whether the production material list has not been opened yet (it then gets its default condition). */
  firstOpenMaterial: setting('first_open_ProductMaterialList', 'bool', true),
  /**
   * The item-name display switches (the customer code, the Chinese name, the old code after the
   * name): a copy of the user's own settings, stored under the names of those settings.
   */
  showCustomerName: setting('globalShowCustomerName', 'bool', false),
  showNameCn: setting('globalShowNameCn', 'bool', false),
  showNameOld: setting('globalShowNameOld', 'bool', false),
} as const;

/** The item-name display switches' settings, by the name of the user's setting each copies. */
export const ItemNameSwitchSettings = {
  globalShowCustomerName: Settings.showCustomerName,
  globalShowNameCn: Settings.showNameCn,
  globalShowNameOld: Settings.showNameOld,
} as const;

/** The keys made from a name. */
export const SettingKeyOf = {
  /** A list's saved default conditions (JSON text of the conditions). */
  fixConditions: (listKey: string): string => 'fixConditions_' + listKey,
  /** A list's expand-all flag. */
  allExpanded: (listKey: string): string => listKey + '_ALL_EXPANDED',
  /** The version a tenant's cached reference lists reflect. */
  tenantVersion: (tenantId: string | number): string => `f:${tenantId}:version`,
  /** The use count of a home tile. */
  tapCount: (tile: string): string => `[String <'${tile}'>]`,
};

/** The settings a sign-out keeps: those that belong to the device. */
export const DEVICE_SETTING_KEYS: ReadonlySet<string> = new Set(
  Object.values(Settings)
    .filter((s) => s.deviceWide)
    .map((s) => s.key),
);

/** The stored value, or the key's fallback. */
export function readSetting<K extends keyof Kinds, D extends Kinds[K] | null>(
  store: SettingsStore,
  s: SettingKey<K, D>,
): Kinds[K] | D {
  const v =
    s.kind === 'text'
      ? store.getString(s.key)
      : s.kind === 'int'
        ? store.getInt(s.key)
        : store.getBool(s.key);
  return v === null ? s.fallback : (v as Kinds[K]);
}

/** Stores a value; null removes the key. */
export function writeSetting<K extends keyof Kinds>(
  store: SettingsStore,
  s: SettingKey<K, Kinds[K] | null>,
  value: Kinds[K] | null,
): void {
  if (s.kind === 'text') store.setString(s.key, value as string | null);
  else if (s.kind === 'int') store.setInt(s.key, value as number | null);
  else store.setBool(s.key, value as boolean | null);
}
