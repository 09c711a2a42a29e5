// Where the end-to-end servers listen. Every Playwright worker has a stand-in and a preview
// server of its own, so that one worker's reset or scripted fault never reaches another's
// flow: worker slot i serves the app on base + 2i and the stand-in on base + 2i + 1.
//   E2E_APP_PORT  the base (default 5183)
//   E2E_WORKERS   how many workers, and so how many server pairs (default: half the cores, at least 2)
import { availableParallelism } from 'node:os';

export const E2E_BASE_PORT = Number(process.env.E2E_APP_PORT ?? 5183);

export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

export interface ServerPair {
  appPort: number;
  apiPort: number;
}

export function serverPair(slot: number): ServerPair {
  const appPort = E2E_BASE_PORT + 2 * slot;
  return { appPort, apiPort: appPort + 1 };
}

/**
 * The pair of the worker this code runs in (Playwright sets TEST_PARALLEL_INDEX in each worker;
 * a worker started again after a failure keeps its slot). Outside a worker: slot 0.
 */
export function ownServerPair(): ServerPair {
  return serverPair(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
}
