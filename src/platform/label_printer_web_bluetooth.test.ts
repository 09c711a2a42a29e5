/*
 * Runs the Web Bluetooth driver against fake devices held in memory, with no browser or printer.
 * `api` stands in for the browser's entry point and hands out `FakeDevice` objects, whose GATT
 * server accepts one service and characteristic pair and records the writes that succeed. Most
 * printing tests swap the TSPL encoder for `rawBytes`, so a label's content is simply its byte
 * count and the pieces can be checked by length and order. State events are not replayed, so a
 * test has to subscribe before the action that causes one.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PrinterStateEvent } from './label_printer';
import {
  DEFAULT_PRINTER_PROFILES,
  WebBluetoothPrinter,
  writeChunked,
  type BtApi,
  type BtCharacteristic,
  type BtDevice,
  type BtServer,
} from './label_printer_web_bluetooth';

/**
 * The second pair is the default of `FakeDevice`, so an ordinary connection has already had the
 * first pair refused.
 */
const [first, second] = DEFAULT_PRINTER_PROFILES;

/** A printer in reach: which service it offers, and every write it took. */
class FakeDevice implements BtDevice {
  /**
   * Holds successful writes only; a failed one leaves no entry.
   */
  readonly writes: number[][] = [];
  /** The write of this number (0-based) fails. */
  failWriteAt = -1;
  /**
   * Counts attempts over the device's whole life, failed ones included, so `failWriteAt` hits
   * exactly one write and later labels get through.
   */
  private writeCount = 0;
  private open = false;
  private readonly listeners: (() => void)[] = [];
  readonly gatt: BtServer;

  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly service: string = second!.service,
    readonly characteristic: string = second!.characteristic,
  ) {
    const char: BtCharacteristic = {
      properties: { write: true },
      writeValueWithResponse: async (data) => {
        const n = this.writeCount++;
        // Yields before recording, so a driver that did not await each write could start the next
        // one in between.
        await Promise.resolve();
        if (n === this.failWriteAt) throw new Error('GATT write failed');
        this.writes.push(Array.from(new Uint8Array(data as ArrayBuffer)));
      },
    };
    // An arrow function keeps `this` as the device; inside the getter below, `this` would be the
    // `gatt` object.
    const isOpen = () => this.open;
    this.gatt = {
      get connected() {
        return isOpen();
      },
      connect: async () => {
        this.open = true;
        return this.gatt;
      },
      disconnect: () => this.drop(),
      getPrimaryService: async (id) => {
        // The rejection is what moves the driver on to its next profile.
        if (id !== this.service) throw new Error('no such service');
        return {
          getCharacteristic: async (c) => {
            if (c !== this.characteristic) throw new Error('no such characteristic');
            return char;
          },
        };
      },
    };
  }

  addEventListener(_type: 'gattserverdisconnected', l: () => void): void {
    this.listeners.push(l);
  }

  /**
   * Serves both as the driver's own disconnect and as a printer going out of reach. The flag is
   * cleared before the listeners run, so they already see the server as closed.
   */
  drop(): void {
    this.open = false;
    for (const l of this.listeners) l();
  }
}

/**
 * By default the chooser returns the first device and every device is permitted. Passing null for
 * `chosen` means a chooser closed without a choice, since a default applies only to undefined.
 */
function api(devices: FakeDevice[], chosen: FakeDevice | null = devices[0] ?? null, permitted = devices) {
  const calls = { request: 0 };
  const bt: BtApi = {
    requestDevice: async () => {
      calls.request++;
      if (!chosen) throw new DOMException('cancelled', 'NotFoundError');
      return chosen;
    },
    getDevices: async () => permitted,
  };
  return { bt, calls };
}

/**
 * The content is read as a number: "3" gives the bytes 0, 1, 2. Values wrap at 256.
 */
const rawBytes = async (_c: unknown, lines: readonly { content?: string }[]) =>
  new Uint8Array(Array.from({ length: Number(lines[0]?.content ?? 0) }, (_, i) => i % 256));

function label(size: number) {
  return [{ kind: 'text' as const, content: String(size), x: 0, y: 0, font: 'TSS24.BF2', mul: 1 }];
}

/**
 * Subscribes first because `connect` resolves once the attempt has started, and the outcome comes
 * later on `state$`, which keeps no past event.
 */
async function connected(driver: WebBluetoothPrinter, d: FakeDevice): Promise<PrinterStateEvent> {
  const state = firstValueFrom(driver.state$);
  await driver.connect({ address: d.id });
  return state;
}

const config = { width: 75, height: 50, gap: 2, fontSize: 48 };

describe('Web Bluetooth label printer', () => {
  it('says whether the browser has Web Bluetooth', () => {
    expect(new WebBluetoothPrinter({ bluetooth: null }).supported).toBe(false);
    expect(new WebBluetoothPrinter({ bluetooth: api([]).bt }).supported).toBe(true);
  });

  it('an opening search lists the permitted printers only; a tapped one asks the browser chooser', async () => {
    const a = new FakeDevice('A', 'P-A');
    const b = new FakeDevice('B', null);
    const { bt, calls } = api([a, b], b, [a]);
    const driver = new WebBluetoothPrinter({ bluetooth: bt });
    await driver.startScan(4000, false);
    expect(calls.request).toBe(0);
    expect(await firstValueFrom(driver.devices$)).toEqual([
      { name: 'P-A', address: 'A', type: 2, connected: false },
    ]);
    await driver.startScan(4000, true);
    expect(calls.request).toBe(1);
    // A stays first: permitted devices are remembered before the chooser's answer is awaited, and
    // the list keeps the order of insertion.
    expect((await firstValueFrom(driver.devices$)).map((d) => d.address)).toEqual(['A', 'B']);
  });

  it('a chooser closed without a choice keeps the list', async () => {
    const a = new FakeDevice('A', 'P-A');
    const driver = new WebBluetoothPrinter({ bluetooth: api([a], null).bt });
    // The chooser's rejection is turned into null inside the driver, so the search itself still
    // resolves.
    await driver.startScan(4000, true);
    expect((await firstValueFrom(driver.devices$)).map((d) => d.address)).toEqual(['A']);
  });

  it('connects a remembered printer through the permitted devices and finds its service among the known pairs', async () => {
    const a = new FakeDevice('A', 'P-A', first!.service, first!.characteristic);
    const b = new FakeDevice('B', 'P-B');
    const driver = new WebBluetoothPrinter({ bluetooth: api([a, b]).bt, encode: rawBytes });
    // No search has run, so the driver has to find B through `getDevices()`. B refuses the first
    // pair and accepts the second.
    expect(await connected(driver, b)).toEqual({ state: 1, address: 'B' });
    expect(await driver.isAvailable()).toBe(true);
    await driver.printLabel(config, label(3));
    expect(b.writes).toEqual([[0, 1, 2]]);
  });

  it('a printer without a known service reports disconnected; an unknown device cannot be asked', async () => {
    const odd = new FakeDevice('O', 'odd', '0000aaaa-0000-1000-8000-00805f9b34fb');
    const driver = new WebBluetoothPrinter({ bluetooth: api([odd]).bt });
    expect(await connected(driver, odd)).toEqual({ state: 0, address: 'O' });
    // The link did open before the service lookup failed, so the driver has to close it again.
    expect(odd.gatt.connected).toBe(false);
    await expect(driver.connect({ address: 'nobody' })).rejects.toThrow();
  });

  it('writes in pieces of the connection size, in order, each awaited', async () => {
    const d = new FakeDevice('A', 'P');
    const driver = new WebBluetoothPrinter({ bluetooth: api([d]).bt, encode: rawBytes });
    await connected(driver, d);
    // Both labels are asked for at once. The queue holds the second back until the first has sent
    // 20, 20 and 5 bytes, so their pieces never mix.
    await Promise.all([driver.printLabel(config, label(45)), driver.printLabel(config, label(5))]);
    expect(d.writes.map((w) => w.length)).toEqual([20, 20, 5, 5]);
    expect(d.writes.flat()).toEqual([...Array.from({ length: 45 }, (_, i) => i), 0, 1, 2, 3, 4]);
  });

  it('a write that fails half-way rejects that label and the next label goes out whole', async () => {
    const d = new FakeDevice('A', 'P');
    const driver = new WebBluetoothPrinter({ bluetooth: api([d]).bt, encode: rawBytes });
    await connected(driver, d);
    // Attempt 1 is the second piece of the first label. Its third piece is never tried, so the
    // next label is attempt 2 and passes.
    d.failWriteAt = 1;
    const failed = driver.printLabel(config, label(45));
    const next = driver.printLabel(config, label(3));
    await expect(failed).rejects.toThrow('GATT write failed');
    await next;
    expect(d.writes).toEqual([Array.from({ length: 20 }, (_, i) => i), [0, 1, 2]]);
  });

  it('a printer that goes out of reach reports disconnected and takes no label', async () => {
    const d = new FakeDevice('A', 'P');
    const driver = new WebBluetoothPrinter({ bluetooth: api([d]).bt, encode: rawBytes });
    await connected(driver, d);
    // Subscribed before the drop, as the event is emitted synchronously from within it.
    const state = firstValueFrom(driver.state$);
    d.drop();
    expect(await state).toEqual({ state: 0, address: 'A' });
    expect(await driver.isAvailable()).toBe(false);
    await expect(driver.printLabel(config, label(3))).rejects.toThrow('printer not connected');
  });

  it('writes without response where the characteristic takes only those', async () => {
    const sent: number[] = [];
    // 7 bytes in steps of 3 give 3, 3 and 1. With `write` false and the method without response
    // present, `writeChunked` chooses the latter.
    await writeChunked(
      {
        properties: { write: false, writeWithoutResponse: true },
        writeValueWithoutResponse: async (b) => void sent.push((b as Uint8Array).length),
      },
      new Uint8Array(7),
      3,
    );
    expect(sent).toEqual([3, 3, 1]);
  });
});
