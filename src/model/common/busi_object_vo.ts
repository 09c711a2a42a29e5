import type Decimal from 'decimal.js';
import { JsonReader, Vo, type JsonMap } from '../codec';
import { decOrNull, remainder } from './exact';

/** A business document (or document line) offered as the source of a receipt line, an issue line or a production order. */
export class BusiObjectVo extends Vo {
  /** Id of the document; a line made from it takes it as "objectId". */
  id: string | null = null;
  partnerId: string | null = null;
  employeId: string | null = null;
  /** The stock batch the document is tied to; a receipt line made from it targets this batch. */
  inwarehsId: string | null = null;
  warehsId: string | null = null;
  /** Document number; a line takes it as "objectCode". */
  code: string | null = null;
  number: number | null = null;
  unitCode: string | null = null;
  singlePrice: number | null = null;
  singlePriceUnit: string | null = null;
  /** Target quantity in the item's main unit (目标数). */
  realAmount: number | null = null;
  /** Quantity already done (完成数). */
  finishAmount: number | null = null;
  /** Quantity used when "realAmount" is missing. */
  amount: number | null = null;
  sendDate: string | null = null;
  createDate: string | null = null;
  memo: string | null = null;

  static fromJson(json: unknown): BusiObjectVo {
    const r = new JsonReader(json, 'BusiObjectVo');
    const v = new BusiObjectVo();
    v.id = r.str('id');
    v.partnerId = r.str('partnerId');
    v.employeId = r.str('employeId');
    v.inwarehsId = r.str('inwarehsId');
    v.warehsId = r.str('warehsId');
    v.code = r.str('code');
    v.number = r.num('number');
    v.unitCode = r.str('unitCode');
    v.singlePrice = r.num('singlePrice');
    v.singlePriceUnit = r.str('singlePriceUnit');
    v.realAmount = r.num('realAmount');
    v.finishAmount = r.num('finishAmount');
    v.amount = r.num('amount');
    v.sendDate = r.str('sendDate');
    v.createDate = r.str('createDate');
    v.memo = r.str('memo');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      partnerId: this.partnerId,
      employeId: this.employeId,
      inwarehsId: this.inwarehsId,
      warehsId: this.warehsId,
      code: this.code,
      number: this.number,
      unitCode: this.unitCode,
      singlePrice: this.singlePrice,
      singlePriceUnit: this.singlePriceUnit,
      realAmount: this.realAmount,
      finishAmount: this.finishAmount,
      amount: this.amount,
      sendDate: this.sendDate,
      createDate: this.createDate,
      memo: this.memo,
    };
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
