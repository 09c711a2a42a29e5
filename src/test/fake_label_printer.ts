// A label printer for tests: it records every label (the laid-out lines and the TSPL
// bytes), answers the queries as set, and reports the states a test sends.
import { BehaviorSubject, Subject, filter } from 'rxjs';
import type {
  LabelConfig,
  LabelLine,
  LabelPrinterDriver,
  PrinterDevice,
  PrinterStateEvent,
} from '../platform/label_printer';
import { tsplBytes } from '../platform/label_printer_tspl';

export interface PrintedLabel {
  readonly config: LabelConfig;
  readonly lines: readonly LabelLine[];
  readonly bytes: Uint8Array;
}

export class FakeLabelPrinter implements LabelPrinterDriver {
  supported = true;
  bluetoothOn = true;
  available = true;
  /** The next print fails (a write that broke off). */
  failNextPrint = false;
  /** `connect` fails at once. */
  failConnect = false;
  readonly labels: PrintedLabel[] = [];
  readonly connected: PrinterDevice[] = [];
  readonly scans: { ms: number; interactive: boolean }[] = [];
  stopped = 0;
  private readonly states = new Subject<PrinterStateEvent>();
  private readonly found = new BehaviorSubject<readonly PrinterDevice[] | null>(null);
  readonly state$ = this.states.asObservable();
  readonly devices$ = this.found.pipe(filter((l): l is readonly PrinterDevice[] => l !== null));
  /** What a search finds. */
  nearby: PrinterDevice[] = [];

  emit(state: number, address: string | null = null): void {
    this.states.next({ state, address });
  }

  isBluetoothOn(): Promise<boolean> {
    return Promise.resolve(this.bluetoothOn);
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  startScan(ms: number, interactive: boolean): Promise<void> {
    this.scans.push({ ms, interactive });
    this.found.next([...this.nearby]);
    return Promise.resolve();
  }

  stopScan(): void {
    this.stopped++;
  }

  connect(device: PrinterDevice): Promise<void> {
    if (this.failConnect) return Promise.reject(new Error('cannot connect'));
    this.connected.push(device);
    return Promise.resolve();
  }

  printLabel(config: LabelConfig, lines: readonly LabelLine[]): Promise<void> {
    if (this.failNextPrint) {
      this.failNextPrint = false;
      return Promise.reject(new Error('write failed'));
    }
    this.labels.push({ config, lines, bytes: tsplBytes(config, lines) });
    return Promise.resolve();
  }

  /** The last label's lines as "x,y content" texts (QR codes as "x,y [QR size] content"). */
  lastLines(): string[] {
    const last = this.labels[this.labels.length - 1];
    return (last?.lines ?? []).map((l) =>
      l.kind === 'text' ? `${l.x},${l.y} ${l.content}` : `${l.x},${l.y} [QR ${l.size}] ${l.content}`,
    );
  }
}
