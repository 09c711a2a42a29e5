import { Subject, type Observable } from 'rxjs';
import type { ExternalStore } from './single_val_bloc';
import { BasicTreeLocalVo } from '../model/basic/basic_local_vo';
import { GroupVo } from '../model/basic/group_vo';
import { WmsTypeVo } from '../model/basic/wms_type_vo';
import { AppSp } from '../platform/settings';
import type { DocumentsDir } from '../platform/documents_dir';
import { FILE_INIT_ERROR, cacheFileName, isTenantId, writeCacheFile, type LocalBLoC } from './local_bloc';

/**
 * The cached tree of one namespace ("wmstype" item categories, "group" work groups),
 * as the server sends it: top-level nodes with their descendants nested. Keeps an
 * index path for every node id, sets every node's display path and announces every
 * replacement of the tree on `stream`.
 */
export class LocalTreeBLoC<T extends BasicTreeLocalVo = BasicTreeLocalVo> implements ExternalStore<number> {
  roots: T[] = [];
  /** Counts the replacements of the tree; views follow it with `useBloc`. */
  private revision = 0;
  /** For each node id: the positions taken at each level from the top-level list down. */
  idPaths = new Map<string, number[]>();
  private readonly subject = new Subject<boolean>();

  /** Carries true after every replacement of the tree. */
  get stream(): Observable<boolean> {
    return this.subject.asObservable();
  }

  /** Replaces the whole tree. */
  add(list: T[]): void {
    this.roots = list;
    this.idPaths = new Map();
    this.recurionFunc(list, '', []);
    this.revision++;
    this.subject.next(true);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const sub = this.subject.subscribe(() => listener());
    return () => sub.unsubscribe();
  };

  /** The tree's revision: a new number after every replacement. */
  readonly getSnapshot = (): number => this.revision;

  /** Empties the tree (another tenant is entered). */
  clear(): void {
    this.roots = [];
    this.idPaths = new Map();
    this.revision++;
    this.subject.next(true);
  }

  private recurionFunc(list: (BasicTreeLocalVo | null)[], parentPath: string, parentIndex: number[]): void {
    list.forEach((node, i) => {
      if (!node) return;
      node.setPath(`${parentPath}/${node.name ?? ''}`);
      const indexPath = [...parentIndex, i];
      if (node.id != null) this.idPaths.set(node.id, indexPath);
      if (!node.children || node.children.length === 0) node.clearChildren();
      else this.recurionFunc(node.children, node.path ?? '', indexPath);
    });
  }

  private follow(id: string | null | undefined): T[] {
    if (id == null) return [];
    const path = this.idPaths.get(id);
    if (!path) return [];
    const out: T[] = [];
    let level: (BasicTreeLocalVo | null)[] | null = this.roots;
    for (const i of path) {
      const node: BasicTreeLocalVo | null | undefined = level?.[i];
      if (!node) return [];
      out.push(node as T);
      level = node.children;
    }
    return out;
  }

  /** The node with the id, or undefined. */
  get(id: string | null | undefined): T | undefined {
    const nodes = this.follow(id);
    return nodes.length > 0 ? nodes[nodes.length - 1] : undefined;
  }

  /** The nodes from the top-level node down to the node with the id; empty when there is none. */
  getVoPath(id: string | null | undefined): T[] {
    return this.follow(id);
  }

  /** The display path ("/A/C") of the node with the id; empty when there is none. */
  getPathName(id: string | null | undefined): string {
    return this.get(id)?.path ?? '';
  }

  /**
   * The ids of the node with the id and of all its descendants; null when no id is
   * given, an empty set when no node has it.
   */
  getTreeCollect(id: string | null | undefined, namespace?: string): Set<string> | null {
    if (id == null) return null;
    const top: BasicTreeLocalVo = namespace === 'wmstype' ? new WmsTypeVo() : new GroupVo();
    top.children = this.roots;
    const out = new Set<string>();
    const stack: BasicTreeLocalVo[] = [top];
    let matched = false;
    while (stack.length > 0) {
      const node = stack.pop() as BasicTreeLocalVo;
      if (!matched && node !== top && node.id === id) {
        matched = true;
        stack.length = 0;
      }
      if (matched && node.id != null) out.add(node.id);
      for (const c of node.children ?? []) if (c) stack.push(c);
    }
    return out;
  }

  /** The cache file's text for the tree held now. */
  toFileText(): string {
    return JSON.stringify(this.roots);
  }

  /**
   * Writes the tree file of the tenant, whole and atomic; the text is taken at once.
   * True when it was written, false (logged) when it failed; never rejects.
   */
  saveToFile(namespace: string, tenantId: number, dir: DocumentsDir = AppSp.docmentDir): Promise<boolean> {
    const text = this.toFileText();
    return writeCacheFile(dir, tenantId, namespace, () => text);
  }

  /**
   * Replaces the tree with the tenant's tree file; nothing is published. A missing or
   * broken file leaves "[]" in its place and fails with "file init error".
   */
  async initByFile(
    namespace: string,
    tenantId: number | null,
    dir: DocumentsDir = AppSp.docmentDir,
  ): Promise<true> {
    this.roots = [];
    this.idPaths = new Map();
    if (!isTenantId(tenantId)) throw new Error(FILE_INIT_ERROR);
    const file = cacheFileName(tenantId, namespace);
    let roots: T[];
    try {
      const text = await dir.readText(file);
      if (text === null) throw new Error(FILE_INIT_ERROR);
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new Error(FILE_INIT_ERROR);
      roots = json.map((e) => {
        const node = BasicTreeLocalVo.fromJson(namespace, e) as T | null;
        if (!node) throw new Error(FILE_INIT_ERROR);
        return node;
      });
    } catch {
      await dir.writeText(file, '[]').catch(() => undefined);
      throw new Error(FILE_INIT_ERROR);
    }
    this.roots = roots;
    this.recurionFunc(roots, '', []);
    return true;
  }
}

/** The item-category tree: replacing it also marks the item name index out of date. */
export class WmsTypeLocalTreeBLoC extends LocalTreeBLoC<WmsTypeVo> {
  constructor(readonly itemBLoC: LocalBLoC) {
    super();
  }

  override add(list: WmsTypeVo[]): void {
    super.add(list);
    this.itemBLoC.root?.setRebuild();
  }
}
