import { mdiChevronRight } from '@mdi/js';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { NumUtils } from '../utils/number_util';
import { AppColors } from './app_colors';
import { MdiIcon } from './mdi_icon';
import { ScreenSized } from './screen_sized';

/** Colour roles of texts. */
export enum TextColored {
  success = 'success',
  primary = 'primary',
  gray = 'gray',
  elide = 'elide',
  warning = 'warning',
  danger = 'danger',
  white = 'white',
}

/** Colour and decoration of a role; no role gives the default text colour. */
export function coloredStyle(role?: TextColored | null): CSSProperties {
  switch (role) {
    case TextColored.success:
      return { color: AppColors.success };
    case TextColored.primary:
      return { color: AppColors.primary };
    case TextColored.gray:
      return { color: AppColors.grey };
    case TextColored.elide:
      return { color: AppColors.grey, textDecoration: 'line-through' };
    case TextColored.warning:
      return { color: AppColors.warning };
    case TextColored.danger:
      return { color: AppColors.danger };
    case TextColored.white:
      return { color: AppColors.white };
    default:
      return { color: AppColors.text };
  }
}

/** Each code point followed by a zero-width space, so the text may wrap anywhere. */
export function breakWord(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined || text === '') return text;
  let out = '';
  for (const ch of text) out += ch + '\u200B';
  return out;
}

/** What a `MyText` shows for a value. */
export function buildText(value: unknown, breakWords = false): string {
  let s: string;
  if (value === null || value === undefined) s = '';
  else if (typeof value === 'string') s = value;
  else if (typeof value === 'number') s = NumUtils.doubleToString(value);
  else s = String(value);
  return breakWords ? (breakWord(s) ?? '') : s;
}

export interface MyTextProps {
  value?: unknown;
  /** When given it is used as it is and `color` is ignored. */
  style?: CSSProperties;
  color?: string;
  textAlign?: CSSProperties['textAlign'];
  /** 'ellipsis' cuts the last line with "…"; 'clip' cuts it off. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  maxLines?: number;
  /** Let the text wrap between any two characters (long codes and names). */
  breakWords?: boolean;
  className?: string;
}

interface RoleProps {
  value?: unknown;
  bold?: boolean;
  colored?: TextColored | null;
}

function lineStyle(maxLines: number | undefined, overflow: MyTextProps['overflow']): CSSProperties {
  if (!maxLines) return overflow === 'clip' ? { overflow: 'hidden' } : {};
  if (maxLines === 1) {
    return {
      display: 'block',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
}

/** The app's text view: a missing value shows empty, numbers in the app's number format. */
function MyTextView(props: MyTextProps): ReactElement {
  return myTextSpan(props);
}

/**
 * What `MyText` draws, as an element of the page itself: for views that draw many texts (list
 * rows), which then need no view of their own for each.
 */
export function myTextSpan(props: MyTextProps): ReactElement {
  const base: CSSProperties = props.style ?? (props.color ? { color: props.color } : {});
  return (
    <span
      className={props.className}
      style={{
        ...base,
        textAlign: props.textAlign,
        ...lineStyle(props.maxLines, props.overflow),
        ...(props.breakWords ? { wordBreak: 'break-all' } : {}),
      }}
    >
      {buildText(props.value, props.breakWords)}
    </span>
  );
}

function roleText(size: () => number) {
  return function RoleText({ value, bold, colored }: RoleProps): ReactElement {
    return (
      <MyTextView
        value={value}
        style={{ fontSize: size(), ...coloredStyle(colored), ...(bold ? { fontWeight: 700 } : {}) }}
      />
    );
  };
}

type MyTextType = typeof MyTextView & {
  small: (p: RoleProps) => ReactElement;
  normal: (p: RoleProps) => ReactElement;
  info: (p: RoleProps) => ReactElement;
  mini: (p: { value?: unknown }) => ReactElement;
  primary: (p: { value?: unknown }) => ReactElement;
  title: () => ReactElement;
  buildText: typeof buildText;
  breakWord: typeof breakWord;
};

/**
 * `<MyText value={..} />` and the role forms `<MyText.small value bold colored />`,
 * `MyText.normal`, `MyText.info`, `MyText.mini` (grey), `MyText.primary` (white, for
 * primary bars) and `MyText.title` ("暂无匹配").
 */
export const MyText: MyTextType = Object.assign(MyTextView, {
  small: roleText(() => ScreenSized.small),
  normal: roleText(() => ScreenSized.normal),
  info: roleText(() => ScreenSized.info),
  mini: function MiniText({ value }: { value?: unknown }): ReactElement {
    return (
      <MyTextView value={value} style={{ fontSize: ScreenSized.mini, ...coloredStyle(TextColored.gray) }} />
    );
  },
  primary: function PrimaryText({ value }: { value?: unknown }): ReactElement {
    return (
      <MyTextView
        value={value}
        style={{ fontSize: ScreenSized.primary, ...coloredStyle(TextColored.white) }}
      />
    );
  },
  title: function NoMatchText(): ReactElement {
    return (
      <MyTextView
        value="暂无匹配"
        style={{ fontSize: ScreenSized.title, ...coloredStyle(TextColored.gray) }}
      />
    );
  },
  buildText,
  breakWord,
});

/** A tappable caption with a forward arrow (no arrow and no action without `onTap`). */
export function TextTaper({ text, onTap }: { text: ReactNode; onTap?: (() => void) | null }): ReactElement {
  const color = '#565656';
  return (
    <span
      role={onTap ? 'button' : undefined}
      onClick={onTap ?? undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: ScreenSized.small,
        color,
        fontWeight: 500,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {text}
      {onTap ? <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color={color} /> : null}
    </span>
  );
}
