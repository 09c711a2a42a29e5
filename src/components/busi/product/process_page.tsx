// "工艺": the detail page of one production order — its head with the action rows, the tab
// "物料与工具" (materials and tools with issue and return) and the tab "工艺流程" (the processes),
// and the pallet cart of the lines gathered here.
import { mdiChevronRight } from '@mdi/js';
import { PullToRefresh, Tabs } from 'antd-mobile';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { BomToolVo } from '../../../model/basic/bom_tool_vo';
import {
  ProductVo,
  type ProductProcessFeedbackVo,
  type ProductProcessHandoverVo,
} from '../../../model/busi/product_vo';
import { copyRecord, tryDecodeRecord } from '../../../model/codec';
import { readListRows } from '../../common/list/app_list_scaffold_state';
import { RoutePart } from '../../../routes/open_route';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { printService } from '../../../platform/print_service';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ShowDic } from '../../common/show/show_dic';
import { ShowPartner, ShowWarehouse } from '../../common/show/show_members';
import { ITEM_UNIT_DIC } from '../../common/show/show_item_number';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { LoadingWidget } from '../../common/loading_dialog';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';
import { LogUtil } from '../../utils/log_util';
import { NumUtils } from '../../utils/number_util';
import { isBomLine, stockByItem, stockItemIds } from './material_logic';
import { openRelatedOrder, ProductMoreButton, ProductPageButton } from './product_actions';
import { ProductProcessWidgetDis } from './product_process_tab';
import { ProductItemWidget, ProductToolWidget } from './product_materials';
import { markOrderListsChanged, PRODUCT_LIST_KEY, ProductPaths } from './product_logic';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';

/** The ways whose lines this page gathers on the pallet. */
export const PROCESS_PAGE_WAYS = [WaremsWay.CS, WaremsWay.RST, WaremsWay.CJ, WaremsWay.RJ] as const;

/**
 * The position here is also the active index, the key of the tab and the meaning of
 * `initialIndex`. `gotoProcess` passes 0 for materials and 1 for processes, so reordering these
 * entries would open the wrong tab.
 */
const TABS = [
  { title: '物料与工具', value: null },
  { title: '工艺流程', value: 'process' },
] as const;

/**
 * `productVo` is shown at once and replaced when the order has been read by its id. `processId` is
 * only handed on to the process tab. A given `provider` takes precedence over the one from the
 * context.
 */
export interface ProcessPageProps {
  productVo: ProductVo;
  initialIndex: number;
  processId?: string | null;
  provider?: BlocProvider | null;
}

/**
 * What the page shows of the order. The parts arrive from separate requests and are patched in one
 * by one, so a new product can be on screen before its stock figures.
 */
interface Loaded {
  readonly product: ProductVo;
  /** Material stock in the order's issue warehouse, by item. */
  readonly materialStock: ReadonlyMap<string, number>;
  /**
   * Null until a tool list has been read, and it stays null for an order without a BOM or without
   * tools.
   */
  readonly tools: readonly BomToolVo[] | null;
  /** Stock of the tools in all warehouses, by item id. */
  readonly toolStock: ReadonlyMap<string, number> | null;
}

/** The order's lines with their required and used amounts rounded for their items. */
export function withRoundedLines(provider: BlocProvider, vo: ProductVo): ProductVo {
  // An order without a line list is returned as it is. Within a list, null entries and lines that
  // are not BOM lines pass through unchanged, so every line keeps its position.
  const lines = vo.productItemList;
  if (!lines) return vo;
  return copyRecord(vo, {
    productItemList: lines.map((l) =>
      l && isBomLine(l)
        ? copyRecord(l, {
            roundRealAmount: provider.toRoundAmount(l.itemId, l.realAmount),
            roundUsedAmount: provider.toRoundAmount(l.itemId, l.usedAmount),
          })
        : l,
    ),
  });
}

/**
 * Two halves of equal width. Without `second` the first takes the whole row, while a null `second`
 * would still hold its half open.
 */
function Pair({ first, second }: { first: ReactNode; second?: ReactNode }): ReactNode {
  return (
    <div
      style={{ display: 'flex', ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 6, bottom: 6 }) }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{first}</div>
      {second !== undefined ? <div style={{ flex: 1, minWidth: 0 }}>{second}</div> : null}
    </div>
  );
}

const label = (text: string): ReactNode => (
  <span style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)', marginRight: 6 }}>{text}</span>
);
const value = (v: ReactNode, bold = false): ReactNode => (
  <span style={{ fontSize: ScreenSized.small, color: AppColors.text, fontWeight: bold ? 700 : 400 }}>
    {v}
  </span>
);
const valueStyle: CSSProperties = { fontSize: ScreenSized.small, color: AppColors.text };

/**
 * The head of the order above either tab. Memo, warehouses and sales order appear only when the
 * order has them. One warehouse is enough to show that row, and the other then reads " - ".
 * `refresh` goes to both action buttons and runs once a command has changed the order.
 */
function HeadBlock({ vo, refresh }: { vo: ProductVo; refresh: () => void }): ReactNode {
  const o = vo.orderVo;
  return (
    <div data-testid="process-head" style={{ background: '#fff', paddingBottom: ScreenSized.setHeight(10) }}>
      <div style={{ ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 16, bottom: 6 }) }}>
        <RowItem
          itemId={vo.itemId}
          trailing={<MdiIcon path={mdiChevronRight} size={ScreenSized.title} color="#000" />}
        />
      </div>
      <Pair
        first={
          <>
            {label('生产单号')}
            {value(vo.code, true)}
          </>
        }
        second={
          <>
            {label('目标数')}
            {value(NumUtils.doubleToString(vo.number, '0'), true)}
            <ShowDic dicKey={ITEM_UNIT_DIC} value={vo.unitCode} style={valueStyle} />
          </>
        }
      />
      <Pair
        first={
          <>
            {label('BOM')}
            {value(vo.bomName || ' - ')}
          </>
        }
      />
      {vo.memo ? (
        <Pair
          first={
            <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
              {label('备注')}
              {value(vo.memo)}
            </div>
          }
        />
      ) : null}
      {vo.warehsId || vo.acceptWarehsId ? (
        <Pair
          first={
            <>
              {label('领料仓库')}
              <ShowWarehouse id={vo.warehsId} fallbackText=" - " style={valueStyle} />
            </>
          }
          second={
            <>
              {label('收检仓库')}
              <ShowWarehouse id={vo.acceptWarehsId} fallbackText=" - " style={valueStyle} />
            </>
          }
        />
      ) : null}
      {o ? (
        <>
          <Pair
            first={
              <>
                {label('客　户')}
                {o.partnerId ? (
                  <ShowPartner id={o.partnerId} fallbackText=" - " style={valueStyle} />
                ) : (
                  value(' - ')
                )}
              </>
            }
            second={
              <>
                {label('发货时间')}
                {value(o.sendDate)}
              </>
            }
          />
          <div
            role="link"
            tabIndex={0}
            data-testid="related-order"
            onClick={() => void openRelatedOrder(o.id)}
            style={{
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 6, bottom: 6 }),
            }}
          >
            {label('关联订单')}
            {value(o.code)}
            <MdiIcon path={mdiChevronRight} size={ScreenSized.small} color="rgba(0,0,0,0.54)" />
          </div>
        </>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: ScreenSized.setHeight(6),
          ...ScreenSized.edgeInsetsOnly({ left: 20, right: 20 }),
        }}
      >
        <ProductMoreButton productVo={vo} onRefresh={refresh} />
        <ProductPageButton productVo={vo} onRefresh={refresh} inListRow={false} onDetailPage />
      </div>
    </div>
  );
}

/**
 * Reads one order by its id. An empty reply gives null without a message here, while a reply that
 * cannot be decoded is logged and reported in a toast. The caller keeps the order already shown
 * when it gets null.
 */
async function loadOrder(id: string): Promise<ProductVo | null> {
  const path = buildPath(ProductPaths.loadOne, { id });
  const json = await BasicDao.load(appContext, path);
  if (!json) return null;
  return tryDecodeRecord(ProductVo, json, (e) => {
    LogUtil.error(`${path}: ${e.message}`);
    Toast.danger(NETWORK_ERROR_MESSAGE);
  });
}

/** "工艺": the detail page of one production order. */
export function ProcessPage({
  productVo: given,
  initialIndex,
  processId,
  provider: gp,
}: ProcessPageProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = gp ?? enclosing;
  // Starts from the order given, so head and lines have something to draw before the first reply.
  const [state, setState] = useState<Loaded>(() => ({
    product: given,
    materialStock: new Map(),
    tools: null,
    toolStock: null,
  }));
  // the mask covers the page until the first load ends
  const [loading, setLoading] = useState(() => !!given.id);
  // Any index other than 1 opens the materials tab, so `TABS[active]` exists from the first
  // render.
  const [active, setActive] = useState(initialIndex === 1 ? 1 : 0);
  // False once the page has gone. Replies that arrive later check it before they touch the state.
  const alive = useRef(true);
  // The newest order held, readable from any closure. A `refresh` created in an earlier render
  // would see that render's `state.product`, but through the ref it starts from the current one.
  const latest = useRef(state.product);
  // The last record reported by the process tab, for the print button. At most one of these two
  // refs is set, because each callback clears the other. They belong to the page, so they survive
  // a change of tab.
  const lastFeedback = useRef<ProductProcessFeedbackVo | null>(null);
  const lastHandover = useRef<ProductProcessHandoverVo | null>(null);
  // Number of the newest refresh. If refresh 1 is slow and a command starts refresh 2, the late
  // reply of 1 finds 1 !== 2 and is dropped instead of overwriting newer data.
  const seq = useRef(0);

  // Merges into the state as it is when the update runs. Order, tools and stock are loaded side by
  // side, and spreading a captured `state` could undo a part that had just arrived.
  const patch = (change: Partial<Loaded>) => setState((s) => ({ ...s, ...change }));

  // Loads the tools and then their stock, under the number `n` of the refresh that called it. The
  // tools are shown as soon as they are read, and the figures follow with the second request.
  const loadTools = async (vo: ProductVo, n: number) => {
    // `hasTool` must be exactly true; null or undefined counts as no tools and sends no request.
    if (!vo.bomId || vo.hasTool !== true) return;
    const list = await BasicDao.loadList(appContext, buildPath(ProductPaths.toolList, { bomId: vo.bomId }));
    if (!list || list.length === 0 || n !== seq.current || !alive.current) return;
    // tools that cannot be read are left out and said once
    const tools = readListRows(appContext, list, BomToolVo.fromJson);
    if (!tools) return;
    patch({ tools });
    // each tool item asked once, the figures matched to the tools by item (a tool line without an
    // item would shift a list read by position); a failed read keeps the figures shown
    const ids = [...new Set(tools.flatMap((t) => (t.itemId ? [t.itemId] : [])))];
    const amounts = await BasicDao.loadStockAmount(appContext, ids);
    // The number is checked again because another refresh may have started during the second
    // request.
    if (amounts && n === seq.current && alive.current) patch({ toolStock: stockByItem(ids, amounts) });
  };

  /** Reads the order again (with its stock and tools); the mask covers the page unless pulled down. */
  const refresh = async (): Promise<void> => {
    // Taken before the first await, so an older refresh still under way is outdated from this
    // moment.
    const n = ++seq.current;
    const held = latest.current;
    const id = held.id;
    if (!id) return;
    // Not awaited: the tools load beside the order, and a slow tool list does not hold the mask
    // up.
    void loadTools(held, n);
    let loaded: ProductVo | null;
    try {
      loaded = await loadOrder(id);
    } finally {
      // Lifts the mask even when the load gives null or throws. Only the newest refresh may do so,
      // or an older one would uncover the page while the newer is still loading.
      if (alive.current && n === seq.current) setLoading(false);
    }
    // Without a new order the page keeps what it showed before, stock figures included.
    if (!loaded || !alive.current || n !== seq.current) return;
    const vo = withRoundedLines(provider, loaded);
    // The ref and the state get the same rounded order, so the next refresh starts from what is on
    // screen.
    latest.current = vo;
    patch({ product: vo });
    // The items come from the order just read, not from the one held before, so lines added
    // meanwhile get their stock too. An order with no items to ask for clears the figures instead
    // of keeping old ones.
    const ids = stockItemIds(vo.productItemList);
    if (ids.length > 0) {
      const amounts = await BasicDao.loadStockAmount(appContext, ids, vo.warehsId ?? '');
      if (alive.current && n === seq.current) patch({ materialStock: stockByItem(ids, amounts) });
    } else patch({ materialStock: new Map() });
  };
  /** A child changed the order: read it again under the mask; the lists showing it query on return. */
  const withMask = () => {
    // The lists are marked whether or not the reload succeeds, since the child has already made
    // its change. Pulling down calls `refresh` directly and so neither marks the lists nor raises
    // the mask.
    markOrderListsChanged(provider);
    setLoading(true);
    void refresh();
  };

  // the first load starts once the page is in place (its replies set the state)
  const onStart = useEffectEvent(() => void Promise.resolve().then(refresh));
  // Runs once per mount. `onStart` is an effect event, so it sees current values without being a
  // dependency; with `refresh` listed instead, the load would start again after each render.
  useEffect(() => {
    // Set again here and not only in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more in development, and a flag left false would discard each reply.
    alive.current = true;
    onStart();
    return () => {
      alive.current = false;
    };
  }, []);

  const vo = state.product;
  // Material lines are open for action only in states Y, P and F. An order without a state counts
  // as disabled.
  const disabled = !['Y', 'P', 'F'].includes(vo.sts ?? '');
  const print = () => {
    const svc = printService();
    // Prints the feedback or hand-over last reported on this page, and the label of the order
    // itself if there was neither.
    if (lastFeedback.current) void svc.productFeedbackPrint(appContext, vo, lastFeedback.current);
    else if (!lastHandover.current) void svc.productPrint(appContext, vo);
    else void svc.productHandoverPrint(appContext, vo, lastHandover.current);
  };

  // Called as a function and not used as a component. A component defined inside the page would be
  // a new type on each render, and React would remount the tab and lose its state. Only the active
  // tab is built, so switching unmounts the other.
  const body = (tab: number) => (
    <PullToRefresh onRefresh={() => refresh()}>
      <div style={{ minHeight: '100%', paddingBottom: ScreenSized.setHeight(160) }}>
        <HeadBlock vo={vo} refresh={withMask} />
        <div style={{ height: ScreenSized.setHeight(16) }} />
        {TABS[tab].value === 'process' ? (
          <ProductProcessWidgetDis
            productVo={vo}
            processId={processId ?? null}
            onFeedback={(f) => {
              lastFeedback.current = f;
              lastHandover.current = null;
            }}
            onHandover={(h) => {
              lastHandover.current = h;
              lastFeedback.current = null;
            }}
          />
        ) : (
          <>
            <ProductItemWidget
              productVo={vo}
              disabled={disabled}
              stock={state.materialStock}
              provider={provider}
              cart={null}
              refresh={withMask}
            />
            <ProductToolWidget
              productVo={vo}
              tools={state.tools}
              toolStock={state.toolStock}
              provider={provider}
              cart={null}
              refresh={withMask}
            />
          </>
        )}
      </div>
    </PullToRefresh>
  );

  // The app bar and the tab strip stay outside the mask, so the user can switch tabs or print
  // while the order loads. The pallet cart stands beside the scrolling panel and not in it, so it
  // neither scrolls away nor goes when the tab changes.
  return (
    <div
      data-testid="process-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppColors.listBackground,
      }}
    >
      <AppBar
        title="工艺"
        right={
          <button
            type="button"
            onClick={print}
            style={{
              border: 'none',
              background: 'transparent',
              color: '#07BFD5',
              fontSize: ScreenSized.normal,
              cursor: 'pointer',
            }}
          >
            条码打印
          </button>
        }
      />
      <div style={{ background: 'rgb(240,240,240)' }}>
        <Tabs
          activeKey={String(active)}
          onChange={(k) => setActive(Number(k))}
          style={
            {
              '--active-line-color': '#07BFD5',
              '--active-title-color': '#07BFD5',
              '--active-line-height': '3px',
              '--title-font-size': `${ScreenSized.normal}px`,
              height: ScreenSized.setHeight(60) + 16,
            } as CSSProperties
          }
        >
          {TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t.title} />
          ))}
        </Tabs>
      </div>
      <LoadingWidget loading={loading}>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          role="tabpanel"
          aria-label={TABS[active].title}
        >
          {body(active)}
        </div>
        <RoutePart
          name="PalletCart"
          ways={PROCESS_PAGE_WAYS}
          listKey={PRODUCT_LIST_KEY}
          provider={provider}
        />
      </LoadingWidget>
    </div>
  );
}
