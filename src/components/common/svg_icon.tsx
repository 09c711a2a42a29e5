// A Material Design icon drawn as inline SVG by the view that shows it, its look from a class:
// for the parts every opening of a screen draws (the top bar, a list's search bar), which then
// need no icon view and no style properties of their own for each icon.
import type { ReactElement } from 'react';
import './svg_icon.css';

/**
 * The icon `path` (24 × 24) at `size` in `color`, hidden from screen readers. Without
 * `className` it stands as `MdiIcon` draws it (inline-block, centred on the line, not shrinking);
 * '' leaves its look to the box around it.
 */
export function svgIcon(path: string, size: number, color: string, className = 'qerp-icon'): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} className={className || undefined} aria-hidden>
      <path d={path} fill={color} />
    </svg>
  );
}
