// Pieces shared by the picker sheets of master data: the sheet's box, the "暂无数据"
// block, the strip of chosen records, selectable rows, the search field, two-button
// footers, the list that builds more rows as it is scrolled to its end, and the table
// of the document and batch pickers (loaded once, narrowed by code).
import { mdiCheck, mdiCloseCircle } from '@mdi/js';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { isJsonMap, type JsonMap } from '../../../model/codec';
import { appContext, type ViewContext } from '../../../platform/view_context';
import { readListRows } from '../list/app_list_scaffold_state';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { LogUtil } from '../../utils/log_util';
import { SheetCommonBottom } from './sheet_common_bottom';

/** Black at 26 %: hints and empty states. */
export const HINT_COLOR = 'rgba(0,0,0,0.26)';
/** Black at 38 %: secondary texts and disabled icons. */
export const MUTED_COLOR = 'rgba(0,0,0,0.38)';
/** The light border between a sheet's columns. */
export const COLUMN_BORDER = '#EEEEEE';
/** Ground of the light footer button. */
export const LIGHT_BUTTON_BG = '#F8F8F8';
/** Text and ground of the chips of chosen records. */
export const CHIP_TEXT = '#1BA4B9';
export const CHIP_BG = '#CDF2F7';

/** The default height factor of a sheet opened without one. */
export const DEFAULT_SHEET_FACTOR = 0.5625;

/**
 * The root box of a sheet: exactly as high as its bottom sheet may be (a share of the
 * screen height), white, a column.
 */
export function SheetBox({
  heightFactor,
  children,
  style,
  testId,
}: {
  heightFactor?: number | null;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const factor = heightFactor ?? DEFAULT_SHEET_FACTOR;
  return (
    <div
      data-testid={testId}
      style={{
        height: `${factor * 100}vh`,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        minHeight: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function Divider({ vertical }: { vertical?: boolean }): ReactNode {
  return vertical ? (
    <div style={{ width: 1, alignSelf: 'stretch', background: AppColors.divider, flex: 'none' }} />
  ) : (
    <div style={{ height: 1, background: AppColors.divider, flex: 'none' }} />
  );
}

/** "暂无数据" in light grey, centred in a block 0.3 of the screen high. */
export function EmptyBox({ text = '暂无数据' }: { text?: string }): ReactNode {
  return (
    <div
      data-testid="sheet-empty"
      style={{
        height: '30vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
      }}
    >
      <MyText value={text} style={{ fontSize: ScreenSized.normal, color: HINT_COLOR }} />
    </div>
  );
}

/** One chosen record in the strip. */
export interface PickedChip {
  readonly id: string | null;
  readonly name: string | null;
}

/**
 * "已选：" and the chosen records as a row of chips that scrolls sideways, each with a
 * delete mark, or "暂无选取" when there is none.
 */
export function PickedStrip({
  items,
  onRemove,
}: {
  items: readonly PickedChip[];
  onRemove: (id: string | null) => void;
}): ReactNode {
  return (
    <div
      data-testid="picked-strip"
      style={{
        height: ScreenSized.setHeight(70),
        margin: `${ScreenSized.setHeight(10)}px 0`,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${ScreenSized.setWidth(30)}px`,
        flex: 'none',
      }}
    >
      <MyText value="已选：" style={{ fontSize: ScreenSized.normal, flex: 'none' }} />
      {items.length === 0 ? (
        <MyText value="暂无选取" style={{ fontSize: ScreenSized.normal, color: HINT_COLOR }} />
      ) : (
        <div
          style={{ display: 'flex', overflowX: 'auto', gap: ScreenSized.setWidth(8), flex: 1, minWidth: 0 }}
        >
          {items.map((it, i) => (
            <span
              key={`${it.id ?? ''}#${i}`}
              data-testid="picked-chip"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                flex: 'none',
                background: CHIP_BG,
                color: CHIP_TEXT,
                fontSize: ScreenSized.normal,
                borderRadius: 16,
                padding: `2px 4px 2px ${ScreenSized.setWidth(16)}px`,
                whiteSpace: 'nowrap',
              }}
            >
              {it.name ?? ''}
              <button
                type="button"
                aria-label={`移除${it.name ?? ''}`}
                onClick={() => onRemove(it.id)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: '0 2px',
                  display: 'flex',
                  cursor: 'pointer',
                }}
              >
                <MdiIcon path={mdiCloseCircle} size={16} color={CHIP_TEXT} />
              </button>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A row of a picker list: the text (primary-coloured with a check mark and a 6-unit
 * bar on the right edge when chosen).
 */
export function SelectableRow({
  text,
  selected,
  onClick,
  height,
  paddingV,
  fontSize,
  right,
  testId = 'sheet-row',
  children,
}: {
  text?: ReactNode;
  selected: boolean;
  onClick?: () => void;
  /** Fixed height in design units; without it the row is 16 units of padding above and below. */
  height?: number;
  paddingV?: number;
  fontSize?: number;
  right?: ReactNode;
  testId?: string;
  children?: ReactNode;
}): ReactNode {
  const size = fontSize ?? ScreenSized.small;
  return (
    <div
      role="option"
      aria-selected={selected}
      data-testid={testId}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: height !== undefined ? ScreenSized.setHeight(height) : undefined,
        padding: `${height !== undefined ? 0 : ScreenSized.setHeight(paddingV ?? 16)}px ${ScreenSized.setWidth(30)}px`,
        borderRight: `${ScreenSized.setWidth(6)}px solid ${selected ? AppColors.primary : '#fff'}`,
        cursor: 'pointer',
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {children ?? (
          <MyText
            value={text}
            maxLines={selected ? 1 : undefined}
            overflow="ellipsis"
            style={{ fontSize: size, color: selected ? AppColors.primary : AppColors.text }}
          />
        )}
      </div>
      {right}
      {selected ? (
        <MdiIcon
          path={mdiCheck}
          size={ScreenSized.setWidth(30)}
          color={AppColors.primary}
          style={{ marginLeft: 6 }}
        />
      ) : null}
    </div>
  );
}

/** The label column at the head of a sheet's row: 150 design units wide unless given. */
export function SheetLabel({ text, width = 150 }: { text: string; width?: number }): ReactNode {
  return (
    <div style={{ width: ScreenSized.setWidth(width), flex: 'none' }}>
      <MyText value={text} style={{ fontSize: ScreenSized.normal }} />
    </div>
  );
}

/** A row above a sheet's lists: a label, then what the sheet shows as chosen. */
export function SheetInfoRow({
  label,
  labelWidth,
  children,
}: {
  label: string;
  labelWidth?: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
        flex: 'none',
      }}
    >
      <SheetLabel text={label} width={labelWidth} />
      {children}
    </div>
  );
}

/** "名称搜索：" and a borderless text field (every change reported at once). */
export function SheetSearchRow({
  value,
  onChange,
  hint,
  label = '名称搜索：',
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label?: string;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${ScreenSized.setWidth(30)}px`,
        minHeight: ScreenSized.setHeight(80),
        flex: 'none',
      }}
    >
      <SheetLabel text={label} />
      <input
        type="text"
        aria-label={label.replace('：', '')}
        className="app-sheet-search"
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: ScreenSized.normal,
          fontWeight: 300,
          color: '#000',
          padding: '8px 0',
        }}
      />
    </div>
  );
}

export interface FooterButton {
  text: ReactNode;
  onClick?: (() => void) | null;
  /** 'light': primary text on light grey; 'primary': white on primary; 'plain': black on light grey. */
  look?: 'light' | 'primary' | 'plain';
  disabled?: boolean;
  /** Width in CSS pixels; without it the button takes the rest of the row. */
  width?: number | string;
  /** Accessible name when the text is not plain. */
  label?: string;
}

/** A footer of two (or more) square buttons side by side. */
export function SheetFooter({
  buttons,
  height = 80,
}: {
  buttons: readonly FooterButton[];
  /** Height in design units. */
  height?: number;
}): ReactNode {
  return (
    <div style={{ display: 'flex', height: ScreenSized.setHeight(height), flex: 'none' }}>
      {buttons.map((b, i) => {
        const look = b.look ?? 'light';
        const disabled = b.disabled === true || !b.onClick;
        let color: string =
          look === 'primary' ? '#fff' : look === 'plain' ? AppColors.text : AppColors.primary;
        let bg: string = look === 'primary' ? AppColors.primary : LIGHT_BUTTON_BG;
        if (disabled && look !== 'plain') {
          color = HINT_COLOR;
          bg = 'rgba(0,0,0,0.12)';
        }
        return (
          <button
            key={i}
            type="button"
            aria-label={b.label}
            disabled={disabled}
            onClick={() => b.onClick?.()}
            style={{
              width: b.width,
              flex: b.width === undefined ? 1 : 'none',
              border: 'none',
              borderRadius: 0,
              margin: 0,
              background: bg,
              color: disabled && look === 'plain' ? MUTED_COLOR : color,
              fontSize: ScreenSized.info,
              cursor: disabled ? 'default' : 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              whiteSpace: 'pre',
            }}
          >
            {b.text}
          </button>
        );
      })}
    </div>
  );
}

/** The reset-and-confirm footer of the picker sheets: "重  置" 150 px wide, then "确  定". */
export function ResetConfirmFooter({
  onReset,
  onConfirm,
  resetWidth = 150,
  resetText = '重  置',
  confirmText = '确  定',
}: {
  onReset: () => void;
  onConfirm: () => void;
  resetWidth?: number;
  resetText?: string;
  confirmText?: string;
}): ReactNode {
  return (
    <SheetCommonBottom
      width={resetWidth}
      resetText={resetText}
      confirmText={confirmText}
      onReset={onReset}
      onConfirm={onConfirm}
    />
  );
}

/**
 * How many rows of a long list are built: `initial` at first, `step` more whenever
 * the list is scrolled to within 10 pixels of its end, while fewer than `total` are
 * built. When the built rows do not fill the list's box it grows too, so the end can
 * always be reached.
 */
export function useGrowingCount(
  initial: number,
  step: number,
  total: number,
): { count: number; onScroll: (e: UIEvent<HTMLElement>) => void; ref: RefObject<HTMLDivElement | null> } {
  const [count, setCount] = useState(initial);
  const ref = useRef<HTMLDivElement | null>(null);
  // one growth per drawing: scroll events that arrive before the new rows are drawn are ignored
  const pending = useRef(false);
  const grow = useCallback(
    (el: HTMLElement) => {
      if (pending.current || el.scrollTop + el.clientHeight < el.scrollHeight - 10) return;
      if (count >= total) return;
      pending.current = true;
      setCount(count + step);
    },
    [count, step, total],
  );
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => grow(e.currentTarget), [grow]);
  useLayoutEffect(() => {
    pending.current = false;
    const el = ref.current;
    // a box that is not laid out (no height) is not "filled" either: leave it
    if (!el || el.clientHeight === 0) return;
    if (count < total && el.scrollHeight <= el.clientHeight) {
      pending.current = true;
      setCount(count + step);
    }
  }, [count, total, step]);
  return { count, onScroll, ref };
}

/**
 * The scrolling list of a picker: "暂无数据" when empty, else selectable rows, `first`
 * of them at first and ten more each time the list is scrolled to its end.
 */
export function GrowingRowList<T extends { readonly id: string | null }>({
  items,
  first = 10,
  testId,
  label,
  multiple,
  style,
  textOf,
  isSelected,
  onTap,
}: {
  items: readonly T[];
  first?: number;
  testId?: string;
  /** What the rows are, for a screen reader ("合作商" …). */
  label: string;
  /** Several rows may be chosen. */
  multiple?: boolean;
  style?: CSSProperties;
  textOf: (item: T, index: number) => ReactNode;
  isSelected: (item: T) => boolean;
  onTap: (item: T) => void;
}): ReactNode {
  const { count, onScroll, ref } = useGrowingCount(first, 10, items.length);
  return (
    <div
      ref={ref}
      onScroll={onScroll}
      data-testid={testId}
      role={items.length === 0 ? undefined : 'listbox'}
      aria-label={label}
      aria-multiselectable={multiple || undefined}
      tabIndex={0}
      style={{ overflowY: 'auto', ...style }}
    >
      {items.length === 0 ? (
        <EmptyBox />
      ) : (
        items
          .slice(0, count)
          .map((t, i) => (
            <SelectableRow
              key={`${t.id ?? ''}#${i}`}
              text={textOf(t, i)}
              selected={isSelected(t)}
              onClick={() => onTap(t)}
            />
          ))
      )}
    </div>
  );
}

/** Runs the callback after `ms`, cancelled when the view goes. */
export function useLater(): (fn: () => void, ms: number) => void {
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
}

/**
 * The records of a reply's "result" list, in order (none counts as empty), read as the lists
 * read theirs: an entry that does not read as a record is left out and the sheet says once
 * that some could not be read; none readable of some is a failed load (told, and empty).
 */
export function resultListOf<T>(
  ctx: ViewContext | null,
  reply: JsonMap | null,
  fromJson: (json: JsonMap) => T,
): T[] {
  const list = reply?.['result'];
  if (!Array.isArray(list)) return [];
  // an entry that is no object at all carries no value: it counts as unread
  const rows = list.map((e: unknown) => (isJsonMap(e) ? e : {}));
  return readListRows(ctx, rows, fromJson) ?? [];
}

/** The records whose code contains the text (letter case counts); every one for an empty text. */
export function filterByCode<T extends { code: string | null }>(
  list: readonly T[],
  text: string | null | undefined,
): T[] {
  if (!text) return [...list];
  return list.filter((t) => (t.code ?? '').includes(text));
}

/**
 * The list a sheet loads once, when it opens: empty and waiting at first; no reply, a
 * refusal or a failure (logged with `what`) ends the wait with an empty list. The loader
 * gets the sheet's context: once the sheet has closed, nothing of its reply is told.
 */
export function useLoadOnOpen<T>(
  load: (ctx: ViewContext) => Promise<T[]>,
  what: string,
): { loading: boolean; list: T[] } {
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<T[]>([]);
  // once per opening, with the loader given when the sheet opened
  const start = useEffectEvent((isLive: () => boolean) => {
    load({ ...appContext, live: isLive })
      .then((got) => {
        if (isLive()) setList(got);
      })
      .catch((e: unknown) => LogUtil.error(`${what}加载失败: ${String(e)}`))
      .finally(() => {
        if (isLive()) setLoading(false);
      });
  });
  useEffect(() => {
    let live = true;
    start(() => live);
    return () => {
      live = false;
    };
  }, []);
  return { loading, list };
}

/** One column of a picker table: the first one flush left, the others centred. */
export function TableCell({ children, first }: { children: ReactNode; first?: boolean }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: first ? 'left' : 'center', overflowWrap: 'anywhere' }}>
      {children}
    </div>
  );
}

/** The grey head row of a picker table, its columns lined up with the rows' (the 6-unit bar included). */
export function TableHead({ titles }: { titles: readonly string[] }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        background: 'rgba(0,0,0,0.12)',
        padding: `${ScreenSized.setHeight(15)}px ${ScreenSized.setWidth(30)}px`,
        borderRight: `${ScreenSized.setWidth(6)}px solid transparent`,
        fontSize: ScreenSized.small,
        color: 'rgba(0,0,0,0.6)',
        flex: 'none',
      }}
    >
      {titles.map((t, i) => (
        <TableCell key={i} first={i === 0}>
          {t}
        </TableCell>
      ))}
    </div>
  );
}

/** "暂无数据" at the top of an empty picker table. */
export function TableEmpty(): ReactNode {
  return (
    <div
      style={{
        textAlign: 'center',
        paddingTop: ScreenSized.setHeight(50),
        paddingBottom: ScreenSized.setHeight(20),
        fontSize: ScreenSized.normal,
        color: HINT_COLOR,
      }}
    >
      暂无数据
    </div>
  );
}
