// The chips of a list's search bar: each owns one condition of the list, shows its
// caption while the condition is absent and the chosen value (in the primary colour)
// while it is held, opens its picker when tapped, writes the picked value and queries
// at once. A chip keeps nothing itself: it follows the list and reads its condition from
// the list's snapshot.
import type { ReactNode } from 'react';
import { EmployeVo } from '../../../model/basic/employe_vo';
import { PartnerVo } from '../../../model/basic/partner_vo';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import type { BasicTreeLocalVo } from '../../../model/basic/local_vo_base';
import { VoWrap } from '../../../model/common/vo_wrap';
import {
  DictionarySearchVo,
  LocalSearchVo,
  LocalTreeSearchVo,
  ValueSearchVo,
  type SearchVo,
} from '../../../model/search_vo';
import type { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { UserNodeVo } from '../../../model/sys/user_node_vo';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { LocalBLoC } from '../../../state/local_bloc';
import {
  openSheetGroupedVo,
  openSheetOrderCode,
  openSheetPartner,
  openSheetTreeVo,
  openSheetWarehouse,
  openSheetWeeknum,
  pickDictionaryEntry,
  weekSheets,
} from '../pickers/picker_sheets';
import type { TreeNamespace } from '../pickers/sheet_tree';
import type * as WeekSheets from '../pickers/sheet_week';
import { useDictionary } from '../show/record_lookup';
import {
  NO_LIST_SCAFFOLD,
  type AppListScaffoldState,
  useOptionalListScaffold,
} from '../list/app_list_scaffold_state';
import { searchArrow, searchAware, useListConditions } from '../list/search_widget';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import {
  conditionText,
  cutCode,
  cutName,
  monthTextToNum,
  numToMonthText,
  resolveRecord,
  resolveWeekValue,
} from './chip_text';

/** What every chip is built with. */
export interface ChipProps {
  /** The caption, shown while nothing is chosen and given as the name of the conditions written. */
  name: string;
  /** The chip's weight in the row (none counts as 1). */
  flex?: number | null;
  /** The list to work on; the enclosing one when absent. */
  listState?: AppListScaffoldState | null;
}

export interface KeyedChipProps extends ChipProps {
  /** The condition's key, such as "simple#partnerId". */
  searchKey: string;
}

/** The list a chip works on (the given one or the enclosing one; it must exist), followed. */
function useChipList(props: ChipProps): AppListScaffoldState {
  const enclosing = useOptionalListScaffold();
  const state = props.listState ?? enclosing;
  // a chip shows its condition: it draws again when the conditions change
  useListConditions(state);
  if (!state) throw new Error(NO_LIST_SCAFFOLD);
  return state;
}

/** The tappable cell of a chip: the text at the small size (cut off at its end), then the search arrow. */
export function ChipCell({
  text,
  active,
  onTap,
  testId,
}: {
  text: string;
  active: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId ?? 'search-chip'}
      data-active={active ? 'true' : 'false'}
      className="qerp-chip"
      onClick={onTap}
    >
      {/* sized by the window's width, so that the row fits after a rotation too; the text
          gives way at its end rather than spilling out of the cell */}
      <span className={active ? 'qerp-chip-text qerp-chip-text-on' : 'qerp-chip-text'}>{text}</span>
      {searchArrow()}
    </button>
  );
}

const isPartner = (x: unknown): x is PartnerVo => x instanceof PartnerVo;
const isEmploye = (x: unknown): x is EmployeVo => x instanceof EmployeVo;
const isUser = (x: unknown): x is UserNodeVo => x instanceof UserNodeVo;
const isWarehouse = (x: unknown): x is WarehouseVo => x instanceof WarehouseVo;

/** The text of a record chip: the name cut to 4; the caption when the record has no name. */
export function recordChipText(
  caption: string,
  record: { name: string | null } | null,
): { text: string; active: boolean } {
  if (!record) return { text: caption, active: false };
  const name = record.name;
  return { text: name ? cutName(name) : caption, active: true };
}

/** Writes a picked record (or removes the condition for none) and queries at once. */
function writeRecord<T extends { id: string | null; name: string | null }>(
  state: AppListScaffoldState,
  key: string,
  caption: string,
  record: T | null,
): Promise<void> {
  return state.setSearch(key, record ? new LocalSearchVo(record, caption, { isSider: false }) : null, {
    searchNow: true,
  });
}

// ---------------------------------------------------------------------------------------

export interface PartnerSearchProps extends KeyedChipProps {
  /** The partner types offered; none: every type. */
  partnerTypes?: readonly string[] | null;
}

/** The partner chip ("客户", "供应商", "加工商" …): the partner picker with read rights, 0.72 high. */
export const PartnerSearch = searchAware(
  function PartnerSearch(props: PartnerSearchProps): ReactNode {
    const provider = useBlocProvider();
    const state = useChipList(props);
    const partner = resolveRecord(
      state.getSearchValue(props.searchKey),
      provider.local.partner as LocalBLoC<PartnerVo>,
      PartnerVo.ofId,
      isPartner,
    );
    const shown = recordChipText(props.name, partner);
    return (
      <ChipCell
        {...shown}
        onTap={async () => {
          const wrap = await openSheetPartner(
            { multiple: false, partnerTypes: props.partnerTypes, initialPartner: partner, forRead: true },
            SheetHeight.tall,
          );
          if (wrap === undefined) return;
          await writeRecord(state, props.searchKey, props.name, wrap.vo);
        }}
      />
    );
  },
  { getSearchKey: (p) => [p.searchKey], getFlex: (p) => p.flex },
);

/** The key every employee chip owns. */
export const EMPLOYE_KEY = 'simple#employeId';

/** The employee chip ("员工"): the grouped picker over employees, free of any group, 0.72 high. */
export const EmployeSearch = searchAware(
  function EmployeSearch(props: ChipProps): ReactNode {
    const provider = useBlocProvider();
    const state = useChipList(props);
    const employe = resolveRecord(
      state.getSearchValue(EMPLOYE_KEY),
      provider.local.employe as LocalBLoC<EmployeVo>,
      EmployeVo.ofId,
      isEmploye,
    );
    return (
      <ChipCell
        {...recordChipText(props.name, employe)}
        onTap={async () => {
          const wrap = await openSheetGroupedVo<EmployeVo>(
            {
              namespace: 'employe',
              multiple: false,
              inGroupOnly: false,
              withGroup: false,
              free: true,
              value: employe,
            },
            SheetHeight.tall,
          );
          if (wrap === undefined) return;
          await writeRecord(state, EMPLOYE_KEY, props.name, wrap.vo);
        }}
      />
    );
  },
  { getSearchKey: () => [EMPLOYE_KEY], getFlex: (p) => p.flex },
);

/** The user chip ("调出人", "接收人"): the grouped picker over users, 0.72 high. */
export const UserSearch = searchAware(
  function UserSearch(props: KeyedChipProps): ReactNode {
    const provider = useBlocProvider();
    const state = useChipList(props);
    const user = resolveRecord(
      state.getSearchValue(props.searchKey),
      provider.local.user as LocalBLoC<UserNodeVo>,
      (id) => new UserNodeVo(id),
      isUser,
    );
    return (
      <ChipCell
        {...recordChipText(props.name, user)}
        onTap={async () => {
          const wrap = await openSheetGroupedVo<UserNodeVo>(
            {
              namespace: 'user',
              multiple: false,
              inGroupOnly: false,
              withGroup: false,
              free: true,
              value: user,
            },
            SheetHeight.tall,
          );
          if (wrap === undefined) return;
          await writeRecord(state, props.searchKey, props.name, wrap.vo);
        }}
      />
    );
  },
  { getSearchKey: (p) => [p.searchKey], getFlex: (p) => p.flex },
);

/** The warehouse chip: the warehouse picker with read rights, 0.4375 high. */
export const WarehouseSearch = searchAware(
  function WarehouseSearch(props: KeyedChipProps): ReactNode {
    const provider = useBlocProvider();
    const state = useChipList(props);
    const warehouse = resolveRecord(
      state.getSearchValue(props.searchKey),
      provider.local.warehouse as LocalBLoC<WarehouseVo>,
      WarehouseVo.ofId,
      isWarehouse,
    );
    return (
      <ChipCell
        {...recordChipText(props.name, warehouse)}
        onTap={async () => {
          const wrap = await openSheetWarehouse(
            { multiple: false, forRead: true, initialWarehouse: warehouse },
            SheetHeight.small,
          );
          if (wrap === undefined) return;
          // a condition without a warehouse has no value: the key is removed
          await state.setSearch(props.searchKey, new LocalSearchVo(wrap.vo, props.name, { isSider: false }), {
            searchNow: true,
          });
        }}
      />
    );
  },
  { getSearchKey: (p) => [p.searchKey], getFlex: (p) => p.flex },
);

export interface DictionarySearchProps extends KeyedChipProps {
  /** The dictionary whose entries are offered, such as "item_source_type". */
  dicKey: string;
}

/** The chosen entry of a dictionary chip: the kept one, else the entry of the condition's code. */
export function resolveEntry(
  condition: SearchVo | null | undefined,
  entries: ReadonlyMap<string, DictionaryVo> | null | undefined,
): DictionaryVo | null {
  if (!condition) return null;
  const kept = condition.source as { value?: unknown; text?: unknown } | null;
  if (kept && typeof kept === 'object' && 'value' in kept && 'text' in kept) return kept as DictionaryVo;
  const code = conditionText(condition);
  if (code === null || !entries) return null;
  return entries.get(code) ?? null;
}

/** The dictionary chip: one entry of the dictionary, 0.4375 high. */
export const DictionarySearch = searchAware(
  function DictionarySearch(props: DictionarySearchProps): ReactNode {
    const state = useChipList(props);
    const dic = useDictionary(props.dicKey);
    const entry = resolveEntry(state.getSearchValue(props.searchKey), dic);
    return (
      <ChipCell
        text={entry ? cutName(entry.text) : props.name}
        active={!!entry}
        onTap={async () => {
          const wrap = await pickDictionaryEntry(props.dicKey, entry);
          if (wrap === undefined) return;
          await state.setSearch(
            props.searchKey,
            new DictionarySearchVo(wrap.vo, props.name, { isSider: false }),
            {
              searchNow: true,
            },
          );
        }}
      />
    );
  },
  { getSearchKey: (p) => [p.searchKey], getFlex: (p) => p.flex },
);

export interface TreeVoSearchProps extends KeyedChipProps {
  namespace: TreeNamespace;
}

/** The chosen path of a tree chip: the kept nodes, else the path to the node of the first id. */
export function resolvePath(
  condition: SearchVo | null | undefined,
  getVoPath: (id: string) => BasicTreeLocalVo[],
): BasicTreeLocalVo[] | null {
  if (!condition) return null;
  if (Array.isArray(condition.source)) return condition.source as BasicTreeLocalVo[];
  const v = condition.value;
  const first = Array.isArray(v) ? v[0] : v;
  if (first === null || first === undefined || first === '') return null;
  return getVoPath(first);
}

/** The tree chip (the categories, "工作组"): the tree picker; it keeps its caption and only turns primary. */
export const TreeVoSearch = searchAware(
  function TreeVoSearch(props: TreeVoSearchProps): ReactNode {
    const provider = useBlocProvider();
    const state = useChipList(props);
    const tree = provider.local.tree(props.namespace);
    const path = resolvePath(state.getSearchValue(props.searchKey), (id) => tree?.getVoPath(id) ?? []);
    return (
      <ChipCell
        text={props.name}
        active={!!path}
        onTap={async () => {
          const nodes = await openSheetTreeVo({ namespace: props.namespace, values: path, multiple: false });
          if (nodes === undefined) return;
          await state.setSearch(
            props.searchKey,
            nodes.length === 0 ? null : new LocalTreeSearchVo<BasicTreeLocalVo>(false, nodes, props.name),
            { searchNow: true },
          );
        }}
      />
    );
  },
  { getSearchKey: (p) => [p.searchKey], getFlex: (p) => p.flex },
);

/** The key of the order-code chip, and of the customer whose orders it offers. */
export const CODE_KEY = 'simple#code';
export const CODE_PARTNER_KEY = 'simple#partnerId';

/** The order-code chip ("订单号"): the codes of the chosen customer's orders, 0.65 high. */
export const CodeSearch = searchAware(
  function CodeSearch(props: ChipProps): ReactNode {
    const state = useChipList(props);
    const code = conditionText(state.getSearchValue(CODE_KEY));
    return (
      <ChipCell
        text={code ? cutCode(code) : props.name}
        active={!!code}
        onTap={async () => {
          const wrap = await openSheetOrderCode(
            { partnerId: conditionText(state.getSearchValue(CODE_PARTNER_KEY)), code },
            SheetHeight.large,
          );
          if (wrap === undefined) return;
          await state.setSearch(CODE_KEY, new ValueSearchVo('订单号', wrap.vo, { isSider: false }), {
            searchNow: true,
          });
        }}
      />
    );
  },
  { getSearchKey: () => [CODE_KEY], getFlex: (p) => p.flex },
);

/** The month adapter of the week picker: "yyyy-mm" in, "yyyy-mm" out. */
export function SheetMonthNumWrap({
  weeks,
  month,
  heightFactor,
}: {
  /** The week picker's code. */
  weeks: typeof WeekSheets;
  month?: string | null;
  heightFactor?: number | null;
}): ReactNode {
  const route = useRoute();
  return (
    <weeks.SheetWeeknum
      mode={weeks.MONTH_MODE}
      initialNum={monthTextToNum(month)}
      heightFactor={heightFactor}
      onSelected={(num) =>
        route.pop(num === null ? VoWrap.cleared<string>() : VoWrap.of(numToMonthText(num)))
      }
    />
  );
}

export interface WeekNumSearchProps extends KeyedChipProps {
  /** 'week' (default): a plan week number (yyyyww); 'month': a month ("yyyy-mm"). */
  period?: 'week' | 'month';
}

/** A week or month condition: the text and value are the number's (or month's) text, the kept object the raw value. */
function periodCondition(name: string, raw: number | string): ValueSearchVo {
  const c = new ValueSearchVo(name, String(raw), { isSider: false });
  (c as SearchVo).source = raw;
  return c;
}

/** The week chip ("投料周号"), or with `period` 'month' the month chip. */
export const WeekNumSearch = searchAware(
  function WeekNumSearch(props: WeekNumSearchProps): ReactNode {
    const state = useChipList(props);
    const raw = resolveWeekValue(state.getSearchValue(props.searchKey));
    const month = props.period === 'month';
    return (
      <ChipCell
        text={raw === null ? props.name : String(raw)}
        active={raw !== null}
        onTap={async () => {
          if (month) {
            const wrap = await weekSheets.use((weeks) =>
              showModalBottomSheet<VoWrap<string>>(() => (
                <SheetMonthNumWrap
                  weeks={weeks}
                  month={typeof raw === 'string' ? raw : raw === null ? null : String(raw)}
                />
              )),
            );
            if (wrap === undefined) return;
            await state.setSearch(props.searchKey, wrap.vo ? periodCondition(props.name, wrap.vo) : null, {
              searchNow: true,
            });
            return;
          }
          const wrap = await openSheetWeeknum({ initialNum: typeof raw === 'number' ? raw : null });
          if (wrap === undefined) return;
          await state.setSearch(
            props.searchKey,
            wrap.vo === null ? null : periodCondition(props.name, wrap.vo),
            {
              searchNow: true,
            },
          );
        }}
      />
    );
  },
  { getSearchKey: (p) => [p.searchKey], getFlex: (p) => p.flex },
);

/** The key of the month chip. */
export const MONTHS_KEY = 'simple#months';

/** The month chip ("月份"): a week chip of months on "simple#months". */
export const MonthNumSearchWrap = searchAware(
  function MonthNumSearchWrap(props: ChipProps): ReactNode {
    return <WeekNumSearch {...props} searchKey={MONTHS_KEY} period="month" />;
  },
  { getSearchKey: () => [MONTHS_KEY], getFlex: (p) => p.flex },
);
