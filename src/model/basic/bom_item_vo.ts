import { Vo, declared, decodeRecord, kind } from '../codec';
import { decimalText } from './decimal_text';

/** A material line of a bill of materials. */
export class BomItemVo extends declared(Vo, 'BomItemVo', {
  id: kind.text,
  tool: kind.bool,
  itemId: kind.text,
  number: kind.number,
  baseNum: kind.whole,
  unitCode: kind.text,
  beforeProcess: kind.text,
  beforeProcessId: kind.text,
}) {
  static fromJson(json: unknown): BomItemVo {
    return decodeRecord(BomItemVo, json);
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
