import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator, useRoute } from '../../platform/navigator';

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

/** The dark top bar of a page: back arrow, centred title, actions at the right. */
export function AppBar({ title, right, back, onBack }: AppBarProps): ReactNode {
  const route = useRoute();
  // a page above the bottom one (sheets and dialogs over it do not count)
  const showBack = back ?? navigator.stack.findIndex((e) => e.id === route.id) > 0;
  return (
    <NavBar
      backIcon={showBack ? undefined : false}
      onBack={showBack ? (onBack ?? (() => route.pop())) : undefined}
      right={right}
      style={{ background: APP_BAR_BACKGROUND, color: '#fff', '--height': '48px', flex: 'none' }}
    >
      {title}
    </NavBar>
  );
}
