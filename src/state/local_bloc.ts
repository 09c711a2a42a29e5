import { Subject, type Observable } from 'rxjs';
import type { ExternalStore } from './single_val_bloc';
import { isJsonMap } from '../model/codec';
import { BasicLocalVo, VisitedCountor } from '../model/basic/basic_local_vo';
import { LogUtil } from '../components/utils/log_util';
import { AppSp } from '../platform/settings';
import type { DocumentsDir, FileText } from '../platform/documents_dir';
import type { WorkSlices } from '../platform/work_slices';

/** The error every failed cache-file read ends in; the caller then reloads from the server. */
export const FILE_INIT_ERROR = 'file init error';

/** Path of a cache file inside the documents directory: "<tenant id>/<namespace>.json". */
export function cacheFileName(tenantId: number, namespace: string): string {
  return `${tenantId}/${namespace}.json`;
}

/** True for a tenant id a cache file can be named by. */
export function isTenantId(tenantId: number | null | undefined): tenantId is number {
  return typeof tenantId === 'number' && Number.isInteger(tenantId) && tenantId >= 0;
}

/** Writes one cache file whole; false (logged) when it could not be written. */
export async function writeCacheFile(
  dir: DocumentsDir,
  tenantId: number,
  namespace: string,
  text: () => FileText,
): Promise<boolean> {
  const file = isTenantId(tenantId) ? cacheFileName(tenantId, namespace) : null;
  try {
    if (!file) throw new Error(`无效的企业 ${tenantId}`);
    await dir.writeText(file, text());
    return true;
  } catch (e) {
    LogUtil.e(`写入本地文件失败 ${file ?? namespace}: ${String(e)}`);
    return false;
  }
}

/**
 * The text of a cache file written in slices (`cacheFileText` of cache_file_text.ts,
 * fetched with the first write: the first screens do without it).
 */
async function* cacheFileTextLater(
  keys: readonly string[],
  values: readonly unknown[],
  visitedText: string,
  slices: WorkSlices | undefined,
): AsyncGenerator<string> {
  const [{ cacheFileText }, { workSlices }] = await Promise.all([
    import('./cache_file_text'),
    import('../platform/work_slices'),
  ]);
  yield* cacheFileText(keys, values, visitedText, slices ?? workSlices());
}

/** The records in use ("Y") of a list in map order, with the place of each. */
interface InUse<T> {
  list: T[];
  at: Map<string, number>;
}

/**
 * Brings the records in use up to one record stored under `id` (replacing `old`, when
 * there was one); false when they must be gathered again (a record taken into or out
 * of use keeps its place in the middle of the map).
 */
function keepInUse<T extends BasicLocalVo>(e: InUse<T>, id: string, old: T | undefined, vo: T): boolean {
  const was = old !== undefined && old.sts === 'Y';
  const is = vo.sts === 'Y';
  if (is && old === undefined) {
    e.at.set(id, e.list.length);
    e.list.push(vo);
  } else if (is && was) {
    e.list[e.at.get(id) as number] = vo;
  } else if (is !== was) {
    return false;
  }
  return true;
}

/**
 * The records of a whole list gathered one by one (while a synchronisation decodes them)
 * for `LocalBLoC.replaceAll`, with the records in use kept beside them as the holder
 * keeps them, so that nothing walks the whole list again afterwards.
 */
export class LocalListDraft<T extends BasicLocalVo = BasicLocalVo> {
  readonly map = new Map<string, T>();
  inUse: InUse<T> | null = { list: [], at: new Map() };

  /** Stores a record as `add` does: a later record of the same id replaces the earlier one in its place. */
  put(id: string, vo: T): void {
    const old = this.map.get(id);
    this.map.set(id, vo);
    if (this.inUse && !keepInUse(this.inUse, id, old, vo)) this.inUse = null;
  }
}

/**
 * One node of the name index: a radix tree (compressed prefix tree) over record
 * names. The name of a record is the concatenation of the words on the path from the
 * root to the node carrying its id. Comparisons are by UTF-16 code unit.
 */
export class Node {
  /** Set on the root while the index is out of date; nothing is added meanwhile. */
  rebuild = false;

  constructor(
    public word: string,
    public id: string | null = null,
    public children: Node[] | null = null,
  ) {}

  /** The longest common prefix of two texts. */
  static getStartWord(a: string, b: string): string {
    const n = Math.min(a.length, b.length);
    let i = 0;
    while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
    return a.slice(0, i);
  }

  /**
   * Places `node`, whose word is the rest of its name still to be placed, at or below
   * this node; false when it does not belong here.
   */
  addChild(node: Node): boolean {
    if (this.rebuild) return false;
    const w = node.word;
    if (w === this.word) {
      // the same name again: the record added last owns the node
      this.id = node.id;
      return true;
    }
    if (this.word.startsWith(w)) {
      // the new name is a proper prefix of this word: split this node
      const rest = new Node(this.word.slice(w.length), this.id, this.children);
      this.word = w;
      this.id = node.id;
      this.children = [rest];
      return true;
    }
    if (w.startsWith(this.word)) {
      node.word = w.slice(this.word.length);
      if (!this.children) {
        this.children = [];
      } else {
        for (let i = this.children.length - 1; i >= 0; i--) {
          if (this.children[i].addChild(node)) return true;
        }
      }
      this.children.push(node);
      return true;
    }
    if (w.charCodeAt(0) !== this.word.charCodeAt(0)) return false;
    // a common prefix shorter than both words: this node becomes the prefix alone
    const prefix = Node.getStartWord(this.word, w);
    const rest = new Node(this.word.slice(prefix.length), this.id, this.children);
    node.word = w.slice(prefix.length);
    this.word = prefix;
    this.id = null;
    this.children = [rest, node];
    return true;
  }

  /**
   * Walks the record nodes at or below this node (pre-order, the children of each node
   * from the last to the first) until `visit` returns true.
   */
  private walk(visit: (n: Node) => boolean): boolean {
    const stack: Node[] = [this];
    while (stack.length > 0) {
      const n = stack.pop() as Node;
      const kids = n.children;
      if (!kids || kids.length === 0) {
        if (visit(n)) return true;
      } else {
        if (n.id !== null && visit(n)) return true;
        for (const k of kids) stack.push(k);
      }
    }
    return false;
  }

  /** Whether any record node at or below this node passes the test. */
  hasNode(test: (n: Node) => boolean): boolean {
    return this.walk(test);
  }

  /** The record nodes at or below this node. `limitNum` is accepted and not applied. */
  toList(_options: { limitNum?: number } = {}): Node[] {
    const out: Node[] = [];
    this.walk((n) => {
      out.push(n);
      return false;
    });
    return out;
  }

  /** Marks the index out of date and drops what it held. */
  setRebuild(): void {
    this.rebuild = true;
    this.children = null;
  }

  toString(): string {
    return `${this.word}_${this.id}`;
  }
}

/**
 * The cached reference list of one namespace ("user", "item", "shelf" …): the records
 * by id, mirrored in one file per tenant, with every stored record published on
 * `stream` and an optional name index.
 */
export class LocalBLoC<T extends BasicLocalVo = BasicLocalVo> implements ExternalStore<number> {
  mapValues = new Map<string, T>();
  /** Counts the changes of the list; views follow it with `useBloc`. */
  private revision = 0;
  /**
   * The records in use ("Y") in map order, kept beside the map while it is known, with
   * the place of each of them (null: to be made again when next asked for).
   */
  private enabled: (InUse<T> & { map: Map<string, T>; size: number }) | null = null;
  visited = new VisitedCountor();
  root: Node | null;
  private readonly subject = new Subject<T>();

  constructor(options: { root?: Node | null } = {}) {
    this.root = options.root ?? null;
  }

  /** Every record that `add` stores. */
  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Stores one record (a new one, or a changed one replacing the old); `_tenantId` is not used. */
  add(vo: T | null | undefined, _tenantId?: number | null): void {
    if (!vo) return;
    const id = vo.id ?? '';
    const old = this.mapValues.get(id);
    if (old === undefined) {
      this.mapValues.set(id, vo);
      if (vo.sts === 'Y' && this.root) this.indexRecord(this.root, vo);
    } else {
      if (old.vname !== vo.vname && this.root) this.root.setRebuild();
      this.mapValues.set(id, vo);
    }
    this.keepEnabled(id, old, vo);
    this.revision++;
    this.subject.next(vo);
  }

  /** Brings the list of records in use up to one stored record. */
  private keepEnabled(id: string, old: T | undefined, vo: T): void {
    const e = this.enabled;
    if (!e) return;
    // kept only for the map it was made of, unchanged but by `add`
    if (e.map !== this.mapValues || e.size !== this.mapValues.size - (old === undefined ? 1 : 0)) {
      this.enabled = null;
      return;
    }
    e.size = this.mapValues.size;
    if (!keepInUse(e, id, old, vo)) this.enabled = null;
  }

  /**
   * Replaces every record at once by those of `values` (a whole synchronisation), as
   * `clear` and then `addAll` would, but published as one change: the last record
   * goes out on `stream`, and the name index is rebuilt when it is next used.
   */
  replaceAll(values: Map<string, T> | LocalListDraft<T>): void {
    if (values instanceof LocalListDraft) {
      const { map, inUse } = values;
      this.enabled = inUse ? { ...inUse, map, size: map.size } : null;
      values = map;
    } else {
      this.enabled = null;
    }
    this.mapValues = values;
    this.root = new Node('');
    this.revision++;
    if (values.size === 0) return;
    this.root.setRebuild();
    let last: T | undefined;
    for (const vo of values.values()) last = vo;
    this.subject.next(last as T);
  }

  /**
   * Stores many records at once (a synchronisation): the name index is marked out of
   * date once, to be rebuilt when it is next used, instead of growing record by record.
   */
  addAll(vos: Iterable<T>): void {
    this.root?.setRebuild();
    for (const vo of vos) this.add(vo);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const sub = this.subject.subscribe(() => listener());
    return () => sub.unsubscribe();
  };

  /** The list's revision: a new number after every stored record. */
  readonly getSnapshot = (): number => this.revision;

  /** Empties the list and starts a fresh name index (also in a holder that had none). */
  clear(): void {
    this.mapValues = new Map();
    this.root = new Node('');
    this.enabled = null;
    this.revision++;
  }

  get(id: string | null | undefined): T | undefined {
    return id == null ? undefined : this.mapValues.get(id);
  }

  /** A new index node for a record: its name as the word, its id. */
  createNode(vo: T): Node {
    return new Node(vo.name ?? '', vo.id);
  }

  private indexRecord(root: Node, vo: T): void {
    // a record without a name has no place in a name index
    if (vo.name == null) return;
    root.addChild(this.createNode(vo));
  }

  /** Rebuilds the name index from the records, in a later turn of the event loop. */
  rebuildIndex(): Promise<void> {
    LogUtil.d('rebuildIndex !!!!');
    return new Promise((resolve) => {
      setTimeout(() => {
        const root = this.root;
        if (root) {
          root.rebuild = false;
          root.children = null;
          for (const vo of this.mapValues.values()) this.indexRecord(root, vo);
        }
        resolve();
      }, 0);
    });
  }

  /** The display name of the record with the id; empty when there is none. */
  getVoName(id: string | null | undefined): string {
    if (id == null) return '';
    return this.mapValues.get(id)?.vname ?? '';
  }

  /** The records in use ("Y"), in map order (a new array each time). */
  valuesEnabled(): T[] {
    return this.enabledList().slice();
  }

  /**
   * The records in use ("Y"), in map order, as the holder keeps them: the same array
   * while the list is unchanged. Read it, never change it.
   */
  enabledList(): readonly T[] {
    const e = this.enabled;
    if (e && e.map === this.mapValues && e.size === this.mapValues.size) return e.list;
    const list: T[] = [];
    const at = new Map<string, number>();
    for (const [id, vo] of this.mapValues) {
      if (vo.sts !== 'Y') continue;
      at.set(id, list.length);
      list.push(vo);
    }
    this.enabled = { list, at, map: this.mapValues, size: this.mapValues.size };
    return list;
  }

  /**
   * With ids: their records in the list's order, leaving out missing ids and disabled
   * ("N") records. Without ids: nothing when `noneWithoutIds` (a partner's account),
   * else every record in use.
   */
  getEnabledValues(
    ids: readonly (string | null)[] | null | undefined,
    noneWithoutIds: boolean | null = false,
  ): T[] {
    if (!ids || ids.length === 0) return noneWithoutIds ? [] : this.valuesEnabled();
    const out: T[] = [];
    for (const id of ids) {
      if (id == null) continue;
      const vo = this.mapValues.get(id);
      if (vo && vo.sts !== 'N') out.push(vo);
    }
    return out;
  }

  /** In the warehouse list: the ids of the warehouses of the type (or the second type). */
  getWarehsIds(type: string, type2?: string | null): Set<string> {
    const out = new Set<string>();
    for (const [id, vo] of this.mapValues) {
      const t = (vo as unknown as { type?: string | null }).type ?? null;
      if (t === type || (type2 != null && t === type2)) out.add(id);
    }
    return out;
  }

  /** The cache file's text for the records held now. */
  toFileText(): string {
    return JSON.stringify({ _mapValues: Object.fromEntries(this.mapValues), _visited: this.visited });
  }

  /**
   * Writes the cache file of the records held now. The records are taken at once and
   * written in slices (`workSlices`: a large list does not stall the page); the
   * returned promise ends with the (whole, atomic) write: true when it was written,
   * false (logged) when it failed. It never rejects.
   */
  saveToFile(
    namespace: string,
    tenantId: number,
    dir: DocumentsDir = AppSp.documentDir,
    /** How the writing is cut (default: `workSlices()`). */
    slices?: WorkSlices,
  ): Promise<boolean> {
    return writeCacheFile(dir, tenantId, namespace, () =>
      cacheFileTextLater(
        [...this.mapValues.keys()],
        [...this.mapValues.values()],
        JSON.stringify(this.visited),
        slices,
      ),
    );
  }

  /**
   * Replaces the records with those of the tenant's cache file. A missing, unreadable
   * or broken file leaves "{}" in its place and fails with "file init error".
   */
  async initByFile(
    namespace: string,
    tenantId: number | null,
    dir: DocumentsDir = AppSp.documentDir,
  ): Promise<true> {
    this.mapValues = new Map();
    this.visited = new VisitedCountor();
    if (!isTenantId(tenantId)) throw new Error(FILE_INIT_ERROR);
    const file = cacheFileName(tenantId, namespace);
    try {
      const text = await dir.readText(file);
      if (text === null) {
        await dir.writeText(file, '{}').catch(() => undefined);
        throw new Error(FILE_INIT_ERROR);
      }
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new Error('缓存文件不是对象');
      const values = json['_mapValues'];
      if (values !== undefined && values !== null) {
        if (!isJsonMap(values)) throw new Error('"_mapValues" 不是对象');
        const draft = new LocalListDraft<T>();
        // the parsed maps are dropped after this: each record keeps its own
        for (const id of Object.keys(values)) {
          const vo = BasicLocalVo.takeJsonByNamespace(namespace, values[id]) as T | null;
          if (vo) draft.put(id, vo);
        }
        this.mapValues = draft.map;
        this.enabled = draft.inUse ? { ...draft.inUse, map: draft.map, size: draft.map.size } : null;
        if (this.root) await this.rebuildIndex();
      }
      const visited = json['_visited'];
      if (visited !== undefined && visited !== null) this.visited = VisitedCountor.fromJson(visited);
      return true;
    } catch (e) {
      if (e instanceof Error && e.message === FILE_INIT_ERROR) throw e;
      LogUtil.e(`解析本地文件错误 ${String(e)}`);
      this.mapValues = new Map();
      this.visited = new VisitedCountor();
      await dir.writeText(file, '{}').catch(() => undefined);
      throw new Error(FILE_INIT_ERROR, { cause: e });
    }
  }
}
