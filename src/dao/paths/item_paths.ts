// The server paths of items (with their bills and process templates), item categories and
// partners.
import { buildPath } from '../query';

export const ItemPaths = {
  list: 'basic/item/r/list_all.ajax',
  load: 'basic/item/r/load.ajax',
  loadWithSerialNumber: 'basic/item/r/load_with_serial_number.ajax',
  insert: 'basic/item/w/insert.do',
  insertCopy: 'basic/item/w/insert_copy.do',
  update: 'basic/item/w/update.do',
  updatePic: 'basic/item/w/update_pic.do',
  loadBom: 'basic/item/r/load_bom.ajax',
  loadLastedBom: 'basic/item/r/load_lasted_bom.ajax',
  bomList: 'basic/item/r/bom_list.ajax',
  bomTemplateInsert: 'basic/item/w/bom/template_insert.do',
  bomLoadProcess: 'basic/item/r/bom/load_process.ajax',
  bomUpdateProcess: 'basic/item/w/bom/update_process.do',
  bomCancel: 'basic/item/w/bom/cancel.do',
  bomRecover: 'basic/item/w/bom/recover.do',
} as const;

/** Where an item's bill is read: its own bill when it names one, else its newest. */
export function itemBomPath(item: { id: string | null; dBomId: string | null }): string {
  return item.dBomId
    ? buildPath(ItemPaths.loadBom, { bomId: item.dBomId })
    : buildPath(ItemPaths.loadLastedBom, { itemId: item.id ?? '' });
}

export const WmsTypePaths = {
  insert: 'basic/wmstype/w/insert.do',
  update: 'basic/wmstype/w/update.do',
  delete: 'basic/wmstype/w/delete.do?id=',
} as const;

/** The save, update and delete paths of the tenant's work groups (a tree like the categories). */
export const GroupPaths = {
  insert: 'core/config/group/w/insert.do',
  update: 'core/config/group/w/update.do',
  delete: 'core/config/group/w/delete.do?id=',
} as const;

export const PartnerPaths = {
  list: 'basic/partner/r/list_all.ajax',
  insert: 'basic/partner/w/insert.do',
} as const;
