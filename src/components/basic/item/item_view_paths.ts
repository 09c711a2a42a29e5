// The server paths the item view loads and saves through.
import { buildPath } from '../../../dao/query';
import { ItemPaths, itemBomPath } from '../../../dao/paths/item_paths';

export function itemLoadPath(id: string): string {
  return buildPath(ItemPaths.load, { rid: id });
}

/** The item's default bill when it has one, else its newest bill. */
export { itemBomPath };

export function updatePicPath(itemId: string, picPath: string): string {
  return buildPath(ItemPaths.updatePic, { itemId, picPath });
}
