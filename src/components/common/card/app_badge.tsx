// A red dot on the top right corner of a view, and the raised card of the referral screens.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenSized } from '../screen_sized';

/** `child` with a red dot over its top right corner, hidden with `hideDot`. */
export function AppBadge({
  child,
  children,
  hideDot = false,
}: {
  child?: ReactNode;
  children?: ReactNode;
  hideDot?: boolean;
}): ReactNode {
  const d = ScreenSized.setWidth(20);
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {child ?? children}
      {hideDot ? null : (
        <span
          data-testid="app-badge-dot"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: d,
            height: d,
            borderRadius: '50%',
            background: '#F44336',
          }}
        />
      )}
    </span>
  );
}

export interface MyCardProps {
  child?: ReactNode;
  children?: ReactNode;
  /** The card's corner radius (CSS pixels). */
  shape?: { borderRadius?: number | string } | null;
  /** Clip the content to the card's outline. */
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias' | null;
  /** Outer spacing; none: 4 px on every side. */
  margin?: CSSProperties['margin'] | null;
}

/** A raised card (elevation 6) in the card colour, one node for accessibility services. */
export function MyCard({ child, children, shape, clipBehavior, margin }: MyCardProps): ReactNode {
  return (
    <div
      role="group"
      data-testid="my-card"
      style={{
        margin: margin ?? 4,
        background: '#FFFFFF',
        borderRadius: shape?.borderRadius ?? 4,
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,0.06), 0 6px 10px 0 rgba(0,0,0,0.04), 0 1px 18px 0 rgba(0,0,0,0.03)',
        overflow: clipBehavior && clipBehavior !== 'none' ? 'hidden' : undefined,
        transition: 'border-radius 200ms',
      }}
    >
      {child ?? children}
    </div>
  );
}
