// @vitest-environment node
// (without the start-up, which installs the app's label printer)
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePrinter } from '../test/fake_printer';
import { InwarehsVo } from '../model/warems/inwarehs_vo';
import {
  installPrintService,
  notConnectedPrintService,
  printService,
  printerConnected,
} from './print_service';

// The installed service is a module variable that outlives a test, so the default is put back
// after each one, even when an assertion failed halfway.
afterEach(() => void installPrintService(notConnectedPrintService));

describe('the print service seam', () => {
  it('is not connected until a service is installed', async () => {
    expect(printService()).toBe(notConnectedPrintService);
    expect(await printerConnected()).toBe(false);
  });

  it('asks the installed service; a failing one counts as not connected', async () => {
    const { printer, restore } = installFakePrinter(true);
    expect(await printerConnected()).toBe(true);
    await printService().inwarehsPrint(null, new InwarehsVo('I1'));
    expect(printer.inwarehsLines().map((l) => l.itemId)).toEqual(['I1']);
    restore();
    // Only isConnected differs from the default here; printerConnected awaits it inside a try, so
    // the rejection turns into false and never reaches the caller.
    installPrintService({ ...notConnectedPrintService, isConnected: () => Promise.reject(new Error('x')) });
    expect(await printerConnected()).toBe(false);
  });
});
