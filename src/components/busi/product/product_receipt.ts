// Stock movements started from a production order: the receipt of its accepted output (合格入库)
// or of its scrap (报废入库), and the return of received output (生产退货). They open the
// warehouse's line editors stand-alone; a line handed back (not saved at once) goes on the pallet.
import { WaremsWay } from '../../../consts/warems_way';
import type { ProductVo } from '../../../model/busi/product_vo';
import { VoWrapEnd, type VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { Toast } from '../../../platform/toast';
import type { BlocProvider } from '../../../state/bloc_provider';
import { PRODUCT_LIST_KEY } from './product_logic';
import { openInwarehsDetails, openOutwarehsDetails } from './warems_editors';

/** The cart animation of a list: run forward when a line was put on the pallet. */
export interface CartAnimation {
  readonly value: number;
  forward(): void;
}

/** How long after the editor closed a handed-back line goes on the pallet. */
export const PALLET_DELAY_MS = 300;

export type ReceiptKind = 'accepted' | 'scrap';

export interface ReceiptOptions {
  readonly inListRow: boolean;
  readonly cartController: CartAnimation | null;
  readonly onRefresh: () => void;
}

/**
 * Where accepted output may go: the warehouses of type "C" or "O", and those without a type (an
 * ordinary store such as a finished-goods warehouse carries none), never a scrap or tool store.
 */
export function acceptedWarehouses(provider: BlocProvider): Set<string> {
  const w = provider.local.warehouse;
  const untyped = w
    .getEnabledValues(null)
    .filter((v) => !(v as unknown as { type?: string | null }).type)
    .flatMap((v) => (v.id ? [v.id] : []));
  return new Set([...w.getWarehsIds('C', 'O'), ...untyped]);
}

/** The line and editor arguments of a receipt of the order's accepted output or scrap. */
export function productReceiptArgs(
  provider: BlocProvider,
  vo: ProductVo,
  kind: ReceiptKind,
): { way: WaremsWay; warehsId: string | null; allowedWarehsIds: string[]; line: InwarehsVo } {
  const accepted = kind === 'accepted';
  const amount = accepted ? vo.acceptedReceiptAmount() : vo.scrapReceiptAmount();
  const ids = accepted ? acceptedWarehouses(provider) : provider.local.warehouse.getWarehsIds('B');
  return {
    way: accepted ? WaremsWay.RS : WaremsWay.RSB,
    warehsId: accepted ? vo.acceptWarehsId : null,
    allowedWarehsIds: [...ids],
    line: new InwarehsVo(vo.itemId, {
      number: amount ? amount.toNumber() : null,
      objectId: vo.id,
      objectType: 'S',
      objectCode: vo.code,
    }),
  };
}

/** Puts a handed-back line on the pallet of its way, after the editor has closed. */
export function putOnPallet<T extends InwarehsVo | OutwarehsVo>(
  provider: BlocProvider,
  line: T,
  way: WaremsWay,
  cart: CartAnimation | null,
): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const head = line instanceof OutwarehsVo ? line.palletHead : null;
      const r = provider.palletBLoC.add(line, way, {
        warehsId: line.warehsId,
        employeId: head?.employeId,
        partnerId: head?.partnerId,
        formId: PRODUCT_LIST_KEY,
      });
      if (!r.added) Toast.show(r.message);
      else if (cart && cart.value === 0) cart.forward();
      resolve();
    }, PALLET_DELAY_MS);
  });
}

function savedAtOnce(wrap: VoWrap<unknown>): boolean {
  return wrap.endFlag === VoWrapEnd.finished && wrap.vo === null;
}

/** 合格入库 / 报废入库 of an order. */
export async function openProductReceipt(
  provider: BlocProvider,
  vo: ProductVo,
  kind: ReceiptKind,
  opts: ReceiptOptions,
): Promise<void> {
  if (!vo.itemId) return;
  const a = productReceiptArgs(provider, vo, kind);
  const wrap = await openInwarehsDetails({
    itemId: vo.itemId,
    way: a.way.code,
    warehsId: a.warehsId,
    allowedWarehsIds: a.allowedWarehsIds,
    line: a.line,
    inForm: false,
    palletAllowed: true,
    editing: false,
  });
  if (!wrap) return;
  if (savedAtOnce(wrap)) {
    opts.onRefresh();
    return;
  }
  const line = wrap.vo;
  if (line && (line.number ?? 0) > 0) await putOnPallet(provider, line, a.way, opts.cartController);
}

/** 生产退货: an issue of received output back against the order. */
export async function openProductReturn(
  _provider: BlocProvider,
  vo: ProductVo,
  onRefresh: () => void,
): Promise<void> {
  if (!vo.itemId) return;
  const wrap = await openOutwarehsDetails({
    itemId: vo.itemId,
    way: WaremsWay.CST.code,
    warehsId: vo.acceptWarehsId,
    line: new OutwarehsVo(vo.itemId, { objectId: vo.id, objectType: 'S', objectCode: vo.code }),
    inForm: false,
    palletAllowed: false,
    editing: false,
  });
  if (wrap && savedAtOnce(wrap)) onRefresh();
}
