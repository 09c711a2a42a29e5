// The label printer over Web Bluetooth (GATT). A printer takes its commands on one
// writable characteristic of one service; which pair depends on the maker, so the driver
// tries a list of known pairs in turn. Commands are TSPL (`label_printer_tspl.ts`),
// written in pieces of the connection's size, each awaited before the next, one label
// after the other.
//
// The browser shows its device chooser only right after a tap: an interactive search
// opens it, a search on opening the page lists only the printers this site may already
// use (`getDevices()`), which is also how a remembered printer reconnects.
import { BehaviorSubject, Subject, filter, type Observable } from 'rxjs';
import type {
  LabelConfig,
  LabelLine,
  LabelPrinterDriver,
  PrinterDevice,
  PrinterStateEvent,
} from './label_printer';
import { PrinterState } from './label_printer';

/** A service and its writable characteristic; `chunkSize` is the most bytes per write. */
export interface GattProfile {
  readonly service: string;
  readonly characteristic: string;
  readonly chunkSize?: number;
}

/** The pairs of the common portable label printers, tried in this order. */
export const DEFAULT_PRINTER_PROFILES: readonly GattProfile[] = [
  { service: '000018f0-0000-1000-8000-00805f9b34fb', characteristic: '00002af1-0000-1000-8000-00805f9b34fb' },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { service: '0000ff00-0000-1000-8000-00805f9b34fb', characteristic: '0000ff02-0000-1000-8000-00805f9b34fb' },
];

/** Bytes per write when a profile names none: what every BLE connection takes (MTU 23 less 3). */
export const DEFAULT_CHUNK_SIZE = 20;

// The parts of the Web Bluetooth API the driver uses (the DOM typings do not carry it).
export interface BtCharacteristic {
  readonly properties?: { readonly write?: boolean; readonly writeWithoutResponse?: boolean };
  writeValueWithResponse?(data: BufferSource): Promise<void>;
  writeValueWithoutResponse?(data: BufferSource): Promise<void>;
  writeValue?(data: BufferSource): Promise<void>;
}
export interface BtService {
  getCharacteristic(id: string): Promise<BtCharacteristic>;
}
export interface BtServer {
  readonly connected: boolean;
  connect(): Promise<BtServer>;
  disconnect(): void;
  getPrimaryService(id: string): Promise<BtService>;
}
export interface BtDevice {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: BtServer | null;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}
export interface BtApi {
  requestDevice(options: { acceptAllDevices?: boolean; optionalServices?: string[] }): Promise<BtDevice>;
  getDevices?(): Promise<BtDevice[]>;
  getAvailability?(): Promise<boolean>;
}

/** The browser's Web Bluetooth, or null (iOS Safari, Firefox, an insecure page). */
export function browserBluetooth(): BtApi | null {
  if (typeof navigator === 'undefined') return null;
  const bt = (navigator as unknown as { bluetooth?: BtApi }).bluetooth;
  return bt && typeof bt.requestDevice === 'function' ? bt : null;
}

/** Type of a device record made from a Web Bluetooth device (low energy). */
export const BLE_DEVICE_TYPE = 2;

function record(d: BtDevice, connected = false): PrinterDevice {
  return { name: d.name ?? null, address: d.id, type: BLE_DEVICE_TYPE, connected };
}

interface Connection {
  readonly device: BtDevice;
  readonly characteristic: BtCharacteristic;
  readonly chunkSize: number;
}

export interface WebBluetoothOptions {
  readonly bluetooth?: BtApi | null;
  readonly profiles?: readonly GattProfile[];
  /** Builds the bytes of a label (TSPL by default, loaded with the first label). */
  readonly encode?: (config: LabelConfig, lines: readonly LabelLine[]) => Promise<Uint8Array>;
}

async function tspl(config: LabelConfig, lines: readonly LabelLine[]): Promise<Uint8Array> {
  return (await import('./label_printer_tspl')).tsplBytes(config, lines);
}

/** Writes bytes in pieces of `size`, each one awaited before the next. */
export async function writeChunked(c: BtCharacteristic, bytes: Uint8Array, size: number): Promise<void> {
  const step = Math.max(1, Math.floor(size));
  const withResponse = c.properties?.write !== false || !c.writeValueWithoutResponse;
  for (let at = 0; at < bytes.length; at += step) {
    const piece = bytes.slice(at, at + step);
    if (withResponse && c.writeValueWithResponse) await c.writeValueWithResponse(piece);
    else if (c.writeValueWithoutResponse) await c.writeValueWithoutResponse(piece);
    else if (c.writeValue) await c.writeValue(piece);
    else throw new Error('the characteristic takes no writes');
  }
}

export class WebBluetoothPrinter implements LabelPrinterDriver {
  private readonly bt: BtApi | null;
  private readonly profiles: readonly GattProfile[];
  private readonly encode: (config: LabelConfig, lines: readonly LabelLine[]) => Promise<Uint8Array>;
  private readonly stateSubject = new Subject<PrinterStateEvent>();
  private readonly devicesSubject = new BehaviorSubject<readonly PrinterDevice[] | null>(null);
  private readonly known = new Map<string, BtDevice>();
  private readonly watched = new WeakSet<BtDevice>();
  private connection: Connection | null = null;
  /** Labels go out one after the other; a failed one does not hold up the next. */
  private queue: Promise<unknown> = Promise.resolve();
  private scanRun = 0;

  readonly state$ = this.stateSubject.asObservable();
  readonly devices$: Observable<readonly PrinterDevice[]> = this.devicesSubject.pipe(
    filter((l): l is readonly PrinterDevice[] => l !== null),
  );

  constructor(options: WebBluetoothOptions = {}) {
    this.bt = options.bluetooth === undefined ? browserBluetooth() : options.bluetooth;
    this.profiles = options.profiles ?? DEFAULT_PRINTER_PROFILES;
    this.encode = options.encode ?? tspl;
  }

  get supported(): boolean {
    return this.bt !== null;
  }

  async isBluetoothOn(): Promise<boolean> {
    if (!this.bt) return false;
    if (!this.bt.getAvailability) return true;
    try {
      return await this.bt.getAvailability();
    } catch {
      return false;
    }
  }

  async isAvailable(): Promise<boolean> {
    const c = this.connection;
    return !!c && c.device.gatt?.connected === true;
  }

  private remember(d: BtDevice): void {
    this.known.set(d.id, d);
    if (!this.watched.has(d)) {
      this.watched.add(d);
      d.addEventListener('gattserverdisconnected', () => {
        if (this.connection?.device === d) this.connection = null;
        this.stateSubject.next({ state: PrinterState.disconnected, address: d.id });
      });
    }
  }

  private publishDevices(): void {
    const open = this.connection?.device.id;
    this.devicesSubject.next([...this.known.values()].map((d) => record(d, d.id === open)));
  }

  private async permitted(): Promise<BtDevice[]> {
    if (!this.bt?.getDevices) return [];
    try {
      return await this.bt.getDevices();
    } catch {
      return [];
    }
  }

  async startScan(_ms: number, interactive: boolean): Promise<void> {
    if (!this.bt) return;
    const run = ++this.scanRun;
    // the chooser first, while the tap still counts as the user's gesture
    const chosen = interactive
      ? this.bt
          .requestDevice({ acceptAllDevices: true, optionalServices: this.profiles.map((p) => p.service) })
          .catch(() => null)
      : Promise.resolve(null);
    for (const d of await this.permitted()) this.remember(d);
    if (run === this.scanRun) this.publishDevices();
    const d = await chosen;
    if (d) this.remember(d);
    if (run === this.scanRun) this.publishDevices();
  }

  stopScan(): void {
    this.scanRun++;
  }

  private async find(address: string): Promise<BtDevice | null> {
    const held = this.known.get(address);
    if (held) return held;
    const d = (await this.permitted()).find((x) => x.id === address) ?? null;
    if (d) this.remember(d);
    return d;
  }

  /**
   * Asks for the connection; the outcome comes on `state$`. Rejects only when the request
   * cannot be made (a device the browser does not know, no GATT).
   */
  async connect(device: PrinterDevice): Promise<void> {
    const d = await this.find(device.address);
    if (!d?.gatt) throw new Error('device not available');
    const gatt = d.gatt;
    void this.open(d, gatt).then(
      (c) => {
        this.connection = c;
        this.publishDevices();
        this.stateSubject.next({ state: PrinterState.connected, address: d.id });
      },
      () => {
        if (gatt.connected) gatt.disconnect();
        this.stateSubject.next({ state: PrinterState.disconnected, address: d.id });
      },
    );
  }

  private async open(d: BtDevice, gatt: BtServer): Promise<Connection> {
    const server = await gatt.connect();
    for (const p of this.profiles) {
      try {
        const service = await server.getPrimaryService(p.service);
        const characteristic = await service.getCharacteristic(p.characteristic);
        return { device: d, characteristic, chunkSize: p.chunkSize ?? DEFAULT_CHUNK_SIZE };
      } catch {
        // not this maker's pair: try the next
      }
    }
    throw new Error('no printer service on the device');
  }

  printLabel(config: LabelConfig, lines: readonly LabelLine[]): Promise<void> {
    const job = this.queue.then(async () => {
      const c = this.connection;
      if (!c || c.device.gatt?.connected !== true) throw new Error('printer not connected');
      const bytes = await this.encode(config, lines);
      await writeChunked(c.characteristic, bytes, c.chunkSize);
    });
    this.queue = job.catch(() => undefined);
    return job;
  }
}
