import type { JsonMap } from '../model/codec';
import { UserOption, type TenantRef, UserDetailVo } from '../model/sys/user_detail_vo';
import { AppSp } from '../platform/settings';
import { ItemNameSwitchSettings, writeSetting } from '../consts/setting_keys';
import { ItemVo, NO_DISPLAY_SWITCHES } from '../model/basic/item_vo';
import { SingleValBLoC } from './single_val_bloc';

/** The item-name display switches copied from the user's own settings on every update. */
export const DISPLAY_SWITCH_KEYS = [
  UserOption.globalShowNameCn,
  UserOption.globalShowNameOld,
  UserOption.globalShowCustomerName,
] as const;

/**
 * The signed-in user with the tenant list, the current tenant and its options, and
 * the user's right codes. Null (or a record without fields) means nobody is signed in.
 */
export class UserDetailBLoC extends SingleValBLoC<UserDetailVo | null> {
  constructor(value: UserDetailVo | null = new UserDetailVo()) {
    super(value);
  }

  /**
   * Publishes the user, then copies the item-name switches of the user's own settings
   * (not the tenant's) into the settings store; a missing switch is stored as false.
   */
  override update(user: UserDetailVo | null): void {
    super.update(user);
    const config = user?.configuration ?? null;
    for (const key of DISPLAY_SWITCH_KEYS) writeSetting(AppSp.prefs, ItemNameSwitchSettings[key], config?.[key] === true);
    // item names everywhere follow the user's own switches
    ItemVo.displaySwitches = user ? user.itemDisplaySwitches() : NO_DISPLAY_SWITCHES;
  }

  /** Whether the user holds the right code; false without a user or rights. */
  hasResource(code: string): boolean {
    return this.value?.hasResource(code) ?? false;
  }

  /** Whether quantities in the unit may have decimals in the current tenant. */
  pointEnabled(unitCode: string | null | undefined): boolean {
    return this.value ? this.value.pointEnabled(unitCode) : true;
  }

  /** The current tenant's option map, or null without a tenant. */
  getTenantConfig(): JsonMap | null {
    return this.value?.getTenantConfig() ?? null;
  }

  /** The current tenant's option under the key; the default without tenant, map or value (null counts as none). */
  getTenantConfigByKey<T>(key: string, defaultValue: T): unknown {
    return this.value ? this.value.getTenantConfigByKey(key, defaultValue) : defaultValue;
  }

  /** A truth-value tenant option ("busi_plan_mode" …); the default when absent or not a truth value. */
  getTenantConfigBool(key: string, defaultValue: boolean): boolean {
    const v = this.getTenantConfigByKey(key, defaultValue);
    return typeof v === 'boolean' ? v : defaultValue;
  }

  /** {"id", "name"} of the current tenant, or null without one. */
  getTenant(): TenantRef | null {
    return this.value?.getTenant() ?? null;
  }

  private get user(): UserDetailVo {
    return this.value ?? NOBODY;
  }

  getPlanMasterLeadTime(): number {
    return this.user.getPlanMasterLeadTime();
  }

  getPlanMasterWeekSpan(): number {
    return this.user.getPlanMasterWeekSpan();
  }

  getPlanMaterielBomLvl(): number {
    return this.user.getPlanMaterielBomLvl();
  }

  getPlanMaterielLeadTime(): number {
    return this.user.getPlanMaterielLeadTime();
  }

  getPlanMaterielWeekSpan(): number {
    return this.user.getPlanMaterielWeekSpan();
  }

  /** "busi_plan_mode" (default true): stage plans; false: the weekly master and material plans. */
  getPlanMode(): boolean {
    return this.user.getPlanMode();
  }

  getProductSaveWithCount(): boolean {
    return this.user.getProductSaveWithCount();
  }

  getProductFreeMaterial(): boolean {
    return this.user.getProductFreeMaterial();
  }

  getProductQrPrintCodeToSpec(): boolean {
    return this.user.getProductQrPrintCodeToSpec();
  }

  /** True when a user with an id is held. */
  get signedIn(): boolean {
    return !!this.value?.id;
  }
}

const NOBODY = new UserDetailVo();
