// What every filter-drawer row shares: the list screen it writes to, followed so that
// the row draws again whenever that screen's conditions change.
import type { SearchVo } from '../../../model/search_vo';
import {
  useOptionalListScaffold,
  useListSnapshot,
  type AppListScaffoldState,
} from '../list/app_list_scaffold_state';

/**
 * The list screen a row works on: the one given, else the nearest enclosing one (none in
 * callback mode outside a list). The row follows the list's snapshot.
 */
export function useFilterScaffold(given?: AppListScaffoldState | null): AppListScaffoldState | null {
  const around = useOptionalListScaffold();
  const state = given ?? around;
  useListSnapshot(state);
  return state;
}

/** Writes a row's condition (none, or one without a value, removes it) and queries at once. */
export function writeCondition(
  state: AppListScaffoldState | null,
  key: string,
  condition: SearchVo | null,
): void {
  if (!state) return;
  void state.setSearch(key, condition, { searchNow: true });
}
