// The unit choice of an item's quantity: the item's units, largest first, with their
// texts from the unit dictionary.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ItemVo } from '../../../model/basic/item_vo';
import { useDictionary, useLocalRecord } from '../show/record_lookup';
import { AppColors } from '../app_colors';
import { ScreenSized } from '../screen_sized';
import { ROW_TOUCH_HEIGHT } from './row_touch';

const UNIT_DIC = 'basic_item_unit';

/** The units offered for an item: "unitCode3", "unitCode2", "unitCode", each when set. */
export function unitChoices(item: Pick<ItemVo, 'unitCode' | 'unitCode2' | 'unitCode3'> | null): string[] {
  if (!item) return [];
  return [item.unitCode3, item.unitCode2, item.unitCode].filter((u): u is string => !!u);
}

export interface UnitInputProps {
  itemId?: string | null;
  /** The unit chosen before (taken once, when the view is created). */
  unitCode?: string | null;
  onChanged: (unitCode: string) => void;
}

/**
 * "单位：" and a drop-down of the item's units. Without a unit given it starts on the
 * main unit and reports it at once, so that the line always carries the unit shown.
 * An item missing from the cache is fetched; the list fills in when it arrives.
 */
export function UnitInput(props: UnitInputProps): ReactNode {
  const item = useLocalRecord<ItemVo>('item', props.itemId);
  const dic = useDictionary(UNIT_DIC);
  const [unit, setUnit] = useState<string | null>(props.unitCode || null);
  // the main unit taken on its own, reported once it shows
  const [taken, setTaken] = useState<string | null>(null);
  const units = unitChoices(item);
  const last = units.length > 0 ? units[units.length - 1] : null;
  if (unit === null && last !== null) {
    setUnit(last);
    setTaken(last);
  }
  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });
  useEffect(() => {
    if (taken !== null) onChanged.current(taken);
  }, [taken]);

  const text = (code: string) => dic?.get(code)?.text ?? '';
  // a unit of an old line that the item no longer has is still shown as it is
  const options = unit !== null && !units.includes(unit) ? [unit, ...units] : units;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', flex: 'none', marginLeft: 8 }}>
      <span style={{ fontSize: ScreenSized.normal, color: AppColors.primary, whiteSpace: 'nowrap' }}>
        单位：
      </span>
      <select
        aria-label="单位"
        value={unit ?? ''}
        onChange={(e) => {
          const picked = e.target.value;
          if (!picked) return;
          props.onChanged(picked);
          setUnit(picked);
        }}
        style={{
          border: 'none',
          background: 'transparent',
          color: AppColors.primary,
          fontSize: ScreenSized.normal,
          padding: '6px 0',
          minWidth: 40,
          minHeight: ROW_TOUCH_HEIGHT,
          boxSizing: 'border-box',
        }}
      >
        {unit === null ? <option value="" disabled hidden /> : null}
        {options.map((u) => (
          <option key={u} value={u}>
            {text(u)}
          </option>
        ))}
      </select>
    </span>
  );
}
