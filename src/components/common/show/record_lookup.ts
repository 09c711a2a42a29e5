// Looking up reference records, tree nodes and dictionaries from the tenant's caches,
// for the display views. A record the cache lacks is fetched by id once: a fetch of
// the same record under way is shared, and a record the server did not give is not
// asked for again for a while, so that redraws and rows scrolling back into view do
// not send the same request over and over. The same holds for dictionaries.
//
// A view follows the caches itself (a subscription of its own), or, inside a `LookupScope`
// (a list screen), reads them from the scope, which follows every cache once for all the
// views inside it: a row then pays nothing for the records it shows.
import { createContext, createElement, useContext, useEffect, useMemo, type ReactNode } from 'react';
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

/**
 * What the views inside a scope read: the provider's caches as they stand at `version`, a
 * new value after every change of any of them (a stored record, a tree, a dictionary, the
 * tenant).
 */
export interface Lookups {
  readonly provider: BlocProvider;
  readonly version: string;
}

const LookupContext = createContext<Lookups | null>(null);

/** Every cache of the provider as one holder whose snapshot changes with any of them. */
function cachesOf(provider: BlocProvider): ExternalStore<string> {
  const lists = [...provider.local.localsBLoC.values()];
  const trees = [...provider.local.localsTreeBLoC.values()];
  const tenant = provider.localTenantBLoC;
  const dictionaries = provider.dictionaryBLoC;
  return {
    subscribe: (listener) => {
      const offs = [...lists, ...trees, tenant].map((h) => h.subscribe(listener));
      const d = dictionaries.stream.subscribe(() => listener());
      return () => {
        for (const off of offs) off();
        d.unsubscribe();
      };
    },
    getSnapshot: () => {
      // revisions only grow: their sum changes whenever one of them does
      let n = 0;
      for (const h of lists) n += h.getSnapshot();
      for (const h of trees) n += h.getSnapshot();
      return `${n}|${tenant.value}|${dictionaries.revision}`;
    },
  };
}

/**
 * The scope of a list screen: the views inside it read records, tree nodes and dictionaries
 * through it instead of each following the caches, and all of them redraw when a cache
 * changes. Drawing its children unchanged when it redraws, it costs the screen nothing else.
 */
export function LookupScope({ children }: { children?: ReactNode }): ReactNode {
  const provider = useBlocProvider();
  const caches = useMemo(() => cachesOf(provider), [provider]);
  const version = useBloc(caches);
  const value = useMemo<Lookups>(() => ({ provider, version }), [provider, version]);
  return createElement(LookupContext.Provider, { value }, children);
}

/** The scope the view stands in, or null outside any (the view then follows the caches itself). */
export function useLookups(): Lookups | null {
  return useContext(LookupContext);
}

// fetches of what views in a scope found missing, sent after the drawing that found them
const asked: { provider: BlocProvider; kind: 'r' | 'd'; namespace: string; id: string }[] = [];

function askAfterDrawing(provider: BlocProvider, kind: 'r' | 'd', namespace: string, id: string): void {
  if (asked.length === 0)
    queueMicrotask(() => {
      for (const a of asked.splice(0)) {
        if (a.kind === 'r') requestMissingRecord(a.provider, a.namespace, a.id);
        else requestDictionary(a.provider, a.namespace);
      }
    });
  asked.push({ provider, kind, namespace, id });
}

/** `useLocalRecord` in a scope: the cached record, null (and a fetch by id) while it is missing. */
export function scopedRecord<T extends BasicLocalVo = BasicLocalVo>(
  scope: Lookups,
  namespace: string,
  id: string | null | undefined,
): T | null {
  if (!id) return null;
  const list = scope.provider.local.list(namespace);
  if (!list) return null;
  const record = list.get(id) ?? null;
  if (record === null) askAfterDrawing(scope.provider, 'r', namespace, id);
  return record as T | null;
}

/** `useTreeNode` in a scope. */
export function scopedTreeNode<T extends BasicTreeLocalVo = BasicTreeLocalVo>(
  scope: Lookups,
  namespace: string,
  id: string | null | undefined,
): T | null {
  return (id ? (scope.provider.local.tree(namespace)?.get(id) ?? null) : null) as T | null;
}

/** `useDictionary` in a scope: the dictionary, null (and its load) while it is not held. */
export function scopedDictionary(scope: Lookups, dicKey: string | null | undefined): Dictionary | null {
  if (!dicKey) return null;
  const dic = scope.provider.dictionaryBLoC.get(dicKey);
  if (dic === null) askAfterDrawing(scope.provider, 'd', dicKey, '');
  return dic;
}
