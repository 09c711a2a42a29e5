// The on/off row of the filter drawer.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { SearchVo } from '../../../model/search_vo';
import { AppColors } from '../app_colors';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
import { ScreenSized } from '../screen_sized';
import { useFilterScaffold, writeCondition } from './filter_scaffold';
import { SwitchSearchVo, switchIsOn } from './switch_search_vo';

export interface SwitchFilterProps {
  searchKey: string;
  /** The caption; also the condition's name. */
  name: string;
  /** Sent while on (default "Y"). */
  trueParame?: string | null;
  /** Shown while on (default "是"). */
  trueText?: string | null;
  /** Callback mode: the new switch state goes here instead of into a list. */
  onChanged?: ((on: boolean) => void) | null;
  /** Callback mode: the condition the row shows. */
  condition?: SearchVo | null;
  /** The list screen (default: the enclosing one). */
  state?: AppListScaffoldState | null;
}

/** On writes the switch condition and queries; off removes the key and queries. */
export function SwitchFilter({
  searchKey,
  name,
  trueParame,
  trueText,
  onChanged,
  condition,
  state,
}: SwitchFilterProps): ReactNode {
  const list = useFilterScaffold(state);
  const current = onChanged ? (condition ?? null) : (list?.getSearchValue(searchKey) ?? null);
  const on = switchIsOn(current);
  const flip = (next: boolean) => {
    if (onChanged) {
      onChanged(next);
      return;
    }
    writeCondition(list, searchKey, next ? new SwitchSearchVo(name, true, { trueParame, trueText }) : null);
  };
  return (
    <div
      data-testid="switch-filter"
      data-key={searchKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: ScreenSized.setHeight(62),
        padding: `${ScreenSized.setHeight(8)}px ${ScreenSized.setWidth(30)}px`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: ScreenSized.normal, color: AppColors.text }}>
        {name}
      </span>
      <Switch
        checked={on}
        onChange={flip}
        style={{ '--checked-color': AppColors.primary, '--height': '24px', '--width': '40px' }}
      />
    </div>
  );
}
