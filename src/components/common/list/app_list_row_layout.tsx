import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import {
  cloneElement,
  Fragment,
  isValidElement,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Toast } from '../../../platform/toast';
import { pressHandlers } from '../long_press';
import { afterIconClass } from '../mask_icon';
import { ScreenSized } from '../screen_sized';
import { useRowListState, type AppListScaffoldState } from './app_list_scaffold_state';
import '../row/list_rows.css';

/** What a detail line of a row tells the row: leave me out; show me only while expanded. */
export interface ContextAware {
  hidden?: boolean | null;
  byExpand?: boolean | null;
  /**
   * Room above the line (CSS pixels), given by the row in place of an empty line before it;
   * only lines that take it (`markTakesGap`) are given one.
   */
  gapBefore?: number | null;
}

export type DetailLine = ReactElement<ContextAware> | null | undefined | false;

const ONE_BOX = Symbol('one box');

/**
 * Marks a view that always draws exactly one box, so that a row's head places it in its
 * title column itself instead of in a box of its own.
 */
export function markOneBox<F extends object>(view: F): F {
  (view as Record<symbol, boolean>)[ONE_BOX] = true;
  return view;
}

const HEAD_BOX = Symbol('head box');

/**
 * Marks a one-box view that takes class names for its box (`className`): a row's head without
 * a right part is then that box itself, given the head's classes, instead of a grid around it.
 */
export function markHeadBox<F extends object>(view: F): F {
  (view as Record<symbol, boolean>)[HEAD_BOX] = true;
  return markOneBox(view);
}

const GAP = Symbol('gap');
const TAKES_GAP = Symbol('takes gap');

/** Marks an empty line of a fixed height (the height it stands for, from its props). */
export function markGap<F extends object>(view: F, height: () => number): F {
  (view as Record<symbol, () => number>)[GAP] = height;
  return view;
}

/** Marks a line (or a footer) that draws the room of an empty line before it as its own margin (`gapBefore`). */
export function markTakesGap<F extends object>(view: F): F {
  (view as Record<symbol, boolean>)[TAKES_GAP] = true;
  return view;
}

function marked(node: ReactNode, mark: symbol): unknown {
  if (!isValidElement(node)) return undefined;
  const t = node.type as unknown;
  if ((typeof t !== 'function' && typeof t !== 'object') || t === null) return undefined;
  return (t as Record<symbol, unknown>)[mark];
}

/** The height of an empty line, null for any other line. */
function gapOf(node: ReactNode): number | null {
  const h = marked(node, GAP);
  return typeof h === 'function' ? (h as () => number)() : null;
}

/**
 * The lines of a group with each empty line folded into the line after it as that line's
 * margin (where the line takes one); the empty lines at the group's end are handed back
 * apart (a footer after them may take their room).
 */
export function foldGaps(lines: readonly ReactElement[]): FoldedLines {
  const out: ReactElement[] = [];
  let pending: ReactElement[] = [];
  let room = 0;
  for (const line of lines) {
    const h = gapOf(line);
    if (h !== null) {
      pending.push(line);
      room += h;
      continue;
    }
    if (room > 0 && marked(line, TAKES_GAP) === true) {
      const own = (line.props as ContextAware).gapBefore ?? 0;
      out.push(cloneElement(line as ReactElement<ContextAware>, { gapBefore: own + room }));
    } else {
      out.push(...pending, line);
    }
    pending = [];
    room = 0;
  }
  return { lines: out, tail: pending, trailing: room };
}

export interface FoldedLines {
  lines: ReactElement[];
  /** The empty lines at the group's end, and their room. */
  tail: ReactElement[];
  trailing: number;
}

/** Whether the node is an element of a view marked as drawing one box (`markOneBox`). */
export function isOneBoxView(node: ReactNode): node is ReactElement {
  if (!isValidElement(node)) return false;
  const t = node.type as unknown;
  return (typeof t === 'function' || typeof t === 'object') && t !== null && ONE_BOX in t;
}

/** Whether the head's title draws one box: an element of the page itself or of a marked view. */
function drawsOneBox(node: ReactNode): node is ReactElement {
  return (isValidElement(node) && typeof node.type === 'string') || isOneBoxView(node);
}

/** The detail lines in their four groups: A shown, B expandable, C shown, D expandable. */
export interface SortedLines {
  a: ReactElement[];
  b: ReactElement[];
  c: ReactElement[];
  d: ReactElement[];
}

/**
 * Puts the lines into their groups, in order: hidden lines are left out; a plain line
 * joins A while B is empty, else C; an expandable line joins B while C is empty, else D.
 */
export function sortDetailLines(rows: readonly DetailLine[] | null | undefined): SortedLines {
  const out: SortedLines = { a: [], b: [], c: [], d: [] };
  for (const line of rows ?? []) {
    if (!line || !isValidElement<ContextAware>(line)) continue;
    const p = line.props;
    if (p.hidden === true) continue;
    if (p.byExpand !== true) {
      if (out.b.length === 0) out.a.push(line);
      else out.c.push(line);
    } else if (out.c.length === 0) out.b.push(line);
    else out.d.push(line);
  }
  return out;
}

/**
 * The counts behind the hint that a long press acts on all rows; shared by every
 * expand control of the app. Three taps the same way, each within 5 s of the one
 * before, bring the hint.
 */
export const expandTapHint = {
  expandedTimes: 0,
  backTimes: 0,
  timer: null as ReturnType<typeof setTimeout> | null,

  /** Counts one tap that left a row `expanded`; returns the hint shown, if any. */
  countTimes(expanded: boolean): string | null {
    let hint: string | null = null;
    if (expanded) {
      this.expandedTimes += 1;
      this.backTimes = 0;
      if (this.expandedTimes === 3) {
        this.expandedTimes = 0;
        hint = '长按可全部展开';
      }
    } else {
      this.backTimes += 1;
      this.expandedTimes = 0;
      if (this.backTimes === 3) {
        this.backTimes = 0;
        hint = '长按可全部收起';
      }
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expandedTimes = 0;
      this.backTimes = 0;
    }, 5000);
    if (hint) Toast.show(hint);
    return hint;
  },

  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.expandedTimes = 0;
    this.backTimes = 0;
  },
};

export interface ExpandSiderProps {
  expanded: boolean;
  expandText?: string | null;
  collapseText?: string | null;
  onTap?: (expanded: boolean) => void;
  onLongPress?: (expanded: boolean) => void;
}

/**
 * The expand control at the right of a row's head: a tap opens or closes the row, a
 * long press all rows of the list.
 */
export function ExpandSider({
  expanded,
  expandText,
  collapseText,
  onTap,
  onLongPress,
}: ExpandSiderProps): ReactNode {
  const press = pressHandlers(
    () => onLongPress?.(!expanded),
    () => {
      onTap?.(!expanded);
      expandTapHint.countTimes(!expanded);
    },
  );
  const label = expanded ? (collapseText ?? '收起详情') : (expandText ?? '展开详情');
  return (
    <button
      type="button"
      {...press}
      aria-expanded={expanded}
      // the arrow is drawn after the text, as part of the button
      className={`${afterIconClass(expanded ? mdiChevronDown : mdiChevronUp, ScreenSized.title, '#9B9B9B')} qerp-expand`}
    >
      {label}
    </button>
  );
}

function keyed(lines: ReactElement[], group: string): ReactNode[] {
  return lines.map((l, i) => <Fragment key={`${group}${i}`}>{l}</Fragment>);
}

/**
 * A group of lines that slides open and shut. It is placed only while it is open or
 * sliding: a shut group holds no nodes. The row places the group itself only from its first
 * opening until it has shut again (`onShut`), so that a shut row pays nothing for it; a group
 * placed open on a later opening (`slideIn`) slides open.
 */
function Collapsible({
  open,
  slideIn,
  onShut,
  children,
}: {
  open: boolean;
  slideIn: boolean;
  onShut: () => void;
  children: ReactNode;
}): ReactNode {
  // placed: the lines are in the page; spread: the group stands at its full height
  const [placed, setPlaced] = useState(open);
  const [spread, setSpread] = useState(open && !slideIn);
  if (open && !placed) setPlaced(true);
  // shut again before it ever spread: nothing slides, the lines leave at once
  if (!open && placed && !spread) setPlaced(false);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!open || spread) return;
    // the shut height is laid out first, so that the opening slides
    void box.current?.offsetHeight;
    const frame = requestAnimationFrame(() => setSpread(true));
    return () => cancelAnimationFrame(frame);
  }, [open, spread]);
  const shut = () => {
    if (open) return;
    setPlaced(false);
    setSpread(false);
  };
  const shutDone = useEffectEvent(onShut);
  useEffect(() => {
    if (!placed) shutDone();
  }, [placed]);
  if (!placed) return null;
  return (
    <div
      ref={box}
      data-expandable={open ? 'open' : 'closed'}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) shut();
      }}
      className="qerp-collapsible"
      style={{ gridTemplateRows: open && spread ? '1fr' : '0fr' }}
    >
      <div className="qerp-collapsible-inner" aria-hidden={!open} inert={!open}>
        {children}
      </div>
    </div>
  );
}

/** Whether the sliding groups of a row are placed: not since they shut, from the row's start, or since a later opening. */
type Unfolded = 'shut' | 'from the start' | 'later';

/** The expandable part of a row: `top` and `bottom` open and close together around `middle`. */
function expansion(
  expanded: boolean,
  unfolded: Unfolded,
  onShut: () => void,
  top: ReactNode,
  middle: ReactNode,
  bottom: ReactNode,
): ReactNode {
  const placed = unfolded !== 'shut';
  const slideIn = unfolded === 'later';
  return (
    <>
      {placed ? (
        <Collapsible open={expanded} slideIn={slideIn} onShut={onShut}>
          {top}
        </Collapsible>
      ) : null}
      {middle ?? null}
      {bottom && placed ? (
        <Collapsible open={expanded} slideIn={slideIn} onShut={onShut}>
          {bottom}
        </Collapsible>
      ) : null}
    </>
  );
}

/** Tells the row's owner of every change of its expand state after the first drawing. */
function ExpandWatcher({
  expanded,
  onChanged,
}: {
  expanded: boolean;
  onChanged: (expanded: boolean) => void;
}): ReactNode {
  const first = useRef(true);
  const changed = useEffectEvent(onChanged);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    changed(expanded);
  }, [expanded]);
  return null;
}

export interface AppListRowLayoutProps {
  /** The record's id, as the row's `data-id`. */
  rowId?: string | null;
  /** What the row shows, as its `data-kind` (where a screen holds rows of more than one kind). */
  kind?: string | null;
  /** The list the row belongs to: source of the list-wide expand state. */
  listState?: AppListScaffoldState | null;
  /** Card background (white when absent). */
  color?: string | null;
  /** Rounded card with outer margins (list screens). */
  card?: boolean;
  /** Show the expand control at the right of the head. */
  expandable?: boolean;
  /** The head; without it there is no head line at all. */
  header?: ReactNode;
  /** Shown at the right of the head in place of the expand control. */
  headRight?: ReactNode;
  expandText?: string | null;
  collapseText?: string | null;
  onExpandChanged?: ((expanded: boolean) => void) | null;
  /** The main block under the head. */
  layout?: ReactNode;
  /** The detail lines; lines with `byExpand` show only while the row is expanded. */
  rows?: readonly DetailLine[] | null;
  /** The footer with the row's actions. */
  footer?: ReactNode;
}

/**
 * One row of a list screen: head (with the expand control), main block, detail lines
 * (the expandable ones slide open and closed) and footer. The row starts in, and at
 * every redraw of its list returns to, the list-wide expand state.
 */
export function AppListRowLayout(props: AppListRowLayoutProps): ReactNode {
  const list = props.listState ?? null;
  const { allExpanded: all, generation } = useRowListState(list);
  const [expanded, setExpanded] = useState(all);
  const [seen, setSeen] = useState(generation);
  if (generation !== seen) {
    setSeen(generation);
    if (expanded !== all) setExpanded(all);
  }

  const [unfolded, setUnfolded] = useState<Unfolded>(expanded ? 'from the start' : 'shut');
  if (expanded && unfolded === 'shut') setUnfolded('later');

  const lines = sortDetailLines(props.rows);
  const card = props.card ?? false;

  const right =
    props.headRight ??
    (props.expandable ? (
      <ExpandSider
        expanded={expanded}
        expandText={props.expandText}
        collapseText={props.collapseText}
        onTap={(v) => setExpanded(v)}
        onLongPress={(v) => {
          setExpanded(v);
          if (list) {
            list.setAllExpanded(v);
            Toast.show(v ? '已全部展开' : '已全部收起');
          }
        }}
      />
    ) : null);
  // the head is a grid of the title column and the right part (without one the head keeps
  // the gap before it at its end): a title that draws one box stands in its column itself,
  // anything else gets a box
  const title = props.header;
  const head = !title ? null : !right && marked(title, HEAD_BOX) === true ? (
    cloneElement(title as ReactElement<{ className?: string }>, { className: 'qerp-row-head-own' })
  ) : (
    <div className={right ? 'qerp-row-head' : 'qerp-row-head qerp-row-head-alone'}>
      {drawsOneBox(title) ? title : <div>{title}</div>}
      {right}
    </div>
  );

  const hasB = lines.b.length > 0;
  const hasD = lines.d.length > 0;
  const a = foldGaps(lines.a);
  const b = foldGaps(lines.b);
  const c = foldGaps(lines.c);
  const d = foldGaps(lines.d);
  // the group drawn last before the footer, unless it slides
  const last = !hasB ? a : !hasD ? c : null;
  const footer = props.footer;
  // a footer that takes it draws the divider as its own top border, with the room of the
  // empty lines before it above
  const footerTakes = isValidElement(footer) && marked(footer, TAKES_GAP) === true;
  const rest = (group: FoldedLines) =>
    group === last && footerTakes ? group.lines : [...group.lines, ...group.tail];
  return (
    <div
      data-testid="list-row"
      data-id={props.rowId ?? undefined}
      data-kind={props.kind ?? undefined}
      data-expanded={expanded ? 'true' : 'false'}
      className={card ? 'qerp-row qerp-row-card' : 'qerp-row'}
      style={props.color ? { background: props.color } : undefined}
    >
      {head}
      {props.layout ?? null}
      {keyed(rest(a), 'a')}
      {props.onExpandChanged ? <ExpandWatcher expanded={expanded} onChanged={props.onExpandChanged} /> : null}
      {hasB
        ? expansion(
            expanded,
            unfolded,
            () => setUnfolded('shut'),
            keyed(rest(b), 'b'),
            hasD ? keyed(rest(c), 'c') : null,
            hasD ? keyed(rest(d), 'd') : null,
          )
        : null}
      {hasB && !hasD ? keyed(rest(c), 'c') : null}
      {footerTakes ? (
        cloneElement(footer as ReactElement<FooterGap>, {
          divided: true,
          gapBefore: ((footer.props as FooterGap).gapBefore ?? 0) + (last?.trailing ?? 0),
        })
      ) : footer ? (
        <>
          <div className="qerp-row-divider" />
          {footer}
        </>
      ) : null}
    </div>
  );
}

/** What the row tells a footer that takes the divider: draw it, with this room above. */
export interface FooterGap {
  divided?: boolean;
  gapBefore?: number | null;
}
