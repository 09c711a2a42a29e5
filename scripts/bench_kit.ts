// What the browser benches share: the mobile network profile, the median of runs, waiting for a
// server to answer and stopping the servers a bench started (each in its own process group).
import type { ChildProcess } from 'node:child_process';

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
