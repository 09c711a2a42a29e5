// The e2e build's way to print any document's label as the screens do: the records come
// as JSON, are read into their classes and go to the installed print service.
import {
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductVo,
} from '../../model/busi/product_vo';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { printService } from '../../platform/print_service';
import { appContext } from '../../platform/view_context';

/** Prints the label of `call` ("productPrint" …) for the records given as JSON. */
export async function printLabelOf(call: string, records: unknown[]): Promise<void> {
  const s = printService();
  const [a, b, c] = records;
  const ctx = appContext;
  switch (call) {
    case 'productPrint':
      return s.productPrint(ctx, ProductVo.fromJson(a));
    case 'productHandoverPrint':
      return s.productHandoverPrint(ctx, ProductVo.fromJson(a), ProductProcessHandoverVo.fromJson(b));
    case 'productFeedbackPrint':
      return s.productFeedbackPrint(ctx, ProductVo.fromJson(a), ProductProcessFeedbackVo.fromJson(b));
    case 'productFeedbackExtPrint':
      return s.productFeedbackExtPrint(
        ctx,
        ProductVo.fromJson(a),
        ProductProcessVo.fromJson(b),
        ProductProcessFeedbackVo.fromJson(c),
      );
    case 'productHandoverExtPrint':
      return s.productHandoverExtPrint(
        ctx,
        ProductVo.fromJson(a),
        ProductProcessVo.fromJson(b),
        ProductProcessHandoverVo.fromJson(c),
      );
    case 'inwarehsPrint':
      return s.inwarehsPrint(ctx, InwarehsVo.fromJson(a));
    case 'outwarehsPrint':
      return s.outwarehsPrint(ctx, OutwarehsVo.fromJson(a));
    case 'stockPrint':
      return s.stockPrint(ctx, InwarehsVo.fromJson(a));
    default:
      throw new Error(`no label call ${call}`);
  }
}
