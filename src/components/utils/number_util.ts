// Quantities, prices and weights travel as doubles, but the user must see and the server must
// receive the decimal values that were typed: 0.1 + 0.2 is 0.3 here, and 2.5 prints as 2.5.
// Arithmetic therefore runs on the decimal text of the operands, as exact rationals.
import Decimal from 'decimal.js';
import Fraction from 'fraction.js';
import { doubleText } from './double_text';

/** An exact decimal: a rational with arbitrary-precision numerator and denominator. */
export type ExactDecimal = Fraction;

/** What the exact operations accept: a number, its decimal text, or an exact value. */
export type DecimalInput = number | bigint | string | Decimal | Fraction;

/** Places printed for a quotient whose decimal expansion does not end. */
const INFINITE_PLACES = 10;

/** Digits kept when a rational too large for plain doubles is turned into a double. */
const Wide = Decimal.clone({ precision: 40, toExpNeg: -9e15, toExpPos: 9e15 });

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const TWO_POW_53 = 2n ** 53n;

function textOf(value: DecimalInput): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`not a decimal number: ${value}`);
    return String(value);
  }
  if (typeof value === 'bigint') return value.toString();
  return (value as Decimal).toString();
}

function pow10(k: number): bigint {
  return 10n ** BigInt(k);
}

/** Reads a decimal text (sign, fraction and exponent allowed) as an exact value; throws otherwise. */
function parseExact(value: DecimalInput): Fraction {
  if (value instanceof Fraction) return value;
  const text = textOf(value);
  if (!DECIMAL_TEXT.test(text)) throw new RangeError(`not a decimal number: "${text}"`);
  const [n, d] = new Decimal(text).toFraction();
  return new Fraction(BigInt(n.toFixed()), BigInt(d.toFixed()));
}

function absBig(x: bigint): bigint {
  return x < 0n ? -x : x;
}

/** Decimal text of an exact value: no exponent, no trailing zeros, no trailing point. */
function printExact(x: Fraction): string {
  const neg = x.s < 0n;
  const n = absBig(x.n);
  const d = x.d;
  if (d === 1n) return (neg && n !== 0n ? '-' : '') + n.toString();
  // the expansion ends exactly when the reduced denominator holds no prime but 2 and 5
  let rest = d;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos++;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives++;
  }
  let places: number;
  let scaled: bigint;
  if (rest === 1n) {
    places = Math.max(twos, fives);
    scaled = (n * pow10(places)) / d;
  } else {
    places = INFINITE_PLACES;
    const num = n * pow10(places);
    scaled = num / d;
    if ((num % d) * 2n >= d) scaled += 1n; // halves away from zero
  }
  if (scaled === 0n) return '0';
  const digits = scaled.toString().padStart(places + 1, '0');
  const int = digits.slice(0, digits.length - places);
  const frac = digits.slice(digits.length - places).replace(/0+$/, '');
  return (neg ? '-' : '') + (frac === '' ? int : `${int}.${frac}`);
}

/** The double of an exact value: numerator divided by denominator. */
function exactToDouble(x: Fraction): number {
  const n = absBig(x.n);
  const sign = x.s < 0n ? -1 : 1;
  if (n <= TWO_POW_53 && x.d <= TWO_POW_53) return (sign * Number(n)) / Number(x.d);
  return sign * new Wide(n.toString()).div(new Wide(x.d.toString())).toNumber();
}

function isEmpty(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Eight places as fixed-point printing rounds them, on the double's exact value. */
function fixed8(x: number): string {
  if (Math.abs(x) >= 1e21) return BigInt(x).toString();
  return x.toFixed(8);
}

export const NumUtils = {
  /** Reads a number or a decimal text as an exact value (a text that is no number throws). */
  parse(value: DecimalInput): ExactDecimal {
    return parseExact(value);
  },

  /** The decimal text of an exact value: all its digits, or 10 places when they do not end. */
  toDecimalText(value: ExactDecimal): string {
    return printExact(value);
  },

  /** An exact value as a double. */
  toDouble(value: ExactDecimal): number {
    return exactToDouble(value);
  },

  addDecStr(a: string, b: string): ExactDecimal {
    return parseExact(a).add(parseExact(b));
  },
  subtractDecStr(a: string, b: string): ExactDecimal {
    return parseExact(a).sub(parseExact(b));
  },
  multiplyDecStr(a: string, b: string): ExactDecimal {
    return parseExact(a).mul(parseExact(b));
  },
  /** The exact quotient; a zero divisor throws. */
  divideDecStr(a: string, b: string): ExactDecimal {
    return parseExact(a).div(parseExact(b));
  },

  addDec(a: DecimalInput, b: DecimalInput): ExactDecimal {
    return parseExact(a).add(parseExact(b));
  },
  subtractDec(a: DecimalInput, b: DecimalInput): ExactDecimal {
    return parseExact(a).sub(parseExact(b));
  },
  multiplyDec(a: DecimalInput, b: DecimalInput): ExactDecimal {
    return parseExact(a).mul(parseExact(b));
  },
  divideDec(a: DecimalInput, b: DecimalInput): ExactDecimal {
    return parseExact(a).div(parseExact(b));
  },

  add(a: DecimalInput, b: DecimalInput): number {
    return exactToDouble(NumUtils.addDec(a, b));
  },
  subtract(a: DecimalInput, b: DecimalInput): number {
    return exactToDouble(NumUtils.subtractDec(a, b));
  },
  multiply(a: DecimalInput, b: DecimalInput): number {
    return exactToDouble(NumUtils.multiplyDec(a, b));
  },
  divide(a: DecimalInput, b: DecimalInput): number {
    return exactToDouble(NumUtils.divideDec(a, b));
  },

  /** Removes floating-point noise below the eighth place: 0.1 + 0.2 (as doubles) gives 0.3. */
  doubleFixed(x: number): number {
    if (!Number.isFinite(x)) return x;
    return exactToDouble(parseExact(fixed8(x)));
  },

  /**
   * A number as the user reads it: at most eight places, no trailing zeros (2.5, 3, 0.33333333).
   * An empty value (or one that is not finite) gives the default text.
   */
  doubleToString(value: number | null | undefined, defaultText = ''): string {
    return doubleText(value, defaultText);
  },

  /**
   * An amount of money as the user reads it: always two places, the decimal value rounded
   * half away from zero (1288.5 → "1288.50", 0.125 → "0.13"). A unit price
   * (`{ unitPrice: true }`) shows at least two places and keeps the further ones it has
   * (12.5 → "12.50", 0.015 → "0.015"): a price per piece is never rounded away. An empty
   * value (or one that is not finite) gives the default text.
   */
  moneyText(value: number | null | undefined, defaultText = '', opts: { unitPrice?: boolean } = {}): string {
    if (isEmpty(value) || !Number.isFinite(value)) return defaultText;
    const exact = new Decimal(fixed8(value));
    const places = opts.unitPrice ? Math.max(2, exact.decimalPlaces()) : 2;
    const text = exact.toFixed(places, Decimal.ROUND_HALF_UP);
    return /^-0\.0+$/.test(text) ? text.slice(1) : text;
  },

  /**
   * The text of a whole-number field: digits only (no sign, point, exponent or letters), at most
   * `max`. Empty text is an empty field (null); anything else is refused (undefined).
   */
  parseWholeNumber(text: string, max = 2147483647): number | null | undefined {
    const t = text.trim();
    if (t === '') return null;
    if (!/^[0-9]+$/.test(t)) return undefined;
    const n = Number.parseInt(t, 10);
    return n <= max ? n : undefined;
  },

  /** Any value as text: a text unchanged, a number as `doubleToString`; anything else gives null. */
  valueToString(value: unknown, defaultText = ''): string | null {
    if (isEmpty(value)) return defaultText;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return NumUtils.doubleToString(value, defaultText);
    if (typeof value === 'bigint') return value.toString();
    return null;
  },

  /**
   * The plus and minus rule of the number input: a step of ±1 from a value with a fraction snaps
   * to the next whole number (2.3 → 3 or 2); every other step is added exactly (empty counts 0).
   */
  addStep(value: number | null | undefined, step: number): number {
    if (!isEmpty(value) && (step === 1 || step === -1) && value - Math.trunc(value) > 0) {
      return step === 1 ? Math.ceil(value) : Math.trunc(value);
    }
    return NumUtils.add(value ?? 0, step);
  },

  /** True without a minimum, else when the value (empty counts 0) is at least the minimum. */
  inMin(value: number | null | undefined, minimum: number | null | undefined): boolean {
    if (isEmpty(minimum)) return true;
    return (value ?? 0) >= minimum;
  },

  /** True when the value or the maximum is empty, else when the value is at most the maximum. */
  inMax(value: number | null | undefined, maximum: number | null | undefined): boolean {
    if (isEmpty(value) || isEmpty(maximum)) return true;
    return value <= maximum;
  },

  /** A text read as a whole number; 0 for anything else. */
  getIntByValueStr(text: string | null | undefined): number {
    if (isEmpty(text) || !INT_TEXT.test(text)) return 0;
    const n = Number(text.trim());
    return Number.isSafeInteger(n) ? n : 0;
  },
};
