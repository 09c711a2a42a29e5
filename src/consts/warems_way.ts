// The ways of a stock movement: why goods move and which kind of document the movement belongs
// to. Every receipt and issue head carries its way's code; the server keeps the same codes.
import { ObjectType } from './object_type';

/** Direction of a movement: goods in or goods out. */
export const WaremsDirection = { receipt: 0, issue: 1 } as const;
export type WaremsDirection = (typeof WaremsDirection)[keyof typeof WaremsDirection];

/** ARGB colours of the ways, by the business they belong to. */
export const WaremsWayColor = {
  general: 0xff07bfd5,
  purchase: 0xffec9832,
  production: 0xff62d5c0,
  outsource: 0xffcb35d1,
  order: 0xffdd5d46,
} as const;

export class WaremsWay {
  /** 常规入库: a receipt without a document. */
  static readonly RC = new WaremsWay('RC', '常规入库', ObjectType.EMPTY, 0, WaremsWayColor.general);
  /** 采购入库: goods of a purchase order arrive. */
  static readonly RG = new WaremsWay('RG', '采购入库', ObjectType.G, 0, WaremsWayColor.purchase);
  /** 生产入库: good products of a production order are stored. */
  static readonly RS = new WaremsWay('RS', '生产入库', ObjectType.S, 0, WaremsWayColor.production);
  /** 生产报废: scrap of a production order is stored. */
  static readonly RSB = new WaremsWay('RSB', '生产报废', ObjectType.S, 0, WaremsWayColor.production);
  /** 生产退料: material comes back from a production order's material line. */
  static readonly RST = new WaremsWay('RST', '生产退料', ObjectType.SI, 0, WaremsWayColor.production);
  /** 委外入库: goods of an outsourcing order arrive. */
  static readonly RW = new WaremsWay('RW', '委外入库', ObjectType.W, 0, WaremsWayColor.outsource);
  /** 委外退料: material comes back from an outsourcing order's material line. */
  static readonly RWT = new WaremsWay('RWT', '委外退料', ObjectType.WI, 0, WaremsWayColor.outsource);
  /** 订单退货: goods of a sales order come back. */
  static readonly ROT = new WaremsWay('ROT', '订单退货', ObjectType.D, 0, WaremsWayColor.order);
  /** 调入: the receiving side of a transfer. */
  static readonly RD = new WaremsWay('RD', '调入', ObjectType.DB, 0, WaremsWayColor.general);
  /** 归还: a borrowed tool is given back. */
  static readonly RJ = new WaremsWay('RJ', '归还', ObjectType.EMPTY, 0, WaremsWayColor.general);
  /** 常规出库: an issue without a document. */
  static readonly CC = new WaremsWay('CC', '常规出库', ObjectType.EMPTY, 1, WaremsWayColor.general);
  /** 生产领料: material is issued to a production order's material line. */
  static readonly CS = new WaremsWay('CS', '生产领料', ObjectType.SI, 1, WaremsWayColor.production);
  /**
   * 委外领料: material is issued for outsourcing. Its document type is the production order's;
   * the material issue of an outsourcing order sets "WI" on its lines itself.
   */
  static readonly CW = new WaremsWay('CW', '委外领料', ObjectType.S, 1, WaremsWayColor.outsource);
  /** 订单发货: goods of a sales order are delivered. */
  static readonly CO = new WaremsWay('CO', '订单发货', ObjectType.D, 1, WaremsWayColor.order);
  /** 盘亏: a stock-count loss. */
  static readonly CP = new WaremsWay('CP', '盘亏', ObjectType.PC, 1, WaremsWayColor.general);
  /** 盘盈: a stock-count gain (booked as an issue, like every C way). */
  static readonly CY = new WaremsWay('CY', '盘盈', ObjectType.PC, 1, WaremsWayColor.general);
  /** 调出: the sending side of a transfer. */
  static readonly CD = new WaremsWay('CD', '调出', ObjectType.DB, 1, WaremsWayColor.general);
  /** 采购退货: goods go back to the supplier of a purchase order. */
  static readonly CGT = new WaremsWay('CGT', '采购退货', ObjectType.G, 1, WaremsWayColor.purchase);
  /** 委外退货: goods go back to the partner of an outsourcing order. */
  static readonly CWT = new WaremsWay('CWT', '委外退货', ObjectType.W, 1, WaremsWayColor.outsource);
  /** 领用: a tool or consumable is taken out by an employee. */
  static readonly CJ = new WaremsWay('CJ', '领用', ObjectType.EMPTY, 1, WaremsWayColor.general);
  /** 生产退货: finished goods of a production order are taken out again (an issue against the order). */
  static readonly CST = new WaremsWay('CST', '生产退货', ObjectType.S, 1, WaremsWayColor.production);
  /**
   * 订单发货 as the production order entry uses it to link a sales order: the sales orders of the
   * target item are offered, and the link is optional. It shares its name with "CO", which
   * keeps the lookup by name.
   */
  static readonly COS = new WaremsWay('COS', '订单发货', ObjectType.D, 1, WaremsWayColor.order);

  /** Every way, in table order. */
  static readonly values: readonly WaremsWay[] = Object.freeze([
    WaremsWay.RC,
    WaremsWay.RG,
    WaremsWay.RS,
    WaremsWay.RSB,
    WaremsWay.RST,
    WaremsWay.RW,
    WaremsWay.RWT,
    WaremsWay.ROT,
    WaremsWay.RD,
    WaremsWay.RJ,
    WaremsWay.CC,
    WaremsWay.CS,
    WaremsWay.CW,
    WaremsWay.CO,
    WaremsWay.CP,
    WaremsWay.CY,
    WaremsWay.CD,
    WaremsWay.CGT,
    WaremsWay.CWT,
    WaremsWay.CJ,
    WaremsWay.CST,
    WaremsWay.COS,
  ]);

  /** Ways whose documents' real amounts the document picker rounds for whole-number units. */
  static readonly needRoundRealAmountSet: ReadonlySet<WaremsWay> = new Set([
    WaremsWay.RST,
    WaremsWay.RWT,
    WaremsWay.CW,
    WaremsWay.CS,
  ]);

  /** Ways where choosing a document fills the line's quantity from it. */
  static readonly needComputedSet: ReadonlySet<WaremsWay> = new Set([
    WaremsWay.RS,
    WaremsWay.RSB,
    WaremsWay.RW,
    WaremsWay.RG,
    WaremsWay.RJ,
    WaremsWay.CO,
    WaremsWay.CW,
    WaremsWay.CS,
    WaremsWay.COS,
  ]);

  /** Ways whose line editors show no related-document row. */
  static readonly busiNotShowSet: ReadonlySet<WaremsWay> = new Set([
    WaremsWay.RC,
    WaremsWay.CC,
    WaremsWay.CJ,
  ]);

  /** Ways whose lines may be saved without a related document. */
  static readonly busiNotRequiredSet: ReadonlySet<WaremsWay> = new Set([
    WaremsWay.RC,
    WaremsWay.RJ,
    WaremsWay.RWT,
    WaremsWay.CC,
    WaremsWay.CJ,
    WaremsWay.CW,
    WaremsWay.COS,
  ]);

  private static readonly map: ReadonlyMap<string, WaremsWay> = new Map(
    WaremsWay.values.map((w) => [w.code, w]),
  );

  /** By name; the first way of a name keeps it, so "订单发货" is always "CO". */
  private static readonly mapCn: ReadonlyMap<string, WaremsWay> = (() => {
    const m = new Map<string, WaremsWay>();
    for (const w of WaremsWay.values) if (!m.has(w.name)) m.set(w.name, w);
    return m;
  })();

  private constructor(
    /** The way code. */
    readonly code: string,
    /** The way's Chinese name. */
    readonly name: string,
    /** The type of the document the movement belongs to. */
    readonly objectType: ObjectType,
    /** 0 receipt (goods in), 1 issue (goods out). */
    readonly direction: WaremsDirection,
    /** Display colour, ARGB. */
    readonly color: number,
  ) {
    Object.freeze(this);
  }

  /** The way with that code, or null for an unknown or empty code. */
  static of(code: string | null | undefined): WaremsWay | null {
    if (!code) return null;
    return WaremsWay.map.get(code) ?? null;
  }

  /** The way with that Chinese name ("常规入库" …), or null. */
  static ofCn(name: string | null | undefined): WaremsWay | null {
    if (!name) return null;
    return WaremsWay.mapCn.get(name) ?? null;
  }

  /** True for a receipt (direction 0). */
  get isReceipt(): boolean {
    return this.direction === WaremsDirection.receipt;
  }

  /** The documents' real amounts are rounded for whole-number units. */
  get needRoundRealAmount(): boolean {
    return WaremsWay.needRoundRealAmountSet.has(this);
  }

  /** Choosing a document fills the line's quantity. */
  get computedNumber(): boolean {
    return WaremsWay.needComputedSet.has(this);
  }

  /** The line editors show the related-document row. */
  get busiShowed(): boolean {
    return !WaremsWay.busiNotShowSet.has(this);
  }

  /** A line needs a related document. */
  get busiRequired(): boolean {
    return !WaremsWay.busiNotRequiredSet.has(this);
  }

  /** The display colour as a CSS colour. */
  get cssColor(): string {
    return `#${(this.color % 0x1000000).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  toString(): string {
    return this.name;
  }
}
