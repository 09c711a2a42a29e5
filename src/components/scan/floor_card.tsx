// One document of a label's trace as a card: the item and the document's type in the title,
// two or three rows of figures chosen by the type, and the action bar of the module that owns
// the document (a module not in this build says so).
import type { ReactNode } from 'react';
import { ObjectType } from '../../consts/object_type';
import type { ObjectEntryVo } from '../../model/barcode';
import { OrderVo } from '../../model/busi/order_vo';
import { OutsourceVo } from '../../model/busi/outsource_vo';
import { ProductVo } from '../../model/busi/product_vo';
import { copyRecord, tryDecode, type Vo } from '../../model/codec';
import { OutwarehsInfoVo, OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { AllocationVo, StockVo } from '../../model/warems/stock_vo';
import { installedParts, RoutePart } from '../../routes/open_route';
import type { PartName } from '../../routes/route_args';
import { ShowDic, ShowItemLess, ShowUser, ShowWarehouse } from '../common/show';
import { MyTooltip } from '../common/my_tooltip';
import { ScreenSized } from '../common/screen_sized';
import { CodeMessageUtil } from '../utils/code_message_util';
import { AppDateUtils } from '../utils/date_util';
import { LogUtil } from '../utils/log_util';
import { doubleText } from '../utils/double_text';

/**
 * Both fields are CSS colours that go straight into inline styles: `text` for the letters,
 * `background` for the box behind them.
 */
export interface ColorEntry {
  readonly text: string;
  readonly background: string;
}

/** Colours of a document type: its label, its box and the floor's time-line marker. */
export const objectColorMap: Readonly<Record<string, ColorEntry>> = {
  R: { text: '#347DE4', background: 'rgba(52,125,228,0.2)' },
  C: { text: '#347DE4', background: 'rgba(52,125,228,0.2)' },
  S: { text: '#2EB49B', background: 'rgba(46,180,155,0.2)' },
  W: { text: '#CB35D1', background: 'rgba(203,53,209,0.2)' },
  D: { text: '#E84D37', background: 'rgba(232,77,55,0.2)' },
  default: { text: '#07BFD5', background: '#EBFAFD' },
};

/**
 * A null, empty or unlisted type takes the default entry: "DB" is not in the map and gives
 * #07BFD5. The `!` holds only while the map keeps its `default` key.
 */
export function colorOf(type: string | null | undefined): ColorEntry {
  return (type ? objectColorMap[type] : undefined) ?? objectColorMap['default']!;
}

/** The label of a document type; "其他单据" for a code the app does not know. */
export function typeLabel(type: string | null | undefined): string {
  // Separate from the colour lookup, so a type can have a name here and still be drawn in the
  // default colour.
  return ObjectType.of(type)?.name ?? '其他单据';
}

/**
 * A quantity as the card shows it: always with a fraction (12 as "12.0", 1.5 as "1.5"),
 * nothing for a missing one.
 */
export function figureText(v: number | null | undefined): string {
  // NaN and the infinities count as missing too, so the card never prints them. For the rest, 12
  // is an integer and gets ".0" appended, while 1.5 already carries its fraction.
  if (v === null || v === undefined || !Number.isFinite(v)) return '';
  // the app's number formatter: never an exponent ("1e+21", "1e-7")
  return Number.isInteger(v) ? `${doubleText(v)}.0` : doubleText(v);
}

/** What one half of a row shows. */
export type Cell =
  | { readonly kind: 'text'; readonly label: string; readonly text: string }
  | { readonly kind: 'warehouse'; readonly label: string; readonly id: string | null }
  | { readonly kind: 'user'; readonly label: string; readonly id: string | null }
  | { readonly kind: 'dic'; readonly dicKey: string; readonly value: string | null }
  | { readonly kind: 'empty' };

export interface CardInfo {
  /**
   * A row is always a pair, so a half with nothing to show needs the empty cell. The list itself
   * is empty for a type without rows.
   */
  readonly rows: readonly (readonly [Cell, Cell])[];
  /** The last row: the text on one line and the tooltip's message; null for no remark row. */
  readonly remark: { readonly text: string; readonly tooltip: string } | null;
}

/**
 * Shorthand for a text cell, which `figure` below builds on. A missing quantity still leaves its
 * label there: figure('目标数：', null) shows "目标数：" with nothing after it.
 */
const text = (label: string, value: string): Cell => ({ kind: 'text', label, text: value });
const figure = (label: string, v: number | null | undefined): Cell => text(label, figureText(v));
/**
 * One shared object is enough, as cells are read-only. It blanks the label as well, which a figure
 * with a missing value does not.
 */
const EMPTY: Cell = { kind: 'empty' };

/** The production order's progress checks as one line ("; " between them). */
export function buildCheckMessages(checkMessages: string | null | undefined): string {
  // Takes the raw JSON text of the entry: '[{"code":151,"args":[]}]' becomes "等待领料".
  return CodeMessageUtil.formatCheckMessages(checkMessages);
}

/**
 * A missing memo and an empty one give the same result: empty strings and not null, so the card
 * still draws the remark row and keeps its height. The tooltip holds the memo without the "备注："
 * prefix.
 */
function remarkOf(e: ObjectEntryVo): CardInfo['remark'] {
  const memo = e.memo ?? '';
  return memo.length > 0 ? { text: `备注：${memo}`, tooltip: memo } : { text: '', tooltip: '' };
}

/** The rows of a document's card, by its type. */
export function cardInfo(e: ObjectEntryVo): CardInfo {
  // A function, so the week is formatted only for the types that show it. 202405 reads
  // "周号：2024-05周"; without a week only the label is left.
  const week = (): Cell => text('周号：', AppDateUtils.formatWeekNum(e.forWeekNum));
  // First row of the production, outsourcing and sales orders, which all keep the target in
  // realAmount and the finished quantity in finishAmount.
  const targetAndDone: readonly [Cell, Cell] = [
    figure('目标数：', e.realAmount),
    figure('完成数：', e.finishAmount),
  ];
  switch (e.type) {
    // Without an amount the right half stays blank, label included. The test is `== null` and not
    // truthiness, so a remainder of 0 still shows as "剩余数：0.0".
    case 'R':
      return {
        rows: [
          [figure('入库数：', e.realAmount), e.amount == null ? EMPTY : figure('剩余数：', e.amount)],
          [
            { kind: 'warehouse', label: '仓库：', id: e.warehsId },
            { kind: 'dic', dicKey: 'warems_inwarehs_way', value: e.way },
          ],
        ],
        remark: remarkOf(e),
      };
    // The returned quantity appears only for way "CJ" with a finishAmount. With way "CC" a
    // finishAmount of 2 is left out, so the figure is not mistaken for a return.
    case 'C':
      return {
        rows: [
          [
            figure('出库数：', e.realAmount),
            e.way === 'CJ' && e.finishAmount != null ? figure('归还数：', e.finishAmount) : EMPTY,
          ],
          [
            { kind: 'warehouse', label: '仓库：', id: e.warehsId },
            { kind: 'dic', dicKey: 'warems_outwarehs_way', value: e.way },
          ],
        ],
        remark: remarkOf(e),
      };
    // The one type whose remark can come from two sources. The memo wins; the checks are used only
    // when it is empty, and the two are never joined. Here the tooltip repeats the whole line,
    // prefix included, unlike in remarkOf.
    case 'S': {
      const memo = e.memo ?? '';
      const checks = e.checkMessages ?? '';
      const line =
        memo.length > 0 ? `备注：${memo}` : checks.length > 0 ? `摘要：${buildCheckMessages(checks)}` : '';
      return {
        rows: [targetAndDone, [week(), figure('在制数：', e.productingAmount)]],
        remark: { text: line, tooltip: line },
      };
    }
    // Laid out like a production order, but with the order's status in place of the quantity in
    // progress.
    case 'W':
      return {
        rows: [targetAndDone, [week(), { kind: 'dic', dicKey: 'busi_outsource_sts', value: e.sts }]],
        remark: remarkOf(e),
      };
    // sendDate is shown as the entry holds it, with no formatting; a missing date leaves the label
    // alone.
    case 'D':
      return {
        rows: [targetAndDone, [week(), text('发货：', e.sendDate ?? '')]],
        remark: remarkOf(e),
      };
    // The receiving side is on the first row and the sending side on the second. warehsId means
    // the warehouse the goods leave here, whereas for receipts and issues it is the document's
    // single warehouse.
    case 'DB':
      return {
        rows: [
          [
            { kind: 'warehouse', label: '接收仓：', id: e.acceptWarehsId },
            { kind: 'user', label: '接收人：', id: e.transferId },
          ],
          [
            { kind: 'warehouse', label: '调出仓：', id: e.warehsId },
            { kind: 'user', label: '调出人：', id: e.allocaterId },
          ],
        ],
        remark: remarkOf(e),
      };
    // Purchase orders ("G") land here as well as unknown codes. The null remark drops the remark
    // row, so the card is left with its title and an empty action area.
    default:
      return { rows: [], remark: null };
  }
}

/** A module record read from the entry's map (every key the record knows carried over). */
function recordOf<T extends Vo>(read: (json: unknown) => T, e: ObjectEntryVo): T | null {
  // The entry is written back to a map and that map is read as the module's record, so a value
  // carries over only where both use the same key. A failed read is logged, and callers treat the
  // null as "no action bar", so one bad entry does not break the card.
  return tryDecode(read, e.toJson(), (err) => LogUtil.error(`scan card: ${String(err)}`));
}

/** The action bar of a document: the part of its module and what the part is given. */
export type CardAction =
  | { readonly part: 'ProductPageButton'; readonly productVo: ProductVo }
  | { readonly part: 'OrderPageButton'; readonly orderVo: OrderVo }
  | { readonly part: 'OutsourcePageButton'; readonly outsourceVo: OutsourceVo }
  | { readonly part: 'StockPageButton'; readonly stockVo: StockVo; readonly entry: ObjectEntryVo }
  | {
      /**
       * The only bar that needs head data next to its line: outwarehsVo is the issue line, while
       * infoId, way, employeId and code are passed beside it.
       */
      readonly part: 'OutwarehsPageButton';
      readonly outwarehsVo: OutwarehsVo;
      readonly infoId: string | null;
      readonly way: string | null;
      readonly employeId: string | null;
      readonly code: string | null;
    }
  | { readonly part: 'AllocationPageButton'; readonly allocationVo: AllocationVo };

/** The action bar of an entry by its type; null for a type without one (or an unreadable entry). */
export function cardAction(e: ObjectEntryVo): CardAction | null {
  // Returns plain data and renders nothing, so the choice of a bar can be tested without a screen.
  // A new type needs a case here, a member in CardAction and a branch in ActionBar.
  switch (e.type) {
    case 'R': {
      const stockVo = recordOf(StockVo.fromJson, e);
      // `&&` passes a null record straight through, so a failed read ends as no bar. The entry
      // goes along because this part takes it as well as the record.
      return stockVo && { part: 'StockPageButton', stockVo, entry: e };
    }
    // The entry is flat and uses other names than the issue record, so decoding alone is not
    // enough. Code and date move into a nested head, and finishAmount becomes backAmount: code
    // "CK001" with finishAmount 2 ends as info.code "CK001" and backAmount 2.
    case 'C': {
      const line = recordOf(OutwarehsVo.fromJson, e);
      // Must come before copyRecord, which needs a decoded line to copy.
      if (!line) return null;
      const info = new OutwarehsInfoVo({ code: e.code, actionDate: e.actionDate });
      const outwarehsVo = copyRecord(line, { info, backAmount: e.finishAmount });
      return {
        part: 'OutwarehsPageButton',
        outwarehsVo,
        infoId: e.infoId,
        way: e.way,
        employeId: e.employeId,
        code: e.code,
      };
    }
    // No renaming is needed here: id, code and finishAmount already have the same names in the
    // production record.
    case 'S': {
      const productVo = recordOf(ProductVo.fromJson, e);
      return productVo && { part: 'ProductPageButton', productVo };
    }
    case 'W': {
      const outsourceVo = recordOf(OutsourceVo.fromJson, e);
      return outsourceVo && { part: 'OutsourcePageButton', outsourceVo };
    }
    case 'D': {
      const orderVo = recordOf(OrderVo.fromJson, e);
      return orderVo && { part: 'OrderPageButton', orderVo };
    }
    // Built directly from two fields with no decoding step, so this case always yields a bar. The
    // record holds nothing but id and sts; a part that needs more of the transfer cannot read it
    // from here.
    case 'DB':
      return { part: 'AllocationPageButton', allocationVo: new AllocationVo({ id: e.id, sts: e.sts }) };
    default:
      return null;
  }
}

/**
 * The colour stands after the spread so that it overrides any colour in normalStyle. Figures are
 * drawn darker than the remark.
 */
const FIGURE_STYLE = { ...ScreenSized.normalStyle, color: 'rgba(0,0,0,0.7)' };
const REMARK_STYLE = { ...ScreenSized.normalStyle, color: 'rgba(0,0,0,0.54)' };

/**
 * Text cells are complete as they are, while warehouse, user and dictionary cells hand an id or
 * key to a component with the label as prefix. The default branch is the empty cell: it draws
 * nothing, and the half row around it in FloorCard keeps its width.
 */
function CellView({ cell }: { cell: Cell }): ReactNode {
  switch (cell.kind) {
    case 'text':
      return <span style={FIGURE_STYLE}>{cell.label + cell.text}</span>;
    case 'warehouse':
      return <ShowWarehouse id={cell.id} prefix={cell.label} style={FIGURE_STYLE} />;
    case 'user':
      return <ShowUser id={cell.id} prefix={cell.label} fallbackText="" style={FIGURE_STYLE} />;
    case 'dic':
      return <ShowDic dicKey={cell.dicKey} value={cell.value} colored style={FIGURE_STYLE} />;
    default:
      return null;
  }
}

/**
 * Two cases without buttons are kept apart: a null action draws nothing, as the type has no bar or
 * its entry could not be read, while an action whose part is not installed shows a notice.
 */
function ActionBar({ action, onRefresh }: { action: CardAction | null; onRefresh: () => void }): ReactNode {
  if (!action) return null;
  const name: PartName = action.part;
  // Tested once before the switch, so it covers every part and RoutePart is reached only for a
  // name that is installed.
  if (!installedParts()[name])
    return (
      <span
        data-testid="card-action-missing"
        style={{ ...ScreenSized.smallStyle, color: 'rgba(0,0,0,0.38)' }}
      >
        该模块操作暂未开放
      </span>
    );
  // Each branch spells out its part name, because the switch narrows `action` to the member that
  // has that part's props. Folding the branches into one would lose the check that name and props
  // belong together.
  switch (action.part) {
    case 'ProductPageButton':
      return <RoutePart name="ProductPageButton" productVo={action.productVo} onRefresh={onRefresh} />;
    case 'OrderPageButton':
      return <RoutePart name="OrderPageButton" orderVo={action.orderVo} onRefresh={onRefresh} />;
    case 'OutsourcePageButton':
      return <RoutePart name="OutsourcePageButton" outsourceVo={action.outsourceVo} onRefresh={onRefresh} />;
    case 'StockPageButton':
      return (
        <RoutePart
          name="StockPageButton"
          stockVo={action.stockVo}
          entry={action.entry}
          onRefresh={onRefresh}
        />
      );
    case 'OutwarehsPageButton':
      return (
        <RoutePart
          name="OutwarehsPageButton"
          outwarehsVo={action.outwarehsVo}
          infoId={action.infoId}
          way={action.way}
          employeId={action.employeId}
          code={action.code}
          onRefresh={onRefresh}
        />
      );
    case 'AllocationPageButton':
      return (
        <RoutePart name="AllocationPageButton" allocationVo={action.allocationVo} onRefresh={onRefresh} />
      );
  }
}

export interface FloorCardProps {
  /**
   * The card keeps no state of its own; all it shows is worked out from this entry on each render.
   */
  readonly entry: ObjectEntryVo;
  /** A tap on the type's label: reload the chain from the floor's first document. */
  readonly onLabelTap: () => void;
  /** After an action on the card: reload the whole trace. */
  readonly onRefresh: () => void;
}

/** The card of one document of a floor. */
export function FloorCard({ entry, onLabelTap, onRefresh }: FloorCardProps): ReactNode {
  // Colours, rows and, further down, the action are derived anew on each render, so a changed
  // entry needs no reset. That also means the module record is decoded again each time.
  const colors = colorOf(entry.type);
  const info = cardInfo(entry);
  // The same 30-unit side inset as the margin of the title row and the padding of the action area;
  // change all three together to keep the edges aligned.
  const inset = `0 ${ScreenSized.setWidth(30)}px`;
  // A column whose action area has an automatic top margin, which pushes it to the bottom when the
  // card is taller than its content. The `minWidth: 0` settings let flex items shrink below their
  // content's width, so long texts do not force the card wider. A bar that is still too wide
  // scrolls sideways inside its own box.
  return (
    <div
      data-testid="floor-card"
      data-type={entry.type ?? ''}
      style={{
        minWidth: 0,
        background: '#fff',
        borderRadius: 5,
        overflow: 'hidden',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${ScreenSized.setHeight(10)}px ${ScreenSized.setWidth(30)}px`,
          paddingBottom: ScreenSized.setHeight(10),
          borderBottom: '1px solid rgba(0,0,0,0.12)',
          gap: 8,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, minHeight: ScreenSized.setHeight(50) }}>
          <ShowItemLess id={entry.itemId} maxLines={2} />
        </div>
        <button
          type="button"
          data-testid="floor-card-type"
          onClick={onLabelTap}
          style={{
            flex: 'none',
            width: ScreenSized.setWidth(138),
            height: ScreenSized.setHeight(50),
            border: 'none',
            borderRadius: 3,
            background: colors.background,
            ...ScreenSized.normalStyle,
            color: colors.text,
          }}
        >
          {typeLabel(entry.type)}
        </button>
      </div>
      <div style={{ padding: inset }}>
        {info.rows.map(([left, right], i) => (
          <div
            key={i}
            data-testid="floor-card-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: ScreenSized.setHeight(50),
              marginTop: ScreenSized.setHeight(10),
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <CellView cell={left} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CellView cell={right} />
            </div>
          </div>
        ))}
        {info.remark ? (
          <div
            data-testid="floor-card-remark"
            style={{
              minHeight: ScreenSized.setHeight(50),
              marginTop: ScreenSized.setHeight(10),
              overflow: 'hidden',
            }}
          >
            <MyTooltip message={info.remark.tooltip} preferBelow>
              <span
                style={{
                  ...REMARK_STYLE,
                  display: 'block',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {info.remark.text}
              </span>
            </MyTooltip>
          </div>
        ) : null}
      </div>
      <div
        data-testid="floor-card-actions"
        style={{
          marginTop: 'auto',
          padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px ${ScreenSized.setHeight(10)}px`,
          minHeight: ScreenSized.setHeight(70),
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <div style={{ maxWidth: '100%', overflowX: 'auto' }}>
          <ActionBar action={cardAction(entry)} onRefresh={onRefresh} />
        </div>
      </div>
    </div>
  );
}
