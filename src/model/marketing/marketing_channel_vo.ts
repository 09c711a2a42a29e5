import { Vo, declared, decodeRecord, kind } from '../codec';

/** A promotion channel of the referral programme; its id is the referral code. */
export class MarketingChannelVo extends declared(Vo, 'MarketingChannelVo', {
  id: kind.text,
  memberId: kind.text,
  tagText: kind.text,
  channel: kind.text,
  flag: kind.text,
  visitedNum: kind.whole,
  countAmount: kind.number,
  createDate: kind.text,
  createUserId: kind.text,
  createNum: kind.whole,
  aliveNum: kind.whole,
}) {
  static fromJson(json: unknown): MarketingChannelVo {
    return decodeRecord(MarketingChannelVo, json);
  }
}
