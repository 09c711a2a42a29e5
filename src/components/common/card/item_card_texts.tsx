// The small text pieces around the item cards of input pages: short texts (right
// column), long texts (left column) and the line under the quantity. Each piece
// says through its static `isNotEmpty` whether it has anything to show.
import Decimal from 'decimal.js';
import { isValidElement, type ReactNode } from 'react';
import type { ObjectType } from '../../../consts/object_type';
import type { ItemVo } from '../../../model/basic/item_vo';
import { useLocalRecord } from '../show/record_lookup';
import { ShowShelf } from '../show/show_members';
import { NumUtils } from '../../utils/number_util';
import { ScreenSized } from '../screen_sized';

const GREY = 'rgba(0, 0, 0, 0.54)';
const miniGrey = () => ({ fontSize: ScreenSized.mini, color: GREY });

type Piece<P> = ((props: P) => ReactNode) & { isNotEmpty(props: P): boolean };

function piece<P>(view: (props: P) => ReactNode, isNotEmpty: (props: P) => boolean): Piece<P> {
  return Object.assign(view, { isNotEmpty });
}

/** Whether a text piece element has something to show (elements of other views count as shown). */
export function textPieceNotEmpty(node: ReactNode): boolean {
  if (!isValidElement(node)) return false;
  const t = node.type as { isNotEmpty?: (p: unknown) => boolean };
  return typeof t.isNotEmpty === 'function' ? t.isNotEmpty(node.props) : true;
}

function captionText(caption: string, value: string | null | undefined): ReactNode {
  return (
    <span
      style={{
        ...miniGrey(),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: 'block',
      }}
    >
      {caption}：{value ?? ''}
    </span>
  );
}

// ---- short texts

export interface CommonShortTextProps {
  value?: string | null;
  caption: string;
}

/** caption：value, mini and grey. */
export const CommonShortText = piece(
  function CommonShortText({ value, caption }: CommonShortTextProps): ReactNode {
    return captionText(caption, value);
  },
  (p) => !!p.value,
);

/** 单价：price (0 is shown). */
export const PriceShortText = piece(
  function PriceShortText({ price }: { price?: number | null }): ReactNode {
    return captionText('单价', NumUtils.moneyText(price, '', { unitPrice: true }));
  },
  (p) => p.price !== null && p.price !== undefined,
);

/** 装箱数：number. */
export const PackedNumShortText = piece(
  function PackedNumShortText({ packedNumber }: { packedNumber?: number | null }): ReactNode {
    return captionText('装箱数', NumUtils.doubleToString(packedNumber));
  },
  (p) => NumUtils.doubleToString(p.packedNumber) !== '',
);

// ---- long texts

/** caption：value on one line, mini and grey. */
export const CommonLongText = piece(
  function CommonLongText({ value, caption }: CommonShortTextProps): ReactNode {
    return captionText(caption, value);
  },
  (p) => !!p.value,
);

/** 备注：memo. */
export const MemoLongText = piece(
  function MemoLongText({ memo }: { memo?: string | null }): ReactNode {
    return captionText('备注', memo);
  },
  (p) => !!p.memo,
);

export interface BusiObjLongTextProps {
  objectCode?: string | null;
  objectType?: ObjectType | null;
}

/** 来源：document type and number; shown only with both. */
export const BusiObjLongText = piece(
  function BusiObjLongText({ objectCode, objectType }: BusiObjLongTextProps): ReactNode {
    return captionText('来源', `${objectType?.name ?? ''}${objectCode ?? ''}`);
  },
  (p) => !!p.objectCode && !!p.objectType,
);

/** The shelf's name after "库位：" and the batch after "批次：", spaced apart on one line. */
export const ShelfInwarehsLongText = piece(
  function ShelfInwarehsLongText({
    inwarehsCode,
    shelfId,
  }: {
    inwarehsCode?: string | null;
    shelfId?: string | null;
  }): ReactNode {
    return (
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: ScreenSized.mini }}>
          库位：
          <ShowShelf id={shelfId} style={{ fontSize: ScreenSized.mini }} />
        </span>
        <span style={{ fontSize: ScreenSized.mini }}>{inwarehsCode ? `批次：${inwarehsCode}` : ''}</span>
      </span>
    );
  },
  (p) => !!p.shelfId || !!p.inwarehsCode,
);

// ---- the line under the quantity

/** A text under the quantity: mini, grey, one line, 20 design pixels from the left. */
export function TextNumberUnder({ text }: { text?: string | null }): ReactNode {
  return (
    <span
      data-testid="number-under"
      style={{
        ...miniGrey(),
        marginLeft: ScreenSized.setWidth(20),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
      }}
    >
      {text ?? ''}
    </span>
  );
}

/**
 * "只重：…g,总重：…kg"; none when both weights are none. A missing total is the main-unit
 * quantity × the single weight ÷ 1000 when the quantity is known; a part still empty is left out.
 */
export function weightUnderText(
  weightAmount: number | null | undefined,
  weightSingle: number | null | undefined,
  mainAmount?: number | null,
): string | null {
  const none = (v: number | null | undefined): v is null | undefined => v === null || v === undefined;
  if (none(weightAmount) && none(weightSingle)) return null;
  const total =
    !none(weightAmount) || none(weightSingle) || none(mainAmount)
      ? weightAmount
      : new Decimal(mainAmount).times(weightSingle).dividedBy(1000).toNumber();
  const parts: string[] = [];
  if (!none(weightSingle)) parts.push(`只重：${NumUtils.doubleToString(weightSingle)}g`);
  if (!none(total)) parts.push(`总重：${NumUtils.doubleToString(total)}kg`);
  return parts.join(',');
}

/** The quantity of a line in its item's main unit (the item from the cache); none while unknown. */
export function useMainAmount(
  itemId: string | null | undefined,
  number: number | null | undefined,
  unitCode: string | null | undefined,
): number | null {
  const item = useLocalRecord<ItemVo>('item', itemId);
  if (number === null || number === undefined) return null;
  if (!unitCode) return number;
  return item ? item.toAmount(number, unitCode) : null;
}

export function WeightNumberUnder({
  weightAmount,
  weightSingle,
  itemId,
  number,
  unitCode,
}: {
  weightAmount?: number | null;
  weightSingle?: number | null;
  /** The line's item, quantity and unit: what a missing total is computed from. */
  itemId?: string | null;
  number?: number | null;
  unitCode?: string | null;
}): ReactNode {
  const main = useMainAmount(itemId, number, unitCode);
  return <TextNumberUnder text={weightUnderText(weightAmount, weightSingle, main)} />;
}

export function DateNumberUnder({ text }: { text?: string | null }): ReactNode {
  return <TextNumberUnder text={text} />;
}
