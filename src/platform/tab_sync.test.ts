/*
 * Checks that tasks under one lock name run in turn when the page must rely on its own queue, and
 * that messages between in-memory tabs skip their sender. The lock cases replace the global
 * navigator, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryTabChannels, withTabLock } from './tab_sync';

afterEach(() => vi.unstubAllGlobals());

describe('withTabLock', () => {
  const overlapping = async () => {
    const log: string[] = [];
    const task = (name: string) => async () => {
      log.push(`${name}+`);
      await new Promise((r) => setTimeout(r, 5));
      log.push(`${name}-`);
      return name;
    };
    // Both calls start before either task ends; without the lock the 5 ms wait would let 'b+' in
    // before 'a-'.
    const got = await Promise.all([withTabLock('t', task('a')), withTabLock('t', task('b'))]);
    return { got, log };
  };

  it('without the Web Locks API the page takes turns with itself', async () => {
    vi.stubGlobal('navigator', {});
    expect(await overlapping()).toEqual({ got: ['a', 'b'], log: ['a+', 'a-', 'b+', 'b-'] });
  });

  it('a refused lock still runs the task once (in turns within the page); a failing task fails the call', async () => {
    // Rejects without running the callback, so the task has not started and may still be run under
    // the page's own lock.
    const request = vi.fn(() => Promise.reject(new DOMException('no', 'InvalidStateError')));
    vi.stubGlobal('navigator', { locks: { request } });
    expect(await overlapping()).toEqual({ got: ['a', 'b'], log: ['a+', 'a-', 'b+', 'b-'] });
    const failing = vi.fn(() => Promise.reject(new Error('boom')));
    // Here the callback does run, so the error is passed on; a fallback would call the task twice.
    vi.stubGlobal('navigator', { locks: { request: (_: string, cb: () => Promise<unknown>) => cb() } });
    await expect(withTabLock('t', failing)).rejects.toThrow('boom');
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('memoryTabChannels', () => {
  it('delivers to the other tabs only, a copy of the message', async () => {
    const [a, b, c] = memoryTabChannels<{ n: number }>(3);
    const heard: string[] = [];
    const sent = { n: 1 };
    let copy: unknown = null;
    a.listen(() => heard.push('a'));
    b.listen((m) => {
      heard.push('b');
      copy = m;
    });
    const stop = c.listen(() => heard.push('c'));
    stop();
    a.post(sent);
    // Delivery is queued as a microtask, so one await is enough for it to arrive.
    await Promise.resolve();
    expect(heard).toEqual(['b']);
    expect(copy).toEqual(sent);
    expect(copy).not.toBe(sent);
  });
});
