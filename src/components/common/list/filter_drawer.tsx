/*
 * Draws a list screen's filter panel as a right-hand popup and turns its gestures into calls on
 * the shared list state. Conditions flow one way: the chips are drawn from the list snapshot, a
 * removal or button press changes the list state, and the next snapshot redraws the chips. Saved
 * defaults take a separate path: they are read from settings on mounting, kept in component state,
 * and written back whenever a chip is toggled. Toggling a default therefore neither changes the
 * current conditions nor starts a query.
 */
import { mdiClose } from '@mdi/js';
import { Button, Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import type { SearchVo } from '../../../model/search_vo';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { AppColors } from '../app_colors';
import { pressHandlers } from '../long_press';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import {
  readSavedDefaults,
  useAppListScaffold,
  useListSnapshot,
  writeSavedDefaults,
  type AppListScaffoldState,
} from './app_list_scaffold_state';

/**
 * Called on every drawing of the drawer. The rows are keyed by position, so a row that moves to
 * another index takes over the component state of the row that stood there.
 */
export type FilterBuilder = (state: AppListScaffoldState) => ReactNode[];

export interface FilterDrawerProps {
  /**
   * Must equal the `listKey` of the surrounding list state: defaults are written under this key,
   * while `start` reads them under the state's own.
   */
  listKey: string;
  filterBuilder: FilterBuilder;
  /** Runs when the drawer opens (the scaffold empties the staged free text). */
  onOpen?: (() => void) | null;
  /** Runs when the drawer closes. */
  onClose?: (() => void) | null;
}

/** The chip label of a condition: "name: text". */
export function conditionLabel(c: SearchVo): string {
  // A missing name or text becomes empty but the separator stays: name "A" without text gives "A:
  // ".
  return `${c.name ?? ''}: ${c.text ?? ''}`;
}

/**
 * Keeps no state of its own; `isDefault` only picks the colours and the `data-default` mark, and
 * both actions are left to the drawer.
 */
function ConditionChip({
  condition,
  isDefault,
  onRemove,
  onToggleDefault,
}: {
  condition: SearchVo;
  isDefault: boolean;
  onRemove: () => void;
  onToggleDefault: () => void;
}): ReactNode {
  const press = pressHandlers(onToggleDefault);
  return (
    <span
      {...press}
      data-testid="condition-chip"
      data-default={isDefault ? 'true' : 'false'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        padding: `${ScreenSized.setHeight(8)}px ${ScreenSized.setWidth(12)}px`,
        margin: `0 ${ScreenSized.setWidth(12)}px ${ScreenSized.setHeight(12)}px 0`,
        borderRadius: 4,
        background: isDefault ? '#EBFAFD' : '#F4F4F5',
        color: isDefault ? AppColors.primary : '#606266',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    >
      <MyText value={conditionLabel(condition)} style={{ fontSize: ScreenSized.mini, color: 'inherit' }} />
      <button
        type="button"
        aria-label={`移除${condition.name ?? ''}`}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Together with the stopped pointer-down, this keeps a press on × from reaching the
          // chip's own press handlers.
          e.stopPropagation();
          onRemove();
        }}
        style={{
          border: 'none',
          background: 'transparent',
          padding: '0 0 0 4px',
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <MdiIcon path={mdiClose} size={ScreenSized.mini} color="currentColor" />
      </button>
    </span>
  );
}

/**
 * The filter drawer of a list, sliding in from the right: the screen's filter rows,
 * then every current condition as a chip (× removes it and queries; a long press
 * keeps it as a default of this list, or drops that default), then "重    置" and
 * "确    定". It is an entry of the navigator: the barrier and back close it.
 */
export function FilterDrawer({ listKey, filterBuilder, onOpen, onClose }: FilterDrawerProps): ReactNode {
  const state = useAppListScaffold();
  const route = useRoute();
  // Read once per mounting through the lazy initialiser; saved text that cannot be decoded yields
  // an empty list.
  const [savedDefaults, setSavedDefaults] = useState<SearchVo[]>(() =>
    readSavedDefaults(state.settings, listKey),
  );

  // once per opening: the drawer is shown as one element whose props stay as they were
  useEffect(() => {
    onOpen?.();
    // A new identity of either callback would run the old `onClose` and then the new `onOpen`
    // while the drawer is still open.
    return () => onClose?.();
  }, [onOpen, onClose]);
  const view = useListSnapshot(state);

  // Compares keys only: with a saved value 1 and a current value 2 under the same key, the chip
  // still counts as a default.
  const isDefault = (c: SearchVo) => savedDefaults.some((d) => d.key === c.key);
  const toggleDefault = (c: SearchVo) => {
    let next: SearchVo[];
    if (isDefault(c)) {
      // Drops by key, whatever value was saved: from defaults a and b, a long press on b leaves a.
      next = savedDefaults.filter((d) => d.key !== c.key);
      Toast.show(`您取消了默认查询条件[${c.name ?? ''}:${c.text ?? ''}]`, {
        background: '#F4F4F5',
        color: '#909399',
      });
    } else {
      next = [...savedDefaults, c];
      Toast.show(`您将[${c.name ?? ''}:${c.text ?? ''}]设为了默认查询条件，再次点击检索项标签关闭`, {
        background: 'rgba(46,180,155,0.2)',
        color: AppColors.success,
      });
    }
    // Replaces the whole saved list; `start` reads it when a list begins without preset
    // conditions.
    writeSavedDefaults(state.settings, listKey, next);
    setSavedDefaults(next);
  };

  // Includes the search bar's conditions as well as the drawer's, so × can remove either kind.
  const conditions = [...view.conditions.values()];
  return (
    <Popup
      visible
      getContainer={null}
      position="right"
      closeOnMaskClick
      onClose={() => route.pop()}
      bodyStyle={{ width: '80%', maxWidth: 304, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="dialog"
        aria-label="筛选"
        data-testid="filter-drawer"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {filterBuilder(state).map((row, i) => (
            <div key={i}>{row}</div>
          ))}
          <div style={{ height: 1, background: AppColors.divider }} />
          <div style={{ padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(24)}px` }}>
            <div style={{ marginBottom: ScreenSized.setHeight(16) }}>
              <MyText value="当前查询条件(长按固定为默认)" style={{ fontSize: ScreenSized.normal }} />
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap' }}>
              {conditions.map((c) => (
                <ConditionChip
                  key={c.key}
                  condition={c}
                  isDefault={isDefault(c)}
                  onRemove={() => void state.setSearch(c.key!, null, { searchNow: true })}
                  onToggleDefault={() => toggleDefault(c)}
                />
              ))}
            </div>
          </div>
        </div>
        <div style={{ padding: ScreenSized.setWidth(20), display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Button
            block
            fill="outline"
            style={{
              '--border-color': AppColors.primary,
              '--text-color': AppColors.primary,
              fontSize: ScreenSized.small,
              whiteSpace: 'pre',
            }}
            onClick={() => {
              // Empties the current conditions only; the saved defaults stay in settings.
              void state.clearSearch();
              route.pop();
            }}
          >
            {'重    置'}
          </Button>
          <Button
            block
            color="primary"
            style={{
              '--background-color': AppColors.primary,
              '--border-color': AppColors.primary,
              fontSize: ScreenSized.small,
              whiteSpace: 'pre',
            }}
            onClick={() => {
              // Staged text is applied synchronously, before the drawer closes; with nothing
              // staged no query runs and the drawer just closes.
              void state.useSearchPallet();
              route.pop();
            }}
          >
            {'确    定'}
          </Button>
        </div>
      </div>
    </Popup>
  );
}
