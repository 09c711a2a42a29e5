// The kinds of business document that a stock line or a scanned barcode can point to. The server
// keeps the same codes: a stock line names its document by "objectType", "objectId" and "objectCode".

export class ObjectType {
  /** Receipt. */
  static readonly R = new ObjectType('R', '入库单');
  /** Issue. */
  static readonly C = new ObjectType('C', '出库单');
  /** Sales order. */
  static readonly D = new ObjectType('D', '订单');
  /** Plan. */
  static readonly H = new ObjectType('H', '计划单');
  /** Stock count. */
  static readonly PC = new ObjectType('PC', '盘存单');
  /** Transfer between warehouses. */
  static readonly DB = new ObjectType('DB', '调拨单');
  /** Purchase order. */
  static readonly G = new ObjectType('G', '采购单');
  /** Production order. */
  static readonly S = new ObjectType('S', '生产单');
  /** Material line of a production order. */
  static readonly SI = new ObjectType('SI', '生产单');
  /** Outsourcing order. */
  static readonly W = new ObjectType('W', '委外单');
  /** Material line of an outsourcing order. */
  static readonly WI = new ObjectType('WI', '委外单');

  /** No document: the type of the ways that need none. Never found by `of`. */
  static readonly EMPTY = new ObjectType(null, '');

  /** The document types in table order. */
  static readonly values: readonly ObjectType[] = Object.freeze([
    ObjectType.R,
    ObjectType.C,
    ObjectType.D,
    ObjectType.H,
    ObjectType.PC,
    ObjectType.DB,
    ObjectType.G,
    ObjectType.S,
    ObjectType.SI,
    ObjectType.W,
    ObjectType.WI,
  ]);

  private static readonly map: ReadonlyMap<string, ObjectType> = new Map(
    ObjectType.values.map((t) => [t.code as string, t]),
  );

  private constructor(
    /** The code sent to and received from the server; null for the empty type. */
    readonly code: string | null,
    /** The type's Chinese name ("" for the empty type). */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** The type with that code, or null for an unknown or empty code. */
  static of(code: string | null | undefined): ObjectType | null {
    if (!code) return null;
    return ObjectType.map.get(code) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
