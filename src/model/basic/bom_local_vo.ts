import { declared, decodeRecord, kind } from '../codec';
import { BasicLocalVo } from './local_vo_base';

/** The short form of a process template held in the reference list "bom". */
export class BomLocalVo extends declared(BasicLocalVo, 'BomLocalVo', {
  id: kind.text,
  name: kind.text,
  sts: kind.text,
  tenantId: kind.whole,
  version: kind.text,
}) {
  static ofId(id: string): BomLocalVo {
    const v = new BomLocalVo();
    v.id = id;
    return v;
  }

  static fromJson(json: unknown): BomLocalVo {
    return decodeRecord(BomLocalVo, json);
  }
}
