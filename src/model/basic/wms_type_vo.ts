import { JsonReader, type JsonMap } from '../codec';
import { BasicTreeLocalVo } from './local_vo_base';

/** A node of the item-category tree (物件类别), decoded with its whole subtree. */
export class WmsTypeVo extends BasicTreeLocalVo {
  id: string | null = null;
  planAs: string | null = null;
  name: string | null = null;
  upId: string | null = null;
  orderby: number | null = null;
  warehsId: string | null = null;
  override children: (WmsTypeVo | null)[] | null = null;

  static override fromJson(json: unknown): WmsTypeVo {
    const r = new JsonReader(json, 'WmsTypeVo');
    const v = new WmsTypeVo();
    v.id = r.str('id');
    v.planAs = r.str('planAs');
    v.name = r.str('name');
    v.upId = r.str('upId');
    v.orderby = r.int('orderby');
    v.warehsId = r.str('warehsId');
    v.children = r.list('children', WmsTypeVo.fromJson);
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      planAs: this.planAs,
      name: this.name,
      upId: this.upId,
      orderby: this.orderby,
      warehsId: this.warehsId,
      children: this.children,
    };
  }
}
