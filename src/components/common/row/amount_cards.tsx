// Amount blocks of list rows: the cells of a number line, the amount at the right of
// a main block and the percent ring.
import { mdiArrowDown, mdiArrowUp } from '@mdi/js';
import { ProgressCircle } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { NumUtils } from '../../utils/number_util';
import { ShowDic } from '../show/show_dic';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyTooltip } from '../my_tooltip';
import { ScreenSized } from '../screen_sized';
import { textStyle } from './row_styles';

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

/** One cell of a number line: the caption over the amount with its unit and trend. */
export function AmountCard(props: AmountCardProps): ReactNode {
  const arrow = compareArrow(props.amount, props.compare);
  const valueLine = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: ScreenSized.info, fontWeight: 700, color: AppColors.text }}>
        {amountCardText(props)}
      </span>
      {props.unit ? <ShowDic dicKey={UNIT_DIC} value={props.unit} style={textStyle()} /> : null}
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
  return (
    <div data-testid="amount-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', fontSize: ScreenSized.small, color: AppColors.grey }}>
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
      <div style={{ height: ScreenSized.setHeight(6) }} />
      {props.tip ? <MyTooltip message={props.tip}>{valueLine}</MyTooltip> : valueLine}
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
export function AmountCardMainRight(props: AmountCardMainRightProps): ReactNode {
  const { text, color } = signedAmount(props.amount, props.signed === true);
  const style: CSSProperties = props.style ?? { fontSize: ScreenSized.primary, fontWeight: 600, color };
  return (
    <div
      data-testid="amount-main-right"
      style={{
        width: ScreenSized.setWidth(220),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <span style={{ fontSize: ScreenSized.small, color: AppColors.grey }}>{props.title ?? ''}</span>
      <span style={{ ...style, whiteSpace: 'nowrap' }}>
        {text}
        {props.unit ? <ShowDic dicKey={UNIT_DIC} value={props.unit} style={style} /> : null}
      </span>
    </div>
  );
}

/** The ring's share (0 … 1) and the centre text of a percentage. */
export function percentParts(percent: number | null | undefined): { fill: number; text: string } {
  const p = percent === null || percent === undefined || percent < 0 ? 0 : percent;
  return { fill: Math.min(p, 1), text: `${Math.round(p * 100)}%` };
}

/** A ring filled to `percent` (1 = 100 %), the percentage in its centre over `dic`. */
export function CircularPercent({ percent, dic }: { percent?: number | null; dic?: ReactNode }): ReactNode {
  const { fill, text } = percentParts(percent);
  return (
    <ProgressCircle
      percent={fill * 100}
      style={
        {
          '--size': `${ScreenSized.setWidth(172)}px`,
          '--track-width': `${ScreenSized.setWidth(8)}px`,
          '--track-color': '#EFEFEF',
          '--fill-color': AppColors.primary,
        } as CSSProperties
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: ScreenSized.tiny, color: '#6B6B6B' }}>{text}</span>
        {dic ?? null}
      </div>
    </ProgressCircle>
  );
}
