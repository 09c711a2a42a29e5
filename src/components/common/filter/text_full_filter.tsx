// The free-text row of the filter drawer: typing stages the text, the keyboard's done key
// (or the drawer's "确定") applies every staged text with one query.
import { useState, type ReactNode } from 'react';
import type { SearchVo } from '../../../model/search_vo';
import { AppColors } from '../app_colors';
import { useListSnapshot, type AppListScaffoldState } from '../list/app_list_scaffold_state';
import { ScreenSized } from '../screen_sized';

export interface TextFullFilterProps {
  /** The condition's name ("单号", "备注" …). */
  name: string;
  searchKey: string;
  hint?: string | null;
  /** The list screen the text is staged in. */
  state: AppListScaffoldState;
  /** The text the field starts with (the pages pass the key's current value). */
  initialText?: string | null;
  /** 'number' brings the number keyboard (numeric keys). */
  keyboardType?: 'text' | 'number';
}

function valueText(c: SearchVo | null): string {
  if (!c || c.value === null || c.value === undefined) return '';
  return Array.isArray(c.value) ? c.value.join(' ') : String(c.value);
}

export function TextFullFilter({
  name,
  searchKey,
  hint,
  state,
  initialText,
  keyboardType = 'text',
}: TextFullFilterProps): ReactNode {
  const view = useListSnapshot(state);
  const [text, setText] = useState(initialText ?? '');
  // a condition was announced (or the staged texts were applied): show what applies now
  const [notice, setNotice] = useState(view.noticeSerial);
  if (notice !== view.noticeSerial) {
    setNotice(view.noticeSerial);
    const applied = valueText(view.conditions.get(searchKey) ?? null);
    if (applied !== text) setText(applied);
  }

  return (
    <div
      data-testid="text-full-filter"
      data-key={searchKey}
      style={{
        padding: `${ScreenSized.setHeight(12)}px ${ScreenSized.setWidth(30)}px`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <input
        aria-label={name}
        className="text-full-filter-input"
        value={text}
        placeholder={hint ?? undefined}
        type="text"
        inputMode={keyboardType === 'number' ? 'decimal' : 'text'}
        enterKeyHint="done"
        onChange={(e) => {
          const v = e.target.value;
          setText(v);
          state.setSearchPallet(searchKey, name, v);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void state.useSearchPallet();
          }
        }}
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: `${ScreenSized.setHeight(10)}px 0`,
          fontSize: ScreenSized.small,
          fontWeight: 300,
          color: AppColors.text,
        }}
      />
    </div>
  );
}
