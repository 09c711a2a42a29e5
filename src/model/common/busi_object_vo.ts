import type Decimal from 'decimal.js';
import { Vo, declared, decodeRecord, kind } from '../codec';
import { decOrNull, remainder } from './exact';

/** A business document (or document line) offered as the source of a receipt line, an issue line or a production order. */
export class BusiObjectVo extends declared(Vo, 'BusiObjectVo', {
  /** Id of the document; a line made from it takes it as "objectId". */
  id: kind.text,
  partnerId: kind.text,
  employeId: kind.text,
  /** The stock batch the document is tied to; a receipt line made from it targets this batch. */
  inwarehsId: kind.text,
  warehsId: kind.text,
  /** Document number; a line takes it as "objectCode". */
  code: kind.text,
  number: kind.number,
  unitCode: kind.text,
  singlePrice: kind.number,
  singlePriceUnit: kind.text,
  /** Target quantity in the item's main unit (目标数). */
  realAmount: kind.number,
  /** Quantity already done (完成数). */
  finishAmount: kind.number,
  /** Quantity used when "realAmount" is missing. */
  amount: kind.number,
  sendDate: kind.text,
  createDate: kind.text,
  memo: kind.text,
}) {
  static fromJson(json: unknown): BusiObjectVo {
    return decodeRecord(BusiObjectVo, json);
  }

  /**
   * The quantity a line editor proposes from the document, in the main unit: "realAmount"
   * minus "finishAmount" (a missing one counts 0) when "realAmount" is set, otherwise
   * "amount"; none when both are missing.
   */
  proposedAmount(): Decimal | null {
    if (this.realAmount != null) return remainder(this.realAmount, this.finishAmount);
    return decOrNull(this.amount);
  }

  /** The quantity still to make, as the production order entry takes it: "realAmount" minus "finishAmount". */
  remainingAmount(): Decimal | null {
    if (this.realAmount == null) return null;
    return remainder(this.realAmount, this.finishAmount);
  }

  /** The date the picker shows: "sendDate", or "createDate" when it is missing. */
  shownDate(): string | null {
    return this.sendDate ?? this.createDate;
  }
}
