// JSON parsing away from the page's thread, for large bodies (the cache synchronisation's
// reply): a worker parses the body and sends the value back in parts that the page takes
// in short tasks (json_off_thread_run.ts, fetched with the first body). Where workers are
// missing (Node, jsdom) or the worker failed, `jsonWorkerAvailable` is false and callers
// parse on their own thread as before.
import { inDrawnPage } from './drawn_page';

const state = { enabled: true, broken: false };

/** Whether bodies can be parsed by the worker here. */
export function jsonWorkerAvailable(): boolean {
  return state.enabled && !state.broken && inDrawnPage();
}

/** Turns the worker off (false: every body is parsed on the page, as without workers) or on again (benchmarks). */
export function setJsonWorkerEnabled(on: boolean): void {
  state.enabled = on;
}

/** Notes that the worker failed: it is not asked again. */
export function jsonWorkerFailed(): void {
  state.broken = true;
}
