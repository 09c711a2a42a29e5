// A parsed JSON value sent from a worker to the page in pieces. A value with large
// arrays or objects near its top (a cache reply's lists, a cache file's records) is
// cut into a skeleton, in which each large container stands empty, and the members of
// those containers in parts of a few hundred. Every part crosses the thread boundary in
// a message of its own, so the page takes each in a short task; `JsonAssembly` puts the
// value together again, members in their order.

/** Where a large container sits in the skeleton: the keys (or indexes) from the top. */
export type JsonPath = readonly (string | number)[];

export interface JsonStream {
  readonly path: JsonPath;
  readonly kind: 'array' | 'object';
}

/** Members of a container per part. */
export const PART_SIZE = 500;
/** A container with more members than this is sent in parts. */
export const LARGE_MEMBERS = PART_SIZE;
/** How deep below the top large containers are looked for (a reply's "result"'s lists). */
export const LARGE_DEPTH = 3;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sets a member as an own property, also one named "__proto__". */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

interface Cut {
  readonly stream: JsonStream;
  readonly members: unknown[] | [string, unknown][];
}

/**
 * Cuts the large containers out of a freshly parsed value (which it changes: each of
 * them is replaced by an empty one). Gives the skeleton and the containers' members.
 */
export function cutLarge(
  value: unknown,
  large: number = LARGE_MEMBERS,
  depth: number = LARGE_DEPTH,
): { skeleton: unknown; cuts: Cut[] } {
  const cuts: Cut[] = [];
  const visit = (v: unknown, path: (string | number)[], level: number): unknown => {
    if (Array.isArray(v)) {
      if (v.length > large) {
        cuts.push({ stream: { path, kind: 'array' }, members: v });
        return [];
      }
      if (level < depth) for (let i = 0; i < v.length; i++) v[i] = visit(v[i], [...path, i], level + 1);
      return v;
    }
    if (isObject(v)) {
      const keys = Object.keys(v);
      if (keys.length > large) {
        cuts.push({ stream: { path, kind: 'object' }, members: keys.map((k) => [k, v[k]]) });
        return {};
      }
      if (level < depth) for (const k of keys) put(v, k, visit(v[k], [...path, k], level + 1));
      return v;
    }
    return v;
  };
  const skeleton = visit(value, [], 0);
  return { skeleton, cuts };
}

/** The parts of one container's members. */
export function* partsOf<M>(members: readonly M[], size: number = PART_SIZE): Generator<M[]> {
  for (let i = 0; i < members.length; i += size) yield members.slice(i, i + size);
}

/** Puts a value cut by `cutLarge` together again from its skeleton and parts. */
export class JsonAssembly {
  private readonly targets: (unknown[] | Record<string, unknown>)[];

  constructor(
    readonly value: unknown,
    streams: readonly JsonStream[],
  ) {
    this.targets = streams.map((s) => {
      let at: unknown = value;
      for (const k of s.path) at = (at as Record<string | number, unknown>)[k];
      const ok = s.kind === 'array' ? Array.isArray(at) : isObject(at);
      if (!ok) throw new Error(`JSON 分块位置无效: ${JSON.stringify(s.path)}`);
      return at as unknown[] | Record<string, unknown>;
    });
  }

  /** Adds the next members of the container `stream`. */
  add(stream: number, members: readonly unknown[]): void {
    const t = this.targets[stream];
    if (t === undefined) throw new Error(`JSON 分块无效: ${stream}`);
    if (Array.isArray(t)) {
      for (const m of members) t.push(m);
    } else {
      for (const m of members as readonly [string, unknown][]) put(t, m[0], m[1]);
    }
  }
}

/**
 * What the page asks the JSON worker: the body of a reply or a file to parse, then the
 * next part each time it has taken one (so that the parts never crowd out the page's
 * other tasks).
 */
export type JsonWorkerRequest =
  | { readonly id: number; readonly kind: 'parse'; readonly body: ArrayBuffer | Blob | string }
  | { readonly id: number; readonly kind: 'next' };

/** What the JSON worker answers, in this order for one request. */
export type JsonWorkerReply =
  | {
      readonly id: number;
      readonly kind: 'skeleton';
      readonly value: unknown;
      readonly streams: JsonStream[];
    }
  | { readonly id: number; readonly kind: 'part'; readonly stream: number; readonly members: unknown[] }
  | { readonly id: number; readonly kind: 'done' }
  /** The body is no JSON: its text. */
  | { readonly id: number; readonly kind: 'text'; readonly text: string }
  | { readonly id: number; readonly kind: 'error'; readonly message: string };

/** Everything the worker sends for one parsed value, in order: the skeleton, the parts, the end. */
export function* workerReplies(
  id: number,
  value: unknown,
  size: number = PART_SIZE,
): Generator<JsonWorkerReply> {
  const { skeleton, cuts } = cutLarge(value, size);
  yield { id, kind: 'skeleton', value: skeleton, streams: cuts.map((c) => c.stream) };
  for (let stream = 0; stream < cuts.length; stream++) {
    for (const members of partsOf<unknown>(cuts[stream].members, size))
      yield { id, kind: 'part', stream, members };
  }
  yield { id, kind: 'done' };
}
