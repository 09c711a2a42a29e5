import { useEffect, useState, type ReactNode } from 'react';
import loadingImage from '../assets/app_loading.svg';
import { LogUtil } from './utils/log_util';
import { ScreenSized } from './common/screen_sized';
import { EnterPage } from './enter_page';
import { WelcomPage } from './welcom_page';
import { APP_VERSION_ID } from '../consts/app_const';
import { AppDio } from '../dao/app_dio';
import { SysDao } from '../dao/sys_dao';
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
 * and publishes the user (or null). Yields the page index to show: 1 welcome, 2 tenant
 * entry. Then starts the version check without waiting for it. Runs once per process.
 */
export function startUp(): Promise<number> {
  if (!started) started = run();
  return started;
}

let started: Promise<number> | null = null;
let firstSetUpDone = false;

async function run(): Promise<number> {
  const [dir, store] = await Promise.all([
    orFallback<DocumentsDir>('文档目录', openDocumentsDir, () => new MemoryDocumentsDir()),
    orFallback<SettingsStore>('设置', SettingsStore.open, SettingsStore.memory),
  ]);
  AppSp.docmentDir = dir;
  AppSp.presf = store;
  AppDio.instance.setCookieDir(dir.path);
  // other open tabs of the app share the cache files: follow what they write
  rootProvider.local.connectTabs(openTabChannel<CacheTabMessage>(CACHE_LOCK));

  const user = await SysDao.updateTenantModel(null);
  rootProvider.userDetailBLoC.update(user);
  ScreenSized.init();
  const force = user ? forceUpgradeOf(user, PlatformInfo.name) : false;
  SysDao.checkVersion(appContext, force).catch((e: unknown) => LogUtil.error(`版本检查失败: ${String(e)}`));
  return user ? 2 : 1;
}

/** Forgets the start-up (tests only). */
export function resetStartUpForTest(): void {
  started = null;
}

function LoadingImage(): ReactNode {
  return (
    <div
      data-testid="splash-loading"
      style={{ flex: 1, display: 'flex', justifyContent: 'center', background: '#0aa9c0' }}
    >
      <img
        src={loadingImage}
        alt="Quenlo云ERP"
        style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * The first route: the loading image until the server has answered, then, inside
 * this same route, the welcome page (no session) or the tenant entry page.
 */
export function SplashPage(): ReactNode {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!firstSetUpDone) {
      firstSetUpDone = true;
      ScreenSized.init();
      LogUtil.debug('main 初始化中...');
    }
    let alive = true;
    startUp().then(
      (i) => {
        if (alive) setIndex(i);
      },
      (e: unknown) => {
        LogUtil.error(`启动失败: ${String(e)}`);
        if (alive) setIndex(1);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        color: '#000',
        fontSize: ScreenSized.sp(28),
        fontFamily: "'.SF UI Text', 'PingFang SC', 'Noto Sans CJK SC', sans-serif",
      }}
    >
      {index === 0 ? <LoadingImage /> : index === 1 ? <WelcomPage /> : <EnterPage />}
    </div>
  );
}
