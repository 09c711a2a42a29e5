import { JsonReader, Vo, type JsonMap } from '../codec';

/** A promotion channel of the referral programme; its id is the referral code. */
export class MarketingChannelVo extends Vo {
  id: string | null = null;
  memberId: string | null = null;
  tagText: string | null = null;
  channel: string | null = null;
  flag: string | null = null;
  visitedNum: number | null = null;
  countAmount: number | null = null;
  createDate: string | null = null;
  createUserId: string | null = null;
  createNum: number | null = null;
  aliveNum: number | null = null;

  static fromJson(json: unknown): MarketingChannelVo {
    return _$MarketingChannelVoFromJson(json);
  }

  toJson(): JsonMap {
    return _$MarketingChannelVoToJson(this);
  }
}

export function _$MarketingChannelVoFromJson(json: unknown): MarketingChannelVo {
  const r = new JsonReader(json, 'MarketingChannelVo');
  const v = new MarketingChannelVo();
  v.id = r.str('id');
  v.memberId = r.str('memberId');
  v.tagText = r.str('tagText');
  v.channel = r.str('channel');
  v.flag = r.str('flag');
  v.visitedNum = r.int('visitedNum');
  v.countAmount = r.num('countAmount');
  v.createDate = r.str('createDate');
  v.createUserId = r.str('createUserId');
  v.createNum = r.int('createNum');
  v.aliveNum = r.int('aliveNum');
  return v;
}

export function _$MarketingChannelVoToJson(v: MarketingChannelVo): JsonMap {
  return {
    id: v.id,
    memberId: v.memberId,
    tagText: v.tagText,
    channel: v.channel,
    flag: v.flag,
    visitedNum: v.visitedNum,
    countAmount: v.countAmount,
    createDate: v.createDate,
    createUserId: v.createUserId,
    createNum: v.createNum,
    aliveNum: v.aliveNum,
  };
}
