// The synchronisation of the tenant's local cache of reference lists with the server.
//
// A run for tenant T:
//   1. (queued) when the cache holds another tenant: empty every list and tree, read
//      T's cache files when a version is stored (a file that cannot be read means the
//      whole cache is fetched again from version 0), and make T the current tenant;
//   2. GET "application/g/local_check.ajax?version=V";
//   3. (queued) merge the reply into the holders, write the changed files, and store
//      the new version once every write has finished.
// Steps 1 and 3 of all runs take turns, so merges and writes never interleave. A run
// remembers the cache switch it started in and drops its reply when the cache has
// moved to another tenant since; a reply older than one merged already is dropped too.
// A reply whose "result" is no object of namespaces is not merged at all.
import { LogUtil, logText } from '../components/utils/log_util';
import { BasicLocalVo } from '../model/basic/basic_local_vo';
import { isJsonMap } from '../model/codec';
import { CommonMessage } from '../model/common_message';
import { AppSp } from '../platform/settings';
import { withTabLock } from '../platform/tab_sync';
import type { ViewContext } from '../platform/view_context';
import { CACHE_LOCK, type LocalCache } from '../state/local_cache';
import { DataVersionInterceptor } from './app_dio';
import { envelopeOf, send } from './basic_dao';
import { buildPath } from './query';
import { SessionPaths } from './paths/session_paths';

/** What the synchronisation needs of the root provider. */
export interface CacheOwner {
  readonly local: LocalCache;
  /** The tenant the requests name ("data-tenant"); set when the cache switches tenant. */
  readonly localTenantBLoC: { readonly value: number | null; update(tenantId: number): void };
}

/** The key of a single-record fetch: tenant, namespace and record id. */
export interface OneLoaderKey {
  readonly tenantId: number | null;
  readonly namespace: string;
  readonly id: string;
}

export interface LocalCheckOptions {
  /** Fetch everything anew (version 0), emptying the lists first. */
  forceRefresh?: boolean;
  /** The screen that waits for the synchronisation: a reply with error code 103 opens the login page. */
  ctx?: ViewContext | null;
}

/** The shortest time between two throttled runs. */
export const LOCAL_CHECK_INTERVAL_MS = 5000;

let lastDurationStart = 0;
const oneLoads = new Map<string, Promise<void>>();

function oneKey(k: OneLoaderKey): string {
  return JSON.stringify([k.tenantId, k.namespace, k.id]);
}

/** The version text of a reply as an integer, or null when it is none. */
export function parseVersion(message: string | null | undefined): number | null {
  if (message == null || !/^\s*\d+\s*$/.test(message)) return null;
  const n = Number.parseInt(message, 10);
  return Number.isSafeInteger(n) ? n : null;
}

interface RunStart {
  readonly epoch: number;
  readonly version: number;
  readonly requestNo: number;
}

/** Step 1: the switch of the cache to the tenant, and the version to ask from. */
async function prepare(owner: CacheOwner, tenantId: number, force: boolean): Promise<RunStart> {
  const cache = owner.local;
  if (cache.tenantId !== tenantId) {
    cache.forgetMemory();
    cache.tenantId = tenantId;
    const version = await withTabLock(CACHE_LOCK, () => cache.catchUp(tenantId));
    if (version !== 0) LogUtil.debug('本地缓存解析成功!!!');
    owner.localTenantBLoC.update(tenantId);
  } else if (owner.localTenantBLoC.value !== tenantId) {
    owner.localTenantBLoC.update(tenantId);
  }
  return {
    epoch: cache.epoch,
    version: force ? 0 : cache.localVersionManager.get(tenantId),
    requestNo: ++cache.requestNo,
  };
}

/**
 * Whether a reply from `from` up to `to` (null: not told) may be merged into the
 * memory, which reflects `base` after catching up with the files. A change list needs
 * the memory at or past its start; nothing older than the memory is merged, so no
 * tab writes an older copy of a record under a newer version.
 */
export function mayMerge(from: number, to: number | null, base: number): boolean {
  if (to !== null && to < base) return false;
  return from === 0 || base >= from;
}

/**
 * Brings the tenant's local cache up to date with the server: the changes since the
 * stored version, or everything with "forceRefresh". Yields the reply envelope; a
 * request without a usable reply gives {success: false, message: "网络或系统错误"} and
 * changes nothing.
 */
async function localCheck(
  owner: CacheOwner,
  tenantId: number,
  options: LocalCheckOptions = {},
): Promise<CommonMessage> {
  const force = options.forceRefresh === true;
  const cache = owner.local;
  const start = await cache.syncQueue.run(() => prepare(owner, tenantId, force));
  const path = buildPath(SessionPaths.localCheck, { version: start.version });
  // the whole state of a large tenant is many megabytes: parsed away from the page
  const outcome = await send('get', path, undefined, undefined, null, { offThreadJson: true });
  const reply =
    outcome.kind === 'reply' && outcome.status !== 200
      ? CommonMessage.failure()
      : await envelopeOf(options.ctx ?? null, path, outcome);
  if (reply.success !== true) return reply;

  return cache.syncQueue.run(async () => {
    if (cache.epoch !== start.epoch || cache.tenantId !== tenantId) {
      LogUtil.debug(`本地数据同步: 已切换企业，丢弃 ${tenantId} 的回复`);
      return reply;
    }
    if (!force && start.requestNo < cache.mergedRequestNo) {
      LogUtil.debug('本地数据同步: 已合并更新的回复，丢弃旧回复');
      return reply;
    }
    const full = start.version === 0;
    if (reply.resultMap === null && (full || reply.result != null)) {
      // a whole state (or changes) that is no object of namespaces: merging it would
      // empty the cache, so nothing is merged and the version stays
      LogUtil.error(`本地数据同步: 回复内容无效 ${logText(reply.result)}`);
      return reply;
    }
    const version = parseVersion(reply.message);
    // the files and versions are shared with the other tabs: read what they wrote
    // since, merge and write while holding the lock
    return withTabLock(CACHE_LOCK, async () => {
      // a whole state at least as new as the files replaces everything: nothing to read
      const replaces =
        full &&
        version !== null &&
        version >= (await cache.localVersionManager.settled(tenantId, AppSp.documentDir));
      const base = replaces ? 0 : await cache.catchUp(tenantId);
      if (!mayMerge(start.version, version, base)) {
        LogUtil.debug(`本地数据同步: 本地已是版本 ${base}，不合并 ${start.version}→${version ?? '?'}`);
        return reply;
      }
      cache.mergedRequestNo = Math.max(cache.mergedRequestNo, start.requestNo);
      // the merge's code comes with the first reply to merge: the first screens do without it
      const { merge } = await import('./sys_dao_cache_merge');
      const clean = await merge(cache, tenantId, full, reply);
      if (version === null) {
        LogUtil.error(`本地数据同步: 版本号无效 ${logText(reply.message)}`);
      } else if (!clean) {
        LogUtil.error('本地数据同步: 未完整保存，版本号不变');
      } else if (cache.epoch === start.epoch) {
        await cache.localVersionManager.record(tenantId, version, AppSp.documentDir);
        cache.memVersion = version;
        cache.announce(tenantId, version);
      }
      return reply;
    });
  });
}

/**
 * Runs one task at a time: an ask while the task runs does not start another one but
 * marks one more run after it (however many asks came meanwhile), with the argument of
 * the latest ask. Every ask's promise ends when the run that covers it has ended; it
 * never rejects (a failed run is logged).
 */
export class CoalescedRun<A> {
  private running: Promise<void> | null = null;
  private again = false;
  private arg!: A;

  constructor(private readonly task: (arg: A) => Promise<unknown>) {}

  /** Whether a run is under way. */
  get busy(): boolean {
    return this.running !== null;
  }

  ask(arg: A): Promise<void> {
    this.arg = arg;
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      try {
        do {
          this.again = false;
          try {
            await this.task(this.arg);
          } catch (e) {
            LogUtil.error(`本地数据同步失败 ${logText(e)}`);
          }
        } while (this.again);
      } finally {
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }
}

const resyncs = new WeakMap<LocalCache, CoalescedRun<{ owner: CacheOwner; tenantId: number }>>();

/**
 * The resynchronisation a "data-version: 200" reply asks for: one run at a time per
 * cache; asks while one runs end in a single further run.
 */
function resync(owner: CacheOwner, tenantId: number): Promise<void> {
  let run = resyncs.get(owner.local);
  if (!run) {
    run = new CoalescedRun(({ owner: o, tenantId: t }) => localCheck(o, t));
    resyncs.set(owner.local, run);
  }
  return run.ask({ owner, tenantId });
}

/** `localCheck` at most once in 5000 ms; null when this call is skipped. */
function localCheckDuration(owner: CacheOwner, tenantId: number): Promise<CommonMessage> | null {
  const now = Date.now();
  if (now - lastDurationStart < LOCAL_CHECK_INTERVAL_MS) return null;
  lastDurationStart = now;
  return localCheck(owner, tenantId);
}

/**
 * Fetches one record the tenant's list does not hold and stores it (which publishes
 * it on the holder's stream). A fetch of the same key already under way is shared.
 * Never rejects; a failed fetch may be asked again.
 */
function localCheckOne(owner: CacheOwner, loader: OneLoaderKey): Promise<void> {
  const key = oneKey(loader);
  const running = oneLoads.get(key);
  if (running) return running;
  const cache = owner.local;
  const task = Promise.resolve()
    .then(async () => {
      const list = cache.list(loader.namespace);
      if (!list) {
        LogUtil.error(`localCheckOne: 没有缓存 ${loader.namespace}`);
        return;
      }
      // a record is only asked for, and stored, in the tenant the cache holds
      if (loader.tenantId === null || loader.tenantId !== cache.tenantId) return;
      const epoch = cache.epoch;
      const path = buildPath(SessionPaths.localCheckById, {
        namespace: loader.namespace,
        id: loader.id,
      });
      const o = await send('get', path);
      if (o.kind !== 'reply' || o.status !== 200 || !isJsonMap(o.data) || o.data['success'] === false) return;
      if (cache.epoch !== epoch || cache.tenantId !== loader.tenantId) return;
      const vo = BasicLocalVo.fromJsonByNamespace(loader.namespace, o.data);
      if (!vo?.id) {
        LogUtil.error(`localCheckOne ${key}: 回复不是记录`);
        return;
      }
      list.add(vo, loader.tenantId);
    })
    .catch((e: unknown) => LogUtil.error(`localCheckOne ${key}: ${logText(e)}`))
    .finally(() => oneLoads.delete(key));
  oneLoads.set(key, task);
  return task;
}

/** The keys of the single-record fetches under way. */
function oneLoadKeys(): string[] {
  return [...oneLoads.keys()];
}

/** Forgets the throttle's last start (tests). */
export function resetCacheCallState(): void {
  lastDurationStart = 0;
  oneLoads.clear();
}

export const cacheCalls = { localCheck, localCheckDuration, localCheckOne, oneLoadKeys, resync };

/** Lets the HTTP client's data-version protocol read versions and start runs. */
export function installCacheSync(): void {
  const dv = DataVersionInterceptor.instance;
  dv.readVersion = (provider, tenantId) => {
    const owner = provider as unknown as Partial<CacheOwner>;
    return owner.local ? owner.local.localVersionManager.get(Number(tenantId)) : 0;
  };
  dv.resync = (provider, tenantId) => {
    const owner = provider as unknown as Partial<CacheOwner>;
    if (!owner.local || !owner.localTenantBLoC) return null;
    return resync(owner as CacheOwner, Number(tenantId));
  };
}

installCacheSync();
