// The start-up behind the first screen: its code (the data layer, the stores, the state
// holders) loads while the splash page already shows the loading image or the welcome
// page, so that the first screen waits for none of it.
import { LogUtil } from './utils/log_util';
import { ScreenSized } from './common/screen_sized';
import { START_FAILED } from './start_page';
import { APP_VERSION_ID } from '../consts/app_const';
import { AppDio } from '../dao/app_dio';
import { accountCalls } from '../dao/sys_dao_account';
import { versionCalls } from '../dao/sys_dao_version';
import { MemoryDocumentsDir, openDocumentsDir, type DocumentsDir } from '../platform/documents_dir';
import { PlatformInfo, type PlatformName } from '../platform/platform_info';
import { AppSp, SettingsStore } from '../platform/settings';
import { openTabChannel } from '../platform/tab_sync';
import { appContext } from '../platform/view_context';
import { rootProvider } from '../state/bloc_provider';
import { CACHE_LOCK, type CacheTabMessage } from '../state/local_cache';

/**
 * True when one of the user's tenants records, for the running platform, a client
 * version above this build's: Android reads "androidVersionId", every other platform
 * "iosVersionId"; a tenant without one counts as 0.
 */
export function forceUpgradeOf(user: unknown, platform: PlatformName): boolean {
  const list = (user as { tenantList?: unknown } | null | undefined)?.tenantList;
  if (!Array.isArray(list)) return false;
  const key = platform === 'android' ? 'androidVersionId' : 'iosVersionId';
  return list.some((t) => {
    const v = (t as Record<string, unknown> | null)?.[key];
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isFinite(n) && n > APP_VERSION_ID;
  });
}

async function orFallback<T>(what: string, open: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await open();
  } catch (e) {
    LogUtil.error(`${what}打开失败，使用内存: ${String(e)}`);
    return fallback();
  }
}

/**
 * The start-up: opens the documents directory and the settings store together,
 * attaches the cookie store, asks the server whether the saved session is still open
 * and publishes the user (or null). Yields the page index to show: 1 welcome (the
 * server says nobody is signed in), 2 tenant entry, `START_FAILED` when the question
 * got no usable answer (no connection, a server error, a malformed reply). Once the
 * server has answered, starts the version check without waiting for it. Runs once per
 * process; `retryStartUp` asks the server again after a failure.
 */
export function startUp(): Promise<number> {
  if (!started) started = run();
  return started;
}

/** Asks the server again whether the session is open (the stores stay as opened). */
export function retryStartUp(): Promise<number> {
  started = null;
  return startUp();
}

let stores: Promise<void> | null = null;
let started: Promise<number> | null = null;

async function openStores(): Promise<void> {
  const [dir, store] = await Promise.all([
    orFallback<DocumentsDir>('文档目录', openDocumentsDir, () => new MemoryDocumentsDir()),
    orFallback<SettingsStore>('设置', SettingsStore.open, SettingsStore.memory),
  ]);
  AppSp.documentDir = dir;
  AppSp.prefs = store;
  AppDio.instance.setCookieDir(dir.path);
  // other open tabs of the app share the cache files: follow what they write
  rootProvider.local.connectTabs(openTabChannel<CacheTabMessage>(CACHE_LOCK));
}

async function run(): Promise<number> {
  if (!stores) stores = openStores();
  await stores;

  const reload = await accountCalls.reloadTenantModel(null);
  if (reload.kind === 'failed') return START_FAILED;
  const user = reload.kind === 'user' ? reload.user : null;
  rootProvider.userDetailBLoC.update(user);
  ScreenSized.init();
  const force = user ? forceUpgradeOf(user, PlatformInfo.name) : false;
  versionCalls
    .checkVersion(appContext, force)
    .catch((e: unknown) => LogUtil.error(`版本检查失败: ${String(e)}`));
  return user ? 2 : 1;
}

/** Forgets the start-up (tests only). */
export function resetStartUpForTest(): void {
  started = null;
  stores = null;
}
