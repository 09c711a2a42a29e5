// Looking up reference records, tree nodes and dictionaries from the tenant's caches,
// for the display views. A record the cache lacks is fetched by id once: a fetch of
// the same record under way is shared, and a record the server did not give is not
// asked for again for a while, so that redraws and rows scrolling back into view do
// not send the same request over and over. The same holds for dictionaries.
import { useEffect, useMemo } from 'react';
import { SysDao } from '../../../dao/sys_dao';
import type { BasicLocalVo, BasicTreeLocalVo } from '../../../model/basic/basic_local_vo';
import { OneLoader } from '../../../model/basic/one_loader';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { useBloc, type ExternalStore } from '../../../state/single_val_bloc';

/** How long a record or dictionary the server did not give is left alone. */
export const REFUSAL_MEMORY_MS = 30_000;

const inFlight = new Set<string>();
const refusedAt = new Map<string, number>();
let clock: () => number = () => Date.now();

function remembersRefusal(key: string): boolean {
  const t = refusedAt.get(key);
  if (t === undefined) return false;
  if (clock() - t < REFUSAL_MEMORY_MS) return true;
  refusedAt.delete(key);
  return false;
}

/**
 * Fetches a record missing from the cache of `namespace` (the reply is stored in the
 * cache, which then redraws the views that follow it). Does nothing while a fetch of it runs
 * or shortly after the server did not give it.
 */
export function requestMissingRecord(provider: BlocProvider, namespace: string, id: string): void {
  const tenantId = provider.localTenantBLoC.value;
  const loader = new OneLoader(tenantId, namespace, id);
  const key = 'r' + loader.key;
  if (inFlight.has(key) || remembersRefusal(key)) return;
  inFlight.add(key);
  void SysDao.localCheckOne(provider, loader)
    .then(() => {
      if (provider.local.list(namespace)?.get(id)) refusedAt.delete(key);
      else refusedAt.set(key, clock());
    })
    .finally(() => inFlight.delete(key));
}

/** Loads a dictionary the holder lacks, under the same rules as `requestMissingRecord`. */
export function requestDictionary(provider: BlocProvider, dicKey: string): void {
  const key = 'd' + dicKey;
  if (inFlight.has(key) || remembersRefusal(key)) return;
  inFlight.add(key);
  void SysDao.dictionaryCheck(provider, dicKey)
    .then(() => {
      if (provider.dictionaryBLoC.get(dicKey)) refusedAt.delete(key);
      else refusedAt.set(key, clock());
    })
    .finally(() => inFlight.delete(key));
}

/** Forgets fetches and refusals; `now` replaces the clock (tests). */
export function resetRecordLookup(now?: () => number): void {
  inFlight.clear();
  refusedAt.clear();
  clock = now ?? (() => Date.now());
}

/** A holder of nothing: what a view follows when the namespace has no cache. */
const NOTHING: ExternalStore<null> = { subscribe: () => () => undefined, getSnapshot: () => null };

/**
 * The cached record of `namespace` with the id, following the cache (and a change of
 * tenant); null while the cache lacks it, which starts a fetch by id.
 */
export function useLocalRecord<T extends BasicLocalVo = BasicLocalVo>(
  namespace: string,
  id: string | null | undefined,
): T | null {
  const provider = useBlocProvider();
  const list = provider.local.list(namespace);
  const tenant = provider.localTenantBLoC;
  // the record itself is the snapshot: a view redraws only when its own record changes
  const store = useMemo<ExternalStore<BasicLocalVo | null>>(
    () =>
      list
        ? {
            subscribe: (listener) => {
              const a = list.subscribe(listener);
              const b = tenant.subscribe(listener);
              return () => {
                a();
                b();
              };
            },
            getSnapshot: () => (id ? (list.get(id) ?? null) : null),
          }
        : NOTHING,
    [list, tenant, id],
  );
  const record = useBloc(store) as T | null;
  const missing = !!id && !!list && record === null;
  useEffect(() => {
    if (missing && id) requestMissingRecord(provider, namespace, id);
  }, [missing, provider, namespace, id]);
  return record;
}

/** The node of a tree cache ("wmstype", "group") with the id, redrawn on every change of the tree. */
export function useTreeNode<T extends BasicTreeLocalVo = BasicTreeLocalVo>(
  namespace: string,
  id: string | null | undefined,
): T | null {
  const provider = useBlocProvider();
  const tree = provider.local.tree(namespace);
  // the tree's revision tells a change; the node is read from the tree of this drawing
  useBloc<number | null>(tree ?? NOTHING);
  return (id ? (tree?.get(id) ?? null) : null) as T | null;
}

/** A dictionary by key, following its updates; null while not held, which starts its load. */
export function useDictionary(dicKey: string | null | undefined): Dictionary | null {
  const provider = useBlocProvider();
  const bloc = provider.dictionaryBLoC;
  const store = useMemo<ExternalStore<Dictionary | null>>(
    () =>
      dicKey
        ? {
            subscribe: (listener) => {
              const s = bloc.streamOf(dicKey).subscribe(() => listener());
              return () => s.unsubscribe();
            },
            getSnapshot: () => bloc.get(dicKey),
          }
        : NOTHING,
    [bloc, dicKey],
  );
  const dic = useBloc(store);
  const missing = !!dicKey && dic === null;
  useEffect(() => {
    if (missing && dicKey) requestDictionary(provider, dicKey);
  }, [missing, provider, dicKey]);
  return dic;
}
