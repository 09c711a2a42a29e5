// Receipts (入库单): the head with its lines. Every receipt line is also a stock batch
// (批次) with its own id, batch code and current quantity.

import { Vo, declared, decodeRecord, kind, type AnyRecordClass } from '../codec';
import { assignFields, type FieldInit } from '../common/record_init';
import { CARGO_HEAD, CargoVo, type CargoKind } from './cargo_vo';

/** "inwarehsId" of a receipt line: empty makes a new batch, this value adds to the latest batch. */
export const LATEST_BATCH = '-1';

/** A receipt line. */
export class InwarehsVo extends declared(CargoVo, 'InwarehsVo', {
  ...CARGO_HEAD,
  realAmount: kind.number,
  objectId: kind.text,
  objectSecondId: kind.text,
  objectCode: kind.text,
  objectType: kind.text,
  barcodeId: kind.whole,
  amount: kind.number,
  memo: kind.text,
  id: kind.text,
  info: kind.record((): AnyRecordClass => InwarehsInfoVo),
  warehsId: kind.text,
  inwarehsId: kind.text,
  realInPrice: kind.number,
  realInPriceUnit: kind.text,
  batchMark: kind.text,
  productionDate: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  declare info: InwarehsInfoVo | null;

  readonly cargoKind: CargoKind = 'inwarehs';

  constructor(itemId?: string | null, init?: FieldInit<InwarehsVo, 'price' | 'inwarehsCode' | 'cargoKind'>) {
    super();
    assignFields(this, init);
    if (itemId !== undefined) this.itemId = itemId;
  }

  static fromJson(json: unknown): InwarehsVo {
    return decodeRecord(InwarehsVo, json);
  }

  /** The unit price: "realInPrice". */
  get price(): number | null {
    return this.realInPrice;
  }

  /** The code of the batch the receipt creates: "batchMark". */
  get inwarehsCode(): string | null {
    return this.batchMark;
  }
}

/** A receipt head with its lines. */
export class InwarehsInfoVo extends declared(Vo, 'InwarehsInfoVo', {
  id: kind.text,
  inwarehsList: kind.records((): AnyRecordClass => InwarehsVo),
  code: kind.text,
  autocode: kind.text,
  way: kind.text,
  actionDate: kind.text,
  employeId: kind.text,
  partnerId: kind.text,
  warehsId: kind.text,
  memo: kind.text,
}) {
  declare inwarehsList: (InwarehsVo | null)[] | null;

  static fromJson(json: unknown): InwarehsInfoVo {
    return decodeRecord(InwarehsInfoVo, json);
  }
}

/** An existing batch offered as the target of a new receipt line. */
export class InwarehsTargetVo extends declared(Vo, 'InwarehsTargetVo', {
  id: kind.text,
  code: kind.text,
  realAmount: kind.number,
  amount: kind.number,
  shelfId: kind.text,
  createDate: kind.text,
}) {
  static fromJson(json: unknown): InwarehsTargetVo {
    return decodeRecord(InwarehsTargetVo, json);
  }

  /** Choosing a batch targets the line at it; clearing the choice (none) empties the target. */
  static applyTo(line: InwarehsVo, target: InwarehsTargetVo | null): void {
    line.inwarehsId = target ? target.id : null;
  }
}
