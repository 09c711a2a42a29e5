// `npm run bench` (welcome page): the Largest Contentful Paint of the welcome page on a
// cold load under Lighthouse's mobile throttling (150 ms round trip, 1.6 Mbps down,
// 750 kbps up, 4× slower CPU) in headless Chromium, with the JavaScript it fetched. Next to
// it, in the same run and from the same server, its floor: the welcome page's finished
// markup as a static HTML file with the build's own style sheets and no script.
// Not a test: it builds the app, serves it with the API stand-in, prints the median of
// a few runs and exits. BENCH_DIST measures a build made elsewhere instead (e.g. an
// older commit's), BENCH_RUNS sets the number of runs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { MOBILE, median, serveBuild, viteBuild, type Served } from './bench_kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 6140);
/** The floor's file, put into the build's folder for the run. */
const FLOOR_FILE = 'bench-lcp-floor.html';

interface Run {
  lcp: number;
  welcome: number;
  jsBytes: number;
  /** The JavaScript that had arrived when the largest paint happened (the first screen's). */
  jsBeforeLcp: number;
  /** The element of the last LCP candidate. */
  what: string;
  /** When the last script of the load had arrived. */
  scriptsIn: number;
}

/** One cold load of `url` under the mobile profile; `ready` is a selector the page shows when drawn. */
async function coldLoad(browser: Browser, url: string, ready: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set<string>();
    let jsBytes = 0;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number; __lcpWhat: string };
      w.__lcp = 0;
      w.__lcpWhat = '';
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element; size?: number })[]) {
          w.__lcp = e.startTime;
          const el = e.element;
          w.__lcpWhat = el
            ? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 12)}" ${e.size}px²`
            : '';
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    const welcome = await page.evaluate(() => performance.now());
    // LCP is final at the first input; wait for late candidates, then read it
    await page.waitForTimeout(1500);
    const { lcp, what, scriptsIn, jsBeforeLcp } = await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __lcpWhat: string };
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js')) as PerformanceResourceTiming[];
      const before = js.filter((e) => e.responseEnd <= w.__lcp);
      return {
        lcp: w.__lcp,
        what: w.__lcpWhat,
        scriptsIn: Math.max(0, ...before.map((e) => e.responseEnd)),
        jsBeforeLcp: before.reduce((n, e) => n + e.transferSize, 0),
      };
    });
    return { lcp, welcome, jsBytes, jsBeforeLcp, what, scriptsIn };
  } finally {
    await context.close();
  }
}

/**
 * The floor: the welcome page as the app has drawn it (taken from a warm load, scripts left
 * out) in a static file that links the style sheets of the build's index.html.
 */
async function writeFloor(browser: Browser, base: string, dist: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('welcome-page').waitFor({ timeout: 60_000 });
    const body = await page.evaluate(() => document.getElementById('root')!.outerHTML);
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const sheets = [...index.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0]).join('\n');
    writeFileSync(
      join(dist, FLOOR_FILE),
      `<!doctype html>\n<html lang="zh-CN"><head><meta charset="UTF-8" />` +
        `<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />` +
        `<title>Quenlo云ERP</title>\n${sheets}\n</head><body>${body}</body></html>\n`,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('Chromium is needed (apt-get install chromium, or CHROME_PATH)');
  let dist = process.env.BENCH_DIST ?? '';
  let built: string | null = null;
  if (!dist) {
    built = mkdtempSync(join(tmpdir(), 'qerp-lcp-'));
    dist = built;
    viteBuild(dist);
  }
  let served: Served | null = null;
  const browser = await chromium.launch({
    executablePath: exe,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    served = await serveBuild('this build', dist, APP_PORT);
    await writeFloor(browser, served.url, dist);
    const runs: Run[] = [];
    const floor: Run[] = [];
    // app and floor take turns, so that both meet the same machine
    for (let i = 0; i < RUNS; i++) {
      runs.push(await coldLoad(browser, `${served.url}/`, '[data-testid="welcome-page"]'));
      floor.push(await coldLoad(browser, `${served.url}/${FLOOR_FILE}`, '[data-testid="welcome-page"]'));
    }
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    const lcp = median(runs.map((r) => r.lcp));
    const floorLcp = median(floor.map((r) => r.lcp));
    console.log(
      `welcome page, cold load, mobile throttling (150 ms RTT, 1.6 Mbps, 4× CPU), median of ${RUNS}:\n` +
        `  LCP ${lcp.toFixed(0)} ms (runs: ${runs.map((r) => r.lcp.toFixed(0)).join(', ')})\n` +
        `  floor (the same markup as static HTML with the build's style sheets) ${floorLcp.toFixed(0)} ms` +
        ` (runs: ${floor.map((r) => r.lcp.toFixed(0)).join(', ')}); ratio ${(lcp / floorLcp).toFixed(2)} ×\n` +
        `  scripts of the first screen in after ${median(runs.map((r) => r.scriptsIn)).toFixed(0)} ms\n` +
        `  welcome page shown after ${median(runs.map((r) => r.welcome)).toFixed(0)} ms\n` +
        `  JavaScript before the largest paint ${kb(median(runs.map((r) => r.jsBeforeLcp)))}` +
        ` (all of the load, the start-up's behind it included: ${kb(median(runs.map((r) => r.jsBytes)))})\n` +
        `  largest paint: ${[...new Set(runs.map((r) => r.what))].join(' / ')}` +
        ` (floor: ${[...new Set(floor.map((r) => r.what))].join(' / ')})`,
    );
  } finally {
    await browser.close();
    served?.stop();
    if (built) rmSync(built, { recursive: true, force: true });
    else rmSync(join(dist, FLOOR_FILE), { force: true });
  }
}

await main();
