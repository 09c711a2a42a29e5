// The read-only rows of the item view: a label with its value (or a grey hint), a pair of
// them, a switch that only shows, and the card that holds them.
import { Switch } from 'antd-mobile';
import { type ReactNode } from 'react';
import { AppColors } from '../../common/app_colors';
import { RowDivider } from '../../common/form/form_rows';
import { MyText } from '../../common/my_text';
import { ScreenSized } from '../../common/screen_sized';
import { NumUtils } from '../../utils/number_util';

export const LABEL_WIDTH = 200;

function isEmpty(v: string | number | null | undefined): boolean {
  return v === null || v === undefined || v === '';
}

function valueView(v: string | number | null | undefined, hint: string | null | undefined): ReactNode {
  return isEmpty(v) ? (
    <MyText value={hint ?? ''} style={{ fontSize: ScreenSized.normal, color: 'rgba(0,0,0,0.38)' }} />
  ) : (
    <MyText value={v} style={{ fontSize: ScreenSized.normal, color: '#000', wordBreak: 'break-word' }} />
  );
}

/** A price as money ("12.50"); none stays none, so that the row shows its hint. */
export const priceText = (v: number | null): string | null =>
  v === null ? null : NumUtils.moneyText(v, '', { unitPrice: true });

/** A label and a read-only value (the hint while the value is empty). */
export function ViewTextRow({
  label,
  value,
  hint,
  labelWidth = LABEL_WIDTH,
}: {
  label: string;
  value: string | number | null | undefined;
  hint?: string | null;
  labelWidth?: number;
}): ReactNode {
  return (
    <div
      data-testid="view-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 20 }),
      }}
    >
      <div
        style={{
          width: ScreenSized.setWidth(labelWidth),
          flex: 'none',
          fontSize: ScreenSized.normal,
          color: AppColors.text,
        }}
      >
        {label}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{valueView(value, hint)}</div>
    </div>
  );
}

/** A label and two read-only values, each with its hint and unit. */
export function ViewPairRow({
  label,
  first,
  second,
  between,
}: {
  label: string;
  first: [value: string | number | null, hint: string, unit?: string];
  second: [value: string | number | null, hint: string, unit?: string];
  between?: string;
}): ReactNode {
  const cell = ([v, hint, unit]: [string | number | null, string, string?]) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{valueView(v, hint)}</div>
      {unit ? <MyText value={unit} style={{ fontSize: ScreenSized.normal, marginLeft: 4 }} /> : null}
    </div>
  );
  return (
    <div
      data-testid="view-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 20 }),
      }}
    >
      <div
        style={{
          width: ScreenSized.setWidth(LABEL_WIDTH),
          flex: 'none',
          fontSize: ScreenSized.normal,
          color: AppColors.text,
          whiteSpace: 'pre',
        }}
      >
        {label}
      </div>
      {cell(first)}
      {between ? (
        <MyText
          value={between}
          style={{ fontSize: ScreenSized.normal, margin: `0 ${ScreenSized.setWidth(16)}px` }}
        />
      ) : (
        <div style={{ width: ScreenSized.setWidth(24), flex: 'none' }} />
      )}
      {cell(second)}
    </div>
  );
}

/** A switch that only shows a value. */
export function ViewSwitchRow({ label, on }: { label: string; on: boolean }): ReactNode {
  return (
    <div
      data-testid="row-switch"
      style={{
        display: 'flex',
        alignItems: 'center',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 12, bottom: 12 }),
      }}
    >
      <div style={{ flex: 1, fontSize: ScreenSized.normal, color: AppColors.text }}>{label}</div>
      <Switch aria-label={label} checked={on} disabled style={{ '--checked-color': AppColors.primary }} />
    </div>
  );
}

export function Card({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ background: '#fff', marginBottom: ScreenSized.setHeight(20), overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/** The rows of a card with dividers between them; absent rows are left out. */
export function rowsWithDividers(rows: (ReactNode | null | false)[]): ReactNode[] {
  const shown = rows.filter((r): r is ReactNode => r !== null && r !== false && r !== undefined);
  return shown.flatMap((r, i) =>
    i === 0 ? [<div key={i}>{r}</div>] : [<RowDivider key={`d${i}`} />, <div key={i}>{r}</div>],
  );
}

export const notEmpty = (v: string | number | null | undefined) => !isEmpty(v);
