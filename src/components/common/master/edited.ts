// Immutable edits of the records a screen holds in its state: a change is made on a
// copy, so that the value React holds for the last drawing is never touched.
import { copyRecord } from '../../../model/codec';

/**
 * A shallow copy of `record` (of the same class, so its methods stay) with `change`
 * applied to the copy; `record` itself stays as it was. Nested lists and records are
 * shared with the original: a change that touches them copies them too.
 */
export function edited<T extends object>(record: T, change?: (draft: T) => void): T {
  const copy = copyRecord(record);
  change?.(copy);
  return copy;
}
