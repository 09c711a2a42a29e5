// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * One client and one store serve the whole file, so what beforeAll books is visible to each test.
 * `c.dev.state` reads the store directly, past the handlers.
 */
const c = signedInClient();
const W1 = 'H10011';

interface Floor {
  pushIndex: number;
  objectList: { id: string; type: string; amount?: number | null; realAmount?: number | null }[];
}
/**
 * Reduces floors to "type:id" texts, such as [["S:12"], ["R:7", "R:8"]]. With toEqual the order
 * inside a floor counts too.
 */
const shape = (floors: Floor[]) => floors.map((f) => f.objectList.map((e) => `${e.type}:${e.id}`));

interface Product {
  id: string;
  itemId: string;
  unitCode: string;
  orderId: string | null;
  acceptedAmount: number | null;
  finishAmount: number | null;
  suspend: number | null;
}
/**
 * These variables are filled in beforeAll and are still unset while the file loads, which is why
 * orderFloor is a function called inside the tests.
 */
let product: Product;
let ordered: Product;
/** The sales order's floor when the production order has one. */
const orderFloor = () => (product.orderId ? [[`D:${product.orderId}`]] : []);
let label: number;
let batch1: string;
let batch2: string;
let issued: string;
/** The receipts of the order's output the seed booked, and an issue of the first of them. */
let seeded: string[];
let issuedFirst: string;

/** Receives the production order's output into a new batch; the receipt line's id. */
async function receiveOutput(number: number): Promise<string> {
  // objectType "S" with the order's id links the receipt to the production order; the trace
  // follows this link in both directions.
  const r = await c.post('warems/inwarehs/w/insert_result.do', {
    way: 'RS',
    warehsId: W1,
    inwarehsList: [
      { itemId: product.itemId, number, unitCode: product.unitCode, objectType: 'S', objectId: product.id },
    ],
  });
  expect(r.json.success, JSON.stringify(r.json)).toBe(true);
  return r.json.result[0].id as string;
}

beforeAll(async () => {
  const list = await c.post('busi/product/r/list_all.ajax', { pageSize: 50 });
  const all = list.json.dataList as Product[];
  // an order with accepted output still to receive (9 of it), and one made for a sales order
  product = all.find((p) => (p.acceptedAmount ?? 0) - (p.finishAmount ?? 0) >= 9 && p.suspend !== 1)!;
  ordered = all.find((p) => p.orderId)!;
  // Stops the setup when the seed has no fitting orders. The 9 asked for above covers the receipts
  // of 5 and 4 below.
  expect(product && ordered).toBeTruthy();
  // Read before receiveOutput runs; afterwards the list would hold the two new batches as well,
  // and the expected floor would name them twice.
  seeded = c.dev.state.store
    .list('1001', 'warems/inwarehs')
    .filter((l) => l.way === 'RS' && l.objectId === product.id && l.sts === 'Y')
    .map((l) => String(l.id));
  const made = await c.get(`busi/product/r/barcode_create.do?listid=${product.id}&id=${product.id}`);
  expect(made.json.success, JSON.stringify(made.json)).toBe(true);
  // The reply may hold a list or a single id. The trace answers with a numeric id, so the label is
  // turned into a number for the comparison.
  label = Number(Array.isArray(made.json.result) ? made.json.result[0] : made.json.result);
  // The order of the two calls matters: the test expects batch1 before batch2 on the receipts
  // floor.
  batch1 = await receiveOutput(5);
  batch2 = await receiveOutput(4);
  // Takes 2 of the 5 in batch1, which leaves 3.
  const o = await c.post('warems/outwarehs/w/insert_result.do', {
    way: 'CC',
    warehsId: W1,
    outwarehsList: [{ itemId: product.itemId, number: 2, unitCode: product.unitCode, inwarehsId: batch1 }],
  });
  expect(o.json.success, JSON.stringify(o.json)).toBe(true);
  issued = (o.json.result[0] as { id: string }).id;
  // one piece of the first receipt of the output (the seed's) goes out too
  const first = c.dev.state.store.get('1001', 'warems/inwarehs', seeded[0]);
  // Issued from the warehouse the seeded batch lies in, which need not be W1.
  const f = await c.post('warems/outwarehs/w/insert_result.do', {
    way: 'CC',
    warehsId: first?.warehsId,
    outwarehsList: [{ itemId: product.itemId, number: 1, unitCode: product.unitCode, inwarehsId: seeded[0] }],
  });
  expect(f.json.success, JSON.stringify(f.json)).toBe(true);
  issuedFirst = (f.json.result[0] as { id: string }).id;
});

describe('the trace of a label', () => {
  it('a production label: its sales order (if any), the order, the receipts of its output, the issues of the first batch', async () => {
    const r = await c.get(`application/t/barcode.ajax?id=${label}`);
    expect(r.json.success).toBe(true);
    expect(r.json.result).toMatchObject({ id: label, objectType: 'S', objectId: product.id });
    // chainFrom continues from the first document of a floor. That is the seeded receipt, so its
    // issue shows up, while the issue from batch1 does not.
    expect(shape(r.json.result.floorList)).toEqual([
      ...orderFloor(),
      [`S:${product.id}`],
      [...seeded.map((id) => `R:${id}`), `R:${batch1}`, `R:${batch2}`],
      [`C:${issuedFirst}`],
    ]);
    // the seed received 10 of SC2612005's output before these two
    expect(seeded).toHaveLength(1);
    // The receipts stand right after the production order: index 1 without a sales order, 2 with
    // one.
    const receipts = r.json.result.floorList[orderFloor().length + 1].objectList;
    // The amounts are what is left in each batch: 10 - 1 = 9, 5 - 2 = 3, and 4 untouched.
    expect(receipts.map((e: { amount: number }) => e.amount)).toEqual([9, 3, 4]);
  });

  it('a receipt label shows where its goods came from and went', async () => {
    const made = await c.get(`warems/inwarehs/r/barcode_create.do?listid=${batch1}`);
    // Indexing a plain number gives undefined, so `??` falls back to the single id.
    const r = await c.get(`application/t/barcode.ajax?id=${Number(made.json.result[0] ?? made.json.result)}`);
    // Walking back from batch1 reaches the production order but not its other receipts, so batch1
    // stands alone on its floor.
    expect(shape(r.json.result.floorList)).toEqual([
      ...orderFloor(),
      [`S:${product.id}`],
      [`R:${batch1}`],
      [`C:${issued}`],
    ]);
  });

  // The first three fail the digit pattern of the handler. 99999999 passes it, but matches neither
  // a barcode record nor a production order.
  it.each([['0'], ['-1'], ['abc'], ['99999999']])('id %s: refused', async (id) => {
    const r = await c.get(`application/t/barcode.ajax?id=${id}`);
    expect(r.json.success).toBe(false);
  });
});

describe('the chain from one document', () => {
  it('the second batch: itself first, nothing follows it', async () => {
    const r = await c.post('application/t/barcode_by_change.ajax', {
      objectType: 'R',
      objectId: batch2,
      actionDate: null,
    });
    expect(r.json.success).toBe(true);
    // chainFrom does not look back, so the production order is absent, and no issue took from this
    // batch.
    expect(shape(r.json.result.floorList)).toEqual([[`R:${batch2}`]]);
  });

  it('the sales order: its production orders, then the output of the first', async () => {
    const r = await c.post('application/t/barcode_by_change.ajax', {
      objectType: 'D',
      objectId: ordered.orderId,
      actionDate: null,
    });
    const floors = shape(r.json.result.floorList);
    expect(floors[0]).toEqual([`D:${ordered.orderId}`]);
    // toContain, because a sales order may have several production orders and issues on this
    // floor.
    expect(floors[1]).toContain(`S:${ordered.id}`);
  });

  it('an unknown document is refused', async () => {
    // actionDate can be left out, since the handler does not read it.
    const r = await c.post('application/t/barcode_by_change.ajax', { objectType: 'R', objectId: 'nope' });
    expect(r.json).toMatchObject({ success: false });
  });
});
