// The toolkit's spinner (`SpinLoading`) drawn the same, boxes, classes and motion alike, with
// the sweep of its stroke as a CSS animation: the toolkit's own moves it by a spring of the
// animation library, which the waiting views and messages of the way in then need not fetch.
import type { CSSProperties, ReactNode } from 'react';
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import './spin_loading.css';

const COLORS: Readonly<Record<string, string>> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

const CIRCUMFERENCE = 15 * 3.14159265358979 * 2;

export interface SpinLoadingProps {
  /** "default", "primary", "white" or a CSS colour. */
  readonly color?: string;
  readonly className?: string;
  /** `--size` among them. */
  readonly style?: CSSProperties & Record<`--${string}`, string>;
}

export function SpinLoading({ color = 'default', className, style }: SpinLoadingProps): ReactNode {
  return (
    <div
      className={className ? `adm-spin-loading ${className}` : 'adm-spin-loading'}
      style={{ '--color': COLORS[color] ?? color, ...style } as CSSProperties}
    >
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="adm-spin-loading-fill qerp-spin-sweep"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={80}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}

export default SpinLoading;
