import { mdiAccount } from '@mdi/js';
import type { CSSProperties, ReactElement } from 'react';
import { AppColors } from './app_colors';

/** A Material Design icon from `@mdi/js`, drawn as inline SVG. */
export function MdiIcon({
  path,
  size = 24,
  color = 'currentColor',
  style,
  title,
}: {
  path: string;
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  title?: string;
}): ReactElement {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ display: 'inline-block', verticalAlign: 'middle', flex: 'none', ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      <path d={path} fill={color} />
    </svg>
  );
}

/** The picture of a user who has none: a person in the primary colour on a light round badge. */
export function UserAvatar(): ReactElement {
  return (
    <div
      style={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        background: '#e6f7fa',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <MdiIcon path={mdiAccount} size={36} color={AppColors.primary} />
    </div>
  );
}
