// The print offer after a receipt or issue was saved with a printer connected: one label per
// saved line. The dialog is an entry of its own on the navigator, above whatever is left open
// after the save: "打印" prints and closes the dialog, "打印并关闭" prints, closes the dialog
// and the form that is still open under it (never the screen behind a closed editor), "关闭"
// closes the dialog only.
import { useEffect, useState } from 'react';
import type { CommonMessage } from '../../model/common_message';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { navigator } from '../../platform/navigator';
import { printerConnected, printService } from '../../platform/print_service';
import { appContext } from '../../platform/view_context';
import { ConfirmDialog } from '../common/confirm_dialog';
import { LogUtil } from '../utils/log_util';

/** The saved lines of a reply, each read as a line record; none when "result" is not a list. */
export function savedLines<T>(reply: CommonMessage, read: (json: unknown) => T): T[] | null {
  const result = reply.result;
  if (!Array.isArray(result)) return null;
  const out: T[] = [];
  for (const r of result) {
    try {
      out.push(read(r));
    } catch (e) {
      LogUtil.error(`打印：${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}

/**
 * Offers the labels of a successful save. `formRouteId` is the navigator entry of the form
 * still open (none after a stand-alone editor closed itself). Nothing is offered without a
 * printer or without saved lines in the reply.
 */
export function offerPrint(
  kind: 'inwarehs' | 'outwarehs',
  reply: CommonMessage,
  printerConnected: boolean,
  formRouteId: number | null,
): void {
  if (!printerConnected || reply.success !== true) return;
  const lines =
    kind === 'inwarehs' ? savedLines(reply, InwarehsVo.fromJson) : savedLines(reply, OutwarehsVo.fromJson);
  if (!lines) return;
  const print = () => {
    const service = printService();
    for (const line of lines) {
      const job =
        line instanceof InwarehsVo
          ? service.inwarehsPrint(appContext, line)
          : service.outwarehsPrint(appContext, line as OutwarehsVo);
      void job.catch((e: unknown) => LogUtil.error(`打印：${e instanceof Error ? e.message : String(e)}`));
    }
  };
  const entry: { id?: number } = {};
  void navigator.show(
    <ConfirmDialog
      title="蓝牙已连接"
      content="是否需要立即打印二维码标签？"
      cancelText="关闭"
      extraText="打印"
      onExtra={() => {
        print();
        if (entry.id !== undefined) navigator.popEntry(entry.id);
      }}
      confirmText="打印并关闭"
      onConfirm={(close) => {
        print();
        close();
        if (formRouteId !== null && navigator.stack.some((e) => e.id === formRouteId))
          navigator.popEntry(formRouteId);
      }}
    />,
    'print-confirm',
  );
  entry.id = navigator.stack[navigator.stack.length - 1]?.id;
}

/** Whether a label printer is connected, as the editor opened (false until known). */
export function usePrinterConnected(): boolean {
  const [printer, setPrinter] = useState(false);
  useEffect(() => {
    let live = true;
    void printerConnected().then((c) => live && setPrinter(c));
    return () => {
      live = false;
    };
  }, []);
  return printer;
}
