// A label and an on/off switch standing for two given values.
import { Switch } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../app_colors';
import { ScreenSized, type EdgeInsets } from '../screen_sized';
import { ROW_TOUCH_HEIGHT } from '../form/row_touch';

export interface RowSwitchSelectorProps<T> {
  label?: string;
  /** Shown in place of `label` when given. */
  labelView?: ReactNode;
  /** The page's value; the switch is on exactly when it equals `onValue`. */
  value?: T | null;
  onValue: T;
  /** What the off position stands for; none reports null. */
  offValue?: T | null;
  /** Receives `onValue` when switched on, `offValue` (or null) when switched off. */
  onChanged?: ((value: T | null) => void) | null;
  margin?: EdgeInsets | CSSProperties | null;
}

/** The row's spacing when the page gives none. */
export function rowSwitchDefaultMargin(): EdgeInsets {
  return ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 12, bottom: 12 });
}

/** A switch row; it follows the page's `value` on every redraw and reports each flip. */
export function RowSwitchSelector<T>({
  label,
  labelView,
  value,
  onValue,
  offValue,
  onChanged,
  margin,
}: RowSwitchSelectorProps<T>): ReactNode {
  const pageOn = value === onValue;
  // the page's value wins on every redraw; a flip shows at once until the page answers
  const [shown, setShown] = useState<{ pageOn: boolean; on: boolean }>({ pageOn, on: pageOn });
  let on = shown.on;
  if (shown.pageOn !== pageOn) {
    on = pageOn;
    setShown({ pageOn, on: pageOn });
  }
  const flip = (next: boolean) => {
    setShown({ pageOn, on: next });
    onChanged?.(next ? onValue : (offValue ?? null));
  };
  const height = Math.round(ScreenSized.setHeight(40));
  return (
    <div
      data-testid="row-switch"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        minHeight: ROW_TOUCH_HEIGHT,
        boxSizing: 'border-box',
        ...rowSwitchDefaultMargin(),
        ...(margin ?? {}),
      }}
    >
      <div
        style={{
          width: ScreenSized.setWidth(530),
          maxWidth: '75%',
          fontSize: ScreenSized.normal,
          color: AppColors.text,
        }}
      >
        {labelView ?? label ?? ''}
      </div>
      <div style={{ flex: 1 }} />
      <Switch
        aria-label={label}
        checked={on}
        onChange={flip}
        // without a listener the row only shows the value
        disabled={!onChanged}
        style={{
          '--checked-color': AppColors.primary,
          '--height': `${Math.max(height, 20)}px`,
          '--width': `${Math.max(Math.round(height * 1.65), 33)}px`,
        }}
      />
    </div>
  );
}
