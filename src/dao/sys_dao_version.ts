// The version check of `SysDao`: asks the server which client versions are newer
// than this build, offers the newest one of the running platform in a dialog and,
// when the user accepts, opens where it is obtained.
//
// This client is a web build: there is no package to install, so accepting the
// offer opens the download page of the newer version (the home address followed by
// "/download.html") in a new window. The version itself is chosen as on a phone:
// Android phones take the Android versions, every other platform the iOS ones.
import { LogUtil, logText } from '../components/utils/log_util';
import { APP_VERSION_ID, AppConst } from '../consts/app_const';
import { AppVersionVo } from '../model/sys/app_version_vo';
import { tryDecode } from '../model/codec';
import { navigator as appNavigator } from '../platform/navigator';
import { PlatformInfo, type PlatformName } from '../platform/platform_info';
import type { ViewContext } from '../platform/view_context';
import { AppDio } from './app_dio';
import { BasicDao } from './basic_dao';
import { daoUi } from './ui_port';
import { SessionPaths } from './paths/session_paths';

type Ctx = ViewContext | null | undefined;

/** The platform whose versions (and tenant version ids) a running platform takes. */
export type VersionPlatform = 'android' | 'ios';

/** Where an accepted offer leads: a package (Android), the store or a link (iOS), or a page (web build). */
export type UpgradeKind = VersionPlatform | 'web';

export const VERSION_CHECK_PATH = `${SessionPaths.checkNewVersions}?curVersionId=${APP_VERSION_ID}`;

/** What this build opens for an accepted offer. */
export const BUILD_UPGRADE_KIND: UpgradeKind = 'web';

export function versionPlatformOf(name: PlatformName): VersionPlatform {
  return name === 'android' ? 'android' : 'ios';
}

/** The version to offer: the last of the list published for the platform, or null. */
export function pickOffer(list: readonly AppVersionVo[], platform: VersionPlatform): AppVersionVo | null {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].isFor(platform)) return list[i];
  return null;
}

/**
 * Whether the picked version is offered: always with the offer flag; without it
 * only when some version of the list (of any platform) asks for the dialog.
 */
export function shouldOffer(
  list: readonly AppVersionVo[],
  picked: AppVersionVo | null,
  force: boolean,
): boolean {
  if (!picked) return false;
  return force || list.some((v) => v.wantsPrompt());
}

export interface UpgradeAddresses {
  /** The HTTP client's base address in use. */
  baseUrl: string;
  /** The app constants' home address, without a trailing "/". */
  homeUrl: string;
  /** The app's store page (a build setting); the download page when the build has none. */
  appStoreUrl?: string | null;
}

/** The download page under the home address. */
export function downloadPage(homeUrl: string): string {
  return `${homeUrl.replace(/\/+$/, '')}/download.html`;
}

/**
 * Where an accepted offer leads. Android: the version's package link, else the
 * package under the base address ("apk/vardo-erp-<version>.apk"). iOS: the
 * version's link, else the store page. Web build: the download page.
 */
export function upgradeLink(v: AppVersionVo, kind: UpgradeKind, at: UpgradeAddresses): string {
  if (kind === 'web') return downloadPage(at.homeUrl);
  if (kind === 'ios') return v.downloadLinkIos || at.appStoreUrl || downloadPage(at.homeUrl);
  if (v.downloadLinkApk) return v.downloadLinkApk;
  const base = at.baseUrl.endsWith('/') ? at.baseUrl : `${at.baseUrl}/`;
  return `${base}apk/vardo-erp-${v.version ?? ''}.apk`;
}

/** Only web addresses are opened. */
export function canOpen(link: string): boolean {
  try {
    const u = new URL(link, typeof window !== 'undefined' ? window.location.href : 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function appStoreUrl(): string | null {
  const v: unknown = (import.meta.env as Record<string, unknown>)['VITE_APP_STORE_URL'];
  return typeof v === 'string' && v !== '' ? v : null;
}

function openLink(link: string): void {
  LogUtil.debug('打开下载地址: ' + link);
  if (typeof window !== 'undefined') window.open(link, '_blank', 'noopener');
}

function decodeVersions(result: unknown): AppVersionVo[] {
  if (!Array.isArray(result)) return [];
  const out: AppVersionVo[] = [];
  for (const row of result) {
    const v = tryDecode(AppVersionVo.fromJson, row, (e) =>
      LogUtil.error(`版本记录无法读取: ${logText(e instanceof Error ? e.message : e)}`),
    );
    if (v) out.push(v);
  }
  return out;
}

export const versionCalls = {
  /**
   * Asks for newer versions and, when one is to be offered, opens the offer over
   * the context's navigator (not waited for). True when the offer was shown; false
   * for a failed or refused check, an empty list or no version for the platform.
   */
  async checkVersion(ctx: Ctx, force: boolean): Promise<boolean> {
    const reply = await BasicDao.loadByUrl(ctx, VERSION_CHECK_PATH);
    if (reply.success !== true) return false;
    const list = decodeVersions(reply.result);
    if (list.length === 0) return false;
    const picked = pickOffer(list, versionPlatformOf(PlatformInfo.name));
    if (!picked || !shouldOffer(list, picked, force)) return false;
    daoUi().offerVersion(ctx?.navigator ?? appNavigator, {
      title: picked.dialogTitle(),
      lines: picked.detailText().split('\r\n'),
      // the offer stays on the screen after the link has been opened
      onAccept: () => void versionCalls.doUpgrade(picked),
    });
    return true;
  },

  /** Opens where the version is obtained; resolves once the link was handed over. */
  async doUpgrade(v: AppVersionVo, kind: UpgradeKind = BUILD_UPGRADE_KIND): Promise<void> {
    const link = upgradeLink(v, kind, {
      baseUrl: AppDio.instance.baseUrl,
      homeUrl: AppConst.instance.homeUrl,
      appStoreUrl: appStoreUrl(),
    });
    openLink(canOpen(link) ? link : downloadPage(AppConst.instance.homeUrl));
  },
};
