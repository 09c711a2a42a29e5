import { JsonReader, type JsonMap } from '../codec';
import { BasicTreeLocalVo } from './local_vo_base';

/** A work group (工作组): a node of the tenant's tree of groups, decoded with its sub-groups. */
export class GroupVo extends BasicTreeLocalVo {
  id: string | null = null;
  name: string | null = null;
  memo: string | null = null;
  managerId: string | null = null;
  idPath: string | null = null;
  orderby: number | null = null;
  upId: string | null = null;
  override children: (GroupVo | null)[] | null = null;

  static override fromJson(json: unknown): GroupVo {
    const r = new JsonReader(json, 'GroupVo');
    const v = new GroupVo();
    v.id = r.str('id');
    v.name = r.str('name');
    v.memo = r.str('memo');
    v.managerId = r.str('managerId');
    v.idPath = r.str('idPath');
    v.orderby = r.int('orderby');
    v.upId = r.str('upId');
    v.children = r.list('children', GroupVo.fromJson);
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      memo: this.memo,
      managerId: this.managerId,
      idPath: this.idPath,
      orderby: this.orderby,
      upId: this.upId,
      children: this.children,
    };
  }
}
