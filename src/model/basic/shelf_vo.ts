import { JsonReader, type JsonMap } from '../codec';
import { BasicLocalVo } from './local_vo_base';

/** The name a stand-by shelf shows for an id the cache does not hold. */
export const UNKNOWN_SHELF_NAME = '未知库位';

/** A shelf or storage place (库位) of a warehouse. */
export class ShelfVo extends BasicLocalVo {
  id: string | null = null;
  tenantId: number | null = null;
  name: string | null = null;
  position: string | null = null;
  warehsId: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;
  sts: string | null = null;

  static ofId(id: string): ShelfVo {
    const v = new ShelfVo();
    v.id = id;
    v.name = UNKNOWN_SHELF_NAME;
    return v;
  }

  static fromJson(json: unknown): ShelfVo {
    const r = new JsonReader(json, 'ShelfVo');
    const v = new ShelfVo();
    v.id = r.str('id');
    v.tenantId = r.int('tenantId');
    v.name = r.str('name');
    v.position = r.str('position');
    v.warehsId = r.str('warehsId');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    v.sts = r.str('sts');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      position: this.position,
      warehsId: this.warehsId,
      createUserId: this.createUserId,
      createDate: this.createDate,
      sts: this.sts,
    };
  }
}
