export { BarcodeVo, FloorEntryVo, ObjectEntryVo } from './barcode_vo';
