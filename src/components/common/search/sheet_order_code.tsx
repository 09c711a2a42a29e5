// The order-code picker of the "订单号" chip: the codes of the sales orders of one
// customer (or of all customers), found by a part of the code. It asks the sales order
// list for its codes; the sales module may put its own picker in its place.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { isJsonMap } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { appContext } from '../../../platform/view_context';
import { LogUtil } from '../../utils/log_util';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import {
  Divider,
  EmptyBox,
  ResetConfirmFooter,
  SelectableRow,
  SheetBox,
  SheetSearchRow,
} from '../../basic/pickers/sheet_parts';

/** The list the codes are taken from. */
export const ORDER_LIST_PATH = 'busi/order/r/list_all.ajax';
/** How many orders one request asks for. */
export const ORDER_CODE_PAGE = 200;

/** The distinct order codes of a page of sales order rows, in their order. */
export function codesOfPage(page: unknown): string[] {
  const rows = isJsonMap(page) && Array.isArray(page['dataList']) ? page['dataList'] : [];
  const out: string[] = [];
  const seen = new Set<string>();
  for (const r of rows) {
    const code = isJsonMap(r) ? r['code'] : null;
    if (typeof code === 'string' && code !== '' && !seen.has(code)) {
      seen.add(code);
      out.push(code);
    }
  }
  return out;
}

/** Loads the codes of the partner's sales orders (all orders without a partner); empty when the load fails. */
export async function loadOrderCodes(partnerId: string | null | undefined): Promise<string[]> {
  const query: Record<string, string | number> = { currentPage: 1, pageSize: ORDER_CODE_PAGE };
  if (partnerId) query['simple#partnerId'] = partnerId;
  try {
    return codesOfPage(await BasicDao.search(appContext, ORDER_LIST_PATH, query));
  } catch (e) {
    LogUtil.error(`${ORDER_LIST_PATH}: ${String(e)}`);
    return [];
  }
}

export interface SheetOrderCodeProps {
  /** The customer whose orders are offered; none: every customer's. */
  partnerId?: string | null;
  /** The code chosen before. */
  code?: string | null;
  perheight?: number | null;
}

/** Closes with a `VoWrap` of the chosen code, an empty one after "重  置". */
export function SheetOrderCode(props: SheetOrderCodeProps): ReactNode {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [codes, setCodes] = useState<string[]>([]);
  const [text, setText] = useState('');
  const { partnerId } = props;
  useEffect(() => {
    let live = true;
    void loadOrderCodes(partnerId)
      .then((c) => {
        if (live) setCodes(c);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [partnerId]);
  const shown = text === '' ? codes : codes.filter((c) => c.toLowerCase().includes(text.toLowerCase()));
  return (
    <SheetBox perheight={props.perheight ?? SheetHeight.large} testId="sheet-order-code">
      <SheetSearchRow label="订单编号：" value={text} hint="输入订单号搜索" onChange={setText} />
      <Divider />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="order-code-list">
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <SpinLoading color="primary" />
          </div>
        ) : shown.length === 0 ? (
          <EmptyBox />
        ) : (
          shown.map((c) => (
            <div key={c}>
              <SelectableRow
                text={c}
                height={72}
                selected={c === props.code}
                onClick={() => route.pop(VoWrap.of(c))}
              />
              <Divider />
            </div>
          ))
        )}
      </div>
      <Divider />
      <ResetConfirmFooter
        onReset={() => route.pop(VoWrap.cleared<string>())}
        onConfirm={() => route.pop(new VoWrap<string>(props.code ?? null))}
      />
    </SheetBox>
  );
}

/** Opens the order-code picker at 0.65 of the screen; undefined when dismissed. */
export function openSheetOrderCode(
  props: SheetOrderCodeProps,
  perheight?: number | null,
): Promise<VoWrap<string> | undefined> {
  const h = perheight ?? props.perheight ?? SheetHeight.large;
  return showModalBottomSheet(() => <SheetOrderCode {...props} perheight={h} />, { perheight: h });
}
