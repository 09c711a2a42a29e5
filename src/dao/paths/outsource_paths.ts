// The server paths of outsourcing orders.
export const OutsourcePaths = {
  list: 'busi/outsource/r/list_all.ajax',
  load: 'busi/outsource/r/load.ajax',
  insert: 'busi/outsource/w/insert.do',
  insertConfirm: 'busi/outsource/c/insert_confirm.do',
  updateStrict: 'busi/outsource/hw/update_strict.do',
  confirm: 'busi/outsource/c/confirm_list.do',
  cancel: 'busi/outsource/d/cancel_list.do',
  finish: 'busi/outsource/f/finish_list.do',
  delete: 'busi/outsource/w/delete_list.do',
} as const;
