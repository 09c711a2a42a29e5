// The grouped picker: employees ("employe") or users ("user") chosen by walking the
// work-group tree, with a name search and the strip of chosen members. It may be held
// to one group's subtree, may pick several members and may hand back the group too.
import { mdiChevronRight } from '@mdi/js';
import { useReducer, useRef, useState, type ReactNode } from 'react';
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
import { AppColors } from '../../common/app_colors';
import { MdiIcon } from '../../common/mdi_icon';
import { showModalBottomSheet, SheetHeight } from '../../common/modal_bottom_sheet';
import { MyText } from '../../common/my_text';
import { ScreenSized } from '../../common/screen_sized';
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

/**
 * Picks the cached list the members come from; only `employe` also looks at a member's other
 * groups.
 */
export type GroupedNamespace = 'employe' | 'user';

/** What a several-choice sheet with `withGroup` closes with: the group and the chosen members. */
export class GroupedResultWrap<T extends LocalGroupedVo = LocalGroupedVo> {
  /**
   * Null when no group was current or given at closing time.
   */
  constructor(
    readonly groupId: string | null,
    readonly values: T[],
  ) {}
}

/**
 * Reads the further group keys of an employee. A member without these keys yields nulls, which
 * callers must skip before looking them up in a set.
 */
function otherGroupIds(m: LocalGroupedVo): (string | null)[] {
  const e = m as Partial<EmployeVo>;
  return OTHER_GROUP_KEYS.map((k) => e[k] ?? null);
}

/**
 * The flags work together: `withGroup` matters only with `multiple`, and `inGroupOnly` only with
 * `free`.
 */
export interface GroupedPickerOptions<T extends LocalGroupedVo> {
  namespace: GroupedNamespace;
  multiple?: boolean;
  inGroupOnly?: boolean;
  withGroup?: boolean;
  /**
   * The group the sheet opens on; unless `free` is set it is also the source of the limit set.
   */
  groupId?: string | null;
  free?: boolean;
  /**
   * The initial choice of a single-choice sheet; `values` takes its place with `multiple`, and
   * null entries there are dropped.
   */
  value?: T | null;
  values?: readonly (T | null)[] | null;
}

/** What a tap or a footer button leads to. */
export type GroupedAction<T extends LocalGroupedVo> =
  | { kind: 'stay' }
  | { kind: 'refuse'; message: string }
  | { kind: 'close'; result: VoWrap<T> | T[] | GroupedResultWrap<T> };

/**
 * The state of a grouped picker, apart from its drawing: the group path, the filter
 * and limit sets, the member lists and the choice.
 */
export class GroupedPickerModel<T extends LocalGroupedVo = LocalGroupedVo> {
  /**
   * Taken once when the model is built; the search and the group filter narrow it without changing
   * it.
   */
  readonly all: T[];
  chosen: T[];
  /**
   * The groups walked into, outermost first. A childless group is not pushed here when tapped but
   * goes to `leaf`, so the column can go on showing its siblings.
   */
  path: GroupVo[] = [];
  leaf: GroupVo | null = null;
  /**
   * The group ids the member lists were last filtered by; null means no group filter.
   */
  filterSet: Set<string> | null = null;
  /**
   * The ids the group column is held to, set only in the constructor; null means no limit.
   */
  limitSet: Set<string> | null = null;
  searchText: string | null = null;
  /**
   * Members whose own group is in the filter set; `secondary` holds employees who belong there
   * through one of their other groups.
   */
  primary: T[] = [];
  secondary: T[] = [];

  /**
   * Sets up the choice, then the path and the limit, and filters last, because `doFilter` reads
   * the current group that the path and leaf determine.
   */
  constructor(
    readonly opts: GroupedPickerOptions<T>,
    private readonly list: LocalBLoC<T>,
    private readonly tree: LocalTreeBLoC<GroupVo>,
    partnerAccount: boolean,
  ) {
    const multiple = opts.multiple === true;
    this.chosen = multiple
      ? (opts.values ?? []).filter((v): v is T => v != null)
      : opts.value
        ? [opts.value]
        : [];
    this.all = list.getEnabledValues(null, partnerAccount);
    const gid = opts.groupId ?? null;
    if (gid !== null) {
      // Copied, because `push` and `pop` later change the path in place and must not reach into an
      // array the tree may hold.
      this.path = [...tree.getVoPath(gid)];
      const last = this.path[this.path.length - 1];
      // A childless start group becomes the leaf. For a path A, B, C with C childless, the path is
      // A, B and the leaf C, so the column lists B's children with C highlighted.
      if (last && (!last.children || last.children.length === 0)) {
        this.path.pop();
        this.leaf = last;
      }
      if (opts.free !== true) this.limitSet = tree.getTreeCollect(gid, 'group');
    }
    this.doFilter(this.limitSet);
  }

  get isEmploye(): boolean {
    return this.opts.namespace === 'employe';
  }

  /** The current group: the leaf group, else the path's last group, else none. */
  currentGroup(): GroupVo | null {
    return this.leaf ?? this.path[this.path.length - 1] ?? null;
  }

  /**
   * A plain, case-sensitive substring test. An empty search matches everyone, and a member without
   * a name matches only then.
   */
  private nameMatches(m: T): boolean {
    const t = this.searchText;
    return t === null || t === '' || (m.name ?? '').includes(t);
  }

  /** Recomputes the member lists with the given set, or the current group's subtree. */
  doFilter(set?: Set<string> | null): void {
    // With no current group the own-group test is skipped and all members show, subject to the
    // name search; the secondary list is then empty.
    const current = this.currentGroup();
    this.filterSet = set ?? (current ? this.tree.getTreeCollect(current.id, 'group') : null);
    const fs = this.filterSet;
    this.primary = this.all.filter(
      (m) => (!current || !fs || (m.groupId !== null && fs.has(m.groupId))) && this.nameMatches(m),
    );
    // Read afresh from the list's enabled values, not from `all`. One matching other group is
    // enough.
    this.secondary =
      this.isEmploye && current && fs
        ? this.list
            .valuesEnabled()
            .filter((m) => otherGroupIds(m).some((g) => g !== null && fs.has(g)) && this.nameMatches(m))
        : [];
  }

  setSearchText(text: string | null): void {
    // Filtering without a set falls back to the current group, so typing a search does not move
    // the user in the tree.
    this.searchText = text;
    this.doFilter();
  }

  /** The groups of the column: the path's last group's children (or the roots), inside the limit. */
  groupTiles(): GroupVo[] {
    // Follows the path and ignores the leaf. The group is looked up again by id to get its present
    // children; the copy in the path serves if the tree no longer has it.
    const last = this.path[this.path.length - 1];
    const fresh = last ? (this.tree.get(last.id) ?? last) : null;
    const kids = fresh ? (fresh.children ?? []) : this.tree.roots;
    const limit = this.limitSet;
    // With a limit, a group without an id is dropped, as it cannot be matched against the set.
    return kids.filter((g): g is GroupVo => g !== null && (!limit || (g.id !== null && limit.has(g.id))));
  }

  /**
   * A group with children is entered; a childless one is only marked. With path A, tapping
   * childless B gives leaf B, and tapping its sibling C then replaces the leaf while the path
   * stays A.
   */
  tapGroup(g: GroupVo): void {
    if (!g.children || g.children.length === 0) {
      this.leaf = g;
    } else {
      this.path.push(g);
      this.leaf = null;
    }
    this.doFilter();
  }

  /** Whether the left footer button is "上一级" (else "重置"). */
  get canGoUp(): boolean {
    // At the root there is nothing to leave. Under a limit the path's last group must lie inside
    // it: for a sheet held to childless C below B, the path ends in B, outside the set, so the
    // button resets.
    const last = this.path[this.path.length - 1];
    return !!last && (!this.limitSet || (last.id !== null && this.limitSet.has(last.id)));
  }

  up(): void {
    // A marked leaf is given up first and the path is shortened only on the next press: from path
    // A, B with leaf C, one press leaves A, B and a second leaves A.
    if (this.leaf) this.leaf = null;
    else this.path.pop();
    this.doFilter();
  }

  /**
   * Applies the same group rule as the two member lists, without the name search, so searching
   * does not affect whether a choice counts as inside.
   */
  private inFilter(m: T): boolean {
    const fs = this.filterSet;
    if (!fs) return true;
    if (m.groupId !== null && fs.has(m.groupId)) return true;
    return this.isEmploye && otherGroupIds(m).some((g) => g !== null && fs.has(g));
  }

  /** Whether a member may be chosen under the sheet's limit. */
  limitedGroupRight(m: T): boolean {
    return this.opts.free === true || this.inFilter(m);
  }

  isSelected(m: T): boolean {
    // Compares ids, not objects, because the initial choice comes from the caller and need not be
    // the same instance as the list's member.
    return this.chosen.some((c) => c.id === m.id);
  }

  /** The chosen list shown and handed back (held to the current group with `inGroupOnly` and `free`). */
  enabledList(): T[] {
    // Narrows only what is shown and returned. `chosen` itself keeps the others, so they reappear
    // when the user moves back to their group.
    if (this.opts.inGroupOnly === true && this.opts.free === true && this.filterSet) {
      return this.chosen.filter((m) => this.inFilter(m));
    }
    return this.chosen;
  }

  removeChosen(id: string | null): void {
    this.chosen = this.chosen.filter((c) => c.id !== id);
  }

  /**
   * The group handed back depends on `free`: a free sheet reports where the user stands at
   * closing, any other reports the group it was opened with.
   */
  private multipleResult(values: T[]): T[] | GroupedResultWrap<T> {
    if (this.opts.withGroup !== true) return values;
    const groupId = this.opts.free === true ? (this.currentGroup()?.id ?? null) : (this.opts.groupId ?? null);
    return new GroupedResultWrap<T>(groupId, values);
  }

  /**
   * With several choices a tap toggles the member and the sheet stays open; with one choice a tap
   * is also the confirmation.
   */
  tapMember(m: T): GroupedAction<T> {
    if (this.opts.multiple === true) {
      if (this.isSelected(m)) this.removeChosen(m.id);
      else this.chosen = [...this.chosen, m];
      return { kind: 'stay' };
    }
    // Stored before the check, so a refused member still shows as selected.
    this.chosen = [m];
    if (this.limitedGroupRight(m)) return { kind: 'close', result: VoWrap.of(m) };
    return { kind: 'refuse', message: GROUP_LIMIT_MESSAGE };
  }

  confirm(): GroupedAction<T> {
    // Hands out a copy, so the caller does not hold the model's own array.
    if (this.opts.multiple === true)
      return { kind: 'close', result: this.multipleResult([...this.enabledList()]) };
    // Without a choice this closes with a wrap around null, which a caller can tell from the
    // undefined of a dismissed sheet.
    const m = this.chosen[this.chosen.length - 1] ?? null;
    if (m && !this.limitedGroupRight(m)) return { kind: 'refuse', message: GROUP_LIMIT_MESSAGE };
    return { kind: 'close', result: new VoWrap<T>(m) };
  }

  /**
   * Clears everything and closes the sheet at once. The path is emptied before the result is
   * built, so a free sheet with `withGroup` returns a null group and no members.
   */
  reset(): GroupedAction<T> {
    this.path = [];
    this.leaf = null;
    this.searchText = null;
    this.doFilter();
    this.chosen = [];
    if (this.opts.multiple === true) return { kind: 'close', result: this.multipleResult([]) };
    return { kind: 'close', result: VoWrap.cleared<T>() };
  }
}

export interface SheetGroupedVoProps<
  T extends LocalGroupedVo = LocalGroupedVo,
> extends GroupedPickerOptions<T> {
  perheight?: number | null;
}

/**
 * Binds the model to the provider's cached member list and group tree. While the user detail is
 * not there, the account counts as not being a partner's.
 */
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
  // The model is built on the first render and kept for the life of the sheet, so later changes of
  // the props do not reach it.
  const modelRef = useRef<GroupedPickerModel<T> | null>(null);
  if (modelRef.current === null) modelRef.current = createModel(provider, props);
  const model = modelRef.current;
  // The model is changed in place, which React does not notice; each handler that changes it must
  // call `redraw`, or go through `act`, for the screen to follow.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [text, setText] = useState('');
  // Own-group members come first; the row text relies on this order, putting a `*` before each
  // name from index `primary.length` on.
  const members = [...model.primary, ...model.secondary];

  // Carries out what the model decided. A refusal redraws as well, because the tap has already
  // changed the choice.
  const act = (a: GroupedAction<T>) => {
    if (a.kind === 'close') route.pop(a.result);
    else if (a.kind === 'refuse') {
      Toast.show(a.message, { position: 'center' });
      redraw();
    } else redraw();
  };
  // Shared by the group column and the left footer button, so that their edges line up.
  const groupWidth = ScreenSized.setWidth(250);
  const current = model.currentGroup();

  return (
    <SheetBox perheight={props.perheight ?? SheetHeight.normal} testId="sheet-grouped">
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
          // The text is kept twice: the state feeds the input, the model's copy drives the filter.
          // Both must be set together.
          setText(t);
          model.setSearchText(t);
          redraw();
        }}
      />
      <Divider />
      <PickedStrip
        items={model.enabledList()}
        onRemove={(id) => {
          model.removeChosen(id);
          redraw();
        }}
      />
      <Divider />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          data-testid="grouped-groups"
          style={{
            width: groupWidth,
            flex: 'none',
            borderRight: `1px solid ${COLUMN_BORDER}`,
            overflowY: 'auto',
          }}
        >
          {model.groupTiles().map((g, i) => {
            // Only a childless group is ever highlighted, since tapping any other replaces the
            // column with its children. The index in the key below keeps groups without an id
            // apart.
            const isLeaf = model.leaf !== null && model.leaf.id === g.id;
            return (
              <div key={`${g.id ?? ''}#${i}`}>
                <div
                  role="option"
                  aria-selected={isLeaf}
                  data-testid="group-tile"
                  onClick={() => {
                    model.tapGroup(g);
                    redraw();
                  }}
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
          style={{ flex: 1, minWidth: 0 }}
          textOf={(m, i) => (i >= model.primary.length ? '*' : '') + (m.name ?? '')}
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
                // Going up keeps the sheet open, while the reset button in the same place closes
                // it.
                onClick: () => {
                  model.up();
                  redraw();
                },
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
  perheight?: number | null,
): Promise<VoWrap<T> | undefined>;
/**
 * Leaving out `withGroup` selects this form, whose result is the bare list.
 */
export function openSheetGroupedVo<T extends EmployeVo | UserNodeVo>(
  props: SheetGroupedVoProps<T> & { multiple: true; withGroup?: false },
  perheight?: number | null,
): Promise<T[] | undefined>;
export function openSheetGroupedVo<T extends EmployeVo | UserNodeVo>(
  props: SheetGroupedVoProps<T> & { multiple: true; withGroup: true },
  perheight?: number | null,
): Promise<GroupedResultWrap<T> | undefined>;
export function openSheetGroupedVo<T extends EmployeVo | UserNodeVo>(
  props: SheetGroupedVoProps<T>,
  perheight?: number | null,
): Promise<VoWrap<T> | T[] | GroupedResultWrap<T> | undefined> {
  // The argument wins over the prop, and the normal height is the last resort. The same value goes
  // to the sheet and to its modal frame, so the two agree.
  const h = perheight ?? props.perheight ?? SheetHeight.normal;
  return showModalBottomSheet(() => <SheetGroupedVo<T> {...props} perheight={h} />, { perheight: h });
}
