// A Bluetooth label printer for the end-to-end flows: a stand-in of the browser's Web
// Bluetooth (`navigator.bluetooth`) put into the page before the app starts. Its chooser
// "picks" a printer, the printer offers the usual label service, and every GATT write is
// recorded so that a test reads back the exact bytes of each label (`labelsPrinted`).
import type { Page } from '@playwright/test';
import { decode } from 'iconv-lite';

export interface FakePrinterOptions {
  /** Printers in reach. */
  readonly devices: readonly { readonly id: string; readonly name: string | null }[];
  /** The printer the chooser picks (null: the user closes it). */
  readonly choose?: string | null;
  /** How long the chooser stays open. */
  readonly chooserDelayMs?: number;
  /** Bluetooth radio on. */
  readonly radioOn?: boolean;
  /** How long a printer takes to connect. */
  readonly connectDelayMs?: number;
  /** The GATT connection fails. */
  readonly failConnect?: boolean;
  /** The write of this number (from 0, counted over the whole run) fails. */
  readonly failWriteAt?: number;
}

interface FakeState {
  writes: number[][];
  chooserOpened: number;
  options: FakePrinterOptions;
}

/** Puts the stand-in into every page of the context before the app's code runs. */
export async function installFakeBluetooth(page: Page, options: FakePrinterOptions): Promise<void> {
  await page.addInitScript((opts: FakePrinterOptions) => {
    const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
    const CHAR = '00002af1-0000-1000-8000-00805f9b34fb';
    const PERMITTED = '__fake_bt_permitted';
    const state: FakeState = { writes: [], chooserOpened: 0, options: opts };
    (window as unknown as { __fakeBluetooth: FakeState }).__fakeBluetooth = state;
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
    let writeNo = 0;
    const made = new Map<string, unknown>();

    function device(id: string, name: string | null): unknown {
      const known = made.get(id);
      if (known) return known;
      const listeners: (() => void)[] = [];
      let open = false;
      const characteristic = {
        properties: { write: true, writeWithoutResponse: false },
        async writeValueWithResponse(data: BufferSource) {
          const n = writeNo++;
          await sleep(1);
          if (!open) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
          if (n === state.options.failWriteAt)
            throw new DOMException('GATT operation failed.', 'NetworkError');
          const bytes =
            data instanceof ArrayBuffer
              ? new Uint8Array(data)
              : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
          state.writes.push(Array.from(bytes));
        },
      };
      const gatt = {
        get connected() {
          return open;
        },
        async connect() {
          await sleep(state.options.connectDelayMs ?? 300);
          if (state.options.failConnect) throw new DOMException('Connection failed.', 'NetworkError');
          open = true;
          return gatt;
        },
        disconnect() {
          if (!open) return;
          open = false;
          for (const l of listeners) l();
        },
        async getPrimaryService(uuid: string) {
          if (!open) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
          if (uuid !== SERVICE) throw new DOMException('No Services matching UUID found.', 'NotFoundError');
          return {
            async getCharacteristic(c: string) {
              if (c !== CHAR) throw new DOMException('No Characteristics found.', 'NotFoundError');
              return characteristic;
            },
          };
        },
      };
      const d = {
        id,
        name,
        gatt,
        addEventListener(type: string, l: () => void) {
          if (type === 'gattserverdisconnected') listeners.push(l);
        },
      };
      made.set(id, d);
      return d;
    }

    const permitted = (): string[] => JSON.parse(localStorage.getItem(PERMITTED) ?? '[]') as string[];
    const inReach = (id: string) => state.options.devices.find((d) => d.id === id);
    const bluetooth = {
      async getAvailability() {
        return state.options.radioOn !== false;
      },
      async requestDevice() {
        state.chooserOpened++;
        if (!navigator.userActivation?.isActive)
          throw new DOMException('Must be handling a user gesture.', 'SecurityError');
        await sleep(state.options.chooserDelayMs ?? 200);
        const pick = state.options.choose === undefined ? state.options.devices[0]?.id : state.options.choose;
        const found = pick ? inReach(pick) : undefined;
        if (!found) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
        localStorage.setItem(PERMITTED, JSON.stringify([...new Set([...permitted(), found.id])]));
        return device(found.id, found.name);
      },
      async getDevices() {
        return permitted()
          .map(inReach)
          .filter((d) => d !== undefined)
          .map((d) => device(d.id, d.name));
      },
    };
    Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth });
  }, options);
}

/** Changes the stand-in's behaviour from now on (a write that fails, the radio off …). */
export async function setFakeBluetooth(page: Page, change: Partial<FakePrinterOptions>): Promise<void> {
  await page.evaluate((c) => {
    const s = (window as unknown as { __fakeBluetooth: FakeState }).__fakeBluetooth;
    s.options = { ...s.options, ...c };
  }, change);
}

/** Every byte the printer took, in order. */
export async function bytesPrinted(page: Page): Promise<number[]> {
  const writes = await page.evaluate(
    () => (window as unknown as { __fakeBluetooth: FakeState }).__fakeBluetooth.writes,
  );
  return writes.flat();
}

/** The sizes of the writes, in order. */
export async function writeSizes(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { __fakeBluetooth: FakeState }).__fakeBluetooth.writes.map((w) => w.length),
  );
}

/** The labels printed: each one's TSPL command lines (GBK decoded), from "SIZE" to "PRINT". */
export async function labelsPrinted(page: Page): Promise<string[][]> {
  const text = decode(Buffer.from(await bytesPrinted(page)), 'gbk');
  const labels: string[][] = [];
  let current: string[] | null = null;
  for (const line of text.split('\r\n')) {
    if (line.startsWith('SIZE ')) current = [];
    if (!current) continue;
    current.push(line);
    if (line.startsWith('PRINT ')) {
      labels.push(current);
      current = null;
    }
  }
  return labels;
}

/** How often the browser's chooser was asked for. */
export async function choosersOpened(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __fakeBluetooth: FakeState }).__fakeBluetooth.chooserOpened,
  );
}
