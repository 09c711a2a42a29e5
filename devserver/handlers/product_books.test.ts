// @vitest-environment node
// The figures of a production order follow from what was booked on it, on every path: entry,
// 生产修改, feedback, hand-over, material issues and receipts of the output.
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

const c = signedInClient();

beforeEach(async () => {
  // every case starts from the demo data; a reset signs everyone out
  expect((await c.post('__control/reset')).json.success).toBe(true);
  expect((await c.login()).json.success).toBe(true);
});

/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read freely in tests */
const load = async (id: string): Promise<any> =>
  (await c.get(`busi/product/r/load_product.ajax?id=${id}`)).json;
/**
 * Orders, receipts and issues all name this one warehouse, so stock received in a case lies where
 * its issue takes it from.
 */
const W = 'H10011';

/** A new submitted order of an item whose bill has material lines and processes. */
async function newOrder(number: number): Promise<any> {
  // Takes the first item whose latest bill has at least one material line and two processes.
  // Callers read processList[0], processList[1] and productItemList without checking, so a thinner
  // bill would break them; if no item qualifies, the helper throws rather than letting cases run
  // on an unsuitable order.
  const page = (await c.post('basic/item/r/list_all.ajax', { pageSize: 400 })).json;
  for (const it of page.dataList) {
    if (!it.dBomId) continue;
    const bom = (await c.get(`basic/item/r/load_lasted_bom.ajax?itemId=${it.id}`)).json;
    if (!(bom?.bomItemList?.length > 0 && bom?.bomProcessList?.length > 1)) continue;
    const saved = await c.post('busi/product/c/insert_confirm_results.do', {
      itemId: it.id,
      bomId: bom.id,
      number,
      warehsId: W,
      processList: bom.bomProcessList.map((s: { id: string }) => ({ bomProcessId: s.id })),
    });
    expect(saved.json.success).toBe(true);
    return saved.json.result[0];
  }
  throw new Error('no item with a bill of materials and two processes');
}

/**
 * Reports one piece of work as three lines sent together: type 1 carries the accepted amount, type
 * 2 the scrapped, and type 3 is sent as 0. The employee is fixed and no partner is given.
 */
const feedback = (processId: string, accepted: number, scrapped = 0) =>
  c.post('busi/product/process/insert_feedback.do', {
    processId,
    employeId: 'E10011',
    partnerId: null,
    backDate: null,
    feedbackList: [
      { type: 1, acceptNumber: accepted },
      { type: 2, acceptNumber: scrapped },
      { type: 3, acceptNumber: 0 },
    ],
  });

const handover = (processId: string, n: number) =>
  c.post('busi/product/process/insert_handover.do', {
    processId,
    handoverList: [{ handoverNumber: n, employeId: 'E10011' }],
  });

/**
 * The summary arrives as JSON text, or as null when the order waits for nothing; null becomes an
 * empty list so that the matchers work either way.
 */
const messages = (p: any): { code: number; args: string[] }[] =>
  p.checkMessages ? JSON.parse(p.checkMessages) : [];

describe('the processes of a production order', () => {
  it('a new order waits at its first process and takes its first 加工; the next process gets what was accepted', async () => {
    const p = await newOrder(12);
    expect(p.processList[0]).toMatchObject({ fra: 12, wra: 12, hra: 0 });
    expect(p.processList[1]).toMatchObject({ fra: 0 });
    expect((await feedback(p.processList[0].id, 12)).json).toMatchObject({ success: true });
    const after = await load(p.id);
    // Accepting all 12 leaves 12 - 12 = 0 waiting at the first process and 12 to hand over. The
    // next process already has its 12 although no hand-over was booked: acceptance alone moves
    // work on.
    expect(after.processList[0]).toMatchObject({ fra: 0, acceptedAmount: 12, hra: 12 });
    expect(after.processList[1]).toMatchObject({ fra: 12, preAcceptedAmount: 12 });
    expect(after.sts).toBe('P');
  });

  it('生产修改 of the quantity recounts what waits and the summary', async () => {
    const p = await newOrder(80);
    // Uses the same fallback name as checkMessagesOf, since a process without a named bill process
    // is listed under it. The amounts compared below are strings because msg turns every argument
    // into text.
    const name = p.processList[0].bomProcess?.name ?? '默认工艺';
    expect(messages(await load(p.id))).toContainEqual({ code: 156, args: [name, '80'] });
    const changed = await c.post('busi/product/hw/update_strict.do', { id: p.id, number: 90, warehsId: W });
    expect(changed.json.success).toBe(true);
    const after = await load(p.id);
    expect(after.processList[0].fra).toBe(90);
    expect(messages(after)).toContainEqual({ code: 156, args: [name, '90'] });
    // The summary has to be rebuilt from the current figures; a stale line for 80 beside the one
    // for 90 would show the old quantity as still waiting.
    expect(messages(after)).not.toContainEqual({ code: 156, args: [name, '80'] });
  });

  it('the seeded SC2612001 waits at 精车 for what 粗车 accepted', async () => {
    const p = await load('SPO1');
    const [cut, rough, fine] = p.processList;
    expect(cut).toMatchObject({ acceptedAmount: 120, fra: 80 });
    // 120 came, 50 accepted, 2 scrapped, 1 lost
    expect(rough).toMatchObject({ acceptedAmount: 50, fra: 67 });
    // Only the 50 accepted pieces move on, not the 120 that came to the process before; none of
    // them is reported here yet, so all 50 wait.
    expect(fine).toMatchObject({ preAcceptedAmount: 50, fra: 50 });
  });

  it('the material used (已加工数) follows the work reported, and a cancel takes it back', async () => {
    const p = await newOrder(10);
    // Prefers a material line tied to no process, whose use is then measured at the first process.
    const line = p.productItemList.find((l: any) => !l.beforeProcessId) ?? p.productItemList[0];
    // findIndex gives -1 for a line without a matching process, and Math.max turns that into 0.
    // The loop below then accepts all 10 at each earlier process and, at the process found,
    // accepts 4 and scraps 1.
    const stepIndex = Math.max(
      0,
      p.processList.findIndex((s: any) => s.bomProcessId === line.beforeProcessId),
    );
    // the process the material is used at gets work only after the ones before it
    for (let i = 0; i <= stepIndex; i++)
      expect(
        (await feedback(p.processList[i].id, i === stepIndex ? 4 : 10, i === stepIndex ? 1 : 0)).json,
      ).toMatchObject({
        success: true,
      });
    // Material needed for one unit of output. Scrapped work uses material too, so 4 accepted and 1
    // scrapped count as 5 units: with number 2 and baseNum 1, the used amount is 10.
    const per = line.number / (line.baseNum || 1);
    const used = (await load(p.id)).productItemList.find((l: any) => l.id === line.id);
    expect(used.usedAmount).toBeCloseTo(5 * per, 8);
    // The small tolerance keeps floating-point noise from failing the comparison when both amounts
    // are equal.
    expect(used.roundUsedAmount).toBeGreaterThanOrEqual(used.usedAmount - 1e-9);
    const records = (
      await c.get(`busi/product/r/load_process_feedback.ajax?id=${p.processList[stepIndex].id}`)
    ).json.feedbackList;
    // Cancels each record of this process one by one. The reports of earlier processes stay
    // booked, so the zeros below show that the line follows its own process only.
    for (const f of records)
      expect(
        (
          await c.get(
            `busi/product/process/insert_feedback_cancel.do?processId=${p.processList[stepIndex].id}&feedbackId=${f.id}`,
          )
        ).json.success,
      ).toBe(true);
    const back = (await load(p.id)).productItemList.find((l: any) => l.id === line.id);
    expect(back).toMatchObject({ usedAmount: 0, roundUsedAmount: 0 });
  });

  it.each([
    ['nothing accepted yet', 0, 1, '交接数量超出可交接数0'],
    ['more than accepted', 5, 6, '交接数量超出可交接数5'],
  ])('a hand-over of %s is refused and changes nothing', async (_case, accepted, n, message) => {
    const p = await newOrder(10);
    const first = p.processList[0].id;
    if (accepted > 0) expect((await feedback(first, accepted)).json.success).toBe(true);
    // Taken after the feedback and just before the refused call, so that any difference in the
    // processes can come only from the hand-over.
    const before = await load(p.id);
    expect((await handover(first, n)).json).toMatchObject({ success: false, message });
    expect((await load(p.id)).processList).toEqual(before.processList);
  });

  it('hands over what was accepted and not handed over yet, no more', async () => {
    const p = await newOrder(10);
    const first = p.processList[0].id;
    expect((await feedback(first, 6)).json.success).toBe(true);
    expect((await handover(first, 4)).json.success).toBe(true);
    // 6 accepted less 4 handed over leaves 2, which is why 3 is refused next and exactly 2 still
    // goes through.
    expect((await load(p.id)).processList[0]).toMatchObject({ handoverAmount: 4, hra: 2 });
    expect((await handover(first, 3)).json).toMatchObject({
      success: false,
      message: '交接数量超出可交接数2',
    });
    expect((await handover(first, 2)).json.success).toBe(true);
  });
});

describe('the materials and the output of a production order', () => {
  const stockUp = (itemId: string, number: number) =>
    c.post('warems/inwarehs/w/insert.do', { way: 'RC', warehsId: W, inwarehsList: [{ itemId, number }] });
  // An issue (CS) and a return (RST) differ only in the way and the list key. The booking points
  // at the order's material line through objectId, while itemId is passed separately and may name
  // a different item.
  const material = (way: 'CS' | 'RST', line: any, itemId: string, number: number, code: string) => ({
    way,
    warehsId: W,
    [way === 'CS' ? 'outwarehsList' : 'inwarehsList']: [
      { itemId, number, objectId: line.id, objectType: 'SI', objectCode: code },
    ],
  });

  it('a free 领料 of another item on a bill line is not counted into the line’s 已领数', async () => {
    const p = await load('SPO3');
    const line = p.productItemList[0];
    const other = p.productItemList.find((l: any) => l.itemId !== line.itemId)?.itemId ?? 'I10011';
    // Guards the fallback item: if it equalled the line's own item, the issue would count as a
    // normal one and the case would prove nothing.
    expect(other).not.toBe(line.itemId);
    expect((await stockUp(other, 5)).json.success).toBe(true);
    const issued = await c.post('warems/outwarehs/w/insert.do', material('CS', line, other, 3, p.code));
    expect(issued.json.success).toBe(true);
    const after = await load('SPO3');
    expect(after.productItemList[0].finishAmount).toBe(line.finishAmount);
    // The order's total of issued material does include the 3, even though the line's own figure
    // stays as it was.
    expect(after.actualMaterialAmount).toBe(p.actualMaterialAmount + 3);
    // what was freely issued of the other item comes back, no more
    expect(
      (await c.post('warems/inwarehs/w/insert.do', material('RST', line, other, 4, p.code))).json,
    ).toMatchObject({
      success: false,
      message: '退料数量超出可退数量3',
    });
    // The refused return of 4 must not have used up any of the allowance, so the full 3 can still
    // come back.
    expect(
      (await c.post('warems/inwarehs/w/insert.do', material('RST', line, other, 3, p.code))).json.success,
    ).toBe(true);
    expect((await load('SPO3')).productItemList[0].finishAmount).toBe(line.finishAmount);
  });

  it('an order whose received output reaches its quantity is 已完工 ("E"); a cancel brings it back to "P"', async () => {
    const p = await newOrder(5);
    let prev = 5;
    // The processes have to be reported in list order, because each one gets work only from what
    // the one before it accepted.
    for (const s of p.processList) {
      expect((await feedback(s.id, prev)).json.success).toBe(true);
      prev = 5;
    }
    // Output is booked against the order itself, with objectType S and the order's id, unlike
    // material, which refers to a line with SI.
    const receipt = (number: number) =>
      c.post('warems/inwarehs/w/insert_result.do', {
        way: 'RS',
        warehsId: W,
        inwarehsList: [{ itemId: p.itemId, number, objectId: p.id, objectType: 'S', objectCode: p.code }],
      });
    expect((await receipt(3)).json.success).toBe(true);
    expect(await load(p.id)).toMatchObject({ sts: 'P', finishAmount: 3 });
    const last = await receipt(2);
    expect(last.json.success).toBe(true);
    // 3 + 2 reaches the ordered 5, so progress is 5 / 5 = 1 and the state changes with the receipt
    // itself, without a separate closing call.
    expect(await load(p.id)).toMatchObject({ sts: 'E', finishAmount: 5, progress: 1 });
    const lineId = last.json.result[0].id;
    // Disabling only the second receipt line takes its 2 away and keeps the first 3, so the order
    // falls below its quantity and opens again.
    expect((await c.post(`warems/inwarehs/d/disable.do?id=${lineId}`)).json.success).toBe(true);
    expect(await load(p.id)).toMatchObject({ sts: 'P', finishAmount: 3 });
  });
});
