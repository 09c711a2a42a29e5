import { Vo, declared, decodeRecord, kind } from '../codec';

/**
 * One entry of a document's change log. The entries are the server's: every member is
 * kept so that a record sent back carries its log unchanged; "ov" and "nv" may be any
 * JSON value.
 */
export class CompareVo extends declared(Vo, 'CompareVo', {
  key: kind.text,
  /** Old value, any JSON value. */
  ov: kind.raw,
  /** New value, any JSON value. */
  nv: kind.raw,
  ns: kind.text,
  dk: kind.text,
  ui: kind.text,
  time: kind.text,
}) {
  static fromJson(json: unknown): CompareVo {
    return decodeRecord(CompareVo, json);
  }
}
