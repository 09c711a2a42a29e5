// The server paths of sales orders and their delivery notices.
export const OrderPaths = {
  list: 'busi/order/r/list_all.ajax',
  load: 'busi/order/r/load.ajax',
  report: 'busi/order/r/report_list.ajax',
  /** The order codes a picker offers. */
  codeList: 'busi/order/r/code_list.ajax',
  /** The open order lines a purchase of an item may serve. */
  matching: 'busi/order/r/matching.ajax',
  /** The count of new delivery notices (the badge). */
  countNewSends: 'busi/order/r/count_add_send_num.ajax',
  insertList: 'busi/order/w/insert_list.do',
  confirmInsertList: 'busi/order/c/confirm_insert_list.do',
  /** A draft saved again as a head with its lines. */
  updateDraft: 'busi/order/w/update_list.do',
  updateStrict: 'busi/order/hw/update_strict.do',
  confirm: 'busi/order/c/confirm_list.do',
  cancel: 'busi/order/d/cancel_list.do',
  finish: 'busi/order/f/finish_list.do',
  delete: 'busi/order/w/delete_list.do',
  sendList: 'busi/order/r/send_list.ajax',
  sendInsert: 'busi/order/sw/insert.do',
  sendUpdateStrict: 'busi/order/sw/update_strict.do',
  sendFinish: 'busi/order/sw/finish_list.do',
  sendDelete: 'busi/order/sw/delete_list.do',
  sendCancelFinish: 'busi/order/sw/cancel_finish_list.do',
} as const;
