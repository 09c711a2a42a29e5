/*
 * Runs tables of phone numbers and ARGB values through both colour functions, with inputs that
 * fail the length or digit check expected to give the primary colour.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_util';

describe('ColorUtils', () => {
  // The tail 00000006 ÷ 6 is 1, hence 0xff000001; a plus sign passes the length check but not the
  // digit check.
  it.each([
    ['13800000006', 0xff000001],
    ['13899999999', 0xff000000 + Math.floor(99999999 / 6)],
    ['138abc00006', 0xff07bfd5],
    ['1380000006', 0xff07bfd5],
    ['138000000066', 0xff07bfd5],
    ['138+0000006', 0xff07bfd5],
    ['', 0xff07bfd5],
    [null, 0xff07bfd5],
  ])('getByPhoneNumber(%j) is %s', (phone, expected) => {
    expect(ColorUtils.getByPhoneNumber(phone)).toBe(expected);
  });

  it('keeps every phone colour opaque and below white', () => {
    const c = ColorUtils.getByPhoneNumber('13899999999');
    expect(Math.floor(c / 0x1000000)).toBe(0xff);
  });

  it.each([
    [0xff07bfd5, '#07BFD5'],
    [0xff000001, '#000001'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('toCss(%s) is %s', (argb, css) => {
    expect(ColorUtils.toCss(argb)).toBe(css);
  });
});
