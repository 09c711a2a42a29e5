// The master-data screens (items, partners, employees, warehouses, shelves, work groups,
// item categories, process templates and the recycle bin) by their addresses
// ("#/basic/partner" …), by which a screen opens directly after the start-up has signed
// in and entered the tenant. The home tab's menu opens the same screens.
import type { ReactNode } from 'react';
import { navigator } from '../../platform/navigator';
import { AppSp } from '../../platform/settings';
import { rootProvider, type BlocProvider } from '../../state/bloc_provider';
import { enterTenant, LOCAL_TENANT_ID_KEY } from '../enter_page';
import { SplashPage, startUp } from '../splash_page';
import { EmployeListPage } from './employe/employe_list_page';
import { ItemListPage } from './item/item_list_page';
import { BomListPage } from './item/template/bom_list_page';
import { PartnerListPage } from './partner/partner_list_page';
import { RecycledListPage } from './recycle/recycled_list_page';
import { GroupEditPage } from './tree/group_edit_page';
import { WmstypeEditPage } from './tree/wmstype_edit_page';
import { ShelfListPage } from './warehouse/shelf_list_page';
import { WarehouseListPage } from './warehouse/warehouse_list_page';

export interface BasicPageEntry {
  /** The address that opens the screen directly. */
  readonly hash: string;
  /** The entry's text in the account tab. */
  readonly title: string;
  /** The route's name. */
  readonly name: string;
  readonly build: (provider: BlocProvider) => ReactNode;
}

export const BASIC_PAGES: readonly BasicPageEntry[] = [
  {
    hash: '#/basic/item',
    title: '物件',
    name: 'item-list',
    build: (p) => <ItemListPage provider={p} />,
  },
  {
    hash: '#/basic/partner',
    title: '合作商',
    name: 'partner-list',
    build: (p) => <PartnerListPage provider={p} />,
  },
  {
    hash: '#/basic/employe',
    title: '员工',
    name: 'employe-list',
    build: (p) => <EmployeListPage provider={p} />,
  },
  {
    hash: '#/basic/warehouse',
    title: '仓库',
    name: 'warehouse-list',
    build: (p) => <WarehouseListPage provider={p} />,
  },
  {
    hash: '#/basic/shelf',
    title: '库位(货架)',
    name: 'shelf-list',
    build: (p) => <ShelfListPage provider={p} />,
  },
  {
    hash: '#/basic/group',
    title: '工作组',
    name: 'group-edit',
    build: (p) => <GroupEditPage provider={p} />,
  },
  {
    hash: '#/basic/wmstype',
    title: '物件类别',
    name: 'wmstype-edit',
    build: (p) => <WmstypeEditPage provider={p} />,
  },
  {
    hash: '#/basic/bom',
    title: '工艺模板',
    name: 'bom-list',
    build: (p) => <BomListPage provider={p} />,
  },
  {
    hash: '#/basic/recycled',
    title: '回收站',
    name: 'recycled-list',
    build: (p) => <RecycledListPage provider={p} />,
  },
];

/** Opens a master-data screen over the current one. */
export function openBasicPage(
  entry: BasicPageEntry,
  provider: BlocProvider = rootProvider,
): Promise<unknown> {
  return navigator.push(() => entry.build(provider), { name: entry.name });
}

/** The screen an address names, or null. */
export function basicPageOf(hash: string): BasicPageEntry | null {
  const clean = hash.split('?')[0].replace(/\/+$/, '');
  return BASIC_PAGES.find((e) => e.hash === clean) ?? null;
}

/** True while a tenant is entered: the home screen is the root of the stack. */
function inTenant(): boolean {
  return navigator.stack[0]?.name === 'home';
}

if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  // the end-to-end tests move between these screens without reloading the app
  (window as unknown as Record<string, unknown>).__qerpBasic = {
    open: (hash: string) => {
      const entry = basicPageOf(hash);
      return entry && inTenant() ? (void openBasicPage(entry), true) : false;
    },
  };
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
  const saved = AppSp.presf.getInt(LOCAL_TENANT_ID_KEY);
  const tenant = tenants.find((t) => t!.id === saved) ?? (tenants.length === 1 ? tenants[0] : null);
  if (!tenant || tenant.id == null) return true;
  await enterTenant(provider, tenant.id, { tenantName: tenant.name });
  // closing the waiting dialog steps the browser history back; a page pushed before that
  // step lands would leave the history one entry short of the stack
  await historySettled();
  if (inTenant()) void openBasicPage(entry, provider);
  return true;
}
