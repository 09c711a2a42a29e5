// Amount blocks of list rows: the cells of a number line, the amount at the right of
// a main block and the percent ring.
import { mdiArrowDown, mdiArrowUp } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { NumUtils } from '../../utils/number_util';
import { ShowDic } from '../show/show_dic';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyTooltip } from '../my_tooltip';
import { markOneBox } from '../list/app_list_row_layout';
import { ScreenSized } from '../screen_sized';
import { textStyle } from './row_styles';
import './amount_cards.css';
import './list_rows.css';
import './row_views.css';

const UNIT_DIC = 'basic_item_unit';

/** The value text of an amount cell: `amountText`, else the amount ("0" when none) and the suffix. */
export function amountCardText(p: {
  amount?: number | null;
  amountText?: string | null;
  suffix?: string | null;
}): string {
  if (p.amountText !== null && p.amountText !== undefined) return p.amountText;
  return NumUtils.doubleToString(p.amount ?? 0, '0') + (p.suffix ?? '');
}

/** The arrow after an amount compared with another: up when greater, down otherwise, none when equal. */
export function compareArrow(
  amount: number | null | undefined,
  compare: number | null | undefined,
): 'up' | 'down' | null {
  if (compare === null || compare === undefined || compare === amount) return null;
  return (amount ?? 0) > compare ? 'up' : 'down';
}

export interface AmountCardProps {
  title?: string | null;
  amount?: number | null;
  compare?: number | null;
  tip?: string | null;
  /** Such as "kg" or "g". */
  suffix?: string | null;
  /** Replaces the number and suffix. */
  amountText?: string | null;
  /** Unit code from "basic_item_unit". */
  unit?: string | null;
  /** Icon path standing left of the caption. */
  icon?: string | null;
}

/**
 * One cell of a number line: the caption over the amount with its unit and trend. Two boxes:
 * the card, whose own text is the caption, and the value line (the amount is the line's own
 * text); a caption with an icon has a box of its own, which places the icon.
 */
export function AmountCard(props: AmountCardProps): ReactNode {
  const arrow = compareArrow(props.amount, props.compare);
  const valueLine = (
    <div className="qerp-amount-value">
      {amountCardText(props)}
      {props.unit ? (
        <ShowDic dicKey={UNIT_DIC} value={props.unit} style={{ ...textStyle(), fontWeight: 'normal' }} />
      ) : null}
      {arrow ? (
        <MdiIcon
          path={arrow === 'up' ? mdiArrowUp : mdiArrowDown}
          size={ScreenSized.big}
          color={arrow === 'up' ? AppColors.success : AppColors.danger}
          title={arrow === 'up' ? '上升' : '下降'}
        />
      ) : null}
    </div>
  );
  const value = props.tip ? <MyTooltip message={props.tip}>{valueLine}</MyTooltip> : valueLine;
  // without an icon the caption is the card's own text (the value line sets its own font)
  if (!props.icon)
    return (
      <div data-testid="amount-card" className="qerp-amount-card qerp-amount-caption-own">
        {props.title ?? ''}
        {value}
      </div>
    );
  return (
    <div data-testid="amount-card" className="qerp-amount-card">
      <div className="qerp-amount-caption">
        {props.icon ? (
          <span
            style={{
              position: 'absolute',
              right: '100%',
              marginRight: ScreenSized.setWidth(30) - ScreenSized.small,
            }}
          >
            <MdiIcon path={props.icon} size={ScreenSized.small} color={AppColors.grey} />
          </span>
        ) : null}
        {props.title ?? ''}
      </div>
      {value}
    </div>
  );
}

/** The text and colour of a right-hand amount; with `signed` an amount of 0 or more gets "+". */
export function signedAmount(
  amount: number | null | undefined,
  signed: boolean,
): { text: string; color: string } {
  const text = NumUtils.doubleToString(amount ?? 0, '0');
  if (!signed) return { text, color: AppColors.primary };
  if ((amount ?? 0) >= 0) return { text: `+${text}`, color: AppColors.primary };
  return { text, color: '#DE1010' };
}

export interface AmountCardMainRightProps {
  title?: string | null;
  amount?: number | null;
  unit?: string | null;
  signed?: boolean;
  style?: CSSProperties;
}

/** An amount at the right end of a main block, 220 wide: the caption over the value and its unit. */
export const AmountCardMainRight = markOneBox(function AmountCardMainRight(
  props: AmountCardMainRightProps,
): ReactNode {
  const { text, color } = signedAmount(props.amount, props.signed === true);
  const style: CSSProperties = props.style ?? { fontSize: ScreenSized.primary, fontWeight: 600, color };
  return (
    <div data-testid="amount-main-right" className="qerp-amount-right">
      <span className="qerp-amount-right-caption">{props.title ?? ''}</span>
      {/* the value's size and weight are the class's unless a style is given */}
      <span
        className={props.style ? undefined : 'qerp-amount-right-value'}
        style={props.style ? { ...props.style, whiteSpace: 'nowrap' } : { color }}
      >
        {text}
        {props.unit ? <ShowDic dicKey={UNIT_DIC} value={props.unit} style={style} /> : null}
      </span>
    </div>
  );
});

/** The ring's share (0 … 1) and the centre text of a percentage. */
export function percentParts(percent: number | null | undefined): { fill: number; text: string } {
  const p = percent === null || percent === undefined || percent < 0 ? 0 : percent;
  return { fill: Math.min(p, 1), text: `${Math.round(p * 100)}%` };
}

/** The round ends of a ring's fill (CSS backgrounds): a dot at the top and one where the fill ends. */
export function ringEnds(fill: number, size: number, width: number, color: string): string | null {
  if (fill <= 0) return null;
  const r = width / 2;
  const mid = size / 2;
  const along = mid - r;
  const turn = 2 * Math.PI * fill;
  const dot = (x: number, y: number) =>
    `radial-gradient(circle ${r}px at ${x.toFixed(2)}px ${y.toFixed(2)}px, ${color} ${Math.max(r - 0.5, 0)}px, transparent ${r}px)`;
  return `${dot(mid, r)}, ${dot(mid + along * Math.sin(turn), mid - along * Math.cos(turn))}`;
}

/**
 * A ring filled to `percent` (1 = 100 %), the percentage in its centre over `dic`: one box
 * (the ring is its background, the percentage its own text) beside what `dic` draws. It
 * stands on a text line as an inline-block drawing does, so it keeps the box it is placed in.
 */
export function CircularPercent({ percent, dic }: { percent?: number | null; dic?: ReactNode }): ReactNode {
  const { fill, text } = percentParts(percent);
  const size = ScreenSized.setWidth(172);
  const width = ScreenSized.setWidth(8);
  const ends = ringEnds(fill, size, width, AppColors.primary);
  return (
    <div
      className="qerp-ring"
      data-percent={text}
      style={
        {
          '--ring-size': `${size}px`,
          '--ring-width': `${width}px`,
          '--ring-track': '#EFEFEF',
          '--ring-fill': AppColors.primary,
          '--ring-share': `${(fill * 100).toFixed(2)}%`,
          ...(ends ? { '--ring-ends': ends } : {}),
          fontSize: ScreenSized.tiny,
          color: '#6B6B6B',
        } as CSSProperties
      }
    >
      {text}
      {dic ?? null}
    </div>
  );
}
