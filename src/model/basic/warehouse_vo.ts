import { JsonReader, type JsonMap } from '../codec';
import { BasicLocalVo, assignInit, type VoInit } from './local_vo_base';

/** A warehouse (仓库); "type" empty is an ordinary warehouse. */
export class WarehouseVo extends BasicLocalVo {
  id: string | null = null;
  tenantId: number | null = null;
  type: string | null = null;
  name: string | null = null;
  addr: string | null = null;
  warnMax: number | null = null;
  sts: string | null = null;
  managerId: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: VoInit<WarehouseVo>) {
    super();
    assignInit(this, init);
  }

  static ofId(id: string): WarehouseVo {
    return new WarehouseVo({ id });
  }

  static fromJson(json: unknown): WarehouseVo {
    const r = new JsonReader(json, 'WarehouseVo');
    return new WarehouseVo({
      id: r.str('id'),
      tenantId: r.int('tenantId'),
      type: r.str('type'),
      name: r.str('name'),
      addr: r.str('addr'),
      warnMax: r.int('warnMax'),
      sts: r.str('sts'),
      managerId: r.str('managerId'),
      createUserId: r.str('createUserId'),
      createDate: r.str('createDate'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      type: this.type,
      name: this.name,
      addr: this.addr,
      warnMax: this.warnMax,
      sts: this.sts,
      managerId: this.managerId,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }
}
