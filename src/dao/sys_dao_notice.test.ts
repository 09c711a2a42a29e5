/*
 * Checks how the `SysDao` dictionary, notice and counter calls turn HTTP replies into values or
 * null. Each test installs a scripted HTTP layer, makes the call, then compares the returned value
 * with the requests recorded and, where a holder is involved, with what that holder keeps. The
 * dictionary tests also watch `SysDao.oneLoadDic`, which outlives a single call, so a key left in
 * it could affect a later test that uses the same key. Failure tables cover both transport errors
 * and well-delivered replies with unusable content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeVo } from '../model/notice/notice_vo';
import { DictionaryVo } from '../model/sys/dictionary_vo';
import { Toast } from '../platform/toast';
import { DictionaryBLoC } from '../state/dictionary_bloc';
import { NoticeBLoC } from '../state/notice_bloc';
import { installMockHttp, type ScriptedReply, type SentRequest } from '../test/mock_http';
import { SysDao } from './sys_dao';

/**
 * Assigned by the last table before its requests go out; the mock reads it through a closure at
 * request time.
 */
let handler: (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

// The spies are set anew for each test because `restoreAllMocks` removes them afterwards; the
// failure cases can then run without real toasts or console output.
beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Holds two entries so that a size of 2 identifies this reply, against the one-entry dictionary
 * that some tests put in the holder first.
 */
const ORDER_STS = {
  Y: { value: 'Y', text: '执行中', webClass: 'font-primary', orderby: 1 },
  E: { value: 'E', text: '已完成', webClass: 'font-gray', orderby: 2 },
};

/** A reply that waits until `release` is called. */
function gate(): { reply: Promise<ScriptedReply>; release: (r: ScriptedReply) => void } {
  // The `!` is sound because a Promise executor runs synchronously: `release` is assigned before
  // the function returns.
  let release!: (r: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((r) => (release = r));
  return { reply, release };
}

describe('SysDao.dictionaryCheck', () => {
  it('stores the dictionary in the reply order and publishes it', async () => {
    const http = installMockHttp(() => ({ body: ORDER_STS }));
    const owner = { dictionaryBLoC: new DictionaryBLoC() };
    const seen: string[] = [];
    owner.dictionaryBLoC.stream.subscribe(([k]) => seen.push(k));
    const d = await SysDao.dictionaryCheck(owner, 'busi_order_sts');
    expect([...(d?.keys() ?? [])]).toEqual(['Y', 'E']);
    expect(d?.get('E')).toBeInstanceOf(DictionaryVo);
    expect(owner.dictionaryBLoC.getText('busi_order_sts', 'E')).toBe('已完成');
    expect(seen).toEqual(['busi_order_sts']);
    expect(http.requests.map((r) => r.url)).toEqual([
      'application/g/load_dictionary.ajax?dickey=busi_order_sts',
    ]);
  });

  it('asks once for two views that need the same dictionary at the same moment', async () => {
    const g = gate();
    const http = installMockHttp(() => g.reply);
    const owner = { dictionaryBLoC: new DictionaryBLoC() };
    const seen: number[] = [];
    owner.dictionaryBLoC.streamOf('basic_item_unit').subscribe((d) => seen.push(d.size));
    const first = SysDao.dictionaryCheck(owner, 'basic_item_unit');
    // This await must finish while the first request is still held by the gate. If the second call
    // waited for the first one's promise, the test would hang here, since `release` comes later.
    await expect(SysDao.dictionaryCheck(owner, 'basic_item_unit')).resolves.toBeNull();
    expect(SysDao.oneLoadDic.has('basic_item_unit')).toBe(true);
    g.release({ body: { B: { value: 'B', text: '包' } } });
    expect((await first)?.size).toBe(1);
    expect(http.requests).toHaveLength(1);
    // A single 1 shows one publication of the one-entry dictionary, and that subscribing to the
    // still empty holder emitted nothing.
    expect(seen).toEqual([1]);
    expect(SysDao.oneLoadDic.has('basic_item_unit')).toBe(false);
  });

  // The last two columns are the expected request count and dictionary size: the held dictionary
  // has 1 entry, the fetched one 2.
  it.each([
    ['reload false returns the held dictionary without a request', { reload: false }, 0, 1],
    ['the default fetches again and replaces it', {}, 1, 2],
  ])('%s', async (_n, options, requests, size) => {
    const http = installMockHttp(() => ({ body: ORDER_STS }));
    const owner = { dictionaryBLoC: new DictionaryBLoC() };
    owner.dictionaryBLoC.update(['busi_order_sts', new Map([['Y', DictionaryVo.of('Y', '执行中')]])]);
    const d = await SysDao.dictionaryCheck(owner, 'busi_order_sts', options);
    expect(http.requests).toHaveLength(requests);
    expect(d?.size).toBe(size);
    expect(owner.dictionaryBLoC.get('busi_order_sts')?.size).toBe(size);
  });

  it.each([[''], [null], [undefined]])('gives none for the key %j without a request', async (key) => {
    const http = installMockHttp(() => ({ body: ORDER_STS }));
    await expect(SysDao.dictionaryCheck({ dictionaryBLoC: new DictionaryBLoC() }, key)).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // The 202 row carries a well-formed dictionary, so only its status can be the reason for null.
  it.each<[string, ScriptedReply]>([
    ['a lost connection', { drop: true }],
    ['status 500', { status: 500, body: { message: '服务器错误' } }],
    ['a 2xx other than 200', { status: 202, body: { Y: { value: 'Y', text: '是' } } }],
    ['a reply that is no dictionary', { body: [1, 2] }],
    ['an entry of the wrong type', { body: { Y: { value: 'Y', orderby: 'first' } } }],
  ])('gives none for %s, stores nothing, and a later call asks again', async (_n, bad) => {
    let calls = 0;
    // Only the first request gets the bad reply; the second gets `ORDER_STS`, hence the size of 2
    // at the end.
    installMockHttp(() => (calls++ === 0 ? bad : { body: ORDER_STS }));
    const owner = { dictionaryBLoC: new DictionaryBLoC() };
    await expect(SysDao.dictionaryCheck(owner, 'busi_order_sts')).resolves.toBeNull();
    expect(owner.dictionaryBLoC.get('busi_order_sts')).toBeNull();
    // The key must be released after a failure too, or the retry below would be taken for a
    // concurrent call and yield null.
    expect(SysDao.oneLoadDic.has('busi_order_sts')).toBe(false);
    expect((await SysDao.dictionaryCheck(owner, 'busi_order_sts'))?.size).toBe(2);
  });

  it('encodes the key in the query', async () => {
    const http = installMockHttp(() => ({ body: {} }));
    await SysDao.dictionaryCheck({ dictionaryBLoC: new DictionaryBLoC() }, 'a&b=c');
    // Left unencoded, `&` would end the value at `a` and start a second parameter `b`.
    expect(http.requests[0].url).toBe('application/g/load_dictionary.ajax?dickey=a%26b%3Dc');
  });
});

describe('SysDao.checkNotice', () => {
  const counters = {
    stockNotice: { lowNum: 2 },
    orderNotice: { addSendNum: 1, completeRate: 0.5 },
    productNotice: null,
  };

  it('reads the reply\'s "result" as the counters', async () => {
    const http = installMockHttp(() => ({ body: { success: true, result: counters } }));
    const n = await SysDao.checkNotice(null);
    expect(n).toBeInstanceOf(NoticeVo);
    // 2 from `lowNum` plus 1 from `addSendNum` make 3; the rate of 0.5 adds nothing.
    expect(n?.len).toBe(3);
    expect(n?.productNotice).toBeNull();
    expect(http.requests[0].url).toBe('application/t/load_all_notice.ajax');
  });

  it.each<[string, ScriptedReply]>([
    ['a lost connection', { drop: true }],
    ['status 500', { status: 500, body: {} }],
    ['a 2xx other than 200', { status: 201, body: { success: true, result: counters } }],
    ['a refusal', { body: { success: false, message: '请先选择企业', result: null } }],
    ['a counter that is no integer', { body: { success: true, result: { stockNotice: { lowNum: 'x' } } } }],
  ])('gives none for %s, so the counters shown stay', async (_n, reply) => {
    installMockHttp(() => reply);
    const bloc = new NoticeBLoC();
    bloc.update(NoticeVo.fromJson({ stockNotice: { lowNum: 5 } }));
    const n = await SysDao.checkNotice(null);
    expect(n).toBeNull();
    // Mirrors a caller that updates only on a non-null answer, so the earlier count of 5 survives.
    if (n) bloc.update(n);
    expect(bloc.value?.len).toBe(5);
    expect(bloc.hasNotices()).toBe(true);
  });
});

describe('the separately refreshed counters', () => {
  // Zero and null differ here: a success without a count means 0, a failure means unknown. The
  // string '3' is not converted to a number.
  it.each<[string, ScriptedReply, number | null]>([
    ['a count', { body: { success: true, result: 3 } }, 3],
    ['a success without a count', { body: { success: true, result: null } }, 0],
    ['a refusal without a count', { body: { success: false, message: '无权限' } }, null],
    ['a lost connection', { drop: true }, null],
    ['status 500', { status: 500, body: {} }, null],
    ['a count that is no integer', { body: { success: true, result: '3' } }, null],
  ])('%s gives %j', async (_n, reply, count) => {
    handler = () => reply;
    const http = installMockHttp((r) => handler(r));
    await expect(SysDao.checkAddSendNumNotice(null)).resolves.toBe(count);
    await expect(SysDao.checkAddArrivalNumNotice(null)).resolves.toBe(count);
    expect(http.requests.map((r) => r.url)).toEqual([
      'busi/order/r/count_add_send_num.ajax',
      'busi/purchase/r/count_add_arrival_num.ajax',
    ]);
  });
});
