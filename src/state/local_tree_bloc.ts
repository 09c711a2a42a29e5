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
    this.indexNodes(list, '', []);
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

  /**
   * Sets the display path and the index path of every node, and turns an empty
   * children list into none. Walks with its own stack, so any depth fits.
   */
  private indexNodes(list: (BasicTreeLocalVo | null)[], parentPath: string, parentIndex: number[]): void {
    // pre-order, as a recursive walk would go; a stack of its own, so any depth fits
    const stack: [BasicTreeLocalVo | null, number, string, number[]][] = [];
    for (let i = list.length - 1; i >= 0; i--) stack.push([list[i], i, parentPath, parentIndex]);
    while (stack.length > 0) {
      const [node, i, path, index] = stack.pop()!;
      if (!node) continue;
      node.setPath(`${path}/${node.name ?? ''}`);
      const indexPath = [...index, i];
      if (node.id != null) this.idPaths.set(node.id, indexPath);
      const kids = node.children;
      if (!kids || kids.length === 0) {
        node.clearChildren();
        continue;
      }
      const own = node.path ?? '';
      for (let j = kids.length - 1; j >= 0; j--) stack.push([kids[j], j, own, indexPath]);
    }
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

  /** The cache file's text for the tree held now (as `JSON.stringify` of the top-level nodes). */
  toFileText(): string {
    return treeText(this.roots);
  }

  /**
   * Writes the tree file of the tenant, whole and atomic; the text is taken at once.
   * True when it was written, false (logged) when it failed; never rejects.
   */
  saveToFile(namespace: string, tenantId: number, dir: DocumentsDir = AppSp.documentDir): Promise<boolean> {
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
    dir: DocumentsDir = AppSp.documentDir,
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
    this.indexNodes(roots, '', []);
    return true;
  }
}

const CHILDREN_MARK = '\u0000children\u0000';
const CHILDREN_AT = `"children":${JSON.stringify(CHILDREN_MARK)}`;

/**
 * `JSON.stringify` of a list of tree nodes without recursion on the call stack (which
 * `JSON.stringify` needs for every level, and which a tree a few thousand levels deep
 * exceeds): each node is written on its own, its children are written in its place.
 */
export function treeText(roots: readonly (BasicTreeLocalVo | null)[]): string {
  const parts: string[] = ['['];
  const stack: { list: readonly (BasicTreeLocalVo | null)[]; i: number; close: string }[] = [
    { list: roots, i: 0, close: ']' },
  ];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.i >= top.list.length) {
      parts.push(top.close);
      stack.pop();
      continue;
    }
    if (top.i > 0) parts.push(',');
    const node = top.list[top.i++];
    const json = node?.toJson() ?? null;
    const kids = json?.['children'];
    if (!json || !Array.isArray(kids) || kids.length === 0) {
      parts.push(JSON.stringify(node ?? null));
      continue;
    }
    json['children'] = CHILDREN_MARK;
    const text = JSON.stringify(json);
    const at = text.lastIndexOf(CHILDREN_AT);
    parts.push(text.slice(0, at) + '"children":[');
    stack.push({
      list: kids as (BasicTreeLocalVo | null)[],
      i: 0,
      close: ']' + text.slice(at + CHILDREN_AT.length),
    });
  }
  return parts.join('');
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
