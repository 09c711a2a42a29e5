/*
 * Hands SupportStatusVo to the shared record kit, then checks that unset fields encode as null and
 * a value given at construction is kept.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../../test/record_test_kit';
import { SupportStatusVo } from './support_status_vo';

describeRecordCodec(SupportStatusVo);

describe('SupportStatusVo', () => {
  it('is all empty when made without values', () => {
    expect(Object.values(new SupportStatusVo().toJson()).every((v) => v === null)).toBe(true);
    expect(new SupportStatusVo({ username: 'agent1' }).username).toBe('agent1');
  });
});
