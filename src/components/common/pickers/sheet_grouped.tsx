// The grouped picker: employees ("employe") or users ("user") chosen by walking the
// work-group tree, with a name search and the strip of chosen members. It may be held
// to one group's subtree, may pick several members and may hand back the group too.
import { mdiChevronRight } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { OTHER_GROUP_KEYS, type EmployeVo } from '../../../model/basic/employe_vo';
import type { GroupVo } from '../../../model/basic/group_vo';
import type { LocalGroupedVo } from '../../../model/basic/local_vo_base';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { UserNodeVo } from '../../../model/sys/user_node_vo';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import type { LocalBLoC } from '../../../state/local_bloc';
import type { LocalTreeBLoC } from '../../../state/local_tree_bloc';
import { SingleValBLoC, useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import {
  COLUMN_BORDER,
  Divider,
  GrowingRowList,
  PickedStrip,
  SheetBox,
  SheetFooter,
  SheetLabel,
  SheetSearchRow,
} from './sheet_parts';

/** The toast of a choice outside the group the sheet is held to. */
export const GROUP_LIMIT_MESSAGE = '您的选择不符合工作组限制';

export type GroupedNamespace = 'employe' | 'user';

/** What a several-choice sheet with `withGroup` closes with: the group and the chosen members. */
export class GroupedResultWrap<T extends LocalGroupedVo = LocalGroupedVo> {
  constructor(
    readonly groupId: string | null,
    readonly values: T[],
  ) {}
}

function otherGroupIds(m: LocalGroupedVo): (string | null)[] {
  const e = m as Partial<EmployeVo>;
  return OTHER_GROUP_KEYS.map((k) => e[k] ?? null);
}

export interface GroupedPickerOptions<T extends LocalGroupedVo> {
  namespace: GroupedNamespace;
  multiple?: boolean;
  inGroupOnly?: boolean;
  withGroup?: boolean;
  groupId?: string | null;
  free?: boolean;
  value?: T | null;
  values?: readonly (T | null)[] | null;
}

/** What a tap or a footer button leads to. */
export type GroupedAction<T extends LocalGroupedVo> =
  | { kind: 'stay' }
  | { kind: 'refuse'; message: string }
  | { kind: 'close'; result: VoWrap<T> | T[] | GroupedResultWrap<T> };

/** What a grouped picker shows: a new snapshot for every change. */
export interface GroupedPickerSnapshot<T extends LocalGroupedVo = LocalGroupedVo> {
  readonly chosen: readonly T[];
  /** The opened groups from a root down. */
  readonly path: readonly GroupVo[];
  /** The group without children picked in the column, if any. */
  readonly leaf: GroupVo | null;
  readonly searchText: string | null;
  /** The ids the member lists are held to: the current group's subtree, or the limit. */
  readonly filterSet: ReadonlySet<string> | null;
  /** The members of the current group (or all). */
  readonly primary: readonly T[];
  /** The members that belong to the current group through another of their groups (starred). */
  readonly secondary: readonly T[];
}

/**
 * The controller of a grouped picker, apart from its drawing: the group path, the
 * filter and limit sets, the member lists and the choice. Each command publishes a new
 * snapshot; views follow it with `useBloc`.
 */
export class GroupedPickerModel<T extends LocalGroupedVo = LocalGroupedVo> implements ExternalStore<
  GroupedPickerSnapshot<T>
> {
  readonly all: T[];
  readonly limitSet: ReadonlySet<string> | null = null;
  private readonly store: SingleValBLoC<GroupedPickerSnapshot<T>>;

  constructor(
    readonly opts: GroupedPickerOptions<T>,
    private readonly list: LocalBLoC<T>,
    private readonly tree: LocalTreeBLoC<GroupVo>,
    partnerAccount: boolean,
  ) {
    const multiple = opts.multiple === true;
    const chosen = multiple
      ? (opts.values ?? []).filter((v): v is T => v != null)
      : opts.value
        ? [opts.value]
        : [];
    this.all = list.getEnabledValues(null, partnerAccount);
    let path: GroupVo[] = [];
    let leaf: GroupVo | null = null;
    const gid = opts.groupId ?? null;
    if (gid !== null) {
      path = [...tree.getVoPath(gid)];
      const last = path[path.length - 1];
      if (last && (!last.children || last.children.length === 0)) {
        path = path.slice(0, -1);
        leaf = last;
      }
      if (opts.free !== true) this.limitSet = tree.getTreeCollect(gid, 'group');
    }
    this.store = new SingleValBLoC(this.filtered({ chosen, path, leaf, searchText: null }, this.limitSet));
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): GroupedPickerSnapshot<T> => this.store.value;

  get chosen(): readonly T[] {
    return this.store.value.chosen;
  }

  get path(): readonly GroupVo[] {
    return this.store.value.path;
  }

  get leaf(): GroupVo | null {
    return this.store.value.leaf;
  }

  get searchText(): string | null {
    return this.store.value.searchText;
  }

  get filterSet(): ReadonlySet<string> | null {
    return this.store.value.filterSet;
  }

  get primary(): readonly T[] {
    return this.store.value.primary;
  }

  get secondary(): readonly T[] {
    return this.store.value.secondary;
  }

  get isEmploye(): boolean {
    return this.opts.namespace === 'employe';
  }

  /** The current group: the leaf group, else the path's last group, else none. */
  currentGroup(): GroupVo | null {
    return currentGroupOf(this.store.value);
  }

  private nameMatches(m: T, text: string | null): boolean {
    return text === null || text === '' || (m.name ?? '').includes(text);
  }

  /** The snapshot of a path, leaf, search and choice: its member lists held to `set`, or to the current group's subtree. */
  private filtered(
    base: Pick<GroupedPickerSnapshot<T>, 'chosen' | 'path' | 'leaf' | 'searchText'>,
    set?: ReadonlySet<string> | null,
  ): GroupedPickerSnapshot<T> {
    const current = currentGroupOf(base);
    const fs = set ?? (current ? this.tree.getTreeCollect(current.id, 'group') : null);
    const text = base.searchText;
    const primary = this.all.filter(
      (m) => (!current || !fs || (m.groupId !== null && fs.has(m.groupId))) && this.nameMatches(m, text),
    );
    const secondary =
      this.isEmploye && current && fs
        ? this.list
            .valuesEnabled()
            .filter((m) => otherGroupIds(m).some((g) => g !== null && fs.has(g)) && this.nameMatches(m, text))
        : [];
    return { ...base, filterSet: fs, primary, secondary };
  }

  /** Publishes the next snapshot; a new path, leaf or search filters the members again. */
  private moveTo(change: Partial<Pick<GroupedPickerSnapshot<T>, 'path' | 'leaf' | 'searchText'>>): void {
    this.store.update(this.filtered({ ...this.store.value, ...change }));
  }

  private choose(chosen: readonly T[]): void {
    this.store.update({ ...this.store.value, chosen });
  }

  setSearchText(text: string | null): void {
    this.moveTo({ searchText: text });
  }

  /** The groups of the column: the path's last group's children (or the roots), inside the limit. */
  groupTiles(): GroupVo[] {
    const path = this.store.value.path;
    const last = path[path.length - 1];
    const fresh = last ? (this.tree.get(last.id) ?? last) : null;
    const kids = fresh ? (fresh.children ?? []) : this.tree.roots;
    const limit = this.limitSet;
    return kids.filter((g): g is GroupVo => g !== null && (!limit || (g.id !== null && limit.has(g.id))));
  }

  tapGroup(g: GroupVo): void {
    if (!g.children || g.children.length === 0) this.moveTo({ leaf: g });
    else this.moveTo({ path: [...this.store.value.path, g], leaf: null });
  }

  /** Whether the left footer button is "上一级" (else "重置"). */
  get canGoUp(): boolean {
    const path = this.store.value.path;
    const last = path[path.length - 1];
    return !!last && (!this.limitSet || (last.id !== null && this.limitSet.has(last.id)));
  }

  up(): void {
    const { leaf, path } = this.store.value;
    if (leaf) this.moveTo({ leaf: null });
    else this.moveTo({ path: path.slice(0, -1) });
  }

  private inFilter(m: T): boolean {
    const fs = this.store.value.filterSet;
    if (!fs) return true;
    if (m.groupId !== null && fs.has(m.groupId)) return true;
    return this.isEmploye && otherGroupIds(m).some((g) => g !== null && fs.has(g));
  }

  /** Whether a member may be chosen under the sheet's limit. */
  limitedGroupRight(m: T): boolean {
    return this.opts.free === true || this.inFilter(m);
  }

  isSelected(m: T): boolean {
    return this.store.value.chosen.some((c) => c.id === m.id);
  }

  /** The chosen list shown and handed back (held to the current group with `inGroupOnly` and `free`). */
  enabledList(): readonly T[] {
    const chosen = this.store.value.chosen;
    if (this.opts.inGroupOnly === true && this.opts.free === true && this.store.value.filterSet) {
      return chosen.filter((m) => this.inFilter(m));
    }
    return chosen;
  }

  removeChosen(id: string | null): void {
    this.choose(this.store.value.chosen.filter((c) => c.id !== id));
  }

  private multipleResult(values: T[]): T[] | GroupedResultWrap<T> {
    if (this.opts.withGroup !== true) return values;
    const groupId = this.opts.free === true ? (this.currentGroup()?.id ?? null) : (this.opts.groupId ?? null);
    return new GroupedResultWrap<T>(groupId, values);
  }

  tapMember(m: T): GroupedAction<T> {
    if (this.opts.multiple === true) {
      if (this.isSelected(m)) this.removeChosen(m.id);
      else this.choose([...this.store.value.chosen, m]);
      return { kind: 'stay' };
    }
    this.choose([m]);
    if (this.limitedGroupRight(m)) return { kind: 'close', result: VoWrap.of(m) };
    return { kind: 'refuse', message: GROUP_LIMIT_MESSAGE };
  }

  confirm(): GroupedAction<T> {
    if (this.opts.multiple === true)
      return { kind: 'close', result: this.multipleResult([...this.enabledList()]) };
    const chosen = this.store.value.chosen;
    const m = chosen[chosen.length - 1] ?? null;
    if (m && !this.limitedGroupRight(m)) return { kind: 'refuse', message: GROUP_LIMIT_MESSAGE };
    return { kind: 'close', result: new VoWrap<T>(m) };
  }

  reset(): GroupedAction<T> {
    this.store.update(this.filtered({ chosen: [], path: [], leaf: null, searchText: null }));
    if (this.opts.multiple === true) return { kind: 'close', result: this.multipleResult([]) };
    return { kind: 'close', result: VoWrap.cleared<T>() };
  }
}

function currentGroupOf(s: Pick<GroupedPickerSnapshot, 'path' | 'leaf'>): GroupVo | null {
  return s.leaf ?? s.path[s.path.length - 1] ?? null;
}

export interface SheetGroupedVoProps<
  T extends LocalGroupedVo = LocalGroupedVo,
> extends GroupedPickerOptions<T> {
  heightFactor?: number | null;
}

function createModel<T extends LocalGroupedVo>(
  provider: BlocProvider,
  props: GroupedPickerOptions<T>,
): GroupedPickerModel<T> {
  const list = provider.local.list(props.namespace) as unknown as LocalBLoC<T>;
  return new GroupedPickerModel<T>(
    props,
    list,
    provider.local.group,
    provider.userDetailBLoC.value?.isPartnerAccount === true,
  );
}

/** The grouped picker sheet; open it with `openSheetGroupedVo`. */
export function SheetGroupedVo<T extends LocalGroupedVo = LocalGroupedVo>(
  props: SheetGroupedVoProps<T>,
): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const [model] = useState(() => createModel(provider, props));
  const view = useBloc(model);
  const [text, setText] = useState('');
  const members = [...view.primary, ...view.secondary];

  const act = (a: GroupedAction<T>) => {
    if (a.kind === 'close') route.pop(a.result);
    else if (a.kind === 'refuse') Toast.show(a.message);
  };
  const groupWidth = ScreenSized.setWidth(250);
  const current = currentGroupOf(view);

  return (
    <SheetBox heightFactor={props.heightFactor ?? SheetHeight.normal} testId="sheet-grouped">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px 0`,
          flex: 'none',
        }}
      >
        <SheetLabel text="工作组：" />
        <span data-testid="grouped-path">
          <MyText
            value={current ? (provider.local.group.get(current.id)?.path ?? current.path) : ''}
            style={{ fontSize: ScreenSized.normal }}
          />
        </span>
      </div>
      <SheetSearchRow
        value={text}
        hint="输入名称搜索"
        onChange={(t) => {
          setText(t);
          model.setSearchText(t);
        }}
      />
      <Divider />
      <PickedStrip items={model.enabledList()} onRemove={(id) => model.removeChosen(id)} />
      <Divider />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          data-testid="grouped-groups"
          role="listbox"
          aria-label="工作组"
          tabIndex={0}
          style={{
            width: groupWidth,
            flex: 'none',
            borderRight: `1px solid ${COLUMN_BORDER}`,
            overflowY: 'auto',
          }}
        >
          {model.groupTiles().map((g, i) => {
            const isLeaf = view.leaf !== null && view.leaf.id === g.id;
            return (
              <div key={`${g.id ?? ''}#${i}`}>
                <div
                  role="option"
                  aria-selected={isLeaf}
                  data-testid="group-tile"
                  onClick={() => model.tapGroup(g)}
                  style={{
                    height: ScreenSized.setHeight(72),
                    display: 'flex',
                    alignItems: 'center',
                    paddingLeft: ScreenSized.setWidth(20),
                    borderRight: `${ScreenSized.setWidth(6)}px solid ${isLeaf ? AppColors.primary : 'transparent'}`,
                    cursor: 'pointer',
                  }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <MyText
                      value={g.name}
                      maxLines={1}
                      overflow="ellipsis"
                      style={{
                        fontSize: ScreenSized.small,
                        color: isLeaf ? AppColors.primary : AppColors.text,
                      }}
                    />
                  </div>
                  {g.children && g.children.length > 0 ? (
                    <MdiIcon path={mdiChevronRight} size={18} color={AppColors.grey} />
                  ) : null}
                </div>
                <Divider />
              </div>
            );
          })}
        </div>
        <GrowingRowList
          items={members}
          first={20}
          testId="grouped-members"
          label={props.namespace === 'user' ? '用户' : '员工'}
          multiple={props.multiple === true}
          style={{ flex: 1, minWidth: 0 }}
          textOf={(m, i) => (i >= view.primary.length ? '*' : '') + (m.name ?? '')}
          isSelected={(m) => model.isSelected(m)}
          onTap={(m) => act(model.tapMember(m))}
        />
      </div>
      <Divider />
      <SheetFooter
        buttons={[
          model.canGoUp
            ? {
                text: '上一级',
                width: groupWidth,
                onClick: () => model.up(),
              }
            : { text: '重置', width: groupWidth, onClick: () => act(model.reset()) },
          { text: '确定', look: 'primary', onClick: () => act(model.confirm()) },
        ]}
      />
    </SheetBox>
  );
}

/**
 * Opens the grouped picker. One member: a `VoWrap`; several: the chosen list, or a
 * `GroupedResultWrap` with `withGroup`; a dismissed sheet: undefined.
 */
export function openSheetGroupedVo<T extends EmployeVo | UserNodeVo>(
  props: SheetGroupedVoProps<T> & { multiple?: false },
  heightFactor?: number | null,
): Promise<VoWrap<T> | undefined>;
export function openSheetGroupedVo<T extends EmployeVo | UserNodeVo>(
  props: SheetGroupedVoProps<T> & { multiple: true; withGroup?: false },
  heightFactor?: number | null,
): Promise<T[] | undefined>;
export function openSheetGroupedVo<T extends EmployeVo | UserNodeVo>(
  props: SheetGroupedVoProps<T> & { multiple: true; withGroup: true },
  heightFactor?: number | null,
): Promise<GroupedResultWrap<T> | undefined>;
export function openSheetGroupedVo<T extends EmployeVo | UserNodeVo>(
  props: SheetGroupedVoProps<T>,
  heightFactor?: number | null,
): Promise<VoWrap<T> | T[] | GroupedResultWrap<T> | undefined> {
  const h = heightFactor ?? props.heightFactor ?? SheetHeight.normal;
  return showModalBottomSheet(() => <SheetGroupedVo<T> {...props} heightFactor={h} />, { heightFactor: h });
}
