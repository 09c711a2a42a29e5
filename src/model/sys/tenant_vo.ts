import { JsonReader, Vo, type JsonMap } from '../codec';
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
export class TenantVo extends Vo {
  id: number | null = null;
  code: string | null = null;
  city: string | null = null;
  name: string | null = null;
  channel: string | null = null;
  channelFlag: string | null = null;
  lastLogin: string | null = null;
  androidVersionId: number | null = null;
  iosVersionId: number | null = null;
  createDate: string | null = null;
  createDateTime: string | null = null;
  createUserId: string | null = null;
  createUser: UserNodeVo | null = null;
  configuration: JsonMap | null = null;
  sts: string | null = null;
  orderby: number | null = null;
  supporterId: string | null = null;
  agentSupporterId: string | null = null;

  static fromJson(json: unknown): TenantVo {
    const r = new JsonReader(json, 'TenantVo');
    const v = new TenantVo();
    v.id = r.int('id');
    v.code = r.str('code');
    v.city = r.str('city');
    v.name = r.str('name');
    v.channel = r.str('channel');
    v.channelFlag = r.str('channelFlag');
    v.lastLogin = r.str('lastLogin');
    v.androidVersionId = r.int('androidVersionId');
    v.iosVersionId = r.int('iosVersionId');
    v.createDate = r.str('createDate');
    v.createDateTime = r.str('createDateTime');
    v.createUserId = r.str('createUserId');
    v.createUser = r.obj('createUser', UserNodeVo.fromJson);
    v.configuration = r.map('configuration');
    v.sts = r.str('sts');
    v.orderby = r.int('orderby');
    v.supporterId = r.str('supporterId');
    v.agentSupporterId = r.str('agentSupporterId');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      city: this.city,
      name: this.name,
      channel: this.channel,
      channelFlag: this.channelFlag,
      lastLogin: this.lastLogin,
      androidVersionId: this.androidVersionId,
      iosVersionId: this.iosVersionId,
      createDate: this.createDate,
      createDateTime: this.createDateTime,
      createUserId: this.createUserId,
      createUser: this.createUser,
      configuration: this.configuration,
      sts: this.sts,
      orderby: this.orderby,
      supporterId: this.supporterId,
      agentSupporterId: this.agentSupporterId,
    };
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
