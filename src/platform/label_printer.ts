// The portable label printer as the app sees it: a device record, the printer states,
// one label as positioned lines, and the driver operations the print service uses.
// The Web Bluetooth driver is `label_printer_web_bluetooth.ts`; tests use a fake one.
import type { Observable } from 'rxjs';

/** A printer as the driver lists it and the settings store remembers it. */
export interface PrinterDevice {
  readonly name?: string | null;
  /** The device's id in the browser (stable for one origin). */
  readonly address: string;
  readonly type?: number | null;
  readonly connected?: boolean;
}

/** States the driver reports: 1 connected, 0 disconnected (others are ignored). */
export const PrinterState = { disconnected: 0, connected: 1 } as const;

/** One state report, with the address of the device it is about (null: unknown). */
export interface PrinterStateEvent {
  readonly state: number;
  readonly address: string | null;
}

/** Label size in mm and the gap between labels. */
export interface LabelConfig {
  readonly width: number;
  readonly height: number;
  readonly gap: number;
  readonly fontSize: number;
}

/** A text in one of the printer's resident fonts, magnified `mul` times across and down. */
export interface LabelTextLine {
  readonly kind: 'text';
  readonly content: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly mul: number;
}

/** A QR code with its module size. */
export interface LabelQrLine {
  readonly kind: 'qrcode';
  readonly content: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export type LabelLine = LabelTextLine | LabelQrLine;

/** What the print service needs of a label printer driver. */
export interface LabelPrinterDriver {
  /** Whether this browser can reach a Bluetooth printer at all (Web Bluetooth present). */
  readonly supported: boolean;
  /** Connected / disconnected reports, for the app's lifetime. */
  readonly state$: Observable<PrinterStateEvent>;
  /** The devices found so far (each value the whole list). */
  readonly devices$: Observable<readonly PrinterDevice[]>;
  /** Whether the Bluetooth radio is usable. */
  isBluetoothOn(): Promise<boolean>;
  /** Whether a printer connection is open now. */
  isAvailable(): Promise<boolean>;
  /**
   * Searches for printers for about `ms`. `interactive` is true when the user has just
   * tapped (the browser's device chooser may then be shown).
   */
  startScan(ms: number, interactive: boolean): Promise<void>;
  stopScan(): void;
  /** Connects to a device; resolves once the request is made, rejects when it cannot be made. */
  connect(device: PrinterDevice): Promise<void>;
  /** Sends one label; resolves when every byte is written, rejects on a failed write. */
  printLabel(config: LabelConfig, lines: readonly LabelLine[]): Promise<void>;
}

/** Whether this browser has Web Bluetooth (not iOS Safari, Firefox, or an insecure page). */
export function hasWebBluetooth(): boolean {
  if (typeof navigator === 'undefined') return false;
  const bt = (navigator as unknown as { bluetooth?: { requestDevice?: unknown } }).bluetooth;
  return !!bt && typeof bt.requestDevice === 'function';
}
