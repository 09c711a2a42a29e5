// The warehouse reads of the data layer (BasicDao) that every stock form makes: the documents
// a receipt or issue may be written against, stock amounts, the receipts an issue may take
// from. They load with the data layer; the warehouse screens' paths: warems_paths.
export const WaremsReadPaths = {
  /** The business documents of an item for a way of stock movement. */
  loadByItemWay: 'application/t/load_by_item_way.ajax',
  stockAmountList: 'warems/stock/r/amount_list.ajax',
  stockInwarehsList: 'warems/stock/r/inwarehs_list.ajax',
  /** The stock-in lines a stock-out may take from. */
  selectTargetEntry: 'warems/inwarehs/r/select_target_entry.ajax',
} as const;
