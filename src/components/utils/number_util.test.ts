/*
 * Pins the number helpers by tables of inputs and exact results. In the arithmetic tables the
 * first column names the method to call: the plain operations give a double, while those ending in
 * Dec or DecStr give an exact value that is printed before comparison. The later groups cover
 * printing, input parsing, and the stepping and limits of a number input. Results are compared
 * with toBe, without tolerance, so a floating-point leftover fails a row.
 */
import Decimal from 'decimal.js';
import Fraction from 'fraction.js';
import { describe, expect, it } from 'vitest';
import { NumUtils } from './number_util';

describe('NumUtils exact arithmetic', () => {
  // Plain doubles miss several of these: 0.1 + 0.2 gives 0.30000000000000004 and 19.9 * 100 gives
  // 1989.9999999999998. The const assertion keeps the method names as literal types, which the
  // lookup by op needs.
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['add', 0.7, 0.1, 0.8],
    ['add', '1e-7', 2, 2.0000001],
    ['subtract', 1, 0.9, 0.1],
    ['subtract', 0.3, 0.1, 0.2],
    ['multiply', 1.1, 3, 3.3],
    ['multiply', 0.07, 100, 7],
    ['multiply', 19.9, 100, 1990],
    ['divide', 1, 3, 1 / 3],
    ['divide', 0.3, 0.1, 3],
    ['divide', 6.6, 3, 2.2],
  ] as const)('%s(%s, %s) is %s', (op, a, b, expected) => {
    expect(NumUtils[op](a, b)).toBe(expected);
  });

  // Printing stops at ten decimal places: 2 ÷ 3 ends in a rounded 7, 1 ÷ 1024 just fits, and 1 ÷
  // 30000000000 is too small and prints as 0.
  it.each([
    ['addDecStr', '0.1', '0.2', '0.3'],
    ['addDecStr', '1.5e+21', '0.5', '1500000000000000000000.5'],
    ['subtractDecStr', '-1.5', '2', '-3.5'],
    ['multiplyDecStr', '123456789.123456789', '1000000000', '123456789123456789'],
    ['divideDecStr', '1', '3', '0.3333333333'],
    ['divideDecStr', '2', '3', '0.6666666667'],
    ['divideDecStr', '-2', '3', '-0.6666666667'],
    ['divideDecStr', '1', '8', '0.125'],
    ['divideDecStr', '1', '1024', '0.0009765625'],
    ['divideDecStr', '1', '30000000000', '0'],
  ] as const)('%s(%s, %s) prints %s', (op, a, b, expected) => {
    expect(NumUtils.toDecimalText(NumUtils[op](a, b))).toBe(expected);
  });

  // Rounding belongs to printing only; a third cut to ten places would give 0.9999999999 when
  // multiplied back.
  it('keeps a quotient exact for further work', () => {
    const third = NumUtils.divideDec(1, 3);
    expect(NumUtils.toDecimalText(NumUtils.multiplyDec(third, 3))).toBe('1');
  });

  it('takes decimal.js values and fractions as operands', () => {
    expect(NumUtils.add(new Decimal('0.1'), new Fraction(1, 5))).toBe(0.3);
  });

  // The exact result is converted to a double only at the end: 1e400 is beyond the range of a
  // double and becomes Infinity, 1e-400 underflows to 0.
  it('converts quotients of large numbers without losing them', () => {
    expect(NumUtils.divide('12345678901234567890', '10')).toBe(Number('1234567890123456789'));
    expect(NumUtils.multiply(1e200, 1e200)).toBe(Infinity);
    expect(NumUtils.divide(1e-200, 1e200)).toBe(0);
  });

  // Number() would read the empty text as 0 and accept 0x10 and Infinity, so these rows demand a
  // stricter reading that throws.
  it.each([['abc'], [''], ['1.2.3'], ['0x10'], ['Infinity'], [NaN]])('refuses %s as an operand', (bad) => {
    expect(() => NumUtils.add(bad, 1)).toThrow();
  });

  it('refuses a division by zero', () => {
    expect(() => NumUtils.divide(1, 0)).toThrow();
  });
});

describe('NumUtils printing', () => {
  // At most eight places are printed and never an exponent, where String would give 1e+21 and
  // 1e-7. A negative value that rounds to zero loses its sign.
  it.each([
    [10.0, '10'],
    [0.125, '0.125'],
    [1.23456789, '1.23456789'],
    [1.234567891, '1.23456789'],
    [2, '2'],
    [2.5, '2.5'],
    [1 / 3, '0.33333333'],
    [2 / 3, '0.66666667'],
    [0.000000004, '0'],
    [-0.000000004, '0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.3'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [123456.7, '123456.7'],
  ])('doubleToString(%s) is %s', (value, text) => {
    expect(NumUtils.doubleToString(value)).toBe(text);
  });

  it.each([
    [null, undefined, ''],
    [undefined, '—', '—'],
    [NaN, '-', '-'],
    [Infinity, '', ''],
  ])('doubleToString(%s) with default %s gives %s', (value, def, text) => {
    expect(NumUtils.doubleToString(value, def)).toBe(text);
  });

  // Three outcomes must stay distinct: a number, null for a blank text, and undefined for a text
  // that is no whole number. The upper limit is 2147483647, the largest signed 32-bit integer.
  it.each<[string, number | null | undefined]>([
    ['12', 12],
    ['007', 7],
    [' 3 ', 3],
    ['', null],
    ['   ', null],
    ['12a', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['1e3', undefined],
    ['１２', undefined],
    ['2147483647', 2147483647],
    ['2147483648', undefined],
  ])('parseWholeNumber(%j) is %s', (text, want) => {
    expect(NumUtils.parseWholeNumber(text)).toBe(want);
  });

  // Halves round away from zero, on the decimal value as written: the double 1.005 lies slightly
  // below it, so toFixed(2) would give 1.00 where 1.01 is wanted.
  it.each<[number | null | undefined, string]>([
    [1288.5, '1288.50'],
    [3010.25, '3010.25'],
    [4800, '4800.00'],
    [0, '0.00'],
    [-20, '-20.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '0.00'],
    [123456789012.345, '123456789012.35'],
    [null, ' - '],
    [NaN, ' - '],
  ])('moneyText(%s) is %s', (value, text) => {
    expect(NumUtils.moneyText(value, ' - ')).toBe(text);
  });

  // A unit price is padded to two places but keeps further ones up to eight, so 0.015 stays 0.015.
  it.each<[number | null | undefined, string]>([
    [1288.5, '1288.50'],
    [12, '12.00'],
    [0, '0.00'],
    [0.015, '0.015'],
    [-0.5, '-0.50'],
    [2.123456789, '2.12345679'],
    [0.1 + 0.2, '0.30'],
    [null, ''],
  ])('a unit price %s reads %s: two places at least, none it has rounded away', (value, text) => {
    expect(NumUtils.moneyText(value, '', { unitPrice: true })).toBe(text);
  });

  // The empty text stands for an empty value, null for a type that has no text form here; a text
  // keeps its own zeros, as 1.50 does.
  it.each([
    ['1.50', '1.50'],
    ['', ''],
    [1.5, '1.5'],
    [3, '3'],
    [12n, '12'],
    [null, ''],
    [true, null],
    [{}, null],
  ])('valueToString(%s) is %s', (value, text) => {
    expect(NumUtils.valueToString(value)).toBe(text);
  });

  it('valueToString gives the default text for an empty value', () => {
    expect(NumUtils.valueToString(undefined, '0')).toBe('0');
  });
});

describe('NumUtils rounding and the number input', () => {
  it.each([
    [1.000000006, 1.00000001],
    [0.1 + 0.2, 0.3],
    [2.499999999, 2.5],
    [-1.000000006, -1.00000001],
    [5, 5],
    [Number('123456789.123456789'), 123456789.12345679],
  ])('doubleFixed(%s) is %s', (x, expected) => {
    expect(NumUtils.doubleFixed(x)).toBe(expected);
  });

  // A whole step from a positive fraction lands on a whole number: 2.3 goes up to 3, not 3.3, and
  // down to 2, not 1.3. Fractional steps and negative values are added plainly, and an empty value
  // counts as 0.
  it.each([
    [2.3, 1, 3],
    [2.3, -1, 2],
    [2.0, -1, 1],
    [2.0, 1, 3],
    [null, 1, 1],
    [undefined, -1, -1],
    [2.3, 0.5, 2.8],
    [0.5, 0.1, 0.6],
    [-2.3, 1, -1.3],
    [-2.3, -1, -3.3],
    [0.7, 0.1, 0.8],
  ])('addStep(%s, %s) is %s', (value, step, expected) => {
    expect(NumUtils.addStep(value, step)).toBe(expected);
  });

  // True means the value is not below the minimum. An empty value counts as 0, so it fails a
  // minimum of 1 and passes one of -1.
  it.each([
    [null, 1, false],
    [null, null, true],
    [0, 0, true],
    [1, 2, false],
    [2.5, 2.5, true],
    [null, -1, true],
  ])('inMin(%s, %s) is %s', (value, min, expected) => {
    expect(NumUtils.inMin(value, min)).toBe(expected);
  });

  // Here a null maximum sets no limit, and the limit itself is still allowed.
  it.each([
    [null, 1, true],
    [5, null, true],
    [5, 4, false],
    [4, 4, true],
  ])('inMax(%s, %s) is %s', (value, max, expected) => {
    expect(NumUtils.inMax(value, max)).toBe(expected);
  });

  // The whole text must be an integer, so 12abc gives 0 where parseInt would give 12. Unlike
  // parseWholeNumber, a sign is accepted and each failure, including a number too large, gives 0.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+3', 3],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    ['12abc', 0],
    ['99999999999999999999', 0],
  ])('getIntByValueStr(%s) is %s', (text, expected) => {
    expect(NumUtils.getIntByValueStr(text)).toBe(expected);
  });
});
