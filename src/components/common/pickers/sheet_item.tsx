// The item picker: a full page on which the user finds one item of the local "item"
// cache by words of its name or serial number, optionally narrowed to a category and
// everything below it. The opener pushes it and gets the tapped item through
// `onSelected` (it pops the page itself); the item search of list screens also offers
// the direct search by the typed text.
import { mdiCloseCircle, mdiMagnify, mdiMenuDown } from '@mdi/js';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ItemVo } from '../../../model/basic/item_vo';
import type { BasicTreeLocalVo } from '../../../model/basic/local_vo_base';
import type { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { navigator, useRoute } from '../../../platform/navigator';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { LocalBLoC } from '../../../state/local_bloc';
import { APP_BAR_BACKGROUND } from '../app_bar';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { GridDemoPhotoItem } from '../viewer/grid_demo_photo_item';
import { ossAddress, Photo } from '../viewer/photo';
import { ShowType } from '../show/show_tree';
import { highlightName, ItemMatcher, splitSearchWords } from './sheet_item_match';
import { Divider } from './sheet_parts';
import { SheetTreeVo } from './sheet_tree';

/** Rest after the last keystroke before the list is filtered. */
export const TYPING_DEBOUNCE_MS = 300;
/** Rows added by "展开更多". */
export const SHOW_MORE_STEP = 50;

export interface SelectItemProps {
  /** The tapped item; the opener closes the page. */
  onSelected: (wrap: VoWrap<ItemVo>) => void;
  /** Rows listed before "展开更多" (every opener passes 3). */
  initShowCount?: number;
  /** Given: the direct search by the typed text and the chosen category path is offered. */
  onVagueSearch?: ((text: string, categoryPath: WmsTypeVo[]) => void) | null;
}

function blurActive(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

/** The name with its matched stretches in bold primary. */
export function HighlightedName({
  name,
  words,
}: {
  name: string;
  words: readonly string[] | null;
}): ReactNode {
  return (
    <span
      data-testid="item-name"
      style={{ fontSize: ScreenSized.normal, color: '#000', wordBreak: 'break-all' }}
    >
      {highlightName(name, words).map((p, i) =>
        p.hit ? (
          <b key={i} data-testid="item-hit" style={{ color: AppColors.primary, fontWeight: 700 }}>
            {p.text}
          </b>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * One row of the picker: the item's picture, its name with the matched words in bold and
 * its category. Drawn again only when its own item, words or place (the first row has no
 * line above it) change, so that "展开更多" draws only the rows it adds.
 */
export const ItemRow = memo(function ItemRow({
  item: it,
  words,
  first,
  onPick,
}: {
  item: ItemVo;
  words: readonly string[] | null;
  first: boolean;
  onPick: (item: ItemVo) => void;
}): ReactNode {
  return (
    <div
      role="option"
      aria-selected={false}
      data-testid="item-row"
      onClick={() => onPick(it)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenSized.setWidth(20),
        padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px`,
        // the line between two rows belongs to the lower one: rows added below leave the others as they are
        borderTop: first ? undefined : `1px solid ${AppColors.divider}`,
        cursor: 'pointer',
      }}
    >
      <GridDemoPhotoItem photo={new Photo(ossAddress(it.picPath), it.vname, ScreenSized.setWidth(86))} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: ScreenSized.setHeight(5),
        }}
      >
        <HighlightedName name={it.vname} words={words} />
        <ShowType id={it.typeId} style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.38)' }} />
      </div>
    </div>
  );
});

/** Names lower-cased per slice of the preparation (a few milliseconds on a slow phone). */
export const PREPARE_SLICE = 5000;

let lastMatcher: {
  holder: LocalBLoC<ItemVo>;
  values: ReadonlyMap<string, ItemVo>;
  revision: number;
  partner: boolean;
  matcher: ItemMatcher<ItemVo>;
} | null = null;

/**
 * The matcher over the items in use of the holder. While the holder is unchanged the
 * picker opened again gets the same matcher, with its names prepared already.
 */
export function itemMatcherOf(holder: LocalBLoC<ItemVo>, partner: boolean): ItemMatcher<ItemVo> {
  const m = lastMatcher;
  const revision = holder.getSnapshot();
  if (
    m &&
    m.holder === holder &&
    m.values === holder.mapValues &&
    m.revision === revision &&
    m.partner === partner
  ) {
    m.matcher.reset();
    return m.matcher;
  }
  const matcher = new ItemMatcher(holder.getEnabledValues(null, partner));
  lastMatcher = { holder, values: holder.mapValues, revision, partner, matcher };
  return matcher;
}

/** Prepares the matcher one slice per task until it is done; gives the way to stop. */
function prepareInSlices(matcher: ItemMatcher<ItemVo>): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    timer = matcher.prepareSome(PREPARE_SLICE) ? null : setTimeout(step, 0);
  };
  if (!matcher.prepared) timer = setTimeout(step, 0);
  return () => {
    if (timer) clearTimeout(timer);
  };
}

/** The item picker page; open it with `openSelectItem`. */
export function SelectItem(props: SelectItemProps): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const initShowCount = props.initShowCount ?? 3;
  const tree = provider.local.wmstype;
  const [matcher] = useState(() =>
    itemMatcherOf(provider.local.item, provider.userDetailBLoC.value?.isPartnerAccount === true),
  );
  // the names are lower-cased while the page opens, a slice at a time, not on the first key
  useEffect(() => prepareInSlices(matcher), [matcher]);
  const [text, setText] = useState('');
  const [result, setResult] = useState<{ items: ItemVo[]; words: string[] | null }>(() => ({
    items: matcher.filter(null, null, null),
    words: null,
  }));
  const [category, setCategory] = useState<WmsTypeVo | null>(null);
  const [categoryPath, setCategoryPath] = useState<WmsTypeVo[]>([]);
  const [showTree, setShowTree] = useState(true);
  const [showCount, setShowCount] = useState(initShowCount);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const runFilter = (t: string, cat: WmsTypeVo | null, tree_: boolean) => {
    const words = splitSearchWords(t);
    const ids = cat && cat.id !== null ? tree.getTreeCollect(cat.id, 'wmstype') : null;
    setResult({ items: matcher.filter(words, cat?.id ?? null, ids), words });
    setCategory(cat);
    setShowTree(tree_);
  };
  const onType = (t: string) => {
    setText(t);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      runFilter(t, category, false);
    }, TYPING_DEBOUNCE_MS);
  };
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    runFilter('', category, true);
    inputRef.current?.focus();
  };
  const onCategory = (nodes: BasicTreeLocalVo[]) => {
    const path = nodes as WmsTypeVo[];
    setCategoryPath(path);
    runFilter(text, path[path.length - 1] ?? null, false);
  };

  const matched = result.items;
  const rows = matched.slice(0, showCount);
  // the same function for every drawing, so that the rows already shown are not drawn again
  const onSelected = useRef(props.onSelected);
  useLayoutEffect(() => {
    onSelected.current = props.onSelected;
  });
  const [pick] = useState(() => (it: ItemVo) => {
    blurActive();
    onSelected.current(VoWrap.of(it));
  });
  const categoryText = category ? (tree.get(category.id)?.path ?? category.path ?? '') : '';

  return (
    <div
      data-testid="select-item"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f2f2f2' }}
    >
      <div
        style={{
          background: APP_BAR_BACKGROUND,
          display: 'flex',
          alignItems: 'center',
          padding: '6px 0 6px 12px',
          flex: 'none',
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            borderRadius: 4,
            height: 32,
            padding: '0 6px',
          }}
        >
          <MdiIcon path={mdiMagnify} size={20} color={AppColors.grey} />
          <input
            ref={inputRef}
            autoFocus
            aria-label="物件名称"
            placeholder="请输入物件名称"
            value={text}
            onChange={(e) => onType(e.target.value)}
            onClick={() => {
              if (showCount > initShowCount) setShowCount(initShowCount);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: 16,
              background: 'transparent',
              padding: '0 4px',
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label="清除"
              onClick={clear}
              style={{
                border: 'none',
                background: 'transparent',
                display: 'flex',
                padding: 2,
                cursor: 'pointer',
              }}
            >
              <MdiIcon path={mdiCloseCircle} size={18} color={AppColors.grey} />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          onClick={() => route.pop()}
          style={{
            width: 52,
            flex: 'none',
            border: 'none',
            background: 'transparent',
            color: '#fff',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onScroll={blurActive}
        data-testid="select-item-body"
        tabIndex={0}
      >
        <div style={{ background: '#fff', marginBottom: 10 }}>
          {showTree ? (
            <SheetTreeVo
              namespace="wmstype"
              asFilter
              values={categoryPath}
              onSelected={onCategory}
              height={ScreenSized.setHeight(450)}
            />
          ) : (
            <>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
                }}
              >
                <MyText value="匹配物件" style={{ fontSize: ScreenSized.normal, flex: 'none' }} />
                <div
                  role="button"
                  data-testid="item-category"
                  onClick={() => setShowTree(true)}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    justifyContent: 'flex-end',
                    alignItems: 'center',
                    cursor: 'pointer',
                  }}
                >
                  <MyText
                    value={category ? categoryText : '选择类别'}
                    maxLines={1}
                    overflow="ellipsis"
                    style={{
                      fontSize: ScreenSized.small,
                      color: category ? AppColors.primary : AppColors.grey,
                    }}
                  />
                  <MdiIcon path={mdiMenuDown} size={18} color={AppColors.grey} />
                </div>
              </div>
              <Divider />
              {matched.length === 0 ? (
                <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
                  <MyText.title />
                </div>
              ) : (
                <div role="listbox" aria-label="物件">
                  {rows.map((it, i) => (
                    <ItemRow
                      key={`${it.id ?? ''}#${i}`}
                      item={it}
                      words={result.words}
                      first={i === 0}
                      onPick={pick}
                    />
                  ))}
                </div>
              )}
              {matched.length > showCount ? (
                <>
                  <Divider />
                  <div
                    role="button"
                    data-testid="item-more"
                    onClick={() => {
                      setShowCount(showCount + SHOW_MORE_STEP);
                      blurActive();
                    }}
                    style={{
                      display: 'flex',
                      justifyContent: 'center',
                      alignItems: 'center',
                      padding: '12px 0',
                      cursor: 'pointer',
                    }}
                  >
                    <MyText
                      value={`展开更多(${matched.length - showCount})`}
                      style={{ fontSize: ScreenSized.small, color: AppColors.grey }}
                    />
                    <MdiIcon path={mdiMenuDown} size={18} color={AppColors.grey} />
                  </div>
                </>
              ) : null}
            </>
          )}
        </div>
        {props.onVagueSearch ? (
          <div
            role="button"
            data-testid="item-vague"
            onClick={() => {
              props.onVagueSearch?.(text, categoryPath);
              route.pop();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              background: '#fff',
              padding: `${ScreenSized.setHeight(24)}px ${ScreenSized.setWidth(30)}px`,
              cursor: 'pointer',
            }}
          >
            <MdiIcon path={mdiMagnify} size={20} color={AppColors.text} />
            <MyText value=" 直接搜索：" style={{ fontSize: ScreenSized.normal, color: '#000' }} />
            <MyText value={text} style={{ fontSize: ScreenSized.normal, color: AppColors.primary }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Pushes the item picker and resolves with the `VoWrap` of the tapped item, or
 * undefined when it was left by "取消", back or the direct search.
 */
export function openSelectItem(
  opts: { onVagueSearch?: SelectItemProps['onVagueSearch']; initShowCount?: number } = {},
): Promise<VoWrap<ItemVo> | undefined> {
  const entry: { id?: number } = {};
  const done = navigator.push<VoWrap<ItemVo>>(
    () => (
      <SelectItem
        initShowCount={opts.initShowCount ?? 3}
        onVagueSearch={opts.onVagueSearch}
        onSelected={(w) => {
          if (entry.id !== undefined) navigator.popEntry(entry.id, w);
        }}
      />
    ),
    { name: 'select-item' },
  );
  entry.id = navigator.stack[navigator.stack.length - 1]?.id;
  return done;
}
