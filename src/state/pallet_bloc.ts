// The pallet (托盘): stock lines gathered from lists all over the app before they are written as
// one receipt or issue. Lines are grouped by stock-movement way and, within a way, into pallets
// by warehouse, partner and employee, because one bill has one head.
import { Subject, type Observable } from 'rxjs';
import { WaremsDirection, type WaremsWay } from '../consts/warems_way';
import type { CargoVo } from '../model/warems/cargo_vo';
import { PalletVo } from '../model/warems/pallet_vo';

/** The head a line is gathered under; an empty value and an empty text are the same. */
export interface PalletHead {
  warehsId?: string | null;
  partnerId?: string | null;
  employeId?: string | null;
}

export interface PalletAddOptions extends PalletHead {
  /** Key of the list page the line comes from; that list reloads once the pallet is a bill. */
  formId?: string | null;
}

/** Why a line was not put on the pallet. */
export type PalletRefusal = 'duplicate' | 'wrongKind';

/** Texts a screen can show for a refused line. */
export const PALLET_REFUSAL_TEXT: Readonly<Record<PalletRefusal, string>> = Object.freeze({
  duplicate: '托盘中已有该物件，未重复加入',
  wrongKind: '该记录不能加入此托盘',
});

/** What `PalletBLoC.add` did with a line. */
export type PalletAddResult<T extends CargoVo = CargoVo> =
  | { readonly added: true; readonly cargo: T; readonly pallet: PalletVo }
  | {
      readonly added: false;
      readonly reason: 'duplicate';
      readonly cargo: T;
      /** The equal line already on the pallet; it stays as it was. */
      readonly existing: CargoVo;
      readonly pallet: PalletVo;
      readonly message: string;
    }
  | {
      readonly added: false;
      readonly reason: 'wrongKind';
      readonly cargo: T;
      readonly pallet: null;
      readonly message: string;
    };

function orNull(s: string | null | undefined): string | null {
  return s == null || s === '' ? null : s;
}

/** Receipt ways take receipt lines, issue ways issue lines. */
function fitsWay(cargo: CargoVo, way: WaremsWay): boolean {
  return cargo.cargoKind === (way.direction === WaremsDirection.receipt ? 'inwarehs' : 'outwarehs');
}

/**
 * The holder of every pallet. `stream` publishes each pallet whose lines changed: a line was
 * added or removed, or the pallet was dropped (after its bill was saved, or when the pallet is
 * emptied on logout and on entering another tenant). Listeners read the holder for the state
 * that follows (`getPalletSet`, `hasCargoByWay`); a dropped pallet is no longer in it.
 */
export class PalletBLoC {
  /** By way, the way's pallets by pallet key; both in insertion order. */
  private readonly byWay = new Map<WaremsWay, Map<string, PalletVo>>();
  private readonly subject = new Subject<PalletVo>();

  get stream(): Observable<PalletVo> {
    return this.subject.asObservable();
  }

  /**
   * Puts a line on the pallet of the way and head, creating the pallet when it is new (it stays
   * even when the line is then refused). A line equal to one already there (same kind, item,
   * document and second document) is refused and the stored line is left as it was; the form
   * id is kept either way. A receipt line on an issue way (or the reverse) is refused before
   * anything is touched. Only an added line publishes the pallet.
   */
  add<T extends CargoVo>(cargo: T, way: WaremsWay, options: PalletAddOptions = {}): PalletAddResult<T> {
    if (!fitsWay(cargo, way)) {
      return {
        added: false,
        reason: 'wrongKind',
        cargo,
        pallet: null,
        message: PALLET_REFUSAL_TEXT.wrongKind,
      };
    }
    let pallets = this.byWay.get(way);
    if (!pallets) {
      pallets = new Map();
      this.byWay.set(way, pallets);
    }
    const key = PalletBLoC.keyPallet(way, options);
    let pallet = pallets.get(key.palletKey());
    if (!pallet) {
      pallet = key;
      pallets.set(pallet.palletKey(), pallet);
    }
    if (!pallet.addCargo(cargo, orNull(options.formId))) {
      const existing = pallet.cargoSet?.find((c) => c.equals(cargo)) ?? cargo;
      return {
        added: false,
        reason: 'duplicate',
        cargo,
        existing,
        pallet,
        message: PALLET_REFUSAL_TEXT.duplicate,
      };
    }
    this.subject.next(pallet);
    return { added: true, cargo, pallet };
  }

  /**
   * Takes the line equal to the given one off a pallet of the way: the given pallet, or without
   * one the pallet with no warehouse, partner and employee. Returns the stored line that was
   * removed (and publishes its pallet), or null. A pallet whose last line went stays, empty.
   */
  remove(cargo: CargoVo, way: WaremsWay, pallet?: PalletVo | null): CargoVo | null {
    const pallets = this.byWay.get(way);
    if (!pallets || (pallet && pallet.way !== way)) return null;
    const stored = pallets.get(PalletBLoC.keyPallet(way, pallet ?? {}).palletKey());
    if (!stored || !stored.hasCargo()) return null;
    const removed = stored.removeCargo(cargo);
    if (removed) this.subject.next(stored);
    return removed;
  }

  /**
   * Puts an edited copy in the place of a line of the given pallet (the cart's editor works on
   * a copy) and publishes the pallet; false when the line is not there any more.
   */
  replace(old: CargoVo, edited: CargoVo, way: WaremsWay, pallet: PalletVo): boolean {
    const stored = this.byWay.get(way)?.get(PalletBLoC.keyPallet(way, pallet).palletKey());
    const at = stored?.cargoSet?.indexOf(old) ?? -1;
    if (!stored?.cargoSet || at < 0) return false;
    stored.cargoSet = stored.cargoSet.map((c, i) => (i === at ? edited : c));
    this.subject.next(stored);
    return true;
  }

  /**
   * Drops the pallet equal to the given one from the way (the bill made from it was saved) and
   * publishes it. The caller marks the pallet's `formIds` for reload.
   */
  clearPallet(way: WaremsWay, pallet: PalletVo): void {
    const pallets = this.byWay.get(way);
    if (!pallets || pallet.way !== way) return;
    const key = PalletBLoC.keyPallet(way, pallet).palletKey();
    const stored = pallets.get(key);
    if (!stored) return;
    pallets.delete(key);
    this.subject.next(stored);
  }

  /**
   * Empties the whole pallet (logout, another tenant entered): every way loses its pallets, and
   * each pallet that held lines is published once.
   */
  clear(): void {
    const held: PalletVo[] = [];
    for (const pallets of this.byWay.values()) {
      for (const p of pallets.values()) if (p.hasCargo()) held.push(p);
      pallets.clear();
    }
    for (const p of held) this.subject.next(p);
  }

  /**
   * A new list of the way's pallets that hold at least one line, in insertion order; null when
   * the way was never used.
   */
  getPalletSet(way: WaremsWay): PalletVo[] | null {
    const pallets = this.byWay.get(way);
    if (!pallets) return null;
    return [...pallets.values()].filter((p) => p.hasCargo());
  }

  /** Whether any pallet of any of these ways holds a line. */
  hasCargoByWay(ways: readonly WaremsWay[]): boolean {
    return ways.some((w) => {
      const pallets = this.byWay.get(w);
      return pallets !== undefined && [...pallets.values()].some((p) => p.hasCargo());
    });
  }

  /** A new list of every line of these ways: way by way as listed, pallet by pallet, line by line. */
  getCargoVoByWay(ways: readonly WaremsWay[]): CargoVo[] {
    const out: CargoVo[] = [];
    for (const w of ways) {
      const pallets = this.byWay.get(w);
      if (!pallets) continue;
      for (const p of pallets.values()) if (p.cargoSet) out.push(...p.cargoSet);
    }
    return out;
  }

  /** The number of lines on all pallets of the ways with these codes. */
  countByCodes(codes: readonly string[]): number {
    return this.countByWay([...this.byWay.keys()].filter((w) => codes.includes(w.code)));
  }

  /** The number of lines on all pallets of these ways. */
  countByWay(ways: readonly WaremsWay[]): number {
    return this.getCargoVoByWay(ways).length;
  }

  /** A pallet of the way and head, holding nothing: the key the pallets are found by. */
  static keyPallet(way: WaremsWay, head: PalletHead = {}): PalletVo {
    return new PalletVo({
      way,
      warehsId: orNull(head.warehsId),
      partnerId: orNull(head.partnerId),
      employeId: orNull(head.employeId),
    });
  }
}
