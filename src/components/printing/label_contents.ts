// What each document's QR label says: the title, the five rows and where the barcode id
// comes from (the record's own, or one the server creates for the record).
import type {
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductVo,
} from '../../model/busi/product_vo';
import type { InwarehsVo } from '../../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import type { BlocProvider } from '../../state/bloc_provider';
import { NumUtils } from '../utils/number_util';
import { QrLabelPrintEntry } from './qr_label';
import { ProductPaths } from '../../dao/paths/product_paths';
import { InwarehsPaths, OutwarehsPaths } from '../../dao/paths/warems_paths';

/** Server paths that create a barcode record for a record id ("?listid="). */
export const BarcodeCreatePath = {
  product: ProductPaths.barcodeCreate,
  inwarehs: InwarehsPaths.barcodeCreate,
  outwarehs: OutwarehsPaths.barcodeCreate,
} as const;

/** A label before its barcode id is known. */
export interface LabelPlan {
  readonly title: string;
  readonly entries: readonly QrLabelPrintEntry[];
  /** The record's own barcode id, if it has one. */
  readonly barcodeId: number | null;
  /** Where a barcode id is created when the record has none, and for which id. */
  readonly createPath: string;
  readonly recordId: string | null;
}

const URGENT = '[加急]';

function t(value: string | null | undefined): string {
  return value ?? '';
}

function productTitle(title: string, product: ProductVo): string {
  return product.isUrgent() ? title + URGENT : title;
}

function productBarcode(product: ProductVo): Pick<LabelPlan, 'barcodeId' | 'createPath' | 'recordId'> {
  return { barcodeId: product.barcodeId, createPath: BarcodeCreatePath.product, recordId: product.id };
}

function memo(value: string | null | undefined): QrLabelPrintEntry {
  return new QrLabelPrintEntry('备 注：', t(value), 3);
}

/** "发 货：" the sales order's delivery date when the order has one, else "完 成：" its own date. */
function dateRow(product: ProductVo): QrLabelPrintEntry {
  return product.orderVo
    ? new QrLabelPrintEntry('发 货：', t(product.orderVo.sendDate), 1)
    : new QrLabelPrintEntry('完 成：', t(product.planDate), 1);
}

function processorRow(
  provider: BlocProvider,
  rec: { employeId: string | null; partnerId: string | null },
): QrLabelPrintEntry {
  return rec.employeId
    ? QrLabelPrintEntry.fromEmploye(provider, rec.employeId)
    : QrLabelPrintEntry.fromPartner(provider, rec.partnerId);
}

function processRow(process: ProductProcessVo | null): QrLabelPrintEntry {
  return new QrLabelPrintEntry('工 艺：', t(process?.process()?.name), 1);
}

/** 生产标识卡 of a production order. */
export function productLabel(provider: BlocProvider, product: ProductVo): LabelPlan {
  const item = provider.local.item.get(product.itemId);
  const spec = provider.userDetailBLoC.getProductQrPrintCodeToSpec() && item?.spec ? item.spec : null;
  return {
    title: productTitle('生产标识卡', product),
    entries: [
      QrLabelPrintEntry.fromItem(provider, product.itemId),
      QrLabelPrintEntry.fromNumber(provider, product.number, product.unitCode, '目标数：'),
      spec !== null
        ? new QrLabelPrintEntry('规 格：', spec, 1)
        : new QrLabelPrintEntry('单 号：', t(product.code), 1),
      dateRow(product),
      memo(product.memo),
    ],
    ...productBarcode(product),
  };
}

/** 交接标识卡 of a hand-over of a production order's step. */
export function productHandoverLabel(
  provider: BlocProvider,
  product: ProductVo,
  handover: ProductProcessHandoverVo,
): LabelPlan {
  return {
    title: productTitle('交接标识卡', product),
    entries: [
      QrLabelPrintEntry.fromItem(provider, product.itemId),
      QrLabelPrintEntry.fromNumber2(product.number, handover.handoverNumber, handover.weightAmount),
      new QrLabelPrintEntry('单 号：', t(product.code), 1),
      dateRow(product),
      memo(product.memo),
    ],
    ...productBarcode(product),
  };
}

/** 工艺标识卡 of a feedback on a production order's step. */
export function productFeedbackLabel(
  provider: BlocProvider,
  product: ProductVo,
  feedback: ProductProcessFeedbackVo,
): LabelPlan {
  return {
    title: productTitle('工艺标识卡', product),
    entries: [
      QrLabelPrintEntry.fromItem(provider, product.itemId),
      QrLabelPrintEntry.fromNumber2(product.number, feedback.acceptNumber, feedback.weightAmount),
      new QrLabelPrintEntry('单 号：', t(product.code), 1),
      dateRow(product),
      memo(product.memo),
    ],
    ...productBarcode(product),
  };
}

/** 加工回执单: the receipt of a feedback for the employee or partner who did the work. */
export function productFeedbackExtLabel(
  provider: BlocProvider,
  product: ProductVo,
  process: ProductProcessVo | null,
  feedback: ProductProcessFeedbackVo,
): LabelPlan {
  const item = provider.local.item.get(product.itemId);
  const bomProcess = process?.process() ?? null;
  return {
    title: '加工回执单',
    entries: [
      QrLabelPrintEntry.fromItem(provider, product.itemId),
      processorRow(provider, feedback),
      processRow(process),
      QrLabelPrintEntry.fromNumber(provider, feedback.acceptNumber, item?.unitCode, '加工数：'),
      new QrLabelPrintEntry('金额：', '', 2, [
        `单价 ￥${feedback.unitPriceText(bomProcess)}`,
        `总价 ￥${feedback.priceText(bomProcess)}`,
      ]),
    ],
    ...productBarcode(product),
  };
}

/** 交接回执单: the receipt of a hand-over for the employee or partner who did the work. */
export function productHandoverExtLabel(
  provider: BlocProvider,
  product: ProductVo,
  process: ProductProcessVo | null,
  handover: ProductProcessHandoverVo,
): LabelPlan {
  const item = provider.local.item.get(product.itemId);
  return {
    title: '交接回执单',
    entries: [
      QrLabelPrintEntry.fromItem(provider, product.itemId),
      processorRow(provider, handover),
      processRow(process),
      QrLabelPrintEntry.fromNumber(provider, handover.handoverNumber, item?.unitCode, '交接数：'),
      new QrLabelPrintEntry('单 号：', t(product.code), 1),
    ],
    ...productBarcode(product),
  };
}

/** 入库标识卡 of a receipt line. */
export function inwarehsLabel(provider: BlocProvider, line: InwarehsVo): LabelPlan {
  return {
    title: '入库标识卡',
    entries: [
      QrLabelPrintEntry.fromItem(provider, line.itemId),
      new QrLabelPrintEntry('单 号：', t(line.info?.code), 1),
      new QrLabelPrintEntry('日 期：', t(line.info?.actionDate), 1),
      QrLabelPrintEntry.fromShelf(provider, line.shelfId),
      memo(line.memo),
    ],
    barcodeId: line.barcodeId,
    createPath: BarcodeCreatePath.inwarehs,
    recordId: line.id,
  };
}

/** 出库标识卡 of an issue line. */
export function outwarehsLabel(provider: BlocProvider, line: OutwarehsVo): LabelPlan {
  return {
    title: '出库标识卡',
    entries: [
      QrLabelPrintEntry.fromItem(provider, line.itemId),
      QrLabelPrintEntry.fromNumber(provider, line.number, line.unitCode),
      new QrLabelPrintEntry('单 号：', t(line.info?.code), 1),
      line.inwarehsCode
        ? new QrLabelPrintEntry('批 次：', line.inwarehsCode, 1)
        : new QrLabelPrintEntry('日 期：', t(line.info?.actionDate), 1),
      memo(line.memo),
    ],
    barcodeId: line.barcodeId,
    createPath: BarcodeCreatePath.outwarehs,
    recordId: line.id,
  };
}

/** 入库标识卡 of a stock batch (a receipt line as the batch list shows it). */
export function stockLabel(provider: BlocProvider, row: InwarehsVo): LabelPlan {
  return {
    title: '入库标识卡',
    entries: [
      QrLabelPrintEntry.fromItem(provider, row.itemId),
      new QrLabelPrintEntry('数 量：', NumUtils.doubleToString(row.amount), 1),
      new QrLabelPrintEntry('单 号：', t(row.sts), 1),
      QrLabelPrintEntry.fromShelf(provider, row.shelfId),
      memo(row.memo),
    ],
    barcodeId: row.barcodeId,
    createPath: BarcodeCreatePath.inwarehs,
    recordId: row.id,
  };
}
