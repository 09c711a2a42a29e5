import { Button } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import loadingImage from '../assets/app_loading.svg';
import { LogUtil } from './utils/log_util';
import { ScreenSized } from './common/screen_sized';
import { WelcomPage } from './welcom_page';
import { APP_VERSION_ID } from '../consts/app_const';
import { AppDio } from '../dao/app_dio';
import { accountCalls } from '../dao/sys_dao_account';
import { versionCalls } from '../dao/sys_dao_version';
import { NETWORK_ERROR_MESSAGE } from '../model/common_message';
import { MemoryDocumentsDir, openDocumentsDir, type DocumentsDir } from '../platform/documents_dir';
import { PlatformInfo, type PlatformName } from '../platform/platform_info';
import { AppSp, SettingsStore } from '../platform/settings';
import { openTabChannel } from '../platform/tab_sync';
import { appContext } from '../platform/view_context';
import { DATA_OWNER_KEY, rootProvider } from '../state/bloc_provider';
import { CACHE_LOCK, type CacheTabMessage } from '../state/local_cache';
import { RouteScreen } from '../routes/open_route';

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

/** The page index of a start-up whose user load brought no usable answer. */
export const START_FAILED = 3;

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

/**
 * Whether this device has a signed-in user on record (the owner of the data it holds).
 * Without one the session check will almost surely say "not signed in", so the welcome
 * page need not wait for it.
 */
function userOnRecord(): boolean {
  return SettingsStore.local().getString(DATA_OWNER_KEY) !== null;
}

let started: Promise<number> | null = null;
let firstSetUpDone = false;

async function openStores(): Promise<void> {
  const [dir, store] = await Promise.all([
    orFallback<DocumentsDir>('文档目录', openDocumentsDir, () => new MemoryDocumentsDir()),
    orFallback<SettingsStore>('设置', SettingsStore.open, SettingsStore.memory),
  ]);
  AppSp.docmentDir = dir;
  AppSp.presf = store;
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

/** A start-up that could not learn whether the user is signed in: says so and offers to ask again. */
function StartFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="splash-failed"
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        background: '#fff',
      }}
    >
      <div style={{ fontSize: 16, color: '#333' }}>{NETWORK_ERROR_MESSAGE}</div>
      <Button color="primary" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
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
 * this same route, the welcome page (no session), the tenant entry page, or the
 * failure with 重试 when the server could not be asked. A device with no signed-in
 * user on record shows the welcome page without waiting; should the check find a
 * session after all (or fail), what it found follows.
 */
export function SplashPage(): ReactNode {
  // no signed-in user on record: the welcome page at once, the check goes on behind it
  const [index, setIndex] = useState(() => (userOnRecord() ? 0 : 1));
  // raised by 重试: the start-up asks the server again
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!firstSetUpDone) {
      firstSetUpDone = true;
      ScreenSized.init();
      LogUtil.debug('main 初始化中...');
    }
    let alive = true;
    (attempt === 0 ? startUp() : retryStartUp()).then(
      (i) => {
        if (alive) setIndex(i);
      },
      (e: unknown) => {
        LogUtil.error(`启动失败: ${String(e)}`);
        if (alive) setIndex(START_FAILED);
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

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
      {index === 0 ? (
        <LoadingImage />
      ) : index === 1 ? (
        <WelcomPage />
      ) : index === START_FAILED ? (
        <StartFailed
          onRetry={() => {
            setIndex(0);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <RouteScreen name="EnterPage" args={undefined} fallback={<LoadingImage />} />
      )}
    </div>
  );
}
