/*
 * Compares doubleText with the same printing done through exact decimals, on random doubles and on
 * ranges where rounding matters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { doubleText } from './double_text';
import { NumUtils } from './number_util';

/** The same printing through the exact decimals: eight places read as an exact value, printed in full. */
function exactText(x: number): string {
  // Integers go through BigInt because toFixed switches to exponent form from 1e21.
  if (Number.isInteger(x)) return NumUtils.toDecimalText(NumUtils.parse(BigInt(x)));
  return NumUtils.toDecimalText(NumUtils.parse(x.toFixed(8)));
}

describe('doubleText', () => {
  it('prints every finite double as the exact decimals print its eight places', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(doubleText(x)).toBe(exactText(x));
      }),
      { numRuns: 5000 },
    );
  });

  it('prints small and money-like values as the exact decimals do', () => {
    // Tiny values can round to zero and must lose their minus sign; hundredths test trailing
    // zeros, thirds test rounding at the eighth place.
    const near = fc.oneof(
      fc.double({ min: -1e-6, max: 1e-6, noNaN: true }),
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 100),
      fc.integer({ min: -1e6, max: 1e6 }).map((n) => n / 3),
    );
    fc.assert(
      fc.property(near, (x) => {
        expect(doubleText(x)).toBe(exactText(x));
      }),
      { numRuns: 5000 },
    );
  });
});
