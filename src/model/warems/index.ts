export { CargoVo, type CargoKind } from './cargo_vo';
export { InwarehsInfoVo, InwarehsTargetVo, InwarehsVo, LATEST_BATCH } from './inwarehs_vo';
export { OutwarehsInfoVo, OutwarehsVo } from './outwarehs_vo';
export { PalletVo, type PalletInit } from './pallet_vo';
export { AllocationVo, HolderEmployeVo, HolderPartnerVo, StockVo, WarehsStreamVo } from './stock_vo';
export { SIStockVo, type SIStockInit } from './si_stock_vo';
