// The label printer as the business screens see it: whether a printer is connected (the
// entry forms ask once when they open, to decide whether to save with the saved lines
// returned and offer printing), and one call per kind of label. The screens never wait for
// printing: a call resolves once the label has been handed on.
//
// The start-up installs the real service (`installPrintService`); until one is installed,
// the default answers "not connected", so the forms take their plain save paths, and a print
// call only says that no printer is connected. Tests install a fake that records the jobs
// (`src/test/fake_printer.ts`).
import type { InwarehsVo } from '../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../model/warems/outwarehs_vo';
import type {
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductVo,
} from '../model/busi/product_vo';
import { Toast } from './toast';
import type { ViewContext } from './view_context';

type Ctx = ViewContext | null | undefined;

export interface PrintService {
  /** Whether a label printer is connected now. */
  isConnected(): Promise<boolean>;
  /** 生产标识卡 of a production order. */
  productPrint(ctx: Ctx, product: ProductVo): Promise<void>;
  /** 交接标识卡 of a hand-over of one of the order's processes. */
  productHandoverPrint(ctx: Ctx, product: ProductVo, handover: ProductProcessHandoverVo): Promise<void>;
  /** 工艺标识卡 of a feedback of one of the order's processes. */
  productFeedbackPrint(ctx: Ctx, product: ProductVo, feedback: ProductProcessFeedbackVo): Promise<void>;
  /** 加工回执单 of a feedback, for whoever did the work. */
  productFeedbackExtPrint(
    ctx: Ctx,
    product: ProductVo,
    process: ProductProcessVo,
    feedback: ProductProcessFeedbackVo,
  ): Promise<void>;
  /** 交接回执单 of a hand-over. */
  productHandoverExtPrint(
    ctx: Ctx,
    product: ProductVo,
    process: ProductProcessVo,
    handover: ProductProcessHandoverVo,
  ): Promise<void>;
  /** 入库标识卡 of a receipt line. */
  inwarehsPrint(ctx: Ctx, line: InwarehsVo): Promise<void>;
  /** 出库标识卡 of an issue line. */
  outwarehsPrint(ctx: Ctx, line: OutwarehsVo): Promise<void>;
  /** 入库标识卡 of a stock batch (a receipt line of the batch list). */
  stockPrint(ctx: Ctx, batch: InwarehsVo): Promise<void>;
}

/** What the default service says when asked to print. */
export const PRINTER_NOT_CONNECTED = '未连接蓝牙打印机';

function notConnected(): Promise<void> {
  Toast.show(PRINTER_NOT_CONNECTED);
  return Promise.resolve();
}

/** The service before a real one is installed: never connected. */
export const notConnectedPrintService: PrintService = Object.freeze({
  isConnected: () => Promise.resolve(false),
  productPrint: notConnected,
  productHandoverPrint: notConnected,
  productFeedbackPrint: notConnected,
  productFeedbackExtPrint: notConnected,
  productHandoverExtPrint: notConnected,
  inwarehsPrint: notConnected,
  outwarehsPrint: notConnected,
  stockPrint: notConnected,
});

let current: PrintService = notConnectedPrintService;

/** The installed print service. */
export function printService(): PrintService {
  return current;
}

/** Installs the print service (the start-up, or a test); gives the one it replaces. */
export function installPrintService(service: PrintService): PrintService {
  const before = current;
  current = service;
  return before;
}

/**
 * Whether a printer is connected, never failing: a service that throws or rejects counts
 * as not connected.
 */
export async function printerConnected(): Promise<boolean> {
  try {
    return (await current.isConnected()) === true;
  } catch {
    return false;
  }
}
