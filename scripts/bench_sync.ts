// `npm run bench` (third part): the first cache synchronisation and the item picker in
// headless Chromium at 4× CPU slowdown, on the production build of a bench page
// (bench_sync_page.tsx), served under the app's security headers.
//
// Figures, each next to a floor measured in the same run:
// - a first synchronisation (version 0) of 10,000 and 100,000 items: the longest task
//   of the page's thread (long-task entries) and the longest gap of a 0 ms timer loop,
//   on the new way (parse in a worker, decode and write in slices) and on the way in
//   one go (as before), next to the floor: the same reply fetched, its body left alone;
// - the item picker over 100,000 items: opening it (until painted), and "展开更多" at 53
//   and 2,003 shown rows, next to the floor: "展开更多" at 3 rows (50 rows drawn anew).
// With BENCH_BEFORE_REF (a commit, e.g. the one before a change) the same page is also
// built from that commit's code and measured side by side.
// Not a test: it prints the figures (median of BENCH_RUNS runs) and exits.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, cpSync, symlinkSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ItemVo } from '../src/model/basic/item_vo';
import { asServerWrites, makeItems } from './bench_items';
import type { PickerFigures, ThreadFigures } from './bench_sync_page';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 7450);
const SIZES = (process.env.BENCH_SYNC_ITEMS ?? '10000,100000').split(',').map(Number);
const PICKER_ITEMS = Number(process.env.BENCH_PICKER_ITEMS ?? 100_000);
const BEFORE = process.env.BENCH_BEFORE_REF ?? '';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = resolve(here, '..');

const payloads = new Map<number, Buffer>();
function payload(n: number): Buffer {
  let p = payloads.get(n);
  if (!p) {
    const items = asServerWrites(makeItems(n), Object.keys(ItemVo.fromJson({}).toJson()));
    p = Buffer.from(JSON.stringify({ success: true, message: '1', result: { item: items } }), 'utf8');
    payloads.set(n, p);
  }
  return p;
}

/** The code of a commit in a folder of its own, with this tree's packages and bench page. */
function checkout(ref: string): string {
  const dir = join(tmpdir(), `qerp-bench-${ref.replace(/[^\w.-]/g, '_')}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git -C "${repo}" archive "${ref}" | tar -x -C "${dir}"`]);
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  for (const f of ['bench_sync.html', 'bench_sync_page.tsx']) cpSync(join(here, f), join(dir, 'scripts', f));
  return dir;
}

async function buildPage(root: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    base: './',
    build: {
      chunkSizeWarningLimit: 100_000,
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'scripts', 'bench_sync.html') },
    },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Serves the built pages under /<name>/ and the cache replies under /bench/<n>/. */
async function serve(sites: Record<string, string>): Promise<Server> {
  const { SECURITY_HEADERS } = (await import('./security_headers.mjs')) as {
    SECURITY_HEADERS: Record<string, string>;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const api = /^\/(?:\w+\/)?bench\/(\d+)\/application\/g\/local_check\.ajax$/.exec(url.pathname);
    if (api) {
      const body = payload(Number(api[1]));
      res.writeHead(200, { 'content-type': 'application/json;charset=UTF-8', 'content-length': body.length });
      res.end(body);
      return;
    }
    const [, site, ...rest] = url.pathname.split('/');
    const root = sites[site];
    const file = root ? join(root, ...rest) : '';
    if (!root || !file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...SECURITY_HEADERS,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(PORT, '127.0.0.1', r));
  return server;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const f0 = (x: number) => x.toFixed(0).padStart(6);
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');

type Sample = Record<string, ThreadFigures[]>;

function line(label: string, xs: ThreadFigures[], floor: ThreadFigures[] | null): string {
  const longest = median(xs.map((x) => x.longest));
  const gap = median(xs.map((x) => x.gap));
  const wall = median(xs.map((x) => x.wall));
  const total = median(xs.map((x) => x.longTotal));
  let out = `  ${label.padEnd(34)} longest task ${f0(longest)} ms  longest stall ${f0(gap)} ms  long tasks ${f0(total)} ms  wall ${f0(wall)} ms`;
  if (floor) {
    const fg = median(floor.map((x) => x.gap));
    out += `   stall/floor ${ratio(gap, fg)}`;
  }
  return `${out}   [stalls ${xs.map((x) => x.gap.toFixed(0)).join(' ')}]`;
}

async function main(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = (await import('./chromium.mjs')) as { findChromium(): string | null };
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (CHROME_PATH or chromium on PATH): browser figures skipped');
    return;
  }
  const out = join(tmpdir(), `qerp-bench-sync-${process.pid}`);
  const sites: Record<string, string> = {};
  await buildPage(repo, join(out, 'now'));
  sites['now'] = join(out, 'now');
  if (BEFORE) {
    const src = checkout(BEFORE);
    await buildPage(src, join(out, 'before'));
    sites['before'] = join(out, 'before');
  }
  const server = await serve(sites);
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const open = async (site: string) => {
      const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
      page.on('pageerror', (e) => console.log(`page error (${site}): ${e.message}`));
      await page.goto(`http://127.0.0.1:${PORT}/${site}/scripts/bench_sync.html`);
      await page.waitForFunction(() => 'benchSync' in window);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return page;
    };
    type Bench = {
      sync(n: number, inOneGo: boolean): Promise<ThreadFigures>;
      fetchOnly(n: number): Promise<ThreadFigures>;
      picker(n: number, upTo: number, at: number[]): Promise<PickerFigures>;
    };
    const call = <R>(page: Awaited<ReturnType<typeof open>>, fn: keyof Bench, ...args: unknown[]) =>
      page.evaluate(
        ([f, a]) =>
          (
            window as unknown as { benchSync: Record<string, (...x: unknown[]) => Promise<unknown>> }
          ).benchSync[f as string](...(a as unknown[])),
        [fn, args] as const,
      ) as Promise<R>;

    console.log(
      `first synchronisation of the cache (version 0), headless Chromium at ${CPU_SLOWDOWN}× CPU, median of ${RUNS} runs`,
    );
    for (const n of SIZES) {
      const s: Sample = { floor: [], now: [], oneGo: [], before: [] };
      for (let r = 0; r < RUNS; r++) {
        // a fresh page per run: nothing of the previous run left in memory
        let page = await open('now');
        // the first request of a new page costs more: warm up first
        await call<ThreadFigures>(page, 'fetchOnly', 1000);
        s.floor.push(await call<ThreadFigures>(page, 'fetchOnly', n));
        s.now.push(await call<ThreadFigures>(page, 'sync', n, false));
        await page.close();
        page = await open('now');
        s.oneGo.push(await call<ThreadFigures>(page, 'sync', n, true));
        await page.close();
        if (BEFORE) {
          page = await open('before');
          s.before.push(await call<ThreadFigures>(page, 'sync', n, true));
          await page.close();
        }
      }
      console.log(`${n} items (${(payload(n).length / 1024 / 1024).toFixed(1)} MB reply)`);
      console.log(line('floor: the reply fetched, untouched', s.floor, null));
      if (BEFORE) console.log(line(`before (${BEFORE})`, s.before, s.floor));
      console.log(line('in one go on the page (no worker)', s.oneGo, s.floor));
      console.log(line('worker + slices', s.now, s.floor));
    }

    console.log(
      `item picker over ${PICKER_ITEMS} items, headless Chromium at ${CPU_SLOWDOWN}× CPU, median of ${RUNS} runs`,
    );
    const at = [3, 53, 2003];
    for (const site of BEFORE ? ['before', 'now'] : ['now']) {
      const runs: PickerFigures[] = [];
      for (let r = 0; r < RUNS; r++) {
        const page = await open(site);
        runs.push(await call<PickerFigures>(page, 'picker', PICKER_ITEMS, 2004, at));
        await page.close();
      }
      const med = (pick: (p: PickerFigures) => number) => median(runs.map(pick));
      const moreAt = (rows: number) => (p: PickerFigures) =>
        p.more.find((m) => m.rows === rows)?.figures.wall ?? NaN;
      const moreTask = (rows: number) => (p: PickerFigures) =>
        p.more.find((m) => m.rows === rows)?.figures.longest ?? NaN;
      const floor = med(moreAt(3));
      console.log(`${site === 'now' ? 'this code' : `before (${BEFORE})`}`);
      const openFloor = med((p) => p.openFloor.wall);
      console.log(
        `  opening over 3 items (floor)   ${f0(openFloor)} ms   longest task ${f0(med((p) => p.openFloor.longest))} ms`,
      );
      console.log(
        `  opening (until painted)        ${f0(med((p) => p.open.wall))} ms   longest task ${f0(med((p) => p.open.longest))} ms   /floor ${ratio(
          med((p) => p.open.wall),
          openFloor,
        )}   [${runs.map((p) => p.open.wall.toFixed(0)).join(' ')}]`,
      );
      console.log(
        `  opening again                  ${f0(med((p) => p.reopen.wall))} ms   longest task ${f0(med((p) => p.reopen.longest))} ms`,
      );
      for (const rows of at) {
        console.log(
          `  展开更多 at ${String(rows).padStart(4)} rows            ${f0(med(moreAt(rows)))} ms   longest task ${f0(med(moreTask(rows)))} ms   ${rows === 3 ? '(floor: 50 rows drawn anew)' : `/floor ${ratio(med(moreAt(rows)), floor)}`}`,
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
    if (!process.env.BENCH_KEEP) rmSync(out, { recursive: true, force: true });
    else console.log(out);
  }
}

await main();
