// Dictionary rows of the forms: one entry of a server dictionary, and the source types of
// an item ("item_source_type", several at once, reported as a bit set).
import type { ReactNode } from 'react';
import { VoWrap } from '../../../model/common/vo_wrap';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { dictionarySheets } from '../pickers/picker_sheets';
import { useDictionary } from '../show/record_lookup';
import { RowSelector, type RowMargin } from '../form/form_rows';
import { SheetHeight, showModalBottomSheet } from '../modal_bottom_sheet';
import { useHandle, usePageValue, useStateCreated } from './page_value';

/** The dictionary of item source types: "1" 自制, "2" 采购, "4" 委外. */
export const ITEM_SOURCE_TYPE_DIC = 'item_source_type';

/** The entry to show for a held code: the dictionary's entry once the dictionary is at hand (none when it lacks the code). */
export function resolveEntry(
  current: DictionaryVo | null,
  dictionary: Dictionary | null,
): DictionaryVo | null {
  if (!current || current.value === null || current.text) return current;
  if (!dictionary) return current;
  return dictionary.get(current.value) ?? null;
}

/** What a dictionary row lets its page do. */
export interface RowDictionarySelectorState {
  readonly current: DictionaryVo | null;
  /** Opens the picker; the result applies when it closes. */
  openSheet(): Promise<void>;
}

export interface RowDictionarySelectorProps {
  dicKey: string;
  /** The page's entry code, or none. */
  value?: string | null;
  label: string;
  hint: string;
  /** Receives the chosen entry's code, or null after a reset. */
  onChanged?: ((code: string | null) => void) | null;
  onStateCreated?: ((state: RowDictionarySelectorState) => void) | null;
  margin?: RowMargin | null;
}

/** One entry of a dictionary, chosen in the dictionary picker at 7/16 of the screen. */
export function RowDictionarySelector({
  dicKey,
  value,
  label,
  hint,
  onChanged,
  onStateCreated,
  margin,
}: RowDictionarySelectorProps): ReactNode {
  const dictionary = useDictionary(dicKey);
  const [held, setHeld] = usePageValue(value ?? null, (v) => (v === null ? null : DictionaryVo.of(v)));
  const current = resolveEntry(held, dictionary);
  const openSheet = async () => {
    const wrap = await dictionarySheets.use(({ SheetDictionary }) =>
      showModalBottomSheet<VoWrap<DictionaryVo>>(
        () => <SheetDictionary dicKey={dicKey} multiple={false} selected={current} />,
        { heightFactor: SheetHeight.small },
      ),
    );
    if (!wrap) return;
    setHeld(wrap.vo);
    onChanged?.(wrap.vo?.value ?? null);
  };
  const handle = useHandle<RowDictionarySelectorState>({ current, openSheet });
  useStateCreated(handle, onStateCreated);
  return (
    <RowSelector
      label={label}
      hint={hint}
      value={current?.text ?? null}
      margin={margin}
      onTap={() => void openSheet()}
    />
  );
}

/** The bits of a source-type set, in the order 1, 2, 4, as entries holding only their code. */
export function sourceTypeEntries(value: number | null | undefined): DictionaryVo[] {
  if (value === null || value === undefined) return [];
  return [1, 2, 4].filter((bit) => (value & bit) !== 0).map((bit) => DictionaryVo.of(String(bit)));
}

/** The bit set of chosen entries: their codes read as integers, or-ed from 0 (a code that is no integer adds nothing). */
export function sourceTypeBits(entries: readonly DictionaryVo[]): number {
  let bits = 0;
  for (const e of entries) {
    const code = e.value ?? '';
    if (/^-?\d+$/.test(code.trim())) bits |= Number.parseInt(code, 10);
  }
  return bits;
}

/** The entries with their texts from the dictionary (codes it lacks are left out); none without it. */
export function resolveSourceTypes(
  entries: readonly DictionaryVo[],
  dictionary: Dictionary | null,
): DictionaryVo[] {
  if (!dictionary) return [];
  const out: DictionaryVo[] = [];
  for (const e of entries) {
    const full = e.text ? e : e.value !== null ? dictionary.get(e.value) : undefined;
    if (full) out.push(full);
  }
  return out;
}

/** What a source-type row lets its page do. */
export interface RowSourceTypeSelectorState {
  readonly selectedTypes: readonly DictionaryVo[];
  openSheet(): Promise<void>;
}

export interface RowSourceTypeSelectorProps {
  /** The page's bit set (1 自制, 2 采购, 4 委外), or none. */
  value?: number | null;
  label: string;
  hint: string;
  /** Receives the chosen bit set (0 when none is chosen); without it the row is read-only. */
  onChanged?: ((bits: number) => void) | null;
  onStateCreated?: ((state: RowSourceTypeSelectorState) => void) | null;
}

/** The item's source types, several at once, their texts joined by a space. */
export function RowSourceTypeSelector({
  value,
  label,
  hint,
  onChanged,
  onStateCreated,
}: RowSourceTypeSelectorProps): ReactNode {
  const dictionary = useDictionary(ITEM_SOURCE_TYPE_DIC);
  const [held, setHeld] = usePageValue(value ?? null, sourceTypeEntries);
  const shown = resolveSourceTypes(held, dictionary);
  const text = shown.map((e) => e.text ?? '').join(' ');
  const openSheet = async () => {
    const list = await dictionarySheets.use(({ SheetDictionary }) =>
      showModalBottomSheet<DictionaryVo[]>(
        () => (
          <SheetDictionary
            dicKey={ITEM_SOURCE_TYPE_DIC}
            multiple
            selectedList={[...(dictionary ? shown : held)]}
          />
        ),
        { heightFactor: SheetHeight.small },
      ),
    );
    if (!list) return;
    setHeld(list);
    onChanged?.(sourceTypeBits(list));
  };
  const handle = useHandle<RowSourceTypeSelectorState>({ selectedTypes: held, openSheet });
  useStateCreated(handle, onStateCreated);
  return (
    <RowSelector label={label} hint={hint} value={text} onTap={onChanged ? () => void openSheet() : null} />
  );
}
