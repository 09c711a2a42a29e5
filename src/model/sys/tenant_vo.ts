import { Vo, declared, decodeRecord, kind } from '../codec';
import { UserNodeVo } from './user_node_vo';

/** Keys of the tenant options the client reads, with their defaults when absent. */
export const TenantOption = {
  busiPlanMode: 'busi_plan_mode',
  planMasterLeadTime: 'plan_master_lead_time',
  planMasterWeekSpan: 'plan_master_week_span',
  planMaterielBomLvl: 'plan_materiel_bom_lvl',
  planMaterielLeadTime: 'plan_materiel_lead_time',
  planMaterielWeekSpan: 'plan_materiel_week_span',
  basicIntegerUnitcode: 'basic_integer_unitcode',
  busiProductSaveWithCount: 'busi_product_saveWithCount',
  busiProductFreeMaterial: 'busi_product_freeMaterial',
  busiProductQrPrintCodeToSpec: 'busi_product_qrPrintCodeToSpec',
} as const;

export const TENANT_OPTION_DEFAULTS = {
  [TenantOption.busiPlanMode]: true,
  [TenantOption.planMasterLeadTime]: 1,
  [TenantOption.planMasterWeekSpan]: 4,
  [TenantOption.planMaterielBomLvl]: 1,
  [TenantOption.planMaterielLeadTime]: 1,
  [TenantOption.planMaterielWeekSpan]: 4,
  [TenantOption.busiProductSaveWithCount]: false,
  [TenantOption.busiProductFreeMaterial]: false,
  [TenantOption.busiProductQrPrintCodeToSpec]: false,
} as const;

/** Build-platform bits and the version-id field each platform reads. */
export type AppPlatform = 'android' | 'ios';

/** Rank of a tenant pinned to the top of the support agents' list. */
export const PINNED_ORDERBY = 100;

/** An option value read as an integer: a JSON integer, or a text of digits as a settings form may post it. */
function asInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** A tenant (company), with its options in "configuration". */
export class TenantVo extends declared(Vo, 'TenantVo', {
  id: kind.whole,
  code: kind.text,
  city: kind.text,
  name: kind.text,
  channel: kind.text,
  channelFlag: kind.text,
  lastLogin: kind.text,
  androidVersionId: kind.whole,
  iosVersionId: kind.whole,
  createDate: kind.text,
  createDateTime: kind.text,
  createUserId: kind.text,
  createUser: kind.record(() => UserNodeVo),
  configuration: kind.map,
  sts: kind.text,
  orderby: kind.whole,
  supporterId: kind.text,
  agentSupporterId: kind.text,
}) {
  static fromJson(json: unknown): TenantVo {
    return decodeRecord(TenantVo, json);
  }

  /** The option under the key; the default when the map or the value is missing (a stored null counts as missing). */
  getConfigByKey<T>(key: string, defaultValue: T): unknown {
    const v = this.configuration?.[key];
    return v === undefined || v === null ? defaultValue : v;
  }

  /** A truth-value option; the default when it is missing or not a truth value. */
  configBool(key: string, defaultValue: boolean): boolean {
    const v = this.getConfigByKey(key, defaultValue);
    return typeof v === 'boolean' ? v : defaultValue;
  }

  /** An integer option; the default when it is missing or not an integer. */
  configInt(key: string, defaultValue: number): number {
    return asInt(this.getConfigByKey(key, defaultValue)) ?? defaultValue;
  }

  /** True: planning by near- and far-term stage plans; false: week by week (master and material plan). */
  planMode(): boolean {
    return this.configBool(TenantOption.busiPlanMode, TENANT_OPTION_DEFAULTS.busi_plan_mode);
  }

  planMasterLeadTime(): number {
    return this.configInt(TenantOption.planMasterLeadTime, TENANT_OPTION_DEFAULTS.plan_master_lead_time);
  }

  planMasterWeekSpan(): number {
    return this.configInt(TenantOption.planMasterWeekSpan, TENANT_OPTION_DEFAULTS.plan_master_week_span);
  }

  planMaterielBomLvl(): number {
    return this.configInt(TenantOption.planMaterielBomLvl, TENANT_OPTION_DEFAULTS.plan_materiel_bom_lvl);
  }

  planMaterielLeadTime(): number {
    return this.configInt(TenantOption.planMaterielLeadTime, TENANT_OPTION_DEFAULTS.plan_materiel_lead_time);
  }

  planMaterielWeekSpan(): number {
    return this.configInt(TenantOption.planMaterielWeekSpan, TENANT_OPTION_DEFAULTS.plan_materiel_week_span);
  }

  productSaveWithCount(): boolean {
    return this.configBool(
      TenantOption.busiProductSaveWithCount,
      TENANT_OPTION_DEFAULTS.busi_product_saveWithCount,
    );
  }

  productFreeMaterial(): boolean {
    return this.configBool(
      TenantOption.busiProductFreeMaterial,
      TENANT_OPTION_DEFAULTS.busi_product_freeMaterial,
    );
  }

  productQrPrintCodeToSpec(): boolean {
    return this.configBool(
      TenantOption.busiProductQrPrintCodeToSpec,
      TENANT_OPTION_DEFAULTS.busi_product_qrPrintCodeToSpec,
    );
  }

  /** The units whose quantities take no decimals ("basic_integer_unitcode"), empty when none are listed. */
  integerUnitCodes(): ReadonlySet<string> {
    const v = this.configuration?.[TenantOption.basicIntegerUnitcode];
    const out = new Set<string>();
    if (Array.isArray(v) || v instanceof Set) {
      for (const c of v as Iterable<unknown>) if (typeof c === 'string') out.add(c);
    }
    return out;
  }

  /**
   * Whether quantities in the unit may have decimals: true for an empty unit and when the
   * tenant lists no whole-number units; false exactly when the unit is listed. The option
   * map is left as the server sent it (it is written back to the server and the cache).
   */
  pointEnabled(unitCode: string | null | undefined): boolean {
    if (unitCode == null || unitCode === '') return true;
    return !this.integerUnitCodes().has(unitCode);
  }

  /** Pinned to the top of the support agents' tenant list. */
  isPinned(): boolean {
    return this.orderby === PINNED_ORDERBY;
  }

  /** The app build number recorded for the tenant on the platform. */
  versionIdFor(platform: AppPlatform): number | null {
    return platform === 'android' ? this.androidVersionId : this.iosVersionId;
  }
}
