// Quantities are held in an item's main unit. Some units (pieces, sets) take no decimals: the
// tenant lists them in its option "basic_integer_unitcode". The four operations here put that
// rule and the item's unit conversion in one place, over the cached item list, without a
// server call. The root provider exposes them as its own members.
import Decimal from 'decimal.js';
import { BasicLocalVo } from '../model/basic/basic_local_vo';
import type { BomLocalVo } from '../model/basic/bom_local_vo';
import type { EmployeVo } from '../model/basic/employe_vo';
import type { ItemVo } from '../model/basic/item_vo';
import type { PartnerVo } from '../model/basic/partner_vo';
import type { ShelfVo } from '../model/basic/shelf_vo';
import type { WarehouseVo } from '../model/basic/warehouse_vo';
import type { RoleVo } from '../model/sys/role_vo';
import type { UserNodeVo } from '../model/sys/user_node_vo';
import { NumUtils } from '../components/utils/number_util';

/** How an item's computed quantity is made whole ("roundWay"); any other code leaves it as it is. */
export const RoundWay = {
  /** Up (ceiling); also the way of an item without one. */
  up: 'H',
  /** Down (floor). */
  down: 'L',
  /** To the nearest whole number, a half away from zero. */
  nearest: 'R',
  /** Unchanged. */
  unchanged: 'U',
} as const;

/** The record kind of each cached reference list. */
export interface LocalVoByNamespace {
  user: UserNodeVo;
  role: RoleVo;
  warehouse: WarehouseVo;
  employe: EmployeVo;
  shelf: ShelfVo;
  partner: PartnerVo;
  item: ItemVo;
  bom: BomLocalVo;
}
export type LocalVoNamespace = keyof LocalVoByNamespace;

/** What the rounding needs of the current user: whether a unit takes decimals. */
export interface UnitPointSource {
  pointEnabled(unitCode: string | null | undefined): boolean;
}

/** A list holder as far as the lookups here read it. */
export interface LocalListSource<T extends BasicLocalVo = BasicLocalVo> {
  get(id: string | null | undefined): T | undefined;
}

/** What the lookups need of the reference-list cache. */
export interface LocalVoSource {
  readonly item: LocalListSource<ItemVo>;
  list(namespace: string): LocalListSource | undefined;
}

/** The pieces of the root provider the four operations work on. */
export interface QuantityRoundDeps {
  readonly userDetailBLoC: UnitPointSource;
  readonly local: LocalVoSource;
}

function findItem(deps: QuantityRoundDeps, itemId: string | null | undefined): ItemVo | undefined {
  if (itemId == null || itemId === '') return undefined;
  return deps.local.item.get(itemId);
}

/** False when the item's main unit is one of the tenant's whole-number units. */
function mainUnitTakesDecimals(deps: QuantityRoundDeps, item: ItemVo): boolean {
  return deps.userDetailBLoC.pointEnabled(item.unitCode);
}

/**
 * The quantity as a decimal, without the noise that double arithmetic leaves below the eighth
 * place: a requirement worked out as 3.0000000000000004 pieces is 3, not 4 after rounding up.
 */
function cleanDecimal(quantity: number): Decimal {
  return new Decimal(NumUtils.doubleFixed(quantity));
}

/** A whole decimal as a number, never negative zero. */
function wholeNumber(d: Decimal): number {
  return d.toNumber() + 0;
}

/**
 * A quantity given in one of the item's units, in the main unit: the second unit times
 * "unitRatio", the third times "unitRatio2" and "unitRatio", exactly in decimal. An empty unit,
 * the main unit, a unit the item does not have and an item missing from the cache leave the
 * quantity as it is.
 */
export function toAmount(
  deps: QuantityRoundDeps,
  itemId: string | null | undefined,
  quantity: number,
  unitCode: string | null | undefined,
): number {
  if (unitCode == null || unitCode === '') return quantity;
  const item = findItem(deps, itemId);
  if (!item) return quantity;
  return item.toAmount(quantity, unitCode);
}

/**
 * A computed quantity (a material requirement, a document's open quantity) made whole by the
 * item's "roundWay" when its main unit takes no decimals: "H" (also when empty) up, "L" down,
 * "R" to the nearest, "U" and any other code unchanged. Empty, zero, not finite, an item
 * missing from the cache or a unit that takes decimals: returned as given.
 */
export function toRoundAmount(
  deps: QuantityRoundDeps,
  itemId: string | null | undefined,
  quantity: number | null | undefined,
): number | null {
  if (quantity == null) return null;
  if (quantity === 0 || !Number.isFinite(quantity)) return quantity;
  const item = findItem(deps, itemId);
  if (!item || mainUnitTakesDecimals(deps, item)) return quantity;
  const way = item.roundWay == null || item.roundWay === '' ? RoundWay.up : item.roundWay;
  switch (way) {
    case RoundWay.up:
      return wholeNumber(cleanDecimal(quantity).toDecimalPlaces(0, Decimal.ROUND_CEIL));
    case RoundWay.down:
      return wholeNumber(cleanDecimal(quantity).toDecimalPlaces(0, Decimal.ROUND_FLOOR));
    case RoundWay.nearest:
      return wholeNumber(cleanDecimal(quantity).toDecimalPlaces(0, Decimal.ROUND_HALF_UP));
    default:
      return quantity;
  }
}

/**
 * A quantity typed or carried into a field, with its fraction cut off (towards zero) when the
 * item's main unit takes no decimals; the rounding way plays no part. Empty, whole, not finite,
 * an item missing from the cache or a unit that takes decimals: returned as given.
 */
export function toRoundInputEnabledAmount(
  deps: QuantityRoundDeps,
  itemId: string | null | undefined,
  quantity: number | null | undefined,
): number | null {
  if (quantity == null) return null;
  if (Number.isInteger(quantity) || !Number.isFinite(quantity)) return quantity;
  const item = findItem(deps, itemId);
  if (!item || mainUnitTakesDecimals(deps, item)) return quantity;
  return wholeNumber(cleanDecimal(quantity).toDecimalPlaces(0, Decimal.ROUND_DOWN));
}

/**
 * The cached record of a reference list by id, or, when the cache lacks it, a record of that
 * list's kind holding only the id (its display views fetch or show what they can). An empty id
 * gives null. The namespace must be one of the eight lists.
 */
export function getLocalVo<N extends LocalVoNamespace>(
  local: LocalVoSource,
  namespace: N,
  id: string | null | undefined,
): LocalVoByNamespace[N] | null {
  if (id == null || id === '') return null;
  const list = local.list(namespace);
  if (!list) throw new Error(`没有这类参考数据：${namespace}`);
  const vo = list.get(id) ?? BasicLocalVo.ofIdByNamespace(namespace, id);
  return (vo ?? null) as LocalVoByNamespace[N] | null;
}
