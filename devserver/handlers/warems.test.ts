// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * The tests below share this client and add to the stock of the same item, so they read the
 * starting figure first and compare against it.
 */
const c = signedInClient();
/**
 * W1 is the default warehouse of receipt and issue; tests that want the other one pass W2 in the
 * extra fields.
 */
const W1 = 'H10011';
const W2 = 'H10012';
let item: { id: string; name: string; unitCode: string; unitCode2: string | null; unitRatio: number | null };

/**
 * One item id is asked for, so the amount is the first entry of the answer. Without a warehouse
 * the parameter is sent empty.
 */
const stock = async (itemId: string, warehsId = '') =>
  (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${itemId}&warehsId=${warehsId}`)).json[0] as number;

/**
 * Builds a receipt body. The extra fields are spread last, so a test can replace the way or the
 * warehouse as well as add a code or a holder.
 */
const receipt = (lines: object[], extra: object = {}) => ({
  way: 'RC',
  warehsId: W1,
  inwarehsList: lines,
  ...extra,
});
/**
 * The counterpart for issues: the way is "CC" and the lines go under "outwarehsList".
 */
const issue = (lines: object[], extra: object = {}) => ({
  way: 'CC',
  warehsId: W1,
  outwarehsList: lines,
  ...extra,
});

beforeAll(async () => {
  // an item with a second unit and no seeded stock
  const page = await c.post('basic/item/r/list_all.ajax', { pageSize: 400 });
  // Both the second unit and a ratio other than zero are needed, because a later test divides by
  // the ratio.
  item = page.json.dataList.find(
    (i: { unitCode2: string | null; unitRatio: number | null }) => i.unitCode2 && i.unitRatio,
  )!;
});

describe('the stock engine', () => {
  it('seeds stock: two batches of a bought item on one shelf, with labels', async () => {
    const batches = (await c.get(`warems/stock/r/inwarehs_list.ajax?itemId=I10010001&warehsId=${W1}`)).json;
    expect(batches.length).toBeGreaterThan(0);
    const first = batches[0];
    // Follows the barcode of the batch back to the movement behind it: the first object of the
    // trace must be that receipt line, with the same amount.
    const trace = await c.get(`application/t/barcode.ajax?id=${first.barcodeId}`);
    expect(trace.json.success).toBe(true);
    expect(trace.json.result.floorList[0].objectList[0]).toMatchObject({
      type: 'R',
      id: first.id,
      amount: first.amount,
    });
  });

  it('receives 10, issues 3 and shows 7 in every figure; a cancel gives it back', async () => {
    const before = await stock(item.id, W2);
    // This path answers with the stored lines, whereas "insert.do" answers with the id of the
    // head. The line id is needed below to find the batch and to cancel it.
    const r = await c.post(
      'warems/inwarehs/w/insert_result.do',
      receipt([{ itemId: item.id, number: 10, unitCode: item.unitCode }], { warehsId: W2 }),
    );
    expect(r.json).toMatchObject({ success: true, message: '保存成功' });
    const [line] = r.json.result;
    expect(line).toMatchObject({ itemId: item.id, amount: 10, realAmount: 10, sts: 'Y', warehsId: W2 });
    const o = await c.post(
      'warems/outwarehs/w/insert.do',
      issue([{ itemId: item.id, number: 3, unitCode: item.unitCode }], { warehsId: W2 }),
    );
    expect(o.json.success).toBe(true);
    // 10 received and 3 issued leave 7 more than before; the starting stock need not be zero.
    expect(await stock(item.id, W2)).toBe(before + 7);
    // A receipt line is its own batch, so the batch is found under the line id and must show what
    // is left of it, 10 - 3 = 7.
    const batch = (
      await c.get(`warems/stock/r/inwarehs_list.ajax?itemId=${item.id}&warehsId=${W2}`)
    ).json.find((x: { id: string }) => x.id === line.id);
    expect(batch.amount).toBe(7);
    // The issue was saved through "insert.do", so its result is the head id and the lines have to
    // be loaded with it.
    const head = await c.get(`warems/outwarehs/r/load_all.ajax?infoId=${o.json.result}`);
    const issued = head.json.outwarehsList[0];
    // The issue line names the batch it drew from. That link is what ties the cancel further down
    // to the right batch.
    expect(issued).toMatchObject({ inwarehsId: line.id, realAmount: 3 });
    expect(issued).not.toHaveProperty('allocations');
    // the journal has both movements, newest first
    const journal = await c.post('warems/stream/r/list.ajax', { 'simple#itemId': item.id });
    expect(journal.json.dataList.slice(0, 2).map((s: { type: string }) => s.type)).toEqual(['C', 'R']);
    // the receipt cannot be cancelled while part of it is issued; the issue can
    expect((await c.post(`warems/inwarehs/d/disable.do?id=${line.id}`)).json).toMatchObject({
      success: false,
    });
    expect((await c.post(`warems/outwarehs/d/disable.do?id=${issued.id}`)).json).toMatchObject({
      success: true,
      message: '撤销成功',
    });
    // Cancelling the issue puts its 3 back, while the receipt of 10 still stands.
    expect(await stock(item.id, W2)).toBe(before + 10);
    // A second cancel of the same line must be refused, or the 3 would be given back twice.
    expect((await c.post(`warems/outwarehs/d/disable.do?id=${issued.id}`)).json.message).toBe(
      '该出库记录已作废',
    );
    // The batch is whole again, so the receipt that was refused a moment ago can now be cancelled,
    // and the stock returns to the starting figure.
    expect((await c.post(`warems/inwarehs/d/disable.do?id=${line.id}`)).json.success).toBe(true);
    expect(await stock(item.id, W2)).toBe(before);
  });

  it('refuses an issue larger than the stock, counting a second unit in the main unit', async () => {
    // The 4 is counted in the second unit, so it raises the stock by 4 times the ratio in the main
    // unit.
    await c.post(
      'warems/inwarehs/w/insert.do',
      receipt([{ itemId: item.id, number: 4, unitCode: item.unitCode2 }]),
    );
    const have = await stock(item.id, W1);
    // The stock expressed in the second unit, plus one. With 40 in stock and a ratio of 10 this is
    // 5, or 50 in the main unit. Taken without conversion, 5 would look small enough to pass.
    const more = have / item.unitRatio! + 1;
    const r = await c.post(
      'warems/outwarehs/w/insert.do',
      issue([{ itemId: item.id, number: more, unitCode: item.unitCode2 }]),
    );
    expect(r.json.success).toBe(false);
    expect(r.json.message).toMatch(/^库存不足/);
    // A refused issue must leave the stock as it was.
    expect(await stock(item.id, W1)).toBe(have);
    // two lines that together take too much are refused as a whole
    const half = have / 2 + 1;
    const two = await c.post(
      'warems/outwarehs/w/insert.do',
      issue([
        { itemId: item.id, number: half },
        { itemId: item.id, number: half },
      ]),
    );
    expect(two.json.success).toBe(false);
    // the refusal names the stock before the issue and all that its lines ask of it
    expect(two.json.message).toBe(`库存不足：${item.name}库存${have}，本次出库${2 * half}`);
    // The first line would have fitted by itself, so an unchanged figure shows that it was not
    // booked before the second one failed.
    expect(await stock(item.id, W1)).toBe(have);
  });

  it('keeps decimals exact: 0.1 + 0.2 received, 0.3 issued leaves 0', async () => {
    // Whatever earlier tests left in W2 is included in the issue below, so the expected remainder
    // is exactly zero.
    const base = await stock(item.id, W2);
    await c.post(
      'warems/inwarehs/w/insert.do',
      receipt(
        [
          { itemId: item.id, number: 0.1 },
          { itemId: item.id, number: 0.2 },
        ],
        { warehsId: W2 },
      ),
    );
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so a plain sum would leave a tiny
    // remainder or not match the request. The strict comparison with 0 below allows neither.
    const r = await c.post(
      'warems/outwarehs/w/insert.do',
      issue([{ itemId: item.id, number: base + 0.3 }], { warehsId: W2 }),
    );
    expect(r.json.success).toBe(true);
    expect(await stock(item.id, W2)).toBe(0);
  });

  it('adds a line aimed at the latest batch to that batch', async () => {
    // The batch mark is set here and nowhere else in this test, so finding it on the second line
    // shows that it came from this batch.
    const a = await c.post(
      'warems/inwarehs/w/insert_result.do',
      receipt([{ itemId: item.id, number: 5, batchMark: 'B-1' }], { warehsId: W2 }),
    );
    // The value "-1" stands in the place of a batch id and asks for the latest batch of the item
    // in the warehouse.
    const b = await c.post(
      'warems/inwarehs/w/insert_result.do',
      receipt([{ itemId: item.id, number: 2, inwarehsId: '-1' }], { warehsId: W2 }),
    );
    // The second line points to the first batch and has an amount of 0 itself, because its 2
    // pieces are counted there. An amount on both would count them twice.
    expect(b.json.result[0]).toMatchObject({ inwarehsId: a.json.result[0].id, amount: 0, batchMark: 'B-1' });
    const batches = (await c.get(`warems/stock/r/inwarehs_list.ajax?itemId=${item.id}&warehsId=${W2}`)).json;
    // 5 from the first receipt and 2 from the second, held in one batch.
    expect(batches.find((x: { id: string }) => x.id === a.json.result[0].id).amount).toBe(7);
  });

  // Each row breaks one rule and is otherwise a usable receipt, so the message shows which check
  // answered. A null warehouse in the extra fields replaces the default W1.
  it.each([
    ['no lines', receipt([]), '请添加入库物件'],
    ['no warehouse', receipt([{ itemId: 'I10010001', number: 1 }], { warehsId: null }), '请选择入库仓库'],
    ['quantity 0', receipt([{ itemId: 'I10010001', number: 0 }]), /入库数量/],
    ['an issue way', receipt([{ itemId: 'I10010001', number: 1 }], { way: 'CC' }), '入库方式不正确'],
  ])('refuses a receipt with %s', async (_, body, message) => {
    const r = await c.post('warems/inwarehs/w/insert.do', body);
    expect(r.json.success).toBe(false);
    // toMatch takes a string as a part to be found and a regular expression as a pattern, so both
    // kinds of table entry work here.
    expect(r.json.message).toMatch(message);
  });

  it('gives the receipt with its lines, and lines with their head', async () => {
    const r = await c.post(
      'warems/inwarehs/w/insert.do',
      receipt([{ itemId: item.id, number: 1 }], { code: 'MY-1', memo: 'm' }),
    );
    // The result of the insert is the head id, which this path takes as "infoId".
    const head = (await c.get(`warems/inwarehs/r/load_all.ajax?infoId=${r.json.result}`)).json;
    expect(head).toMatchObject({ code: 'MY-1', way: 'RC', warehsId: W1, memo: 'm' });
    expect(head.inwarehsList).toHaveLength(1);
    // The opposite direction: lines are listed by the id of their head, and each carries the head
    // in "info". The key "simple#infoId" filters by that field.
    const list = await c.post('warems/inwarehs/r/list_all.ajax', { 'simple#infoId': r.json.result });
    expect(list.json.dataList[0].info).toMatchObject({ id: r.json.result, code: 'MY-1' });
    expect((await c.get('warems/inwarehs/r/load_all.ajax?infoId=nope')).json.success).toBe(false);
  });

  it('makes one barcode per line and answers the same id again', async () => {
    // The line id is used for two barcode requests in a row; the second must return the barcode
    // already made and not a new one.
    const r = await c.post('warems/inwarehs/w/insert_result.do', receipt([{ itemId: item.id, number: 2 }]));
    const id = r.json.result[0].id;
    const a = await c.get(`warems/inwarehs/r/barcode_create.do?listid=${id}`);
    const b = await c.get(`warems/inwarehs/r/barcode_create.do?listid=${id}`);
    expect(a.json.result).toEqual(b.json.result);
    // An id that belongs to no barcode gets a refusal and not an empty trace.
    expect((await c.get('application/t/barcode.ajax?id=1')).json.success).toBe(false);
  });

  it('follows what employees and partners hold: 领用 gives, 归还 takes back, no more than held', async () => {
    // This test takes the first employee and the next one the second, so what they hold does not
    // mix.
    const emp = (await c.post('basic/employe/r/list_all.ajax', { pageSize: 5 })).json.dataList[0]
      .id as string;
    const partner = (await c.post('basic/partner/r/list_all.ajax', { pageSize: 50 })).json.dataList[0]
      .id as string;
    // Enough stock for the two issues below, 5 to the employee and 4 to the partner.
    await c.post('warems/inwarehs/w/insert.do', receipt([{ itemId: item.id, number: 20 }]));
    // The way "CJ" with an employee books the goods as held by that person. The lines are returned
    // because the return further down names this one.
    const out = await c.post(
      'warems/outwarehs/w/insert_result.do',
      issue([{ itemId: item.id, number: 5 }], { way: 'CJ', employeId: emp }),
    );
    expect(out.json.success).toBe(true);
    // The way "CW" does the same for a partner.
    await c.post(
      'warems/outwarehs/w/insert.do',
      issue([{ itemId: item.id, number: 4 }], { way: 'CW', partnerId: partner }),
    );
    // Finds the amount one holder has of the item. The path and the key select employees or
    // partners, and the result is undefined when there is no such row.
    const held = async (path: string, key: string, who: string) =>
      ((await c.post(path, {})).json.dataList as { [k: string]: unknown }[]).find(
        (r) => r[key] === who && r.itemId === item.id,
      )?.amount;
    expect(await held('warems/employe_hold/r/list.ajax', 'employeId', emp)).toBe(5);
    expect(await held('warems/partner_hold/r/list.ajax', 'partnerId', partner)).toBe(4);
    // The same 4 read through a second path, which answers with bare amounts for the item ids
    // asked for.
    expect(
      (await c.get(`warems/partner_hold/r/amount_list.ajax?partnerId=${partner}&itemIds=${item.id}`)).json,
    ).toEqual([4]);
    // a return of more than held is refused; a return against the issue line raises its returned amount
    const tooMuch = await c.post(
      'warems/inwarehs/w/insert.do',
      receipt([{ itemId: item.id, number: 6 }], { way: 'RJ', employeId: emp }),
    );
    expect(tooMuch.json).toMatchObject({ success: false, message: expect.stringMatching(/持有数量为5/) });
    const issueLine = out.json.result[0];
    // This return names the issue line in "objectId", with type "C", so its 2 are counted against
    // that line.
    const back = await c.post(
      'warems/inwarehs/w/insert_result.do',
      receipt([{ itemId: item.id, number: 2, objectId: issueLine.id, objectType: 'C' }], {
        way: 'RJ',
        employeId: emp,
      }),
    );
    expect(back.json.success).toBe(true);
    // 5 held less 2 returned.
    expect(await held('warems/employe_hold/r/list.ajax', 'employeId', emp)).toBe(3);
    const reread = (await c.get(`warems/outwarehs/r/load_all.ajax?infoId=${issueLine.infoId}`)).json;
    // The issue line keeps its own count of returned goods, and this count is what blocks its
    // cancel below.
    expect(reread.outwarehsList[0].backAmount).toBe(2);
    // an issue with returns cannot be cancelled; cancelling the return first restores both
    expect((await c.get(`warems/outwarehs/d/disable.do?id=${issueLine.id}`)).json.success).toBe(false);
    expect((await c.get(`warems/inwarehs/d/disable.do?id=${back.json.result[0].id}`)).json.success).toBe(
      true,
    );
    // Cancelling the return raises the holding back to 5 and frees the issue line, so the cancel
    // refused above now succeeds.
    expect(await held('warems/employe_hold/r/list.ajax', 'employeId', emp)).toBe(5);
    expect((await c.get(`warems/outwarehs/d/disable.do?id=${issueLine.id}`)).json.success).toBe(true);
    // With nothing held the row disappears from the list instead of staying with an amount of 0.
    expect(await held('warems/employe_hold/r/list.ajax', 'employeId', emp)).toBeUndefined();
  });

  it("counts a return without a document against the holder's open 领用 lines, oldest first", async () => {
    const emp = (await c.post('basic/employe/r/list_all.ajax', { pageSize: 5 })).json.dataList[1]
      .id as string;
    await c.post('warems/inwarehs/w/insert.do', receipt([{ itemId: item.id, number: 20 }]));
    const give = async (n: number) =>
      (
        await c.post(
          'warems/outwarehs/w/insert_result.do',
          issue([{ itemId: item.id, number: n }], { way: 'CJ', employeId: emp }),
        )
      ).json.result[0] as { id: string; infoId: string };
    // The two issues are awaited one after the other, so the first is the older one. The split of
    // the return below depends on that order.
    const [first, second] = [await give(3), await give(4)];
    // Read after both issues, so later figures are relative to a stock from which the 7 are
    // already gone.
    const before = await stock(item.id, W1);
    const backOf = async (line: { infoId: string }) =>
      (await c.get(`warems/outwarehs/r/load_all.ajax?infoId=${line.infoId}`)).json.outwarehsList[0]
        .backAmount as number;
    // A missing row counts as 0 here, so the figure can be compared as a number.
    const held = async () =>
      (
        (await c.post('warems/employe_hold/r/list.ajax', {})).json.dataList as {
          employeId: string;
          itemId: string;
          amount: number;
        }[]
      ).find((r) => r.employeId === emp && r.itemId === item.id)?.amount ?? 0;
    // 归还 from 员工持有: no document, 5 back
    const back = await c.post(
      'warems/inwarehs/w/insert_result.do',
      receipt([{ itemId: item.id, number: 5 }], { way: 'RJ', employeId: emp }),
    );
    expect(back.json.success).toBe(true);
    // The 5 returned fill the older line first, 3 of 3, and the remaining 2 go to the second line
    // of 4. The employee holds 7 - 5 = 2.
    expect([await backOf(first), await backOf(second), await held()]).toEqual([3, 2, 2]);
    // neither 领用 can be cancelled now: the goods would be counted twice
    for (const line of [first, second]) {
      const r = await c.get(`warems/outwarehs/d/disable.do?id=${line.id}`);
      expect(r.json).toMatchObject({ success: false, message: '该出库记录已有归还，不能撤销' });
    }
    // The stock has the 5 returned, and the two refused cancels changed neither figure.
    expect([await stock(item.id, W1), await held()]).toEqual([before + 5, 2]);
    // a return naming the first line finds nothing left on it
    const named = await c.post(
      'warems/inwarehs/w/insert.do',
      receipt([{ itemId: item.id, number: 1, objectId: first.id, objectType: 'C' }], {
        way: 'RJ',
        employeId: emp,
      }),
    );
    // The employee still holds 2, so the holding alone would allow a return of 1. The refusal
    // comes from the named line, where 3 issued less 3 returned leaves 0.
    expect(named.json).toMatchObject({ success: false, message: expect.stringMatching(/未归还数量为0/) });
    // cancelling the return takes it off both lines again; then the 领用 cancel
    expect((await c.get(`warems/inwarehs/d/disable.do?id=${back.json.result[0].id}`)).json.success).toBe(
      true,
    );
    // The cancel has to undo the same split, 3 from the first line and 2 from the second, which
    // brings the holding back to 7.
    expect([await backOf(first), await backOf(second), await held()]).toEqual([0, 0, 7]);
    expect((await c.get(`warems/outwarehs/d/disable.do?id=${first.id}`)).json.success).toBe(true);
    // The cancelled return took its 5 out of the stock again, and the cancelled first issue puts 3
    // in. The employee keeps the 4 of the second issue.
    expect([await stock(item.id, W1), await held()]).toEqual([before + 3, 4]);
  });

  it('lists stock per warehouse and item from the batches', async () => {
    const rows = (await c.post('warems/stock/r/list_all.ajax', { pageSize: 400 })).json.dataList as {
      warehsId: string;
      itemId: string;
      amount: number;
    }[];
    const row = rows.find((r) => r.itemId === 'I10010001' && r.warehsId === W1)!;
    // The row of the list and the single figure come from different paths and must agree for the
    // same item and warehouse.
    expect(row.amount).toBe(await stock('I10010001', W1));
  });

  it('offers the real batches of the item in the warehouse as targets; a warehouse is needed', async () => {
    const r = await c.get(
      `warems/inwarehs/r/select_target_entry.ajax?itemId=I10010001&way=RG&warehsId=${W1}`,
    );
    const batches = (await c.get(`warems/stock/r/inwarehs_list.ajax?itemId=I10010001&warehsId=${W1}`)).json;
    // Both sides are sorted because the test compares which batches are offered, not their order.
    expect(r.json.result.map((t: { id: string }) => t.id).sort()).toEqual(
      batches.map((x: { id: string }) => x.id).sort(),
    );
    // Without a warehouse the answer is an empty list, not an error.
    const none = await c.get('warems/inwarehs/r/select_target_entry.ajax?itemId=I10010001&way=RC');
    expect(none.json.result).toEqual([]);
  });

  it('journals every movement under its line id: way filters, sums by day, cancel by the journal id', async () => {
    // Two lines in one receipt, so the journal has to show 4 and 6 as separate movements and not
    // one of 10.
    await c.post(
      'warems/inwarehs/w/insert.do',
      receipt([
        { itemId: item.id, number: 4 },
        { itemId: item.id, number: 6 },
      ]),
    );
    await c.post('warems/outwarehs/w/insert.do', issue([{ itemId: item.id, number: 3 }]));
    // The journal of this item with a page size large enough for the movements of earlier tests.
    // The given fields come last, so they can add filters or replace the defaults.
    const list = async (body: object) =>
      (await c.post('warems/stream/r/list.ajax', { 'simple#itemId': item.id, pageSize: 100, ...body })).json
        .dataList as { id: string; type: string; way: string; number: number }[];
    const all = await list({});
    // Earlier tests also moved this item, so the list is checked for containing 4 and 6 and not
    // for being equal to them.
    expect(all.filter((r) => r.type === 'R').map((r) => r.number)).toEqual(expect.arrayContaining([4, 6]));
    expect((await list({ outwarehsWay: 'CC' })).every((r) => r.type === 'C' && r.way === 'CC')).toBe(true);
    // The way filter is given as a list here and as a plain string in the calls around it.
    expect((await list({ inwarehsWay: ['RC'] })).every((r) => r.type === 'R')).toBe(true);
    const summed = await list({ doCollect: 'Y', inwarehsWay: 'RC' });
    // Collecting may merge rows but must not change their total. The sums are added up here in
    // floating point, so they are compared to 8 decimals and not exactly.
    expect(summed.reduce((s, r) => s + r.number, 0)).toBeCloseTo(
      (await list({ inwarehsWay: 'RC' })).reduce((s, r) => s + r.number, 0),
      8,
    );
    // The journal is newest first, so the first row of type "C" is the issue of 3 made above. Its
    // journal id is the id of the issue line, which is why the cancel path accepts it directly.
    const out = all.find((r) => r.type === 'C')!;
    expect((await c.get(`warems/outwarehs/d/disable.do?id=${out.id}`)).json.success).toBe(true);
    // A cancelled movement drops out of the journal instead of staying there beside a
    // counter-entry.
    expect((await list({})).some((r) => r.id === out.id)).toBe(false);
  });

  it('details the batches of a stock row with the receipt number in "sts"', async () => {
    const r = await c.post(
      'warems/inwarehs/w/insert_result.do',
      receipt([{ itemId: item.id, number: 2 }], { code: 'RK-D-1' }),
    );
    // The rows are the batches of one item in one warehouse, found by the id of their receipt
    // line. In this answer "sts" carries the code of the receipt head and not a status such as
    // "Y".
    const rows = (await c.get(`warems/stock/r/inwarehs_list_detail.ajax?warehsId=${W1}&itemId=${item.id}`))
      .json as {
      id: string;
      sts: string;
    }[];
    expect(rows.find((x) => x.id === r.json.result[0].id)?.sts).toBe('RK-D-1');
  });
});
