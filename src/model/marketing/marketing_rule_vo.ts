/*
 * A flat record of seven fields; rate is a whole number, so 20.5 fails the read and is not
 * rounded.
 */
import { Vo, declared, decodeRecord, kind } from '../codec';

/** One line of a revenue-share rule set. */
export class MarketingRuleVo extends declared(Vo, 'MarketingRuleVo', {
  id: kind.whole,
  ruleCode: kind.text,
  stage: kind.whole,
  rate: kind.whole,
  futureAmount: kind.whole,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  static fromJson(json: unknown): MarketingRuleVo {
    return decodeRecord(MarketingRuleVo, json);
  }
}
