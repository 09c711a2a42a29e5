// The base of every stock line that can be gathered on a pallet before a receipt or an
// issue is written: receipt lines (`InwarehsVo`) and issue lines (`OutwarehsVo`).

import { Vo, declared, kind } from '../codec';
import { stsIn, type VoStsPart } from '../common/vo_sts_part';

function stringHash(s: string | null): number {
  if (s == null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** Kinds of cargo lines; lines of different kinds are never the same cargo. */
export type CargoKind = 'inwarehs' | 'outwarehs';

/** The keys every cargo line starts with, in wire order. */
export const CARGO_HEAD = {
  itemId: kind.text,
  shelfId: kind.text,
  /** Quantity as entered, in "unitCode". */
  number: kind.number,
  unitCode: kind.text,
  sts: kind.text,
  /** Handbook number (手册号). */
  handbookNumber: kind.text,
  weightSingle: kind.number,
  weightAmount: kind.number,
};

export abstract class CargoVo
  extends declared(Vo, 'CargoVo', {
    ...CARGO_HEAD,
    /** Id of the related document. */
    objectId: kind.text,
    objectCode: kind.text,
    /** ObjectType code of the related document. */
    objectType: kind.text,
    /** A second related record (a delivery or arrival notice). */
    objectSecondId: kind.text,
    /** Current quantity of a batch (receipt lines only). */
    amount: kind.number,
    memo: kind.text,
    barcodeId: kind.whole,
  })
  implements VoStsPart
{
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
