/*
 * Sends saves and commands twice through scripted HTTP replies and compares the submission keys of
 * the two requests. One table of first replies is crossed with tables of request paths, so each
 * path meets each kind of answer. The key must stay the same when no usable answer came and the
 * content is unchanged, and must differ otherwise. The key store is one module-wide object, so it
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../platform/toast';
import { installMockHttp, type ScriptedReply } from '../test/mock_http';
import { BasicDao } from './basic_dao';
import { SysDao } from './sys_dao';
import { submissionKeys } from './submission_key';

// In the changed-content cases the first body is never answered, so without the clearing its key
// would stay pending and be picked up by a later send of the same content.
beforeEach(() => {
  submissionKeys.clear();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// the saves whose lost reply booked twice on the retry
const SAVES: [string, string, Record<string, unknown>][] = [
  ['员工新增', 'basic/employe/w/insert.do', { name: '张三', code: 'E1' }],
  ['库位新增', 'basic/shelf/w/insert.do', { name: 'A-01', warehsId: 'W1' }],
  ['物件新增', 'basic/item/w/insert.do', { name: '螺栓', unitCode: 'B' }],
  ['工作组 node', 'basic/group/w/insert.do', { name: '一车间', parentId: null }],
  ['添加生产单', 'busi/product/w/insert.do', { itemId: 'I1', amount: 10 }],
  ['添加委外单', 'busi/outsource/w/insert.do', { itemId: 'I1', partnerId: 'P1', amount: 5 }],
  ['常规入库', 'warems/inwarehs/w/insert.do', { way: 'CR', detailList: [{ itemId: 'I1', amount: 10 }] }],
  ['常规出库', 'warems/outwarehs/w/insert.do', { way: 'CC', detailList: [{ itemId: 'I1', amount: 3 }] }],
  ['订单新增', 'busi/order/w/insert.do', { code: null, partnerId: 'P1', detailList: [{ itemId: 'I1' }] }],
];

const DROPPED: ScriptedReply = { drop: true };
const SERVER_ERROR: ScriptedReply = { status: 500, body: { success: false, message: '服务器维护中' } };
/**
 * The JSON breaks off inside a literal: the status says 200, yet nothing in the body tells whether
 * the save was booked.
 */
const MALFORMED: ScriptedReply = { status: 200, raw: '{"success": tr' };
const BOOKED: ScriptedReply = { status: 200, body: { success: true, result: 'X1' } };
/**
 * A refusal is an answer, so the key is given up. The 500 above also says success false, but there
 * the status decides and the key stays.
 */
const REFUSED: ScriptedReply = { status: 200, body: { success: false, message: '编码重复' } };

// first reply, whether the second send changes the content, whether the key must stay
const CASES: [string, ScriptedReply, boolean, boolean][] = [
  ['a lost reply, the same content again: the same key', DROPPED, false, true],
  ['a 500, the same content again: the same key', SERVER_ERROR, false, true],
  ['an unreadable reply, the same content again: the same key', MALFORMED, false, true],
  ['a lost reply, then changed content: a new key', DROPPED, true, false],
  ['booked, the same content again: a new key', BOOKED, false, false],
  ['refused, the same content again: a new key', REFUSED, false, false],
];

describe('the submission key of every save', () => {
  for (const [form, path, body] of SAVES) {
    for (const [name, first, change, same] of CASES) {
      it(`${form}: ${name}`, async () => {
        // Replies are handed out in order, the case's own first and then a booking, so each case
        // may send exactly two requests.
        const replies = [first, BOOKED];
        const http = installMockHttp(() => replies.shift()!);
        await BasicDao.doSave(null, path, body);
        // One extra field is enough to make the body different content, which has no pending key
        // of its own.
        await BasicDao.doSave(null, path, change ? { ...body, remark: '改过' } : body);
        const keys = http
          .sentTo(path)
          .map((r) => r.headers['idempotency-key'] ?? r.headers['Idempotency-Key']);
        expect(keys).toHaveLength(2);
        // Sixteen random bytes at two hex digits each give 32 characters. Without this check two
        // missing headers would compare as equal and pass the same-key cases.
        for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
        expect(keys[0] === keys[1]).toBe(same);
      });
    }
  }
});

// row commands and post buttons whose lost reply, sent again, would run the command twice
const COMMANDS: [string, (path: string, body?: Record<string, unknown>) => Promise<unknown>, string][] = [
  ['提交 (a row command)', (p, b) => BasicDao.postByUrl(null, p, b), 'busi/order/c/submit_list.do?listid=O1'],
  [
    '确认 (a row command)',
    (p, b) => BasicDao.postByUrl(null, p, b),
    'busi/product/c/confirm_list.do?listid=P1',
  ],
  [
    '作废 (a row command)',
    (p, b) => BasicDao.postByUrl(null, p, b),
    'warems/allocation/d/cancel_list.do?listid=A1',
  ],
  ['解聘 (a post button)', (p, b) => SysDao.postByUrl(null, p, b), 'core/sys/user/w/quit.do?listid=U1'],
];

describe('the submission key of every command', () => {
  for (const [command, post, path] of COMMANDS) {
    for (const [name, first, change, same] of CASES) {
      it(`${command}: ${name}`, async () => {
        const replies = [first, BOOKED];
        const http = installMockHttp(() => replies.shift()!);
        await post(path);
        // The path and its listid stay the same in both sends, so in the changed cases the added
        // body alone has to bring a new key.
        await post(path, change ? { memo: '改过' } : undefined);
        const keys = http.sentTo(path.split('?')[0]).map((r) => r.headers['idempotency-key']);
        expect(keys).toHaveLength(2);
        for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
        expect(keys[0] === keys[1]).toBe(same);
      });
    }
  }

  it('the same command on another row is another submission', async () => {
    // Neither request is answered, so both keys stay pending. The paths differ only in listid,
    // which shows that the query string counts as content.
    const http = installMockHttp(() => DROPPED);
    await BasicDao.postByUrl(null, 'busi/order/c/submit_list.do?listid=O1');
    await BasicDao.postByUrl(null, 'busi/order/c/submit_list.do?listid=O2');
    const [a, b] = http.requests.map((r) => r.headers['idempotency-key']);
    expect(a).not.toBe(b);
  });
});
