// The server paths the item view loads and saves through.
import { buildPath } from '../../../dao/query';
import { ItemVo } from '../../../model/basic/item_vo';

export function itemLoadPath(id: string): string {
  return buildPath('basic/item/r/load.ajax', { rid: id });
}

/** The item's default bill when it has one, else its newest bill. */
export function itemBomPath(item: Pick<ItemVo, 'id' | 'dBomId'>): string {
  return item.dBomId
    ? buildPath('basic/item/r/load_bom.ajax', { bomId: item.dBomId })
    : buildPath('basic/item/r/load_lasted_bom.ajax', { itemId: item.id ?? '' });
}

export function updatePicPath(itemId: string, picPath: string): string {
  return buildPath('basic/item/w/update_pic.do', { itemId, picPath });
}
