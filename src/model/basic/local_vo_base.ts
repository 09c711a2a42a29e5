// The common shape of the records held in the per-tenant reference lists.
//
// Records import their base from this file; everybody else imports from
// `basic_local_vo.ts`, which also installs the readers of every namespace so
// that the factories below can decode any cached record.

import { Vo, codecOf, type RecordClass } from '../codec';
import { assignFields, type FieldInit } from '../common/record_init';

/** Derived members of the bases that a constructor never sets. */
type Derived = 'vname' | 'enabled' | 'path';

/** The data fields of a record (no methods, no derived members), all optional: a constructor argument. */
export type VoInit<T> = FieldInit<T, Derived>;

/** Copies the given fields onto a record; a field given as undefined stays as it is. */
export const assignInit: <T extends object>(target: T, init: object | undefined) => T = assignFields;

type LocalMaker = (id: string) => BasicLocalVo;
type TreeReader = (json: unknown) => BasicTreeLocalVo;

const localReaders = new Map<string, { cls: RecordClass<BasicLocalVo>; make: LocalMaker }>();
const treeReaders = new Map<string, TreeReader>();

export function registerLocalReader(
  namespace: string,
  cls: RecordClass<BasicLocalVo>,
  make: LocalMaker,
): void {
  localReaders.set(namespace, { cls, make });
}

export function registerTreeReader(namespace: string, read: TreeReader): void {
  treeReaders.set(namespace, read);
}

function ensureInstalled(map: Map<string, unknown>): void {
  if (map.size === 0) throw new Error('参考数据读取器未安装：请从 model/basic/basic_local_vo 导入');
}

/** Base of every record of a flat reference list. */
export abstract class BasicLocalVo extends Vo {
  abstract id: string | null;
  abstract name: string | null;
  abstract sts: string | null;
  abstract tenantId: number | null;
  /** Only items carry a serial number; every other record answers empty (null, from the prototype). */
  declare serialNumber: string | null;

  /** Display key: the name directly followed by the serial number. */
  get vname(): string {
    return (this.name ?? '') + (this.serialNumber ?? '');
  }

  /** Whether the record is in use (offered for choice). */
  get enabled(): boolean {
    return this.sts === 'Y';
  }

  /**
   * Decodes a record of a cached namespace ("item", "warehouse", "partner", "employe",
   * "shelf", "user", "bom", "role"); any other namespace gives null and the map is not read.
   */
  static fromJsonByNamespace(namespace: string, json: unknown): BasicLocalVo | null {
    ensureInstalled(localReaders);
    const r = localReaders.get(namespace);
    return r ? r.cls.fromJson(json) : null;
  }

  /**
   * `fromJsonByNamespace` for a map the caller hands over and no longer uses (a freshly
   * parsed cache file or reply): a map with exactly the record's keys becomes the
   * record's own, without a copy.
   */
  static takeJsonByNamespace(namespace: string, json: unknown): BasicLocalVo | null {
    ensureInstalled(localReaders);
    const r = localReaders.get(namespace);
    return r ? codecOf(r.cls).decode(r.cls, json, true) : null;
  }

  /** A stand-by record of the namespace that holds only the id (null for an unknown namespace). */
  static ofIdByNamespace(namespace: string, id: string): BasicLocalVo | null {
    ensureInstalled(localReaders);
    const r = localReaders.get(namespace);
    return r ? r.make(id) : null;
  }
}

Object.defineProperty(BasicLocalVo.prototype, 'serialNumber', { value: null, writable: true });

/** Base of the records that belong to a work group (employees and users). */
export abstract class LocalGroupedVo extends BasicLocalVo {
  abstract groupId: string | null;

  /** The work groups through which the record passes a limit: its main group, unless a record has more. */
  protected limitGroupIds(): (string | null)[] {
    return [this.groupId];
  }

  /** Whether the record passes a limit to the given work groups. */
  inAnyGroup(groupIds: Iterable<string>): boolean {
    const set = groupIds instanceof Set ? (groupIds as Set<string>) : new Set(groupIds);
    return this.limitGroupIds().some((g) => g != null && set.has(g));
  }
}

/** Base of the nodes of the two reference trees ("wmstype" and "group"). */
export abstract class BasicTreeLocalVo extends Vo {
  abstract id: string | null;
  abstract name: string | null;
  abstract upId: string | null;
  abstract children: (BasicTreeLocalVo | null)[] | null;

  /** The names from the top-level node down to this one, each preceded by "/"; set by the tree cache. */
  path: string | null = null;

  setPath(path: string | null): void {
    this.path = path;
  }

  /** No children list at all (a leaf). */
  clearChildren(): void {
    this.children = null;
  }

  /** Decodes a whole subtree of "wmstype" or "group"; any other namespace gives null. */
  static fromJson(namespace: string, json: unknown): BasicTreeLocalVo | null {
    ensureInstalled(treeReaders);
    const r = treeReaders.get(namespace);
    return r ? r(json) : null;
  }
}
