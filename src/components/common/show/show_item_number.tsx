// A quantity of an item in a chosen unit, with the main-unit quantity in parentheses
// when the units differ.
import type { CSSProperties, ReactNode } from 'react';
import { ItemVo } from '../../../model/basic/item_vo';
import { NumUtils } from '../../utils/number_util';
import { ScreenSized } from '../screen_sized';
import { markShowBasic, ShowBasic } from './show_basic';
import { ShowDic } from './show_dic';

export const ITEM_UNIT_DIC = 'basic_item_unit';

function isSet(s: string | null | undefined): s is string {
  return s !== null && s !== undefined && s !== '';
}

/** How many main units one unit of the code is: both ratios for the third unit, "unitRatio" for the second. */
export function getConvertNumber(item: ItemVo, unitCode: string | null | undefined): number {
  if (isSet(unitCode) && unitCode === item.unitCode3) return (item.unitRatio ?? 1) * (item.unitRatio2 ?? 1);
  if (isSet(unitCode) && unitCode === item.unitCode2) return item.unitRatio ?? 1;
  return 1;
}

/** The unit a quantity is shown in: the given one, else the item's largest unit. */
export function displayUnit(item: ItemVo, unitCode: string | null | undefined): string | null {
  if (isSet(unitCode)) return unitCode;
  if (isSet(item.unitCode3)) return item.unitCode3;
  if (isSet(item.unitCode2)) return item.unitCode2;
  return item.unitCode ?? null;
}

export interface ItemNumberParts {
  unit: string | null;
  ratio: number;
  /** The quantity in the display unit. */
  shown: number;
  /** The main-unit quantity, when it is shown in parentheses. */
  main: number | null;
}

/** What `ShowItemNumberStateLess` shows, worked out. */
export function itemNumberParts(
  item: ItemVo,
  p: { number?: number | null; mainNumber?: number | null; unitCode?: string | null },
): ItemNumberParts {
  const unit = displayUnit(item, p.unitCode);
  const ratio = getConvertNumber(item, unit);
  let shown = 0;
  if (p.number !== null && p.number !== undefined) shown = p.number;
  else if (p.mainNumber !== null && p.mainNumber !== undefined) shown = NumUtils.divide(p.mainNumber, ratio);
  const main =
    ratio > 1 && shown > 0
      ? p.mainNumber !== null && p.mainNumber !== undefined
        ? p.mainNumber
        : NumUtils.multiply(shown, ratio)
      : null;
  return { unit, ratio, shown, main };
}

export interface ShowItemNumberStateLessProps {
  item: ItemVo;
  /** The quantity already in the display unit. */
  number?: number | null;
  /** The quantity in the main unit. */
  mainNumber?: number | null;
  unitCode?: string | null;
  label?: string | null;
  style?: CSSProperties;
}

/** The label, the quantity and its unit's text, then "(main quantity main unit)" when the ratio is above 1. */
export function ShowItemNumberStateLess(props: ShowItemNumberStateLessProps): ReactNode {
  const parts = itemNumberParts(props.item, props);
  const style = props.style ?? ScreenSized.normalStyle;
  return (
    <span
      data-testid="item-number"
      style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', ...style }}
    >
      {props.label ? <span>{props.label}</span> : null}
      <span>{NumUtils.doubleToString(parts.shown)}</span>
      <ShowDic dicKey={ITEM_UNIT_DIC} value={parts.unit} colored style={style} />
      {parts.main !== null ? (
        <>
          <span>({NumUtils.doubleToString(parts.main)}</span>
          <ShowDic dicKey={ITEM_UNIT_DIC} value={props.item.unitCode} style={style} />
          <span>)</span>
        </>
      ) : null}
    </span>
  );
}
ShowItemNumberStateLess.getConvertNumber = getConvertNumber;

export interface ShowItemNumberProps extends Omit<ShowItemNumberStateLessProps, 'item'> {
  id?: string | null;
}

/** `ShowItemNumberStateLess` of the cached item (a blank item while it is absent). */
export const ShowItemNumber = markShowBasic(function ShowItemNumber(props: ShowItemNumberProps): ReactNode {
  const { id, ...rest } = props;
  return (
    <ShowBasic<ItemVo>
      id={id}
      namespace="item"
      build={(_ctx, item) => <ShowItemNumberStateLess item={item ?? new ItemVo({ name: '' })} {...rest} />}
    />
  );
}, 'item');
