// "委外领/退料": one submitted outsourcing order with its material lines, the stock of each material
// in the issuing warehouse, what the order needs and what has been issued. 领料 (委外领料) and 退料
// (委外退料) open the warehouse's line editors pre-filled for the line; 扫码领料 issues the batch of a
// scanned stock label. A line the editor saved itself reloads the order, a line it hands back goes
// on the pallet, whose cart lies at the foot of the page.
import { mdiChevronRight } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import type { ObjectEntryVo } from '../../../model/barcode/barcode_vo';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import { OutsourceVo, type OutsourceBomitemVo } from '../../../model/busi/outsource_vo';
import { tryDecode } from '../../../model/codec';
import { VoWrapEnd, type VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { RoutePart } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ScreenController } from '../../../state/screen_controller';
import { useBloc } from '../../../state/single_val_bloc';
import { ShowItemNumber } from '../../common/show/show_item_number';
import { ShowWarehouse } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { LoadingWidget } from '../../common/loading_dialog';
import { ListButton } from '../../common/list/list_buttons';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { ScreenSized } from '../../common/screen_sized';
import { pickEntry, scanBarcode } from '../product/scan_entries';
import { AppDateUtils } from '../../utils/date_util';
import { LogUtil } from '../../utils/log_util';
import { openInwarehsDetails, openOutwarehsDetails } from '../product/warems_editors';
import {
  compositionText,
  issueHighlighted,
  issueProposal,
  materialLineOf,
  materialLines,
  scanCandidates,
  stockAt,
  stockItemIds,
  withRoundedMaterials,
} from './outsource_bom_logic';
import { OUTSOURCE_LIST_KEY } from './outsource_rules';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { OutsourcePaths } from '../../../dao/paths/outsource_paths';
import { ApplicationPaths } from '../../../dao/paths/application_paths';

const PRIMARY = '#07BFD5';

/** The ways whose lines this page gathers on the pallet. */
export const OUTSOURCE_BOM_WAYS = [WaremsWay.CW, WaremsWay.RWT] as const;

/** How long after the editor closed a handed-back line goes on the pallet. */
const PALLET_DELAY_MS = 300;

/**
 * The stock request is not listed here because it goes through BasicDao.loadStockAmount.
 */
export const OutsourceBomPaths = {
  load: OutsourcePaths.load,
  barcode: ApplicationPaths.barcode,
} as const;

/**
 * What the handlers behind the buttons need. The object is built at each render of the material
 * card, so a handler works with the order shown when its button was pressed, even if a reload
 * replaces that order while an editor is open.
 */
interface Actions {
  readonly provider: BlocProvider;
  readonly order: OutsourceVo;
  readonly refresh: () => void;
}

/** What to do once an editor has closed: reload after a save, else put a handed-back line on the pallet. */
function afterEditor<T extends InwarehsVo | OutwarehsVo>(
  a: Actions,
  wrap: VoWrap<T> | undefined,
  way: WaremsWay,
): void {
  // No wrap means the editor was closed without a result, so neither the order nor the pallet
  // changes.
  if (!wrap) return;
  // The editor has already written the line, so the issued amounts and stock on screen are out of
  // date. Returning here keeps a saved line from also going on the pallet.
  if (wrap.endFlag === VoWrapEnd.finished) {
    a.refresh();
    return;
  }
  const line = wrap.vo;
  // A missing quantity counts as 0: a line of 2 goes on, while 0 and null stop here. Negating the
  // comparison, rather than testing for <= 0, also stops a NaN.
  if (!line || !((line.number ?? 0) > 0)) return;
  // The timer is not tied to the page, so the line is still added if the page closes within the
  // delay.
  setTimeout(() => {
    // The warehouse is read from the line as the editor returned it, not from the order. The
    // pallet can turn a line down, and its message is then shown.
    const r = a.provider.palletBLoC.add(line, way, {
      warehsId: line.warehsId,
      partnerId: a.order.partnerId,
    });
    if (!r.added) Toast.show(r.message);
  }, PALLET_DELAY_MS);
}

/**
 * Item and warehouse are given apart from the line, because a scan takes them from the stock entry
 * instead. Without an entry this is a plain issue with no batch preset.
 */
interface IssueOpts {
  readonly itemId: string;
  readonly warehsId: string | null;
  readonly line: OutsourceBomitemVo | null;
  readonly entry?: ObjectEntryVo | null;
}

/** 委外领料 of a material line, or of a scanned batch. */
async function issue(a: Actions, o: IssueOpts): Promise<void> {
  const e = o.entry ?? null;
  // The shelf is looked up in the local cache by the entry's shelf id. One that is not cached is
  // still passed on under that id, with a placeholder name.
  const shelf = e ? ShelfVo.ofEntry(e.shelfId, (id) => a.provider.local.shelf.get(id)) : null;
  // The batch keys are spread in only for a scanned entry, so a plain issue passes none of them,
  // not even as null. The quantity starts at what the line still needs, such as 10 − 4 = 6, and is
  // null when nothing remains or there is no line. The call resolves once the editor has closed,
  // and its answer then goes through afterEditor.
  const wrap = await openOutwarehsDetails({
    itemId: o.itemId,
    way: WaremsWay.CW.code,
    warehsId: o.warehsId,
    partnerId: a.order.partnerId,
    inForm: false,
    palletAllowed: true,
    scanMode: false,
    editing: false,
    ...(e ? { shelf, batchId: e.id, batchCode: e.code, stockAmount: e.amount } : {}),
    line: new OutwarehsVo(o.itemId, {
      number: o.line ? issueProposal(o.line) : null,
      objectId: o.line?.id ?? null,
      objectType: 'WI',
      objectCode: a.order.code,
    }),
  });
  afterEditor(a, wrap, WaremsWay.CW);
}

/** 委外退料 of a material line. */
async function giveBack(a: Actions, line: OutsourceBomitemVo): Promise<void> {
  // The editor is opened for an item, so a line without one has nothing to return and the button
  // does nothing.
  if (!line.itemId) return;
  // No number is passed, so the quantity is left to the user. The warehouse is the order's issuing
  // warehouse, the same one 领料 uses, so returned material goes back to where it was drawn from.
  // The line's id serves both as objectId and as the tag prefix.
  const wrap = await openInwarehsDetails({
    itemId: line.itemId,
    way: WaremsWay.RWT.code,
    tagPrefix: line.id ?? '',
    warehsId: a.order.warehsId,
    partnerId: a.order.partnerId,
    inForm: false,
    palletAllowed: true,
    editing: false,
    line: new InwarehsVo(line.itemId, {
      objectId: line.id,
      objectType: 'WI',
      objectCode: a.order.code,
    }),
  });
  afterEditor(a, wrap, WaremsWay.RWT);
}

/** 扫码领料: a label's stock entries, kept to the order's warehouse and materials, issued to the line. */
async function scanIssue(a: Actions): Promise<void> {
  const barcode = await scanBarcode(OutsourceBomPaths.barcode);
  // Without a barcode the scan ends quietly, and no message about stock is added.
  if (!barcode) return;
  // Warehouse is checked before material, so an entry that fails both is reported for its
  // warehouse: item Z in W2, scanned for an order issuing from W1, gives the warehouse message.
  const choice = scanCandidates(barcode.getInwarehsEntry(), a.order);
  if ('refused' in choice) {
    Toast.show(choice.refused);
    return;
  }
  // A single candidate is used at once; with several the user is asked to choose.
  const entry = await pickEntry(choice.entries);
  // Covers a choice that was not made. The candidates have already lost the entries without an
  // item, so the item check mainly satisfies the type.
  if (!entry?.itemId) return;
  // The warehouse comes from the entry because an order without an issuing warehouse accepts stock
  // from any of them. If two material lines share the item, the issue is booked on the first.
  await issue(a, {
    itemId: entry.itemId,
    warehsId: entry.warehsId,
    line: materialLineOf(a.order, entry.itemId),
    entry,
  });
}

const label = (text: string): ReactNode => (
  <span style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)' }}>{text}</span>
);
/**
 * A function rather than a constant, so the font size is read at each render and not once at
 * import.
 */
const valueStyle = (): CSSProperties => ({ fontSize: ScreenSized.small, color: AppColors.text });

/**
 * With no second part the first takes the full width. The minWidth of 0 lets a long text shrink
 * inside its half instead of pushing the other out, since flex children otherwise keep their
 * content width.
 */
function Pair({ first, second }: { first: ReactNode; second?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 6, bottom: 6 }),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{first}</div>
      {second !== undefined ? <div style={{ flex: 1, minWidth: 0 }}>{second}</div> : null}
    </div>
  );
}

/**
 * Missing texts are replaced by an empty string, because the template literals would otherwise
 * print the word null.
 */
function HeadCard({ vo }: { vo: OutsourceVo }): ReactNode {
  return (
    <div
      data-testid="outsource-bom-head"
      style={{ background: '#fff', paddingBottom: ScreenSized.setHeight(10) }}
    >
      <div style={{ paddingTop: ScreenSized.setHeight(16) }}>
        <RowItem
          itemId={vo.itemId}
          trailing={<MdiIcon path={mdiChevronRight} size={ScreenSized.title} color="#000" />}
        />
      </div>
      <Pair
        first={
          <span data-testid="head-number" style={{ display: 'inline-flex', alignItems: 'center' }}>
            {label('目标数：')}
            <ShowItemNumber
              id={vo.itemId}
              number={vo.number}
              unitCode={vo.unitCode}
              style={{ ...valueStyle(), fontWeight: 700 }}
            />
          </span>
        }
        second={<span style={valueStyle()}>{`BOM：${vo.bomName ?? ''}`}</span>}
      />
      <Pair
        first={
          <div style={{ ...valueStyle(), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {`备注：${vo.memo ?? ''}`}
          </div>
        }
      />
      <Pair
        first={
          <>
            {label('领料仓库：')}
            <ShowWarehouse id={vo.warehsId} style={valueStyle()} />
          </>
        }
        second={
          <>
            {label('收检仓库：')}
            <ShowWarehouse id={vo.acceptWarehsId} style={valueStyle()} />
          </>
        }
      />
      <Pair
        first={
          <>
            {label('委外单号：')}
            <span style={{ ...valueStyle(), fontWeight: 700 }}>{vo.code ?? ''}</span>
          </>
        }
        second={
          <>
            {label('计划投料周：')}
            <span style={valueStyle()}>{AppDateUtils.formatWeekNum(vo.forWeekNum)}</span>
          </>
        }
      />
    </div>
  );
}

/**
 * The highlight is a hint and not a lock: both buttons work whatever the stock, and 领料 does
 * nothing only when the line has no item. Unknown stock shows as " - ", which keeps it apart from
 * a known stock of 0. The data attributes expose the item and the highlight so that tests can read
 * them.
 */
function MaterialRow({
  a,
  line,
  stock,
}: {
  a: Actions;
  line: OutsourceBomitemVo;
  stock: number | null;
}): ReactNode {
  return (
    <div
      data-testid="outsource-material-line"
      data-item={line.itemId ?? ''}
      data-issue-highlighted={issueHighlighted(stock, line)}
      style={{ background: '#fff', ...ScreenSized.edgeInsetsOnly({ top: 12, bottom: 12 }) }}
    >
      <ItemMainLayout
        id={line.itemId}
        trailing={
          <div data-testid="material-stock">
            <AmountCard title="库存数" amount={stock} amountText={stock === null ? ' - ' : null} />
          </div>
        }
      />
      <div
        data-testid="material-amounts"
        style={{ display: 'flex', justifyContent: 'space-around', marginTop: 8 }}
      >
        <AmountCard title="组成数" amountText={compositionText(line)} />
        <AmountCard
          title="需求数"
          amount={line.roundRealAmount}
          amountText={line.roundRealAmount === null ? ' - ' : null}
        />
        <AmountCard title="已领数" amount={line.finishAmount} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 18,
          marginTop: 8,
          ...ScreenSized.edgeInsetsOnly({ right: 20 }),
        }}
      >
        <ListButton label="退料" width={160} onPressed={() => void giveBack(a, line)} />
        <ListButton
          label="领料"
          width={160}
          primary={issueHighlighted(stock, line)}
          onPressed={() =>
            void (line.itemId
              ? issue(a, { itemId: line.itemId, warehsId: a.order.warehsId, line })
              : Promise.resolve())
          }
        />
      </div>
    </div>
  );
}

export interface OutsourceItemWidgetProps {
  order: OutsourceVo;
  /**
   * Matched by position: entry i belongs to the i-th line that is present. Both the request and
   * the rows take their lines from materialLines, so gaps in bomItemList are skipped in the same
   * way on both sides; filtering or sorting just one of them would put stock beside the wrong
   * item.
   */
  stockAmounts: readonly number[] | null;
  provider: BlocProvider;
  refresh: () => void;
}

/** The material card: one row per material line and 扫码领料 at its foot. */
export function OutsourceItemWidget({
  order,
  stockAmounts,
  provider,
  refresh,
}: OutsourceItemWidgetProps): ReactNode {
  const lines = materialLines(order);
  // With no materials the scan button goes too, since no scanned entry could match a line.
  if (lines.length === 0) return null;
  const a: Actions = { provider, order, refresh };
  return (
    <div
      data-testid="outsource-materials"
      style={{ background: '#fff', marginTop: ScreenSized.setHeight(16) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 20, bottom: 10 }),
        }}
      >
        <span style={{ width: 3, height: ScreenSized.info, background: PRIMARY, marginRight: 8 }} />
        <span style={{ fontSize: ScreenSized.info, fontWeight: 600 }}>物料</span>
      </div>
      {lines.map((l, i) => (
        <div key={l.id ?? i} style={{ borderTop: `1px solid ${AppColors.divider}` }}>
          <MaterialRow a={a} line={l} stock={stockAt(stockAmounts, i)} />
        </div>
      ))}
      <div style={{ ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, bottom: 16 }) }}>
        <button
          type="button"
          onClick={() => void scanIssue(a)}
          style={{
            width: '100%',
            height: ScreenSized.setHeight(70),
            marginTop: ScreenSized.setHeight(16),
            border: `1px solid ${PRIMARY}`,
            borderRadius: 4,
            background: '#fff',
            color: PRIMARY,
            fontSize: ScreenSized.info,
            cursor: 'pointer',
          }}
        >
          扫码领料
        </button>
      </div>
    </div>
  );
}

/**
 * Gives null both when the load brought nothing and when the reply cannot be decoded, so the
 * caller has a single failure case.
 */
async function loadOrder(id: string): Promise<OutsourceVo | null> {
  const path = buildPath(OutsourceBomPaths.load, { id });
  const json = await BasicDao.load(appContext, path);
  if (!json) return null;
  // A reply of the wrong shape, such as bomItemList sent as a text, is logged with its path while
  // the user sees the general network message.
  return tryDecode(OutsourceVo.fromJson, json, (e) => {
    LogUtil.error(`${path}: ${e.message}`);
    Toast.danger(NETWORK_ERROR_MESSAGE);
  });
}

/**
 * The state the page draws from. The loader publishes it in parts, so the order, the stock and the
 * mask can change at different moments of one reading.
 */
interface Loaded {
  readonly order: OutsourceVo;
  /** Stock of each material line's item in the issuing warehouse, in line order. */
  readonly stockAmounts: readonly number[] | null;
  /** The mask over the page. */
  readonly loading: boolean;
}

/**
 * The page's reading of the order and of its materials' stock. Opening reads once: a
 * reading under way when the page is shown again (React's trial remount) is the one that
 * applies; only the newest reading applies, and none after the page has closed.
 */
export class OutsourceBomLoader extends ScreenController<Loaded> {
  /**
   * Number of the newest reading. A reading keeps the number it was given and compares it with
   * this one before it publishes.
   */
  private seq = 0;
  /**
   * Counts the readings under way, overtaken ones included, so that showing the page again does
   * not start another beside them.
   */
  private inFlight = 0;
  /**
   * Set once an order has been read and applied. It stays false after a failed load, so the next
   * time the page is shown it tries again.
   */
  private read = false;

  /**
   * The mask is up from the first render when a load will follow. An order without an id is never
   * loaded, so nothing would take the mask down again and it starts without one.
   */
  constructor(
    order: OutsourceVo,
    private readonly round: (itemId: string | null, amount: number | null) => number | null,
  ) {
    // until the order is read, its requirements as the opener's order gives them (never made-up zeros)
    super({ order: withRoundedMaterials(order, round), stockAmounts: null, loading: !!order.id });
  }

  protected override opened(): void {
    if (this.inFlight === 0 && !this.read) void this.refresh();
  }

  /** With the mask: "刷新" after a change on the pallet. */
  withMask(): void {
    // The mask is raised here because refresh only lowers it. Pulling to refresh calls refresh
    // directly and so runs without the mask.
    this.publish({ loading: true });
    void this.refresh();
  }

  /** Reads the order again, then the stock of its materials. */
  async refresh(): Promise<void> {
    const orderId = this.getSnapshot().order.id;
    if (!orderId) return;
    // With two reloads in a row, numbered 2 and 3, the field holds 3 as soon as the second starts.
    // Reading 2 is then no longer current, even if its answer arrives last. The test is a function
    // because it has to be asked again after each await.
    const n = ++this.seq;
    const current = () => !this.detached && n === this.seq;
    this.inFlight += 1;
    try {
      let loaded: OutsourceVo | null;
      try {
        loaded = await loadOrder(orderId);
      } finally {
        // The mask comes down as soon as the order read ends, in success or failure, and does not
        // wait for the stock. An overtaken reading leaves it alone, since the newer one is still
        // running beneath it.
        if (current()) this.publish({ loading: false });
      }
      if (!loaded || !current()) return;
      this.read = true;
      // The reply is a fresh record, so its requirements have to be rounded again before it is
      // shown.
      const vo = withRoundedMaterials(loaded, this.round);
      // Published before the stock is asked for, so a slow stock answer does not hold back the
      // rows.
      this.publish({ order: vo });
      // An item on two lines is listed twice: lines A, B, A ask for three amounts. Dropping the
      // repeat would shift the figures of the lines after it.
      const ids = stockItemIds(vo);
      if (ids.length === 0) return;
      // A newer reading may start or the page may close during this second wait, so currency is
      // checked once more before the amounts are applied.
      const amounts = await BasicDao.loadStockAmount(appContext, ids, vo.warehsId ?? '');
      // a failed stock read keeps the figures shown (" - " before the first)
      if (current() && amounts) this.publish({ stockAmounts: amounts });
    } finally {
      // Counted down on every way out, including the early returns; otherwise opened would take a
      // finished reading for one still running.
      this.inFlight -= 1;
    }
  }
}

/** "委外领/退料" of one outsourcing order. */
export function OutsourceBomPage({ outsource }: { outsource: OutsourceVo }): ReactNode {
  const provider = useBlocProvider();
  // The state initialiser creates one loader for the life of the page, so a later change of the
  // outsource prop does not replace it. The arrow function keeps toRoundAmount called on the
  // provider.
  const [loader] = useState(
    () => new OutsourceBomLoader(outsource, (itemId, amount) => provider.toRoundAmount(itemId, amount)),
  );
  const state = useBloc(loader);
  const loading = state.loading;
  // Returns the promise of the reading, so the pull indicator stays until it has finished.
  const refresh = () => loader.refresh();
  const withMask = () => loader.withMask();
  // Attaching starts the first reading, and detaching makes late answers go unused. The loader
  // outlives a trial remount, so attaching it again finds the reading already under way.
  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);

  return (
    <div
      data-testid="outsource-bom-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppColors.listBackground,
      }}
    >
      <AppBar title="委外领/退料" />
      <LoadingWidget loading={loading}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => refresh()}>
            <div style={{ minHeight: '100%', paddingBottom: ScreenSized.setHeight(160) }}>
              <HeadCard vo={state.order} />
              <OutsourceItemWidget
                order={state.order}
                stockAmounts={state.stockAmounts}
                provider={provider}
                refresh={withMask}
              />
            </div>
          </PullToRefresh>
        </div>
        <RoutePart
          name="PalletCart"
          ways={OUTSOURCE_BOM_WAYS}
          listKey={OUTSOURCE_LIST_KEY}
          provider={provider}
        />
      </LoadingWidget>
    </div>
  );
}
