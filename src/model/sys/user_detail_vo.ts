import { type JsonMap, declared, decodeRecord, kind } from '../codec';
import { BasicLocalVo } from '../basic/local_vo_base';
import type { ItemDisplaySwitches } from '../basic/item_vo';
import { TENANT_OPTION_DEFAULTS, TenantOption, TenantVo } from './tenant_vo';

/** Keys of the user's own settings ("configuration" of the user, not of the tenant). */
export const UserOption = {
  globalShowNameCn: 'globalShowNameCn',
  globalShowNameOld: 'globalShowNameOld',
  globalShowCustomerName: 'globalShowCustomerName',
  showMarkeingDays: 'showMarkeingDays',
} as const;

/** Login days from which the referral console is offered when the user's settings do not say. */
export const DEFAULT_SHOW_MARKEING_DAYS = 45;

/** The rights that make a user a support agent. */
export const SUPPORT_AGENT_RESOURCES = ['support_r', 'support_w', 'support_t'] as const;

/** The current tenant as a chat message carries it. */
export interface TenantRef {
  id: number | null;
  name: string | null;
}

/** The signed-in user: tenants, current tenant with its options, rights, own settings and limits. */
export class UserDetailVo extends declared(BasicLocalVo, 'UserDetailVo', {
  id: kind.text,
  name: kind.text,
  channel: kind.text,
  username: kind.text,
  authword: kind.text,
  useDays: kind.whole,
  tenantModel: kind.record(() => TenantVo),
  employeId: kind.text,
  isPartnerAccount: kind.bool,
  groupId: kind.text,
  configuration: kind.map,
  // a repeated code is held once, at its first place; a null code means nothing
  resources: kind.textSet,
  tenantList: kind.records(() => TenantVo),
  sts: kind.text,
  tenantId: kind.whole,
  warehsRIds: kind.texts,
  warehsWIds: kind.texts,
  partnerRIds: kind.texts,
  partnerWIds: kind.texts,
  groupRIds: kind.texts,
  groupWIds: kind.texts,
  groupFIds: kind.texts,
}) {
  static fromJson(json: unknown): UserDetailVo {
    return decodeRecord(UserDetailVo, json);
  }

  // ---- rights

  /** Whether the user holds the right code in the current tenant. */
  hasResource(code: string): boolean {
    return this.resources?.has(code) ?? false;
  }

  hasAnyResource(...codes: string[]): boolean {
    return codes.some((c) => this.hasResource(c));
  }

  /** A support agent holds "support_r", "support_w" or "support_t". */
  isSupportAgent(): boolean {
    return this.hasAnyResource(...SUPPORT_AGENT_RESOURCES);
  }

  /** Whether the messaging service knows the user (the client only tests that "authword" is set). */
  hasAuthword(): boolean {
    return this.authword != null && this.authword !== '';
  }

  // ---- the user's own settings

  /** The item-name switches of the user's own settings; a missing switch is off. */
  itemDisplaySwitches(): ItemDisplaySwitches {
    const c = this.configuration;
    return {
      globalShowCustomerName: c?.[UserOption.globalShowCustomerName] === true,
      globalShowNameCn: c?.[UserOption.globalShowNameCn] === true,
      globalShowNameOld: c?.[UserOption.globalShowNameOld] === true,
    };
  }

  /** Sets one item-name switch in the user's own settings (creating the map when there is none). */
  setItemDisplaySwitch(key: keyof ItemDisplaySwitches, on: boolean): void {
    (this.configuration ??= {})[key] = on;
  }

  /** Login days from which the tenant entry page offers the referral console. */
  showMarkeingDays(): number {
    const v = this.configuration?.[UserOption.showMarkeingDays];
    return typeof v === 'number' && Number.isInteger(v) ? v : DEFAULT_SHOW_MARKEING_DAYS;
  }

  // ---- the current tenant's options

  /** The current tenant's option map, or null without a tenant. */
  getTenantConfig(): JsonMap | null {
    return this.tenantModel?.configuration ?? null;
  }

  /** The current tenant's option under the key; the default without tenant, map or value. */
  getTenantConfigByKey<T>(key: string, defaultValue: T): unknown {
    return this.tenantModel ? this.tenantModel.getConfigByKey(key, defaultValue) : defaultValue;
  }

  private tenant(): TenantVo {
    return this.tenantModel ?? EMPTY_TENANT;
  }

  getPlanMasterLeadTime(): number {
    return this.tenant().planMasterLeadTime();
  }

  getPlanMasterWeekSpan(): number {
    return this.tenant().planMasterWeekSpan();
  }

  getPlanMaterielBomLvl(): number {
    return this.tenant().planMaterielBomLvl();
  }

  getPlanMaterielLeadTime(): number {
    return this.tenant().planMaterielLeadTime();
  }

  getPlanMaterielWeekSpan(): number {
    return this.tenant().planMaterielWeekSpan();
  }

  /** "busi_plan_mode": true for stage plans (the default), false for the weekly master and material plans. */
  getPlanMode(): boolean {
    return this.tenant().planMode();
  }

  getProductSaveWithCount(): boolean {
    return this.tenant().productSaveWithCount();
  }

  getProductFreeMaterial(): boolean {
    return this.tenant().productFreeMaterial();
  }

  getProductQrPrintCodeToSpec(): boolean {
    return this.tenant().productQrPrintCodeToSpec();
  }

  /** Whether quantities in the unit may have decimals in the current tenant. */
  pointEnabled(unitCode: string | null | undefined): boolean {
    return this.tenant().pointEnabled(unitCode);
  }

  /** {"id", "name"} of the current tenant, or null without one. */
  getTenant(): TenantRef | null {
    const t = this.tenantModel;
    return t ? { id: t.id, name: t.name } : null;
  }
}

/** Stands for a missing tenant: every option reads its default. */
const EMPTY_TENANT = new TenantVo();

export { TENANT_OPTION_DEFAULTS, TenantOption };
