/*
 * Pins down the edge cases of the text helpers, mostly as tables of input and expected result.
 * Null and empty input give a neutral result instead of throwing. The line-breaking cases depend
 * on the same widths that the byteLength table fixes: 1 up to code 127, 2 per code unit above it.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './text_util';

describe('StringUtils', () => {
  it.each([
    ['a', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isNotEmpty(%j) is %s', (text, expected) => {
    expect(StringUtils.isNotEmpty(text)).toBe(expected);
  });

  // Only the last run of digits counts, and its leading zeros are lost: 01 becomes 2. The
  // twenty-digit case exceeds what a double holds exactly, so it passes only with BigInt
  // arithmetic.
  it.each([
    ['A9', 'A10'],
    ['A009B', 'A10B'],
    ['B12', 'B13'],
    ['99', '100'],
    ['12AB34', '12AB35'],
    ['货架-01-排', '货架-2-排'],
    ['X99999999999999999999', 'X100000000000000000000'],
    ['ABC', null],
    ['', null],
    [null, null],
  ])('autoIncrement(%j) is %j', (text, expected) => {
    expect(StringUtils.autoIncrement(text)).toBe(expected);
  });

  it.each([
    [[null, '', 'a', 'b'], 'a;b'],
    [['a', undefined, 'b', ''], 'a;b'],
    [[], ''],
    [null, ''],
    [['only'], 'only'],
  ])('join(%j) is %j', (list, expected) => {
    expect(StringUtils.join(list)).toBe(expected);
  });

  it.each([
    ['ab中', 4],
    ['', 0],
    [null, 0],
    ['€', 2],
    ['\u007f', 1],
    ['\u0080', 2],
    ['😀', 4],
  ])('byteLength(%j) is %s', (text, expected) => {
    expect(StringUtils.byteLength(text)).toBe(expected);
  });

  // The limit is passed before a line closes: 20 characters still fit, the 21st closes the line
  // and stays on it.
  it('closes an ASCII line once it exceeds the limit', () => {
    const text = 'abcdefghijklmnopqrstuvwxy'; // 25 characters
    expect(StringUtils.autoLine(text, 20)).toEqual(['abcdefghijklmnopqrstu', 'vwxy']);
  });

  // Ten characters make width 20, which does not exceed the limit; the eleventh brings it to 22.
  it('closes a Chinese line at width 22 with a limit of 20', () => {
    const text = '一二三四五六七八九十甲乙丙丁';
    const lines = StringUtils.autoLine(text, 20);
    expect(lines).toEqual(['一二三四五六七八九十甲', '乙丙丁']);
    expect(StringUtils.byteLength(lines[0])).toBe(22);
  });

  it.each([
    ['a'.repeat(20), 20, ['a'.repeat(20)]],
    ['a'.repeat(21), 20, ['a'.repeat(21)]],
    ['a'.repeat(22), 20, ['a'.repeat(21), 'a']],
    ['', 20, []],
    [null, 20, []],
    ['ab中cd', 3, ['ab中', 'cd']],
  ])('autoLine(%j, %s)', (text, limit, expected) => {
    expect(StringUtils.autoLine(text, limit)).toEqual(expected);
  });

  // The width is already 3 after the first half of the pair, yet the line closes only after the
  // second half, at width 5.
  it('keeps a surrogate pair on one line', () => {
    const lines = StringUtils.autoLine('a😀b', 1);
    expect(lines).toEqual(['a😀', 'b']);
  });

  it('takes the first line of width 30', () => {
    expect(StringUtils.firstLineByByteLen('')).toBe('');
    expect(StringUtils.firstLineByByteLen(null)).toBe('');
    expect(StringUtils.firstLineByByteLen('x'.repeat(40))).toBe('x'.repeat(31));
    expect(StringUtils.firstLineByByteLen('short')).toBe('short');
  });

  it.each([
    ['.png', true],
    ['.PNG', true],
    ['.jpeg', true],
    ['.BMP', true],
    ['.Png', false],
    ['png', false],
    ['.pdf', false],
    ['', false],
    [null, false],
  ])('isImage(%j) is %s', (ext, expected) => {
    expect(StringUtils.isImage(ext)).toBe(expected);
  });
});
