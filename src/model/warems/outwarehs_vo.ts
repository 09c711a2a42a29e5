// Issues (出库单): the head with its lines. An issue line names the batch it draws from.

import type Decimal from 'decimal.js';
import { Vo, declared, decodeRecord, kind, type AnyRecordClass } from '../codec';
import { positiveRemainder } from '../common/exact';
import { assignFields, type FieldInit } from '../common/record_init';
import { CARGO_HEAD, CargoVo, type CargoKind } from './cargo_vo';

/**
 * An issue line. Its JSON has no "barcodeId" and no "amount": the barcode id can be given
 * by name (to print a label), the amount is never set.
 */
export class OutwarehsVo extends declared(CargoVo, 'OutwarehsVo', {
  ...CARGO_HEAD,
  backAmount: kind.number,
  realAmount: kind.number,
  objectId: kind.text,
  objectSecondId: kind.text,
  objectCode: kind.text,
  objectType: kind.text,
  memo: kind.text,
  id: kind.text,
  info: kind.record((): AnyRecordClass => OutwarehsInfoVo),
  warehsId: kind.text,
  inwarehsId: kind.text,
  inwarehsCode: kind.text,
  inShelfId: kind.text,
  realOutPrice: kind.number,
  realOutPriceUnit: kind.text,
  remark: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  /** An issue line neither reads nor writes these two members of the cargo base. */
  override barcodeId: number | null = null;
  override amount: number | null = null;
  declare info: OutwarehsInfoVo | null;
  /**
   * The employee and partner of the editor's head when the line was handed back for the pallet
   * (the pallet is chosen by them); not part of the line's JSON.
   */
  palletHead: { readonly employeId: string | null; readonly partnerId: string | null } | null = null;

  readonly cargoKind: CargoKind = 'outwarehs';

  constructor(itemId?: string | null, init?: FieldInit<OutwarehsVo, 'price' | 'amount' | 'cargoKind'>) {
    super();
    assignFields(this, init);
    if (itemId !== undefined) this.itemId = itemId;
  }

  static fromJson(json: unknown): OutwarehsVo {
    return decodeRecord(OutwarehsVo, json);
  }

  /** The unit price: "realOutPrice". */
  get price(): number | null {
    return this.realOutPrice;
  }

  /** What a return (归还) offers: "realAmount" minus "backAmount", when positive. */
  returnableAmount(): Decimal | null {
    return positiveRemainder(this.realAmount, this.backAmount);
  }
}

/** An issue head with its lines. */
export class OutwarehsInfoVo extends declared(Vo, 'OutwarehsInfoVo', {
  id: kind.text,
  code: kind.text,
  way: kind.text,
  warehsId: kind.text,
  groupId: kind.text,
  employeId: kind.text,
  partnerId: kind.text,
  memo: kind.text,
  actionDate: kind.text,
  outwarehsList: kind.records((): AnyRecordClass => OutwarehsVo),
}) {
  declare outwarehsList: (OutwarehsVo | null)[] | null;

  static fromJson(json: unknown): OutwarehsInfoVo {
    return decodeRecord(OutwarehsInfoVo, json);
  }
}
