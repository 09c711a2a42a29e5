// The bottom-sheet picker of one or several entries of a dictionary.
import { mdiCheck } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { useRoute, type AppNavigator } from '../../../platform/navigator';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { SheetHeight, showModalBottomSheet } from '../modal_bottom_sheet';
import { ScreenSized } from '../screen_sized';
import { useDictionary } from '../show/record_lookup';
import { SheetCommonBottom } from './sheet_common_bottom';

export interface SheetDictionaryProps {
  dicKey: string;
  /** False: one entry is chosen (a tap closes the sheet); true: several. */
  multiple?: boolean;
  /** The current entry (one-entry mode). */
  selected?: DictionaryVo | null;
  /** The current entries (several-entry mode); the sheet works on a copy. */
  selectedList?: readonly DictionaryVo[] | null;
}

/** The list of chosen entries after a tap on an entry: taken out when chosen, else added. */
export function toggleEntry(list: readonly DictionaryVo[], entry: DictionaryVo): DictionaryVo[] {
  return list.some((e) => e.value === entry.value)
    ? list.filter((e) => e.value !== entry.value)
    : [...list, entry];
}

/**
 * One row per entry in the dictionary's order; the chosen rows carry a check mark and
 * a bar in the primary colour. One-entry mode closes with a `VoWrap` of the tapped
 * entry; several-entry mode closes on "确  定" with the list. "重  置" closes with an
 * empty choice.
 */
export function SheetDictionary(props: SheetDictionaryProps): ReactNode {
  const route = useRoute();
  const dic = useDictionary(props.dicKey);
  const multiple = props.multiple === true;
  const [current] = useState<DictionaryVo | null>(props.selected ?? null);
  const [list, setList] = useState<DictionaryVo[]>(() => [...(props.selectedList ?? [])]);
  const entries = dic ? [...dic.values()] : [];

  const chosen = (e: DictionaryVo) =>
    multiple ? list.some((x) => x.value === e.value) : current !== null && current.value === e.value;

  const tap = (e: DictionaryVo) => {
    if (multiple) setList((l) => toggleEntry(l, e));
    else route.pop(VoWrap.of(e));
  };
  const reset = () => route.pop(multiple ? [] : VoWrap.cleared<DictionaryVo>());
  const confirm = () => route.pop(multiple ? list : new VoWrap<DictionaryVo>(current));

  return (
    <div
      data-testid="sheet-dictionary"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      <div
        role={entries.length === 0 ? undefined : 'listbox'}
        aria-label="选项"
        aria-multiselectable={multiple || undefined}
        tabIndex={0}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        {entries.length === 0 ? (
          <div
            style={{
              height: window.innerHeight * 0.3,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#BDBDBD',
              fontSize: ScreenSized.normal,
            }}
          >
            暂无数据
          </div>
        ) : (
          entries.map((e) => {
            const on = chosen(e);
            return (
              <div
                key={e.value ?? ''}
                role="option"
                aria-selected={on}
                onClick={() => tap(e)}
                style={{
                  height: ScreenSized.setHeight(72),
                  minHeight: 36,
                  padding: `0 ${ScreenSized.setWidth(30)}px`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  borderBottom: `1px solid ${AppColors.divider}`,
                  borderRight: on ? `${ScreenSized.setWidth(6)}px solid ${AppColors.primary}` : undefined,
                  cursor: 'pointer',
                  fontSize: ScreenSized.normal,
                  color: on ? AppColors.primary : AppColors.text,
                }}
              >
                <span>{e.text ?? ''}</span>
                {on ? <MdiIcon path={mdiCheck} size={ScreenSized.info} color={AppColors.primary} /> : null}
              </div>
            );
          })
        )}
      </div>
      <SheetCommonBottom
        width={150}
        resetText="重  置"
        confirmText="确  定"
        onReset={reset}
        onConfirm={confirm}
      />
    </div>
  );
}

/** Opens the picker for one entry; a `VoWrap` (empty after reset), or undefined when dismissed. */
SheetDictionary.pickOne = function pickOne(
  dicKey: string,
  selected: DictionaryVo | null | undefined,
  navigator?: AppNavigator,
): Promise<VoWrap<DictionaryVo> | undefined> {
  return showModalBottomSheet<VoWrap<DictionaryVo>>(
    () => <SheetDictionary dicKey={dicKey} selected={selected ?? null} />,
    { heightFactor: SheetHeight.small, navigator },
  );
};

/** Opens the picker for several entries; the chosen list (empty after reset), or undefined when dismissed. */
SheetDictionary.pickMany = function pickMany(
  dicKey: string,
  selectedList: readonly DictionaryVo[] | null | undefined,
  navigator?: AppNavigator,
): Promise<DictionaryVo[] | undefined> {
  return showModalBottomSheet<DictionaryVo[]>(
    () => <SheetDictionary dicKey={dicKey} multiple selectedList={selectedList ?? []} />,
    { heightFactor: SheetHeight.small, navigator },
  );
};
