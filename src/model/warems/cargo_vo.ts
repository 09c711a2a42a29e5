// The base of every stock line that can be gathered on a pallet before a receipt or an
// issue is written: receipt lines (`InwarehsVo`) and issue lines (`OutwarehsVo`).

import { Vo } from '../codec';
import { stsIn, type VoStsPart } from '../common/vo_sts_part';

function stringHash(s: string | null): number {
  if (s == null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** Kinds of cargo lines; lines of different kinds are never the same cargo. */
export type CargoKind = 'inwarehs' | 'outwarehs';

export abstract class CargoVo extends Vo implements VoStsPart {
  declare itemId: string | null;
  declare shelfId: string | null;
  /** Quantity as entered, in "unitCode". */
  declare number: number | null;
  declare unitCode: string | null;
  declare sts: string | null;
  /** Handbook number (手册号). */
  declare handbookNumber: string | null;
  declare weightSingle: number | null;
  declare weightAmount: number | null;
  /** Id of the related document. */
  declare objectId: string | null;
  declare objectCode: string | null;
  /** ObjectType code of the related document. */
  declare objectType: string | null;
  /** A second related record (a delivery or arrival notice). */
  declare objectSecondId: string | null;
  /** Current quantity of a batch (receipt lines only). */
  declare amount: number | null;
  declare memo: string | null;
  declare barcodeId: number | null;

  /** Id of the line. */
  abstract id: string | null;
  /** The line's unit price. */
  abstract readonly price: number | null;
  /** The line's batch code: the batch a receipt creates, or the batch an issue draws from. */
  abstract readonly inwarehsCode: string | null;
  /** Receipt or issue line. */
  abstract readonly cargoKind: CargoKind;

  inSts(codes: readonly (string | null)[]): boolean {
    return stsIn(this.sts, codes);
  }

  notInSts(codes: readonly (string | null)[]): boolean {
    return !stsIn(this.sts, codes);
  }

  /**
   * The same cargo: a line of the same kind with equal "itemId", "objectId" and
   * "objectSecondId" (two empty values are equal). Quantity, shelf and the rest play no part.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof CargoVo &&
      other.cargoKind === this.cargoKind &&
      other.itemId === this.itemId &&
      other.objectId === this.objectId &&
      other.objectSecondId === this.objectSecondId
    );
  }

  /** Combines "itemId" and "objectId" only, consistent with `equals`. */
  hashCode(): number {
    return (Math.imul(31, stringHash(this.itemId)) + stringHash(this.objectId)) | 0;
  }

  /** A text that is equal for equal cargo lines (a map key). */
  cargoKey(): string {
    return JSON.stringify([this.cargoKind, this.itemId, this.objectId, this.objectSecondId]);
  }
}
