// The copies the document forms keep when a save meets a lost session: read back through the
// tab's store they give the same form state, so that a save after restoring posts the same
// body; a copy that no longer reads (an older shape, a malformed one) is refused without a
// throw; lines whose item was deleted for good are dropped and counted.
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemVo } from '../model/basic/item_vo';
import { OrderVo } from '../model/busi/order_vo';
import { OutsourceBomitemVo, OutsourceVo } from '../model/busi/outsource_vo';
import { ProductItemVo, ProductProcessVo, ProductVo } from '../model/busi/product_vo';
import { PurchaseVo } from '../model/busi/purchase_vo';
import { GroupVo } from '../model/basic/group_vo';
import { InwarehsVo } from '../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../model/warems/outwarehs_vo';
import { BlocProvider } from '../state/bloc_provider';
import { keptOrderForm, orderInfoOf } from './busi/order/order_add_page';
import { keptOutsourceForm, outsourceFormCopy } from './busi/outsource/outsource_add_page';
import { keptProductForm, productFormCopy } from './busi/product/product_input_page';
import { entryRecord } from './busi/product/product_logic';
import { keptPurchaseForm, purchaseInfoOf } from './busi/purchase/purchase_add_page';
import { keptTreeNode } from './common/pickers/tree_form_dialog';
import { peekUnsentForm, stashUnsentForm } from './common/unsent_forms';
import { allocationFormCopy, keptAllocationForm } from './warems/allocation/allocation_detail';
import { keptWaremsForm } from './warems/warems_form';
import { keptReceipt } from './warems/inwarehs/inwarehs_details';
import { keptIssue } from './warems/outwarehs/outwarehs_details';
import { BusiObjectVo } from '../model/common/busi_object_vo';
import { keptFeedback } from './busi/product/feedback_page';
import { keptHandover } from './busi/product/handover_page';
import { ProductProcessFeedbackVo, ProductProcessHandoverVo } from '../model/busi/product_vo';
import { InwarehsInfoVo } from '../model/warems/inwarehs_vo';
import { OutwarehsInfoVo } from '../model/warems/outwarehs_vo';
import { copyRecord } from '../model/codec';

// The tests all stash under the same key, so a copy left by one test could otherwise be read by
// the next.
beforeEach(() => sessionStorage.clear());

/** What the store gives back of a copy, as the form reads it on its next opening. */
function throughStore(copy: unknown): unknown {
  // The key and the 'u@1' mark must be the same for writing and reading. The store holds text, so
  // a reader gets plain data back and has to rebuild the records itself.
  stashUnsentForm('k', copy, 'u@1');
  return peekUnsentForm('k', 'u@1');
}

/**
 * Applies toJson and drops undefined members, so two values are compared as they would look in a
 * posted body.
 */
const json = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

/**
 * An item cache with I1 and I2, plus a record with tenantId -1 for each id in gone, which the
 * readers take as deleted for good. An id that is in neither group is merely unknown: a line of
 * item X is dropped under provider(['X']) but kept under provider().
 */
function provider(gone: string[] = []): BlocProvider {
  const p = new BlocProvider();
  for (const item of [
    new ItemVo({ id: 'I1', name: '传动轴', unitCode: 'B' }),
    new ItemVo({ id: 'I2', name: '螺母', unitCode: 'B' }),
    ...gone.map((id) => new ItemVo({ id, name: '已删', tenantId: -1 })),
  ])
    p.local.item.add(item);
  return p;
}

/**
 * Fills the optional members too, so that one lost on the way through the store would show up in
 * the compared body.
 */
const orderLine = (itemId: string, number: number) =>
  OrderVo.fromJson({ itemId, number, unitCode: 'B', sendDate: '2027-01-09', singlePrice: 3.5, memo: '急' });
const purchaseLine = (itemId: string) =>
  PurchaseVo.fromJson({ itemId, number: 30, unitCode: 'B', planDate: '2027-01-09', spec: 'M8×20' });

const outsource = (lines: string[]) =>
  new OutsourceVo({
    itemId: 'I1',
    number: 2,
    unitCode: 'B',
    partnerId: 'P1',
    warehsId: 'W1',
    forWeekNum: 202701,
    memo: '加急',
    bomId: 'B1',
    bomItemList: lines.map(
      (itemId) => new OutsourceBomitemVo({ bomItemId: 'BI', itemId, number: 7, baseNum: 1 }),
    ),
  });

/**
 * fromJson expects plain records, so the nested lines and steps are turned into JSON before they
 * go in.
 */
const product = (lines: string[]) =>
  ProductVo.fromJson({
    itemId: 'I1',
    number: 12,
    forWeekNum: 202701,
    bomId: 'B1',
    warehsId: 'W1',
    memo: '未送出',
    productItemList: lines.map((itemId) => new ProductItemVo({ itemId, number: 3, baseNum: 1 }).toJson()),
    processList: [
      new ProductProcessVo({ bomProcessId: 'S1', groupId: 'G1', planDate: '2027-01-08' }).toJson(),
    ],
  });

/**
 * What the shared tests need to know of one form: copy makes what is stashed, read restores it or
 * gives null, and body turns the restored state into what is posted. The restored state is unknown
 * here because its shape differs between forms, so each case casts it itself.
 */
interface CodecCase {
  form: string;
  /** The copy the form keeps, its lines of items I1 and (when `withGone`) a deleted one. */
  copy: (withGone: boolean) => unknown;
  /** Reads a copy back for the provider. */
  read: (json: unknown, p: BlocProvider) => unknown;
  /** The body the read-back form posts (the first attempt's body when read from `copy(false)`). */
  body: (read: unknown) => unknown;
  /** How many lines the read-back form has, and what it says of dropped ones. */
  lines: (read: unknown) => number;
  /**
   * Must be null when nothing was dropped, and must contain the number when something was.
   */
  note: (read: unknown) => string | null;
  /** Copies of an older or broken shape. */
  unreadable: unknown[];
}

const head = { code: 'DD-1', publishDate: '2027-01-01', partnerId: 'P1' };
const purchaseHead = { code: null, partnerId: 'P1', warehsId: 'W1', forWeekNum: 202701 };
/**
 * The head that the receipt and the issue documents share; each adds its own way and its own list.
 */
const waremsBase = {
  warehsId: 'W1',
  partnerId: null,
  employeId: 'E1',
  actionDate: '2027-01-02',
  code: null,
  memo: '未送出',
};
const inDoc = (ids: string[]) =>
  new InwarehsInfoVo({
    ...waremsBase,
    way: 'RC',
    inwarehsList: ids.map((itemId) => new InwarehsVo(itemId, { number: 7, unitCode: 'B', warehsId: 'W1' })),
  });
const outDoc = (ids: string[]) =>
  new OutwarehsInfoVo({
    ...waremsBase,
    way: 'CW',
    outwarehsList: ids.map((itemId) =>
      copyRecord(
        new OutwarehsVo(itemId, { number: 3, unitCode: 'B', inwarehsId: 'IN1', inwarehsCode: 'B-7' }),
      ),
    ),
  });
/**
 * The restored state of the order, purchase, receipt and issue forms. The outsource and product
 * forms give back their whole record with a ready note instead of a count.
 */
type Kept = { head: unknown; lines: unknown[]; dropped: number };
/**
 * The way is set after the head is spread, so the argument wins over a way the head may carry. The
 * kind decides under which member the lines are posted.
 */
const waremsBody = (k: Kept, way: string, kind: 'in' | 'out') => {
  const base = { ...(k.head as typeof waremsBase), way };
  return kind === 'in'
    ? new InwarehsInfoVo({ ...base, inwarehsList: k.lines as InwarehsVo[] }).toJson()
    : new OutwarehsInfoVo({ ...base, outwarehsList: k.lines as OutwarehsVo[] }).toJson();
};

/**
 * Throughout the cases X is the item whose line can be dropped, and it enters a copy only when g
 * is true.
 */
const cases: CodecCase[] = [
  {
    form: '订单新增',
    // X stands between I1 and I2, so dropping it must leave the lines on both sides: three lines
    // go into the copy, two come back.
    copy: (g) =>
      orderInfoOf(head, [orderLine('I1', 12), ...(g ? [orderLine('X', 1)] : []), orderLine('I2', 5)]),
    read: keptOrderForm,
    body: (k) => orderInfoOf((k as Kept).head as typeof head, (k as Kept).lines as OrderVo[]).toJson(),
    lines: (k) => (k as Kept).lines.length,
    // A count of 0 becomes null and a count of 1 becomes "1", which brings this form in line with
    // those that word their own note.
    note: (k) => ((k as Kept).dropped ? `${(k as Kept).dropped}` : null),
    unreadable: [
      { code: 'x', orderList: [] },
      { publishDate: '2027-01-01', orderList: 'x' },
    ],
  },
  {
    form: '添加采购单',
    copy: (g) => purchaseInfoOf(purchaseHead, [purchaseLine('I1'), ...(g ? [purchaseLine('X')] : [])]),
    read: keptPurchaseForm,
    body: (k) =>
      purchaseInfoOf((k as Kept).head as typeof purchaseHead, (k as Kept).lines as PurchaseVo[]).toJson(),
    lines: (k) => (k as Kept).lines.length,
    note: (k) => ((k as Kept).dropped ? `${(k as Kept).dropped}` : null),
    unreadable: [{ partnerId: 'P1' }, { purchaseList: { a: 1 } }],
  },
  {
    form: '常规入库',
    copy: (g) => inDoc(['I1', ...(g ? ['X'] : [])]),
    // The reader is told the kind and the way it is opened for, since one function serves both
    // receipts and issues.
    read: (j, p) => keptWaremsForm('inwarehs', 'RC', j, p),
    body: (k) => waremsBody(k as Kept, 'RC', 'in'),
    lines: (k) => (k as Kept).lines.length,
    note: (k) => ((k as Kept).dropped ? `${(k as Kept).dropped}` : null),
    // a copy of another way is not this form's
    unreadable: [
      { ...inDoc(['I1']).toJson(), way: 'CG' },
      { way: 'RC', inwarehsList: null },
    ],
  },
  {
    form: '常规出库',
    copy: (g) => outDoc(['I1', ...(g ? ['X'] : [])]),
    read: (j, p) => keptWaremsForm('outwarehs', 'CW', j, p),
    body: (k) => waremsBody(k as Kept, 'CW', 'out'),
    lines: (k) => (k as Kept).lines.length,
    note: (k) => ((k as Kept).dropped ? `${(k as Kept).dropped}` : null),
    unreadable: [{ way: 'CW' }, { way: 'CW', outwarehsList: 7 }],
  },
  {
    form: '添加委外单',
    // The copy wraps the order together with the name 'V1.0'. That is why the JSON of a bare
    // order, the first entry of unreadable below, is refused, as is a bomName that is a number.
    copy: (g) => outsourceFormCopy(outsource(['I1', ...(g ? ['X'] : []), 'I2']), 'V1.0'),
    read: keptOutsourceForm,
    body: (k) => (k as { order: OutsourceVo }).order.toJson(),
    lines: (k) => (k as { order: OutsourceVo }).order.bomItemList?.length ?? 0,
    note: (k) => (k as { note: string | null }).note,
    unreadable: [outsource(['I1']).toJson(), { order: 'x', bomName: 'V1.0' }, { order: {}, bomName: 3 }],
  },
  {
    form: '添加生产单',
    copy: (g) => productFormCopy(product(['I1', ...(g ? ['X'] : [])]), 'V2'),
    read: keptProductForm,
    // entryRecord is applied here and in bodyOfCopy alike, so the test compares the records it
    // makes and not the products themselves.
    body: (k) => entryRecord((k as { product: ProductVo }).product).toJson(),
    lines: (k) => (k as { product: ProductVo }).product.productItemList?.length ?? 0,
    note: (k) => (k as { note: string | null }).note,
    unreadable: [product(['I1']).toJson(), { product: [], bomName: null }, { product: {}, bomName: 1 }],
  },
];

/**
 * The body expected for each form, looked up by its form name, so a new case needs an entry here
 * under the same name. The first four copies are themselves the posted record. The last two are
 * wrapped, so their body is built again from the same fixture and must list the same items as
 * copy(false): I1 and I2 for the outsource order, I1 alone for the product.
 */
const bodyOfCopy: Record<string, (copy: unknown) => unknown> = {
  订单新增: (c) => (c as { toJson(): unknown }).toJson(),
  添加采购单: (c) => (c as { toJson(): unknown }).toJson(),
  常规入库: (c) => (c as { toJson(): unknown }).toJson(),
  常规出库: (c) => (c as { toJson(): unknown }).toJson(),
  添加委外单: () => outsource(['I1', 'I2']).toJson(),
  添加生产单: () => entryRecord(product(['I1'])).toJson(),
};

describe('the kept copy of a document form', () => {
  it.each(cases)('$form: read back, it posts the same body', (c) => {
    const copy = c.copy(false);
    const read = c.read(throughStore(copy), provider());
    // Checked first, so that a refused copy fails here and not with a type error inside body.
    expect(read).not.toBeNull();
    expect(json(c.body(read))).toEqual(json(bodyOfCopy[c.form]!(copy)));
    expect(c.note(read)).toBeNull();
  });

  it.each(cases)('$form: a line whose item was deleted for good is dropped and said', (c) => {
    // The baseline: a copy without X, read by the same provider, so the next two counts differ
    // only by what happens to the line of X.
    const full = c.read(throughStore(c.copy(false)), provider(['X']));
    const read = c.read(throughStore(c.copy(true)), provider(['X']));
    expect(c.lines(read)).toBe(c.lines(full));
    // Exactly one line was dropped. The pattern fits both the bare count of some forms and the
    // worded note of others.
    expect(c.note(read)).toMatch(/1/);
    // an item the cache does not hold (yet) is no reason to drop its line
    const unknown = c.read(throughStore(c.copy(true)), provider());
    // For 订单新增 the baseline is 2 lines, and with X unknown to the cache all 3 come back.
    expect(c.lines(unknown)).toBe(c.lines(full) + 1);
  });

  it.each(cases)('$form: a copy that no longer reads is refused without a throw', (c) => {
    // Values that are no record at all come first, then the case's own broken shapes. A reader
    // that threw would fail the test as surely as one that returned a state.
    for (const bad of [null, 'x', 42, [], ...c.unreadable]) expect(c.read(bad, provider())).toBeNull();
  });
});

describe('the kept copy of the forms opened for one record', () => {
  // The stock is kept as a number beside the label that shows it, and the last bad copy below
  // turns on that type.
  const transfer = {
    line: new OutwarehsVo('I1', { number: 4, unitCode: 'B', memo: '未送出', inShelfId: 'S2' }),
    warehsId: 'W1',
    targetWarehsId: 'W2',
    transferId: null,
    stock: 9,
    stockLabel: '未知库位/B-7(库存：9)',
  };

  it('调拨: read back for its item, the same state; for another item or of another shape, nothing', () => {
    const read = keptAllocationForm(throughStore(allocationFormCopy(transfer)), 'I1');
    // The leading read && lets a refused copy stay null and fail the comparison instead of
    // throwing. The line is compared as JSON because the reader builds a new record for it.
    expect(read && { ...read, line: read.line.toJson() }).toEqual({
      ...transfer,
      line: transfer.line.toJson(),
    });
    // The copy holds a line of I1, so a form opened for I2 must not take it over.
    expect(keptAllocationForm(throughStore(allocationFormCopy(transfer)), 'I2')).toBeNull();
    // The last entry is a complete copy except that its stock is the text '9', which shows that
    // one member of the wrong type is enough for a refusal.
    for (const bad of [
      null,
      {},
      { ...transfer, line: null },
      { ...(json(allocationFormCopy(transfer)) as object), stock: '9' },
    ])
      expect(keptAllocationForm(bad, 'I1')).toBeNull();
  });

  it('a tree node: read back as the node of its namespace it was, and only for that node', () => {
    // The null id marks a node not saved yet, which is why it is read back with null as the last
    // argument.
    const node = GroupVo.fromJson({ id: null, name: '夜班组', upId: 'G1', orderby: 2 });
    const read = keptTreeNode('group', throughStore(node), null);
    expect(read?.toJson()).toEqual(node.toJson());
    // the copy of a new node is not the edit of an existing one
    expect(keptTreeNode('group', throughStore(node), 'G7')).toBeNull();
    for (const bad of [null, 'x', [1]]) expect(keptTreeNode('group', bad, null)).toBeNull();
  });

  const doc = new BusiObjectVo({ id: 'D1', code: 'CG-1', partnerId: 'P1', inwarehsId: null });
  const lineHead = { warehsId: 'W1', partnerId: 'P1', employeId: null };
  // The two editors differ in what they keep: the issue adds stock and stockText, and has no
  // document here, so a null doc must survive as well. extra holds members that spoil a good copy
  // of that editor; it is empty where there is no stock to spoil.
  const lineCases = [
    {
      form: '立即入库',
      copy: {
        line: new InwarehsVo('I1', {
          number: 3,
          unitCode: 'B',
          memo: '未送出',
          batchMark: 'B-1',
          objectId: 'D1',
        }),
        head: lineHead,
        doc,
      },
      read: keptReceipt,
      extra: {},
    },
    {
      form: '立即出库',
      copy: {
        line: new OutwarehsVo('I1', { number: 2, unitCode: 'B', inwarehsId: 'IN1', inwarehsCode: 'B-7' }),
        head: lineHead,
        doc: null,
        stock: 10,
        stockText: '未知库位/B-7(库存：10)',
      },
      read: keptIssue,
      extra: { stock: '10' },
    },
  ];

  it.each(lineCases)('$form on its own: read back, the same line, head, document (and stock)', (c) => {
    const read = c.read(throughStore(c.copy)) as Record<string, unknown> | null;
    expect(read).not.toBeNull();
    // The copy has no rest member, so it is taken off the reader's result before the two are
    // compared; everything else has to match.
    const { rest: _, ...state } = read!;
    expect(json(state)).toEqual(json(c.copy));
    // a copy of another shape is not this editor's
    for (const bad of [
      null,
      'x',
      [],
      { line: null, head: lineHead },
      { ...(json(c.copy) as object), head: 'W1' },
      { ...(json(c.copy) as object), doc: 'D1' },
      { ...(json(c.copy) as object), line: { number: 'three' } },
      ...(Object.keys(c.extra).length ? [{ ...(json(c.copy) as object), ...c.extra }] : []),
    ])
      expect(c.read(bad)).toBeNull();
  });

  // One record for each of the types 1, 2 and 3, in that order. Only the first has an acceptNumber
  // and only the second a memo, so records that changed places would be noticed.
  const feedbackBody = {
    processId: 'SP1',
    partnerId: null,
    employeId: 'E1',
    backDate: '2027-01-02',
    feedbackList: [1, 2, 3].map(
      (type) =>
        new ProductProcessFeedbackVo({
          type,
          processId: 'SP1',
          groupId: 'G1',
          acceptNumber: type === 1 ? 12 : null,
          memo: type === 2 ? '未送出' : null,
        }),
    ),
  };
  const handoverBody = {
    processId: 'SP1',
    handoverList: [new ProductProcessHandoverVo({ processId: 'SP1', handoverNumber: 20, memo: '未送出' })],
  };

  it('加工 and 交接: the posted body read back as the same entry, only for its process', () => {
    const fb = keptFeedback(throughStore(feedbackBody), 'SP1');
    // The body has no groupId of its own at the top, yet the form must come back with G1, which
    // stands only on the records.
    expect(fb && { ...fb.form, records: fb.form.records.map((r) => r.toJson()) }).toEqual({
      employeId: 'E1',
      partnerId: null,
      groupId: 'G1',
      records: feedbackBody.feedbackList.map((r) => r.toJson()),
    });
    // The date is given back beside the form, not inside it.
    expect(fb?.backDate).toBe('2027-01-02');
    const ho = keptHandover(throughStore(handoverBody), 'SP1');
    // The body wraps its single handover record in a list; the reader gives back the record
    // itself.
    expect(ho?.toJson()).toEqual(handoverBody.handoverList[0]!.toJson());
    // another process (保存并继续 moved on), or a copy of another shape: nothing
    expect(keptFeedback(throughStore(feedbackBody), 'SP2')).toBeNull();
    expect(keptHandover(throughStore(handoverBody), 'SP2')).toBeNull();
    const fbJson = json(feedbackBody) as { feedbackList: unknown[] };
    // Refused are two records (types 2 and 3), all three in the order 3, 2, 1, and a first record
    // whose acceptNumber is text. The number and order of the records count as much as their
    // content.
    for (const bad of [
      null,
      { ...fbJson, feedbackList: fbJson.feedbackList.slice(1) },
      { ...fbJson, feedbackList: [...fbJson.feedbackList].reverse() },
      { ...fbJson, feedbackList: [{ type: 1, acceptNumber: 'x' }, ...fbJson.feedbackList.slice(1)] },
    ])
      expect(keptFeedback(bad, 'SP1')).toBeNull();
    // In the last entry the outer processId fits but the record inside names SP2, so both levels
    // have to agree with the process asked for.
    for (const bad of [
      null,
      { processId: 'SP1', handoverList: [] },
      { processId: 'SP1', handoverList: [{ processId: 'SP2' }] },
    ])
      expect(keptHandover(bad, 'SP1')).toBeNull();
  });
});
