import { JsonReader, Vo, type JsonMap } from '../codec';

/**
 * One entry of a document's change log. The entries are the server's: every member is
 * kept so that a record sent back carries its log unchanged; "ov" and "nv" may be any
 * JSON value.
 */
export class CompareVo extends Vo {
  key: string | null = null;
  /** Old value, any JSON value. */
  ov: unknown = null;
  /** New value, any JSON value. */
  nv: unknown = null;
  ns: string | null = null;
  dk: string | null = null;
  ui: string | null = null;
  time: string | null = null;

  static fromJson(json: unknown): CompareVo {
    const r = new JsonReader(json, 'CompareVo');
    const v = new CompareVo();
    v.key = r.str('key');
    v.ov = r.raw('ov');
    v.nv = r.raw('nv');
    v.ns = r.str('ns');
    v.dk = r.str('dk');
    v.ui = r.str('ui');
    v.time = r.str('time');
    return v;
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      ov: this.ov,
      nv: this.nv,
      ns: this.ns,
      dk: this.dk,
      ui: this.ui,
      time: this.time,
    };
  }
}
