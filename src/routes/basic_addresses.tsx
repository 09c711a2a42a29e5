// The master-data screens (items, partners, employees, warehouses, shelves, work groups,
// item categories, process templates and the recycle bin) by their addresses
// ("#/basic/partner" …), by which a screen opens directly after the start-up has signed
// in and entered the tenant. The home tab's menu opens the same screens.
import { navigator } from '../platform/navigator';
import { AppSp } from '../platform/settings';
import { openRoute } from './open_route';
import type { RouteName } from './route_args';
import { rootProvider, type BlocProvider } from '../state/bloc_provider';
import { enterTenant } from '../components/enter_page';
import { SplashPage } from '../components/splash_page';
import { startUp } from '../app_start';
import { Settings, readSetting } from '../consts/setting_keys';

export interface BasicPageEntry {
  /** The address that opens the screen directly. */
  readonly hash: string;
  /** The entry's text in the account tab. */
  readonly title: string;
  /** The screen of the route table. */
  readonly screen: BasicScreen;
}

type BasicScreen = Extract<
  RouteName,
  | 'ItemListPage'
  | 'PartnerListPage'
  | 'EmployeListPage'
  | 'WarehouseListPage'
  | 'ShelfListPage'
  | 'GroupEditPage'
  | 'WmstypeEditPage'
  | 'BomListPage'
  | 'RecycledListPage'
>;

export const BASIC_PAGES: readonly BasicPageEntry[] = [
  {
    hash: '#/basic/item',
    title: '物件',
    screen: 'ItemListPage',
  },
  {
    hash: '#/basic/partner',
    title: '合作商',
    screen: 'PartnerListPage',
  },
  {
    hash: '#/basic/employe',
    title: '员工',
    screen: 'EmployeListPage',
  },
  {
    hash: '#/basic/warehouse',
    title: '仓库',
    screen: 'WarehouseListPage',
  },
  {
    hash: '#/basic/shelf',
    title: '库位(货架)',
    screen: 'ShelfListPage',
  },
  {
    hash: '#/basic/group',
    title: '工作组',
    screen: 'GroupEditPage',
  },
  {
    hash: '#/basic/wmstype',
    title: '物件类别',
    screen: 'WmstypeEditPage',
  },
  {
    hash: '#/basic/bom',
    title: '工艺模板',
    screen: 'BomListPage',
  },
  {
    hash: '#/basic/recycled',
    title: '回收站',
    screen: 'RecycledListPage',
  },
];

/** Opens a master-data screen over the current one. */
export function openBasicPage(
  entry: BasicPageEntry,
  provider: BlocProvider = rootProvider,
): Promise<unknown> {
  return openRoute(entry.screen, undefined, { provider });
}

/** The screen an address names, or null. */
export function basicPageOf(hash: string): BasicPageEntry | null {
  const clean = hash.split('?')[0].replace(/\/+$/, '');
  return BASIC_PAGES.find((e) => e.hash === clean) ?? null;
}

/** True while a tenant is entered: the home screen is the root of the stack. */
export function inTenant(): boolean {
  return navigator.stack[0]?.name === 'home';
}

/** Resolves on the next history step (popstate), or after a short while when none comes. */
function historySettled(maxWaitMs = 300): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    window.addEventListener('popstate', done);
  });
}

/** Resolves once the home frame is the root of the stack (its code may still be loading when the tenant is entered). */
function homeShown(maxWaitMs = 15_000): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (shown: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      queueMicrotask(() => sub.unsubscribe());
      resolve(shown);
    };
    const timer = setTimeout(() => finish(false), maxWaitMs);
    const sub = navigator.stack$.subscribe((stack) => {
      if (stack[0]?.name === 'home') finish(true);
    });
  });
}

/**
 * Opens the screen of an address as the app would reach it: the splash page runs the
 * start-up; with a session, the tenant entered last (or the only one) is entered and the
 * screen opens over the home screen. Without a session, or when the tenant is not clear,
 * the start-up goes on as usual (login or tenant choice). False for an unknown address.
 */
export async function openBasicRoute(hash: string, provider: BlocProvider = rootProvider): Promise<boolean> {
  const entry = basicPageOf(hash);
  if (!entry) return false;
  void navigator.replaceAll(<SplashPage />, { name: 'splash' });
  const index = await startUp().catch(() => 1);
  if (index !== 2) return true;
  const tenants = (provider.userDetailBLoC.value?.tenantList ?? []).filter((t) => t?.id != null);
  const saved = readSetting(AppSp.prefs, Settings.localTenantId);
  const tenant = tenants.find((t) => t!.id === saved) ?? (tenants.length === 1 ? tenants[0] : null);
  if (!tenant || tenant.id == null) return true;
  await enterTenant(provider, tenant.id, { tenantName: tenant.name });
  if (!(await homeShown())) return true;
  // closing the waiting dialog steps the browser history back; a page pushed before that
  // step lands would leave the history one entry short of the stack
  await historySettled();
  if (inTenant()) void openBasicPage(entry, provider);
  return true;
}
