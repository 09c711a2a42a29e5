import { declared, decodeRecord, kind } from '../codec';
import { BasicLocalVo } from '../basic/local_vo_base';

/** A role of the tenant, as the reference list "role" keeps it; screens show "nameCn". */
export class RoleVo extends declared(BasicLocalVo, 'RoleVo', {
  id: kind.text,
  name: kind.text,
  nameCn: kind.text,
  memo: kind.text,
  type: kind.text,
  sts: kind.text,
  required: kind.text,
  tenantId: kind.whole,
}) {
  static ofId(id: string): RoleVo {
    const v = new RoleVo();
    v.id = id;
    return v;
  }

  static fromJson(json: unknown): RoleVo {
    return decodeRecord(RoleVo, json);
  }
}
