import { JsonReader, Vo, type JsonMap } from '../codec';

/** An entry of a promoter's journal of income, payouts and withheld tax. */
export class MarketingStreamVo extends Vo {
  id: string | null = null;
  memberId: string | null = null;
  tenantId: number | null = null;
  tenantName: string | null = null;
  channel: string | null = null;
  stage: number | null = null;
  title: string | null = null;
  account: string | null = null;
  accountName: string | null = null;
  memo: string | null = null;
  cashAmount: number | null = null;
  ruleId: string | null = null;
  sts: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  static fromJson(json: unknown): MarketingStreamVo {
    return _$MarketingStreamVoFromJson(json);
  }

  toJson(): JsonMap {
    return _$MarketingStreamVoToJson(this);
  }
}

export function _$MarketingStreamVoFromJson(json: unknown): MarketingStreamVo {
  const r = new JsonReader(json, 'MarketingStreamVo');
  const v = new MarketingStreamVo();
  v.id = r.str('id');
  v.memberId = r.str('memberId');
  v.tenantId = r.int('tenantId');
  v.tenantName = r.str('tenantName');
  v.channel = r.str('channel');
  v.stage = r.int('stage');
  v.title = r.str('title');
  v.account = r.str('account');
  v.accountName = r.str('accountName');
  v.memo = r.str('memo');
  v.cashAmount = r.num('cashAmount');
  v.ruleId = r.str('ruleId');
  v.sts = r.str('sts');
  v.createUserId = r.str('createUserId');
  v.createDate = r.str('createDate');
  return v;
}

export function _$MarketingStreamVoToJson(v: MarketingStreamVo): JsonMap {
  return {
    id: v.id,
    memberId: v.memberId,
    tenantId: v.tenantId,
    tenantName: v.tenantName,
    channel: v.channel,
    stage: v.stage,
    title: v.title,
    account: v.account,
    accountName: v.accountName,
    memo: v.memo,
    cashAmount: v.cashAmount,
    ruleId: v.ruleId,
    sts: v.sts,
    createUserId: v.createUserId,
    createDate: v.createDate,
  };
}
