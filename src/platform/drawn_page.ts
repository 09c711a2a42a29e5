// Whether the code runs in a page a browser draws (not in Node or jsdom).

/** True where a page is drawn and workers run (a browser), so that long work is worth cutting or handing off. */
export function inDrawnPage(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof document !== 'undefined' &&
    typeof Worker !== 'undefined' &&
    !/jsdom/i.test(globalThis.navigator?.userAgent ?? '')
  );
}
