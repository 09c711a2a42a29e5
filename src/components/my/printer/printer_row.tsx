// The 我的打印机 row of the account tab: whether the label printer is connected (asked when
// the row is shown and again when the printer page closes, "蓝牙未连接" until it answers),
// or that this browser cannot reach one; a tap opens the printer page.
import { mdiPrinter } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { hasWebBluetooth } from '../../../platform/label_printer';
import { openRoute } from '../../../routes/open_route';
import { ScreenController } from '../../../state/screen_controller';
import { useBloc } from '../../../state/single_val_bloc';
import { MyRowTap, type MyRowTapProps } from '../../common/row/my_row_tap';

export type PrinterRowMark = 'connected' | 'notConnected' | 'unsupported';

export const PrinterRowTexts = {
  title: '我的打印机',
  connected: '已连接',
  notConnected: '蓝牙未连接',
  unsupported: '浏览器不支持蓝牙',
} as const;

async function askConnected(): Promise<boolean> {
  try {
    const { BluetoothPrintService } = await import('../../printing/bluetooth_print_service');
    return await (await BluetoothPrintService.instance()).isConnected();
  } catch {
    return false;
  }
}

/** The row's mark; asked anew with `refresh`, an answer older than the last ask is dropped. */
export class PrinterRowState extends ScreenController<PrinterRowMark> {
  private asked = 0;

  constructor(
    private readonly supported: boolean = hasWebBluetooth(),
    private readonly ask: () => Promise<boolean> = askConnected,
  ) {
    super(supported ? 'notConnected' : 'unsupported');
  }

  /** Shown (again): asks whether the printer is connected. */
  protected override opened(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    if (!this.supported) return;
    const n = ++this.asked;
    const connected = await this.ask();
    if (n !== this.asked) return;
    this.publishSnapshot(connected ? 'connected' : 'notConnected');
  }

  /** Opens the printer page (no search when connected) and asks again when it closes. */
  async open(): Promise<void> {
    await openRoute('BlueToothPrintPage', { skipAutoScan: this.getSnapshot() === 'connected' });
    await this.refresh();
  }
}

const tags: Record<PrinterRowMark, Pick<MyRowTapProps, 'rightTitle' | 'rightColor' | 'rightTextColor'>> = {
  connected: {
    rightTitle: PrinterRowTexts.connected,
    rightColor: 'rgba(46, 180, 155, 0.2)',
    rightTextColor: '#2EB49B',
  },
  notConnected: {
    rightTitle: PrinterRowTexts.notConnected,
    rightColor: '#F4F4F5',
    rightTextColor: '#909399',
  },
  unsupported: { rightTitle: PrinterRowTexts.unsupported, rightColor: '#F4F4F5', rightTextColor: '#909399' },
};

export function PrinterRow(props: Omit<MyRowTapProps, 'icon' | 'title' | 'onTap'>): ReactNode {
  const [state] = useState(() => new PrinterRowState());
  const mark = useBloc(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return (
    <MyRowTap
      {...props}
      {...tags[mark]}
      icon={mdiPrinter}
      title={PrinterRowTexts.title}
      onTap={() => void state.open()}
    />
  );
}
