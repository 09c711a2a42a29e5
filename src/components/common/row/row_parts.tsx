// The parts list rows are made of: the head, the main blocks, the label–value texts,
// the detail lines (which carry `hidden` and `byExpand` for the row) and the footer.
import { mdiChevronRight } from '@mdi/js';
import { Fragment, isValidElement, type CSSProperties, type ReactNode } from 'react';
import { useBlocProvider } from '../../../state/bloc_provider';
import { useViewContext, type ViewContext } from '../../../platform/view_context';
import { isShowBasicElement, showBasicTextOf } from '../show/show_basic';
import { ClipboardUtil } from '../../utils/clipboard_util';
import { NumUtils } from '../../utils/number_util';
import { StringUtils } from '../../utils/text_util';
import { AppColors } from '../app_colors';
import {
  isOneBoxView,
  markGap,
  markTakesGap,
  type ContextAware,
  type FooterGap,
} from '../list/app_list_row_layout';
import { pressHandlers } from '../long_press';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import { maxHalfWidth, textStyle, titleStyle } from './row_styles';
import './list_rows.css';
import './row_views.css';

const HEAD_COLOR = '#565656';
/** Above this display width a head's title takes the whole line. */
const LONG_TITLE_WIDTH = 25;

/** Whether a head's title takes the rest of its line (what follows then stands at the right end). */
export function headTitleFills(title: string | null | undefined): boolean {
  return StringUtils.byteLength(title) > LONG_TITLE_WIDTH;
}

export interface MainHeaderProps {
  title?: string | null;
  /** Copied by a long press when not empty. */
  copyText?: string | null;
  /** A complete head line that replaces everything else. */
  line?: ReactNode;
  onTap?: (() => void) | null;
  /** Usually an `IconDictionary`. */
  trailing?: ReactNode;
  /** As wide as its title (shrinking with it) instead of the whole line, for a tag after it. */
  shrink?: boolean;
}

/** The bold head of a row: the title, an arrow when it is tappable, and the status tag. */
export function MainHeader(props: MainHeaderProps): ReactNode {
  const copy = props.copyText ? () => void ClipboardUtil.copy(props.copyText) : null;
  const press = pressHandlers(copy, props.onTap ?? null);
  if (props.line !== undefined && props.line !== null) return <>{props.line}</>;
  const fills = headTitleFills(props.title);
  return (
    <div
      data-testid="main-header"
      {...press}
      className={
        'qerp-main-header' +
        (props.shrink ? ' qerp-main-header-shrink' : '') +
        (props.onTap ? ' qerp-tap' : '')
      }
    >
      <span
        data-fills={fills ? 'true' : 'false'}
        className={fills ? 'qerp-head-title qerp-head-title-fills' : 'qerp-head-title'}
      >
        {props.title ?? ''}
      </span>
      {props.onTap ? <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color={HEAD_COLOR} /> : null}
      {props.trailing ?? null}
    </div>
  );
}

export interface MainLayoutProps {
  /** One element that keeps its size (`flex: none`), such as a `GridDemoPhotoItem`. */
  photo?: ReactNode;
  name?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
}

/** The main block: a picture, the name over the subtitle, and a part at the right. */
export function MainLayout(props: MainLayoutProps): ReactNode {
  return mainLayout(props);
}

/** What `MainLayout` draws, as an element of the page itself (for a view that draws it). */
export function mainLayout(props: MainLayoutProps): ReactNode {
  // 18 before the right part: the gap of 8 and a room of 10; a right part of a view that draws
  // one box that keeps its size stands there itself, the room kept at the end of the name column
  const trailingOwn = isOneBoxView(props.trailing);
  return (
    <div className="qerp-main">
      {props.photo ?? null}
      <div
        className={
          'qerp-main-names' +
          (props.subtitle ? '' : ' qerp-main-names-pad') +
          (trailingOwn ? ' qerp-main-names-room' : '')
        }
      >
        {props.name ?? null}
        {props.subtitle ?? null}
      </div>
      {trailingOwn ? (
        props.trailing
      ) : props.trailing ? (
        <div className="qerp-main-trailing">{props.trailing}</div>
      ) : null}
    </div>
  );
}

export interface InitialsMainLayoutProps {
  name?: string | null;
  /** A round avatar with the name's first character. */
  avatar?: boolean;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  extra?: ReactNode;
}

/** The main block of a person or company: an avatar of the initial, the name over the subtitle. */
export function InitialsMainLayout(props: InitialsMainLayoutProps): ReactNode {
  const name = props.name ?? '';
  const initial = [...name][0] ?? '';
  return (
    <div className="qerp-initials">
      {props.avatar ? (
        <div aria-hidden className="qerp-initials-avatar">
          {initial}
        </div>
      ) : null}
      <div className={props.subtitle ? 'qerp-initials-names' : 'qerp-initials-names qerp-initials-names-pad'}>
        <span className="qerp-initials-name">{name}</span>
        {props.subtitle ?? null}
      </div>
      {props.trailing ?? null}
      {props.extra ?? null}
    </div>
  );
}

/**
 * The footer: the row's menu at the left, its page buttons at the right. In a row it
 * draws the line above it as its own top border (`divided`).
 */
export const FooterLayout = markTakesGap(function FooterLayout({
  left,
  right,
  divided,
  gapBefore,
}: { left?: ReactNode; right?: ReactNode } & FooterGap): ReactNode {
  // the row's divider: the room of 3 above a 1-pixel line (the class's, with the footer's own 12
  // under it), then the footer
  const line: CSSProperties = divided
    ? { marginTop: ScreenSized.setHeight(3) + (gapBefore ?? 0) }
    : { marginTop: ScreenSized.setHeight(12) + (gapBefore ?? 0) };
  return (
    <div
      data-testid="footer-layout"
      className={divided ? 'qerp-footer qerp-footer-divided' : 'qerp-footer'}
      style={line}
    >
      {/* the left box stays also when its content draws nothing, so that the right part keeps to
          the right; an element of the page itself or of a one-box view (always drawn) is that box */}
      {(isValidElement(left) && typeof left.type === 'string') || isOneBoxView(left) ? (
        left
      ) : (
        <div className="qerp-flex-center">{left ?? null}</div>
      )}
      {isValidElement(right) && right.type !== Fragment ? right : <div>{right ?? null}</div>}
    </div>
  );
});

/** The value text of a label–value part: " - " for none or an empty text, numbers in the app's format. */
export function titleValueText(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return ' - ';
  if (typeof text === 'number') return NumUtils.doubleToString(text);
  return text === '' ? ' - ' : text;
}

/** Widths (design pixels) of a `TitleText`'s label box and value box. */
export function titleTextWidths(
  title: string,
  opts: { titleLength?: number | null; half?: boolean; icon?: boolean },
): { label: number; value: number } {
  const label = ((opts.titleLength ?? title.length) + 1) * 27;
  const value = (opts.half ? maxHalfWidth : 2 * maxHalfWidth) - label - (opts.icon ? 32 : 0);
  return { label, value };
}

export interface TitleTextProps {
  title?: string | null;
  text?: string | number | null;
  /** A view showing a referenced record in place of the text (a display view copies its record's name). */
  show?: ReactNode;
  bold?: boolean;
  onTap?: ((ctx: ViewContext) => void) | null;
  /** Characters of the label column (callers align a column by giving the same length). */
  titleLength?: number | null;
  /** An icon path drawn after the value. */
  icon?: string | null;
  half?: boolean;
}

/** A label, a full-width colon and a value in fixed columns; a long press copies the value. */
export function TitleText(props: TitleTextProps): ReactNode {
  const ctx = useViewContext();
  const provider = useBlocProvider();
  const title = props.title ?? '';
  const valueText = titleValueText(props.text);
  const copied = () => {
    // a display view copies its record's name (nothing while the cache lacks it)
    const t =
      props.show && isShowBasicElement(props.show) ? showBasicTextOf(props.show, provider) : valueText;
    if (t) void ClipboardUtil.copy(t);
  };
  const press = pressHandlers(copied, props.onTap ? () => props.onTap?.(ctx) : null);
  if (!title) return <span />;
  const w = titleTextWidths(title, { titleLength: props.titleLength, half: props.half, icon: !!props.icon });
  const bold = props.bold ? ' qerp-bold' : '';
  if (!props.show && !props.onTap && !props.icon) {
    // a plain value: the label is the box's own text, in the first of its two columns
    return (
      <div
        data-testid="title-text"
        className={'qerp-tt-grid qerp-label' + bold}
        style={{
          gridTemplateColumns: `${ScreenSized.setWidth(w.label)}px ${ScreenSized.setWidth(w.value)}px`,
        }}
      >
        {title}：
        <span
          {...press}
          data-testid="title-text-value"
          className={'qerp-tt-plain qerp-text qerp-ellipsis' + bold}
        >
          {valueText}
        </span>
      </div>
    );
  }
  return (
    <div className="qerp-tt-flex" data-testid="title-text">
      <span className={'qerp-label qerp-none' + bold} style={{ width: ScreenSized.setWidth(w.label) }}>
        {title}：
      </span>
      <div
        {...press}
        data-testid="title-text-value"
        className={props.onTap ? 'qerp-tt-box qerp-tap' : 'qerp-tt-box'}
        style={{ width: ScreenSized.setWidth(w.value) }}
      >
        {props.show ? (
          props.show
        ) : (
          <>
            <span className={'qerp-text qerp-ellipsis' + bold}>{valueText}</span>
            {props.onTap ? <MdiIcon path={mdiChevronRight} size={ScreenSized.small} color="#565656" /> : null}
          </>
        )}
      </div>
      {props.icon ? (
        <span style={{ width: ScreenSized.setWidth(28), marginRight: ScreenSized.setWidth(4), flex: 'none' }}>
          <MdiIcon path={props.icon} size={ScreenSized.setWidth(28)} color="#565656" />
        </span>
      ) : null}
    </div>
  );
}

export interface LongTitleTextProps {
  title?: string | null;
  text?: string | null;
  titleLength?: number | null;
}

/** A label and a long value that wraps and can be selected (remarks and other long texts). */
export function LongTitleText(props: LongTitleTextProps): ReactNode {
  const title = props.title ?? '';
  const label = ((props.titleLength ?? title.length) + 1) * 27;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }} data-testid="long-title-text">
      <span style={{ ...titleStyle(), width: ScreenSized.setWidth(label), flex: 'none' }}>{title}：</span>
      <span
        style={{
          ...textStyle(),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {props.text ? props.text : ' - '}
      </span>
    </div>
  );
}

/** The room a line takes from an empty line before it, as its top margin. */
const gapStyle = (before?: number | null): CSSProperties | undefined =>
  before ? { marginTop: before } : undefined;

/** Two texts side by side from the left. */
export const ListDbTextRow = markTakesGap(function ListDbTextRow(
  props: { first?: ReactNode; second?: ReactNode } & ContextAware,
): ReactNode {
  return (
    <div data-testid="list-line" className="qerp-line-db qerp-line-pad" style={gapStyle(props.gapBefore)}>
      {props.first ?? null}
      {props.second ?? null}
    </div>
  );
});

/** One text from the left. */
export const ListTextRow = markTakesGap(function ListTextRow(
  props: { text?: ReactNode } & ContextAware,
): ReactNode {
  return (
    <div data-testid="list-line" className="qerp-line-text qerp-line-pad" style={gapStyle(props.gapBefore)}>
      {props.text ?? null}
    </div>
  );
});

/** A long text line. */
export const ListLongTextRow = markTakesGap(function ListLongTextRow(
  props: { text?: ReactNode } & ContextAware,
): ReactNode {
  return (
    <div data-testid="list-line" className="qerp-line-pad" style={gapStyle(props.gapBefore)}>
      {props.text ?? null}
    </div>
  );
});

/**
 * Amount cells spread evenly over the line: each cell is a column of the line's grid
 * itself (no box around it); an empty cell keeps its column.
 */
export const ListNumberRow = markTakesGap(function ListNumberRow(
  props: { cells?: readonly ReactNode[] } & ContextAware,
): ReactNode {
  const cells = props.cells ?? [];
  return (
    <div
      data-testid="list-line"
      className="qerp-line-num"
      style={{
        gridTemplateColumns: `repeat(${Math.max(cells.length, 1)}, minmax(0, 1fr))`,
        ...gapStyle(props.gapBefore),
      }}
    >
      {cells.map((c, i) => (
        <Fragment key={i}>{isValidElement(c) && c.type !== Fragment ? c : <div>{c ?? null}</div>}</Fragment>
      ))}
    </div>
  );
});

const sizedHeight = () => ScreenSized.setHeight(10);

/**
 * An empty line 10 high; never hidden, never expandable. In a row it becomes the margin of
 * the line after it where that line takes one.
 */
export const ListSizedRow = markGap(function ListSizedRow(): ReactNode {
  return <div className="qerp-line-sized" />;
}, sizedHeight);

/** A 1-pixel line; never hidden. */
export const ListDividerRow = markTakesGap(function ListDividerRow(props: {
  byExpand?: boolean | null;
  gapBefore?: number | null;
}): ReactNode {
  // the line is the box's own 1-pixel height, its background clipped to the content
  return (
    <div
      className="qerp-line-pad"
      style={{
        ...gapStyle(props.gapBefore),
        height: 1,
        boxSizing: 'content-box',
        background: AppColors.divider,
        backgroundClip: 'content-box',
      }}
    />
  );
});
