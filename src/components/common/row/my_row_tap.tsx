// The tappable settings line of the account screens and the refresh button of list screens.
import { mdiChevronRight, mdiRefresh } from '@mdi/js';
import type { ReactNode } from 'react';
import { AppColors } from '../app_colors';
import { useOptionalListScaffold } from '../list/app_list_scaffold_state';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import '../form/form_rows.css';

export interface MyRowTapProps {
  onTap?: (() => void) | null;
  title?: string | null;
  titleWidget?: ReactNode;
  /** Space above and below (CSS pixels). */
  vertical?: number | null;
  /** Space on the left (CSS pixels; none 0). */
  left?: number | null;
  borderBottom?: boolean;
  rightTitle?: string | null;
  rightWidget?: ReactNode;
  rightColor?: string | null;
  rightTextColor?: string | null;
  /** An icon path before the title. */
  icon?: string | null;
  iconColor?: string | null;
}

/** A settings line on white: the title at the left; a chip or a view and an arrow at the right. */
export function MyRowTap(props: MyRowTapProps): ReactNode {
  const v = props.vertical ?? 0;
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-row-ripple"
      onClick={props.onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        padding: `${v}px 20px ${v}px ${props.left ?? 0}px`,
        borderBottom: props.borderBottom ? '1px solid #F4F4F5' : undefined,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {props.icon ? (
          <span style={{ marginRight: 20, display: 'inline-flex' }}>
            <MdiIcon path={props.icon} size={ScreenSized.title} color={props.iconColor ?? AppColors.text} />
          </span>
        ) : null}
        {props.titleWidget ?? (
          <span style={{ fontSize: ScreenSized.info, color: AppColors.text }}>{props.title ?? ''}</span>
        )}
      </div>
      {props.rightWidget ??
        (props.rightTitle ? (
          <span
            style={{
              fontSize: ScreenSized.small,
              color: props.rightTextColor ?? AppColors.white,
              background: props.rightColor ?? AppColors.primary,
              borderRadius: 3,
              padding: '5px 15px',
            }}
          >
            {props.rightTitle}
          </span>
        ) : null)}
      <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color="#6E6464" />
    </div>
  );
}

/** The app-bar button that makes the enclosing list screen query again. */
export function RefreshListButton(): ReactNode {
  const list = useOptionalListScaffold();
  return (
    <button
      type="button"
      aria-label="刷新"
      onClick={() => void list?.doSearch()}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 4,
        display: 'inline-flex',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <MdiIcon path={mdiRefresh} size={22} color={AppColors.white} />
    </button>
  );
}
