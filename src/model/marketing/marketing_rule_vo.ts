import { JsonReader, Vo, type JsonMap } from '../codec';

/** One line of a revenue-share rule set. */
export class MarketingRuleVo extends Vo {
  id: number | null = null;
  ruleCode: string | null = null;
  stage: number | null = null;
  rate: number | null = null;
  futureAmount: number | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  static fromJson(json: unknown): MarketingRuleVo {
    return _$MarketingRuleVoFromJson(json);
  }

  toJson(): JsonMap {
    return _$MarketingRuleVoToJson(this);
  }
}

export function _$MarketingRuleVoFromJson(json: unknown): MarketingRuleVo {
  const r = new JsonReader(json, 'MarketingRuleVo');
  const v = new MarketingRuleVo();
  v.id = r.int('id');
  v.ruleCode = r.str('ruleCode');
  v.stage = r.int('stage');
  v.rate = r.int('rate');
  v.futureAmount = r.int('futureAmount');
  v.createUserId = r.str('createUserId');
  v.createDate = r.str('createDate');
  return v;
}

export function _$MarketingRuleVoToJson(v: MarketingRuleVo): JsonMap {
  return {
    id: v.id,
    ruleCode: v.ruleCode,
    stage: v.stage,
    rate: v.rate,
    futureAmount: v.futureAmount,
    createUserId: v.createUserId,
    createDate: v.createDate,
  };
}
