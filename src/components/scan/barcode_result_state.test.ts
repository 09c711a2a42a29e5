/*
 * Tests the trace page's state in three steps: the pure merge of floors, the decoding of a reply,
 * and the whole controller against a scripted HTTP server. Floors are built from short document
 * ids and read back as joined id strings, so an expected trace is a plain list such as "S1,S2x".
 * The controller tests fill `replies` before the load they await, then read the snapshot and the
 * recorded messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeVo, FloorEntryVo } from '../../model/barcode';
import { CommonMessage } from '../../model/common_message';
import { Toast } from '../../platform/toast';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../test/mock_http';
import { ScanHistory } from './barcode_history';
import { BarcodeResultState, mergeFloors, traceOf } from './barcode_result_state';

/** A floor of documents named by their ids ("S1", "R2" …: the type is the letters). */
const floor = (...ids: string[]) => ({
  pushIndex: 0,
  objectList: ids.map((id) => ({
    id,
    type: id.replace(/\d+$/, ''),
    code: `code-${id}`,
    actionDate: '2024-03-05',
  })),
});
const trace = (...floors: ReturnType<typeof floor>[]) => ({ id: 7, floorList: floors });
const vo = (json: unknown) => BarcodeVo.fromJson(json);
/**
 * One string per floor, with ids joined by commas; a floor without documents gives an empty
 * string.
 */
const ids = (floors: readonly FloorEntryVo[]) =>
  floors.map((f) => (f.objectList ?? []).map((e) => e?.id).join(','));

describe('mergeFloors: a reload from document j of floor i', () => {
  const four = vo(trace(floor('D1'), floor('S1', 'S2'), floor('R1'), floor('C1')))
    .floorList as FloorEntryVo[];

  // In the first row floor 0 (D1) stays, S2 at index 1 of floor 1 becomes S2x, the old R1 and C1
  // go, and the reply's R5 and C5 follow. The reply's first floor only supplies the replacement;
  // it is not added as a floor.
  it.each([
    [
      'floor 1 turned to its second document: floors above go, the server copy replaces it, its chain follows',
      1,
      1,
      trace(floor('S2x'), floor('R5'), floor('C5')),
      ['D1', 'S1,S2x', 'R5', 'C5'],
    ],
    ['a reply of only the first floor: nothing above', 1, 1, trace(floor('S2x')), ['D1', 'S1,S2x']],
    [
      'the top floor: nothing dropped, the further floors appended',
      3,
      0,
      trace(floor('C1x'), floor('R9')),
      ['D1', 'S1,S2', 'R1', 'C1x', 'R9'],
    ],
    ['a reply without floors: unchanged', 1, 1, { id: 7 }, ['D1', 'S1,S2', 'R1', 'C1']],
    ['a reply whose first floor is empty: unchanged', 1, 1, trace(floor()), ['D1', 'S1,S2', 'R1', 'C1']],
    ['a floor that is not on show: unchanged', 9, 0, trace(floor('X1')), ['D1', 'S1,S2', 'R1', 'C1']],
  ])('%s', (_what, i, j, reply, want) => {
    const before = ids(four);
    expect(ids(mergeFloors(four, i, j, vo(reply)))).toEqual(want);
    expect(ids(four)).toEqual(before); // the floors on show are never changed in place
  });
});

describe('traceOf', () => {
  // The array is refused by the shape check before decoding; the string id passes that check and
  // fails in the decoder.
  it.each([
    ['success with a trace', { success: true, result: trace(floor('R1')) }, true],
    ['a refusal', { success: false, message: 'no' }, false],
    ['success without a result', { success: true }, false],
    ['a result of the wrong shape', { success: true, result: [1] }, false],
    ['a trace with a member of the wrong type', { success: true, result: { id: 'x' } }, false],
  ])('%s', (_what, reply, has) => {
    expect(traceOf(CommonMessage.fromJson(reply)) !== null).toBe(has);
  });
});

describe('BarcodeResultState against the server', () => {
  let http: MockHttp;
  let replies: Record<string, ScriptedReply | (() => ScriptedReply)>;
  let danger: string[];
  beforeEach(() => {
    replies = {};
    danger = [];
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(Toast, 'danger').mockImplementation((t) => void danger.push(t));
    http = installMockHttp((req) => {
      // Keys are URL prefixes and the first match wins. A request nobody scripted gets a 404, so a
      // wrong path shows up as a failed load.
      const key = Object.keys(replies).find((k) => req.url.startsWith(k));
      const r = key ? replies[key] : { status: 404, body: {} };
      return typeof r === 'function' ? r() : r!;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('a pull-down of a page opened with a record asks for the same id and shows the fresh trace', async () => {
    const s = new BarcodeResultState(7, null, vo(trace(floor('R1'))));
    // Building the state sends nothing; a load starts when the page opens or a method asks for it.
    expect(http.requests).toHaveLength(0);
    replies['application/t/barcode.ajax?id=7'] = {
      body: { success: true, result: trace(floor('R1'), floor('C1')) },
    };
    await s.loadBarcodeInfo();
    expect(ids(s.getSnapshot().floors)).toEqual(['R1', 'C1']);
    expect(s.getSnapshot().loading).toBe(false);
  });

  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal', { body: { success: false, message: '条码不存在' } }, ['条码不存在']],
    ['a server error', { status: 500, body: { message: '服务器忙' } }, ['服务器忙']],
    ['malformed JSON', { raw: '{"success":tru' }, ['网络或系统错误']],
    ['a dropped connection', { drop: true }, ['网络或系统错误']],
  ])('a failed load keeps the floors and clears the mask: %s', async (_what, reply, told) => {
    const s = new BarcodeResultState(7, null, vo(trace(floor('R1'))));
    replies['application/t/barcode.ajax'] = reply;
    await s.loadBarcodeInfo();
    expect(ids(s.getSnapshot().floors)).toEqual(['R1']);
    expect(s.getSnapshot().loading).toBe(false);
    // Only the last message is compared, so earlier ones do not matter here.
    expect(danger.at(-1)).toBe(told[0]);
  });

  it('another label clears the floors first and is recorded; its failed load shows nothing of the last', async () => {
    const history = new ScanHistory();
    const s = new BarcodeResultState(7, history, vo(trace(floor('R1'))));
    replies['application/t/barcode.ajax?id=8'] = { body: { success: false, message: '条码不存在' } };
    const shown: string[][] = [];
    // Collects the floors at every publish, including those that only switch the loading mask, so
    // R1 showing up even briefly after the change of label would fail the test.
    s.subscribe(() => shown.push(ids(s.getSnapshot().floors)));
    await s.loadAnother(8);
    expect(s.getSnapshot().barcodeId).toBe(8);
    expect(ids(s.getSnapshot().floors)).toEqual([]);
    expect(shown.every((f) => !f.includes('R1'))).toBe(true);
    // Only the new label is recorded, even though its load failed; label 7, given to the
    // constructor, is not.
    expect(history.value.map((h) => h.id)).toEqual([8]);
  });

  it('a swipe posts the document, merges the reply and keeps the view key of the floor', async () => {
    const s = new BarcodeResultState(7, null, vo(trace(floor('D1'), floor('S1', 'S2'), floor('R1'))));
    // Taken before the turn, because both the turn and the merge put a copied record in the
    // floor's place and must pass the key on.
    const key = s.keyOf(s.getSnapshot().floors[1]!);
    replies['application/t/barcode_by_change.ajax'] = {
      body: { success: true, result: trace(floor('S2x'), floor('R8')) },
    };
    s.turnTo(1, 1);
    await s.loadBarcodeByChange(1, 1);
    const sent = http.sentTo('application/t/barcode_by_change.ajax')[0]!;
    expect(sent.method).toBe('POST');
    expect(JSON.parse(String(sent.body))).toEqual({
      objectType: 'S',
      objectId: 'S2',
      actionDate: '2024-03-05',
    });
    const floors = s.getSnapshot().floors;
    expect(ids(floors)).toEqual(['D1', 'S1,S2x', 'R8']);
    // The reply's floor carries pushIndex 0; the merged floor keeps the user's 1.
    expect(floors[1]!.pushIndex).toBe(1);
    // An unchanged key lets React keep the floor's view, and with it the scroll position of its
    // cards.
    expect(s.keyOf(floors[1]!)).toBe(key);
  });

  it('a failed reload leaves the floors as they were', async () => {
    const s = new BarcodeResultState(7, null, vo(trace(floor('D1'), floor('S1', 'S2'), floor('R1'))));
    replies['application/t/barcode_by_change.ajax'] = { status: 500, body: {} };
    await s.loadBarcodeByChange(1, 1);
    // The failed reply never reaches the merge, so even the floor above the one reloaded is still
    // there.
    expect(ids(s.getSnapshot().floors)).toEqual(['D1', 'S1,S2', 'R1']);
    expect(s.getSnapshot().loading).toBe(false);
  });

  it('only the newest request applies', async () => {
    const s = new BarcodeResultState(7, null, null);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    replies['application/t/barcode.ajax'] = () => {
      n++;
      return { body: { success: true, result: trace(floor(n === 1 ? 'OLD1' : 'NEW1')) } };
    };
    // Replaces the handler of `beforeEach` with one that can hold a reply back. `first` has to be
    // read before the scripted reply is made, since making it raises `n`.
    http = installMockHttp(async (req) => {
      const first = n === 0;
      const r = (replies['application/t/barcode.ajax'] as () => ScriptedReply)();
      if (first) await slow;
      void req;
      return r;
    });
    // `a` is request 1 and `b` request 2. `b` is answered first and shows NEW1; when `a` is
    // released, its number is no longer the newest and OLD1 is dropped.
    const a = s.loadBarcodeInfo();
    const b = s.loadBarcodeInfo();
    await b;
    release();
    await a;
    expect(ids(s.getSnapshot().floors)).toEqual(['NEW1']);
    // The mask goes only when no request is running, so the dropped reply still has to count
    // itself out.
    expect(s.getSnapshot().loading).toBe(false);
  });
});
