/*
 * Builds labels from small fixture records and compares the title, the printed rows and the
 * barcode source with literal expectations. A fresh provider is filled before each test with the
 * item, shelf, employee, partner and unit data the builders look up by id. The fixture functions
 * merge overrides into a default record, so a case states only what differs. Table cases hold
 * their label as a function, because the tables are evaluated while tests are collected, before
 * the provider exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EmployeVo } from '../../model/basic/employe_vo';
import { ItemVo } from '../../model/basic/item_vo';
import { PartnerVo } from '../../model/basic/partner_vo';
import { ShelfVo } from '../../model/basic/shelf_vo';
import {
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductVo,
} from '../../model/busi/product_vo';
import { DictionaryVo } from '../../model/sys/dictionary_vo';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { BASIC_ITEM_UNIT } from '../../state/dictionary_bloc';
import { BlocProvider } from '../../state/bloc_provider';
import {
  inwarehsLabel,
  outwarehsLabel,
  productFeedbackExtLabel,
  productFeedbackLabel,
  productHandoverExtLabel,
  productHandoverLabel,
  productLabel,
  stockLabel,
  type LabelPlan,
} from './label_contents';

let provider: BlocProvider;

/**
 * Replaces the signed-in user's details with ones whose tenant configuration sets the option
 * productLabel reads. A later call overrides an earlier one, so a test can switch the option after
 * the shared setup.
 */
function withSpecOption(on: boolean): void {
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({
      id: 'u1',
      tenantModel: { id: 12, name: 'T', configuration: { busi_product_qrPrintCodeToSpec: on } },
    }),
  );
}

beforeEach(() => {
  provider = new BlocProvider();
  provider.localTenantBLoC.update(12);
  // Off by default, so the third row of a production label is the order code unless a test turns
  // the option on.
  withSpecOption(false);
  // i1 has a serial number and a spec while i2 has neither, which covers both forms of the item
  // row and the fallback for an empty spec.
  provider.local.item.addAll([
    ItemVo.fromJson({ id: 'i1', name: '螺丝', serialNumber: 'M3', sts: 'Y', spec: '3×10', unitCode: 'J' }),
    ItemVo.fromJson({ id: 'i2', name: '垫片', sts: 'Y', spec: '', unitCode: 'J' }),
  ]);
  provider.local.shelf.addAll([ShelfVo.fromJson({ id: 's1', name: 'A-01', sts: 'Y' })]);
  provider.local.employe.addAll([EmployeVo.fromJson({ id: 'e1', name: '张三', sts: 'Y' })]);
  provider.local.partner.addAll([PartnerVo.fromJson({ id: 'p1', name: '精工厂', sts: 'Y' })]);
  // Quantity rows resolve the unit code through this dictionary entry: 20 with code J prints as
  // "20 件".
  provider.dictionaryBLoC.update([BASIC_ITEM_UNIT, new Map([['J', DictionaryVo.of('J', '件')]])]);
});

const order = (extra: Record<string, unknown> = {}) =>
  ProductVo.fromJson({
    id: 'P1',
    code: 'SC-001',
    itemId: 'i1',
    number: 20,
    unitCode: 'J',
    planDate: '2026-12-30',
    memo: '轻放',
    ...extra,
  });

const bprocess = { id: 'b1', name: '冲压', defaultUnitPrice: 1.5 };
const process = ProductProcessVo.fromJson({ id: 'pp1', bprocess });
/**
 * Carries a partner but no employee and no own price. Adding employeId is enough to switch the
 * receipt to the employee row, since processorRow tests the employee first even while partnerId
 * stays set.
 */
const feedback = (extra: Record<string, unknown> = {}) =>
  ProductProcessFeedbackVo.fromJson({
    id: 'f1',
    acceptNumber: 5,
    weightAmount: 3.5,
    type: 1,
    partnerId: 'p1',
    ...extra,
  });
const handover = (extra: Record<string, unknown> = {}) =>
  ProductProcessHandoverVo.fromJson({
    id: 'h1',
    handoverNumber: 5,
    weightAmount: 3.5,
    employeId: 'e1',
    ...extra,
  });

/**
 * sts and info.code differ on purpose: inwarehsLabel takes its number from info.code (RK-001),
 * stockLabel from sts (RK-9), so a mix-up of the two fields fails a test.
 */
const inLine = (extra: Record<string, unknown> = {}) =>
  InwarehsVo.fromJson({
    id: 'IN1',
    itemId: 'i2',
    shelfId: 's1',
    memo: '',
    amount: 7.25,
    sts: 'RK-9',
    info: { id: 'H1', code: 'RK-001', actionDate: '2026-12-31' },
    ...extra,
  });
const outLine = (extra: Record<string, unknown> = {}) =>
  OutwarehsVo.fromJson({
    id: 'OUT1',
    itemId: 'i1',
    number: 3,
    unitCode: 'J',
    memo: '急用',
    info: { id: 'H2', code: 'CK-001', actionDate: '2026-12-31' },
    ...extra,
  });

/** "caption|value|limit" of each row, preset lines joined by "/". */
function rows(plan: LabelPlan): string[] {
  // Preset lines win even when the entry also has a value, so the amount row shows its two prices
  // and not its empty value.
  return plan.entries.map((e) => `${e.key}|${e.lines ? e.lines.join('/') : e.value}|${e.lineLimit}`);
}

/**
 * Name and serial number are joined without a space, and the name may take up to two printed
 * lines.
 */
const ITEM = '品 名：|螺丝M3|2';

describe('the eight label kinds', () => {
  it.each([
    {
      kind: 'production order',
      plan: () => productLabel(provider, order()),
      title: '生产标识卡',
      rows: [ITEM, '目标数：|20 件|1', '单 号：|SC-001|1', '完 成：|2026-12-30|1', '备 注：|轻放|3'],
    },
    {
      kind: 'urgent production order of a sales order',
      // finished: -1 makes the order urgent and adds the title suffix; the sales order separately
      // swaps the planned date 2026-12-30 for its delivery date 2027-01-05.
      plan: () =>
        productLabel(provider, order({ finished: -1, orderVo: { id: 'o1', sendDate: '2027-01-05' } })),
      title: '生产标识卡[加急]',
      rows: [ITEM, '目标数：|20 件|1', '单 号：|SC-001|1', '发 货：|2027-01-05|1', '备 注：|轻放|3'],
    },
    {
      kind: 'hand-over',
      // The hand-over's 5 comes before the order's 20, although fromNumber2 takes the order's
      // number as its first argument.
      plan: () => productHandoverLabel(provider, order({ finished: -1 }), handover()),
      title: '交接标识卡[加急]',
      rows: [ITEM, '数 量：|5 / 20 (3.5kg)|1', '单 号：|SC-001|1', '完 成：|2026-12-30|1', '备 注：|轻放|3'],
    },
    {
      kind: 'hand-over without a weight',
      // Without a weight the bracketed part is dropped, but the space before it stays in the
      // value.
      plan: () => productHandoverLabel(provider, order(), handover({ weightAmount: null })),
      title: '交接标识卡',
      rows: [ITEM, '数 量：|5 / 20 |1', '单 号：|SC-001|1', '完 成：|2026-12-30|1', '备 注：|轻放|3'],
    },
    {
      kind: 'feedback',
      plan: () => productFeedbackLabel(provider, order({ finished: -1 }), feedback()),
      title: '工艺标识卡[加急]',
      rows: [ITEM, '数 量：|5 / 20 (3.5kg)|1', '单 号：|SC-001|1', '完 成：|2026-12-30|1', '备 注：|轻放|3'],
    },
    {
      kind: 'feedback receipt of a partner, default price',
      // With no own price the step's default applies: 1.5 × 5 = 7.5, and both amounts get an
      // asterisk. The order is urgent, yet the receipt title is fixed and gets no suffix.
      plan: () => productFeedbackExtLabel(provider, order({ finished: -1 }), process, feedback()),
      title: '加工回执单',
      rows: [
        ITEM,
        '加工商|精工厂|1',
        '工 艺：|冲压|1',
        '加工数：|5 件|1',
        '金额：|单价 ￥1.5元*/总价 ￥7.5元*|2',
      ],
    },
    {
      kind: 'feedback receipt of an employee, own price',
      // The own price 2 beats the default 1.5, giving 2 × 5 = 10 without asterisks.
      plan: () =>
        productFeedbackExtLabel(provider, order(), process, feedback({ employeId: 'e1', singlePrice: 2 })),
      title: '加工回执单',
      rows: [ITEM, '员 工：|张三|1', '工 艺：|冲压|1', '加工数：|5 件|1', '金额：|单价 ￥2元/总价 ￥10元|2'],
    },
    {
      kind: 'feedback receipt without a price',
      // A null process leaves its row in place with an empty value and both prices as dashes. The
      // unit still prints, because it comes from the cached item.
      plan: () => productFeedbackExtLabel(provider, order(), null, feedback()),
      title: '加工回执单',
      rows: [ITEM, '加工商|精工厂|1', '工 艺：||1', '加工数：|5 件|1', '金额：|单价 ￥ - /总价 ￥ - |2'],
    },
    {
      kind: 'hand-over receipt',
      plan: () => productHandoverExtLabel(provider, order({ finished: -1 }), process, handover()),
      title: '交接回执单',
      rows: [ITEM, '员 工：|张三|1', '工 艺：|冲压|1', '交接数：|5 件|1', '单 号：|SC-001|1'],
    },
    {
      kind: 'receipt line',
      plan: () => inwarehsLabel(provider, inLine()),
      title: '入库标识卡',
      rows: ['品 名：|垫片|2', '单 号：|RK-001|1', '日 期：|2026-12-31|1', '库 位：|A-01|1', '备 注：||3'],
    },
    {
      kind: 'issue line with a batch',
      // A batch code takes the fourth row in place of the date, so the label keeps five rows.
      plan: () => outwarehsLabel(provider, outLine({ inwarehsCode: 'PC-7' })),
      title: '出库标识卡',
      rows: [ITEM, '数 量：|3 件|1', '单 号：|CK-001|1', '批 次：|PC-7|1', '备 注：|急用|3'],
    },
    {
      kind: 'issue line without a batch',
      plan: () => outwarehsLabel(provider, outLine()),
      title: '出库标识卡',
      rows: [ITEM, '数 量：|3 件|1', '单 号：|CK-001|1', '日 期：|2026-12-31|1', '备 注：|急用|3'],
    },
    {
      kind: 'stock batch',
      // The amount prints as a bare 7.25, since this label formats the number without looking up a
      // unit.
      plan: () => stockLabel(provider, inLine()),
      title: '入库标识卡',
      rows: ['品 名：|垫片|2', '数 量：|7.25|1', '单 号：|RK-9|1', '库 位：|A-01|1', '备 注：||3'],
    },
    {
      kind: 'lines with nothing in the cache and no head',
      // Failed lookups and null fields turn into empty values and never remove a row. The quantity
      // is a single space, left between an empty number and an empty unit.
      plan: () => outwarehsLabel(provider, OutwarehsVo.fromJson({ id: 'X', itemId: 'gone' })),
      title: '出库标识卡',
      rows: ['品 名：||2', '数 量：| |1', '单 号：||1', '日 期：||1', '备 注：||3'],
    },
  ])('$kind', ({ plan, title, rows: expected }) => {
    const p = plan();
    expect(p.title).toBe(title);
    // Compares the whole array, so the order and number of rows count as much as their text.
    expect(rows(p)).toEqual(expected);
  });

  // The spec replaces the order code only if the option is on, the item is cached and its spec is
  // not empty; the last three cases each break one of these conditions.
  it.each([
    { on: true, itemId: 'i1', row: '规 格：|3×10|1' },
    { on: true, itemId: 'i2', row: '单 号：|SC-001|1' },
    { on: true, itemId: 'missing', row: '单 号：|SC-001|1' },
    { on: false, itemId: 'i1', row: '单 号：|SC-001|1' },
  ])('the production label with the spec option $on and item $itemId: $row', ({ on, itemId, row }) => {
    withSpecOption(on);
    expect(rows(productLabel(provider, order({ itemId })))[2]).toBe(row);
  });
});

describe('where the barcode comes from', () => {
  it.each([
    {
      kind: 'production order',
      plan: () => productLabel(provider, order({ barcodeId: 77 })),
      id: 77,
      path: 'busi/product/r/barcode_create.do',
      rec: 'P1',
    },
    {
      kind: 'feedback receipt',
      // Receipts and step labels encode the order's barcode, so the record id is the order's P1
      // and not the feedback's f1.
      plan: () => productFeedbackExtLabel(provider, order(), process, feedback()),
      id: null,
      path: 'busi/product/r/barcode_create.do',
      rec: 'P1',
    },
    {
      kind: 'receipt line',
      // The create path and record id are filled in even when the record already has a barcode id.
      plan: () => inwarehsLabel(provider, inLine({ barcodeId: 5 })),
      id: 5,
      path: 'warems/inwarehs/r/barcode_create.do',
      rec: 'IN1',
    },
    {
      kind: 'issue line',
      plan: () => outwarehsLabel(provider, outLine()),
      id: null,
      path: 'warems/outwarehs/r/barcode_create.do',
      rec: 'OUT1',
    },
    {
      kind: 'stock batch',
      // A stock batch is a receipt line, so it shares that path and id.
      plan: () => stockLabel(provider, inLine()),
      id: null,
      path: 'warems/inwarehs/r/barcode_create.do',
      rec: 'IN1',
    },
  ])('$kind', ({ plan, id, path, rec }) => {
    const p = plan();
    expect([p.barcodeId, p.createPath, p.recordId]).toEqual([id, path, rec]);
  });
});
