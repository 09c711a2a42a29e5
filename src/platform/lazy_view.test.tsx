/*
 * Tests the two ways of fetching code on first use: `lazyView`, triggered by drawing a component,
 * and `lazyPart`, triggered by a call. Both share one promise among all users and drop it when the
 * fetch fails, so the tests count calls of a mock loader to tell a kept result from a new fetch.
 * Loaders that fail a set number of times first play the part of a lost connection.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy_part';
import { lazyView } from './lazy_view';

function Hello({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

/** A load that fails the given number of times, then hands the view. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls++;
    return calls <= failures ? Promise.reject(new Error('chunk gone')) : Promise.resolve(Hello);
  });
  return load;
}

/**
 * Reads the toast from the whole document, since it is not drawn inside the view under test; an
 * empty string means none is shown.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? '';

describe('lazyView', () => {
  it('draws the view once its code is in, and at once on a later drawing', async () => {
    const load = flakyLoad(0);
    const part = lazyView(load, { fallback: () => <p>等待</p> });
    // In development, StrictMode runs the effect, cleans it up and runs it again. Both runs share
    // one pending promise, which is why a single load is expected below.
    const first = render(
      <StrictMode>
        <part.View name="甲" />
      </StrictMode>,
    );
    expect(screen.getByText('等待')).toBeInTheDocument();
    expect(await screen.findByText('你好 甲')).toBeInTheDocument();
    first.unmount();
    render(<part.View name="乙" />);
    // A synchronous query: the new view starts from the loaded component, so the fallback is not
    // drawn first.
    expect(screen.getByText('你好 乙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch says so, keeps the fallback, closes its opener and is fetched again next time', async () => {
    const load = flakyLoad(1);
    const onFailed = vi.fn();
    const part = lazyView(load, { fallback: ({ name }: { name: string }) => <p>原样 {name}</p>, onFailed });
    const first = render(
      <StrictMode>
        <part.View name="甲" />
      </StrictMode>,
    );
    await waitFor(() => expect(toastText()).toContain('网络或系统错误'));
    expect(screen.getByText('原样 甲')).toBeInTheDocument();
    // Once despite the double effect, because the cleaned-up run sees that it is no longer live
    // and does nothing.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0][0]).toEqual({ name: '甲' });
    expect(part.isLoaded()).toBe(false);
    // A view that failed stays on its fallback for as long as it is mounted; only a new mount
    // tries again.
    first.unmount();

    // the next try fetches again (a kept rejection would fail it for good)
    render(<part.View name="乙" />);
    expect(await screen.findByText('你好 乙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(part.isLoaded()).toBe(true);
  });

  it('preload after a failed preload fetches again', async () => {
    const load = flakyLoad(1);
    const part = lazyView(load);
    await expect(part.preload()).rejects.toThrow('chunk gone');
    // The second call succeeds because the rejected promise was cleared, and the view below can
    // then draw at once.
    await act(() => part.preload());
    expect(load).toHaveBeenCalledTimes(2);
    render(<part.View name="丙" />);
    expect(screen.getByText('你好 丙')).toBeInTheDocument();
  });
});

describe('lazyPart', () => {
  /** A load of a module with one call, failing the given number of times first. */
  function flakyModule(failures: number) {
    let calls = 0;
    const open = vi.fn((name: string) => Promise.resolve(`已选 ${name}`));
    const load = vi.fn(() => {
      calls++;
      return calls <= failures ? Promise.reject(new Error('chunk gone')) : Promise.resolve({ open });
    });
    return { load, open };
  }

  it('runs the call with the code, fetched once for every use', async () => {
    const { load, open } = flakyModule(0);
    const part = lazyPart(load);
    expect(part.isLoaded()).toBe(false);
    await expect(part.use((m) => m.open('甲'))).resolves.toBe('已选 甲');
    await expect(part.use((m) => m.open('乙'))).resolves.toBe('已选 乙');
    expect(load).toHaveBeenCalledTimes(1);
    expect(open.mock.calls).toEqual([['甲'], ['乙']]);
    expect(part.isLoaded()).toBe(true);
  });

  it('a failed fetch says 网络或系统错误, runs nothing, and the next use fetches again', async () => {
    const { load, open } = flakyModule(1);
    const part = lazyPart(load);
    // Resolves rather than rejects: `use` handles the failed fetch itself, so callers get
    // undefined, as from a dismissed sheet.
    await expect(part.use((m) => m.open('甲'))).resolves.toBeUndefined();
    await waitFor(() => expect(toastText()).toContain('网络或系统错误'));
    expect(open).not.toHaveBeenCalled();
    await expect(part.use((m) => m.open('乙'))).resolves.toBe('已选 乙');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failure of the call itself is the call’s own: it is not taken for a failed fetch', async () => {
    const { load } = flakyModule(0);
    const part = lazyPart(load);
    // The failure handler sits beside `run` in the same `then`, so it covers the fetch alone and
    // an error from `run` reaches the caller.
    await expect(part.use(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
