// GETs that carry a list of ids in their query ("itemIds=…&itemIds=…") are split into runs
// whose path stays within a length most servers and proxies accept (a request line of tens of
// kilobytes is refused, e.g. with HTTP 431): each run is asked once, and the answers, one value
// per id, are joined in the order of the ids.

/** The longest path (query included) a GET of ids is given; a longer one is split. */
export const MAX_ID_PATH_LENGTH = 2000;

/**
 * Splits `items` into runs, in order, each as long as its path (`pathOf(run)`) stays within
 * `max`; an item whose path alone is longer still goes, in a run of its own. Every item is in
 * exactly one run.
 */
export function idRuns<T>(
  items: readonly T[],
  pathOf: (run: readonly T[]) => string,
  max = MAX_ID_PATH_LENGTH,
): T[][] {
  const runs: T[][] = [];
  let run: T[] = [];
  for (const item of items) {
    const next = [...run, item];
    if (run.length > 0 && pathOf(next).length > max) {
      runs.push(run);
      run = [item];
    } else {
      run = next;
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/**
 * Asks `load` for every run of `items` (all at once) and joins the answers in order: one value
 * per item. Null when a run brings nothing, or a list whose length is not its run's.
 */
export async function loadInRuns<T>(
  items: readonly T[],
  pathOf: (run: readonly T[]) => string,
  load: (path: string, run: readonly T[]) => Promise<readonly unknown[] | null>,
  max = MAX_ID_PATH_LENGTH,
): Promise<unknown[] | null> {
  const runs = idRuns(items, pathOf, max);
  const answers = await Promise.all(runs.map((run) => load(pathOf(run), run)));
  const out: unknown[] = [];
  for (let i = 0; i < runs.length; i++) {
    const a = answers[i];
    if (a === null || a.length !== runs[i].length) return null;
    out.push(...a);
  }
  return out;
}
