/*
 * A flat record of twelve fields; its id is a whole number, unlike the channel's and member's text
 * ids, so the text '7' is refused.
 */
import { Vo, declared, decodeRecord, kind } from '../codec';

/** A company brought in by a promoter. */
export class MarketingTenantVo extends declared(Vo, 'MarketingTenantVo', {
  id: kind.whole,
  name: kind.text,
  city: kind.text,
  channel: kind.text,
  channelTagText: kind.text,
  lastLogin: kind.text,
  createDate: kind.text,
  stage: kind.whole,
  nextStage: kind.whole,
  cashAmount: kind.number,
  tenantCountAmount: kind.number,
  futureAmount: kind.whole,
}) {
  static fromJson(json: unknown): MarketingTenantVo {
    return decodeRecord(MarketingTenantVo, json);
  }
}
