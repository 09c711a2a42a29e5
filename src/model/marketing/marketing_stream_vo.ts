import { Vo, declared, decodeRecord, kind } from '../codec';

/** An entry of a promoter's journal of income, payouts and withheld tax. */
export class MarketingStreamVo extends declared(Vo, 'MarketingStreamVo', {
  id: kind.text,
  memberId: kind.text,
  tenantId: kind.whole,
  tenantName: kind.text,
  channel: kind.text,
  stage: kind.whole,
  title: kind.text,
  account: kind.text,
  accountName: kind.text,
  memo: kind.text,
  cashAmount: kind.number,
  ruleId: kind.text,
  sts: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  static fromJson(json: unknown): MarketingStreamVo {
    return decodeRecord(MarketingStreamVo, json);
  }
}
