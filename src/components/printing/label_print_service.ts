// The app's print service behind the business screens' seam (`platform/print_service`):
// each call fetches the label printer's code on first use and goes to the one
// `BluetoothPrintService` with the app's root provider (names, units, tenant). This module
// is small on purpose: the start-up installs it, the printer's code stays out of the
// first load.
import type { PrintService } from '../../platform/print_service';
import { rootProvider, type BlocProvider } from '../../state/bloc_provider';
import type { BluetoothPrintService } from './bluetooth_print_service';

function printer(): Promise<BluetoothPrintService> {
  return import('./bluetooth_print_service').then((m) => m.BluetoothPrintService.instance());
}

/** The service over the label printer, with the provider whose caches the labels read. */
export function labelPrintService(
  provider: BlocProvider = rootProvider,
  load: () => Promise<BluetoothPrintService> = printer,
): PrintService {
  return {
    isConnected: async () => (await load()).isConnected(),
    productPrint: async (ctx, product) => (await load()).productPrint(ctx, provider, product),
    productHandoverPrint: async (ctx, product, handover) =>
      (await load()).productHandoverPrint(ctx, provider, product, handover),
    productFeedbackPrint: async (ctx, product, feedback) =>
      (await load()).productFeedbackPrint(ctx, provider, product, feedback),
    productFeedbackExtPrint: async (ctx, product, process, feedback) =>
      (await load()).productFeedbackExtPrint(ctx, provider, product, process, feedback),
    productHandoverExtPrint: async (ctx, product, process, handover) =>
      (await load()).productHandoverExtPrint(ctx, provider, product, process, handover),
    inwarehsPrint: async (ctx, line) => (await load()).inwarehsPrint(ctx, provider, line),
    outwarehsPrint: async (ctx, line) => (await load()).outwarehsPrint(ctx, provider, line),
    stockPrint: async (ctx, batch) => (await load()).stockPrint(ctx, provider, batch),
  };
}
