// The item view's shortcut tiles into the other modules: which lists they open, with which
// conditions, and in which order (the most used first).
import { ItemVo } from '../../../model/basic/item_vo';
import { SearchVo } from '../../../model/search_vo';
import type { RouteTarget } from '../../../routes/route_args';
import { BtnKey, IndexMenuButton } from '../../common/menu/index_menu_button';
import { PlanType } from '../../../model/busi/plan_vo';

/** The tap counts of the tiles are kept under this prefix followed by the tile's word. */
export const TAP_KEY_PREFIX = 'tap_length_goto_by_item_';

/** The condition "物件" of a list opened from the view. */
export function itemCondition(item: ItemVo): SearchVo {
  return new SearchVo({
    key: 'simple#itemId',
    name: '物件',
    text: item.vname,
    value: item.id,
    isSider: false,
  });
}

function yesCondition(key: string, name: string): SearchVo {
  return new SearchVo({ key, name, text: '是', value: 'Y', isSider: true });
}

/** The conditions each list tile opens its list with. */
export function shortcutConditions(word: string, item: ItemVo): SearchVo[] {
  const byItem = itemCondition(item);
  if (word === 'stock') return [byItem, yesCondition('showZero', '显示0库存')];
  if (word === 'bomStock') {
    return [byItem, yesCondition('showBomItem', '显示配件库存'), yesCondition('showZero', '显示0库存')];
  }
  return [byItem];
}

/** Title, word, dot colour and the list a tile opens ("前往编辑" opens the item editor). */
const TILES: readonly [
  title: string,
  word: string,
  color: string,
  page:
    | 'StockListPage'
    | 'StreamListPage'
    | 'OrderListPage'
    | 'PurchaseListPage'
    | 'ProductListPage'
    | 'PlanMasterPage'
    | 'OutsourceListPage'
    | null,
][] = [
  ['查看库存', 'stock', '#07BFD5', 'StockListPage'],
  ['前往编辑', 'edit', '#07BFD5', null],
  ['出入汇总', 'stream', '#347DE4', 'StreamListPage'],
  ['配件库存', 'bomStock', '#347DE4', 'StockListPage'],
  ['查看订单', 'order', '#DD5D46', 'OrderListPage'],
  ['查看采购', 'purchase', '#EC9832', 'PurchaseListPage'],
  ['查看生产', 'product', '#62D5C0', 'ProductListPage'],
  ['查看计划', 'plan', '#07BFD5', 'PlanMasterPage'],
  ['查看委外', 'outsource', '#CB35D1', 'OutsourceListPage'],
];

/** The first three tiles keep their place, the four most used of the others follow, in two rows. */
export const SHORTCUT_COUNTS = { fixedCount: 3, topCount: 4, rowCount: 2 } as const;

/**
 * The nine tiles of "点击前往". A list tile takes the shown item when it is tapped, so a
 * loaded record replaces the cached one in its conditions; "前往编辑" opens the editor of
 * the item and runs `onEdited` when the editor closes.
 */
export function itemShortcuts(
  view: { readonly item: ItemVo; readonly id: string },
  onEdited: () => void,
): IndexMenuButton[] {
  return TILES.map(([title, word, color, page]) => {
    const key = new BtnKey(TAP_KEY_PREFIX + word);
    if (page === null) {
      return new IndexMenuButton({
        key,
        title,
        color,
        route: { name: 'ItemEditPage', args: { itemId: view.id } },
        onReturn: onEdited,
      });
    }
    return new IndexMenuButton({
      key,
      title,
      color,
      route: (): RouteTarget => {
        const conditions = shortcutConditions(word, view.item);
        return page === 'PlanMasterPage'
          ? { name: page, args: { conditions, planType: PlanType.master } }
          : { name: page, args: { conditions } };
      },
    });
  });
}
