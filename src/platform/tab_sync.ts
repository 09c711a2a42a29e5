// What the tabs of this origin (which share the documents directory and the settings
// store) use to take turns and to tell each other of changes: one exclusive lock by
// name (the Web Locks API) and a broadcast channel. Where the browser lacks either,
// the page is taken to be alone: the lock only serialises this page's own callers and
// the channel carries nothing.

/** The part of `navigator.locks` used here. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: Partial<LockManagerLike> } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? (locks as LockManagerLike) : null;
}

const localTails = new Map<string, Promise<unknown>>();

/**
 * Runs the task while holding the lock `name`, exclusively among every tab of the
 * origin; yields what the task yields (or its failure). The lock is released when the
 * task ends, whichever way.
 */
export function withTabLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return withPageLock(name, task);
  let started = false;
  const run = () => {
    started = true;
    return task();
  };
  // a lock the browser refuses to give (a page being torn down, a blocked feature) leaves
  // this page to take turns with itself only
  return Promise.resolve()
    .then(() => locks.request(name, run))
    .catch((e: unknown) => {
      if (started) throw e;
      return withPageLock(name, task);
    });
}

/** The lock among this page's own callers. */
function withPageLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const prev = localTails.get(name) ?? Promise.resolve();
  const next = prev.then(task, task);
  const tail = next.catch(() => undefined);
  localTails.set(name, tail);
  void tail.then(() => {
    if (localTails.get(name) === tail) localTails.delete(name);
  });
  return next;
}

/** A channel to the other tabs of the origin; a tab does not hear its own messages. */
export interface TabChannel<M> {
  post(message: M): void;
  /** Calls `listener` with each message of another tab; gives the way to stop. */
  listen(listener: (message: M) => void): () => void;
}

/** The broadcast channel `name`, or a channel that carries nothing where the browser has none. */
export function openTabChannel<M>(name: string): TabChannel<M> {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, listen: () => () => undefined };
  }
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => {
      try {
        channel.postMessage(message);
      } catch {
        // a message that cannot be cloned or a closed channel: the other tabs catch up later
      }
    },
    listen: (listener) => {
      const onMessage = (e: MessageEvent) => listener(e.data as M);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

/** Channels of a few tabs in one page, delivering each message to the others (tests). */
export function memoryTabChannels<M>(count: number): TabChannel<M>[] {
  const listeners: Set<(m: M) => void>[] = Array.from({ length: count }, () => new Set());
  return listeners.map((own) => ({
    post: (message: M) => {
      for (const set of listeners) {
        if (set === own) continue;
        for (const l of [...set]) queueMicrotask(() => l(structuredClone(message)));
      }
    },
    listen: (listener: (m: M) => void) => {
      own.add(listener);
      return () => own.delete(listener);
    },
  }));
}
