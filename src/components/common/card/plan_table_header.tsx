// The pieces of the wide plan tables: column descriptions drawing their head and data
// cells, the header line with fixed and sideways-scrolling heads, the shared sideways
// scroll position and a header pinned at the top of a vertical list.
import type { CSSProperties, ReactNode } from 'react';
import type { JsonMap } from '../../../model/codec';
import { NumUtils } from '../../utils/number_util';
import { AppColors } from '../app_colors';
import { ScreenSized } from '../screen_sized';

export interface ColumnInfoInit {
  /** Width of the head and data cells, design pixels. */
  width: number;
  title: string;
  /** Shown when the row has no value (absent: a single blank). */
  defaultText?: string | null;
  dataKey?: string | null;
  /** Used when the row has no value under `dataKey` but has one under it. */
  fallbackKey?: string | null;
  /** Draws the data cell instead of the default text. */
  builder?: ((row: JsonMap, key: string | null) => ReactNode) | null;
}

function has(row: JsonMap, key: string | null | undefined): key is string {
  return key !== null && key !== undefined && row[key] !== null && row[key] !== undefined;
}

/** One column of a plan table. */
export class ColumnInfo {
  readonly width: number;
  readonly title: string;
  readonly defaultText: string | null;
  readonly dataKey: string | null;
  readonly fallbackKey: string | null;
  readonly builder: ColumnInfoInit['builder'];

  constructor(init: ColumnInfoInit) {
    this.width = init.width;
    this.title = init.title;
    this.defaultText = init.defaultText ?? null;
    this.dataKey = init.dataKey ?? null;
    this.fallbackKey = init.fallbackKey ?? null;
    this.builder = init.builder ?? null;
  }

  /** The key a row's cell reads: `dataKey`, or `fallbackKey` when only that one has a value. */
  keyOf(row: JsonMap): string | null {
    if (!has(row, this.dataKey) && has(row, this.fallbackKey)) return this.fallbackKey;
    return this.dataKey;
  }

  /** The cell text: the default for no value, reals with at most 8 places, anything else as it is. */
  cellText(row: JsonMap): string {
    const key = this.keyOf(row);
    if (!has(row, key)) return this.defaultText ?? ' ';
    const v = row[key];
    if (typeof v === 'number') return Number.isInteger(v) ? String(v) : NumUtils.doubleToString(v);
    return typeof v === 'string' ? v : String(v);
  }

  private box(content: ReactNode): ReactNode {
    const style: CSSProperties = {
      width: ScreenSized.setWidth(this.width),
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      fontSize: ScreenSized.normal,
      overflow: 'hidden',
      whiteSpace: 'nowrap',
    };
    return <div style={style}>{content}</div>;
  }

  toHeadWidget(): ReactNode {
    return this.box(this.title);
  }

  toDataWidget(row: JsonMap): ReactNode {
    if (this.builder) return this.box(this.builder(row, this.keyOf(row)));
    return this.box(this.cellText(row));
  }
}

/**
 * One sideways scroll position shared by several views: the header's scrolling part
 * and every row line of a plan list follow each other.
 */
export class HorizontalScrollController {
  offset = 0;
  private readonly views = new Set<HTMLElement>();
  private syncing = false;

  /** Ref callback of a scrolling view (React 19 calls the returned cleanup on detach). */
  readonly attach = (el: HTMLElement | null): (() => void) | void => {
    if (!el) return;
    this.views.add(el);
    el.scrollLeft = this.offset;
    const onScroll = () => {
      // a view moved to the shared position by `jumpTo` reports it back: nothing to do
      if (this.syncing || el.scrollLeft === this.offset) return;
      this.jumpTo(el.scrollLeft, el);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      this.views.delete(el);
    };
  };

  /** Moves every view to the position. */
  jumpTo(offset: number, source?: HTMLElement): void {
    this.offset = offset;
    this.syncing = true;
    for (const v of this.views) if (v !== source && v.scrollLeft !== offset) v.scrollLeft = offset;
    this.syncing = false;
  }
}

export interface ListHeaderProps {
  fixedColumns: readonly ColumnInfo[];
  columns: readonly ColumnInfo[];
  controller?: HorizontalScrollController | null;
}

/** The header line: the fixed head cells, then the sideways-scrolling ones. */
export function ListHeader({ fixedColumns, columns, controller }: ListHeaderProps): ReactNode {
  return (
    <div
      data-testid="list-header"
      style={{
        height: ListHeader.preferredHeight(),
        background: AppColors.white,
        borderBottom: `1px solid ${AppColors.divider}`,
        paddingLeft: ScreenSized.setWidth(25),
        display: 'flex',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      {fixedColumns.map((c, i) => (
        <div key={`f${i}`} style={{ display: 'flex' }}>
          {c.toHeadWidget()}
        </div>
      ))}
      {columns.length > 0 ? (
        <div
          ref={controller?.attach}
          data-testid="list-header-scroll"
          tabIndex={0}
          className="app-scroll-x"
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
          }}
        >
          {columns.map((c, i) => (
            <div key={`c${i}`} style={{ display: 'flex' }}>
              {c.toHeadWidget()}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
/** The header's height: 50 design pixels. */
ListHeader.preferredHeight = (): number => ScreenSized.setHeight(50);

/** A header pinned at the top of a vertically scrolling list (the plan header, the referral console's filter). */
export class SliverAppBarDelegate {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly child: ReactNode;

  constructor({ minHeight, maxHeight, child }: { minHeight: number; maxHeight: number; child: ReactNode }) {
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
    this.child = child;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  shouldRebuild(old: SliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }

  /** The pinned area: the child fills it whatever the scroll position. */
  build(): ReactNode {
    return (
      <div
        data-testid="pinned-header"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: this.maxExtent,
          minHeight: this.minExtent,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>{this.child}</div>
      </div>
    );
  }
}
