import { declared, decodeRecord, kind } from '../codec';
import { BasicLocalVo } from './local_vo_base';

/** The name a stand-by shelf shows for an id the cache does not hold. */
export const UNKNOWN_SHELF_NAME = '未知库位';

/** A shelf or storage place (库位) of a warehouse. */
export class ShelfVo extends declared(BasicLocalVo, 'ShelfVo', {
  id: kind.text,
  tenantId: kind.whole,
  name: kind.text,
  position: kind.text,
  warehsId: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
  sts: kind.text,
}) {
  static ofId(id: string): ShelfVo {
    const v = new ShelfVo();
    v.id = id;
    v.name = UNKNOWN_SHELF_NAME;
    return v;
  }

  static fromJson(json: unknown): ShelfVo {
    return decodeRecord(ShelfVo, json);
  }
}
