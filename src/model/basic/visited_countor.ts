import { DecodeError, Vo, declared, decodeRecord, isJsonMap, kind } from '../codec';

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

function countOf(id: string, v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && INT_TEXT.test(v)) return Number.parseInt(v, 10);
  throw new DecodeError('VisitedCountor', `countor.${id}`, '整数', v);
}

/** Visit counts by record id: a JSON object of whole numbers (or their texts) held as a map. */
const counts = kind.custom<Map<string, number>>({
  shape: 'intMap',
  read(v, record, key) {
    if (!isJsonMap(v)) throw new DecodeError(record, key, '对象', v);
    const out = new Map<string, number>();
    for (const [id, n] of Object.entries(v)) out.set(id, countOf(id, n));
    return out;
  },
  write: (m) => Object.fromEntries(m),
});

/** The visit-count block ("_visited") that every cache file of a flat list carries. */
export class VisitedCountor extends declared(
  Vo,
  'VisitedCountor',
  {
    number: kind.whole,
    visitedMaxNumber: kind.whole,
    /** Visit count per record id. */
    countor: counts,
  },
  {
    // the defaults hold for a new counter only, not for one read from a map
    fresh: (v) => {
      v.number = 0;
      v.visitedMaxNumber = 3;
      v.countor = new Map();
    },
  },
) {
  declare countor: Map<string, number>;

  static fromJson(json: unknown): VisitedCountor {
    const v = decodeRecord(VisitedCountor, json);
    v.countor ??= new Map();
    return v;
  }
}
