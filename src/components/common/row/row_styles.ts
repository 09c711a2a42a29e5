// The shared text settings of the list row parts. Sizes are design pixels.
import type { CSSProperties } from 'react';
import { ScreenSized } from '../screen_sized';

/** The design width less the row's margins and padding. */
export const maxWidth = 750 - 92;
export const maxHalfWidth = maxWidth / 2;

/** Labels: small, grey 0xFF9B9B9B. */
export function titleStyle(): CSSProperties {
  return { fontSize: ScreenSized.small, color: '#9B9B9B' };
}
export function boldTitleStyle(): CSSProperties {
  return { ...titleStyle(), fontWeight: 500 };
}
/** Values: small, dark grey 0xFF565656. */
export function textStyle(): CSSProperties {
  return { fontSize: ScreenSized.small, color: '#565656' };
}
export function boldTextStyle(): CSSProperties {
  return { ...textStyle(), fontWeight: 500 };
}
