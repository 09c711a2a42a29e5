// `npm run bench` (first openings): how long a tap on a home tile takes until its list shows
// rows, the first time (the list's code not yet in) and the second (the floor: the same
// screen, its code in, its data asked for again), under Lighthouse's mobile throttling
// (150 ms round trip, 1.6 Mbps down, 4× slower CPU) in headless Chromium, with the script
// files the first opening fetched. Not a test: it builds the app, serves it with the API
// stand-in and prints medians. BENCH_DIST measures a build made elsewhere; BENCH_BASE_DIST
// adds a second build (e.g. an older commit's), measured in the same run, turn about;
// BENCH_RUNS sets the number of runs; BENCH_IDLE_MS how long the home frame stays before the
// tap (default 3000: a user looks at the menu first; 0 taps as soon as it shows);
// BENCH_PREFETCH=off turns the home frame's fetching ahead off (as data saving does).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { MOBILE, median, networkSettler, serveBuild, viteBuild, type Served } from './bench_kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 3000);
const PREFETCH = process.env.BENCH_PREFETCH !== 'off';
const BASE_PORT = Number(process.env.BENCH_APP_PORT ?? 6150);
/** The tiles measured: one of each section of the menu, the item list first. */
const TILES = (process.env.BENCH_TILES ?? '物件列表,订单记录,库存查询,入库记录,生产列表,采购列表').split(',');
const DEMO_USER = '13800000000';
const DEMO_PASSWORD = 'demo1234';

interface Opening {
  first: number;
  second: number;
  scripts: number;
  small: number;
  kb: number;
  files: string[];
}

const rows = (page: Page) => page.locator('.app-route').last().locator('[data-testid="list-row"]');

/** A tap on the tile until the list's first row shows, in ms. */
async function tapUntilRows(page: Page, tile: string): Promise<number> {
  const t0 = await page.evaluate(() => performance.now());
  await page.locator(`[data-testid="index-tile"][data-title="${tile}"]`).click();
  await rows(page).first().waitFor({ timeout: 60_000 });
  return (await page.evaluate(() => performance.now())) - t0;
}

async function back(page: Page): Promise<void> {
  await page.locator('.app-route').last().locator('.app-bar-back').first().click();
  await page.waitForFunction(() => document.querySelectorAll('.app-route').length === 1);
}

async function openOnce(browser: Browser, at: Served, tile: string): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const settle = networkSettler(page);
  const r = await page.request.post(`${at.url}/api/login_check?remember-me=true`, {
    data: { username: DEMO_USER, password: DEMO_PASSWORD, smscode: '', viewname: '', mode: null },
  });
  if (!r.ok()) throw new Error('sign-in failed');
  await page.addInitScript(() => localStorage.setItem('qerp:localTenantId', '1001'));
  if (!PREFETCH)
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
    );
  await page.goto(at.url + '/');
  const tiles = page.locator('[data-testid="index-tile"]').first();
  const enter = page.getByTestId('enterprise-card').getByText('进入企业').first();
  await tiles.or(enter).waitFor({ timeout: 60_000 });
  if (await enter.isVisible()) await enter.click();
  await tiles.waitFor({ timeout: 60_000 });
  await settle();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(IDLE_MS);
  const sizes = new Map<string, number>();
  const scripts = new Map<string, string>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, new URL(e.response.url).pathname.replace(/^.*\//, ''));
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) sizes.set(e.requestId, e.encodedDataLength);
  });
  const first = await tapUntilRows(page, tile);
  await settle();
  const got = [...sizes.values()];
  const files = [...sizes.keys()].map((id) => scripts.get(id)!.replace(/-[^-]+\.js$/, ''));
  await back(page);
  const second = await tapUntilRows(page, tile);
  await context.close();
  return {
    first,
    second,
    scripts: got.length,
    small: got.filter((n) => n < 1024).length,
    kb: got.reduce((a, b) => a + b, 0) / 1024,
    files,
  };
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('Chromium is needed (apt-get install chromium, or CHROME_PATH)');
  let dist = process.env.BENCH_DIST ?? '';
  let built: string | null = null;
  if (!dist) {
    built = mkdtempSync(join(tmpdir(), 'qerp-open-'));
    dist = built;
    viteBuild(dist);
  }
  const builds: [string, string][] = [['this build', dist]];
  if (process.env.BENCH_BASE_DIST) builds.unshift(['base build', process.env.BENCH_BASE_DIST]);
  const served: Served[] = [];
  const browser = await chromium.launch({
    executablePath: exe,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    for (const [i, [label, d]] of builds.entries())
      served.push(await serveBuild(label, d, BASE_PORT + 2 * i));
    const results = new Map<string, Opening[]>();
    for (let run = 0; run < RUNS; run++)
      for (const tile of TILES)
        for (const at of served) {
          const key = `${at.label}\t${tile}`;
          results.set(key, [...(results.get(key) ?? []), await openOnce(browser, at, tile)]);
        }
    console.log(
      `first opening of a home tile's list, mobile throttling (150 ms RTT, 1.6 Mbps, 4× CPU), ` +
        `home frame idle ${IDLE_MS} ms before the tap, fetching ahead ${PREFETCH ? 'on' : 'off'}, median of ${RUNS}:`,
    );
    for (const tile of TILES)
      for (const at of served) {
        const rs = results.get(`${at.label}\t${tile}`)!;
        const first = median(rs.map((r) => r.first));
        const second = median(rs.map((r) => r.second));
        console.log(
          `  ${tile.padEnd(6, '　')} ${at.label.padEnd(10)} first ${first.toFixed(0).padStart(5)} ms` +
            `  second (floor) ${second.toFixed(0).padStart(4)} ms  ratio ${(first / second).toFixed(2)}` +
            `  scripts fetched ${median(rs.map((r) => r.scripts))}` +
            ` (${median(rs.map((r) => r.small))} under 1 KB, ${median(rs.map((r) => r.kb)).toFixed(0)} KB)` +
            `  runs: ${rs.map((r) => r.first.toFixed(0)).join(', ')}`,
        );
        if (process.env.BENCH_FILES) console.log(`      ${rs[0].files.join(' ')}`);
      }
  } finally {
    await browser.close();
    for (const s of served) s.stop();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

await main();
