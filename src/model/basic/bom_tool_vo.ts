import { JsonReader, Vo, type JsonMap } from '../codec';

/** A tool line of a bill of materials. */
export class BomToolVo extends Vo {
  itemId: string | null = null;
  number: number | null = null;
  beforeProcess: string | null = null;
  beforeProcessId: string | null = null;

  static fromJson(json: unknown): BomToolVo {
    const r = new JsonReader(json, 'BomToolVo');
    const v = new BomToolVo();
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.beforeProcess = r.str('beforeProcess');
    v.beforeProcessId = r.str('beforeProcessId');
    return v;
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId,
      number: this.number,
      beforeProcess: this.beforeProcess,
      beforeProcessId: this.beforeProcessId,
    };
  }
}
