import { declared, decodeRecord, kind, type AnyRecordClass } from '../codec';
import { BasicTreeLocalVo } from './local_vo_base';

/** A node of the item-category tree (物件类别), decoded with its whole subtree. */
export class WmsTypeVo extends declared(BasicTreeLocalVo, 'WmsTypeVo', {
  id: kind.text,
  planAs: kind.text,
  name: kind.text,
  upId: kind.text,
  orderby: kind.whole,
  warehsId: kind.text,
  children: kind.records((): AnyRecordClass => WmsTypeVo),
}) {
  declare children: (WmsTypeVo | null)[] | null;

  static override fromJson(json: unknown): WmsTypeVo {
    return decodeRecord(WmsTypeVo, json);
  }
}
