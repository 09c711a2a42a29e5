// `npm run bench` (openings): how long a tap on a home tile takes until the list's rows are
// painted, on a second opening (the screen's code and the cached records already there), and
// how long a picker sheet's first opening takes, at 4× CPU slowdown in headless Chromium on
// the production build with the API stand-in. Next to each, in the same run, its floor: the
// same screen's finished markup put into the page as static HTML by a tap (what parsing,
// style, layout and paint of those nodes cost without any script). Not a test: it prints the
// medians and ratios and exits. BENCH_DIST measures a build made elsewhere; BENCH_BASE (a build
// of an older commit) is measured beside it in the same run, the two taking turns, against the
// same floor. BENCH_TAP=touch taps with a finger (touch events, as on a phone) instead of the
// mouse's click, the floor's button too. BENCH_RUNS sets the rounds, BENCH_APP_PORT the port (the stand-in takes the next,
// a base build the two after).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { median, networkSettler, serveBuild, viteBuild, type Served } from './bench_kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 6150);
const TOUCH = process.env.BENCH_TAP === 'touch';

/** The measured press: a finger's tap with BENCH_TAP=touch, else the mouse's click. */
const press = (target: Locator): Promise<void> => (TOUCH ? target.tap() : target.click());

/** The lists of the home tab's menu, by their tiles. */
const LISTS = (
  process.env.BENCH_LISTS ??
  '订单记录,发货记录,库存查询,出入汇总,入库记录,出库记录,生产列表,工艺列表,领料汇总,委外列表,采购列表,物件列表,员工列表,合作商列表'
).split(',');

/**
 * Arms the page: the next click starts the clock; the clock stops after the first frame
 * painted with `selector` inside the topmost screen (or the overlay of the floor). Yields a
 * promise of the milliseconds, read with `page.evaluate('window.__opened')`.
 */
async function arm(page: Page, selector: string): Promise<void> {
  // a script text: the bundler's helpers for named functions do not exist in the page
  await page.evaluate(`(${ARM})(${JSON.stringify(selector)})`);
}

const ARM = `(sel) => {
  window.__opened = new Promise((resolve) => {
    let start = 0;
    const found = () => {
      const routes = document.querySelectorAll('.app-route');
      const top = routes[routes.length - 1];
      return !!(
        (top && top.querySelector(sel)) ||
        document.querySelector('#bench-floor ' + sel) ||
        document.querySelector('.adm-popup ' + sel)
      );
    };
    // the frame's paint follows the frame callback; the task after it sees it done
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - start);
        ch.port2.postMessage(0);
      });
    const observer = new MutationObserver(() => {
      if (start && found()) {
        observer.disconnect();
        afterPaint();
      }
    });
    document.addEventListener(
      'pointerdown',
      (e) => {
        start = e.timeStamp;
        observer.observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
}`;

async function opened(page: Page): Promise<number> {
  return page.evaluate('window.__opened') as Promise<number>;
}

/**
 * The floor of a screen: a button that, tapped, puts `html` into an overlay. Measured the
 * same way as the opening.
 */
async function floorOf(page: Page, html: string, selector: string): Promise<number> {
  await page.evaluate((markup) => {
    const b = document.createElement('button');
    b.id = 'bench-floor-button';
    b.textContent = 'floor';
    b.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:60px;height:30px';
    b.onclick = () => {
      const d = document.createElement('div');
      d.id = 'bench-floor';
      d.style.cssText =
        'position:fixed;inset:0;z-index:99998;background:#fff;display:flex;flex-direction:column';
      d.innerHTML = markup;
      document.body.appendChild(d);
    };
    document.body.appendChild(b);
  }, html);
  await arm(page, selector);
  await press(page.locator('#bench-floor-button'));
  const ms = await opened(page);
  await page.evaluate(() => {
    document.getElementById('bench-floor')?.remove();
    document.getElementById('bench-floor-button')?.remove();
  });
  return ms;
}

interface Figure {
  what: string;
  open: number[];
  /** The same opening on the base build (BENCH_BASE), when one is given. */
  base: number[];
  floor: number[];
  nodes: number;
}

/** One build in the browser: a signed-in page on its home frame, and how to move about it. */
interface Side {
  readonly page: Page;
  readonly tile: (title: string) => Locator;
  readonly back: () => Promise<void>;
  readonly throttle: (rate: number) => Promise<unknown>;
  /** Waits until no request of the page has been in flight for a while. */
  readonly settle: () => Promise<void>;
  /** Loads the page afresh (`query` makes it a load of the page, not a move within it) and goes home. */
  readonly home: (query: string) => Promise<void>;
}

async function openSide(browser: Browser, port: number): Promise<Side> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: TOUCH,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
  });
  const page = await context.newPage();
  const settle = networkSettler(page);
  const cdp = await context.newCDPSession(page);
  const login = await page.request.post('/api/login_check?remember-me=true', {
    data: { username: '13800000000', password: 'demo1234', smscode: '', viewname: '', mode: null },
  });
  if (!login.ok()) throw new Error('sign-in failed');
  await page.addInitScript(() => localStorage.setItem('qerp:localTenantId', '1001'));
  const tile = (t: string) => page.locator(`[data-testid="index-tile"][data-title="${t}"]`);
  const home = async (query: string) => {
    await page.goto(`/${query}#/basic/recycled`);
    await page.locator('.adm-nav-bar-title').last().getByText('回收站').waitFor({ timeout: 60_000 });
    await page.locator('.adm-nav-bar-back').last().click();
    await tile('物件列表').waitFor();
    await settle();
  };
  await home('');
  return {
    page,
    tile,
    home,
    back: async () => {
      await page.locator('.adm-nav-bar-back').last().click();
      await page.locator('.app-route').nth(1).waitFor({ state: 'detached' });
    },
    throttle: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    settle,
  };
}

/** A list's second opening on one side: tap → rows painted at the slowed CPU. */
async function openList(side: Side, title: string): Promise<number> {
  await side.throttle(CPU_SLOWDOWN);
  await arm(side.page, '[data-testid="list-row"]');
  await press(side.tile(title));
  const ms = await opened(side.page);
  await side.throttle(1);
  await side.settle();
  return ms;
}

/** The first opening of the 供货商 sheet of 主计划列表 on a freshly loaded page of one side. */
async function openSheet(side: Side, round: number): Promise<{ ms: number; chip: Locator }> {
  await side.home(`?round=${round}`);
  await side.tile('主计划列表').click();
  const chip = side.page.locator('.app-route').last().getByText('供货商', { exact: true });
  await chip.waitFor();
  await side.settle();
  await side.throttle(CPU_SLOWDOWN);
  await arm(side.page, '[data-testid="sheet-row"]');
  await press(chip);
  const ms = await opened(side.page);
  await side.throttle(1);
  return { ms, chip };
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('Chromium is needed (apt-get install chromium, or CHROME_PATH)');
  let dist = process.env.BENCH_DIST ?? '';
  const baseDist = process.env.BENCH_BASE ?? '';
  let built: string | null = null;
  if (!dist) {
    built = mkdtempSync(join(tmpdir(), 'qerp-open-'));
    dist = built;
    viteBuild(dist);
  }
  const servers: Served[] = [];
  const browser = await chromium.launch({
    executablePath: exe,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    servers.push(await serveBuild('this build', dist, APP_PORT));
    if (baseDist) servers.push(await serveBuild('base build', baseDist, APP_PORT + 2));
    const mine = await openSide(browser, APP_PORT);
    const base = baseDist ? await openSide(browser, APP_PORT + 2) : null;
    const sides = base ? [mine, base] : [mine];

    const figures: Figure[] = [];
    for (const title of LISTS) {
      // the first opening fetches the code and fills the caches
      let html = '';
      let nodes = 0;
      for (const side of sides) {
        await side.tile(title).click();
        await side.page
          .locator('.app-route')
          .last()
          .getByTestId('list-row')
          .first()
          .waitFor({ timeout: 30_000 });
        await side.settle();
        if (side === mine) {
          html = await side.page
            .locator('.app-route')
            .last()
            .evaluate((e) => e.outerHTML);
          nodes = await side.page.evaluate(() => document.body.querySelectorAll('*').length);
        }
        await side.back();
      }
      const fig: Figure = { what: `${title} (second opening)`, open: [], base: [], floor: [], nodes };
      for (let r = 0; r < RUNS; r++) {
        // the two builds take turns, so that a busy moment of the machine falls on both
        for (const side of r % 2 === 0 ? sides : [...sides].reverse()) {
          const ms = await openList(side, title);
          if (side === mine) {
            await side.throttle(CPU_SLOWDOWN);
            fig.floor.push(await floorOf(side.page, html, '[data-testid="list-row"]'));
            await side.throttle(1);
            fig.open.push(ms);
          } else {
            fig.base.push(ms);
          }
          await side.back();
        }
      }
      figures.push(fig);
    }

    // a picker sheet's first opening: 供货商 of 主计划列表 (a fresh page each round, so that
    // every opening is the first)
    const sheet: Figure = {
      what: '供货商 sheet of 主计划列表 (first opening)',
      open: [],
      base: [],
      floor: [],
      nodes: 0,
    };
    for (let r = 0; r < RUNS; r++) {
      for (const side of r % 2 === 0 ? sides : [...sides].reverse()) {
        const { ms } = await openSheet(side, r);
        if (side !== mine) {
          sheet.base.push(ms);
          await side.page.keyboard.press('Escape');
          continue;
        }
        sheet.open.push(ms);
        const popup = side.page.locator('.adm-popup').last();
        const html = await popup.evaluate((e) => e.outerHTML);
        sheet.nodes = await side.page.evaluate(() => document.body.querySelectorAll('*').length);
        await side.page.keyboard.press('Escape');
        await side.throttle(CPU_SLOWDOWN);
        sheet.floor.push(await floorOf(side.page, html, '[data-testid="sheet-row"]'));
        await side.throttle(1);
      }
    }
    figures.push(sheet);

    const f = (x: number) => `${x.toFixed(0).padStart(5)} ms`;
    console.log(
      `${TOUCH ? "finger's tap" : 'click'} → rows painted at ${CPU_SLOWDOWN}× CPU, median of ${RUNS}; floor: the same markup as static HTML` +
        (base ? `; base: ${baseDist}` : ''),
    );
    for (const x of figures) {
      const o = median(x.open);
      const fl = median(x.floor);
      const b = x.base.length > 0 ? median(x.base) : null;
      console.log(
        `  ${x.what.padEnd(34)} ${f(o)}   floor ${f(fl)}   ${(o / fl).toFixed(2).padStart(5)} ×` +
          (b !== null ? `   base ${f(b)} (${(b / fl).toFixed(2)} ×)` : '') +
          `   (${x.nodes} nodes; runs ${x.open.map((v) => v.toFixed(0)).join(' ')}` +
          (b !== null ? `; base ${x.base.map((v) => v.toFixed(0)).join(' ')}` : '') +
          ')',
      );
    }
  } finally {
    await browser.close();
    for (const s of servers) s.stop();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

await main();
