// The paths every master-data module ("basic/partner", "basic/item" …) answers on, and the
// recycle bin's.

/** The list, load, save and delete paths of a master-data module. */
export function masterPaths(module: string) {
  return {
    list: `${module}/r/list_all.ajax`,
    load: `${module}/r/load.ajax`,
    insert: `${module}/w/insert.do`,
    update: `${module}/w/update.do`,
    disableList: `${module}/w/disable_list.do`,
  } as const;
}

export const RecycledPaths = {
  list: 'basic/recycled/r/list_all.ajax',
  revertList: 'basic/recycled/w/revert_list.do',
  deleteList: 'basic/recycled/w/delete_list.do',
  clearAll: 'basic/recycled/w/clear_all.do',
} as const;
