// Quantities as the stand-in reads them from JSON records: a number of a value (0 when it is none),
// rounding away the float noise of a product, and a quantity in one of the item's units turned into
// its main unit (unit 2 × "unitRatio", unit 3 × "unitRatio2" × "unitRatio"; a ratio of 0 or none
// counts as 1). The exact forms (Decimal) serve the stock engine.
import Decimal from 'decimal.js';
import { textOf, type JsonMap } from './http_util';

/** The finite number a JSON value holds (a number or a numeric text), else 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** A float sum or product rounded to 8 places, so that 0.1 + 0.2 reads 0.3. */
export const fix = (n: number): number => Math.round(n * 1e8) / 1e8;

/** The exact number a JSON value holds (a number or a numeric text), else null. */
export function decimalOf(v: unknown): Decimal | null {
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return new Decimal(v.trim());
  return null;
}

const ratio = (v: unknown): number => num(v) || 1;

/** A quantity given in one of the item's units, in its main unit. */
export function toMainUnit(item: JsonMap | undefined, quantity: number, unitCode: unknown): number {
  const unit = textOf(unitCode);
  if (!item || !unit || unit === item.unitCode) return quantity;
  if (unit === item.unitCode2) return fix(quantity * ratio(item.unitRatio));
  if (unit === item.unitCode3) return fix(quantity * ratio(item.unitRatio2) * ratio(item.unitRatio));
  return quantity;
}

/** `toMainUnit` in exact decimals. */
export function toMainUnitExact(item: JsonMap | undefined, quantity: Decimal, unitCode: unknown): Decimal {
  const unit = textOf(unitCode);
  if (!item || !unit || unit === item.unitCode) return quantity;
  const exactRatio = (v: unknown): Decimal => {
    const r = decimalOf(v);
    return r === null || r.isZero() ? new Decimal(1) : r;
  };
  if (unit === item.unitCode2) return quantity.times(exactRatio(item.unitRatio));
  if (unit === item.unitCode3)
    return quantity.times(exactRatio(item.unitRatio2)).times(exactRatio(item.unitRatio));
  return quantity;
}
