/*
 * Exercises the reply envelope in both directions: JSON values go in through fromJson, and the
 * fields, the derived ok and the output of toJson are compared with what is expected. Members of
 * the wrong type must raise DecodeError and are not coerced. Each case builds its own envelope, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { CommonMessage } from './common_message';

describe('CommonMessage', () => {
  it('reads a success with only a message; written back it has all four keys in order', () => {
    const m = CommonMessage.fromJson({ success: true, message: '保存成功' });
    expect(m.success).toBe(true);
    expect(m.message).toBe('保存成功');
    expect(m.errorCode).toBeNull();
    expect(m.result).toBeNull();
    expect(Object.entries(m.toJson())).toEqual([
      ['success', true],
      ['message', '保存成功'],
      ['errorCode', null],
      ['result', null],
    ]);
    // JSON.stringify calls toJson by itself, so this pins the exact text sent, key order and nulls
    // included.
    expect(JSON.stringify(m)).toBe('{"success":true,"message":"保存成功","errorCode":null,"result":null}');
  });

  it('reads a refusal with code 103 and ignores unknown keys', () => {
    const m = CommonMessage.fromJson({ success: false, errorCode: 103, extra: 1 });
    expect([m.success, m.errorCode, m.ok]).toEqual([false, 103, false]);
    expect(m.toJson()).not.toHaveProperty('extra');
  });

  it.each<[string, unknown]>([
    ['a list of numbers', [1, 2.5]],
    ['a text', '12'],
    ['an object', { a: { b: [null] } }],
    ['a truth value', false],
    ['zero', 0],
  ])('keeps a result that is %s unchanged', (_n, result) => {
    // The rows with false and 0 guard against a truthiness test on the payload, which would turn
    // both into null.
    expect(CommonMessage.fromJson({ result }).result).toEqual(result);
  });

  it.each<[string, unknown]>([
    ['errorCode as text', { errorCode: '103' }],
    ['errorCode with a fraction', { errorCode: 1.5 }],
    ['success as text', { success: 'true' }],
    ['message as number', { message: 1 }],
    ['not an object', [{ success: true }]],
    ['null', null],
  ])('fails the read for %s', (_n, json) => {
    expect(() => CommonMessage.fromJson(json)).toThrow(DecodeError);
  });

  it('has a failure envelope for requests without a usable reply', () => {
    expect(CommonMessage.failure().toJson()).toEqual({
      success: false,
      message: '网络或系统错误',
      errorCode: null,
      result: null,
    });
  });

  it('round-trips through JSON', () => {
    const json = { success: true, message: 'm', errorCode: 0, result: { list: [1, 'a', null] } };
    // The envelope is decoded, written as text and decoded again; errorCode 0 and the null inside
    // the list must both survive.
    expect(CommonMessage.fromJson(JSON.parse(JSON.stringify(CommonMessage.fromJson(json)))).toJson()).toEqual(
      json,
    );
  });
});
