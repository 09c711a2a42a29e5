// The shelf picker: walks the name index of the local "shelf" cache level by level
// (each step lists the next pieces of names and the shelves below the text typed so
// far), optionally held to one warehouse. Shelves in the recycle bin are never offered.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ShelfVo } from '../../../model/basic/shelf_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { Node } from '../../../state/local_bloc';
import { useBloc } from '../../../state/single_val_bloc';
import { AppColors } from '../app_colors';
import { LoadingMask } from '../loading_dialog';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { LogUtil } from '../../utils/log_util';
import { COLUMN_BORDER, Divider, EmptyBox, MUTED_COLOR, SheetBox, SheetFooter } from './sheet_parts';

/** Colour of the typed part of a shelf's name. */
export const KEYWORD_COLOR = '#FF9100';

/**
 * A walk through the shelf name index: the nodes opened from the root down and the
 * leaf picked in the keyword column. `offered` says whether the shelf of an id may be
 * chosen; pieces under which no such shelf lies are left out. A walk never changes: a
 * step gives the next walk.
 */
export class ShelfIndexWalk {
  readonly path: readonly Node[];
  readonly pickedLeaf: Node | null;

  constructor(
    root: Node,
    private readonly offered: (shelfId: string | null) => boolean,
    at?: { path: readonly Node[]; pickedLeaf: Node | null },
  ) {
    this.path = at?.path ?? [root];
    this.pickedLeaf = at?.pickedLeaf ?? null;
  }

  private moved(path: readonly Node[], pickedLeaf: Node | null): ShelfIndexWalk {
    return new ShelfIndexWalk(this.path[0], this.offered, { path, pickedLeaf });
  }

  get last(): Node {
    return this.path[this.path.length - 1];
  }

  /** The text typed so far: the pieces of the path, then the picked leaf's. */
  get keyword(): string {
    return this.path.map((n) => n.word).join('') + (this.pickedLeaf?.word ?? '');
  }

  /** The next pieces: children of the last opened node with a shelf on offer below them. */
  entries(): Node[] {
    return (this.last.children ?? []).filter((c) => c.hasNode((n) => this.offered(n.id)));
  }

  /** The ids of the shelves on offer at and below the picked leaf (or the last opened node). */
  shelfIds(): string[] {
    const from = this.pickedLeaf ?? this.last;
    const out: string[] = [];
    for (const n of from.toList()) if (n.id !== null && this.offered(n.id)) out.push(n.id);
    return out;
  }

  /** The walk after a tap: a piece without children is picked; one with children is opened. */
  tap(node: Node): ShelfIndexWalk {
    if (!node.children || node.children.length === 0) return this.moved(this.path, node);
    return this.moved([...this.path, node], null);
  }

  get canBack(): boolean {
    return this.path.length >= 2 || this.pickedLeaf !== null;
  }

  /** The walk after "上一步": the leaf unpicked, else the last opened node closed (the root stays). */
  back(): ShelfIndexWalk {
    if (this.pickedLeaf) return this.moved(this.path, null);
    if (this.path.length > 1) return this.moved(this.path.slice(0, -1), null);
    return this;
  }
}

export interface SheetShelfProps {
  /** When given, only the shelves of this warehouse are offered. */
  warehouseId?: string | null;
  heightFactor?: number | null;
}

/** The shelf picker sheet; open it with `openSheetShelf`. */
export function SheetShelf(props: SheetShelfProps): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const shelves = provider.local.shelf;
  const warehouses = provider.local.warehouse;
  const partnerAccount = provider.userDetailBLoC.value?.isPartnerAccount === true;
  // shelves added or changed while the sheet is open draw it again
  useBloc(shelves);
  const { warehouseId } = props;

  const offered = (id: string | null): boolean => {
    const s = id === null ? undefined : shelves.get(id);
    if (!s || s.sts === 'N') return false;
    return warehouseId === null || warehouseId === undefined || s.warehsId === warehouseId;
  };

  // each finished rebuild of the index counts; a walk starts again on a new or rebuilt index
  const [rebuilt, setRebuilt] = useState({ count: 0, failed: false });
  const rebuildRunning = useRef(false);
  const root = shelves.root;
  const [walkAt, setWalkAt] = useState(() => ({
    root,
    rebuilt: 0,
    walk: root ? new ShelfIndexWalk(root, offered) : null,
  }));
  let walk = walkAt.walk;
  if (walkAt.root !== root || walkAt.rebuilt !== rebuilt.count) {
    walk = root ? new ShelfIndexWalk(root, offered) : null;
    setWalkAt({ root, rebuilt: rebuilt.count, walk });
  }
  const step = (next: (w: ShelfIndexWalk) => ShelfIndexWalk) =>
    setWalkAt((at) => (at.walk ? { ...at, walk: next(at.walk) } : at));

  // the index is rebuilt outside the drawing; the wait mask stands while it is marked
  const needsRebuild = root?.rebuild === true;
  const rebuildFailed = rebuilt.failed;
  useEffect(() => {
    if (!needsRebuild || rebuildRunning.current || rebuildFailed || partnerAccount) return;
    rebuildRunning.current = true;
    shelves
      .rebuildIndex()
      .then(
        () => setRebuilt((r) => ({ count: r.count + 1, failed: false })),
        (e: unknown) => {
          // the wait ends; the sheet then offers nothing rather than a half-built index
          LogUtil.error(`库位索引重建失败 ${String(e)}`);
          setRebuilt((r) => ({ count: r.count + 1, failed: true }));
        },
      )
      .finally(() => {
        rebuildRunning.current = false;
      });
  }, [needsRebuild, rebuildFailed, partnerAccount, shelves]);

  const keyword = walk && !partnerAccount ? walk.keyword : '';
  const main = (): ReactNode => {
    if (partnerAccount || !walk || rebuildFailed) return <EmptyBox />;
    if (needsRebuild) return <LoadingMask message="索引重建中..." />;
    const entries = walk.entries();
    const list = walk.shelfIds().map((id) => shelves.get(id)!);
    return (
      <>
        <div
          data-testid="shelf-keywords"
          role="listbox"
          aria-label="库位分类"
          tabIndex={0}
          style={{
            width: '33.333%',
            flex: 'none',
            borderRight: `1px solid ${COLUMN_BORDER}`,
            overflowY: 'auto',
          }}
        >
          {entries.map((n, i) => {
            const picked = walk.pickedLeaf === n;
            return (
              <div
                key={`${n.word}#${i}`}
                role="option"
                aria-selected={picked}
                data-testid="shelf-keyword"
                onClick={() => step((w) => w.tap(n))}
                style={{
                  height: ScreenSized.setHeight(60),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRight: `${ScreenSized.setWidth(6)}px solid ${picked ? AppColors.primary : 'transparent'}`,
                  cursor: 'pointer',
                  padding: '0 4px',
                }}
              >
                <MyText
                  value={n.word}
                  maxLines={1}
                  overflow="ellipsis"
                  style={{ fontSize: ScreenSized.small, color: picked ? AppColors.primary : AppColors.text }}
                />
              </div>
            );
          })}
        </div>
        <div
          data-testid="shelf-list"
          role={list.length === 0 ? undefined : 'listbox'}
          aria-label="库位"
          tabIndex={0}
          style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}
        >
          {list.length === 0 ? (
            <EmptyBox />
          ) : (
            list.map((s, i) => (
              <div
                key={`${s.id ?? ''}#${i}`}
                role="option"
                aria-selected={false}
                data-testid="shelf-row"
                onClick={() => route.pop(VoWrap.of(s))}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px`,
                  fontSize: ScreenSized.small,
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
                  <b style={{ fontWeight: 700, color: KEYWORD_COLOR }}>{keyword}</b>
                  <span style={{ color: '#000' }}>{(s.name ?? '').slice(keyword.length)}</span>
                </span>
                <span style={{ color: MUTED_COLOR, flex: 'none', marginLeft: 8 }}>
                  {warehouses.get(s.warehsId)?.name ?? ''}
                </span>
              </div>
            ))
          )}
        </div>
      </>
    );
  };

  return (
    <SheetBox heightFactor={props.heightFactor ?? SheetHeight.normal} testId="sheet-shelf">
      <div
        style={{
          padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(20)}px ${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
          flex: 'none',
        }}
      >
        <MyText value="当前关键字：" style={{ fontSize: ScreenSized.normal }} />
        <MyText value={keyword} style={{ fontSize: ScreenSized.normal }} />
      </div>
      <Divider />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>{main()}</div>
      <Divider />
      <SheetFooter
        height={90}
        buttons={[
          {
            text: '上一步',
            width: '33.333%',
            look: 'light',
            disabled: !walk || partnerAccount || !walk.canBack,
            onClick: () => step((w) => w.back()),
          },
          { text: '重  置', look: 'primary', onClick: () => route.pop(VoWrap.cleared<ShelfVo>()) },
        ]}
      />
    </SheetBox>
  );
}

/** Opens the shelf picker: a `VoWrap` of the tapped shelf, an empty one after "重  置", undefined when dismissed. */
export function openSheetShelf(
  props: SheetShelfProps = {},
  heightFactor?: number | null,
): Promise<VoWrap<ShelfVo> | undefined> {
  const h = heightFactor ?? props.heightFactor ?? SheetHeight.normal;
  return showModalBottomSheet(() => <SheetShelf {...props} heightFactor={h} />, { heightFactor: h });
}
