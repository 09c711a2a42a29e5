/*
 * Declares a flat record with one nested part: the elements of channelList are read as
 * MarketingChannelVo records, and a null element keeps its place in the list.
 */
import { Vo, declared, decodeRecord, kind } from '../codec';
import { MarketingChannelVo } from './marketing_channel_vo';

/** The signed-in user's membership of the referral programme. */
export class MarketingMemberVo extends declared(Vo, 'MarketingMemberVo', {
  id: kind.text,
  sts: kind.text,
  cashAmount: kind.number,
  ruleCode: kind.text,
  taxRate: kind.number,
  supportRate: kind.whole,
  channelRate: kind.whole,
  beginTime: kind.text,
  endTime: kind.text,
  acceptTime: kind.text,
  acceptNew: kind.text,
  techPhoneNumber: kind.text,
  alipayAccount: kind.text,
  alipayName: kind.text,
  countAmount: kind.number,
  futureAmount: kind.whole,
  channelList: kind.records(() => MarketingChannelVo),
}) {
  /**
   * A missing channelList stays null, not an empty list, so callers must handle both.
   */
  static fromJson(json: unknown): MarketingMemberVo {
    return decodeRecord(MarketingMemberVo, json);
  }
}
