// Dictionary rows of the filter drawer: the entries as pills (one may be chosen), or a
// drop-down with a first item that removes the condition.
import type { ReactNode } from 'react';
import { DictionarySearchVo, type SearchVo } from '../../../model/search_vo';
import type { DictionaryVo } from '../../../model/sys/dictionary_vo';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { AppColors } from '../app_colors';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
import { ScreenSized } from '../screen_sized';
import { useDictionary } from '../show/record_lookup';
import { useFilterScaffold, writeCondition } from './filter_scaffold';

function isEntry(v: unknown): v is DictionaryVo {
  return typeof v === 'object' && v !== null && 'value' in v && 'text' in v;
}

/**
 * The entry a dictionary condition stands for: the kept entry; else, with a value and a
 * dictionary that holds entries, the dictionary's entry of that value; else none.
 */
export function getDictionaryFilterValue(
  dictionary: Dictionary | null | undefined,
  condition: SearchVo | null | undefined,
): DictionaryVo | null {
  if (!condition) return null;
  if (isEntry(condition.source)) return condition.source;
  const v = condition.value;
  if (typeof v !== 'string' || !dictionary || dictionary.size === 0) return null;
  return dictionary.get(v) ?? null;
}

/** The chosen list after a tap on an entry: the chosen entry empties it, another one replaces it. */
export function tapDictionaryPill(chosen: readonly DictionaryVo[], tapped: DictionaryVo): DictionaryVo[] {
  return chosen.some((c) => c.value === tapped.value) ? [] : [tapped];
}

export interface DictionaryFilterProps {
  dicKey: string;
  searchKey: string;
  /** The caption; also the condition's name. */
  name: string;
  /** Called with the chosen entries before the condition is written. */
  onChange?: ((chosen: DictionaryVo[]) => void) | null;
  /** Called with the chosen entries instead of writing the condition. */
  onReplace?: ((chosen: DictionaryVo[]) => void) | null;
  /** The condition shown in replacing mode. */
  condition?: SearchVo | null;
  state?: AppListScaffoldState | null;
}

/** The entries as pills; a tap on the chosen one removes the condition, on another replaces it. */
export function DictionaryFilter({
  dicKey,
  searchKey,
  name,
  onChange,
  onReplace,
  condition,
  state,
}: DictionaryFilterProps): ReactNode {
  const list = useFilterScaffold(state);
  const dictionary = useDictionary(dicKey);
  const current = onReplace ? (condition ?? null) : (list?.getSearchValue(searchKey) ?? null);
  const entry = getDictionaryFilterValue(dictionary, current);
  const chosen = entry ? [entry] : [];
  const tap = (tapped: DictionaryVo) => {
    const next = tapDictionaryPill(chosen, tapped);
    onChange?.(next);
    if (onReplace) {
      onReplace(next);
      return;
    }
    writeCondition(list, searchKey, new DictionarySearchVo(next.at(-1) ?? null, name, { isSider: true }));
  };
  const entries = dictionary ? [...dictionary.values()] : [];
  return (
    <div
      data-testid="dictionary-filter"
      data-key={searchKey}
      style={{ padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px` }}
    >
      <div
        style={{
          fontSize: ScreenSized.normal,
          color: AppColors.text,
          marginBottom: ScreenSized.setHeight(12),
        }}
      >
        {name}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {entries.map((e) => {
          const on = entry !== null && e.value === entry.value;
          return (
            <button
              key={e.value ?? ''}
              type="button"
              aria-pressed={on}
              onClick={() => tap(e)}
              style={{
                width: 80,
                padding: '4px 0',
                borderRadius: 999,
                border: `1px solid ${on ? AppColors.primary : AppColors.grey}`,
                background: '#fff',
                color: on ? AppColors.primary : '#333333',
                fontSize: ScreenSized.mini,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {e.text ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface DictionaryDropdownFilterProps {
  dicKey: string;
  searchKey: string;
  name: string;
  state?: AppListScaffoldState | null;
}

const NO_CHOICE = '';
/** The hidden item that shows the hint while nothing is chosen. */
const HINT = '\u0000hint';

/** The caption and a drop-down of the entries; its first item removes the condition. */
export function DictionaryDropdownFilter({
  dicKey,
  searchKey,
  name,
  state,
}: DictionaryDropdownFilterProps): ReactNode {
  const list = useFilterScaffold(state);
  const dictionary = useDictionary(dicKey);
  const entry = getDictionaryFilterValue(dictionary, list?.getSearchValue(searchKey));
  const selected = entry?.value ?? null;
  const entries = dictionary ? [...dictionary.values()] : [];
  const choose = (code: string) => {
    const next = code === NO_CHOICE ? null : code;
    if (next === selected) return;
    if (next === null) {
      writeCondition(list, searchKey, null);
      return;
    }
    const picked = dictionary?.get(next) ?? null;
    if (picked) writeCondition(list, searchKey, new DictionarySearchVo(picked, name, { isSider: true }));
  };
  return (
    <div
      data-testid="dictionary-dropdown-filter"
      data-key={searchKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenSized.setWidth(20),
        padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px`,
      }}
    >
      <span style={{ fontSize: ScreenSized.normal, color: AppColors.text, flexShrink: 0 }}>{name}</span>
      <select
        aria-label={name}
        value={selected ?? HINT}
        onChange={(e) => choose(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: ScreenSized.normal,
          color: selected === null ? 'rgba(0,0,0,0.54)' : AppColors.text,
          border: 'none',
          borderBottom: `1px solid ${AppColors.divider}`,
          background: 'transparent',
          padding: '4px 0',
        }}
      >
        <option value={HINT} hidden disabled>
          {'选择' + name}
        </option>
        {entries.length > 0 ? <option value={NO_CHOICE}>{'--选择' + name + '--'}</option> : null}
        {entries.map((e) => (
          <option key={e.value ?? ''} value={e.value ?? ''}>
            {e.text ?? ''}
          </option>
        ))}
      </select>
    </div>
  );
}
