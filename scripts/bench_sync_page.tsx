// The page side of `npm run bench`'s figures of the cache synchronisation and the item
// picker in Chromium (bench_sync.ts builds it with Vite and drives it under a slowed-down
// CPU). The same page is built from the code before a change, so it uses only what
// both have; what only the new code has is looked up and skipped when missing.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import { AppConst } from '../src/consts/app_const';
import { AppDio } from '../src/dao/app_dio';
import { cacheCalls } from '../src/dao/sys_dao_cache';
import { ItemVo } from '../src/model/basic/item_vo';
import * as docs from '../src/platform/documents_dir';
import { navigator, NavigatorView } from '../src/platform/navigator';
import { AppSp, SettingsStore } from '../src/platform/settings';
import { BlocProvider, BlocProviderView } from '../src/state/bloc_provider';
import * as localBlocModule from '../src/state/local_bloc';
import { LocalCache } from '../src/state/local_cache';
import { LocalTenantBLoC } from '../src/state/local_tenant_bloc';
import { openSelectItem } from '../src/components/common/pickers/sheet_item';

new AppConst();

const TENANT = 9001;

/** What happened on the page's thread while something ran. */
export interface ThreadFigures {
  /** Wall time (ms). */
  wall: number;
  /** The longest task the browser reported as long (over 50 ms), 0 when none. */
  longest: number;
  /** The sum of the long tasks (ms). */
  longTotal: number;
  /** The longest gap between two beats of a 0 ms timer loop (ms): the longest a timer waited. */
  gap: number;
  /** The longest gap between two animation frames (ms): the longest the page could not paint. */
  frameGap: number;
}

/** Waits until the page's thread has been free of long tasks for half a second (after loading). */
async function settle(): Promise<void> {
  let lastLong = performance.now();
  const po = new PerformanceObserver((list) => {
    if (list.getEntries().length > 0) lastLong = performance.now();
  });
  po.observe({ type: 'longtask', buffered: true });
  while (performance.now() - lastLong < 500) await new Promise((r) => setTimeout(r, 100));
  po.disconnect();
}

/** Watches the page's thread while `work` runs. */
async function watch(work: () => Promise<unknown>): Promise<ThreadFigures> {
  await settle();
  const tasks: number[] = [];
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  po.observe({ type: 'longtask', buffered: false });
  let frameGap = 0;
  let lastFrame = performance.now();
  let framing = true;
  const frame = () => {
    const now = performance.now();
    frameGap = Math.max(frameGap, now - lastFrame);
    lastFrame = now;
    if (framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let gap = 0;
  let last = performance.now();
  let beating = true;
  const beat = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (beating) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const t0 = performance.now();
  await work();
  const wall = performance.now() - t0;
  // one more beat and the last long-task entries
  await new Promise((r) => setTimeout(r, 60));
  beating = false;
  framing = false;
  po.takeRecords().forEach((e) => tasks.push(e.duration));
  po.disconnect();
  return {
    wall,
    longest: tasks.length ? Math.max(...tasks) : 0,
    longTotal: tasks.reduce((a, b) => a + b, 0),
    gap,
    frameGap,
  };
}

interface NewCode {
  setWorkSlices?: (f: (() => unknown) | null) => void;
  ONE_SLICE?: unknown;
  setJsonWorkerEnabled?: (on: boolean) => void;
}

// the switches of the new code, when it has them (the old code has no such modules)
const slicesModules = import.meta.glob('../src/platform/work_slices.ts', { eager: true });
const workerModules = import.meta.glob('../src/platform/json_off_thread.ts', { eager: true });
const newCode: NewCode = {
  ...(Object.values(slicesModules)[0] as NewCode | undefined),
  ...(Object.values(workerModules)[0] as NewCode | undefined),
};

/** Whether this build has the work off the page's thread. */
function hasOffThread(): boolean {
  return typeof newCode.setWorkSlices === 'function';
}

/**
 * One first synchronisation (version 0) of `n` items from the bench server, on the
 * code's way (`inOneGo`: the new code made to work in one go on the page, as before).
 */
async function sync(n: number, inOneGo: boolean): Promise<ThreadFigures & { items: number }> {
  if (hasOffThread()) {
    newCode.setWorkSlices!(inOneGo ? () => newCode.ONE_SLICE : null);
    newCode.setJsonWorkerEnabled!(!inOneGo);
  }
  AppDio.create({ baseUrl: `/bench/${n}/` });
  AppSp.prefs = SettingsStore.memory();
  AppSp.documentDir = await docs.OpfsDocumentsDir.open(`bench-${n}`);
  const owner = { local: new LocalCache(), localTenantBLoC: new LocalTenantBLoC() };
  const f = await watch(() => cacheCalls.localCheck(owner, TENANT));
  const items = owner.local.item.mapValues.size;
  const text = await AppSp.documentDir.readText(`${TENANT}/item.json`);
  // the written file holds every record
  const back = text ? Object.keys((JSON.parse(text) as { _mapValues: object })._mapValues).length : -1;
  if (items !== n || back !== n) throw new Error(`synchronised ${items}, file ${back} of ${n}`);
  return { ...f, items };
}

/** The floor of a synchronisation: the same reply fetched by the page, its body left as it came. */
async function fetchOnly(n: number): Promise<ThreadFigures> {
  return watch(
    () =>
      new Promise<void>((resolve, reject) => {
        const x = new XMLHttpRequest();
        x.open('GET', `/bench/${n}/application/g/local_check.ajax?version=0`);
        x.responseType = 'arraybuffer';
        x.onload = () => resolve();
        x.onerror = () => reject(new Error('fetch failed'));
        x.send();
      }),
  );
}

const A = ['不锈钢', '碳钢', '铝合金', '黄铜', '尼龙', '橡胶', 'ABS', 'PVC', '镀锌', '304'];
const B = ['螺栓', '螺母', '垫片', '轴承', '法兰', '支架', '外壳', '齿轮', 'Gear', 'Bolt', '销轴', '弹簧'];

const localBloc = localBlocModule as unknown as {
  LocalListDraft?: new <T>() => { put(id: string, vo: T): void };
};
const provider = new BlocProvider();
let mounted = false;

/** Fills the item list as a synchronisation does: at once where the code can, else record by record. */
function fill(n: number): void {
  const list = provider.local.item;
  const draft =
    typeof localBloc.LocalListDraft === 'function' ? new localBloc.LocalListDraft<ItemVo>() : null;
  list.clear();
  for (let i = 0; i < n; i++) {
    const vo = new ItemVo({
      id: String(100000 + i),
      name: `${A[i % A.length]}${B[Math.floor(i / A.length) % B.length]}M${i % 97}`,
      typeId: String(i % 40),
      sts: i % 50 === 0 ? 'N' : 'Y',
    });
    if (draft) draft.put(vo.id!, vo);
    else list.add(vo);
  }
  if (draft) (list as unknown as { replaceAll(d: unknown): void }).replaceAll(draft);
}

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((r) => setTimeout(r, 10));
}

export interface PickerFigures {
  /** Opening the picker over three items (the floor of an opening). */
  openFloor: ThreadFigures;
  /** Opening the picker over a freshly filled list, until painted. */
  open: ThreadFigures;
  /** Opening it again, the list unchanged. */
  reopen: ThreadFigures;
  /** Each "展开更多" by the rows shown before the tap, until painted. */
  more: { rows: number; figures: ThreadFigures }[];
}

/** The picker over `n` items: openings, then "展开更多" up to `moreUpTo` rows. */
async function picker(n: number, moreUpTo: number, measureAt: readonly number[]): Promise<PickerFigures> {
  if (!mounted) {
    mounted = true;
    // entries of this document below the app's own: a back past the app's first entry stays here
    for (let i = 0; i < 3; i++) history.pushState(null, '');
    void navigator.replaceAll(<div />, { name: 'bench' });
    createRoot(document.getElementById('root')!).render(
      <BlocProviderView provider={provider}>
        <ConfigProvider locale={zhCN}>
          <NavigatorView />
        </ConfigProvider>
      </BlocProviderView>,
    );
    await painted();
  }
  const openOnce = async () => {
    const f = await watch(async () => {
      void openSelectItem({});
      await until(() => document.querySelector('[data-testid="select-item"]') !== null);
      await painted();
    });
    return f;
  };
  // the floor: the same page over three items (opened once before, the code of the page warm)
  fill(3);
  await openOnce();
  navigator.pop();
  await until(() => document.querySelector('[data-testid="select-item"]') === null);
  const openFloor = await openOnce();
  navigator.pop();
  await until(() => document.querySelector('[data-testid="select-item"]') === null);
  fill(n);
  const open = await openOnce();
  navigator.pop();
  await until(() => document.querySelector('[data-testid="select-item"]') === null);
  const reopen = await openOnce();
  // a word every item holds: the list of matches, then "展开更多" again and again
  const input = document.querySelector('input[aria-label="物件名称"]') as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(input, 'm');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await until(() => document.querySelector('[data-testid="item-more"]') !== null);
  await painted();
  const more: PickerFigures['more'] = [];
  for (;;) {
    const shown = document.querySelectorAll('[data-testid="item-row"]').length;
    if (shown >= moreUpTo) break;
    const btn = document.querySelector('[data-testid="item-more"]') as HTMLElement;
    if (measureAt.includes(shown)) {
      more.push({
        rows: shown,
        figures: await watch(async () => {
          btn.click();
          await painted();
        }),
      });
    } else {
      btn.click();
      await painted();
    }
  }
  navigator.pop();
  await until(() => document.querySelector('[data-testid="select-item"]') === null);
  return { openFloor, open, reopen, more };
}

(window as unknown as { benchSync: unknown }).benchSync = { sync, fetchOnly, picker, hasOffThread };
