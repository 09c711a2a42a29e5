// What the browser benches share: the mobile network profile, the median of runs, the production
// build, and the stand-in with a preview server of a build, started and stopped together.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';

/** Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
export const MOBILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Resolves once `url` answers with a success status; throws after `ms`. */
export async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Stops a server started detached, with everything it started. */
export function stop(p: ChildProcess | null): void {
  if (p?.pid) {
    try {
      process.kill(-p.pid);
    } catch {
      // already gone
    }
  }
}

/** The production build into `outDir`. */
export function viteBuild(outDir: string): void {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (b.status !== 0) throw new Error('build failed');
}

export interface Served {
  readonly label: string;
  readonly url: string;
  readonly stop: () => void;
}

/** The stand-in on the port after `appPort` and a preview of `dist` on `appPort`, once both answer. */
export async function serveBuild(label: string, dist: string, appPort: number): Promise<Served> {
  const apiPort = appPort + 1;
  const api = spawn('npx', ['tsx', 'devserver/main.ts', '--test', '--port', String(apiPort)], {
    detached: true,
    stdio: 'ignore',
  });
  const app = spawn(
    'npx',
    ['vite', 'preview', '--outDir', dist, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, DEVSERVER_PORT: String(apiPort), PORT: String(appPort) },
    },
  );
  const stopBoth = () => {
    stop(app);
    stop(api);
  };
  try {
    await waitFor(`http://127.0.0.1:${apiPort}/__control/ping`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
  } catch (e) {
    stopBoth();
    throw e;
  }
  return { label, url: `http://127.0.0.1:${appPort}`, stop: stopBoth };
}

/**
 * Waits for a page's network to be quiet: no request of the page in flight for `quietMs`.
 * Playwright's "networkidle" is a load state, reached once per document: after the first, a
 * single-page app's later requests are not waited for. Counts from the moment it is made, so
 * make it right after the page; gives up after ten seconds.
 */
export function networkSettler(page: Page, quietMs = 300): () => Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  page.on('request', () => {
    inFlight++;
    last = Date.now();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // a request that never ends (a long poll) is not waited for beyond ten seconds
    const until = Date.now() + 10_000;
    while ((inFlight > 0 || Date.now() - last < quietMs) && Date.now() < until)
      await new Promise((r) => setTimeout(r, 50));
  };
}
