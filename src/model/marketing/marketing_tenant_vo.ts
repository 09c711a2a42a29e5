import { JsonReader, Vo, type JsonMap } from '../codec';

/** A company brought in by a promoter. */
export class MarketingTenantVo extends Vo {
  id: number | null = null;
  name: string | null = null;
  city: string | null = null;
  channel: string | null = null;
  channelTagText: string | null = null;
  lastLogin: string | null = null;
  createDate: string | null = null;
  stage: number | null = null;
  nextStage: number | null = null;
  cashAmount: number | null = null;
  tenantCountAmount: number | null = null;
  futureAmount: number | null = null;

  static fromJson(json: unknown): MarketingTenantVo {
    return _$MarketingTenantVoFromJson(json);
  }

  toJson(): JsonMap {
    return _$MarketingTenantVoToJson(this);
  }
}

export function _$MarketingTenantVoFromJson(json: unknown): MarketingTenantVo {
  const r = new JsonReader(json, 'MarketingTenantVo');
  const v = new MarketingTenantVo();
  v.id = r.int('id');
  v.name = r.str('name');
  v.city = r.str('city');
  v.channel = r.str('channel');
  v.channelTagText = r.str('channelTagText');
  v.lastLogin = r.str('lastLogin');
  v.createDate = r.str('createDate');
  v.stage = r.int('stage');
  v.nextStage = r.int('nextStage');
  v.cashAmount = r.num('cashAmount');
  v.tenantCountAmount = r.num('tenantCountAmount');
  v.futureAmount = r.int('futureAmount');
  return v;
}

export function _$MarketingTenantVoToJson(v: MarketingTenantVo): JsonMap {
  return {
    id: v.id,
    name: v.name,
    city: v.city,
    channel: v.channel,
    channelTagText: v.channelTagText,
    lastLogin: v.lastLogin,
    createDate: v.createDate,
    stage: v.stage,
    nextStage: v.nextStage,
    cashAmount: v.cashAmount,
    tenantCountAmount: v.tenantCountAmount,
    futureAmount: v.futureAmount,
  };
}
