/*
 * Drives the two ways of importing code on use against a stubbed fetch and a real document head.
 * The stub notes each requested URL, and the links in the head show what was handed to the
 * browser. Whether the load mock ran tells if the import was held back. Fetch results and links
 * are remembered at module level, so each test starts from a reset and a freshly written head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { importWhenReachable, importWithFiles, resetCodeFetchForTests } from './code_fetch';

const A = 'http://app.test/assets/a-1.js';
const B = 'http://app.test/assets/b-2.js';
const CSS = 'http://app.test/assets/a-1.css';
const PAGE = 'http://app.test/assets/index-3.js';
const PAGE_CSS = 'http://app.test/assets/index-3.css';

/** A server whose answers the test sets: `down` fails every request, `status` answers with it. */
function server() {
  // The stub reads this object at each request, so a test can change the answer between two
  // imports.
  const state = { down: false, status: 200, asked: [] as string[] };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // Noted before the outcome is decided, so failed requests are counted too.
      state.asked.push(url);
      if (state.down) return Promise.reject(new TypeError('Failed to fetch'));
      // A new Response for each request, since a body can be read only once.
      return Promise.resolve(new Response('export {}', { status: state.status }));
    }),
  );
  return state;
}

/**
 * The page's own style sheet is left out, so the list holds just what the code under test added.
 */
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')]
    .filter((l) => l.href !== PAGE_CSS)
    .map((l) => `${l.rel} ${l.href}`);

/** Lets the fetches settle, then has the style sheet links added meanwhile load (or fail). */
async function styleSheets(outcome: 'load' | 'error'): Promise<void> {
  // The link appears only after all files have been fetched; an event sent earlier would find no
  // element.
  await vi.waitFor(() => expect(document.head.querySelector(`link[rel=stylesheet][href="${CSS}"]`)).not.toBeNull());
  document.head.querySelector(`link[rel=stylesheet][href="${CSS}"]`)!.dispatchEvent(new Event(outcome));
}

beforeEach(() => {
  resetCodeFetchForTests();
  // The first import after the reset reads these two elements and treats their URLs as already
  // linked.
  document.head.innerHTML = `<script type="module" src="${PAGE}"></script><link rel="stylesheet" href="${PAGE_CSS}">`;
});
afterEach(() => vi.unstubAllGlobals());

describe('code fetched on use is fetched as files before it is imported', () => {
  it('a failed fetch imports nothing and leaves nothing behind: the next use fetches again', async () => {
    const s = server();
    const load = vi.fn(() => Promise.resolve('module'));
    s.down = true;
    await expect(importWithFiles(load, [A, B])).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
    expect(links()).toEqual([]);

    s.down = false;
    await expect(importWithFiles(load, [A, B])).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
    // Both files are asked for side by side, and both failures are forgotten, so the second use
    // requests A and B again.
    expect(s.asked).toEqual([A, B, A, B]);
    expect(links()).toEqual([`modulepreload ${A}`, `modulepreload ${B}`]);
  });

  it.each([
    ['not found', 404],
    ['a server error', 500],
  ])('an answer of %s is a failure', async (_, status) => {
    // fetch resolves for 404 and 500 alike; it is the check of res.ok that turns them into a
    // rejection.
    const s = server();
    s.status = status;
    const load = vi.fn(() => Promise.resolve('module'));
    await expect(importWithFiles(load, [A])).rejects.toThrow(`HTTP ${status}`);
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches and links each file once: not again after it came, not twice at a time, not the page’s own', async () => {
    const s = server();
    const load = () => Promise.resolve('module');
    // Both calls start before any answer arrives, so the second finds A's pending promise and adds
    // a request for B alone.
    await Promise.all([importWithFiles(load, [A, PAGE, PAGE_CSS]), importWithFiles(load, [A, B])]);
    await importWithFiles(load, [B, A, PAGE]);
    expect(s.asked).toEqual([A, B]);
    expect(links()).toEqual([`modulepreload ${A}`, `modulepreload ${B}`]);
  });

  it('imports once the style sheets apply; one that fails is taken off, and the next use links it anew', async () => {
    server();
    const load = vi.fn(() => Promise.resolve('module'));
    const failed = importWithFiles(load, [A, CSS]);
    await styleSheets('error');
    await expect(failed).rejects.toThrow('CSS');
    expect(load).not.toHaveBeenCalled();
    // The script's preload stays although the import failed; only the style sheet that failed is
    // removed.
    expect(links()).toEqual([`modulepreload ${A}`]);

    // The style sheet's text is still remembered as fetched, so this call makes a new link without
    // a new request, and load waits for that link's own load event.
    const second = importWithFiles(load, [A, CSS]);
    await styleSheets('load');
    await expect(second).resolves.toBe('module');
    expect(links()).toEqual([`modulepreload ${A}`, `stylesheet ${CSS}`]);
  });
});

describe('on the development server an import waits until its module can be fetched', () => {
  it.each([
    ['the connection is gone', { down: true }, 'Failed to fetch'],
    ['the server refuses it', { status: 500 }, 'HTTP 500'],
  ])('when %s nothing is imported', async (_, answer, message) => {
    // Changes the very object the stub closes over, so the answer applies to the request that
    // follows.
    Object.assign(server(), answer);
    const load = vi.fn(() => Promise.resolve('module'));
    await expect(importWhenReachable('/src/x.tsx', load)).rejects.toThrow(message);
    expect(load).not.toHaveBeenCalled();
  });

  it('imports once the module came', async () => {
    const s = server();
    await expect(importWhenReachable('/src/x.tsx', () => Promise.resolve('module'))).resolves.toBe('module');
    expect(s.asked).toEqual(['/src/x.tsx']);
  });
});
