/*
 * Runs the cache synchronisation against an in-memory directory, in-memory settings and scripted
 * HTTP replies, and checks the three places that must agree afterwards: the lists in memory, the
 * JSON files of the tenant and the stored version. A test sets `handler` to decide the next
 * replies, runs a check for an owner, then looks at the requests sent and the state left behind.
 * Several owners may share one directory and one settings store, which is how restarts and
 * parallel tabs are played. Held-back replies create the overlaps between runs, tenants and tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../model/basic/basic_local_vo';
import { OneLoader } from '../model/basic/one_loader';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { AppSp, SettingsStore } from '../platform/settings';
import { LocalCache, type CacheTabMessage } from '../state/local_cache';
import { memoryTabChannels } from '../platform/tab_sync';
import { setWorkSlices, TimeSlices } from '../platform/work_slices';
import { LocalTenantBLoC } from '../state/local_tenant_bloc';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../test/mock_http';
import { AppDio, DataVersionInterceptor } from './app_dio';
import {
  CoalescedRun,
  cacheCalls,
  mayMerge,
  parseVersion,
  resetCacheCallState,
  type CacheOwner,
} from './sys_dao_cache';

const { localCheck, localCheckDuration, localCheckOne } = cacheCalls;

let dir: MemoryDocumentsDir;
let prefs: SettingsStore;
let http: MockHttp;
let handler: (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A new owner starts with empty memory, while files and settings belong to the test. A second
 * owner in the same test therefore behaves like the app after a restart, or like another tab.
 */
function newOwner(): CacheOwner {
  return { local: new LocalCache(), localTenantBLoC: new LocalTenantBLoC() };
}

const shelf = (id: string, name: string, sts = 'Y') => ({ id, name, sts, warehsId: 'w1' });
const item = (id: string, name: string) => ({ id, name, sts: 'Y', unitCode: '个' });
const group = (id: string, name: string, children: unknown[] = []) => ({ id, name, children });

/**
 * The server's version travels as text in the envelope's "message" field, the lists in "result";
 * passing a string such as "v11" gives a version that cannot be parsed.
 */
function ok(version: number | string, result: Record<string, unknown>): ScriptedReply {
  return { body: { success: true, message: String(version), result } };
}

/** A reply that waits until the test releases it. */
function deferred(): { reply: Promise<ScriptedReply>; release: (r: ScriptedReply) => void } {
  // The promise executor runs synchronously, so `release` is set by the time the function returns;
  // the exclamation mark tells the type checker so.
  let release!: (r: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((r) => (release = r));
  return { reply, release };
}

/**
 * Gives null for an absent file. A file holding the JSON value null would look the same, so tests
 * that care about existence ask `dir.exists` instead.
 */
async function fileJson(path: string): Promise<unknown> {
  const t = await dir.readText(path);
  return t === null ? null : JSON.parse(t);
}

/**
 * Both helpers read `prefs` and `http` at the moment of the call, so they follow the fresh objects
 * that `beforeEach` assigns for each test.
 */
const version = (tenant: number) => prefs.getInt(`f:${tenant}:version`);
const checks = () => http.sentTo('application/g/local_check.ajax');

beforeEach(() => {
  dir = new MemoryDocumentsDir();
  prefs = SettingsStore.memory();
  AppSp.documentDir = dir;
  AppSp.prefs = prefs;
  handler = () => ({ drop: true });
  // The mock calls through the variable and not a fixed function, so a test can swap `handler`
  // between two requests. Until it does, each request is dropped.
  http = installMockHttp((req) => handler(req));
  resetCacheCallState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The fake clock and the interceptor outlive a single test: the interceptor is a shared instance
// that some tests start, and left running it could begin synchronisations inside the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  DataVersionInterceptor.instance.stop();
});

describe('localCheck: entering a tenant', () => {
  it('first entry: asks for version 0 for the tenant, writes every file and stores the version', async () => {
    const owner = newOwner();
    handler = () =>
      ok(17, { shelf: [shelf('s1', 'A-01')], item: [item('i1', '螺丝')], group: [group('g1', '一车间')] });
    const reply = await localCheck(owner, 1001);
    expect(reply.success).toBe(true);
    expect(checks().map((r) => r.url)).toEqual(['application/g/local_check.ajax?version=0']);
    expect(checks()[0].headers['data-tenant']).toBe('1001');
    expect(owner.localTenantBLoC.value).toBe(1001);
    expect(version(1001)).toBe(17);
    expect(owner.local.shelf.getVoName('s1')).toBe('A-01');
    expect(owner.local.group.get('g1')?.path).toBe('/一车间');
    const files = (await dir.list('1001')).map((e) => e.name);
    // The reply names only three lists, yet a file is expected for the others too. A list without
    // a file would count as damaged at the next start and force a fetch from version 0.
    expect(files).toEqual(
      [
        'bom',
        'employe',
        'group',
        'item',
        'partner',
        'role',
        'shelf',
        'user',
        'version',
        'warehouse',
        'wmstype',
      ].map((n) => `${n}.json`),
    );
    expect(await fileJson('1001/version.json')).toBe(17);
    // Lists with no records still have a definite form on disk: a record list is an object with an
    // empty `_mapValues`, a tree list is an empty array.
    expect(await fileJson('1001/bom.json')).toEqual({
      _mapValues: {},
      _visited: { number: 0, visitedMaxNumber: 3, countor: {} },
    });
    expect(await fileJson('1001/wmstype.json')).toEqual([]);
    expect(await fileJson('1001/item.json')).toMatchObject({
      _mapValues: { i1: { id: 'i1', name: '螺丝' } },
    });
  });

  it('after a restart: reads the files and asks only for the changes since the stored version', async () => {
    handler = () =>
      ok(17, { shelf: [shelf('s1', 'A-01')], group: [group('g1', '一车间', [group('g2', '班组')])] });
    await localCheck(newOwner(), 1001);

    const owner = newOwner();
    // Filled in from inside the handler, so it shows what memory held when the request went out.
    // Seeing "A-01" there proves that the files are read before the server is asked.
    let seenAtRequest: string | undefined;
    handler = () => {
      seenAtRequest = owner.local.shelf.getVoName('s1');
      return ok(18, { shelf: [shelf('s2', 'A-02')] });
    };
    await localCheck(owner, 1001);
    expect(
      checks()
        .map((r) => r.url)
        .at(-1),
    ).toBe('application/g/local_check.ajax?version=17');
    expect(seenAtRequest).toBe('A-01');
    // The second reply names no group, so both the child node and its path, built from the
    // parent's name and its own, must come from the file.
    expect(owner.local.group.get('g2')?.path).toBe('/一车间/班组');
    expect([...owner.local.shelf.mapValues.keys()]).toEqual(['s1', 's2']);
    expect(version(1001)).toBe(18);
  });

  // Each row damages one file and leaves the others intact. The stored version 17 covers the lists
  // as a set, so asking for changes since 17 would never bring back the damaged one; the whole set
  // has to be fetched again.
  it.each([
    { what: 'a missing list file', damage: () => dir.delete('1001/partner.json'), left: '{}' },
    {
      what: 'a broken list file',
      // This is valid JSON, but the id is a number where the record needs a string, so the failure
      // comes from decoding and not from parsing.
      damage: () => dir.writeText('1001/item.json', '{"_mapValues": {"i1": {"id": 5}}}'),
      left: '{}',
    },
    {
      what: 'a broken tree file',
      damage: () => dir.writeText('1001/group.json', '{"not": "a list"}'),
      left: '[]',
    },
  ])('after a restart with $what: everything is fetched again from version 0', async ({ damage }) => {
    handler = () => ok(17, { shelf: [shelf('s1', 'A-01')], group: [group('g1', '一车间')] });
    await localCheck(newOwner(), 1001);
    await damage();

    const owner = newOwner();
    // Starts at -1 so that the expected 0 can only come from the handler having run and found both
    // lists empty.
    let heldAtRequest = -1;
    handler = () => {
      heldAtRequest = owner.local.shelf.mapValues.size + owner.local.group.roots.length;
      return ok(20, { shelf: [shelf('s9', 'B-01')] });
    };
    await localCheck(owner, 1001);
    expect(checks().at(-1)!.url).toBe('application/g/local_check.ajax?version=0');
    expect(heldAtRequest).toBe(0);
    // The file with "s1" was undamaged, yet the record must not survive: a reply from version 0 is
    // the whole state, and anything it leaves out no longer exists.
    expect([...owner.local.shelf.mapValues.keys()]).toEqual(['s9']);
    expect(owner.local.group.roots).toEqual([]);
    expect(version(1001)).toBe(20);
    expect(await fileJson('1001/group.json')).toEqual([]);
  });

  it('switching to another tenant leaves none of the first tenant in memory, trees included', async () => {
    const owner = newOwner();
    handler = () =>
      ok(5, { shelf: [shelf('s1', 'A-01')], group: [group('g1', '一车间')], wmstype: [group('t1', '原料')] });
    await localCheck(owner, 1001);
    handler = () => ok(3, { item: [item('i9', '第二厂物件')] });
    // The reply for the second tenant names only items, so it cannot overwrite the shelves and
    // trees of the first. They have to be emptied by the switch itself.
    await localCheck(owner, 1002);
    expect(checks().at(-1)!.headers['data-tenant']).toBe('1002');
    expect(owner.local.shelf.mapValues.size).toBe(0);
    expect(owner.local.group.roots).toEqual([]);
    expect(owner.local.wmstype.get('t1')).toBeUndefined();
    expect(owner.local.item.getVoName('i9')).toBe('第二厂物件');
    // and back: the first tenant comes from its files
    handler = () => ok(5, {});
    await localCheck(owner, 1001);
    // The version is stored per tenant: going back asks from 5, the first tenant's own, and not
    // from the 3 just stored for the second.
    expect(checks().at(-1)!.url).toBe('application/g/local_check.ajax?version=5');
    expect(owner.local.shelf.getVoName('s1')).toBe('A-01');
    expect(owner.local.item.mapValues.size).toBe(0);
    expect(owner.local.wmstype.get('t1')?.path).toBe('/原料');
  });
});

describe('localCheck: merging a reply', () => {
  // Brings tenant 1001 to version 10 with two shelves, a partner and a group, and returns the
  // owner. The rows below state their expected lists relative to this.
  async function seeded(): Promise<CacheOwner> {
    const owner = newOwner();
    handler = () =>
      ok(10, {
        shelf: [shelf('s1', 'A-01'), shelf('s2', 'A-02')],
        partner: [{ id: 'p1', name: '甲公司', sts: 'Y', type: 'P' }],
        group: [group('g1', '一车间')],
      });
    await localCheck(owner, 1001);
    return owner;
  }

  const shelfIds = (o: CacheOwner) => [...o.local.shelf.mapValues.keys()];
  const shelfFile = async () =>
    Object.keys(((await fileJson('1001/shelf.json')) as { _mapValues: object })._mapValues);

  // Memory and file are given separately because a merge must change both or neither. A version
  // left at 10 makes the next ordinary check ask from 10 again, so a record that could not be read
  // gets another chance; storing 11 would skip it for good.
  it.each([
    {
      what: 'changed records replace, new ones are added',
      force: false,
      reply: ok(11, { shelf: [shelf('s2', 'A-02改'), shelf('s3', 'A-03')] }),
      shelves: ['s1', 's2', 's3'],
      file: ['s1', 's2', 's3'],
      groups: ['g1'],
      version: 11,
    },
    {
      what: 'an empty list changes nothing and writes nothing',
      force: false,
      reply: ok(11, { shelf: [], group: [] }),
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g1'],
      version: 11,
    },
    {
      what: 'a tree list replaces the whole tree',
      force: false,
      reply: ok(11, { group: [group('g7', '二车间')] }),
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g7'],
      version: 11,
    },
    {
      what: 'forced: every list starts empty, the reply fills it',
      force: true,
      reply: ok(12, { shelf: [shelf('s2', 'A-02')] }),
      shelves: ['s2'],
      file: ['s2'],
      groups: [],
      version: 12,
    },
    {
      what: 'forced with an empty list: empty in memory and in the file',
      force: true,
      reply: ok(12, { shelf: [], group: [] }),
      shelves: [],
      file: [],
      groups: [],
      version: 12,
    },
    {
      what: 'a broken message: merged and written, the version stays',
      force: false,
      reply: ok('v11', { shelf: [shelf('s3', 'A-03')] }),
      shelves: ['s1', 's2', 's3'],
      file: ['s1', 's2', 's3'],
      groups: ['g1'],
      version: 10,
    },
    {
      what: 'a record that does not decode: the rest is merged, the version stays',
      force: false,
      reply: ok(11, { shelf: [shelf('s3', 'A-03'), { id: 4, name: 'bad' }] }),
      shelves: ['s1', 's2', 's3'],
      file: ['s1', 's2', 's3'],
      groups: ['g1'],
      version: 10,
    },
    {
      what: 'forced, with a "result" that is no object: nothing is emptied, the version stays',
      force: true,
      reply: { body: { success: true, message: '12', result: 'x' } },
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g1'],
      version: 10,
    },
    {
      what: 'forced, without a "result": nothing is emptied, the version stays',
      force: true,
      reply: { body: { success: true, message: '12' } },
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g1'],
      version: 10,
    },
    {
      what: 'changes without a "result": nothing to merge, the new version is stored',
      force: false,
      reply: { body: { success: true, message: '11' } },
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g1'],
      version: 11,
    },
    {
      what: 'a record without an id is left out, the version stays',
      force: false,
      reply: ok(11, { shelf: [shelf('s3', 'A-03'), { name: '无编号', sts: 'Y' }] }),
      shelves: ['s1', 's2', 's3'],
      file: ['s1', 's2', 's3'],
      groups: ['g1'],
      version: 10,
    },
    {
      what: 'a refusal changes nothing',
      force: true,
      reply: { body: { success: false, message: '无权限' } },
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g1'],
      version: 10,
    },
    {
      what: 'a lost connection changes nothing',
      force: true,
      reply: { drop: true },
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g1'],
      version: 10,
    },
    {
      what: 'a status 500 changes nothing',
      force: false,
      reply: { status: 500, body: { message: 'x' } },
      shelves: ['s1', 's2'],
      file: ['s1', 's2'],
      groups: ['g1'],
      version: 10,
    },
  ])('$what', async ({ force, reply, shelves, file, groups, version: v }) => {
    const owner = await seeded();
    handler = () => reply;
    const r = await localCheck(owner, 1001, { forceRefresh: force });
    // A forced check asks from 0 to get the whole state, even though 10 is stored. The reply
    // decides afterwards whether anything is emptied.
    expect(checks().at(-1)!.url).toBe(`application/g/local_check.ajax?version=${force ? 0 : 10}`);
    expect(shelfIds(owner)).toEqual(shelves);
    expect(await shelfFile()).toEqual(file);
    expect(owner.local.group.roots.map((g) => g.id)).toEqual(groups);
    expect(version(1001)).toBe(v);
    // The two failures take their text from different places: a dropped connection has no body, so
    // the app supplies the message, while a status 500 passes on the "x" of its body.
    if ('drop' in reply) expect(r.toJson()).toMatchObject({ success: false, message: '网络或系统错误' });
    if ('status' in reply && reply.status === 500)
      expect(r.toJson()).toMatchObject({ success: false, message: 'x' });
  });

  it('a forced refresh writes the emptied lists, so deleted records do not come back after a restart', async () => {
    // The seeded owner is thrown away on purpose; only its files and its version 10 matter to the
    // new one.
    await seeded();
    const owner = newOwner();
    handler = () => ok(12, { shelf: [shelf('s1', 'A-01')] });
    await localCheck(owner, 1001, { forceRefresh: true });
    // The forced reply does not mention partners at all. If only memory were emptied, the old file
    // with "p1" would be read at the next start and the deleted partner would be back.
    expect(await fileJson('1001/partner.json')).toMatchObject({ _mapValues: {} });
    const again = newOwner();
    handler = () => ok(12, {});
    await localCheck(again, 1001);
    expect(again.local.partner.mapValues.size).toBe(0);
    expect(shelfIds(again)).toEqual(['s1']);
  });

  // Only whole, non-negative numbers count, with spaces around them allowed. Null means "no
  // version told" and must be kept apart from 0, which is a valid version.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['1.5', null],
    ['', null],
    [null, null],
    ['-3', null],
  ])('parseVersion(%j) = %j', (m, want) => expect(parseVersion(m)).toBe(want));
});

describe('localCheck: overlapping runs', () => {
  it('a reply that arrives after the cache moved to another tenant is dropped', async () => {
    const owner = newOwner();
    const first = deferred();
    let second: ScriptedReply = { drop: true };
    // Replies are chosen by the tenant header, and `second` is read at call time. The first
    // tenant's request stays open while the second tenant's is answered.
    handler = (req) => (req.headers['data-tenant'] === '1001' ? first.reply : second);
    const runA = localCheck(owner, 1001);
    // The first request has to be on its way before the tenant changes; otherwise the run could
    // stop earlier and the late reply would never be tested.
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    // the second tenant's own request fails: only the tenant guard keeps A's reply out
    await localCheck(owner, 1002);
    first.release(ok(9, { shelf: [shelf('a1', 'A厂库位')] }));
    await runA;
    expect(owner.local.shelf.mapValues.size).toBe(0);
    // Nothing of the late reply may be kept, not even under its own tenant: no version and no
    // shelf file.
    expect(version(1001)).toBeNull();
    expect(await dir.exists('1001/shelf.json')).toBe(false);
    expect(owner.localTenantBLoC.value).toBe(1002);
    second = ok(3, { shelf: [shelf('b1', 'B厂库位')] });
    await localCheck(owner, 1002);
    expect([...owner.local.shelf.mapValues.keys()]).toEqual(['b1']);
    expect(version(1002)).toBe(3);
  });

  it('a reply older than one merged already is dropped; runs merge one at a time', async () => {
    const owner = newOwner();
    handler = () => ok(10, { shelf: [shelf('s1', '旧名')] });
    await localCheck(owner, 1001);
    const slow = deferred();
    let n = 0;
    // Only the first request is held back. The second run starts from 10 as well, merges 12 and
    // finishes; the reply released afterwards brings 11, which is older than what is merged, so
    // its name must appear neither in memory nor in the file.
    handler = () => (++n === 1 ? slow.reply : ok(12, { shelf: [shelf('s1', '新名')] }));
    const older = localCheck(owner, 1001);
    await vi.waitFor(() => expect(n).toBe(1));
    await localCheck(owner, 1001);
    slow.release(ok(11, { shelf: [shelf('s1', '中间名')] }));
    await older;
    expect(owner.local.shelf.getVoName('s1')).toBe('新名');
    expect(version(1001)).toBe(12);
    expect(
      ((await fileJson('1001/shelf.json')) as { _mapValues: Record<string, { name: string }> })._mapValues[
        's1'
      ].name,
    ).toBe('新名');
  });

  it('a failed file write keeps the old version', async () => {
    const owner = newOwner();
    handler = () => ok(10, { shelf: [shelf('s1', 'A')] });
    await localCheck(owner, 1001);
    // The directory refuses writes from here on. The check still resolves, and since the version
    // stays at 10 the next one asks for the same changes again; with 11 stored, the files would
    // lack "s2" without anyone noticing.
    vi.spyOn(dir, 'writeText').mockRejectedValue(new Error('disk full'));
    handler = () => ok(11, { shelf: [shelf('s2', 'B')] });
    await localCheck(owner, 1001);
    expect(version(1001)).toBe(10);
  });
});

describe('localCheckDuration', () => {
  it.each([
    [4999, 1],
    [5000, 2],
  ])('two calls %i ms apart run %i synchronisations', async (gap, runs) => {
    // Only `Date` is faked, since the interval is measured by the clock. Real timers keep running
    // for whatever the calls await.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const owner = newOwner();
    handler = () => ok(1, {});
    const a = localCheckDuration(owner, 1001);
    expect(a).not.toBeNull();
    await a;
    vi.setSystemTime(1_000_000 + gap);
    const b = localCheckDuration(owner, 1001);
    // A null instead of a promise says that the call was skipped. The limit belongs to the running
    // side: after 4999 ms the second call is skipped, after exactly 5000 ms it runs.
    expect(b === null).toBe(runs === 1);
    await b;
    expect(checks()).toHaveLength(runs);
  });
});

describe('localCheckOne', () => {
  // An owner has to have entered a tenant before single records can be loaded, because
  // `localCheckOne` asks only for the tenant the cache is on. The empty reply leaves the lists
  // without records.
  async function entered(): Promise<CacheOwner> {
    const owner = newOwner();
    handler = () => ok(1, {});
    await localCheck(owner, 1001);
    return owner;
  }
  const byId = () => http.sentTo('application/g/local_check_byid.ajax');

  it('one request for the same tenant, namespace and id at once; the record is stored and published', async () => {
    const owner = await entered();
    const gate = deferred();
    // Both requests wait on the same reply, so the one for "p2" also receives the record "p 1".
    // That is why the same id is expected twice among the published records.
    handler = () => gate.reply;
    const published: string[] = [];
    owner.local.partner.stream.subscribe((v) => published.push(v.id ?? ''));
    const a = localCheckOne(owner, new OneLoader(1001, 'partner', 'p 1'));
    const b = localCheckOne(owner, new OneLoader(1001, 'partner', 'p 1'));
    const c = localCheckOne(owner, new OneLoader(1001, 'partner', 'p2'));
    await vi.waitFor(() => expect(byId()).toHaveLength(2));
    gate.release({ body: { id: 'p 1', name: '乙公司', sts: 'Y' } });
    await Promise.all([a, b, c]);
    expect(byId().map((r) => r.url)).toEqual([
      'application/g/local_check_byid.ajax?namespace=partner&id=p%201',
      'application/g/local_check_byid.ajax?namespace=partner&id=p2',
    ]);
    // Three calls led to two requests, and the record is published once per request, not once per
    // caller.
    expect(published).toEqual(['p 1', 'p 1']);
    expect(owner.local.partner.getVoName('p 1')).toBe('乙公司');
    // The keys of loads under way must be gone afterwards, or a later load of the same record
    // would be taken for a repeat.
    expect(cacheCalls.oneLoadKeys()).toEqual([]);
    expect(await dir.exists('1001/partner.json')).toBe(true);
    // The file was written on entering the tenant and is still empty: at this point the single
    // record lives in memory only.
    expect(((await fileJson('1001/partner.json')) as { _mapValues: object })._mapValues).toEqual({});
  });

  it.each([
    { what: 'a lost connection', reply: { drop: true } },
    { what: 'a refusal', reply: { body: { success: false, message: 'no' } } },
    { what: 'a status 500', reply: { status: 500, body: {} } },
    { what: 'a record that does not decode', reply: { body: { id: 5 } } },
    { what: 'an empty object', reply: { body: {} } },
  ])('after $what nothing is stored and the same key may be asked again', async ({ reply }) => {
    const owner = await entered();
    handler = () => reply;
    // A failed load resolves with nothing instead of rejecting, so callers need no error handling
    // of their own.
    await expect(localCheckOne(owner, new OneLoader(1001, 'item', 'i1'))).resolves.toBeUndefined();
    expect(owner.local.item.mapValues.size).toBe(0);
    handler = () => ({ body: item('i1', '垫片') });
    await localCheckOne(owner, new OneLoader(1001, 'item', 'i1'));
    // The count of two shows that the failed load gave its key back; had it been kept, the second
    // call would have sent nothing.
    expect(byId()).toHaveLength(2);
    expect(owner.local.item.getVoName('i1')).toBe('垫片');
  });

  it('asks nothing for another tenant or an unknown namespace', async () => {
    const owner = await entered();
    await localCheckOne(owner, new OneLoader(1002, 'item', 'i1'));
    await localCheckOne(owner, new OneLoader(1001, 'wmstype', 't1'));
    expect(byId()).toHaveLength(0);
  });

  it('drops a record that arrives after the cache moved to another tenant', async () => {
    const owner = await entered();
    const gate = deferred();
    // The single-record request is held back while the ordinary checks are answered, so the tenant
    // can change in between.
    handler = (req) => (req.url.includes('byid') ? gate.reply : ok(1, {}));
    const one = localCheckOne(owner, new OneLoader(1001, 'item', 'i1'));
    await vi.waitFor(() => expect(byId()).toHaveLength(1));
    await localCheck(owner, 1002);
    gate.release({ body: item('i1', '甲厂物件') });
    await one;
    expect(owner.local.item.mapValues.size).toBe(0);
  });
});

describe('data-version protocol', () => {
  it('sends the stored version and resynchronises on a "data-version: 200" reply', async () => {
    const owner = newOwner();
    handler = () => ok(4, {});
    await localCheck(owner, 1001);
    // Started only after the first check, so version 4 is stored by the time the interceptor adds
    // it to a request.
    DataVersionInterceptor.instance.start(1001, owner as never);
    handler = (req) =>
      req.url.startsWith('busi/')
        ? { body: { success: true }, headers: { 'data-version': '200' } }
        : ok(6, { shelf: [shelf('s1', 'A')] });
    await AppDio.instance.get('busi/order/r/list_all.ajax');
    expect(http.sentTo('busi/')[0].headers['data-version']).toBe('4');
    // The business call returns without waiting for the synchronisation it sets off, so the new
    // version has to be waited for.
    await vi.waitFor(() => expect(version(1001)).toBe(6));
    expect(checks().at(-1)!.url).toBe('application/g/local_check.ajax?version=4');
    // The check states its starting version in the query and goes out without the "data-version"
    // header that business requests carry.
    expect(checks().at(-1)!.headers['data-version']).toBeUndefined();
  });
});

describe('one resynchronisation at a time', () => {
  it('asks while a run is under way end in one more run, with the latest argument; a failure does not stop it', async () => {
    // Each run parks itself here until its gate is opened, which lets the test decide when a run
    // ends. Runs with argument 2 end in a rejection.
    const gates: { arg: number; open: () => void }[] = [];
    const runner = new CoalescedRun<number>(
      (arg) =>
        new Promise<void>((resolve, reject) => {
          gates.push({ arg, open: () => (arg === 2 ? reject(new Error('boom')) : resolve()) });
        }),
    );
    const first = runner.ask(1);
    const during = [runner.ask(2), runner.ask(3), runner.ask(2)];
    expect(gates.map((g) => g.arg)).toEqual([1]);
    gates[0].open();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The three asks made during the first run shrink to a single one. It takes 2 because that was
    // asked last, not the 3 that is larger.
    expect(gates[1].arg).toBe(2);
    gates[1].open();
    // The second run rejects, yet the asks must resolve: a failure stays inside the runner and
    // leaves it ready for more.
    await Promise.all([first, ...during]);
    expect(runner.busy).toBe(false);
    expect(gates).toHaveLength(2);
    // idle again: the next ask starts at once
    const later = runner.ask(4);
    // Checked without awaiting anything, so an idle runner has to call its function synchronously
    // within `ask`.
    expect(gates.map((g) => g.arg)).toEqual([1, 2, 4]);
    gates[2].open();
    await later;
  });

  it('six "data-version: 200" replies at once start one local_check and one more after it', async () => {
    const owner = newOwner();
    handler = () => ok(4, {});
    await localCheck(owner, 1001);
    DataVersionInterceptor.instance.start(1001, owner as never);
    const slow = deferred();
    let n = 0;
    handler = (req) => {
      if (req.url.startsWith('busi/')) return { body: { success: true }, headers: { 'data-version': '200' } };
      n++;
      // `n` counts only the synchronisation requests, since business calls return earlier. The
      // first is held back so that the other notices arrive while it is under way.
      return n === 1 ? slow.reply : ok(6, { shelf: [shelf('s1', 'B')] });
    };
    await Promise.all(Array.from({ length: 6 }, () => AppDio.instance.get('busi/order/r/list_all.ajax')));
    // Two checks in total: the one that entered the tenant and a single one for the six notices.
    await vi.waitFor(() => expect(checks()).toHaveLength(2));
    slow.release(ok(5, { shelf: [shelf('s1', 'A')] }));
    await vi.waitFor(() => expect(version(1001)).toBe(6));
    // The last request asks from 5, not 4. The follow-up run therefore began only after the first
    // had stored its version, so the two never merge the same stretch twice.
    expect(checks().map((r) => r.url)).toEqual([
      'application/g/local_check.ajax?version=0',
      'application/g/local_check.ajax?version=4',
      'application/g/local_check.ajax?version=5',
    ]);
    expect(owner.local.shelf.getVoName('s1')).toBe('B');
    // a new change after that starts a run of its own
    await AppDio.instance.get('busi/order/r/list_all.ajax');
    await vi.waitFor(() => expect(checks()).toHaveLength(4));
  });
});

describe('merge rule across tabs', () => {
  // Changes from one version to another fit a memory that lies between both ends, ends included.
  // For 10 to 12 that is 10, 11 and 12, while 9 and 13 are turned down. Starting from 0 leaves
  // only the upper limit to matter.
  it.each([
    // from, to, memory → merged?
    [10, 12, 10, true], // the memory is where the changes start
    [10, 12, 11, true], // the memory is past the start: the changes since still apply
    [10, 12, 12, true],
    [10, 12, 13, false], // the memory is newer than the reply: it would bring back older copies
    [10, 12, 9, false], // changes between 9 and 10 would be missing
    [0, 12, 0, true], // a whole state replaces
    [0, 12, 15, false], // a whole state older than the files
    [10, null, 10, true], // no version told: merged, no version stored
  ])('changes %i → %s over a memory at %i: %s', (from, to, base, merged) => {
    expect(mayMerge(from, to, base)).toBe(merged);
  });
});

describe('two tabs sharing the files and the settings', () => {
  const shelfName = async (id: string) =>
    ((await fileJson('1001/shelf.json')) as { _mapValues: Record<string, { name: string }> })._mapValues[id]
      ?.name;

  // Both owners work on the same files and settings. Without `connect` they learn of each other
  // only through those; with it, messages between tabs are added. The channels are joined before
  // the first check.
  async function twoTabs(connect: boolean): Promise<[CacheOwner, CacheOwner]> {
    const a = newOwner();
    const b = newOwner();
    if (connect) {
      const [ca, cb] = memoryTabChannels<CacheTabMessage>(2);
      a.local.connectTabs(ca);
      b.local.connectTabs(cb);
    }
    handler = () => ok(10, { shelf: [shelf('s1', '旧名'), shelf('s2', '乙')] });
    await localCheck(a, 1001);
    // The second tab gets no records from the server, so what it holds must come from the files
    // the first one wrote.
    handler = () => ok(10, {});
    await localCheck(b, 1001);
    expect(b.local.shelf.getVoName('s1')).toBe('旧名');
    return [a, b];
  }

  it("a tab that is behind reads the other tab's files before merging, so no older copy is written", async () => {
    const [a, b] = await twoTabs(false);
    handler = () => ok(11, { shelf: [shelf('s1', '新名')] });
    await localCheck(a, 1001);
    // B still holds "旧名" in memory and merges the next change
    expect(b.local.shelf.getVoName('s1')).toBe('旧名');
    handler = () => ok(12, { shelf: [shelf('s2', '丙')] });
    await localCheck(b, 1001);
    // The second tab's memory was at 10, but it asks from the shared stored version 11. That is
    // correct only if it has first read the files, otherwise the change from 10 to 11 would be
    // missing from its memory.
    expect(checks().at(-1)!.url).toBe('application/g/local_check.ajax?version=11');
    expect(version(1001)).toBe(12);
    expect(await shelfName('s1')).toBe('新名');
    expect(await shelfName('s2')).toBe('丙');
    expect(b.local.shelf.getVoName('s1')).toBe('新名');
  });

  it('a reply older than what another tab wrote meanwhile is not merged', async () => {
    const [a, b] = await twoTabs(false);
    const slow = deferred();
    handler = () => slow.reply;
    const behind = localCheck(b, 1001);
    // Two checks come from setting up the tabs, the third is the one now held back.
    await vi.waitFor(() => expect(checks()).toHaveLength(3));
    handler = () => ok(12, { shelf: [shelf('s1', '最新名')] });
    await localCheck(a, 1001);
    slow.release(ok(11, { shelf: [shelf('s1', '中间名')] }));
    await behind;
    expect(version(1001)).toBe(12);
    expect(await shelfName('s1')).toBe('最新名');
    // The second tab's own reply, at version 11, is dropped, but its memory must not stay at the
    // old name: it ends with what the first tab wrote at 12.
    expect(b.local.shelf.getVoName('s1')).toBe('最新名');
  });

  it("a whole state older than the files (a forced refresh answered before another tab's merge) is not written", async () => {
    const [a, b] = await twoTabs(false);
    const slow = deferred();
    handler = () => slow.reply;
    // A forced check asks for the whole state, so its reply would replace the lists and not merely
    // add to them. Written at 11 over files at 12, it would undo the other tab's merge.
    const forced = localCheck(b, 1001, { forceRefresh: true });
    await vi.waitFor(() => expect(checks()).toHaveLength(3));
    handler = () => ok(12, { shelf: [shelf('s1', '最新名')] });
    await localCheck(a, 1001);
    slow.release(ok(11, { shelf: [shelf('s1', '中间名'), shelf('s2', '乙')] }));
    await forced;
    expect(version(1001)).toBe(12);
    expect(await shelfName('s1')).toBe('最新名');
  });

  it("with the tabs connected, the other tab's memory follows a merge without asking the server", async () => {
    const [a, b] = await twoTabs(true);
    const asked = checks().length;
    handler = () => ok(11, { shelf: [shelf('s1', '新名')] });
    await localCheck(a, 1001);
    await vi.waitFor(() => expect(b.local.shelf.getVoName('s1')).toBe('新名'));
    expect(b.local.memVersion).toBe(11);
    // One more request than before, the first tab's own, so the second tab got the new name
    // without asking.
    expect(checks()).toHaveLength(asked + 1);
  });

  it("with the tabs connected, a sign-out in one empties the other's memory and drops its reply under way", async () => {
    const [a, b] = await twoTabs(true);
    const slow = deferred();
    handler = () => slow.reply;
    const inFlight = localCheck(b, 1001);
    await vi.waitFor(() => expect(checks()).toHaveLength(3));
    // Signing out deletes the shared files and the version, and the other tab hears of it through
    // the channel. Waiting until its tenant is null makes sure that the held-back reply arrives
    // after that.
    await a.local.forgetAll();
    await vi.waitFor(() => expect(b.local.tenantId).toBeNull());
    slow.release(ok(11, { shelf: [shelf('s1', '新名')] }));
    await inFlight;
    expect(b.local.shelf.mapValues.size).toBe(0);
    // Had the late reply been merged, it would have created the tenant's directory and version
    // again after the sign-out.
    expect(await dir.exists('1001')).toBe(false);
    expect(version(1001)).toBeNull();
  });
});

describe('localCheck: a large list merged and written in slices', () => {
  // The slicing set by these tests is module-wide, so it has to be put back to the default for
  // whatever runs next.
  afterEach(() => setWorkSlices(null));

  const items = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => item(`i${from + i}`, `物件${from + i}`));

  async function filesOf(tenant: number): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (const e of await dir.list(String(tenant))) out[e.name] = await fileJson(`${tenant}/${e.name}`);
    return out;
  }

  it('gives the same lists and files as in one go; between slices a screen sees the list empty or whole, never half filled', async () => {
    handler = () => ok(5, { item: items(40), shelf: [shelf('s1', 'A-01')], group: [group('g1', '一车间')] });
    // in one go (as without a page, e.g. here)
    const once = newOwner();
    await localCheck(once, 1001);
    const oneGoFiles = await filesOf(1001);

    // The second run needs empty storage of its own. On the old files it would ask from version 5
    // and start with the forty items already loaded, so nothing would be built up in slices.
    dir = new MemoryDocumentsDir();
    prefs = SettingsStore.memory();
    AppSp.documentDir = dir;
    AppSp.prefs = prefs;
    const owner = newOwner();
    const seen = new Set<number>();
    let pauses = 0;
    // a slice ends after every record; what a screen would find in between is noted
    setWorkSlices(
      () =>
        new TimeSlices(0, async () => {
          pauses++;
          seen.add(owner.local.item.mapValues.size);
          // A real timer hands control back to the event loop, so other pending work gets its turn
          // in the middle of the merge, as it would in a page.
          await new Promise((r) => setTimeout(r, 0));
        }),
    );
    // Sizes are noted on each notification as well as in each pause, so a listener told too early
    // would be caught too.
    const unsubscribe = owner.local.item.subscribe(() => seen.add(owner.local.item.mapValues.size));
    const reply = await localCheck(owner, 1001);
    unsubscribe();
    expect(reply.success).toBe(true);
    expect(pauses).toBeGreaterThanOrEqual(80); // 40 records decoded, 40 written
    // Any size between 0 and 40 would mean that the list was filled in place; it has to be built
    // aside and swapped in whole. The compare function is needed because the default sort orders
    // numbers as text.
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 40]);
    expect([...owner.local.item.mapValues.keys()]).toEqual([...once.local.item.mapValues.keys()]);
    expect(owner.local.item.enabledList().map((v) => v.id)).toEqual(items(40).map((v) => v.id));
    expect(await filesOf(1001)).toEqual(oneGoFiles);
    expect(version(1001)).toBe(5);
  });

  it('a change list merged in slices keeps the records it does not name and stores the new version', async () => {
    const owner = newOwner();
    handler = () => ok(5, { item: items(10) });
    await localCheck(owner, 1001);
    setWorkSlices(() => new TimeSlices(0, () => new Promise((r) => setTimeout(r, 0))));
    // Renames "i3" and adds "i10" to "i12": ten records with one replaced and three new ones make
    // the thirteen expected in memory and in the file.
    handler = () => ok(6, { item: [item('i3', '改名'), ...items(3, 10)] });
    await localCheck(owner, 1001);
    expect(owner.local.item.mapValues.size).toBe(13);
    expect(owner.local.item.getVoName('i3')).toBe('改名');
    const file = (await fileJson('1001/item.json')) as { _mapValues: Record<string, { name: string }> };
    expect(Object.keys(file._mapValues)).toHaveLength(13);
    expect(file._mapValues['i3'].name).toBe('改名');
    expect(version(1001)).toBe(6);
  });
});
