import Decimal from 'decimal.js';

/**
 * A number as the screens print it: eight decimal places at most, without trailing
 * zeros or point (2.5, 3, 0.33333333); empty for an empty value.
 */
export function decimalText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return String(value);
  const fixed = new Decimal(value.toFixed(8));
  return fixed.isZero() ? '0' : fixed.toFixed();
}
