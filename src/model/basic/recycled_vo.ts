import { Vo, declared, decodeRecord, kind } from '../codec';

/** An entry of the recycle bin (回收站) of deleted master records. */
export class RecycledVo extends declared(Vo, 'RecycledVo', {
  id: kind.text,
  sourceType: kind.text,
  name: kind.text,
  createDate: kind.text,
  modifyDate: kind.text,
}) {
  static fromJson(json: unknown): RecycledVo {
    return decodeRecord(RecycledVo, json);
  }
}
