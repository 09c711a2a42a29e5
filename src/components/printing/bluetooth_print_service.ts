// The app's one owner of the portable label printer: the current printer (remembered in
// the settings store under "print_last_device"), its connection state, connecting a
// printer chosen on the printer page, and printing one QR label or the label of a
// document (production order, hand-over, feedback, their receipts, receipt line, issue
// line, stock batch).
import type {
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductVo,
} from '../../model/busi/product_vo';
import type { InwarehsVo } from '../../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { BasicDao } from '../../dao/basic_dao';
import { buildPath } from '../../dao/query';
import { SysDao } from '../../dao/sys_dao';
import { SESSION_LOST_CODE } from '../../model/common_message';
import {
  PrinterState,
  type LabelPrinterDriver,
  type PrinterDevice,
  type PrinterStateEvent,
} from '../../platform/label_printer';
import { AppSp, type SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import type { ViewContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import type { BlocProvider } from '../../state/bloc_provider';
import type { ExternalStore } from '../../state/single_val_bloc';
import { BASIC_ITEM_UNIT } from '../../state/dictionary_bloc';
import { LogUtil } from '../utils/log_util';
import {
  inwarehsLabel,
  outwarehsLabel,
  productFeedbackExtLabel,
  productFeedbackLabel,
  productHandoverExtLabel,
  productHandoverLabel,
  productLabel,
  stockLabel,
  type LabelPlan,
} from './label_contents';
import { layoutQrLabel } from './label_layout';
import { QrLabelPrintVo } from './qr_label';
import { Settings, readSetting, writeSetting } from '../../consts/setting_keys';

export const PrintTexts = {
  connected: '蓝牙连接成功，请返回',
  bluetoothOff: '请打开手机蓝牙，用于连接便携式蓝牙打印机',
  notConnected: '便携式蓝牙打印机未连接',
  unsupported: '当前浏览器不支持蓝牙，无法连接便携式蓝牙打印机',
  noBarcode: '未能生成标签条码，标签未打印',
  writeFailed: '标签未能完整发送到打印机，请重新打印',
} as const;

type Ctx = ViewContext | null | undefined;

/** What the service works with; tests give their own. */
export interface PrintServiceDeps {
  readonly driver: LabelPrinterDriver;
  readonly settings?: () => SettingsStore;
  /** Opens the printer page for a waiting label; resolves with what the page yields. */
  readonly openPrinterPage?: () => Promise<unknown>;
  readonly loadBarcode?: (ctx: Ctx, path: string, id: string) => Promise<BarcodeAnswer>;
  /** Loads the unit texts when the provider does not hold them yet. */
  readonly loadUnits?: (provider: BlocProvider) => Promise<unknown>;
}

/** A barcode id the server made for a record, or why there is none. */
export interface BarcodeAnswer {
  readonly id: number | null;
  /** The refusal's message (or the network failure's); null when there is nothing to say. */
  readonly message: string | null;
  /** The session is gone (the login page opens): nothing more to say. */
  readonly sessionLost?: boolean;
}

/** Asks the server for a record's barcode ("?listid=" the record's id): the first id of the reply's list. */
export async function createBarcode(ctx: Ctx, path: string, id: string): Promise<BarcodeAnswer> {
  const reply = await BasicDao.loadByUrl(ctx, buildPath(path, { listid: id }));
  if (reply.errorCode === SESSION_LOST_CODE) return { id: null, message: null, sessionLost: true };
  if (reply.success !== true) return { id: null, message: reply.message || null };
  const first: unknown = Array.isArray(reply.result) ? reply.result[0] : null;
  if (typeof first === 'number' && Number.isInteger(first)) return { id: first, message: null };
  if (typeof first === 'string' && /^\d+$/.test(first)) return { id: Number(first), message: null };
  LogUtil.error(`${path}: no barcode id in the reply`);
  return { id: null, message: null };
}

/** The device record as stored: only the keys that have a value. */
function storedForm(d: PrinterDevice): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (d.name != null) out.name = d.name;
  out.address = d.address;
  if (d.type != null) out.type = d.type;
  if (d.connected != null) out.connected = d.connected;
  return out;
}

/** A stored device record read back, never connected; null when absent or unreadable. */
export function readStoredDevice(text: string | null): PrinterDevice | null {
  if (!text) return null;
  try {
    const m: unknown = JSON.parse(text);
    if (typeof m !== 'object' || m === null) return null;
    const r = m as Record<string, unknown>;
    if (typeof r.address !== 'string' || r.address === '') return null;
    return {
      name: typeof r.name === 'string' ? r.name : null,
      address: r.address,
      type: typeof r.type === 'number' ? r.type : null,
      connected: false,
    };
  } catch {
    return null;
  }
}

/** What views follow: the current printer (a new object on every change). */
export interface PrintServiceView {
  readonly device: PrinterDevice | null;
}

export class BluetoothPrintService implements ExternalStore<PrintServiceView> {
  private static _instance: BluetoothPrintService | null = null;

  /** The app's instance, made on first use with the Web Bluetooth driver. */
  static async instance(): Promise<BluetoothPrintService> {
    if (!BluetoothPrintService._instance) {
      const { WebBluetoothPrinter } = await import('../../platform/label_printer_web_bluetooth');
      BluetoothPrintService._instance ??= new BluetoothPrintService({ driver: new WebBluetoothPrinter() });
    }
    return BluetoothPrintService._instance;
  }

  /** Puts in another instance (tests, the end-to-end build's fake printer). */
  static setInstance(service: BluetoothPrintService | null): void {
    BluetoothPrintService._instance = service;
  }

  readonly printer: LabelPrinterDriver;
  private readonly settings: () => SettingsStore;
  private readonly openPrinterPage: () => Promise<unknown>;
  private readonly loadBarcode: (ctx: Ctx, path: string, id: string) => Promise<BarcodeAnswer>;
  private readonly loadUnits: (provider: BlocProvider) => Promise<unknown>;
  private device: PrinterDevice | null = null;
  private deviceLoaded = false;
  private connectCallback: ((connected: boolean) => void) | null = null;
  private view: PrintServiceView = { device: null };
  private readonly listeners = new Set<() => void>();

  constructor(deps: PrintServiceDeps) {
    this.printer = deps.driver;
    this.settings = deps.settings ?? (() => AppSp.prefs);
    this.openPrinterPage =
      deps.openPrinterPage ??
      (() => openRoute('BlueToothPrintPage', { skipAutoScan: false, returnOnConnect: true }));
    this.loadBarcode = deps.loadBarcode ?? createBarcode;
    this.loadUnits =
      deps.loadUnits ?? ((provider) => SysDao.dictionaryCheck(provider, BASIC_ITEM_UNIT, { reload: false }));
    // for the app's lifetime: the service lives as long as the app
    this.printer.state$.subscribe((e) => this.onState(e));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PrintServiceView => {
    this.getLastDevice();
    return this.view;
  };

  private publish(): void {
    this.view = { device: this.device };
    for (const l of [...this.listeners]) l();
  }

  /** Whether this browser can reach a Bluetooth printer at all. */
  get supported(): boolean {
    return this.printer.supported;
  }

  private onState(e: PrinterStateEvent): void {
    const d = this.device;
    if (!d) return;
    // a report about another device than the current one changes nothing
    if (e.address !== null && e.address !== d.address) return;
    if (e.state === PrinterState.connected) {
      this.device = { ...d, connected: true };
      this.publish();
      Toast.show(PrintTexts.connected);
      this.takeCallback()?.(true);
    } else if (e.state === PrinterState.disconnected) {
      this.device = { ...d, connected: false };
      this.publish();
      this.takeCallback()?.(false);
    }
  }

  private takeCallback(): ((connected: boolean) => void) | null {
    const cb = this.connectCallback;
    this.connectCallback = null;
    return cb;
  }

  /** The current printer, read from the settings store when none is held yet. */
  getLastDevice(): PrinterDevice | null {
    if (!this.device && !this.deviceLoaded) {
      this.deviceLoaded = true;
      this.device = readStoredDevice(readSetting(this.settings(), Settings.printLastDevice));
      this.view = { device: this.device };
    }
    return this.device;
  }

  /** Whether the current printer (or the given one, when it is the current one) is connected now. */
  connectedNow(device?: PrinterDevice | null): boolean {
    const d = this.getLastDevice();
    if (!d || d.connected !== true) return false;
    return !device || device.address === d.address;
  }

  /** Whether the current printer (or the given one, when it is the current one) is connected. */
  async isConnected(device?: PrinterDevice | null): Promise<boolean> {
    if (!this.connectedNow(device)) return false;
    return this.printer.isAvailable();
  }

  /** Makes a device the current printer and remembers it. */
  setDevice(device: PrinterDevice): void {
    this.device = device;
    this.deviceLoaded = true;
    writeSetting(this.settings(), Settings.printLastDevice, JSON.stringify(storedForm(device)));
    this.publish();
  }

  /**
   * Connects a printer chosen on the printer page; `callback` gets true or false when the
   * printer reports. The device is made current before the request, so that the report of
   * its connection is never given to the printer held before.
   */
  async doConnect(device: PrinterDevice, callback: (connected: boolean) => void): Promise<void> {
    this.connectCallback = callback;
    this.setDevice({ ...device, connected: false });
    await this.printer.connect(device);
  }

  /** Prints one label, or says why not; with a view, a missing printer opens the printer page. */
  async qrcodePrint(vo: QrLabelPrintVo, ctx?: Ctx): Promise<void> {
    if (!this.printer.supported) {
      Toast.show(PrintTexts.unsupported);
      return;
    }
    if (!(await this.printer.isBluetoothOn())) {
      Toast.show(PrintTexts.bluetoothOff);
      return;
    }
    if (await this.isConnected()) {
      await this.doQrPrint(vo);
      return;
    }
    if (!ctx) {
      Toast.show(PrintTexts.notConnected);
      return;
    }
    // the label waits for the page only: it is printed when the page reports a connection
    void this.openPrinterPage().then((connected) => {
      if (connected === true) void this.doQrPrint(vo);
    });
  }

  /** Lays out and sends one label; false (and a message) when it could not be sent whole. */
  async doQrPrint(vo: QrLabelPrintVo): Promise<boolean> {
    const { config, lines } = layoutQrLabel(vo);
    LogUtil.debug('开始打印');
    try {
      await this.printer.printLabel(config, lines);
      return true;
    } catch (e) {
      LogUtil.error(`label print failed: ${e instanceof Error ? e.message : String(e)}`);
      Toast.danger(PrintTexts.writeFailed);
      return false;
    }
  }

  /**
   * Builds a document's label (with the unit texts loaded first, so that a quantity is never
   * printed without its unit), finds its barcode id and prints it; a label without one is not
   * printed.
   */
  private async printPlan(ctx: Ctx, provider: BlocProvider, build: () => LabelPlan): Promise<void> {
    if (!provider.dictionaryBLoC.get(BASIC_ITEM_UNIT)) await this.loadUnits(provider).catch(() => null);
    const plan = build();
    let barcodeId = plan.barcodeId;
    if (barcodeId == null) {
      const answer = plan.recordId
        ? await this.loadBarcode(ctx, plan.createPath, plan.recordId)
        : { id: null, message: null };
      if (answer.id === null) {
        // a label without its barcode would lead a scan nowhere: not printed
        if (!answer.sessionLost) Toast.danger(answer.message ?? PrintTexts.noBarcode);
        return;
      }
      barcodeId = answer.id;
    }
    const vo = new QrLabelPrintVo(plan.title, provider.localTenantBLoC.value, barcodeId, plan.entries);
    await this.qrcodePrint(vo, ctx);
  }

  productPrint(ctx: Ctx, provider: BlocProvider, product: ProductVo): Promise<void> {
    return this.printPlan(ctx, provider, () => productLabel(provider, product));
  }

  productHandoverPrint(
    ctx: Ctx,
    provider: BlocProvider,
    product: ProductVo,
    handover: ProductProcessHandoverVo,
  ): Promise<void> {
    return this.printPlan(ctx, provider, () => productHandoverLabel(provider, product, handover));
  }

  productFeedbackPrint(
    ctx: Ctx,
    provider: BlocProvider,
    product: ProductVo,
    feedback: ProductProcessFeedbackVo,
  ): Promise<void> {
    return this.printPlan(ctx, provider, () => productFeedbackLabel(provider, product, feedback));
  }

  productFeedbackExtPrint(
    ctx: Ctx,
    provider: BlocProvider,
    product: ProductVo,
    process: ProductProcessVo | null,
    feedback: ProductProcessFeedbackVo,
  ): Promise<void> {
    return this.printPlan(ctx, provider, () => productFeedbackExtLabel(provider, product, process, feedback));
  }

  productHandoverExtPrint(
    ctx: Ctx,
    provider: BlocProvider,
    product: ProductVo,
    process: ProductProcessVo | null,
    handover: ProductProcessHandoverVo,
  ): Promise<void> {
    return this.printPlan(ctx, provider, () => productHandoverExtLabel(provider, product, process, handover));
  }

  inwarehsPrint(ctx: Ctx, provider: BlocProvider, line: InwarehsVo): Promise<void> {
    return this.printPlan(ctx, provider, () => inwarehsLabel(provider, line));
  }

  outwarehsPrint(ctx: Ctx, provider: BlocProvider, line: OutwarehsVo): Promise<void> {
    return this.printPlan(ctx, provider, () => outwarehsLabel(provider, line));
  }

  stockPrint(ctx: Ctx, provider: BlocProvider, row: InwarehsVo): Promise<void> {
    return this.printPlan(ctx, provider, () => stockLabel(provider, row));
  }
}
