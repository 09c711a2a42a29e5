// Printing a double needs no exact arithmetic: the first screen prints numbers without the
// decimal libraries, which load with the screens that compute.

/**
 * A double as the app prints it: an integer with all its digits; any other value rounded to
 * eight places as fixed-point printing rounds them, without trailing zeros (2.5 → "2.5",
 * 0.1 + 0.2 → "0.3", 1 / 3 → "0.33333333", -0.000000004 → "0"). An empty value, or one
 * that is not finite, gives the default text.
 */
export function doubleText(value: number | null | undefined, defaultText = ''): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return defaultText;
  if (Number.isInteger(value)) return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
  // every double that is not an integer is below 2^53, where toFixed prints all digits
  const fixed = value.toFixed(8).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}
