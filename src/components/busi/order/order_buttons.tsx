// The action bar of a sales order line (添加通知, 退货, 发货, 提交) and its "更多" menu.
import { markOneBox } from '../../common/list/app_list_row_layout';
import type { ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import type { OrderVo } from '../../../model/busi/order_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import type { CargoVo } from '../../../model/warems/cargo_vo';
import { SearchVo } from '../../../model/search_vo';
import { navigator } from '../../../platform/navigator';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ListButton, ListPopupButton, PopupItemDefine, PostUrlButton } from '../../common/list/list_buttons';
import { documentCommand, listIdPath, streamEntry } from '../document_kit/document_rows';
import {
  deliverHighlighted,
  orderButtons,
  orderMoreEntries,
  ORDER_LIST_KEY,
  productProposal,
} from './order_rules';
import { OrderAddSendDetail } from './send/order_add_send_detail';
import { OrderPaths } from '../../../dao/paths/order_paths';

/** How long after a line editor closed its line is put on the pallet. */
export const PALLET_DELAY_MS = 300;

/**
 * After a stand-alone line editor: end code 1 (it saved the document) reloads; a line handed
 * back with a quantity goes on the pallet of the way 300 ms later.
 */
export function afterLineEditor<T extends CargoVo & { warehsId: string | null; number: number | null }>(
  provider: BlocProvider,
  wrap: VoWrap<T> | undefined,
  way: WaremsWay,
  pallet: { partnerId: string | null; formId: string; headWarehsId?: (line: T) => string | null },
  onRefresh: (() => void) | null | undefined,
): void {
  // Undefined means the editor closed without a result, so nothing is reloaded and nothing goes on
  // the pallet.
  if (!wrap) return;
  // Checked before the line is looked at: the document is already saved, and a line that came back
  // with it must not be put on the pallet as well.
  if (wrap.endFlag === 1) {
    onRefresh?.();
    return;
  }
  const line = wrap.vo;
  // Null, 0, negative numbers and NaN all end here; a quantity of 5 goes on.
  if (!line || !(line.number != null && line.number > 0)) return;
  // This path does not call `onRefresh`, as no document was saved. The warehouse is the line's
  // own, else the one `headWarehsId` finds, else null; the two callers in this file give no
  // `headWarehsId`, so for them it is the line's or null.
  setTimeout(() => {
    provider.palletBLoC.add(line, way, {
      warehsId: line.warehsId ?? pallet.headWarehsId?.(line) ?? null,
      partnerId: pallet.partnerId,
      formId: pallet.formId,
    });
  }, PALLET_DELAY_MS);
}

export interface OrderPageButtonProps {
  order: OrderVo;
  /** Stock of the line's item; absent when unknown. */
  stockAmount?: number | null;
  /**
   * Called after a saved notice, a line editor that ended with code 1, and a successful submit;
   * not when a line only goes on the pallet.
   */
  onRefresh?: (() => void) | null;
  /** In the order list: the line editors offer "加入托盘". */
  inList?: boolean;
}

/**
 * Which buttons appear depends on the order alone, through `orderButtons`. The stock only decides
 * whether the deliver button is highlighted, and `inList` is passed on to the line editors as
 * `palletAllowed`.
 */
export const OrderPageButton = markOneBox(function OrderPageButton({
  order,
  stockAmount,
  onRefresh,
  inList = false,
}: OrderPageButtonProps): ReactNode {
  const provider = useBlocProvider();
  const buttons = orderButtons(order);
  const itemId = order.itemId ?? '';

  const addNotice = async () => {
    // Built anew on each tap, so an abandoned notice leaves nothing behind for the next one.
    const notice = order.newSend();
    const back = await navigator.push<VoWrap<unknown>>(
      () => <OrderAddSendDetail isEdit={false} orderSendVo={notice} />,
      { name: 'order-add-send-detail' },
    );
    if (back?.endFlag === 1) onRefresh?.();
  };

  const giveBack = async () => {
    // The return line points back to the order by id and code, and takes the sales price as its
    // incoming price, so goods come back at the price they were sold for. No quantity is preset,
    // unlike in `deliver`.
    const line = new InwarehsVo(order.itemId, {
      objectId: order.id,
      objectType: 'D',
      objectCode: order.code,
      realInPrice: order.singlePrice,
    });
    const back = await openRoute(
      'InwarehsDetails',
      {
        itemId,
        tagPrefix: order.id ?? '',
        way: WaremsWay.ROT.code,
        partnerId: order.partnerId,
        line,
        palletAllowed: inList,
      },
      { provider },
    );
    // `openRoute` does not give the line type, so the cast states it without any check at run
    // time. The way passed here has to match the code given to the route above, or the line would
    // land on the pallet of another way.
    afterLineEditor(
      provider,
      back as VoWrap<InwarehsVo> | undefined,
      WaremsWay.ROT,
      {
        partnerId: order.partnerId,
        formId: ORDER_LIST_KEY,
      },
      onRefresh,
    );
  };

  const deliver = async () => {
    // The quantity starts from the order's `issueAmount()`, turned from a decimal object into a
    // plain number; when there is no such amount it starts as null, and the user has to enter one.
    const line = new OutwarehsVo(order.itemId, {
      number: order.issueAmount()?.toNumber() ?? null,
      objectId: order.id,
      objectType: 'D',
      objectCode: order.code,
      realOutPrice: order.singlePrice,
    });
    const back = await openRoute(
      'OutwarehsDetails',
      { itemId, way: WaremsWay.CO.code, partnerId: order.partnerId, line, palletAllowed: inList },
      { provider },
    );
    afterLineEditor(
      provider,
      back as VoWrap<OutwarehsVo> | undefined,
      WaremsWay.CO,
      {
        partnerId: order.partnerId,
        formId: ORDER_LIST_KEY,
      },
      onRefresh,
    );
  };

  // Submit is the one button that posts directly, with no editor in between; the other three open
  // a screen and act on its result.
  return (
    <div data-testid="order-page-button" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 6 }}>
      {buttons.includes('notice') ? <ListButton label="添加通知" onPressed={() => void addNotice()} /> : null}
      {buttons.includes('return') ? <ListButton label="  退货  " onPressed={() => void giveBack()} /> : null}
      {buttons.includes('deliver') ? (
        <ListButton
          label="  发货  "
          primary={deliverHighlighted(stockAmount)}
          onPressed={() => void deliver()}
        />
      ) : null}
      {buttons.includes('submit') ? (
        <PostUrlButton
          label="  提交  "
          primary
          path={listIdPath(OrderPaths.confirm, order.id)}
          onSuccess={() => onRefresh?.()}
        />
      ) : null}
    </div>
  );
});

export interface OrderMoreButtonProps {
  order: OrderVo;
  onRefresh?: (() => void) | null;
  /**
   * Only used for the proposal behind 排产.
   */
  productedAmount?: number | null;
}

export function OrderMoreButton({ order, onRefresh, productedAmount }: OrderMoreButtonProps): ReactNode {
  const provider = useBlocProvider();
  // Wraps the optional callback so that the shared commands always get a function to call.
  const refresh = () => onRefresh?.();
  const id = order.id;
  const code = order.code ?? '';
  const edit = () => {
    void openRoute('OrderUpdate', { order }, { provider });
  };
  // The commands common to all documents are tried first, so a title that `documentCommand` knows
  // never reaches the switch below.
  const entry = (title: string): PopupItemDefine => {
    const shared = documentCommand(title, { paths: OrderPaths, id, again: refresh, edit });
    if (shared) return shared;
    // The titles are compared as literal text and must match what `orderMoreEntries` yields. Any
    // title without a case of its own falls to the default and opens the product list, so a new
    // menu entry needs its case here.
    switch (title) {
      case '排产':
        // The proposal is worked out on the tap, not when the menu is built.
        return new PopupItemDefine(title, () => {
          void openRoute(
            'ProductInputPage',
            { product: productProposal(order, productedAmount) },
            { provider },
          );
        });
      case '查看生产日程':
        return new PopupItemDefine(
          title,
          () => void openRoute('SchedulePage', { orderId: id }, { provider }),
        );
      case '相关发/退货':
        return streamEntry(title, provider, order.code, id);
      default:
        return new PopupItemDefine(title, () => {
          void openRoute(
            'ProductListPage',
            {
              conditions: [
                new SearchVo({ key: 'simple#orderCodeQ', name: '相关订单', value: code, text: code }),
                new SearchVo({ key: 'simple#orderIdQ', name: '订单ID', value: id, text: '' }),
              ],
            },
            { provider },
          );
        });
    }
  };
  // The status alone decides which titles are offered and in what order; `entry` only attaches the
  // action to each.
  return <ListPopupButton label="更多" items={orderMoreEntries(order.sts).map(entry)} />;
}
