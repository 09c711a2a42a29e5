// Small views the sales screens share: the white card of a form, its dividers and the
// full-width buttons under it.
import { mdiDeleteOutline, mdiPlus } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../common/app_colors';
import { ymd } from '../../../model/common/ymd';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';

/** The width of the label column of the sales forms. */
export const LABEL_WIDTH = (): number => ScreenSized.setWidth(170);

export function WhiteCard({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ background: AppColors.white, marginTop: ScreenSized.setHeight(20) }}>
      {children}
    </div>
  );
}

export function Line(): ReactNode {
  return <div style={{ height: 1, background: AppColors.divider, flex: 'none' }} />;
}

export const buttonBox = (): CSSProperties => ({
  padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
});

/** The full-width button of a form: filled in the primary colour, or outlined with an icon. */
export function FormButton({
  label,
  onPressed,
  outlined = false,
  icon,
  testId,
}: {
  label: string;
  onPressed: () => void;
  outlined?: boolean;
  icon?: 'add' | 'delete';
  testId?: string;
}): ReactNode {
  const fg = outlined ? AppColors.primary : AppColors.white;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: '100%',
        height: ScreenSized.setHeight(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: `1px solid ${AppColors.primary}`,
        borderRadius: 4,
        background: outlined ? AppColors.white : AppColors.primary,
        color: fg,
        fontSize: ScreenSized.normal,
        cursor: 'pointer',
        whiteSpace: 'pre',
      }}
    >
      {icon ? (
        <MdiIcon path={icon === 'add' ? mdiPlus : mdiDeleteOutline} size={ScreenSized.title} color={fg} />
      ) : null}
      {label}
    </button>
  );
}

/** Today as "yyyy-mm-dd" (local). */
export function todayText(now: Date = new Date()): string {
  return ymd(now) ?? '';
}

/** A block of a filter drawer: an optional caption over its rows, a divider under it. */
export function FilterSection({ caption, children }: { caption?: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ borderBottom: `1px solid ${AppColors.divider}` }}>
      {caption ? (
        <div
          style={{
            padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px 0`,
            fontSize: ScreenSized.normal,
            color: AppColors.text,
          }}
        >
          {caption}
        </div>
      ) : null}
      {children}
    </div>
  );
}

/** A number of a page's row map, or none. */
export function rowNumber(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}
