// Label printing of production orders, through the app's label-printer service.
import type { ProductVo } from '../../../model/busi/product_vo';
import { notOpenYet } from '../../common/not_open_yet';

/** Whether a label printer is connected now. */
export async function isPrinterConnected(): Promise<boolean> {
  return false;
}

/** After a save with a printer connected: offers to print the labels of the saved orders. */
export function offerProductPrint(_saved: readonly unknown[]): void {}

/** Prints the order's production label ("生产标识卡"). */
export async function printProductLabel(_vo: ProductVo): Promise<void> {
  notOpenYet();
}
