/*
 * Feeds small JSON objects to the channel record's reader; an id given as the number 88 must raise
 * DecodeError, since a text field does not convert numbers.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { MarketingChannelVo } from './marketing_channel_vo';

describe('MarketingChannelVo', () => {
  it.each([
    [{ id: '88', name: '渠道' }, { id: '88' }],
    [{}, { id: null }],
    [{ id: null }, { id: null }],
  ])('reads %j as %j', (json, expected) => {
    expect(MarketingChannelVo.fromJson(json).toJson()).toEqual(expected);
  });

  it('refuses an id that is not text', () => {
    expect(() => MarketingChannelVo.fromJson({ id: 88 })).toThrow(DecodeError);
  });
});
