// The actions of one production order wherever it is shown: the row of buttons (`ProductPageButton`)
// and the "更多" menu (`ProductMoreButton`). Which of them an order offers follows its state
// (`productPageButtons`, `productMoreEntries`); the server stays the judge of every command.
import { markOneBox } from '../../common/list/app_list_row_layout';
import type { ReactNode } from 'react';
import type { ProductVo } from '../../../model/busi/product_vo';
import { SearchVo } from '../../../model/search_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import {
  ListButton,
  ListPopupButton,
  PopupItemDefine,
  PostUrlButton,
  PostUrlDefine,
} from '../../common/list/list_buttons';
import { MdiIcon } from '../../common/mdi_icon';
import { IconSuspend } from '../../common/row/row_tags';
import { ScreenSized } from '../../common/screen_sized';
import {
  CONFIRM_PATH,
  MORE_ENTRY_LABELS,
  MORE_ENTRY_PATHS,
  productMoreEntries,
  productPageButtons,
  type MoreEntryKey,
} from './product_logic';
import { printProductLabel } from './product_print';
import { openProductReceipt, openProductReturn, type CartAnimation } from './product_receipt';

/** The urgent mark of an order (a fire in red). */
const URGENT_ICON =
  'M17.66 11.2C17.43 10.9 17.15 10.64 16.89 10.38C16.22 9.78 15.46 9.35 14.82 8.72C13.33 7.26 13 4.85 13.95 3C13 3.23 12.17 3.75 11.46 4.32C8.87 6.4 7.85 10.07 9.07 13.22C9.11 13.32 9.15 13.42 9.15 13.55C9.15 13.77 9 13.97 8.8 14.05C8.57 14.15 8.33 14.09 8.14 13.93C8.08 13.88 8.04 13.83 8 13.76C6.87 12.33 6.69 10.28 7.45 8.64C5.78 10 4.87 12.3 5 14.47C5.06 14.97 5.12 15.47 5.29 15.97C5.43 16.57 5.7 17.17 6 17.7C7.08 19.43 8.95 20.67 10.96 20.92C13.1 21.19 15.39 20.8 17.03 19.32C18.86 17.66 19.5 15 18.56 12.72L18.43 12.46C18.22 12 17.66 11.2 17.66 11.2Z';

/** Opens the order's detail page on the process tab (also the scan page's way in). */
export function gotoProcess(
  productVo: ProductVo,
  initialIndex = 1,
  processId?: string | null,
): Promise<unknown> {
  return openRoute('ProcessPage', { productVo, initialIndex, processId: processId ?? null });
}

export interface ProductPageButtonProps {
  productVo: ProductVo;
  /** The cart animation of the order list; the detail page and the scan card give none. */
  cartController?: CartAnimation | null;
  onRefresh?: (() => void) | null;
  /** In a row of the order list: no state mark. */
  inListRow?: boolean;
  /** In the detail page's head: no "领/退料" and no "工艺". */
  onDetailPage?: boolean;
}

/** The row of buttons of one order. */
export function ProductPageButton(props: ProductPageButtonProps): ReactNode {
  const { productVo: vo, onRefresh } = props;
  const provider = useBlocProvider();
  const mark = props.inListRow ? null : vo.isSuspended() ? (
    <IconSuspend />
  ) : vo.isUrgent() ? (
    <span data-testid="mark-urgent" role="img" aria-label="加急" style={{ display: 'inline-flex' }}>
      <MdiIcon path={URGENT_ICON} size={ScreenSized.setWidth(48)} color="#E84D37" />
    </span>
  ) : null;
  const refresh = () => onRefresh?.();
  const buttons = productPageButtons(vo, { onDetailPage: props.onDetailPage }).map((b) => {
    switch (b.key) {
      case 'material':
        return (
          <ListButton
            key={b.key}
            label={b.label}
            primary={b.primary}
            onPressed={() => void gotoProcess(vo, 0)}
          />
        );
      case 'accepted':
      case 'scrap':
        return (
          <ListButton
            key={b.key}
            label={b.label}
            primary={b.primary}
            onPressed={() =>
              void openProductReceipt(provider, vo, b.key === 'accepted' ? 'accepted' : 'scrap', {
                inListRow: props.inListRow === true,
                cartController: props.cartController ?? null,
                onRefresh: refresh,
              })
            }
          />
        );
      case 'process':
        return (
          <ListButton
            key={b.key}
            label={b.label}
            primary={b.primary}
            onPressed={() => void gotoProcess(vo, 1)}
          />
        );
      case 'confirm':
        return (
          <PostUrlButton
            key={b.key}
            label={b.label}
            primary={b.primary}
            path={CONFIRM_PATH + encodeURIComponent(vo.id ?? '')}
            onSuccess={refresh}
          />
        );
    }
    return null;
  });
  return (
    <div
      data-testid="product-page-button"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        rowGap: 6,
      }}
    >
      {mark}
      {buttons}
    </div>
  );
}

/** The fixed condition of a list that shows the order's stock movements. */
function streamConditions(vo: ProductVo): SearchVo[] {
  return [
    new SearchVo({
      key: 'simple#objectCode',
      name: '相关单据',
      value: vo.code,
      text: vo.code,
      isSider: false,
    }),
  ];
}

/** Opens the sales-order list filtered on the order's linked sales order. */
export function openRelatedOrder(orderId: string | null | undefined): Promise<unknown> {
  return openRoute('OrderListPage', {
    conditions: [
      new SearchVo({ key: 'simple#id', name: '精准查询', value: orderId ?? '', text: 'ID', isSider: false }),
    ],
  });
}

export interface ProductMoreButtonProps {
  productVo: ProductVo;
  onRefresh?: (() => void) | null;
}

/** The "更多" menu of one order. */
export const ProductMoreButton = markOneBox(function ProductMoreButton({
  productVo: vo,
  onRefresh,
}: ProductMoreButtonProps): ReactNode {
  const provider = useBlocProvider();
  const id = encodeURIComponent(vo.id ?? '');
  const done = () => onRefresh?.();
  const entry = (key: MoreEntryKey): PopupItemDefine => {
    const label = MORE_ENTRY_LABELS[key];
    const path = MORE_ENTRY_PATHS[key];
    if (path) return new PostUrlDefine(label, path + id, done);
    switch (key) {
      case 'schedule':
        return new PopupItemDefine(label, () => void openRoute('SchedulePage', { productId: vo.id }));
      case 'print':
        return new PopupItemDefine(label, () => void printProductLabel(vo));
      case 'update':
        // an order changed there is shown again as the server has it
        return new PopupItemDefine(label, () => {
          void openRoute('ProductUpdate', { product: vo }, { provider }).then((changed) => {
            if (changed === true) done();
          });
        });
      case 'productReturn':
        return new PopupItemDefine(label, () => void openProductReturn(provider, vo, done));
      case 'stream':
        return new PopupItemDefine(
          label,
          () => void openRoute('StreamListPage', { conditions: streamConditions(vo) }),
        );
      case 'order':
        return new PopupItemDefine(label, () => void openRelatedOrder(vo.orderVo?.id));
      default:
        return new PopupItemDefine(label, () => undefined, { display: true });
    }
  };
  // up to ten entries: the menu scrolls after six so that it fits above or below any row
  return <ListPopupButton label="更多" maxCount={6} items={productMoreEntries(vo).map(entry)} />;
});
