// The records of the warehouse books and who writes them: the tables of receipt and issue lines
// and heads, the in/out journal and the labels, the status of a line, and the small helpers every
// part of the books writes and reads with (warems_stock.ts books, warems_journal.ts keeps the
// journal, warems_holdings.ts what employees and partners hold, warems_trace.ts the labels).
import Decimal from 'decimal.js';
import type { TenantCtx } from '../context';
import { textOf, type JsonMap, type JsonValue } from '../http_util';
import type { Store } from '../store';
import { ITEMS } from '../tables';
import { decimalOf } from '../numbers';

/** Receipt lines; each is a batch. Head fields ("infoId", "way", "code" …) are copied onto the line. */
export const INWAREHS = 'warems/inwarehs';
/** Receipt heads. */
export const INWAREHS_INFO = 'warems/inwarehs_info';
/** Issue lines, with the batches they took from in "allocations". */
export const OUTWAREHS = 'warems/outwarehs';
/** Issue heads. */
export const OUTWAREHS_INFO = 'warems/outwarehs_info';
/** The in/out journal: one row per booked line, removed when the line is cancelled. */
export const STREAM = 'warems/stream';
/** Barcodes of printed labels: "barcodeId" (integer), "objectId" (a line id), "objectType" ("R" / "C"). */
export const BARCODES = 'application/t/barcode';

/** Status of a booked line and of a cancelled one. */
export const LINE_BOOKED = 'Y';
export const LINE_CANCELLED = 'R';

/** "inwarehsId" of a receipt line that adds to the newest batch instead of making a new one. */
export const LATEST_BATCH = '-1';

/** Who books: the tenant, the user and, for the seed, that nothing raises the data version. */
export interface Booker {
  store: Store;
  tenant: string;
  userId: string;
  /** Seed records (no data version raised, no listeners told). */
  seeding?: boolean;
  /** The date of the movement when the head carries none ("yyyy-mm-dd"). */
  today?: string;
  /** When the seed booked it ("yyyy-mm-dd hh:mm:ss"), else now. */
  at?: string;
}

export function bookerOf(ctx: TenantCtx): Booker {
  return { store: ctx.state.store, tenant: ctx.tenant, userId: ctx.userId };
}

export type Booked = { ok: true; head: JsonMap; lines: JsonMap[] } | { ok: false; message: string };

// ---- small helpers of the books

/** A text of a record, empty texts as none. */
export const text = (v: JsonValue | undefined): string | null => {
  const t = textOf(v);
  return t === null || t.trim() === '' ? null : t;
};

/** A quantity of a record, none as 0. */
export const dz = (v: JsonValue | undefined): Decimal => decimalOf(v) ?? new Decimal(0);

/** Writes a record: a seed record while seeding (no data version raised), else a change. */
export function write(b: Booker, table: string, rec: JsonMap): JsonMap {
  return b.seeding ? b.store.seed(b.tenant, table, rec) : b.store.put(b.tenant, table, rec);
}

/** Changes fields of a record that exists. */
export function change(b: Booker, table: string, id: string, patch: JsonMap): void {
  const old = b.store.get(b.tenant, table, id);
  if (!old) return;
  write(b, table, { ...old, ...patch, id });
}

export function newId(b: Booker): string {
  return b.store.newId();
}

export function itemOf(b: Pick<Booker, 'store' | 'tenant'>, id: string | null): JsonMap | undefined {
  return id ? b.store.get(b.tenant, ITEMS, id) : undefined;
}

/** The item's name for a message, else its id. */
export function itemName(item: JsonMap | undefined, id: string | null): string {
  return text(item?.name) ?? id ?? '';
}

/** A quantity as a message shows it. */
export const shown = (d: Decimal): string => d.toString();
