// 打印机列表: finding and connecting the portable label printer. The remembered printer
// stands first, then the printers a search found; a tap connects one. Opened for a label
// that waits, the page closes by itself with true once the tapped printer is connected,
// so that the label is printed.
import { mdiPrinter } from '@mdi/js';
import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import type { PrinterDevice } from '../../../platform/label_printer';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { ScreenController } from '../../../state/screen_controller';
import { useBloc } from '../../../state/single_val_bloc';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';
import { BluetoothPrintService, PrintTexts } from '../../printing/bluetooth_print_service';

/** How long a search runs, and how long a tapped printer may take to answer. */
export const SCAN_MS = 4000;
export const CONNECT_WAIT_MS = 5000;

export const PrinterPageTexts = {
  title: '打印机列表',
  search: '搜索设备',
  searching: '搜索中...',
  connected: '已链接',
  notConnected: '未链接',
  connectFailed: '连接失败',
  empty: '暂无打印机，请点击下方“搜索设备”',
  unsupportedHint: '请在安卓手机上使用 Chrome 浏览器打开本应用，以连接便携式蓝牙打印机。',
} as const;

export interface PrinterPageView {
  readonly scanning: boolean;
  readonly connecting: boolean;
  /** The devices of the last search; null before the first one answered. */
  readonly found: readonly PrinterDevice[] | null;
}

/** The list shown: the remembered printer first, then the found ones other than it. */
export function shownDevices(
  remembered: PrinterDevice | null,
  found: readonly PrinterDevice[] | null,
): PrinterDevice[] {
  if (!remembered) return [...(found ?? [])];
  return [remembered, ...(found ?? []).filter((d) => d.address !== remembered.address)];
}

/** The page's state: search and connection flags, the devices found; freed when the page closes. */
export class PrinterPageController extends ScreenController<PrinterPageView> {
  private found: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the taps, so that a late answer to an earlier tap clears nothing. */
  private tap = 0;
  /** A search runs (set at once, before the flag of the view is published). */
  private searching = false;
  /** Whether a showing of the page starts a search by itself. */
  private autoScan = true;

  constructor(
    readonly service: BluetoothPrintService,
    /** Called with true when the printer tapped here reports connected while the page is open. */
    private readonly onConnected: () => void = () => undefined,
  ) {
    super({ scanning: false, connecting: false, found: null });
  }

  /** Whether a showing of the page starts a search by itself. */
  setAutoScan(on: boolean): void {
    this.autoScan = on;
  }

  /** The page is shown: follow the search's devices and, unless told not to, search. */
  protected override opened(): void {
    this.found?.unsubscribe();
    this.found = this.service.printer.devices$.subscribe((found) => this.publish({ found }));
    if (this.autoScan && this.service.supported) void this.startScan(false);
  }

  /** The page is gone: stop the search; a connection asked for goes on in the service. */
  protected override closed(): void {
    this.found?.unsubscribe();
    this.found = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.service.printer.stopScan();
  }

  /** A search; `interactive` when the user tapped for it (the browser may show its chooser). */
  async startScan(interactive: boolean): Promise<void> {
    if (this.searching) return;
    if (!this.service.supported) {
      Toast.show(PrintTexts.unsupported);
      return;
    }
    this.searching = true;
    try {
      if (!(await this.service.printer.isBluetoothOn())) {
        Toast.show(PrintTexts.bluetoothOff);
        return;
      }
      this.publish({ scanning: true });
      await this.service.printer.startScan(SCAN_MS, interactive);
    } catch {
      // a search that broke off keeps what is listed
    } finally {
      this.searching = false;
      this.publish({ scanning: false });
    }
  }

  /** A tap on a printer: connect it; the spinner stays until it answers or for 5 seconds. */
  async connect(device: PrinterDevice): Promise<void> {
    const tap = ++this.tap;
    const done = () => {
      if (tap === this.tap) this.publish({ connecting: false });
    };
    this.publish({ connecting: true });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(done, CONNECT_WAIT_MS);
    try {
      await this.service.doConnect({ ...device, connected: false }, (connected) => {
        done();
        if (connected && !this.detached) this.onConnected();
      });
    } catch {
      Toast.show(PrinterPageTexts.connectFailed);
      done();
    }
  }
}

function ConnectionMark({ connected, connecting }: { connected: boolean; connecting: boolean }): ReactNode {
  if (connected) {
    return (
      <span style={{ fontSize: ScreenSized.small, color: '#2EB49B' }}>{PrinterPageTexts.connected}</span>
    );
  }
  if (connecting) {
    return (
      <span role="progressbar" aria-label="连接中" style={{ display: 'inline-flex', width: 24, height: 24 }}>
        <SpinLoading style={{ '--size': '24px', '--color': AppColors.primary }} />
      </span>
    );
  }
  return (
    <span style={{ fontSize: ScreenSized.small, color: '#909399' }}>{PrinterPageTexts.notConnected}</span>
  );
}

function DeviceRow({
  device,
  connected,
  connecting,
  onTap,
}: {
  device: PrinterDevice;
  connected: boolean;
  connecting: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="printer-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: 12,
        padding: '12px 16px',
        background: '#fff',
        border: 'none',
        borderBottom: `1px solid ${AppColors.divider}`,
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: ScreenSized.setWidth(56), flex: 'none', display: 'inline-flex' }}>
        <MdiIcon path={mdiPrinter} size={ScreenSized.setWidth(56)} color="#565656" />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: ScreenSized.big, color: '#333', overflowWrap: 'anywhere' }}>
          {device.name ?? ''}
        </span>
        <span style={{ fontSize: ScreenSized.small, color: '#909399', overflowWrap: 'anywhere' }}>
          {device.address}
        </span>
      </span>
      <span style={{ flex: 'none' }}>
        <ConnectionMark connected={connected} connecting={connecting} />
      </span>
    </button>
  );
}

export interface BluetoothPrintPageProps {
  readonly service: BluetoothPrintService;
  /** No search on opening. */
  readonly skipAutoScan: boolean;
  /** Close with true once the printer tapped here is connected (a label waits for it). */
  readonly returnOnConnect?: boolean;
}

export function BluetoothPrintPage({
  service,
  skipAutoScan,
  returnOnConnect,
}: BluetoothPrintPageProps): ReactNode {
  const route = useRoute();
  const [controller] = useState(
    () => new PrinterPageController(service, () => (returnOnConnect ? route.pop(true) : undefined)),
  );
  const view = useBloc(controller);
  const { device: remembered } = useBloc(service);
  const supported = service.supported;

  useEffect(() => {
    controller.setAutoScan(!skipAutoScan);
    controller.attach();
    return () => controller.detach();
  }, [controller, skipAutoScan]);

  const devices = shownDevices(remembered, view.found);

  return (
    <div
      data-testid="printer-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppColors.listBackground,
      }}
    >
      <AppBar title={PrinterPageTexts.title} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          tabIndex={0}
          role="region"
          aria-label="打印机"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: 96 }}
        >
          {!supported ? (
            <div
              role="alert"
              data-testid="printer-unsupported"
              style={{ padding: '24px 16px', lineHeight: 1.6 }}
            >
              <div style={{ fontSize: ScreenSized.primary, color: '#333' }}>{PrintTexts.unsupported}</div>
              <div style={{ fontSize: ScreenSized.small, color: '#909399', marginTop: 8 }}>
                {PrinterPageTexts.unsupportedHint}
              </div>
            </div>
          ) : null}
          {devices.map((d) => (
            <DeviceRow
              key={d.address}
              device={d}
              connected={service.connectedNow(d)}
              connecting={view.connecting}
              onTap={() => void controller.connect(d)}
            />
          ))}
          {supported && devices.length === 0 && !view.scanning ? (
            <div
              style={{
                padding: '40px 16px',
                textAlign: 'center',
                color: '#909399',
                fontSize: ScreenSized.small,
              }}
            >
              {PrinterPageTexts.empty}
            </div>
          ) : null}
        </div>
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 20 }}>
          <Button
            block
            disabled={view.scanning || !supported}
            onClick={() => void controller.startScan(true)}
            style={{
              background: '#07BFD5',
              color: '#fff',
              border: 'none',
              borderRadius: 7,
              paddingTop: 12,
              paddingBottom: 12,
              fontSize: ScreenSized.primary,
            }}
          >
            {view.scanning ? PrinterPageTexts.searching : PrinterPageTexts.search}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** The page with the app's print service (the route table's entry). */
export async function printerPageScreen(args: {
  readonly skipAutoScan: boolean;
  readonly returnOnConnect?: boolean;
}): Promise<ReactNode> {
  const service = await BluetoothPrintService.instance();
  return (
    <BluetoothPrintPage
      service={service}
      skipAutoScan={args.skipAutoScan}
      returnOnConnect={args.returnOnConnect}
    />
  );
}
