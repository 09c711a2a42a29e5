// Label printing of production orders, through the app's label-printer service.
import { createElement } from 'react';
import { ProductVo } from '../../../model/busi/product_vo';
import { tryDecode } from '../../../model/codec';
import { navigator } from '../../../platform/navigator';
import { printerConnected, printService } from '../../../platform/print_service';
import { appContext } from '../../../platform/view_context';
import { PrintConfirmDialog } from '../../common/confirm_dialog';

/** Whether a label printer is connected now (never fails). */
export function isPrinterConnected(): Promise<boolean> {
  return printerConnected();
}

/** The orders of a save's result, each read as a `ProductVo`; unreadable entries are left out. */
export function savedOrders(result: readonly unknown[]): ProductVo[] {
  return result.flatMap((json) => {
    const vo = tryDecode(ProductVo.fromJson, json);
    return vo ? [vo] : [];
  });
}

/** After a save with a printer connected: offers to print the production labels of the saved orders. */
export function offerProductPrint(saved: readonly unknown[]): void {
  const orders = savedOrders(saved);
  if (orders.length === 0) return;
  const print = () => {
    void (async () => {
      for (const vo of orders) await printService().productPrint(appContext, vo);
    })();
  };
  void navigator.show(createElement(PrintConfirmDialog, { onPrint: print }), 'print-confirm');
}

/** Prints the order's production label ("生产标识卡"). */
export function printProductLabel(vo: ProductVo): Promise<void> {
  return printService().productPrint(appContext, vo);
}
