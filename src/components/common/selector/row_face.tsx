// TEMPORARY stand-in for the kit's RowSelector until the form rows land; replaced by a re-export.
import { mdiChevronRight } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized, type EdgeInsets } from '../screen_sized';

export interface RowSelectorProps {
  label: string;
  hint: string;
  value?: string | null;
  /**
   * Without it the row is read-only: no button role, pointer cursor or chevron.
   */
  onTap?: (() => void) | null;
  labelWidth?: number | null;
  /**
   * Replaces the default spacing as a whole instead of merging with it, so sides left out get no
   * default.
   */
  margin?: EdgeInsets | CSSProperties | null;
  /**
   * The row's background, white when absent; the text colours don't follow it.
   */
  color?: string | null;
}

/**
 * The default right inset narrows from 30 to 20 when the chevron is drawn. The value takes the
 * width left by the label, which doesn't shrink, and is cut with an ellipsis when too long.
 */
export function RowSelector({ label, hint, value, onTap, labelWidth, margin, color }: RowSelectorProps): ReactNode {
  // An empty string counts as no value and shows the hint, while "0" is shown as a value.
  const hasValue = value !== null && value !== undefined && value !== '';
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid="row-selector"
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: color ?? '#fff',
        ...(margin ??
          ScreenSized.edgeInsetsOnly({ top: 15, bottom: 15, left: 30, right: onTap ? 20 : 30 })),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize: ScreenSized.normal, width: labelWidth ?? undefined, flexShrink: 0 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: hasValue ? ScreenSized.normal : ScreenSized.small,
          color: hasValue ? AppColors.primary : 'rgba(0,0,0,0.54)',
        }}
      >
        {hasValue ? value : hint}
      </span>
      {onTap ? <MdiIcon path={mdiChevronRight} size={ScreenSized.info} color={AppColors.grey} /> : null}
    </div>
  );
}
