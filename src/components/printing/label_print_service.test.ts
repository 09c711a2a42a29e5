/*
 * Checks that the service installed at start-up has the same methods as the not-connected default,
 * and that a print call passes the view, the provider and the records on in that order.
 * `labelPrintService` gets a loader that hands out a fake printer, so those tests never import the
 * Bluetooth code.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductVo,
} from '../../model/busi/product_vo';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { notConnectedPrintService, printService, type PrintService } from '../../platform/print_service';
import { appContext } from '../../platform/view_context';
import { BlocProvider } from '../../state/bloc_provider';
import type { BluetoothPrintService } from './bluetooth_print_service';
import { labelPrintService } from './label_print_service';

const product = new ProductVo({ id: 'P1' });
const process = new ProductProcessVo({ id: 'pp' });
const feedback = new ProductProcessFeedbackVo({ id: 'f' });
const handover = new ProductProcessHandoverVo({ id: 'h' });
const inLine = new InwarehsVo('i1');
const outLine = new OutwarehsVo('i1');

describe('the print service installed for the screens', () => {
  it('is the label printer from the start-up on, not the not-connected default', async () => {
    const { installAppPorts } = await import('../../app_ports');
    installAppPorts();
    expect(printService()).not.toBe(notConnectedPrintService);
    // The sorted names are compared, so a method missing from or added to just one of the two
    // services fails here, whatever its order.
    expect(Object.keys(printService()).sort()).toEqual(Object.keys(notConnectedPrintService).sort());
  });

  // Each row holds a method and its records in argument order. `isConnected` takes no records and
  // has its own test.
  const calls: [keyof PrintService, unknown[]][] = [
    ['productPrint', [product]],
    ['productHandoverPrint', [product, handover]],
    ['productFeedbackPrint', [product, feedback]],
    ['productFeedbackExtPrint', [product, process, feedback]],
    ['productHandoverExtPrint', [product, process, handover]],
    ['inwarehsPrint', [inLine]],
    ['outwarehsPrint', [outLine]],
    ['stockPrint', [inLine]],
  ];

  it.each(calls)('%s goes to the printer with the view and the provider', async (call, records) => {
    const provider = new BlocProvider();
    const target = vi.fn(() => Promise.resolve());
    // The fake has just the method under test; a service method that forwarded to a differently
    // named one would call undefined and fail.
    const printer = { [call]: target } as unknown as BluetoothPrintService;
    const service = labelPrintService(provider, () => Promise.resolve(printer));
    await (service[call] as (...a: unknown[]) => Promise<void>)(appContext, ...records);
    expect(target).toHaveBeenCalledWith(appContext, provider, ...records);
  });

  it('asks the printer whether it is connected', async () => {
    const printer = { isConnected: () => Promise.resolve(true) } as unknown as BluetoothPrintService;
    expect(await labelPrintService(new BlocProvider(), () => Promise.resolve(printer)).isConnected()).toBe(
      true,
    );
  });
});
