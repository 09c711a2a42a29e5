// Step 3 of the cache synchronisation (sys_dao_cache.ts): a successful reply merged into
// the holders and written to the files.
import { LogUtil, logText } from '../components/utils/log_util';
import { BasicLocalVo, BasicTreeLocalVo } from '../model/basic/basic_local_vo';
import type { CommonMessage } from '../model/common_message';
import { AppSp } from '../platform/settings';
import { workSlices, type WorkSlices } from '../platform/work_slices';
import type { LocalCache } from '../state/local_cache';
import { LocalListDraft, type LocalBLoC } from '../state/local_bloc';
import type { LocalTreeBLoC } from '../state/local_tree_bloc';

/**
 * Decodes the records of one list, handing each to `take`, a slice at a time; a
 * record that fails its decoding is reported and left out.
 */
async function decodeList(
  ns: string,
  list: unknown[],
  take: (vo: BasicLocalVo) => void,
  onError: (e: unknown) => void,
  slices: WorkSlices,
): Promise<void> {
  for (const e of list) {
    try {
      const vo = BasicLocalVo.takeJsonByNamespace(ns, e);
      // a record is kept by its id: one without an id is no record
      if (vo && !vo.id) throw new Error('记录没有 id');
      if (vo) take(vo);
    } catch (err) {
      onError(err);
    }
    if (slices.due()) await slices.pause();
  }
}

/**
 * Step 3: merges a successful reply; true when everything was merged and written.
 * Large lists are decoded and written in slices (`workSlices`), so that the page keeps
 * answering; a whole state replaces each list at once when it is decoded, so no screen
 * sees a list half filled.
 */
export async function merge(
  cache: LocalCache,
  tenantId: number,
  full: boolean,
  reply: CommonMessage,
): Promise<boolean> {
  let clean = true;
  const fail = (what: string) => (e: unknown) => {
    clean = false;
    LogUtil.error(`本地数据合并失败 ${what}: ${logText(e)}`);
  };
  const slices = workSlices();
  const result = reply.resultMap ?? {};
  const writes: Promise<boolean>[] = [];
  const written = new Set<string>();
  const save = (ns: string, holder: LocalBLoC | LocalTreeBLoC) => {
    written.add(ns);
    writes.push(holder.saveToFile(ns, tenantId, AppSp.documentDir, slices));
  };

  // version 0 (first load or forced refresh) sends the whole state: every list starts
  // empty (replaced when decoded below, emptied at the end when the reply has none)
  for (const [ns, value] of Object.entries(result)) {
    const list = cache.list(ns);
    const tree = list ? undefined : cache.tree(ns);
    if (!list && !tree) continue;
    const items = Array.isArray(value) ? value : null;
    if (value != null && !items) fail(ns)(new Error('不是数组'));
    if (list) {
      if (items && items.length > 0) {
        if (full) {
          const draft = new LocalListDraft();
          await decodeList(ns, items, (vo) => draft.put(vo.id ?? '', vo), fail(ns), slices);
          list.replaceAll(draft);
        } else {
          const vos: BasicLocalVo[] = [];
          await decodeList(ns, items, (vo) => vos.push(vo), fail(ns), slices);
          list.addAll(vos);
        }
        save(ns, list);
      }
      continue;
    }
    if (tree) {
      if (items && items.length > 0) {
        try {
          const nodes = items.map((e) => {
            const node = BasicTreeLocalVo.fromJson(ns, e);
            if (!node) throw new Error('空节点');
            return node;
          });
          tree.add(nodes);
          save(ns, tree);
        } catch (e) {
          fail(ns)(e);
        }
      } else if (full) {
        tree.add([]);
        save(ns, tree);
      }
    }
  }
  if (full) {
    // what the reply leaves out is empty now: its files must say so too
    for (const [ns, list] of cache.localsBLoC) {
      if (written.has(ns)) continue;
      list.clear();
      save(ns, list);
    }
    for (const [ns, tree] of cache.localsTreeBLoC) {
      if (written.has(ns)) continue;
      if (!(ns in result)) tree.add([]);
      save(ns, tree);
    }
  }
  const saved = await Promise.all(writes);
  return clean && saved.every(Boolean);
}
