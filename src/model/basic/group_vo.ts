import { declared, decodeRecord, kind, type AnyRecordClass } from '../codec';
import { BasicTreeLocalVo } from './local_vo_base';

/** A work group (工作组): a node of the tenant's tree of groups, decoded with its sub-groups. */
export class GroupVo extends declared(BasicTreeLocalVo, 'GroupVo', {
  id: kind.text,
  name: kind.text,
  memo: kind.text,
  managerId: kind.text,
  idPath: kind.text,
  orderby: kind.whole,
  upId: kind.text,
  children: kind.records((): AnyRecordClass => GroupVo),
}) {
  declare children: (GroupVo | null)[] | null;

  static override fromJson(json: unknown): GroupVo {
    return decodeRecord(GroupVo, json);
  }
}
