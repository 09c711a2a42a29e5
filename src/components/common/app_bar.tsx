// The dark top bar of the pages, and the frame of the pages that start a stack (the
// home tabs, the tenant choice): a bar without back arrow above the page's body.
import { mdiChevronLeft } from '@mdi/js';
// the toolkit's nav-bar look, kept for the app's own bar
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import './app_bar.css';
import type { ReactNode } from 'react';
import { navigator, useRoute } from '../../platform/navigator';
import { AppColors } from './app_colors';
import { MdiIcon } from './mdi_icon';
import { ScreenSized } from './screen_sized';
import { svgIcon } from './svg_icon';

/** Background of the app's top bars. */
export const APP_BAR_BACKGROUND = '#373d41';

export interface AppBarProps {
  title: ReactNode;
  /** Actions at the right (menus, a text save button). */
  right?: ReactNode;
  /** Show the back arrow (default: when there is a page to go back to). */
  back?: boolean;
  /** What the back arrow does (default: close this page). */
  onBack?: (() => void) | null;
}

/**
 * The dark top bar of a page: back arrow, centred title, actions at the right. It is the
 * page's header; the back arrow is a real button named "返回", reachable by keyboard.
 * (It keeps the toolkit's nav-bar classes and look.)
 */
export function AppBar({ title, right, back, onBack }: AppBarProps): ReactNode {
  const route = useRoute();
  // a page above the bottom one (sheets and dialogs over it do not count)
  const showBack = back ?? navigator.stack.findIndex((e) => e.id === route.id) > 0;
  return (
    <header className="adm-nav-bar qerp-app-bar">
      <div className="adm-nav-bar-left">
        {showBack ? (
          <button
            type="button"
            className="adm-nav-bar-back app-bar-back"
            aria-label="返回"
            onClick={onBack ?? (() => route.pop())}
          >
            {svgIcon(mdiChevronLeft, 28, 'currentColor')}
          </button>
        ) : null}
      </div>
      <div className="adm-nav-bar-title">{title}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </header>
  );
}

/**
 * A page that fills its column: the top bar, then the body. Without `back` the bar has
 * no back arrow (a page at the start of a stack); 'auto' shows it as `AppBar` does.
 */
export function BarPage({
  testId,
  title,
  right,
  back = false,
  background,
  children,
}: {
  testId?: string;
  title: ReactNode;
  right?: ReactNode;
  back?: boolean | 'auto';
  /** The page's ground; none: the body's own. */
  background?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background }}
    >
      <AppBar title={title} right={right} back={back === 'auto' ? undefined : back} />
      {children}
    </div>
  );
}

/** A body that only says something: an icon above one grey line, centred on the list ground. */
export function IconNotice({
  icon,
  size,
  color,
  text,
}: {
  icon: string;
  size: number;
  color: string;
  text: string;
}): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.listBackground,
        color: AppColors.grey,
        fontSize: ScreenSized.normal,
      }}
    >
      <MdiIcon path={icon} size={size} color={color} />
      <div style={{ marginTop: 12 }}>{text}</div>
    </div>
  );
}
