/*
 * Runs the five referral records through the same checks: an empty object must decode to all
 * nulls, and a wrongly typed member must raise DecodeError. The member record gets extra cases
 * because it alone holds a list of other records.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { MarketingChannelVo } from './marketing_channel_vo';
import { MarketingMemberVo } from './marketing_member_vo';
import { MarketingRuleVo } from './marketing_rule_vo';
import { MarketingStreamVo } from './marketing_stream_vo';
import { MarketingTenantVo } from './marketing_tenant_vo';

/**
 * The number is the count of declared fields, so adding or removing a field means changing it
 * here. The readers can be passed without their class because each fromJson names its class and
 * does not use "this".
 */
const readers = [
  ['MarketingMemberVo', MarketingMemberVo.fromJson, 17],
  ['MarketingChannelVo', MarketingChannelVo.fromJson, 11],
  ['MarketingTenantVo', MarketingTenantVo.fromJson, 12],
  ['MarketingStreamVo', MarketingStreamVo.fromJson, 15],
  ['MarketingRuleVo', MarketingRuleVo.fromJson, 7],
] as const;

describe('referral records', () => {
  it.each(readers)('%s from an empty map writes every key as null', (_n, fromJson, count) => {
    const json = fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(count);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a member with its channels in order, null elements kept', () => {
    const m = MarketingMemberVo.fromJson({
      id: 'm1',
      cashAmount: 100,
      futureAmount: 12,
      channelList: [{ id: 'c1', tagText: '朋友圈', createNum: 0 }, null, { id: 'c2' }],
    });
    expect(m.cashAmount).toBe(100);
    // A null element maps to null, so a decoder that dropped it would give two entries where three
    // are expected.
    expect(m.channelList?.map((c) => c?.id ?? null)).toEqual(['c1', null, 'c2']);
    expect(m.channelList?.[0]).toBeInstanceOf(MarketingChannelVo);
    expect(JSON.parse(JSON.stringify(m)).channelList[0]).toMatchObject({
      id: 'c1',
      tagText: '朋友圈',
      createNum: 0,
    });
  });

  it('leaves the channel list unset when the reply has none', () => {
    expect(MarketingMemberVo.fromJson({ id: 'm1' }).channelList).toBeNull();
  });

  it.each([
    [MarketingMemberVo.fromJson, { futureAmount: 12.5 }],
    [MarketingMemberVo.fromJson, { channelList: {} }],
    [MarketingMemberVo.fromJson, { cashAmount: '100' }],
    [MarketingTenantVo.fromJson, { id: '7' }],
    [MarketingStreamVo.fromJson, { sts: 1 }],
    [MarketingRuleVo.fromJson, { rate: 20.5 }],
    [MarketingChannelVo.fromJson, { id: 88 }],
  ] as const)('refuses a value of the wrong type (%#)', (fromJson, json) => {
    // No conversion is tried: 12.5 is not rounded for a whole field and '100' is not parsed for a
    // number field.
    expect(() => fromJson(json)).toThrow(DecodeError);
  });
});
