/*
 * Checks the stock-movement ways and the document types they point to against values written out
 * by hand, so a changed code, name, colour or rule fails here until the expected table is changed
 * too. TABLE drives one test per row and also fixes the order of WaremsWay.values, while
 * CODES_IN_USE is a second list of codes that must resolve. The later blocks cover the lookup by
 * Chinese name and the ObjectType constants. The tests only read frozen constants, so they don't
 * depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { ObjectType } from './object_type';
import { WaremsWay } from './warems_way';

const Y = true;
const N = false;

/** code, name, document type code, direction, colour, rounded, computed, shown, required */
type Row = [string, string, string | null, 0 | 1, number, boolean, boolean, boolean, boolean];

/**
 * The row order matters: it is compared with WaremsWay.values below. A null type code means the
 * way points to ObjectType.EMPTY.
 */
const TABLE: Row[] = [
  ['RC', '常规入库', null, 0, 0xff07bfd5, N, N, N, N],
  ['RG', '采购入库', 'G', 0, 0xffec9832, N, Y, Y, Y],
  ['RS', '生产入库', 'S', 0, 0xff62d5c0, N, Y, Y, Y],
  ['RSB', '生产报废', 'S', 0, 0xff62d5c0, N, Y, Y, Y],
  ['RST', '生产退料', 'SI', 0, 0xff62d5c0, Y, N, Y, Y],
  ['RW', '委外入库', 'W', 0, 0xffcb35d1, N, Y, Y, Y],
  ['RWT', '委外退料', 'WI', 0, 0xffcb35d1, Y, N, Y, N],
  ['ROT', '订单退货', 'D', 0, 0xffdd5d46, N, N, Y, Y],
  ['RD', '调入', 'DB', 0, 0xff07bfd5, N, N, Y, Y],
  ['RJ', '归还', null, 0, 0xff07bfd5, N, Y, Y, N],
  ['CC', '常规出库', null, 1, 0xff07bfd5, N, N, N, N],
  ['CS', '生产领料', 'SI', 1, 0xff62d5c0, Y, Y, Y, Y],
  ['CW', '委外领料', 'S', 1, 0xffcb35d1, Y, Y, Y, N],
  ['CO', '订单发货', 'D', 1, 0xffdd5d46, N, Y, Y, Y],
  ['CP', '盘亏', 'PC', 1, 0xff07bfd5, N, N, Y, Y],
  ['CY', '盘盈', 'PC', 1, 0xff07bfd5, N, N, Y, Y],
  ['CD', '调出', 'DB', 1, 0xff07bfd5, N, N, Y, Y],
  ['CGT', '采购退货', 'G', 1, 0xffec9832, N, N, Y, Y],
  ['CWT', '委外退货', 'W', 1, 0xffcb35d1, N, N, Y, Y],
  ['CJ', '领用', null, 1, 0xff07bfd5, N, N, N, N],
  ['CST', '生产退货', 'S', 1, 0xff62d5c0, N, N, Y, Y],
  ['COS', '订单发货', 'D', 1, 0xffdd5d46, N, Y, Y, N],
];

/** Every way code the app's screens and records use. */
const CODES_IN_USE = [
  'RC', 'RG', 'RS', 'RSB', 'RST', 'RW', 'RWT', 'ROT', 'RD', 'RJ',
  'CC', 'CS', 'CW', 'CO', 'CP', 'CY', 'CD', 'CGT', 'CWT', 'CJ',
  'CST', 'COS',
]; // prettier-ignore

describe('WaremsWay table', () => {
  it.each(TABLE)('%s %s', (code, name, typeCode, direction, colour, rounded, computed, shown, required) => {
    const way = WaremsWay.of(code);
    expect(way).not.toBeNull();
    expect(way).toMatchObject({ code, name, direction, color: colour });
    expect(way?.objectType.code).toBe(typeCode);
    // toBe compares identity, so a way must hold the shared constant and not an equal copy.
    // ObjectType.of(null) gives null, not EMPTY, which is why the null rows need their own branch.
    expect(way?.objectType).toBe(typeCode === null ? ObjectType.EMPTY : ObjectType.of(typeCode));
    expect(way?.isReceipt).toBe(direction === 0);
    expect({
      rounded: way?.needRoundRealAmount,
      computed: way?.computedNumber,
      shown: way?.busiShowed,
      required: way?.busiRequired,
    }).toEqual({ rounded, computed, shown, required });
  });

  it('lists exactly the table, in order', () => {
    expect(WaremsWay.values.map((w) => w.code)).toEqual(TABLE.map((r) => r[0]));
  });

  it.each(CODES_IN_USE)('the code %s in use resolves to its way', (code) => {
    expect(WaremsWay.of(code)?.code).toBe(code);
  });

  it('knows no way beyond the codes in use', () => {
    // Sets ignore order, which the test of the table checks. A new way has to be entered in both
    // TABLE and CODES_IN_USE.
    expect(new Set(WaremsWay.values.map((w) => w.code))).toEqual(new Set(CODES_IN_USE));
  });

  it('gives R codes direction 0 and C codes direction 1', () => {
    for (const w of WaremsWay.values) expect(w.direction).toBe(w.code.startsWith('R') ? 0 : 1);
  });

  // The lookup neither trims nor folds case, so "rc" and " RC" miss although "RC" exists.
  it.each([['rc'], [''], ['XX'], [null], [undefined], [' RC']])('of(%j) is nothing', (code) => {
    expect(WaremsWay.of(code)).toBeNull();
  });

  it('holds the rule sets as sets of the same constants', () => {
    // Sorting makes the check independent of insertion order: needRoundRealAmountSet is built as
    // RST, RWT, CW, CS and compared as CS, CW, RST, RWT.
    const codes = (s: ReadonlySet<WaremsWay>) => [...s].map((w) => w.code).sort();
    expect(codes(WaremsWay.needRoundRealAmountSet)).toEqual(['CS', 'CW', 'RST', 'RWT']);
    expect(codes(WaremsWay.busiNotShowSet)).toEqual(['CC', 'CJ', 'RC']);
    expect(codes(WaremsWay.needComputedSet)).toEqual([
      'CO',
      'COS',
      'CS',
      'CW',
      'RG',
      'RJ',
      'RS',
      'RSB',
      'RW',
    ]);
    expect(codes(WaremsWay.busiNotRequiredSet)).toEqual(['CC', 'CJ', 'COS', 'CW', 'RC', 'RJ', 'RWT']);
  });

  it('gives CSS colours of the ARGB colours', () => {
    expect(WaremsWay.CO.cssColor).toBe('#DD5D46');
    // 0xff07bfd5 % 0x1000000 drops the alpha byte and leaves 0x07bfd5, which prints as "7bfd5";
    // padding to six digits restores the leading zero.
    expect(WaremsWay.RC.cssColor).toBe('#07BFD5');
  });

  it('keeps the constants and their lists frozen', () => {
    expect(Object.isFrozen(WaremsWay.RC)).toBe(true);
    expect(Object.isFrozen(WaremsWay.values)).toBe(true);
    expect(Object.isFrozen(ObjectType.EMPTY)).toBe(true);
    expect(Object.isFrozen(ObjectType.values)).toBe(true);
  });
});

describe('WaremsWay.ofCn', () => {
  it('finds the same constant as the code', () => {
    expect(WaremsWay.ofCn('常规入库')).toBe(WaremsWay.of('RC'));
    expect(WaremsWay.ofCn('常规入库')).toBe(WaremsWay.RC);
  });

  it('gives "订单发货" to the delivery of sales orders, never to the production link', () => {
    // CO and COS share this name. The name map keeps the first way it meets, so CO must stay ahead
    // of COS in WaremsWay.values.
    expect(WaremsWay.ofCn('订单发货')).toBe(WaremsWay.CO);
  });

  it('finds every way by its name except the production link that shares its name', () => {
    for (const w of WaremsWay.values) {
      if (w === WaremsWay.COS) continue;
      expect(WaremsWay.ofCn(w.name)).toBe(w);
    }
    // Apart from COS the names must be unique, or ofCn would hide the later of two ways with the
    // same name.
    const names = WaremsWay.values.filter((w) => w !== WaremsWay.COS).map((w) => w.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['生产退货', 'CST'],
    ['采购入库', 'RG'],
    ['领用', 'CJ'],
  ])('ofCn(%s) is %s', (name, code) => {
    expect(WaremsWay.ofCn(name)?.code).toBe(code);
  });

  // Names must match exactly as well: the trailing space in the last case is enough to miss.
  it.each([['订　单'], [''], [null], ['常规入库 ']])('ofCn(%j) is nothing', (name) => {
    expect(WaremsWay.ofCn(name)).toBeNull();
  });

  it('builds a hint from the document type name, empty for ways without a document', () => {
    // These ways use ObjectType.EMPTY, whose name is an empty string. A null name would print as
    // "null" in the template, and an unknown code as "undefined".
    for (const code of ['RC', 'RJ', 'CC', 'CJ'])
      expect(`请选择${WaremsWay.of(code)?.objectType.name}`).toBe('请选择');
    expect(`请选择${WaremsWay.RG.objectType.name}`).toBe('请选择采购单');
  });
});

describe('ObjectType', () => {
  it.each([
    ['R', '入库单'],
    ['C', '出库单'],
    ['D', '订单'],
    ['H', '计划单'],
    ['PC', '盘存单'],
    ['DB', '调拨单'],
    ['G', '采购单'],
    ['S', '生产单'],
    ['SI', '生产单'],
    ['W', '委外单'],
    ['WI', '委外单'],
  ])('of(%s) is %s', (code, name) => {
    // S and SI share one name, as do W and WI, so only the code tells them apart.
    const t = ObjectType.of(code);
    expect(t?.code).toBe(code);
    expect(t?.name).toBe(name);
  });

  it('lists the eleven types in order and never finds the empty one', () => {
    expect(ObjectType.values.map((t) => t.code)).toEqual([
      'R',
      'C',
      'D',
      'H',
      'PC',
      'DB',
      'G',
      'S',
      'SI',
      'W',
      'WI',
    ]);
    expect(ObjectType.values).not.toContain(ObjectType.EMPTY);
    expect(ObjectType.EMPTY.code).toBeNull();
    expect(ObjectType.EMPTY.name).toBe('');
  });

  it.each([[''], [null], [undefined], ['s'], ['X']])('of(%j) is nothing', (code) => {
    expect(ObjectType.of(code)).toBeNull();
  });
});
