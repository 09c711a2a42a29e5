/*
 * Declares the warehouse record as a list of typed fields over BasicLocalVo; an instance comes
 * either from a decoded JSON value or from an id alone, with no other field passed.
 */
import { declared, decodeRecord, kind } from '../codec';
import { BasicLocalVo } from './local_vo_base';

/** A warehouse (仓库); "type" empty is an ordinary warehouse. */
export class WarehouseVo extends declared(BasicLocalVo, 'WarehouseVo', {
  id: kind.text,
  tenantId: kind.whole,
  type: kind.text,
  name: kind.text,
  addr: kind.text,
  warnMax: kind.whole,
  sts: kind.text,
  managerId: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  static ofId(id: string): WarehouseVo {
    return new WarehouseVo({ id });
  }

  static fromJson(json: unknown): WarehouseVo {
    return decodeRecord(WarehouseVo, json);
  }
}
