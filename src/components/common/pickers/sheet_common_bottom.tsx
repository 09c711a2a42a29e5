// The footer of the picker sheets: a reset button and a confirm button side by side.
import type { ReactNode } from 'react';
import { AppColors } from '../app_colors';
import { ScreenSized } from '../screen_sized';

export interface SheetCommonBottomProps {
  /** Width of the reset button in CSS pixels (every sheet gives 150). */
  width?: number;
  resetText?: string;
  confirmText?: string;
  /** Without it the reset button is disabled. */
  onReset?: (() => void) | null;
  /** Without it the confirm button is disabled. */
  onConfirm?: (() => void) | null;
}

/** One row 80 design pixels high: "重  置" on very light grey, "确  定" in white on the primary colour. */
export function SheetCommonBottom({
  width = 150,
  resetText = '重  置',
  confirmText = '确  定',
  onReset,
  onConfirm,
}: SheetCommonBottomProps): ReactNode {
  const base = {
    border: 'none',
    borderRadius: 0,
    height: '100%',
    fontSize: ScreenSized.info,
    whiteSpace: 'pre' as const,
    padding: 0,
  };
  return (
    <div
      data-testid="sheet-common-bottom"
      style={{ display: 'flex', height: ScreenSized.setHeight(80), minHeight: 40, flex: 'none' }}
    >
      <button
        type="button"
        disabled={!onReset}
        onClick={onReset ?? undefined}
        style={{ ...base, width, flex: 'none', background: '#F8F8F8', color: AppColors.primary }}
      >
        {resetText}
      </button>
      <button
        type="button"
        disabled={!onConfirm}
        onClick={onConfirm ?? undefined}
        style={{ ...base, flex: 1, background: AppColors.primary, color: AppColors.white }}
      >
        {confirmText}
      </button>
    </div>
  );
}
