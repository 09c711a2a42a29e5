// The fixed tile lists of the floating menu and the scan tab: creating a business
// document, creating a master record, and the receipt and issue forms by way.
import type { RouteArgs, RouteName, RouteTarget } from '../../../routes/route_args';
import { BtnKey, IndexMenuButton } from './index_menu_button';

/** What a tile opens: a screen by name, with its arguments. */
type TileTarget = RouteTarget | null;

/**
 * `K` ties the arguments to the screen name at each call; the cast is needed because the compiler
 * can't match a generic pair to one member of the union.
 */
const target = <K extends RouteName>(name: K, args: RouteArgs[K]): TileTarget =>
  ({ name, args }) as RouteTarget;

type Row = readonly [title: string, color: string, word: string];

/**
 * Turns rows into tiles. The word is used twice: 'order' under 'tap_length_add_busi_' gives the
 * key 'tap_length_add_busi_order', and `route('order')` gives the screen. `route` runs while the
 * list is built, so each tile holds a finished target. Changing a prefix or word starts that
 * tile's count again from 0, as the old count stays under the old key.
 */
function tiles(prefix: string, rows: readonly Row[], route: (word: string) => TileTarget): IndexMenuButton[] {
  return rows.map(
    ([title, color, word]) =>
      new IndexMenuButton({ key: new BtnKey(prefix + word), title, color, route: route(word) }),
  );
}

/**
 * Needs an entry for every word in `addBusiButtons`; a word without one would give a target whose
 * name is undefined.
 */
const BUSI_FORMS: Record<
  string,
  'OrderAddPage' | 'PurchaseAddPage' | 'ProductInputPage' | 'OutsourceAddPage'
> = {
  order: 'OrderAddPage',
  purchase: 'PurchaseAddPage',
  product: 'ProductInputPage',
  outsource: 'OutsourceAddPage',
};

const BASIC_FORMS: Record<
  string,
  'ItemAddPage' | 'EmployeAddPage' | 'PartnerAddPage' | 'ShelfAddPage' | 'WarehouseAddPage'
> = {
  item: 'ItemAddPage',
  employe: 'EmployeAddPage',
  partner: 'PartnerAddPage',
  shelf: 'ShelfAddPage',
  warehouse: 'WarehouseAddPage',
};

/**
 * Shared by the plain and the scanning issue list. The title is also what `waremsWay` searches by,
 * so it has to stay the Chinese name of the way in the third column.
 */
const OUT_ROWS: readonly Row[] = [
  ['常规出库', '#07BFD5', 'CC'],
  ['订单发货', '#DD5D46', 'CO'],
  ['生产领料', '#62D5C0', 'CS'],
  ['委外领料', '#CB35D1', 'CW'],
  ['委外退货', '#CB35D1', 'CWT'],
  ['采购退货', '#EC9832', 'CGT'],
  ['领用', '#07BFD5', 'CJ'],
];

/**
 * Null until the getter is first read; `??=` then keeps the built array, so later reads return the
 * same array and the same tile objects.
 */
let addBusi: IndexMenuButton[] | null = null;
let addBasic: IndexMenuButton[] | null = null;
let inwarehs: IndexMenuButton[] | null = null;
let outwarehs: IndexMenuButton[] | null = null;
let outScan: IndexMenuButton[] | null = null;

/** The five lists, each built on first use and the same for the rest of the run. */
export const IndexMenuDefine = {
  // The wide spaces are part of the titles, and the test compares them exactly.
  get addBusiButtons(): readonly IndexMenuButton[] {
    return (addBusi ??= tiles(
      'tap_length_add_busi_',
      [
        ['订　单', '#DD5D46', 'order'],
        ['采购单　', '#EC9832', 'purchase'],
        ['生产单　', '#62D5C0', 'product'],
        ['委外单　', '#CB35D1', 'outsource'],
      ],
      (w) => target(BUSI_FORMS[w], undefined),
    ));
  },
  get addBasicButtons(): readonly IndexMenuButton[] {
    return (addBasic ??= tiles(
      'tap_length_add_basic_',
      [
        ['物　件', '#07BFD5', 'item'],
        ['员　工', '#62D5C0', 'employe'],
        ['合作商', '#CB35D1', 'partner'],
        ['库　位', '#909399', 'shelf'],
        ['仓　库', '#347DE4', 'warehouse'],
      ],
      (w) => target(BASIC_FORMS[w], undefined),
    ));
  },
  // Here the word is itself the way handed to the form, so no lookup table is needed.
  get inwarehsButtons(): readonly IndexMenuButton[] {
    return (inwarehs ??= tiles(
      'tap_length_inwarehs_key_',
      [
        ['常规入库', '#07BFD5', 'RC'],
        ['采购入库', '#EC9832', 'RG'],
        ['生产入库', '#62D5C0', 'RS'],
        ['生产报废', '#62D5C0', 'RSB'],
        ['生产退料', '#07BFD5', 'RST'],
        ['委外入库', '#07BFD5', 'RW'],
        ['委外退料', '#07BFD5', 'RWT'],
        ['订单退货', '#07BFD5', 'ROT'],
        ['归还', '#07BFD5', 'RJ'],
      ],
      (way) => target('InwarehsInput', { way }),
    ));
  },
  get outwarehsButtons(): readonly IndexMenuButton[] {
    return (outwarehs ??= tiles('tap_length_outwarehs_key_', OUT_ROWS, (way) =>
      target('OutwarehsInput', { way, scanMode: false }),
    ));
  },
  // Same rows as `outwarehsButtons` under another prefix, so the two lists count apart: 'CO' here
  // counts under 'tap_length_outwarehs_scan_CO' and opens the form with `scanMode: true`.
  get outScanOutwarehsButtons(): readonly IndexMenuButton[] {
    return (outScan ??= tiles('tap_length_outwarehs_scan_', OUT_ROWS, (way) =>
      target('OutwarehsInput', { way, scanMode: true }),
    ));
  },
};
