// The picker sheets (and the date picker) as the lists' filters, search chips and selector rows
// open them: each sheet's code is fetched on its first opening (no list's first paint needs
// one), then the sheet opens as it always does. A sheet whose code cannot be fetched says "网络或系统错误" and hands back nothing,
// as a dismissed sheet does; the next tap fetches again.
import { lazyPart, type LazyPart } from '../../../platform/lazy_part';
import type { SheetDictionary } from './sheet_dictionary';

const grouped = lazyPart(() => import('./sheet_grouped'));
const item = lazyPart(() => import('./sheet_item'));
const partner = lazyPart(() => import('./sheet_partner'));
const shelf = lazyPart(() => import('./sheet_shelf'));
const warehouse = lazyPart(() => import('./sheet_warehouse'));
const tree = lazyPart(() => import('./sheet_tree'));
/** The dictionary picker (`SheetDictionary`, for one entry or several). */
export const dictionarySheets = lazyPart(() => import('./sheet_dictionary'));
const localBom = lazyPart(() => import('./sheet_process_template'));
const busi = lazyPart(() => import('./sheet_busi'));
const datePicker = lazyPart(() => import('../selector/date_picker_sheet'));
const orderCode = lazyPart(() => import('../search/sheet_order_code'));
/** The week picker (and its month mode). */
export const weekSheets = lazyPart(() => import('./sheet_week'));

type Call = (...args: never[]) => unknown;

/** The module's opening `name`, fetching the module first (same signature). */
function onUse<M, K extends keyof M>(part: LazyPart<M>, name: K): M[K] {
  const open = (...args: unknown[]) =>
    part.use((m) => (m[name] as unknown as (...a: unknown[]) => unknown)(...args));
  return open as unknown as M[K] & Call;
}

export const openSheetGroupedVo = onUse(grouped, 'openSheetGroupedVo');
export const openSelectItem = onUse(item, 'openSelectItem');
export const openSheetPartner = onUse(partner, 'openSheetPartner');
export const openSheetShelf = onUse(shelf, 'openSheetShelf');
export const openSheetWarehouse = onUse(warehouse, 'openSheetWarehouse');
export const openSheetTreeVo = onUse(tree, 'openSheetTreeVo');
export const openSheetWeeknum = onUse(weekSheets, 'openSheetWeeknum');
export const openSheetLocalBom = onUse(localBom, 'openSheetLocalBom');
export const openSheetBusi = onUse(busi, 'openSheetBusi');
/** The date picker of the date fields and filters (see `date_picker_sheet.tsx`). */
export const pickDate = onUse(datePicker, 'pickDate');
/** The order-number search sheet of the 单号 chip. */
export const openSheetOrderCode = onUse(orderCode, 'openSheetOrderCode');

/** The dictionary picker for one entry (`SheetDictionary.pickOne`). */
export const pickDictionaryEntry: typeof SheetDictionary.pickOne = (...args) =>
  dictionarySheets.use((m) => m.SheetDictionary.pickOne(...args));

/** Fetches the sheets' code ahead (they come in one file): the home frame does, when idle. */
export const preloadPickerSheets = (): Promise<void> => partner.preload();
