/*
 * Table-driven checks of the rules in warems_logic, called directly as plain functions without
 * rendering or mocks. Most tables pair a way with head and line values and state the exact toast
 * and, where it matters, the control that opens, so both the wording and the order of the checks
 * are pinned. Later groups cover the values the forms derive: prices, target batches, save paths,
 * quantities, stock groupings and the outcome of a scan. The last groups hold results against
 * other modules, so that the stock texts and partner kinds agree with the transfer check and the
 * partner type lists.
 */
import { describe, expect, it } from 'vitest';
import { OUTSOURCE_PARTNER_TYPES, SUPPLIER_PARTNER_TYPES } from '../../consts/partner_types';
import { WaremsWay } from '../../consts/warems_way';
import { BarcodeVo } from '../../model/barcode/barcode_vo';
import { SIStockVo } from '../../model/warems/si_stock_vo';
import { transferNowRefusal } from './allocation/allocation_logic';
import {
  choiceLabel,
  defaultPrice,
  documentQuantity,
  formAddRefusal,
  formSaveRefusal,
  groupStock,
  headChangeRefusal,
  partnerSheetType,
  issueLineRefusal,
  presetStockText,
  quantityWithinStock,
  receiptLineRefusal,
  savePath,
  scanOutcome,
  targetBatchAfterChecks,
  wayOf,
} from './warems_logic';

const W = WaremsWay;
/**
 * Satisfies each head check, so a row that uses it gets past warehouse, partner and employee and
 * reaches the number, stock and document checks.
 */
const full = { warehsId: 'W1', partnerId: 'P1', employeId: 'E1' };

describe('the form add checks', () => {
  // "RS" with only a warehouse passes here although it requires a document, because the document
  // belongs to the line and is checked by the line editor. The "CW" scan row shows that scanning
  // skips the warehouse check alone: the partner is still demanded.
  it.each([
    [W.RC, {}, false, '请选择入库仓库', 'warehouse'],
    [W.RG, { warehsId: 'W1' }, false, '请选择合作商', 'partner'],
    [W.RJ, { warehsId: 'W1' }, false, '请选择归还员工', 'employe'],
    [W.RS, { warehsId: 'W1' }, false, null, null],
    [W.CC, {}, false, '请选择出库仓库', 'warehouse'],
    [W.CO, { warehsId: 'W1' }, false, '请选择合作商', 'partner'],
    [W.CJ, { warehsId: 'W1' }, false, '请选择领用员工', 'employe'],
    // a scan needs no warehouse: the label brings it
    [W.CC, {}, true, null, null],
    [W.CW, {}, true, '请选择合作商', 'partner'],
  ])('%s with %o (scan %s) → %s', (way, head, scan, toast, open) => {
    const r = formAddRefusal(way, head, scan);
    // A passed check returns null, and the optional chain turns that into undefined. Falling back
    // to null lets one table column express both a refusal and a pass.
    expect(r?.toast ?? null).toBe(toast);
    expect(r?.open ?? null).toBe(open);
  });

  // An empty string counts as no employee, just like an absent one. "CJ" with an employee but no
  // warehouse passes, since this check reads nothing else of the head.
  it.each([
    [W.CJ, {}, '请选择领用员工'],
    [W.CJ, { warehsId: 'W1', employeId: '' }, '请选择领用员工'],
    [W.CJ, { employeId: 'E1' }, null],
    // only the issue form checks on saving; the other ways have nothing to name here
    [W.CC, {}, null],
    [W.CO, { warehsId: 'W1' }, null],
    [W.RJ, {}, null],
  ])('保存 of %s with %o → %s', (way, head, toast) => {
    const r = formSaveRefusal(way, head);
    expect(r?.toast ?? null).toBe(toast);
    // The only refusal this check can give opens the employee picker, so the expected control
    // follows from whether a toast is expected.
    expect(r?.open ?? null).toBe(toast ? 'employe' : null);
  });

  // A line locks the head only once it carries a document id, so the "RG" row with a null id stays
  // free. The lock also depends on the way: "RC" needs no partner, and the employee is locked for
  // "RJ" but not for "CJ". The const assertion keeps the field names as literals, which the
  // parameter type requires.
  it.each([
    [W.RG, 'partnerId', [{ objectId: 'G1' }], '您已经在表单上添加了物件，请勿再修改合作商'],
    [W.RG, 'partnerId', [{ objectId: null }], null],
    [W.RC, 'partnerId', [{ objectId: 'X' }], null],
    [W.RJ, 'employeId', [{ objectId: 'C1' }], '您已经在归还表单上添加了物件，请勿再修改员工'],
    [W.CJ, 'employeId', [{ objectId: 'C1' }], null],
    [W.CO, 'partnerId', [{ objectId: 'D1' }], '您已经在表单上添加了物件，请勿再修改合作商'],
  ] as const)('head change %s %s with %o → %s', (way, field, lines, toast) => {
    expect(headChangeRefusal(way, field, lines)).toBe(toast);
  });
});

describe('the receipt line checks, in order', () => {
  // Null, zero and negative numbers all fail the same "greater than 0" test. The number is checked
  // before the document, so the "RS" row needs a valid number to reach the document refusal.
  it.each([
    [W.RC, {}, { number: 1 }, '请选择入库仓库', 'warehouse'],
    [W.RG, { warehsId: 'W1' }, { number: 1 }, '请选择合作商', 'partner'],
    [W.RJ, { warehsId: 'W1' }, { number: 1 }, '请选择员工', 'employe'],
    [W.RC, full, { number: null }, '请输入入库数量', 'number'],
    [W.RC, full, { number: 0 }, '请输入入库数量', 'number'],
    [W.RC, full, { number: -2 }, '请输入入库数量', 'number'],
    [W.RS, full, { number: 2 }, '请选择相关单据', 'busi'],
    [W.RS, full, { number: 2, objectId: 'S1' }, null, null],
    // ways that need no document
    [W.RC, full, { number: 2 }, null, null],
    [W.RJ, full, { number: 2 }, null, null],
    [W.RWT, full, { number: 2 }, null, null],
  ])('%s %o %o → %s', (way, head, line, toast, open) => {
    const r = receiptLineRefusal(way, head, line);
    expect(r?.toast ?? null).toBe(toast);
    expect(r?.open ?? null).toBe(open);
  });
});

describe('the issue line checks: quantity against stock in the main unit', () => {
  // The rows give the entered number and its main-unit amount separately, because the check
  // converts nothing itself. 3 boxes of 12 pass the number check as 3 but are compared as 36
  // against 30, and the toast shows the 36. The comparison is strict, so 40 against 40 passes.
  it.each([
    [W.CC, {}, 1, 1, 10, '请选择出库仓库'],
    [W.CO, { warehsId: 'W1' }, 1, 1, 10, '请选择合作商'],
    [W.CJ, { warehsId: 'W1' }, 1, 1, 10, '请选择员工'],
    [W.CC, full, 0, 0, 10, '请输入出库数量'],
    // 5 boxes of 10 against 40 in stock
    [W.CC, full, 5, 50, 40, '库存不足[50]'],
    [W.CC, full, 4, 40, 40, null],
    // 3 boxes of 12 against 30 pieces
    [W.CC, full, 3, 36, 30, '库存不足[36]'],
    // unknown stock is not 0: the server decides
    [W.CC, full, 5, 50, null, null],
    // a known 0 refuses
    [W.CC, full, 1, 1, 0, '库存不足[1]'],
    // exact decimals: 0.1 + 0.2 against 0.3
    [W.CC, full, 0.3, 0.3, 0.30000000000000004, null],
    [W.CS, full, 1, 1, 10, '请选择相关单据'],
    [W.CW, full, 1, 1, 10, null],
  ])('%s %o number %s (main %s) stock %s → %s', (way, head, number, amount, stock, toast) => {
    // The line is passed without a document id. That is why "CS" ends at the document refusal,
    // after its stock check of 1 against 10 has passed.
    expect(issueLineRefusal(way, head, { number }, amount, stock)?.toast ?? null).toBe(toast);
  });
});

describe('default price', () => {
  // A price already on the line wins over the item's. While editing, a line without a price stays
  // without one, so opening an old line never fills in the item price. Outside "RC" and "CC" a new
  // line gets no price from the item.
  it.each([
    [W.RC, 12.5, null, false, 12.5],
    [W.RG, 12.5, null, false, null],
    [W.RC, 12.5, 3, false, 3],
    [W.RC, 12.5, null, true, null],
    [W.RC, null, null, false, null],
    [W.CC, 8, null, false, 8],
    [W.CO, 8, null, false, null],
    [W.CC, 8, 2, true, 2],
  ])('%s item price %s line price %s editing %s → %s', (way, item, line, editing, out) => {
    expect(defaultPrice(way, item, line, editing)).toBe(out);
  });
});

describe('the target batch after the checks', () => {
  // "RJ" returns its batch before the row's visibility is considered, so it survives without a
  // document. For the others "-1" appears only when the row is shown, no batch is chosen and the
  // switch is on; the "RG" row shows that a chosen batch beats the switch.
  it.each([
    [W.RJ, null, 'B1', true, 'B1'],
    [W.RS, null, 'B1', true, null], // no document: the row is hidden, the batch cleared
    [W.RC, 'X', 'B1', true, null], // RC never shows the row
    [W.RS, 'S1', null, true, '-1'],
    [W.RS, 'S1', null, false, null],
    [W.RG, 'G1', 'B2', true, 'B2'],
  ])('%s document %s batch %s auto %s → %s', (way, objectId, batch, auto, out) => {
    expect(targetBatchAfterChecks(way, objectId, batch, auto)).toBe(out);
  });
});

describe('save path × printer', () => {
  it.each([
    ['inwarehs', true, 'warems/inwarehs/w/insert_result.do'],
    ['inwarehs', false, 'warems/inwarehs/w/insert.do'],
    ['outwarehs', true, 'warems/outwarehs/w/insert_result.do'],
    ['outwarehs', false, 'warems/outwarehs/w/insert.do'],
  ] as const)('%s printer %s → %s', (kind, printer, path) => {
    expect(savePath(kind, printer)).toBe(path);
  });
});

describe('quantities', () => {
  it('a document leaves realAmount − finishAmount, exactly', () => {
    expect(documentQuantity({ realAmount: 10, finishAmount: 4 })).toBe(6);
    // Plain floating-point subtraction gives 0.19999999999999998 here, so this exact comparison
    // holds only with decimal arithmetic.
    expect(documentQuantity({ realAmount: 0.3, finishAmount: 0.1 })).toBe(0.2);
    expect(documentQuantity({ realAmount: 5 })).toBe(5);
    expect(documentQuantity({ amount: 7 })).toBe(7);
    // With neither amount the result is null rather than 0, which keeps "nothing known" apart from
    // "nothing left".
    expect(documentQuantity({})).toBeNull();
  });

  // A box counts 10 main units. 3 boxes are 30, above the stock of 20, and become 20 "PCS"; 2
  // boxes are exactly 20 and keep their own unit. A null stock leaves the quantity untouched even
  // with filling on.
  const toMain = (n: number, u: string | null) => (u === 'BOX' ? n * 10 : n);
  it.each([
    [{ number: null, unitCode: null }, 20, true, { number: 20, unitCode: 'PCS' }],
    [{ number: 0, unitCode: 'PCS' }, 20, true, { number: 20, unitCode: 'PCS' }],
    [{ number: null, unitCode: null }, 20, false, { number: null, unitCode: null }],
    [{ number: 25, unitCode: 'PCS' }, 20, true, { number: 20, unitCode: 'PCS' }],
    [{ number: 3, unitCode: 'BOX' }, 20, true, { number: 20, unitCode: 'PCS' }],
    [{ number: 2, unitCode: 'BOX' }, 20, true, { number: 2, unitCode: 'BOX' }],
    [{ number: 5, unitCode: 'PCS' }, null, true, { number: 5, unitCode: 'PCS' }],
  ])('%o held to stock %s (fill %s) → %o', (q, stock, fill, out) => {
    expect(quantityWithinStock(q, stock, toMain, 'PCS', fill)).toEqual(out);
  });

  // "CC" exists but is an issue way, so asking for a receipt way falls back to "RC": the direction
  // must match as well as the code.
  it('knows the ways by code and falls back to the plain ones', () => {
    expect(wayOf('RG', true)).toBe(W.RG);
    expect(wayOf(undefined, true)).toBe(W.RC);
    expect(wayOf('CC', true)).toBe(W.RC);
    expect(wayOf('XX', false)).toBe(W.CC);
  });
});

describe('the stock picker grouping', () => {
  const lines = [
    { id: 'B1', warehsId: 'W', shelfId: 'S1', amount: 3, batchMark: 'R1' },
    { id: 'B2', warehsId: 'W', shelfId: 'S2', amount: 0.1, batchMark: 'R2' },
    { id: 'B3', warehsId: 'W', shelfId: 'S1', amount: 4.5, batchMark: 'R3' },
    { id: 'B4', warehsId: 'W', shelfId: 'S2', amount: 0.2, batchMark: 'R4' },
    { id: 'B5', warehsId: 'W', shelfId: null, amount: 1, batchMark: 'R5' },
  ];

  // S1 sums 3 + 4.5 = 7.5 although its batches are not adjacent in the input. S2 sums 0.1 + 0.2 to
  // exactly 0.3, which plain floating-point addition would miss. The batch without a shelf gets a
  // node of its own whose id is null.
  it('one node per shelf in first-seen order, exact sums, the total', () => {
    const g = groupStock(lines);
    expect(g.shelves.map((s) => [s.id, s.amount, s.children.map((b) => b.id)])).toEqual([
      ['S1', 7.5, ['B1', 'B3']],
      ['S2', 0.3, ['B2', 'B4']],
      [null, 1, ['B5']],
    ]);
    expect(g.total).toBe(8.8);
    expect(g.shelf).toBeNull();
  });

  it('preselects the given shelf and batch; the label follows', () => {
    const g = groupStock(lines, 'S1', 'B3');
    expect(g.shelf?.id).toBe('S1');
    expect(g.batch?.id).toBe('B3');
    expect(choiceLabel('A1', g.shelf, g.batch)).toBe('A1/R3');
    expect(choiceLabel(null, g.shelf, null)).toBe('未知库位');
    expect(choiceLabel('A1', null, null)).toBe('');
    // B2 lies on S2. A batch is searched only among the children of the preselected shelf, so a
    // mismatched pair selects the shelf and no batch.
    expect(groupStock(lines, 'S1', 'B2').batch).toBeNull();
    expect(groupStock([]).total).toBe(0);
  });
});

describe('a scanned label in the issue form', () => {
  // Builds the label through the real JSON parsing, so the model's own selection of stock entries
  // runs before the warehouse filter under test.
  const label = (entries: object[]) =>
    BarcodeVo.fromJson({ id: 1, floorList: [{ pushIndex: 0, objectList: entries }] });

  // The two refusals differ by what was dropped: the warehouse message needs at least one stock
  // entry on the label, while a "C" entry or an "R" entry with amount 0 never counts as one.
  it.each([
    ['no stock entries', [{ type: 'C', amount: 3 }], null, 'none', '该条码无库存信息'],
    [
      'entries of other warehouses',
      [{ type: 'R', amount: 3, warehsId: 'W2' }],
      'W1',
      'none',
      '您选择了出库仓库，该条码的库存信息与所选仓库不符',
    ],
    ['one entry', [{ type: 'R', amount: 3, warehsId: 'W1' }], 'W1', 'one', null],
    [
      'several without a warehouse',
      [
        { type: 'R', amount: 3, warehsId: 'W1' },
        { type: 'R', amount: 2, warehsId: 'W2' },
      ],
      null,
      'choose',
      null,
    ],
    ['a used-up batch', [{ type: 'R', amount: 0, warehsId: 'W1' }], null, 'none', '该条码无库存信息'],
  ])('%s', (_, entries, warehsId, kind, toast) => {
    const r = scanOutcome(label(entries), warehsId);
    expect(r.kind).toBe(kind);
    expect(r.kind === 'none' ? r.toast : null).toBe(toast);
  });
});

// The texts are computed while the table is being built, so an exception in one of these calls
// breaks the whole group instead of failing a single row.
describe('the stock texts read the same on every screen', () => {
  // the issue line editor and the transfer-out form show a batch either preset by the opener
  // or picked in the stock picker; the editor and the transfer refuse a quantity above it
  it.each<[string, string, string]>([
    ['a preset batch', presetStockText('A1', 'B-7', 8), 'A1/B-7(库存：8)'],
    [
      'a batch picked in the stock picker',
      new SIStockVo({ label: 'A1/B-7', stock: 8 }).sicode ?? '',
      'A1/B-7(库存：8)',
    ],
    [
      'the issue line check',
      issueLineRefusal(W.CC, full, { number: 3 }, 36, 30)?.toast ?? '',
      '库存不足[36]',
    ],
    [
      'the transfer-out check',
      transferNowRefusal({
        warehsId: 'W1',
        targetWarehsId: 'W2',
        number: 3,
        mainAmount: 36,
        stockAmount: 30,
        transferId: null,
        currentUserId: 'U1',
      })?.toast ?? '',
      '库存不足[36]',
    ],
  ])('%s: %s', (_t, text, want) => {
    expect(text).toBe(want);
  });
});

// "ROT" and "CO" need a partner yet expect null, so needing a partner does not imply a preset
// kind.
describe('the partner kind a way’s partner sheet opens on', () => {
  // an outsourcing way shows first the partners an outsourcing order may name as 加工商,
  // a purchase way those a purchase order may name as 供应商; the other ways every kind
  it.each<[WaremsWay, readonly string[] | null]>([
    [W.RW, OUTSOURCE_PARTNER_TYPES],
    [W.RWT, OUTSOURCE_PARTNER_TYPES],
    [W.CW, OUTSOURCE_PARTNER_TYPES],
    [W.CWT, OUTSOURCE_PARTNER_TYPES],
    [W.RG, SUPPLIER_PARTNER_TYPES],
    [W.CGT, SUPPLIER_PARTNER_TYPES],
    [W.RC, null],
    [W.ROT, null],
    [W.CO, null],
  ])('%s', (way, kinds) => {
    const type = partnerSheetType(way);
    // Any member of the list is accepted, so reordering the partner types does not break this test
    // even though the function returns the first one.
    if (kinds === null) expect(type).toBeNull();
    else expect(kinds).toContain(type);
  });
});
