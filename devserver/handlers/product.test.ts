// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * One client serves the whole file and nothing here resets its data between tests, so later tests
 * build on earlier ones: the process feedback test needs the 50 pieces that the quick feedback
 * test reports on SPO3. Reordering or skipping a test can break those after it.
 */
const c = signedInClient();

/**
 * Takes the first listed item whose latest bill holds both materials and processes, since the
 * caller reads the first entry of each list. It throws when there is none, so a change in the
 * seeded items shows up here and not as an undefined value later.
 */
async function madeItem(): Promise<{ itemId: string; bom: Record<string, unknown> }> {
  const page = (await c.post('basic/item/r/list_all.ajax', { pageSize: 400 })).json;
  for (const it of page.dataList) {
    if (!it.dBomId) continue;
    const bom = (await c.get(`basic/item/r/load_lasted_bom.ajax?itemId=${it.id}`)).json;
    // A reply without these lists compares undefined with 0, which is false, so such an item is
    // passed over and the search goes on.
    if (bom?.bomItemList?.length > 0 && bom?.bomProcessList?.length > 0) return { itemId: it.id, bom };
  }
  throw new Error('no made item');
}

/**
 * Ids of the orders on a single page of 100 that meet the conditions. Callers compare the exact
 * list, so an extra match fails them just as a missing one does.
 */
const listed = async (q: Record<string, unknown>) =>
  (
    (await c.post('busi/product/r/list_all.ajax', { pageSize: 100, ...q })).json.dataList as {
      id: string;
    }[]
  ).map((r) => r.id);

describe('the production order stand-in', () => {
  it('builds a new order from the bill and puts its processes on the schedule once submitted', async () => {
    const { itemId, bom } = await madeItem();
    const steps = bom.bomProcessList as { id: string }[];
    // Just the first process gets a plan date, so an order made from this body has one dated entry
    // to look for on the schedule.
    const body = {
      itemId,
      bomId: bom.id,
      number: 7,
      processList: steps.map((s, i) => ({
        bomProcessId: s.id,
        groupId: 'G100103',
        planDate: i === 0 ? '2030-05-02' : null,
        unitPrice: null,
      })),
    };
    // The same body is posted twice and makes two separate orders: the draft in state "U", then a
    // new one in state "Y". The second call does not submit the first order; both stay in the
    // store, which is what lets the schedule check tell them apart.
    const draft = await c.post('busi/product/w/insert.do', body);
    expect(draft.json).toMatchObject({ success: true, result: null });
    const submitted = await c.post('busi/product/c/insert_confirm_results.do', body);
    expect(submitted.json.success).toBe(true);
    // The body has no "saveCount", so one order is saved and the result list has a single entry.
    const saved = submitted.json.result[0];
    expect(saved).toMatchObject({ sts: 'Y', itemId, number: 7 });
    const line = (bom.bomItemList as { number: number; baseNum: number }[])[0];
    // The exact need, before any rounding to whole units: a line of 3 for every 2 pieces would
    // give 7 × 3 / 2 = 10.5. A missing or zero base counts as 1.
    expect(saved.productItemList[0].realAmount).toBeCloseTo((7 * line.number) / (line.baseNum || 1), 8);
    expect(saved.processList).toHaveLength(steps.length);
    expect(saved.processList[0]).toMatchObject({ groupId: 'G100103', planDate: '2030-05-02', stepNum: 1 });
    const days = (
      await c.post('busi/product/r/process_schedule.ajax', {
        beginDate: '2030-05-01',
        endDate: '2030-05-02',
        'in#groupId': ['G100103'],
      })
    ).json as { map: Record<string, { productVo: { id: string } }[]> }[];
    // An exact comparison: a test that plans another submitted order for this group on these days
    // would break it.
    expect(days[0].map['G100103'].map((s) => s.productVo.id)).toEqual([saved.id]);
    // the draft is not on the schedule
    expect(days[0].map['G100103']).toHaveLength(1);
  });

  // The rows follow the order of the checks in entryProblem: item, then bill, then quantity. Each
  // row passes the checks before its own, so the first one is refused for its missing item
  // although its bill id is unknown too, and the last one needs bill B1001T1 to exist.
  it.each([
    [{ bomId: 'x', number: 1 }, '请选择目标物件'],
    [{ itemId: 'I10010001', number: 1 }, '该目标物件未配置物料与工艺，无法添加生产单'],
    [{ itemId: 'I10010001', bomId: 'B1001T1', number: 0 }, '请输入生产数量'],
  ])('refuses an entry %j', async (body, message) => {
    expect((await c.post('busi/product/w/insert.do', body)).json).toMatchObject({ success: false, message });
  });

  it('applies the state rules of the order commands', async () => {
    const post = async (path: string) => (await c.post(`busi/product/${path}`)).json;
    // The first call moves the draft from "U" to "Y"; the second finds "Y" and is refused, because
    // confirming accepts drafts alone.
    expect(await post('c/confirm_list.do?listid=SPO4')).toMatchObject({ success: true });
    expect(await post('c/confirm_list.do?listid=SPO4')).toMatchObject({ success: false });
    // SPO1 starts out expedited ("finished" is −1), so expediting it again is refused. The next
    // two calls take the mark off and put it back, which the later test needs when it lists SPO1
    // as the one expedited order.
    expect(await post('w/express_list.do?listid=SPO1')).toMatchObject({ success: false });
    expect(await post('w/unexpress_list.do?listid=SPO1')).toMatchObject({ success: true });
    expect(await post('w/express_list.do?listid=SPO1')).toMatchObject({ success: true });
    // The suspension is checked before the command's own rule, so this message comes back whatever
    // SPO2's "finished" holds.
    expect(await post('w/express_list.do?listid=SPO2')).toMatchObject({
      success: false,
      message: '生产单已挂起，请先取消挂起',
    });
    // Released and suspended again, so that SPO2 is still the one suspended order when the next
    // test lists by that condition.
    expect(await post('p/unsuspend_list.do?listid=SPO2')).toMatchObject({ success: true });
    expect(await post('p/suspend_list.do?listid=SPO2')).toMatchObject({ success: true });
    // SPO5 already has goods received, and an order in work with a received amount above 0 cannot
    // be cancelled.
    expect(await post('d/cancel_list.do?listid=SPO5')).toMatchObject({ success: false });
    expect(await post('f/finish_list.do?listid=SPO7')).toMatchObject({ success: true });
    // Finishing has set SPO7 to "F", and delete takes state "U" alone. The load below shows that
    // the refused delete left the order in place.
    expect(await post('w/delete_list.do?listid=SPO7')).toMatchObject({ success: false });
    const load = (await c.get('busi/product/r/load_product.ajax?id=SPO7')).json;
    expect(load.sts).toBe('F');
  });

  it('edits only the head values of a released order, and lists by the order conditions', async () => {
    // The edit copies the stored order and overwrites a fixed set of fields, so "itemId" and
    // "code" in the body have no effect. A field of that set which the body leaves out is cleared,
    // not kept: here both warehouses become null.
    const r = await c.post('busi/product/hw/update_strict.do', {
      id: 'SPO5',
      number: 90,
      memo: '改数',
      itemId: 'other',
      code: 'X',
    });
    expect(r.json.success).toBe(true);
    const p = (await c.get('busi/product/r/load_product.ajax?id=SPO5')).json;
    expect(p).toMatchObject({ number: 90, memo: '改数', code: 'SC2612005' });
    // The messages are stored as JSON text, hence the parse before looking for one entry.
    expect(JSON.parse(p.checkMessages)).toContainEqual({ code: 158, args: ['40'] });
    expect(await listed({ processSts: 'waitingAcceptedInwarehs' })).toContain('SPO5');
    expect(await listed({ showExpress: 'Y' })).toEqual(['SPO1']);
    expect(await listed({ 'simple#suspend': '1' })).toEqual(['SPO2']);
    const code = (await c.get('busi/product/r/load_product.ajax?id=SPO1')).json.orderVo.code;
    expect(await listed({ 'like#orderCodeQ#3': code })).toEqual(['SPO1']);
    // SPO6 is finished, and the strict edit accepts orders in "Y" or "P" only.
    expect((await c.post('busi/product/hw/update_strict.do', { id: 'SPO6', number: 1 })).json.success).toBe(
      false,
    );
  });

  it('refuses a quantity below what the first process reported, and keeps the order', async () => {
    const before = (await c.get('busi/product/r/load_product.ajax?id=SPO5')).json;
    const first = before.processList[0];
    // Scrapped and lost pieces count as worked along with accepted ones, as in the handler's own
    // sum.
    const worked = first.acceptedAmount + first.unacceptedAmount + first.lostedAmount;
    // One below the worked quantity is refused and, at the end of the test, exactly that quantity
    // passes: the two sides of the limit. The refusal returns before anything is stored, so the
    // number and the waiting amount must read as before.
    const r = await c.post('busi/product/hw/update_strict.do', { id: 'SPO5', number: worked - 1 });
    expect(r.json).toMatchObject({ success: false, message: `生产数量不能小于已加工数量${worked}` });
    const after = (await c.get('busi/product/r/load_product.ajax?id=SPO5')).json;
    expect(after.number).toBe(before.number);
    expect(after.processList[0].fra).toBe(before.processList[0].fra);
    // This edit succeeds, so SPO5 keeps the worked quantity as its number for the tests that
    // follow.
    expect(
      (await c.post('busi/product/hw/update_strict.do', { id: 'SPO5', number: worked })).json.success,
    ).toBe(true);
  });
});

describe('production orders follow the stock engine', () => {
  const load = async (id: string) => (await c.get(`busi/product/r/load_product.ajax?id=${id}`)).json;

  it('合格入库 raises the received amount, refuses more than reported, and a cancel lowers it again', async () => {
    const before = await load('SPO5');
    // 成品仓 (an earlier test's strict edit cleared the order's own warehouses)
    const W = 'H10012';
    // The line's "objectId" with type "S" ties the receipt to the order itself; material lines
    // further down use "SI" and the id of the line.
    const receipt = (number: number) => ({
      way: 'RS',
      warehsId: W,
      inwarehsList: [
        {
          itemId: before.itemId,
          number,
          unitCode: null,
          objectId: 'SPO5',
          objectType: 'S',
          objectCode: before.code,
        },
      ],
    });
    // 50 accepted, 10 received: 40 may come in
    expect((await c.post('warems/inwarehs/w/insert_result.do', receipt(41))).json).toMatchObject({
      success: false,
      message: '入库数量超出可入库数量40',
    });
    const ok = (await c.post('warems/inwarehs/w/insert_result.do', receipt(15))).json;
    expect(ok.success).toBe(true);
    // 10 received before plus 15 now.
    expect((await load('SPO5')).finishAmount).toBe(25);
    const stock = async () =>
      (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${before.itemId}&warehsId=${W}`)).json[0];
    // Read after the receipt, so cancelling it must bring the stock to 15 below this figure.
    const had = await stock();
    const lineId = (ok.result as { id: string }[])[0].id;
    expect((await c.post(`warems/inwarehs/d/disable.do?id=${lineId}`)).json.success).toBe(true);
    expect((await load('SPO5')).finishAmount).toBe(10);
    expect(await stock()).toBe(had - 15);
  });

  it('生产领料 and 生产退料 against a material line move its issued amount', async () => {
    const p = await load('SPO3');
    const line = p.productItemList[0];
    const W = 'H10011';
    // some stock of the material first
    const stocked = await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W,
      inwarehsList: [{ itemId: line.itemId, number: 5 }],
    });
    expect(stocked.json.success).toBe(true);
    // An issue and a return carry the same line under different list names, so the key is chosen
    // by the way. The object is the material line's id, not the order's.
    const material = (way: string, number: number) => ({
      way,
      warehsId: W,
      [way === 'CS' ? 'outwarehsList' : 'inwarehsList']: [
        { itemId: line.itemId, number, objectId: line.id, objectType: 'SI', objectCode: p.code },
      ],
    });
    expect((await c.post('warems/outwarehs/w/insert.do', material('CS', 3))).json.success).toBe(true);
    const after = await load('SPO3');
    // On a material line "finishAmount" is the quantity issued, while on the order it is the
    // quantity received.
    expect(after.productItemList[0].finishAmount).toBe(3);
    expect(after.actualMaterialAmount).toBe(3);
    // more back than was issued is refused; what was issued comes back
    expect((await c.post('warems/inwarehs/w/insert.do', material('RST', 4))).json).toMatchObject({
      success: false,
      message: '退料数量超出可退数量3',
    });
    expect((await c.post('warems/inwarehs/w/insert.do', material('RST', 3))).json.success).toBe(true);
    expect((await load('SPO3')).productItemList[0].finishAmount).toBe(0);
    // a finished order takes no more material
    const spo6 = await load('SPO6');
    const l6 = spo6.productItemList[0];
    // Stock is brought in first, so that the refusal below comes from the order's state and not
    // from a shortage.
    await c.post('warems/inwarehs/w/insert.do', {
      way: 'RC',
      warehsId: W,
      inwarehsList: [{ itemId: l6.itemId, number: 5 }],
    });
    expect(
      (
        await c.post('warems/outwarehs/w/insert.do', {
          way: 'CS',
          warehsId: W,
          outwarehsList: [{ itemId: l6.itemId, number: 1, objectId: l6.id, objectType: 'SI' }],
        })
      ).json,
    ).toMatchObject({ success: false, message: '当前生产状态不允许领料' });
  });
});

describe('the tools of a production order', () => {
  const load = async (id: string) => (await c.get(`busi/product/r/load_product.ajax?id=${id}`)).json;

  it("answers the bill's tools; 借用 (CJ) needs an employee, who holds the tool until 归还 (RJ)", async () => {
    const p = await load('SPO7');
    expect(p.hasTool).toBe(true);
    expect((await load('SPO3')).hasTool).toBe(false);
    const tools = (await c.get(`busi/product/r/load_tool_list.ajax?bomId=${p.bomId}`)).json;
    expect(tools).toHaveLength(2);
    expect(tools[0]).toMatchObject({ number: 2, beforeProcess: '装配' });
    // Asked by order id, the handler goes through the order's bill and must give the same list as
    // asking for that bill directly.
    expect((await c.get(`busi/product/r/load_tool_list.ajax?id=SPO7`)).json).toEqual(tools);
    expect((await c.get(`busi/product/r/load_tool_list.ajax?bomId=none`)).json.success).toBe(false);

    const tool = tools[0].itemId as string;
    const W = p.warehsId as string;
    const emp = (await c.post('basic/employe/r/list_all.ajax', { pageSize: 1 })).json.dataList[0].id;
    const stock = async () => (await c.get(`warems/stock/r/amount_list.ajax?itemIds=${tool}`)).json[0];
    // Adds up what this employee holds of the tool, 0 when there is no row. The test expects
    // exactly 2 after the loan, so the employee must hold none of it beforehand.
    const held = async () => {
      const rows = (await c.post('warems/employe_hold/r/list.ajax', { 'simple#itemId': tool })).json.dataList;
      return (rows as { employeId: string; itemId: string; amount: number }[])
        .filter((r) => r.employeId === emp && r.itemId === tool)
        .reduce((n, r) => n + r.amount, 0);
    };
    const before = await stock();
    expect(before).toBeGreaterThanOrEqual(2);
    const take = (head: Record<string, unknown>) =>
      c.post('warems/outwarehs/w/insert.do', {
        way: 'CJ',
        warehsId: W,
        ...head,
        outwarehsList: [{ itemId: tool, number: 2 }],
      });
    // taken by nobody: refused, nothing leaves the store
    expect((await take({})).json).toMatchObject({ success: false, message: '请选择领用员工' });
    expect(await stock()).toBe(before);
    expect((await take({ employeId: emp })).json.success).toBe(true);
    expect(await stock()).toBe(before - 2);
    expect(await held()).toBe(2);
    const back = (number: number) =>
      c.post('warems/inwarehs/w/insert.do', {
        way: 'RJ',
        warehsId: W,
        employeId: emp,
        inwarehsList: [{ itemId: tool, number }],
      });
    // Refused because 3 is more than the 2 on loan; the full return after it brings stock and
    // holding back to where they began.
    expect((await back(3)).json.success).toBe(false);
    expect((await back(2)).json.success).toBe(true);
    expect(await stock()).toBe(before);
    expect(await held()).toBe(0);
  });
});

describe('processes of production orders', () => {
  it('staff, quick feedback and its effect on the next process', async () => {
    const p = (await c.get('busi/product/r/load_product.ajax?id=SPO3')).json;
    const first = p.processList[0];
    const employes = (await c.post('basic/employe/r/list_all.ajax', { pageSize: 5 })).json.dataList as {
      id: string;
    }[];
    expect(
      (
        await c.post('busi/product/set_processer.do', {
          processId: first.id,
          groupId: first.groupId,
          employeIds: [employes[0].id],
          partnerIds: [],
        })
      ).json.success,
    ).toBe(true);
    const reloaded = (await c.get(`busi/product/r/load_process_cpst.ajax?id=${first.id}`)).json;
    expect(reloaded.processerCpstList).toEqual([
      { employeId: employes[0].id, partnerId: null, byDefault: null },
    ]);
    // SPO3 is 50 pieces with nothing reported: all 50 wait at the first process
    expect(first.fra).toBe(50);
    const quick = (await c.post(`busi/product/process/insert_feedback_agilely.do?ids=${first.id}`)).json;
    expect(quick.success).toBe(true);
    const after = (await c.get('busi/product/r/load_product.ajax?id=SPO3')).json;
    expect(after.processList[0]).toMatchObject({ acceptedAmount: 50, fra: 0 });
    // What the first process accepts becomes what waits at the second: 50 accepted, 50 waiting.
    expect(after.processList[1].fra).toBe(50);
    // nothing waits any more: a second one is refused
    expect(
      (await c.post(`busi/product/process/insert_feedback_agilely.do?ids=${first.id}`)).json,
    ).toMatchObject({
      success: false,
      message: '该工艺没有待加工的数量',
    });
    expect((await c.post('busi/product/set_processer.do', { processId: 'nope' })).json.success).toBe(false);
  });
});

describe('process feedback', () => {
  it('records accepted and scrapped output, refuses more than waits, and a cancel takes it back', async () => {
    // SPO3's second process, after its first reported 50 accepted
    const spo3 = (await c.get('busi/product/r/load_product.ajax?id=SPO3')).json;
    const second = spo3.processList[1];
    const post = (list: { type: number; acceptNumber: number | null }[]) =>
      c.post('busi/product/process/insert_feedback.do', {
        processId: second.id,
        employeId: 'E10011',
        partnerId: null,
        backDate: null,
        feedbackList: list,
      });
    // 50 pieces wait at this process, so 60 is too many.
    expect((await post([{ type: 1, acceptNumber: 60 }])).json.success).toBe(false);
    expect(
      (
        await post([
          { type: 1, acceptNumber: 30 },
          { type: 2, acceptNumber: 2 },
        ])
      ).json.success,
    ).toBe(true);
    const loaded = (await c.get(`busi/product/r/load_process_feedback.ajax?id=${second.id}`)).json;
    // 30 accepted and 2 scrapped both leave the waiting amount: 50 − 32 = 18.
    expect(loaded).toMatchObject({ acceptedAmount: 30, unacceptedAmount: 2, fra: 18 });
    expect(loaded.feedbackList).toHaveLength(2);
    // The two entries posted together are stored as separate feedbacks, so one can be cancelled
    // without the other.
    const accepted = loaded.feedbackList.find((f: { type: number }) => f.type === 1);
    const cancel = await c.post(
      `busi/product/process/insert_feedback_cancel.do?processId=${second.id}&feedbackId=${accepted.id}`,
    );
    expect(cancel.json.success).toBe(true);
    const after = (await c.get(`busi/product/r/load_process_feedback.ajax?id=${second.id}`)).json;
    // Just the 30 accepted pieces return to waiting, 18 + 30 = 48; the 2 scrapped ones stay
    // reported.
    expect(after).toMatchObject({ acceptedAmount: 0, fra: 48 });
  });
});
