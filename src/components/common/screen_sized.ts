// Sizes are given in design units of a 750 × 1334 screen and scaled to the real one:
// horizontal sizes and font sizes by the width, vertical sizes by the height.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { AppColors } from './app_colors';
import { DESIGN_HEIGHT, DESIGN_WIDTH, windowScale } from './screen_scale';
import { doubleText } from '../utils/double_text';

/** A text as the app's text view shows it (`MyText` with a style only): numbers in the app's format. */
function styledText(value: unknown, style: CSSProperties): ReactElement {
  const text =
    value === null || value === undefined
      ? ''
      : typeof value === 'number'
        ? doubleText(value)
        : String(value);
  return createElement('span', { style }, text);
}

export { DESIGN_HEIGHT, DESIGN_WIDTH };

let scaleW = 0.5;
let scaleH = 0.5;
let dbigSize: number | null = null;

function measure(): void {
  ({ width: scaleW, height: scaleH } = windowScale());
  // the same scale for the sizes of the style sheets (the list rows' classes)
  if (typeof document !== 'undefined') {
    const root = document.documentElement.style;
    root.setProperty('--qerp-sw', String(scaleW));
    root.setProperty('--qerp-sh', String(scaleH));
  }
}

/** Font sizes of the app's ladder, in design units. */
export const FontUnits = {
  dbig: 48,
  big: 36,
  title: 34,
  primary: 32,
  info: 30,
  normal: 28,
  small: 26,
  mini: 24,
  tiny: 20,
  micro: 16,
} as const;

/** Insets in CSS pixels (top and bottom scaled by height, left and right by width). */
export interface EdgeInsets {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
}

const style = (fontSize: number, extra: CSSProperties = {}): CSSProperties => ({ fontSize, ...extra });

export const ScreenSized = {
  /** Recomputes the scale, the sizes and the styles for the present window. */
  init(): void {
    measure();
  },
  setWidth(units: number): number {
    return units * scaleW;
  },
  setHeight(units: number): number {
    return units * scaleH;
  },
  /**
   * A horizontal size (or a font size) in design units as a CSS length that follows the
   * window's width as it changes (a rotation, a resized window), for rows that must fit.
   */
  cssWidth(units: number): string {
    return `min(${+((units * 100) / DESIGN_WIDTH).toFixed(4)}vw, ${units}px)`;
  },
  /** A font size in design units, scaled by the width (text scale factor fixed at 1). */
  setSp(units: number): number {
    return units * scaleW;
  },
  /** Same as `setSp`. */
  sp(units: number): number {
    return units * scaleW;
  },

  /** Computed once, at its first read. */
  get dbig(): number {
    if (dbigSize === null) dbigSize = FontUnits.dbig * scaleW;
    return dbigSize;
  },
  get big(): number {
    return FontUnits.big * scaleW;
  },
  get title(): number {
    return FontUnits.title * scaleW;
  },
  get primary(): number {
    return FontUnits.primary * scaleW;
  },
  get info(): number {
    return FontUnits.info * scaleW;
  },
  get normal(): number {
    return FontUnits.normal * scaleW;
  },
  get small(): number {
    return FontUnits.small * scaleW;
  },
  get mini(): number {
    return FontUnits.mini * scaleW;
  },
  get tiny(): number {
    return FontUnits.tiny * scaleW;
  },
  get micro(): number {
    return FontUnits.micro * scaleW;
  },

  get bigStyle(): CSSProperties {
    return style(this.big);
  },
  get primaryStyle(): CSSProperties {
    return style(this.primary);
  },
  get infoStyle(): CSSProperties {
    return style(this.info);
  },
  get normalStyle(): CSSProperties {
    return style(this.normal);
  },
  get smallStyle(): CSSProperties {
    return style(this.small);
  },
  get miniStyle(): CSSProperties {
    return style(this.mini);
  },
  get normalSuccess(): CSSProperties {
    return style(this.normal, { color: AppColors.success });
  },
  get normalGray(): CSSProperties {
    return style(this.normal, { color: AppColors.grey });
  },
  get normalWarning(): CSSProperties {
    return style(this.normal, { color: AppColors.warning });
  },
  get normalDanger(): CSSProperties {
    return style(this.normal, { color: AppColors.danger });
  },
  get normalBold(): CSSProperties {
    return style(this.normal, { fontWeight: 500 });
  },
  get infoBold(): CSSProperties {
    return style(this.info, { fontWeight: 500 });
  },
  get smallGray(): CSSProperties {
    return style(this.small, { color: AppColors.grey });
  },
  get miniGray(): CSSProperties {
    return style(this.mini, { color: AppColors.grey });
  },

  /** Insets from design units; missing sides are 0. */
  edgeInsetsOnly(sides: { top?: number; bottom?: number; left?: number; right?: number }): EdgeInsets {
    return {
      paddingTop: (sides.top ?? 0) * scaleH,
      paddingRight: (sides.right ?? 0) * scaleW,
      paddingBottom: (sides.bottom ?? 0) * scaleH,
      paddingLeft: (sides.left ?? 0) * scaleW,
    };
  },
  /** The same design value on all four sides (vertical sides scale by height). */
  edgeInsetsAll(units: number): EdgeInsets {
    return this.edgeInsetsOnly({ top: units, bottom: units, left: units, right: units });
  },

  textBig(text: string): ReactElement {
    return styledText(text, this.bigStyle);
  },
  textPrimary(text: string): ReactElement {
    return styledText(text, this.primaryStyle);
  },
  textInfo(text: string | null | undefined): ReactElement {
    return styledText(text, this.infoStyle);
  },
  textInfoBold(text: string | null | undefined): ReactElement {
    return styledText(text, this.infoBold);
  },
  /** The text with `suffix` right after it; either part may be missing. */
  textNormal(text: string | number | null | undefined, opts: { suffix?: string | null } = {}): ReactElement {
    const a = text === null || text === undefined ? '' : typeof text === 'number' ? text : text;
    const joined = `${a === '' ? '' : typeof a === 'number' ? doubleText(a) : a}${opts.suffix ?? ''}`;
    return styledText(joined, this.normalStyle);
  },
  textNormalBold(text: string | null | undefined): ReactElement {
    return styledText(text, this.normalBold);
  },
  textNormalGray(text: string | null | undefined): ReactElement {
    return styledText(text, this.normalGray);
  },
  textSmall(text: string | null | undefined): ReactElement {
    return styledText(text, this.smallStyle);
  },
  textSmallGray(text: string | null | undefined): ReactElement {
    return styledText(text, this.smallGray);
  },
  textMini(text: string | null | undefined): ReactElement {
    return styledText(text, this.miniStyle);
  },
  textMiniGray(text: string): ReactElement {
    return styledText(text, this.miniGray);
  },
};
