// The item search above the chips of a list's search bar: a read-only field that opens
// the item picker, where the user picks one item or searches by the typed text and a
// category; the field then writes the matching conditions and queries once.
import { mdiCloseCircle, mdiMagnify, mdiRefresh } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import type { ItemVo } from '../../../model/basic/item_vo';
import type { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { LocalSearchVo, LocalTreeSearchVo, ValueSearchVo } from '../../../model/search_vo';
import { openSelectItem } from '../pickers/picker_sheets';
import { useLocalRecord } from '../show/record_lookup';
import { AppColors } from '../app_colors';
import { type AppListScaffoldState, useOptionalListScaffold } from '../list/app_list_scaffold_state';
import { searchAware, useListConditions } from '../list/search_widget';
import { svgIcon } from '../svg_icon';
import { keyboardPress } from '../key_press';

export const ITEM_KEY = 'simple#itemId';
export const CATEGORY_KEY = 'in#typeId';
/** The text key of every list but the item list. */
export const ITEM_TEXT_KEY = 'itemId#itemName';
/** The text key of the item list. */
export const ITEM_LIST_TEXT_KEY = 'item#name';
export const ITEM_CAPTION = '物件';

/** What the item search needs of a list. */
export type ItemSearchTarget = Pick<AppListScaffoldState, 'setSearch' | 'doSearch'>;

export interface ItemSearchInput {
  /** The picked item, or none. */
  item: ItemVo | null;
  /** The field's text. */
  text: string;
  /** The category path of a free-text search (the chosen category last), or none. */
  categories?: readonly WmsTypeVo[] | null;
  /** "itemId#itemName", or "item#name" on the item list. */
  textKey: string;
}

/**
 * Writes the item conditions and runs exactly one query: a picked item replaces the
 * text and category conditions; nothing at all removes all three; otherwise the text
 * condition follows the field (removed when it is empty) and the category is set when
 * one is chosen (an earlier one, shown as its chip, stays otherwise).
 */
export async function runItemSearch(target: ItemSearchTarget, input: ItemSearchInput): Promise<void> {
  const quiet = { doNotice: false };
  const list = input.categories ?? [];
  if (input.item) {
    await target.setSearch(input.textKey, null, quiet);
    await target.setSearch(CATEGORY_KEY, null, quiet);
    await target.setSearch(ITEM_KEY, new LocalSearchVo(input.item, ITEM_CAPTION, { isSider: false }), {
      doNotice: false,
      searchNow: true,
    });
    return;
  }
  if (input.text === '' && list.length === 0) {
    await target.setSearch(input.textKey, null, quiet);
    await target.setSearch(CATEGORY_KEY, null, quiet);
    await target.setSearch(ITEM_KEY, null, { doNotice: false, searchNow: true });
    return;
  }
  await target.setSearch(ITEM_KEY, null, quiet);
  // the field shows the new text: an empty one removes an earlier text condition
  await target.setSearch(
    input.textKey,
    input.text !== '' ? new ValueSearchVo(ITEM_CAPTION, input.text, { isSider: false }) : null,
    quiet,
  );
  if (list.length > 0) {
    // published: the category chip redraws
    await target.setSearch(CATEGORY_KEY, new LocalTreeSearchVo(false, list, '类别'));
  }
  await target.doSearch({ showLoading: false });
}

export interface ItemSearchProps {
  /** The caption (always "物件"). */
  name?: string;
  /** "itemId#itemName" (default), or "item#name" on the item list. */
  textKey?: string;
  /** The list to work on; the enclosing one when absent. */
  listState?: AppListScaffoldState | null;
  flex?: number | null;
}

/** The item search field with its clear button and "刷新". */
export const ItemSearch = searchAware(
  function ItemSearch(props: ItemSearchProps): ReactNode {
    const enclosing = useOptionalListScaffold();
    const [state] = useState<AppListScaffoldState | null>(() => props.listState ?? enclosing);
    const textKey = props.textKey ?? ITEM_TEXT_KEY;
    // the field shows the list's conditions: a list opened on one item (or given one by a
    // row command) names it, a typed search shows its text
    const conditions = useListConditions(state)?.conditions;
    const byItem = conditions?.get(ITEM_KEY) ?? null;
    const itemId = typeof byItem?.value === 'string' ? byItem.value : null;
    const cached = useLocalRecord<ItemVo>('item', itemId);
    const text = byItem ? (cached?.name ?? byItem.text ?? '') : (conditions?.get(textKey)?.text ?? '');
    if (!state) {
      throw new Error('AppListScaffold.of() called with a context that does not contain a AppListScaffold.');
    }

    const open = async () => {
      const wrap = await openSelectItem({
        initShowCount: 3,
        onVagueSearch: (t, categories) => {
          void runItemSearch(state, { item: null, text: t, categories, textKey });
        },
      });
      if (wrap === undefined) return;
      const it = wrap.vo;
      await runItemSearch(state, { item: it, text: it?.name ?? '', textKey });
    };
    const clear = () => {
      void runItemSearch(state, { item: null, text: '', textKey });
    };

    return (
      <div data-testid="item-search" className="qerp-item-search">
        {/* the field opens the item search; its clear button sits beside it, not inside it */}
        <div className="qerp-item-search-box">
          <div
            role="button"
            {...keyboardPress}
            aria-label="物件搜索"
            className="qerp-item-search-field"
            onClick={() => void open()}
          >
            {svgIcon(mdiMagnify, 22, AppColors.primary)}
            <span
              data-testid="item-search-text"
              className={text ? 'qerp-item-search-text qerp-item-search-text-on' : 'qerp-item-search-text'}
            >
              {text || '请输入物件名称'}
            </span>
          </div>
          {text !== '' ? (
            <button
              type="button"
              aria-label="清除物件"
              className="qerp-item-search-clear"
              onClick={(e) => {
                e.stopPropagation();
                clear();
              }}
            >
              {svgIcon(mdiCloseCircle, 18, AppColors.grey)}
            </button>
          ) : null}
        </div>
        <button
          type="button"
          className="qerp-item-search-refresh"
          onClick={() => void state.doSearch({ showLoading: false })}
        >
          {svgIcon(mdiRefresh, 20, AppColors.text)}
          刷新
        </button>
      </div>
    );
  },
  { getSearchKey: (p) => [ITEM_KEY, p.textKey ?? ITEM_TEXT_KEY], getFlex: (p) => p.flex },
);
