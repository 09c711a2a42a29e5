import { describe, expect, it } from 'vitest';
import { describeRecordCodec, type FieldSpec } from '../../test/record_test_kit';
import { SupportStatusVo } from './support_status_vo';

const SPEC: FieldSpec = [
  ['dutyId', 'str'],
  ['supporterId', 'str'],
  ['name', 'str'],
  ['username', 'str'],
  ['callNum', 'int'],
  ['sts', 'str'],
  ['type', 'int'],
];

describeRecordCodec('SupportStatusVo', SPEC, SupportStatusVo.fromJson);

describe('SupportStatusVo', () => {
  it('is all empty when made without values', () => {
    expect(Object.values(new SupportStatusVo().toJson()).every((v) => v === null)).toBe(true);
    expect(new SupportStatusVo({ username: 'agent1' }).username).toBe('agent1');
  });
});
