// The labels looked up on the scan tab and on the result pages opened from it, newest
// last. The tab holds one list while the home frame lives; the result pages add to it.
import { SingleValBLoC } from '../../state/single_val_bloc';
import { ymdHms } from '../../model/common/ymd';

/** One lookup: the barcode id and the moment it started. */
export class BarcodeHistory {
  constructor(
    readonly id: number,
    readonly at: Date = new Date(),
  ) {}

  /** The moment as "yyyy-mm-dd hh:mm:ss", local time. */
  get time(): string {
    return ymdHms(this.at) ?? '';
  }
}

/** The shared list of lookups (a new list for every change). */
export class ScanHistory extends SingleValBLoC<readonly BarcodeHistory[]> {
  constructor() {
    super([]);
  }

  /** Records a lookup of the id, now. */
  add(id: number, at: Date = new Date()): void {
    this.update([...this.value, new BarcodeHistory(id, at)]);
  }
}
