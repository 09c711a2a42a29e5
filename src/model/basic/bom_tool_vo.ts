import { Vo, declared, decodeRecord, kind } from '../codec';

/** A tool line of a bill of materials. */
export class BomToolVo extends declared(Vo, 'BomToolVo', {
  itemId: kind.text,
  number: kind.number,
  beforeProcess: kind.text,
  beforeProcessId: kind.text,
}) {
  static fromJson(json: unknown): BomToolVo {
    return decodeRecord(BomToolVo, json);
  }
}
