// One pallet: the pending stock lines of one way for one warehouse, partner and employee,
// which become the lines of one receipt or issue.

import type { WaremsWay } from '../../consts/warems_way';
import type { CargoVo } from './cargo_vo';
import { InwarehsVo } from './inwarehs_vo';
import { OutwarehsVo } from './outwarehs_vo';

function stringHash(s: string | null): number {
  if (s == null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

export interface PalletInit {
  warehsId?: string | null;
  partnerId?: string | null;
  employeId?: string | null;
  way?: WaremsWay | null;
}

export class PalletVo {
  /** Keys of the list pages the lines came from, marked for reload once the pallet is a bill; made on the first id. */
  formIds: Set<string> | null = null;
  warehsId: string | null = null;
  partnerId: string | null = null;
  employeId: string | null = null;
  /** The way of every line on the pallet. */
  way: WaremsWay | null = null;
  /** The lines in the order they were added, one per cargo identity; made on the first line. */
  cargoSet: CargoVo[] | null = null;

  constructor(init?: PalletInit) {
    if (init) {
      this.warehsId = init.warehsId ?? null;
      this.partnerId = init.partnerId ?? null;
      this.employeId = init.employeId ?? null;
      this.way = init.way ?? null;
    }
  }

  /** The same pallet: equal warehouse, partner and employee (empty equals empty) and the same way. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof PalletVo &&
      other.warehsId === this.warehsId &&
      other.partnerId === this.partnerId &&
      other.employeId === this.employeId &&
      other.way === this.way
    );
  }

  hashCode(): number {
    let h = stringHash(this.warehsId);
    h = (Math.imul(31, h) + stringHash(this.partnerId)) | 0;
    h = (Math.imul(31, h) + stringHash(this.employeId)) | 0;
    return (Math.imul(31, h) + stringHash(this.way?.code ?? null)) | 0;
  }

  /** A text that is equal for equal pallets (a map key). */
  palletKey(): string {
    return JSON.stringify([this.way?.code ?? null, this.warehsId, this.partnerId, this.employeId]);
  }

  /** Whether the pallet holds at least one line. */
  hasCargo(): boolean {
    return (this.cargoSet?.length ?? 0) > 0;
  }

  /**
   * Adds the line unless an equal line is already there (that one stays as it was). A given
   * form id is kept even when the line is refused. Returns whether the line was added.
   */
  addCargo(cargo: CargoVo, formId?: string | null): boolean {
    if (!this.cargoSet) this.cargoSet = [];
    if (formId) {
      if (!this.formIds) this.formIds = new Set();
      this.formIds.add(formId);
    }
    if (this.cargoSet.some((c) => c.equals(cargo))) return false;
    this.cargoSet.push(cargo);
    return true;
  }

  /** Removes the stored line equal to the given one and returns it; none when there is no such line. */
  removeCargo(cargo: CargoVo): CargoVo | null {
    if (!this.cargoSet) return null;
    const i = this.cargoSet.findIndex((c) => c.equals(cargo));
    if (i < 0) return null;
    return this.cargoSet.splice(i, 1)[0];
  }

  /** The receipt lines, in order, as a new list; none when the pallet never held a line. */
  toInwarehsList(): InwarehsVo[] | null {
    if (!this.cargoSet) return null;
    return this.cargoSet.filter((c): c is InwarehsVo => c instanceof InwarehsVo);
  }

  /** The issue lines, in order, as a new list; none when the pallet never held a line. */
  toOutwarehsList(): OutwarehsVo[] | null {
    if (!this.cargoSet) return null;
    return this.cargoSet.filter((c): c is OutwarehsVo => c instanceof OutwarehsVo);
  }
}
