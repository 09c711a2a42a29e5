import { JsonReader, type JsonMap } from '../codec';
import { BasicLocalVo } from '../basic/local_vo_base';

/** A role of the tenant, as the reference list "role" keeps it; screens show "nameCn". */
export class RoleVo extends BasicLocalVo {
  id: string | null = null;
  name: string | null = null;
  nameCn: string | null = null;
  memo: string | null = null;
  type: string | null = null;
  sts: string | null = null;
  required: string | null = null;
  tenantId: number | null = null;

  static ofId(id: string): RoleVo {
    const v = new RoleVo();
    v.id = id;
    return v;
  }

  static fromJson(json: unknown): RoleVo {
    const r = new JsonReader(json, 'RoleVo');
    const v = new RoleVo();
    v.id = r.str('id');
    v.name = r.str('name');
    v.nameCn = r.str('nameCn');
    v.memo = r.str('memo');
    v.type = r.str('type');
    v.sts = r.str('sts');
    v.required = r.str('required');
    v.tenantId = r.int('tenantId');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      nameCn: this.nameCn,
      memo: this.memo,
      type: this.type,
      sts: this.sts,
      required: this.required,
      tenantId: this.tenantId,
    };
  }
}
