import { DecodeError, JsonReader, Vo, type JsonMap } from '../codec';

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

function countOf(id: string, v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && INT_TEXT.test(v)) return Number.parseInt(v, 10);
  throw new DecodeError('VisitedCountor', `countor.${id}`, '整数', v);
}

/** The visit-count block ("_visited") that every cache file of a flat list carries. */
export class VisitedCountor extends Vo {
  /** Visit count per record id. */
  countor: Map<string, number> = new Map();
  visitedMaxNumber: number | null = 3;
  number: number | null = 0;

  static fromJson(json: unknown): VisitedCountor {
    const r = new JsonReader(json, 'VisitedCountor');
    const v = new VisitedCountor();
    const countor = r.map('countor');
    if (countor) for (const [id, n] of Object.entries(countor)) v.countor.set(id, countOf(id, n));
    // the defaults hold for a new counter only, not for one read from a map
    v.visitedMaxNumber = r.int('visitedMaxNumber');
    v.number = r.int('number');
    return v;
  }

  toJson(): JsonMap {
    return {
      number: this.number,
      visitedMaxNumber: this.visitedMaxNumber,
      countor: Object.fromEntries(this.countor),
    };
  }
}
