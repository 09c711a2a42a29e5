import { JsonReader, Vo, type JsonMap } from '../codec';
import { decimalText } from './decimal_text';

/** A material line of a bill of materials. */
export class BomItemVo extends Vo {
  id: string | null = null;
  tool: boolean | null = null;
  itemId: string | null = null;
  number: number | null = null;
  baseNum: number | null = null;
  unitCode: string | null = null;
  beforeProcess: string | null = null;
  beforeProcessId: string | null = null;

  static fromJson(json: unknown): BomItemVo {
    const r = new JsonReader(json, 'BomItemVo');
    const v = new BomItemVo();
    v.id = r.str('id');
    v.tool = r.bool('tool');
    v.itemId = r.str('itemId');
    v.number = r.num('number');
    v.baseNum = r.int('baseNum');
    v.unitCode = r.str('unitCode');
    v.beforeProcess = r.str('beforeProcess');
    v.beforeProcessId = r.str('beforeProcessId');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tool: this.tool,
      itemId: this.itemId,
      number: this.number,
      baseNum: this.baseNum,
      unitCode: this.unitCode,
      beforeProcess: this.beforeProcess,
      beforeProcessId: this.beforeProcessId,
    };
  }

  /** The base quantity, 1 when it is not set. */
  baseQuantity(): number {
    return this.baseNum ?? 1;
  }

  /** The composition quantity as shown: the number, then " / " and the base quantity when it is set and not 1. */
  compositionText(): string {
    const n = decimalText(this.number);
    return this.baseNum != null && this.baseNum !== 1 ? `${n} / ${this.baseNum}` : n;
  }
}
