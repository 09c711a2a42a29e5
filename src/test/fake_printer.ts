// A print service for tests: connected or not as the test says, recording every print job.
import type { InwarehsVo } from '../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../model/warems/outwarehs_vo';
import { installPrintService, type PrintService } from '../platform/print_service';

/** One recorded print call: the method's name and the records it was given (context left out). */
export interface PrintJob {
  readonly call: Exclude<keyof PrintService, 'isConnected'>;
  readonly records: readonly unknown[];
}

export class FakePrinter implements PrintService {
  readonly jobs: PrintJob[] = [];

  constructor(public connected = true) {}

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  private record(call: PrintJob['call'], records: unknown[]): Promise<void> {
    this.jobs.push({ call, records });
    return Promise.resolve();
  }

  productPrint: PrintService['productPrint'] = (_c, ...r) => this.record('productPrint', r);
  productHandoverPrint: PrintService['productHandoverPrint'] = (_c, ...r) =>
    this.record('productHandoverPrint', r);
  productFeedbackPrint: PrintService['productFeedbackPrint'] = (_c, ...r) =>
    this.record('productFeedbackPrint', r);
  productFeedbackExtPrint: PrintService['productFeedbackExtPrint'] = (_c, ...r) =>
    this.record('productFeedbackExtPrint', r);
  productHandoverExtPrint: PrintService['productHandoverExtPrint'] = (_c, ...r) =>
    this.record('productHandoverExtPrint', r);
  inwarehsPrint: PrintService['inwarehsPrint'] = (_c, ...r) => this.record('inwarehsPrint', r);
  outwarehsPrint: PrintService['outwarehsPrint'] = (_c, ...r) => this.record('outwarehsPrint', r);
  stockPrint: PrintService['stockPrint'] = (_c, ...r) => this.record('stockPrint', r);

  /** The receipt lines printed so far. */
  inwarehsLines(): InwarehsVo[] {
    return this.jobs.filter((j) => j.call === 'inwarehsPrint').map((j) => j.records[0] as InwarehsVo);
  }

  /** The issue lines printed so far. */
  outwarehsLines(): OutwarehsVo[] {
    return this.jobs.filter((j) => j.call === 'outwarehsPrint').map((j) => j.records[0] as OutwarehsVo);
  }
}

/** Installs a fake printer; the returned function puts the service before it back. */
export function installFakePrinter(connected = true): { printer: FakePrinter; restore: () => void } {
  const printer = new FakePrinter(connected);
  const before = installPrintService(printer);
  return { printer, restore: () => void installPrintService(before) };
}
