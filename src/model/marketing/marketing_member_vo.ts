import { JsonReader, Vo, type JsonMap } from '../codec';
import { MarketingChannelVo } from './marketing_channel_vo';

/** The signed-in user's membership of the referral programme. */
export class MarketingMemberVo extends Vo {
  id: string | null = null;
  sts: string | null = null;
  cashAmount: number | null = null;
  ruleCode: string | null = null;
  taxRate: number | null = null;
  supportRate: number | null = null;
  channelRate: number | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;
  acceptTime: string | null = null;
  acceptNew: string | null = null;
  techPhoneNumber: string | null = null;
  alipayAccount: string | null = null;
  alipayName: string | null = null;
  countAmount: number | null = null;
  futureAmount: number | null = null;
  channelList: (MarketingChannelVo | null)[] | null = null;

  static fromJson(json: unknown): MarketingMemberVo {
    return _$MarketingMemberVoFromJson(json);
  }

  toJson(): JsonMap {
    return _$MarketingMemberVoToJson(this);
  }
}

export function _$MarketingMemberVoFromJson(json: unknown): MarketingMemberVo {
  const r = new JsonReader(json, 'MarketingMemberVo');
  const v = new MarketingMemberVo();
  v.id = r.str('id');
  v.sts = r.str('sts');
  v.cashAmount = r.num('cashAmount');
  v.ruleCode = r.str('ruleCode');
  v.taxRate = r.num('taxRate');
  v.supportRate = r.int('supportRate');
  v.channelRate = r.int('channelRate');
  v.beginTime = r.str('beginTime');
  v.endTime = r.str('endTime');
  v.acceptTime = r.str('acceptTime');
  v.acceptNew = r.str('acceptNew');
  v.techPhoneNumber = r.str('techPhoneNumber');
  v.alipayAccount = r.str('alipayAccount');
  v.alipayName = r.str('alipayName');
  v.countAmount = r.num('countAmount');
  v.futureAmount = r.int('futureAmount');
  v.channelList = r.list('channelList', MarketingChannelVo.fromJson);
  return v;
}

export function _$MarketingMemberVoToJson(v: MarketingMemberVo): JsonMap {
  return {
    id: v.id,
    sts: v.sts,
    cashAmount: v.cashAmount,
    ruleCode: v.ruleCode,
    taxRate: v.taxRate,
    supportRate: v.supportRate,
    channelRate: v.channelRate,
    beginTime: v.beginTime,
    endTime: v.endTime,
    acceptTime: v.acceptTime,
    acceptNew: v.acceptNew,
    techPhoneNumber: v.techPhoneNumber,
    alipayAccount: v.alipayAccount,
    alipayName: v.alipayName,
    countAmount: v.countAmount,
    futureAmount: v.futureAmount,
    channelList: v.channelList,
  };
}
