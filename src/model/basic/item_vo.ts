import Decimal from 'decimal.js';
import { JsonReader, type JsonMap } from '../codec';
import { BasicLocalVo, assignInit, type VoInit } from './local_vo_base';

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
export class ItemVo extends BasicLocalVo {
  /**
   * The display switches `realName` uses when it is given none. The user state sets them
   * from the signed-in user's configuration on every update, and the item view when it
   * switches them.
   */
  static displaySwitches: ItemDisplaySwitches = NO_DISPLAY_SWITCHES;

  id: string | null = null;
  tenantId: number | null = null;
  name: string | null = null;
  typeId: string | null = null;
  derail: boolean | null = null;
  override serialNumber: string | null = null;
  copyFromId: string | null = null;
  unitCode3: string | null = null;
  unitRatio2: number | null = null;
  unitCode2: string | null = null;
  unitRatio: number | null = null;
  unitCode: string | null = null;
  roundWay: string | null = null;
  picPath: string | null = null;
  dBomId: string | null = null;
  tBomId: string | null = null;
  valuePrice: number | null = null;
  nameCn: string | null = null;
  nameOld: string | null = null;
  spec: string | null = null;
  material: string | null = null;
  customerId: string | null = null;
  customerName: string | null = null;
  process: string | null = null;
  color: string | null = null;
  sourceType: number | null = null;
  leadTime: number | null = null;
  minBatch: number | null = null;
  sourceId: string | null = null;
  singleWeight: number | null = null;
  warnMax: number | null = null;
  warnAttactMax: number | null = null;
  warnMin: number | null = null;
  warnAttactMin: number | null = null;
  inPrice: number | null = null;
  outPrice: number | null = null;
  publicOpt: string | null = null;
  sts: string | null = null;
  defaultShelf: string | null = null;
  strictDefaultShelf: string | null = null;
  shelfLife: number | null = null;
  memo: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: VoInit<ItemVo>) {
    super();
    assignInit(this, init);
  }

  /** A stand-by item for an id the cache does not hold. */
  static ofId(id: string): ItemVo {
    return new ItemVo({ id, name: '' });
  }

  static fromJson(json: unknown): ItemVo {
    const r = new JsonReader(json, 'ItemVo');
    return new ItemVo({
      id: r.str('id'),
      tenantId: r.int('tenantId'),
      name: r.str('name'),
      typeId: r.str('typeId'),
      derail: r.bool('derail'),
      serialNumber: r.str('serialNumber'),
      copyFromId: r.str('copyFromId'),
      unitCode3: r.str('unitCode3'),
      unitRatio2: r.int('unitRatio2'),
      unitCode2: r.str('unitCode2'),
      unitRatio: r.int('unitRatio'),
      unitCode: r.str('unitCode'),
      roundWay: r.str('roundWay'),
      picPath: r.str('picPath'),
      dBomId: r.str('dBomId'),
      tBomId: r.str('tBomId'),
      valuePrice: r.num('valuePrice'),
      nameCn: r.str('nameCn'),
      nameOld: r.str('nameOld'),
      spec: r.str('spec'),
      material: r.str('material'),
      customerId: r.str('customerId'),
      customerName: r.str('customerName'),
      process: r.str('process'),
      color: r.str('color'),
      sourceType: r.int('sourceType'),
      leadTime: r.int('leadTime'),
      minBatch: r.int('minBatch'),
      sourceId: r.str('sourceId'),
      singleWeight: r.num('singleWeight'),
      warnMax: r.num('warnMax'),
      warnAttactMax: r.num('warnAttactMax'),
      warnMin: r.num('warnMin'),
      warnAttactMin: r.num('warnAttactMin'),
      inPrice: r.num('inPrice'),
      outPrice: r.num('outPrice'),
      publicOpt: r.str('publicOpt'),
      sts: r.str('sts'),
      defaultShelf: r.str('defaultShelf'),
      strictDefaultShelf: r.str('strictDefaultShelf'),
      shelfLife: r.int('shelfLife'),
      memo: r.str('memo'),
      createUserId: r.str('createUserId'),
      createDate: r.str('createDate'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      typeId: this.typeId,
      derail: this.derail,
      serialNumber: this.serialNumber,
      copyFromId: this.copyFromId,
      unitCode3: this.unitCode3,
      unitRatio2: this.unitRatio2,
      unitCode2: this.unitCode2,
      unitRatio: this.unitRatio,
      unitCode: this.unitCode,
      roundWay: this.roundWay,
      picPath: this.picPath,
      dBomId: this.dBomId,
      tBomId: this.tBomId,
      valuePrice: this.valuePrice,
      nameCn: this.nameCn,
      nameOld: this.nameOld,
      spec: this.spec,
      material: this.material,
      customerId: this.customerId,
      customerName: this.customerName,
      process: this.process,
      color: this.color,
      sourceType: this.sourceType,
      leadTime: this.leadTime,
      minBatch: this.minBatch,
      sourceId: this.sourceId,
      singleWeight: this.singleWeight,
      warnMax: this.warnMax,
      warnAttactMax: this.warnAttactMax,
      warnMin: this.warnMin,
      warnAttactMin: this.warnAttactMin,
      inPrice: this.inPrice,
      outPrice: this.outPrice,
      publicOpt: this.publicOpt,
      sts: this.sts,
      defaultShelf: this.defaultShelf,
      strictDefaultShelf: this.strictDefaultShelf,
      shelfLife: this.shelfLife,
      memo: this.memo,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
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
