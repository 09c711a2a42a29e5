// Exact decimal arithmetic for the quantities that records derive. Quantities arrive as
// doubles; each is taken at its shortest decimal text (0.1 is exactly 0.1), so sums and
// differences come out as a person would compute them (0.1 + 0.2 = 0.3).

import Decimal from 'decimal.js';

/** Wide enough that differences of any two doubles' decimal texts stay exact. */
export const Exact = Decimal.clone({ precision: 100 });

/** The quantity as an exact decimal; an empty quantity counts as 0. */
export function dec(x: number | null | undefined): Decimal {
  return new Exact(x == null || !Number.isFinite(x) ? 0 : x);
}

/** The quantity as an exact decimal, or none when it is empty. */
export function decOrNull(x: number | null | undefined): Decimal | null {
  return x == null || !Number.isFinite(x) ? null : new Exact(x);
}

/** The value when it is above 0, else none. */
export function positiveOrNull(d: Decimal): Decimal | null {
  return d.gt(0) ? d : null;
}

/** The value, never below 0. */
export function atLeastZero(d: Decimal): Decimal {
  return d.lt(0) ? new Exact(0) : d;
}

/** A quantity as records carry it; empty counts as 0. */
type Quantity = number | null | undefined;

/** "total" minus each of the "taken" quantities, exactly (empty ones count 0). */
export function remainder(total: Quantity, ...taken: Quantity[]): Decimal {
  return taken.reduce<Decimal>((left, t) => left.minus(dec(t)), dec(total));
}

/** What is left of "total" after the "taken" quantities, when it is above 0; else none. */
export function positiveRemainder(total: Quantity, ...taken: Quantity[]): Decimal | null {
  return positiveOrNull(remainder(total, ...taken));
}
