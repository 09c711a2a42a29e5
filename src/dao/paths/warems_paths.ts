// The server paths of the warehouse: stock-in and stock-out documents, transfers, stock,
// the stock journal and the holdings of employees and partners. (What the data layer reads
// for every stock form: WaremsReadPaths.)
import { WaremsReadPaths } from './warems_read_paths';

export const InwarehsPaths = {
  list: 'warems/inwarehs/r/list_all.ajax',
  /** One document with its lines ("?infoId=…" follows). */
  loadAll: 'warems/inwarehs/r/load_all.ajax',
  /** The stock-in lines a stock-out may take from. */
  selectTargetEntry: WaremsReadPaths.selectTargetEntry,
  barcodeCreate: 'warems/inwarehs/r/barcode_create.do',
  insert: 'warems/inwarehs/w/insert.do',
  /** The save whose reply lists the saved lines, for their labels. */
  insertResult: 'warems/inwarehs/w/insert_result.do',
  /** "撤销" of one line ("?id=…" follows). */
  disable: 'warems/inwarehs/d/disable.do',
} as const;

export const OutwarehsPaths = {
  list: 'warems/outwarehs/r/list_all.ajax',
  loadAll: 'warems/outwarehs/r/load_all.ajax',
  barcodeCreate: 'warems/outwarehs/r/barcode_create.do',
  insert: 'warems/outwarehs/w/insert.do',
  insertResult: 'warems/outwarehs/w/insert_result.do',
  disable: 'warems/outwarehs/d/disable.do',
} as const;

/** The paths of stock-in or stock-out, by kind. */
export const MovementPaths = { inwarehs: InwarehsPaths, outwarehs: OutwarehsPaths } as const;

export const AllocationPaths = {
  myList: 'warems/allocation/r/my/list.ajax',
  load: 'warems/allocation/r/load.ajax',
  insertConfirm: 'warems/allocation/w/insert_confirm.do',
  insertTransf: 'warems/allocation/w/insert_transf.do',
  transfConfirm: 'warems/allocation/w/transf_confirm.do',
  confirm: 'warems/allocation/w/confirm.do',
  transfReject: 'warems/allocation/w/transf_reject.do',
  cancelList: 'warems/allocation/d/cancel_list.do',
} as const;

export const StockPaths = {
  list: 'warems/stock/r/list_all.ajax',
  amountList: WaremsReadPaths.stockAmountList,
  /** The amounts a stock-in may still take, by order line ("itemIds=…" follows). */
  inputEnabledAmountList: 'warems/stock/r/input_enabled_amount_list.ajax?',
  inwarehsList: WaremsReadPaths.stockInwarehsList,
  inwarehsListDetail: 'warems/stock/r/inwarehs_list_detail.ajax',
  streamList: 'warems/stream/r/list.ajax',
} as const;

export const HoldPaths = {
  employeList: 'warems/employe_hold/r/list.ajax',
  partnerList: 'warems/partner_hold/r/list.ajax',
  partnerAmountList: 'warems/partner_hold/r/amount_list.ajax',
} as const;
