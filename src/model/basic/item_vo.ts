import Decimal from 'decimal.js';
import { declared, decodeRecord, kind } from '../codec';
import { BasicLocalVo } from './local_vo_base';

/** Products of a few doubles' decimal texts stay exact at this precision. */
const Exact = Decimal.clone({ precision: 100 });

/** The signed-in user's switches that add the partner code, Chinese name and old code to an item's name. */
export interface ItemDisplaySwitches {
  readonly globalShowCustomerName: boolean;
  readonly globalShowNameCn: boolean;
  readonly globalShowNameOld: boolean;
}

export const NO_DISPLAY_SWITCHES: ItemDisplaySwitches = Object.freeze({
  globalShowCustomerName: false,
  globalShowNameCn: false,
  globalShowNameOld: false,
});

/** Bits of "sourceType". */
export const ItemSourceType = { made: 1, bought: 2, outsourced: 4 } as const;

function isSet(s: string | null | undefined): s is string {
  return s != null && s !== '';
}

/** An item (物件): product, part, raw material or tool. */
export class ItemVo extends declared(BasicLocalVo, 'ItemVo', {
  id: kind.text,
  tenantId: kind.whole,
  name: kind.text,
  typeId: kind.text,
  derail: kind.bool,
  serialNumber: kind.text,
  copyFromId: kind.text,
  unitCode3: kind.text,
  unitRatio2: kind.whole,
  unitCode2: kind.text,
  unitRatio: kind.whole,
  unitCode: kind.text,
  roundWay: kind.text,
  picPath: kind.text,
  dBomId: kind.text,
  tBomId: kind.text,
  valuePrice: kind.number,
  nameCn: kind.text,
  nameOld: kind.text,
  spec: kind.text,
  material: kind.text,
  customerId: kind.text,
  customerName: kind.text,
  process: kind.text,
  color: kind.text,
  sourceType: kind.whole,
  leadTime: kind.whole,
  minBatch: kind.whole,
  sourceId: kind.text,
  singleWeight: kind.number,
  warnMax: kind.number,
  warnAttactMax: kind.number,
  warnMin: kind.number,
  warnAttactMin: kind.number,
  inPrice: kind.number,
  outPrice: kind.number,
  publicOpt: kind.text,
  sts: kind.text,
  defaultShelf: kind.text,
  strictDefaultShelf: kind.text,
  shelfLife: kind.whole,
  memo: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  /**
   * The display switches `realName` uses when it is given none. The user state sets them
   * from the signed-in user's configuration on every update, and the item view when it
   * switches them.
   */
  static displaySwitches: ItemDisplaySwitches = NO_DISPLAY_SWITCHES;

  /** A stand-by item for an id the cache does not hold. */
  static ofId(id: string): ItemVo {
    return new ItemVo({ id, name: '' });
  }

  static fromJson(json: unknown): ItemVo {
    return decodeRecord(ItemVo, json);
  }

  /**
   * A quantity given in one of the item's units, in the main unit. An empty unit, the main
   * unit and a unit the item does not have leave the quantity as it is; the second unit
   * multiplies by "unitRatio", the third by "unitRatio2" and then "unitRatio", exactly in
   * decimal. A needed ratio that is missing counts as 1 (no conversion on that step).
   */
  toAmount(quantity: number, unitCode: string | null | undefined): number;
  toAmount(quantity: number | null, unitCode: string | null | undefined): number | null;
  toAmount(quantity: number | null, unitCode: string | null | undefined): number | null {
    if (quantity == null || !Number.isFinite(quantity)) return quantity;
    if (!isSet(unitCode) || unitCode === this.unitCode) return quantity;
    if (unitCode === this.unitCode2) {
      return new Exact(quantity).times(this.unitRatio ?? 1).toNumber();
    }
    if (unitCode === this.unitCode3) {
      return new Exact(quantity)
        .times(this.unitRatio2 ?? 1)
        .times(this.unitRatio ?? 1)
        .toNumber();
    }
    return quantity;
  }

  /** The units the item has, main unit first (empty codes left out). */
  unitCodes(): string[] {
    return [this.unitCode, this.unitCode2, this.unitCode3].filter(isSet);
  }

  hasUnit(unitCode: string | null | undefined): boolean {
    return isSet(unitCode) && this.unitCodes().includes(unitCode);
  }

  /**
   * The ratio text of the item form, e.g. "箱 = 12个", preceded by the third unit's
   * "托 = 10箱; " when a third unit is set; empty without a second unit.
   */
  unitRatioText(unitText: (code: string) => string): string {
    if (!isSet(this.unitCode2)) return '';
    const main = isSet(this.unitCode) ? unitText(this.unitCode) : '';
    const second = unitText(this.unitCode2);
    let s = `${second} = ${this.unitRatio ?? ''}${main}`;
    if (isSet(this.unitCode3)) s = `${unitText(this.unitCode3)} = ${this.unitRatio2 ?? ''}${second}; ${s}`;
    return s;
  }

  /** Whether "sourceType" has the given bit (see `ItemSourceType`). */
  hasSourceType(bit: number): boolean {
    return this.sourceType != null && (this.sourceType & bit) !== 0;
  }

  /** Whether the default shelf is forced. */
  isStrictShelf(): boolean {
    return this.strictDefaultShelf === 'Y';
  }

  /**
   * The display name of rows, pickers and labels: `vname`, then "[partner code]",
   * "[Chinese name]" and "[old code]", each when it is set and its switch is on.
   */
  realName(switches: ItemDisplaySwitches = ItemVo.displaySwitches): string {
    let s = this.vname;
    if (isSet(this.customerName) && switches.globalShowCustomerName === true) s += `[${this.customerName}]`;
    if (isSet(this.nameCn) && switches.globalShowNameCn === true) s += `[${this.nameCn}]`;
    if (isSet(this.nameOld) && switches.globalShowNameOld === true) s += `[${this.nameOld}]`;
    return s;
  }
}
