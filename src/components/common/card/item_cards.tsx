// The item cards of input pages and document views: an item by id from the cache
// with its picture, display name and state mark, category and the line's values.
import { mdiChevronRight } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { ObjectType } from '../../../consts/object_type';
import { ItemVo } from '../../../model/basic/item_vo';
import { markShowBasic, ShowBasic, tipWrap } from '../show/show_basic';
import { itemPhoto, openItemView } from '../show/show_item';
import { ShowItemNumberStateLess } from '../show/show_item_number';
import { ShowShelf } from '../show/show_members';
import { ShowType } from '../show/show_tree';
import { NumUtils } from '../../utils/number_util';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { GridDemoPhotoItem } from '../viewer/grid_demo_photo_item';
import { textPieceNotEmpty, useMainAmount, weightUnderText } from './item_card_texts';

const GREY = 'rgba(0, 0, 0, 0.54)';
/**
 * The styles are functions, so the font size is taken from `ScreenSized` at each render and not
 * fixed when the module loads.
 */
const miniGrey = (): CSSProperties => ({ fontSize: ScreenSized.mini, color: GREY });
const smallGrey = (): CSSProperties => ({ fontSize: ScreenSized.small, color: GREY });
/** The space left of a line card's picture and texts: that of the form rows' labels (30 design pixels). */
const CARD_LEFT = (): number => ScreenSized.setWidth(30);

/**
 * The picture box of an item. `width` is in design pixels and serves for both sides, scaled once
 * by the width rule and once by the height rule. The photo is requested with the already scaled
 * width, and `flex: 'none'` keeps a long name beside it from squeezing the box.
 */
function Thumb({ item, width }: { item: ItemVo; width: number }): ReactNode {
  const w = ScreenSized.setWidth(width);
  return (
    <div
      style={{
        width: w,
        height: ScreenSized.setHeight(width),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <GridDemoPhotoItem photo={itemPhoto(item, w)} />
    </div>
  );
}

export interface RowItemProps {
  itemId?: string | null;
  /** Thumbnail width, design pixels (80). */
  photoWidth?: number;
  /**
   * Null and undefined both fall back to the normal text style; the subtitle falls back to small
   * grey in the same way.
   */
  titleStyle?: CSSProperties | null;
  subtitleStyle?: CSSProperties | null;
  /**
   * Drawn inside the clickable line: a click on it also opens the item's view unless the node
   * stops the event from bubbling.
   */
  trailing?: ReactNode;
}

/** One item as a dense list line; a tap opens the item's view. An empty text without an item id. */
export const RowItem = markShowBasic(function RowItem(props: RowItemProps): ReactNode {
  return (
    <ShowBasic<ItemVo>
      id={props.itemId}
      namespace="item"
      buildWhenEmpty={false}
      build={(_ctx, record) => {
        // Until the record is known, a nameless item carrying only the id stands in, so the line
        // keeps its shape and a tap can still pass on the id. `tipWrap` below gets the raw
        // `record` instead, which lets it tell a missing record from a loaded one.
        const item = record ?? new ItemVo({ id: props.itemId ?? null, name: '' });
        return (
          <div
            data-testid="row-item"
            onClick={() => void openItemView(item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: `4px ${ScreenSized.setWidth(20)}px 4px ${ScreenSized.setWidth(30)}px`,
              cursor: 'pointer',
            }}
          >
            <Thumb item={item} width={props.photoWidth ?? 80} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {tipWrap(
                record,
                <MyText value={item.vname} style={props.titleStyle ?? ScreenSized.normalStyle} />,
              )}
              <div>
                <ShowType id={item.typeId} style={props.subtitleStyle ?? smallGrey()} />
              </div>
            </div>
            {props.trailing ?? null}
          </div>
        );
      }}
    />
  );
}, 'item');

/**
 * The arrow button at the end of an item line. It is drawn without a handler too, with a default
 * cursor, so lines with and without an editor keep the same layout. It stretches to the full
 * height of the line, which makes the whole right end the target.
 */
function ArrowArea({ onTap }: { onTap?: (() => void) | null }): ReactNode {
  return (
    <button
      type="button"
      aria-label="编辑"
      onClick={onTap ?? undefined}
      style={{
        width: ScreenSized.setWidth(70),
        flex: 'none',
        alignSelf: 'stretch',
        border: 'none',
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color={AppColors.grey} />
    </button>
  );
}

/**
 * The line shared by `FItemWidget` and `RowItemScaffold`: picture, then name and quantity badge
 * above category and `beside`, then the arrow. It does no lookup of its own; the callers resolve
 * the item in `ShowBasic` and hand in the result.
 */
function ItemHeadLine({
  item,
  record,
  number,
  unitCode,
  beside,
  onTap,
}: {
  /**
   * Never null: the callers pass a nameless item with the same id while the record is not known.
   */
  item: ItemVo;
  /**
   * The looked-up record itself, null while unknown; used only for the wrapping of the name by
   * `tipWrap`.
   */
  record: ItemVo | null;
  number?: number | null;
  unitCode?: string | null;
  /**
   * Sits right of the category, which takes whatever width this node leaves over.
   */
  beside: ReactNode;
  /**
   * Bound to the arrow alone; a tap on the rest of the line does nothing here, unlike in
   * `RowItem`.
   */
  onTap?: (() => void) | null;
}): ReactNode {
  // In the upper row the name may shrink and ends in an ellipsis, while the badge has `flex:
  // 'none'`, so a long name never cuts off the quantity.
  return (
    // the picture stands off the card's left edge as far as the labels of the form's rows
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: CARD_LEFT() }}>
      <Thumb item={item} width={80} />
      <div style={{ width: ScreenSized.setWidth(10), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
          <div style={{ minWidth: 0, overflow: 'hidden' }}>
            {tipWrap(
              record,
              <MyText value={item.vname} style={ScreenSized.infoStyle} maxLines={1} overflow="ellipsis" />,
            )}
          </div>
          <span
            data-testid="item-quantity-badge"
            style={{
              flex: 'none',
              background: AppColors.primary,
              borderRadius: 10,
              padding: `1px ${ScreenSized.setWidth(6)}px`,
            }}
          >
            <ShowItemNumberStateLess
              item={item}
              number={number}
              unitCode={unitCode}
              style={{ fontSize: ScreenSized.mini, color: AppColors.white }}
            />
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ShowType id={item.typeId} style={smallGrey()} />
          </div>
          {beside}
        </div>
      </div>
      <ArrowArea onTap={onTap} />
    </div>
  );
}

export interface FItemWidgetProps {
  itemId?: string | null;
  /** The line's quantity, in `unitCode`. */
  number?: number | null;
  /**
   * The unit that `number` is counted in: 3 with a unit holding 12 main units shows as "3箱(36个)"
   * in the badge.
   */
  unitCode?: string | null;
  /** Shown right of the category (a `TextNumberUnder`). */
  under?: ReactNode;
  /** The arrow: opens the line's editor. */
  onTap?: (() => void) | null;
}

/** The item line of an input page: picture, name with marks, the quantity badge, the category and the arrow. */
export const FItemWidget = markShowBasic(function FItemWidget(props: FItemWidgetProps): ReactNode {
  // `under` is passed through untouched, so a node that depends on the item, such as
  // `WeightNumberUnder`, has to do its own lookup by id.
  return (
    <ShowBasic<ItemVo>
      id={props.itemId}
      namespace="item"
      build={(_ctx, record) => (
        <ItemHeadLine
          item={record ?? new ItemVo({ id: props.itemId ?? null, name: '' })}
          record={record}
          number={props.number}
          unitCode={props.unitCode}
          beside={props.under ?? null}
          onTap={props.onTap}
        />
      )}
    />
  );
}, 'item');

export interface FormItemScaffoldProps {
  /**
   * Placed as it is, without the emptiness check that the text pieces go through.
   */
  itemView: ReactNode;
  /** Long text pieces (`CommonLongText`, `MemoLongText` …), left column. */
  longTexts?: readonly ReactNode[];
  /** Short text pieces (`CommonShortText`, `PriceShortText` …), right column. */
  shortTexts?: readonly ReactNode[];
}

/** An item line with, under it, the long texts at the left and the short texts at the right that have something to say. */
export function FormItemScaffold({
  itemView,
  longTexts = [],
  shortTexts = [],
}: FormItemScaffoldProps): ReactNode {
  // The check looks at the element's own component, so pieces must be passed directly. A piece
  // wrapped in a fragment or another component counts as shown even when it is empty, and a bare
  // string or null is dropped because it is not an element.
  const longs = longTexts.filter(textPieceNotEmpty);
  // A `PriceShortText` with price 0 stays here, one with a null price goes.
  const shorts = shortTexts.filter(textPieceNotEmpty);
  // The text block is drawn as soon as one column has an entry. The left column is kept even when
  // empty, since its `flex: 1` pushes the short texts to the right edge. The keys are positions
  // after filtering, so when an earlier piece turns empty the later ones move up and take over its
  // key.
  return (
    <div data-testid="form-item-scaffold" style={{ paddingTop: ScreenSized.setHeight(10) }}>
      {itemView}
      {longs.length > 0 || shorts.length > 0 ? (
        <div
          data-testid="form-item-texts"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            paddingLeft: CARD_LEFT(),
            paddingRight: ScreenSized.setWidth(20),
            paddingBottom: ScreenSized.setHeight(10),
          }}
        >
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {longs.map((t, i) => (
              <div key={i} style={{ paddingBottom: ScreenSized.setHeight(5) }}>
                {t}
              </div>
            ))}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            {shorts.map((t, i) => (
              <div key={i} style={{ paddingLeft: ScreenSized.setWidth(20) }}>
                {t}
              </div>
            ))}
          </div>
        </div>
      ) : null}
      <div style={{ height: 1, background: AppColors.divider }} />
    </div>
  );
}

export interface RowItemScaffoldProps {
  itemId?: string | null;
  /**
   * The line's quantity, counted in `unitCode`; without a unit code it is taken as main units when
   * a missing total weight is computed.
   */
  number?: number | null;
  unitCode?: string | null;
  /** Total weight, kg. */
  weightAmount?: number | null;
  /** Weight of one piece, g. */
  weightSingle?: number | null;
  /**
   * Only null and undefined hide the price; 0 is shown as 0.00.
   */
  price?: number | null;
  shelfId?: string | null;
  /** Document type code. */
  objectType?: string | null;
  /** Document number. */
  objectCode?: string | null;
  memo?: string | null;
  /**
   * Printed exactly as given, so the caller formats it; an empty text hides the line.
   */
  time?: string | null;
}

/** The read-only card of a receipt or issue line: quantity, weights, shelf, source, memo, price and time. */
export const RowItemScaffold = markShowBasic(function RowItemScaffold(
  props: RowItemScaffoldProps,
): ReactNode {
  // Calls a hook, so it has to stay above any condition or early return. With a unit code it gives
  // null until the item is in the cache, and the weight text then leaves out a total that would
  // have to be computed.
  const main = useMainAmount(props.itemId, props.number, props.unitCode);
  // Shown only when the single weight is known. A total of 2.5 kg alone gives nothing here,
  // although `weightUnderText` by itself would return "总重：2.5kg". With 10 g, no total and one box
  // of 12 it reads "只重：10g,总重：0.12kg".
  const weight =
    props.weightSingle !== null && props.weightSingle !== undefined
      ? weightUnderText(props.weightAmount, props.weightSingle, main)
      : null;
  // Resolved only when there is a document number, so testing `type` alone further down covers
  // both halves of the source line.
  const type = props.objectCode ? ObjectType.of(props.objectType) : null;
  // Cuts a text after two lines. The box display, the orientation, the clamp and the hidden
  // overflow work only together; dropping one lets a long memo run on.
  const two: CSSProperties = {
    ...miniGrey(),
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  };
  // Filled in display order: shelf, source, memo. The entries have fixed key names instead of
  // positions, so React keeps each one's identity when another appears or goes.
  const left: ReactNode[] = [];
  if (props.shelfId) {
    left.push(
      <span key="shelf" style={{ fontSize: ScreenSized.mini }}>
        库位：
        <ShowShelf id={props.shelfId} style={{ fontSize: ScreenSized.mini }} />
      </span>,
    );
  }
  if (type) {
    left.push(
      <span
        key="obj"
        style={{ ...two, paddingRight: ScreenSized.setWidth(70), paddingBottom: ScreenSized.setHeight(5) }}
      >
        来源：{type.name}
        {props.objectCode}
      </span>,
    );
  }
  // An empty memo is skipped like a missing one, so no caption stands without its text.
  if (props.memo) {
    left.push(
      <span key="memo" style={two}>
        备注：{props.memo}
      </span>,
    );
  }
  // These spans carry no style of their own; the mini grey look comes from the column that holds
  // them, and its flex direction puts each on its own line.
  const right: ReactNode[] = [];
  // Compared with null and undefined explicitly because a plain truth test would also drop a price
  // of 0.
  if (props.price !== null && props.price !== undefined) {
    right.push(<span key="price">单价：{NumUtils.moneyText(props.price, '', { unitPrice: true })}</span>);
  }
  if (props.time) right.push(<span key="time">时间：{props.time}</span>);
  // The weight and both text columns are computed before this point from the props and the cache,
  // so memo, source and price appear even while the item itself is unknown. Only the head line
  // depends on `record`. The text block is left out when both columns are empty, but the divider
  // is always drawn so that consecutive cards stay separated.
  return (
    <ShowBasic<ItemVo>
      id={props.itemId}
      namespace="item"
      build={(_ctx, record) => (
        <div data-testid="row-item-scaffold" style={{ paddingTop: ScreenSized.setHeight(10) }}>
          <ItemHeadLine
            item={record ?? new ItemVo({ id: props.itemId ?? null, name: '' })}
            record={record}
            number={props.number}
            unitCode={props.unitCode}
            beside={
              <span
                data-testid="row-item-weight"
                style={{ ...miniGrey(), marginLeft: ScreenSized.setWidth(20), whiteSpace: 'nowrap' }}
              >
                {weight ?? ''}
              </span>
            }
          />
          {left.length > 0 || right.length > 0 ? (
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                paddingLeft: CARD_LEFT(),
                paddingRight: ScreenSized.setWidth(20),
                paddingBottom: ScreenSized.setHeight(10),
              }}
            >
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{left}</div>
              <div
                style={{
                  ...miniGrey(),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  paddingLeft: ScreenSized.setWidth(20),
                }}
              >
                {right}
              </div>
            </div>
          ) : null}
          <div style={{ height: 1, background: AppColors.divider }} />
        </div>
      )}
    />
  );
}, 'item');
