// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

const c = signedInClient();

describe('the label barcode of a production order', () => {
  it('is created once for "?listid=" and given back as a list, as the label printer reads it', async () => {
    const page = (await c.post('busi/product/r/list_all.ajax', { pageSize: 100 })).json;
    // Needs an order without a barcode among the first 100 rows, so that the first call below has
    // to create one rather than find one.
    const order = (page.dataList as { id: string; barcodeId: number | null }[]).find((p) => !p.barcodeId);
    expect(order).toBeTruthy();
    const first = (await c.get(`busi/product/r/barcode_create.do?listid=${order!.id}`)).json;
    expect(first.success).toBe(true);
    expect(first.result).toEqual([expect.any(Number)]);
    // A repeated call must return the number already stored; a fresh number here would leave
    // labels printed earlier pointing at nothing current.
    const again = (await c.get(`busi/product/r/barcode_create.do?listid=${order!.id}`)).json;
    expect(again.result).toEqual(first.result);
    const missing = (await c.get('busi/product/r/barcode_create.do?listid=nope')).json;
    expect(missing.success).toBe(false);
  });
});
