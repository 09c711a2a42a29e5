// The free-text row of the filter drawer: typing stages the text, the keyboard's done key
// (or the drawer's "确定") applies every staged text with one query.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SearchVo } from '../../../model/search_vo';
import { AppColors } from '../app_colors';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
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
  const [text, setText] = useState(initialText ?? '');
  const textRef = useRef(text);
  textRef.current = text;

  // another condition changed (or the staged texts were applied): show what applies now
  useEffect(() => {
    const sub = state.searchNotices?.subscribe(() => {
      const applied = valueText(state.getSearchValue(searchKey));
      if (applied !== textRef.current) setText(applied);
    });
    return () => sub?.unsubscribe();
  }, [state, searchKey]);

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
