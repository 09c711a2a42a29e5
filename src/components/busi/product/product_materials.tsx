// The "物料与工具" tab of an order's detail page: its material lines with issue (领料), return (退料),
// free issue (自由领料) and scan-to-issue (扫码领料), and its tools with 借用 / 归还. Nothing is
// written here: each action opens the warehouse's line editor pre-filled for the order; a line the
// editor saved itself reloads the order, a line it hands back goes on the pallet.
import { mdiAlert, mdiCheckCircle, mdiInformation } from '@mdi/js';
import type { ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import type { ObjectEntryVo } from '../../../model/barcode/barcode_vo';
import type { BomToolVo } from '../../../model/basic/bom_tool_vo';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import type { ProductItemVo, ProductVo } from '../../../model/busi/product_vo';
import { VoWrapEnd, type VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { Toast } from '../../../platform/toast';
import type { BlocProvider } from '../../../state/bloc_provider';
import { openSelectItem } from '../../common/pickers/sheet_item';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { ListButton } from '../../common/list/list_buttons';
import { MdiIcon } from '../../common/mdi_icon';
import { MyTooltip } from '../../common/my_tooltip';
import { AmountCard } from '../../common/row/amount_cards';
import { ScreenSized } from '../../common/screen_sized';
import { pickEntry, scanBarcode } from './scan_entries';
import { NumUtils } from '../../utils/number_util';
import {
  FREE_MATERIAL_KEY,
  bomLineOf,
  isBomLine,
  issueProposal,
  materialStatuses,
  returnProposal,
  scanCandidates,
  stockMark,
  type MaterialStatus,
} from './material_logic';
import { putOnPallet, type CartAnimation } from './product_receipt';
import { openInwarehsDetails, openOutwarehsDetails } from './warems_editors';
import { ApplicationPaths } from '../../../dao/paths/application_paths';

const PRIMARY = '#07BFD5';

/** What to do once an editor has closed: reload after a save, else put a handed-back line on the pallet. */
async function afterEditor<T extends InwarehsVo | OutwarehsVo>(
  provider: BlocProvider,
  wrap: VoWrap<T> | undefined,
  way: WaremsWay,
  cart: CartAnimation | null,
  refresh: () => void,
): Promise<void> {
  // No wrap means the editor was closed without a result, so nothing is reloaded and the pallet
  // stays as it was.
  if (!wrap) return;
  // mark 1: the editor saved the line itself
  if (wrap.endFlag === VoWrapEnd.finished) {
    // This branch must end the function: a line the editor saved itself would otherwise be put on
    // the pallet as well and could be booked a second time.
    refresh();
    return;
  }
  // A handed-back line goes on the pallet only with a quantity above zero. A null number counts as
  // 0, so a line with null or 0 is dropped without a message, while 0.5 is kept.
  const line = wrap.vo;
  if (line && (line.number ?? 0) > 0) await putOnPallet(provider, line, way, cart);
}

/** The produced item's display name (the issue's memo); blank when it is not cached. */
function producedName(provider: BlocProvider, vo: ProductVo): string {
  // The lookup reads the local cache and makes no request, so opening an editor does not wait for
  // a name.
  const item = vo.itemId ? provider.local.item.get(vo.itemId) : undefined;
  return item ? item.realName() : '';
}

/**
 * What an action needs from its widget, gathered once so that the row buttons and the buttons
 * under the list can call the same functions. `refresh` runs only after an editor saved by itself;
 * `cart` is merely passed through to `putOnPallet` and may be null.
 */
export interface MaterialActions {
  readonly provider: BlocProvider;
  readonly productVo: ProductVo;
  readonly cart: CartAnimation | null;
  readonly refresh: () => void;
}

/** 领料 of one bill line. */
export async function issueLine(a: MaterialActions, line: ProductItemVo): Promise<void> {
  // A line without an item id has nothing to open the editor for, so the press does nothing.
  if (!line.itemId) return;
  // The pair `objectType` 'SI' and `line.id` ties the issue to this one line; an issue to the
  // whole order uses 'S' with the order's id instead. The two fields have to change together. The
  // quantity is the proposal of `issueProposal`, and the warehouse is the one set on the order.
  const wrap = await openOutwarehsDetails({
    itemId: line.itemId,
    way: WaremsWay.CS.code,
    warehsId: a.productVo.warehsId,
    inForm: false,
    palletAllowed: true,
    scanMode: false,
    editing: false,
    line: new OutwarehsVo(line.itemId, {
      number: issueProposal(line),
      objectId: line.id,
      objectType: 'SI',
      objectCode: a.productVo.code,
      memo: producedName(a.provider, a.productVo),
    }),
  });
  // The way given here picks the pallet, so it has to be the same `CS` whose code the editor was
  // opened with.
  await afterEditor(a.provider, wrap, WaremsWay.CS, a.cart, a.refresh);
}

/** 退料 of one bill line. */
export async function returnLine(a: MaterialActions, line: ProductItemVo): Promise<void> {
  // The item id is needed both for the editor and for the new line, so a line without one cannot
  // be returned.
  if (!line.itemId) return;
  // This mirrors `issueLine` with a receipt line: the same 'SI' link to the bill line and the same
  // warehouse, but the quantity comes from `returnProposal` and no memo is set. The tag prefix is
  // the line's id, which keeps the tags of different lines apart, or an empty string when the line
  // has no id.
  const wrap = await openInwarehsDetails({
    itemId: line.itemId,
    way: WaremsWay.RST.code,
    tagPrefix: line.id ?? '',
    warehsId: a.productVo.warehsId,
    inForm: false,
    palletAllowed: true,
    editing: false,
    line: new InwarehsVo(line.itemId, {
      number: returnProposal(line),
      objectId: line.id,
      objectType: 'SI',
      objectCode: a.productVo.code,
    }),
  });
  // `RST` matches the way the editor was opened with, so a returned line lands among the returns
  // and not on the issue pallet.
  await afterEditor(a.provider, wrap, WaremsWay.RST, a.cart, a.refresh);
}

/**
 * The part of an issue that differs between picking an item and scanning a label. `issueTo` adds
 * what both share: the way, the order's warehouse, its code and the memo.
 */
interface IssueOpts {
  readonly itemId: string;
  /**
   * Has to fit `objectType`: the order's id with 'S', the id of one of its lines with 'SI'.
   */
  readonly objectId: string | null;
  readonly objectType: string;
  /**
   * The quantity the editor starts with; null proposes none.
   */
  readonly number: number | null;
  /**
   * Passed on as the editor's `palletAllowed`. The free issues below set it to false, the scan for
   * a bill line to true.
   */
  readonly pallet: boolean;
  /**
   * The scanned stock entry. It is left out when the item came from the picker, and the editor
   * then gets no shelf, batch or stock amount.
   */
  readonly entry?: ObjectEntryVo | null;
}

/** The issue editor for a free or scanned issue. */
async function issueTo(a: MaterialActions, o: IssueOpts): Promise<void> {
  // Folds undefined into null, so that "no entry" has one form for the lookups below.
  const e = o.entry ?? null;
  // a scanned batch keeps its shelf, the stand-by "未知库位" when it has none or the cache lacks it
  const shelf = e ? ShelfVo.ofEntry(e.shelfId, (id) => a.provider.local.shelf.get(id)) : null;
  // Shelf, batch id, batch code and stock amount come from the same entry, so they are either
  // taken together from one batch or all null. Mixing in values from elsewhere would describe a
  // batch that does not exist.
  const wrap = await openOutwarehsDetails({
    itemId: o.itemId,
    way: WaremsWay.CS.code,
    warehsId: a.productVo.warehsId,
    inForm: false,
    palletAllowed: o.pallet,
    scanMode: false,
    editing: false,
    shelf,
    batchId: e?.id ?? null,
    batchCode: e?.code ?? null,
    stockAmount: e?.amount ?? null,
    line: new OutwarehsVo(o.itemId, {
      number: o.number,
      objectId: o.objectId,
      objectType: o.objectType,
      objectCode: a.productVo.code,
      memo: producedName(a.provider, a.productVo),
    }),
  });
  await afterEditor(a.provider, wrap, WaremsWay.CS, a.cart, a.refresh);
}

/** 自由领料: an item from the picker, issued to the order (or to one of its lines). */
export async function freeIssue(a: MaterialActions, line?: ProductItemVo | null): Promise<void> {
  // The picker is opened without arguments, so the choice is not narrowed to the items of the
  // order's bill.
  const wrap = await openSelectItem();
  const item = wrap?.vo;
  // Covers a dismissed picker as well as a chosen record without an id.
  if (!item?.id) return;
  // With a line the issue is booked on that line as 'SI', without one on the order as 'S'. The
  // picked item's id is used in both cases, so it may differ from the line's own item. No quantity
  // is proposed.
  await issueTo(a, {
    itemId: item.id,
    objectId: line ? line.id : a.productVo.id,
    objectType: line ? 'SI' : 'S',
    number: null,
    pallet: false,
  });
}

/** 扫码领料: a label's stock entries, filtered to the order's warehouse and bill, issued to the line. */
export async function scanIssue(a: MaterialActions): Promise<void> {
  // The rest runs in steps that can each end the scan: no barcode, a refusal, or no entry picked.
  // The issue editor opens only after all of them have passed.
  const barcode = await scanBarcode(ApplicationPaths.barcode);
  if (!barcode) return;
  // The tenant's switch for free issue is read at the time of the scan and counts as off when it
  // is not configured.
  const free = a.provider.userDetailBLoC.getTenantConfigBool(FREE_MATERIAL_KEY, false);
  // The result's `kind` steers what follows. 'refused' carries a message, and the other kinds
  // carry the entries to choose from. The refusal has to be handled first, because `entries` is
  // read right after it.
  const choice = scanCandidates(barcode.getInwarehsEntry(), a.productVo, free);
  if (choice.kind === 'refused') {
    Toast.show(choice.message);
    return;
  }
  // One label can stand for several stock entries, so the choice is narrowed to one here. Without
  // a pick, or with an entry that has no item id, the scan ends quietly.
  const entry = await pickEntry(choice.entries);
  if (!entry?.itemId) return;
  if (choice.kind === 'free') {
    // A free issue has no bill line to derive a need from, so it proposes the whole amount of the
    // scanned entry: an entry of 12 opens the editor with 12, booked on the order itself.
    await issueTo(a, {
      itemId: entry.itemId,
      objectId: a.productVo.id,
      objectType: 'S',
      number: entry.amount,
      pallet: false,
      entry,
    });
    return;
  }
  // Here the need of the bill line sets the quantity, not the size of the batch. The batch's
  // amount still reaches the editor as `stockAmount` through the entry.
  const line = bomLineOf(a.productVo, entry.itemId);
  await issueTo(a, {
    itemId: entry.itemId,
    objectId: line?.id ?? null,
    objectType: 'SI',
    number: line ? issueProposal(line) : null,
    pallet: true,
    entry,
  });
}

/**
 * Shared by the material and the tool section, so a change of its spacing shows in both.
 */
function Heading({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 20, bottom: 10 }),
      }}
    >
      <span style={{ width: 3, height: ScreenSized.normal, background: PRIMARY, marginRight: 8 }} />
      <span style={{ fontSize: ScreenSized.normal, fontWeight: 600 }}>{text}</span>
    </div>
  );
}

/**
 * Being a `Record` over `MaterialStatus`, this table fails to compile when a new status has no
 * icon. `title` is more than text: `StatusIcon` uses its absence, as with `complete`, to leave out
 * the tooltip.
 */
const STATUS_ICONS: Record<MaterialStatus, { path: string; color: string; title?: string; text?: string }> = {
  waitingProduction: {
    path: mdiInformation,
    color: AppColors.grey,
    title: '等待生产',
    text: '等待工艺执行或退回仓库',
  },
  waitingIssue: { path: mdiInformation, color: '#EC9832', title: '等待领料', text: '点击领料' },
  short: { path: mdiInformation, color: AppColors.grey, title: '领料数量不足', text: '点击领料' },
  complete: { path: mdiCheckCircle, color: '#2EB49B' },
};

/**
 * The icon is built once and then either wrapped in a tooltip or returned bare. A status without a
 * title still gets a spoken label, "领料完成", because the picture alone says nothing to a screen
 * reader.
 */
function StatusIcon({ status }: { status: MaterialStatus }): ReactNode {
  const s = STATUS_ICONS[status];
  const icon = (
    <span
      data-testid={`material-status-${status}`}
      role="img"
      aria-label={s.title ?? '领料完成'}
      style={{ display: 'inline-flex' }}
    >
      <MdiIcon path={s.path} size={ScreenSized.title} color={s.color} />
    </span>
  );
  return s.title ? (
    <MyTooltip reason={s.title} handling={s.text}>
      {icon}
    </MyTooltip>
  ) : (
    icon
  );
}

/**
 * What the page hands in. The widget holds no state of its own, so amounts and stock change on
 * screen when the page renders it again with new values.
 */
export interface ProductItemWidgetProps {
  productVo: ProductVo;
  /** Every issue, return and scan control hidden. */
  disabled: boolean;
  /** Stock of the materials in the order's issue warehouse, by item id. */
  stock: ReadonlyMap<string, number>;
  provider: BlocProvider;
  cart: CartAnimation | null;
  refresh: () => void;
}

/**
 * One line of the bill, with its stock, amounts, buttons and status icons. It reads the stock map
 * and the tenant's switch on each render and gives its buttons the functions above, with the line
 * bound in.
 */
function BomRow({
  line,
  props,
  index,
}: {
  line: ProductItemVo;
  props: ProductItemWidgetProps;
  index: number;
}): ReactNode {
  const { productVo: vo, disabled, provider } = props;
  const a: MaterialActions = { provider, productVo: vo, cart: props.cart, refresh: props.refresh };
  // An item missing from the map and a line without an item both count as a stock of 0.
  const stock = line.itemId ? (props.stock.get(line.itemId) ?? 0) : 0;
  // Decides between the check mark, the warning and no mark at all beside the stock; the rule
  // itself sits in `stockMark`.
  const mark = stockMark(line, stock);
  const free = provider.userDetailBLoC.getTenantConfigBool(FREE_MATERIAL_KEY, false);
  // Null amounts count as 0 in the comparison below. With 2 of 5 issued, 2 < 5 marks the line as
  // still needing material; with 5 of 5, or with no need set, it does not.
  const got = line.finishAmount ?? 0;
  const need = line.roundRealAmount ?? 0;
  // Shows the quantity per base number. A `baseNum` of 10 appends " / 10" to the quantity, while
  // null, 0 and 1 append nothing, since a quantity per single piece needs no divisor.
  const composition =
    NumUtils.doubleToString(line.number, '0') +
    (line.baseNum && line.baseNum > 1 ? ` / ${line.baseNum}` : '');
  // Status 'U' removes the buttons together with the status icons, whereas `disabled` hides the
  // buttons and leaves the icons. 领料 is emphasised when there is stock and a remaining need, 自由领料
  // on the remaining need alone: with stock 0 and 2 of 5 issued, only the latter stands out.
  return (
    <div
      data-testid="material-line"
      data-item={line.itemId ?? ''}
      style={{
        background: '#fff',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 16, bottom: 12 }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RowItem itemId={line.itemId} photoWidth={70} />
        </div>
        <div data-testid="material-stock" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <AmountCard title="库存数" amount={stock} />
          {mark === 'covered' ? (
            <span data-testid="stock-covered" role="img" aria-label="库存足够">
              <MdiIcon path={mdiCheckCircle} size={ScreenSized.info} color={PRIMARY} />
            </span>
          ) : mark === 'short' ? (
            <span data-testid="stock-short" role="img" aria-label="库存不足">
              <MdiIcon path={mdiAlert} size={ScreenSized.info} color="#FF9100" />
            </span>
          ) : null}
        </div>
      </div>
      <div
        data-testid="material-amounts"
        style={{ display: 'flex', justifyContent: 'space-around', marginTop: 8 }}
      >
        <AmountCard title="组成数" amountText={composition} />
        <AmountCard title="需求数" amount={line.roundRealAmount} />
        <AmountCard title="已领数" amount={line.finishAmount} />
        <AmountCard title="已加工数" amount={line.roundUsedAmount} />
      </div>
      {line.beforeProcess ? (
        <div style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)', marginTop: 6 }}>
          {`相关工艺：${line.beforeProcess}（在此工艺前领料即可）`}
        </div>
      ) : null}
      {vo.sts === 'U' ? null : (
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', rowGap: 4 }}>
            <ListButton
              label="自由领料"
              width={180}
              hidden={disabled || !free}
              primary={got < need}
              borderless={got < need}
              onPressed={() => void freeIssue(a, line)}
            />
            <ListButton
              label="退料"
              width={150}
              hidden={disabled}
              onPressed={() => void returnLine(a, line)}
            />
            <ListButton
              label="领料"
              width={150}
              hidden={disabled}
              primary={stock > 0 && got < need}
              onPressed={() => void issueLine(a, line)}
            />
          </div>
          <div data-testid="material-statuses" data-index={index} style={{ display: 'flex', gap: 4 }}>
            {materialStatuses(line).map((s) => (
              <StatusIcon key={s} status={s} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A line that is not part of the bill has no need to compare with, so it shows just the amount
 * issued and offers no buttons.
 */
function FreeRow({ line }: { line: ProductItemVo }): ReactNode {
  return (
    <div
      data-testid="material-free-line"
      style={{
        background: '#fff',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 12, bottom: 12 }),
      }}
    >
      <RowItem
        itemId={line.itemId}
        photoWidth={70}
        trailing={
          <span
            style={{ fontSize: ScreenSized.small }}
          >{`已领料：${NumUtils.doubleToString(line.finishAmount, '0')}`}</span>
        }
      />
    </div>
  );
}

/**
 * A plain function that returns a button, not a component, so it is called and not used as a tag.
 */
const outlined = (label: string, onClick: () => void) => (
  <button
    type="button"
    onClick={onClick}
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
    {label}
  </button>
);

/** The material lines of the order. */
export function ProductItemWidget(props: ProductItemWidgetProps): ReactNode {
  const { productVo: vo, provider, disabled } = props;
  // Drops empty places in the list once, so the rows and the `isBomLine` test below can rely on
  // real lines.
  const lines = (vo.productItemList ?? []).filter((l): l is ProductItemVo => !!l);
  const free = provider.userDetailBLoC.getTenantConfigBool(FREE_MATERIAL_KEY, false);
  // With free issue switched on the section stays even without lines, because the first free issue
  // has to start somewhere.
  if (lines.length === 0 && !free) return null;
  const a: MaterialActions = { provider, productVo: vo, cart: props.cart, refresh: props.refresh };
  // The order-level 自由领料 appears only when there is no bill line, since each bill row brings its
  // own button for it. Scanning is offered in both cases unless `disabled` is set. A line without
  // an id uses its position as the key.
  return (
    <div data-testid="product-materials">
      <Heading text="物料" />
      {lines.map((l, i) => (
        <div key={l.id ?? i} style={{ borderTop: `1px solid ${AppColors.divider}` }}>
          {isBomLine(l) ? <BomRow line={l} props={props} index={i} /> : <FreeRow line={l} />}
        </div>
      ))}
      {disabled ? null : (
        <div style={{ ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, bottom: 10 }) }}>
          {free && !lines.some(isBomLine) ? outlined('自由领料', () => void freeIssue(a)) : null}
          {outlined('扫码领料', () => void scanIssue(a))}
        </div>
      )}
    </div>
  );
}

/**
 * Unlike the material section this one has no `disabled` flag, so its buttons do not depend on
 * one.
 */
export interface ProductToolWidgetProps {
  productVo: ProductVo;
  tools: readonly BomToolVo[] | null;
  /** Stock of the tools in all warehouses, by item id. */
  toolStock: ReadonlyMap<string, number> | null;
  provider: BlocProvider;
  cart: CartAnimation | null;
  refresh: () => void;
}

/** The tools of the order's bill, with 借用 and 归还. */
export function ProductToolWidget(props: ProductToolWidgetProps): ReactNode {
  const { productVo: vo, provider } = props;
  const tools = props.tools ?? [];
  // Null and an empty list look the same here: the whole section, heading included, is left out.
  if (tools.length === 0) return null;
  // A missing map, a tool not in it and a tool without an item id all show as 0.
  const stockOf = (t: BomToolVo) => (t.itemId ? (props.toolStock?.get(t.itemId) ?? 0) : 0);
  // Giving a tool back opens the receipt editor with the bill's quantity. The tag prefix is built
  // from the row's position, "tool_0" for the first, so two rows with the same item keep separate
  // tags.
  const give = async (t: BomToolVo, i: number) => {
    if (!t.itemId) return;
    const wrap = await openInwarehsDetails({
      itemId: t.itemId,
      way: WaremsWay.RJ.code,
      tagPrefix: `tool_${i}`,
      warehsId: vo.warehsId,
      inForm: false,
      palletAllowed: true,
      editing: false,
      line: new InwarehsVo(t.itemId, { number: t.number }),
    });
    // The line was opened as `RJ`, so it has to go on the `RJ` pallet.
    await afterEditor(provider, wrap, WaremsWay.RJ, props.cart, props.refresh);
  };
  // Borrowing is the counterpart in the issue editor, under `CJ`. Neither direction sets an object
  // id or type on the line, so a tool movement carries no link to the order, unlike the material
  // lines.
  const take = async (t: BomToolVo) => {
    if (!t.itemId) return;
    const wrap = await openOutwarehsDetails({
      itemId: t.itemId,
      way: WaremsWay.CJ.code,
      warehsId: vo.warehsId,
      inForm: false,
      palletAllowed: true,
      scanMode: false,
      editing: false,
      line: new OutwarehsVo(t.itemId, { number: t.number }),
    });
    await afterEditor(provider, wrap, WaremsWay.CJ, props.cart, props.refresh);
  };
  // A numeric width gives a fixed, left-aligned column; a string makes the cell share the
  // remaining space, centred. Head and body rows have to pass the same widths, or their columns no
  // longer line up.
  const cell = (w: number | string, content: ReactNode, head = false) => (
    <div
      style={{
        width: w,
        flex: typeof w === 'string' ? 1 : 'none',
        textAlign: typeof w === 'string' ? 'center' : 'left',
        fontSize: head ? ScreenSized.small : ScreenSized.normal,
        color: head ? 'rgba(0,0,0,0.54)' : AppColors.text,
        minWidth: 0,
      }}
    >
      {content}
    </div>
  );
  // The key joins item id and position, because the id may be missing or occur twice. Stock above
  // 0 only emphasises 借用; the handler itself does not check it.
  return (
    <div data-testid="product-tools" style={{ background: '#fff', marginTop: ScreenSized.setHeight(16) }}>
      <Heading text="工具" />
      <div
        style={{
          display: 'flex',
          borderTop: `1px solid ${AppColors.divider}`,
          ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 10, bottom: 10 }),
        }}
      >
        {cell(ScreenSized.setWidth(390), '工具名', true)}
        {cell('1', '需求数', true)}
        {cell('1', '库存数', true)}
      </div>
      {tools.map((t, i) => (
        <div
          key={`${t.itemId ?? ''}-${i}`}
          data-testid="tool-line"
          style={{
            borderTop: `1px solid ${AppColors.divider}`,
            ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 10, bottom: 10 }),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {cell(ScreenSized.setWidth(390), <RowItem itemId={t.itemId} photoWidth={60} />)}
            {cell('1', NumUtils.doubleToString(t.number, '0'))}
            {cell('1', NumUtils.doubleToString(stockOf(t), '0'))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
            <ListButton label="归还" width={160} onPressed={() => void give(t, i)} />
            <ListButton label="借用" width={160} primary={stockOf(t) > 0} onPressed={() => void take(t)} />
          </div>
        </div>
      ))}
    </div>
  );
}
