import { JsonReader, Vo, type JsonMap } from '../codec';

/** An entry of the recycle bin (回收站) of deleted master records. */
export class RecycledVo extends Vo {
  id: string | null = null;
  sourceType: string | null = null;
  name: string | null = null;
  createDate: string | null = null;
  modifyDate: string | null = null;

  static fromJson(json: unknown): RecycledVo {
    const r = new JsonReader(json, 'RecycledVo');
    const v = new RecycledVo();
    v.id = r.str('id');
    v.sourceType = r.str('sourceType');
    v.name = r.str('name');
    v.createDate = r.str('createDate');
    v.modifyDate = r.str('modifyDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sourceType: this.sourceType,
      name: this.name,
      createDate: this.createDate,
      modifyDate: this.modifyDate,
    };
  }
}
