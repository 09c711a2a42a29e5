import type { CSSProperties, ReactElement } from 'react';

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
