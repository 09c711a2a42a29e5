import { JsonReader, type JsonMap } from '../codec';
import { BasicLocalVo } from './local_vo_base';

/** The short form of a process template held in the reference list "bom". */
export class BomLocalVo extends BasicLocalVo {
  id: string | null = null;
  name: string | null = null;
  sts: string | null = null;
  tenantId: number | null = null;
  version: string | null = null;

  static ofId(id: string): BomLocalVo {
    const v = new BomLocalVo();
    v.id = id;
    return v;
  }

  static fromJson(json: unknown): BomLocalVo {
    const r = new JsonReader(json, 'BomLocalVo');
    const v = new BomLocalVo();
    v.id = r.str('id');
    v.name = r.str('name');
    v.sts = r.str('sts');
    v.tenantId = r.int('tenantId');
    v.version = r.str('version');
    return v;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, sts: this.sts, tenantId: this.tenantId, version: this.version };
  }
}
