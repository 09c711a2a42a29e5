// The server paths of purchase orders and their arrival notices.
export const PurchasePaths = {
  list: 'busi/purchase/r/list_all.ajax',
  load: 'busi/purchase/r/load.ajax',
  insertList: 'busi/purchase/w/insert_list.do',
  insertListConfirm: 'busi/purchase/c/insert_list_confirm.do',
  updateStrict: 'busi/purchase/hw/update_strict.do',
  confirm: 'busi/purchase/c/confirm_list.do',
  cancel: 'busi/purchase/d/cancel_list.do',
  finish: 'busi/purchase/f/finish_list.do',
  delete: 'busi/purchase/w/delete_list.do',
  arrivalList: 'busi/purchase/r/arrival_list.ajax',
  /** The count of new arrival notices (the badge). */
  countNewArrivals: 'busi/purchase/r/count_add_arrival_num.ajax',
  arrivalInsert: 'busi/purchase/aw/insert.do',
  arrivalUpdateStrict: 'busi/purchase/aw/update_strict.do',
  arrivalFinish: 'busi/purchase/aw/finish_list.do',
  arrivalDelete: 'busi/purchase/aw/delete_list.do',
  arrivalCancelFinish: 'busi/purchase/aw/cancel_finish_list.do',
} as const;
