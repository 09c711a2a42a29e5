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

  /**
   * The shelf of a stock entry: the cached one, else the stand-by "未知库位" (with the entry's
   * shelf id, or none when the stock lies on no shelf), so that the entry's batch is never lost.
   */
  static ofEntry(shelfId: string | null | undefined, cached: (id: string) => ShelfVo | null | undefined): ShelfVo {
    if (!shelfId) return ShelfVo.fromJson({ id: null, name: UNKNOWN_SHELF_NAME });
    return cached(shelfId) ?? ShelfVo.ofId(shelfId);
  }

  static fromJson(json: unknown): ShelfVo {
    return decodeRecord(ShelfVo, json);
  }
}
