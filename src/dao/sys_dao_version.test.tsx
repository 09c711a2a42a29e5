/*
 * Checks the version check at two levels. The pure functions are called with hand-built version
 * lists: which version is picked, whether it is offered, and where accepting it leads. The
 * `SysDao.checkVersion` cases then run the whole path from a mocked HTTP reply through decoding
 * and picking to the dialog on the app's navigator. Both the faked platform name and the record of
 * opened links are module variables that `beforeEach` resets, and the navigator starts each test
 * with a single entry called "page".
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionVo } from '../model/sys/app_version_vo';
import { navigator, NavigatorView } from '../platform/navigator';
import { PlatformInfo, type PlatformName } from '../platform/platform_info';
import { Toast } from '../platform/toast';
import { installMockHttp } from '../test/mock_http';
import { SysDao } from './sys_dao';
import { pickOffer, shouldOffer, upgradeLink, versionPlatformOf, type UpgradeKind } from './sys_dao_version';

/** Versions by "sts" (2 Android, 4 iOS) and "prompt". */
function v(version: string, sts: number, prompt = 0, extra: Record<string, unknown> = {}): AppVersionVo {
  // `extra` is spread last, so it can add keys such as the download links or replace the three
  // basic ones.
  return AppVersionVo.fromJson({ version, sts, prompt, ...extra });
}

/**
 * The mocked getter reads this variable on each access, so a test can still change the platform
 * after `beforeEach` has installed the spy.
 */
let platform: PlatformName;
let opened: string[];

beforeEach(() => {
  platform = 'android';
  opened = [];
  vi.spyOn(PlatformInfo, 'name', 'get').mockImplementation(() => platform);
  // Records the address in place of opening a window. Returning null is enough because `openLink`
  // ignores the result.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The navigator is shared by the whole module, so the stack is cut back to one known entry; the
  // stack assertions below count on it.
  void navigator.replaceAll(<div>page</div>, { name: 'page' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('choosing the version to offer', () => {
  const androidThenIos = [v('2.0.0', 2), v('2.0.1', 4)];

  // `pickOffer` walks from the end of the list. In the third row it passes over "3" (iOS only) and
  // stops at "2", although "1" with `sts` 6 comes earlier in the list.
  it.each<[string, AppVersionVo[], 'android' | 'ios', string | null]>([
    ['Android takes its own version before a later iOS-only one', androidThenIos, 'android', '2.0.0'],
    ['iOS takes the later iOS-only version', androidThenIos, 'ios', '2.0.1'],
    ['the last of several versions of the platform', [v('1', 6), v('2', 2), v('3', 4)], 'android', '2'],
    ['none without a version of the platform', [v('1', 4)], 'android', null],
    ['"sts" 0 is no platform', [v('1', 0)], 'ios', null],
    ['an empty list', [], 'android', null],
  ])('%s', (_n, list, p, picked) => {
    // A null pick gives undefined through `?.`, and `?? null` turns that into the null the table
    // expects.
    expect(pickOffer(list, p)?.version ?? null).toBe(picked);
  });

  it.each<[PlatformName, 'android' | 'ios']>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('the platform %s takes the versions of %s', (name, p) => {
    expect(versionPlatformOf(name)).toBe(p);
  });

  // In the second row the picked version is "1", which has no prompt itself; the prompt of the iOS
  // version "2" is what triggers the dialog.
  it.each<[string, AppVersionVo[], boolean, boolean]>([
    ['without the flag nothing asks for the dialog', [v('1', 2), v('2', 2)], false, false],
    ['without the flag one prompt of any platform is enough', [v('1', 2), v('2', 4, 1)], false, true],
    ['with the flag a version of the platform is enough', [v('1', 2)], true, true],
  ])('%s', (_n, list, force, shown) => {
    expect(shouldOffer(list, pickOffer(list, 'android'), force)).toBe(shown);
  });

  it('offers nothing without a version of the platform, flag or prompt notwithstanding', () => {
    // The list has a prompt and the flag is true, yet the pick is null, and `shouldOffer` tests
    // that before either of them.
    const list = [v('1', 4, 1)];
    expect(shouldOffer(list, pickOffer(list, 'android'), true)).toBe(false);
  });
});

describe('where an accepted offer leads', () => {
  // The base address ends in "/", so no second one is added before "apk/". With `appStoreUrl`
  // null, an iOS version without its own link falls through to the download page.
  const at = {
    baseUrl: 'https://erp.example.com/api/',
    homeUrl: 'https://www.example.com',
    appStoreUrl: null,
  };
  // The last row carries a package link on purpose: the web kind is decided first, so the link is
  // not looked at.
  it.each<[string, AppVersionVo, UpgradeKind, string]>([
    [
      'Android: the package link',
      v('2.1.0', 2, 0, { downloadLinkApk: 'https://d.example.com/a.apk' }),
      'android',
      'https://d.example.com/a.apk',
    ],
    [
      'Android without one: the package under the base address',
      v('2.1.0', 2),
      'android',
      'https://erp.example.com/api/apk/vardo-erp-2.1.0.apk',
    ],
    [
      'iOS: the given link',
      v('2.1.0', 4, 0, { downloadLinkIos: 'https://apps.example.com/x' }),
      'ios',
      'https://apps.example.com/x',
    ],
    [
      'iOS without a link or store page: the download page',
      v('2.1.0', 4),
      'ios',
      'https://www.example.com/download.html',
    ],
    [
      'web build: the download page, never a package',
      v('2.1.0', 6, 0, { downloadLinkApk: 'https://d.example.com/a.apk' }),
      'web',
      'https://www.example.com/download.html',
    ],
  ])('%s', (_n, version, kind, link) => {
    expect(upgradeLink(version, kind, at)).toBe(link);
  });
});

describe('SysDao.checkVersion', () => {
  // Answers with the same body whatever is requested, and hands back the mock so that a test can
  // inspect the requests made.
  const reply = (result: unknown, success = true) => installMockHttp(() => ({ body: { success, result } }));

  it('shows the offer with the release notes line by line; 前往更新 opens the page and the offer stays', async () => {
    reply([{ version: '1.0.44', sts: 6, prompt: 1, detail: '新增库位管理<br>修复已知问题' }]);
    render(<NavigatorView />);
    // A null context makes the call use the app's own navigator, the one `NavigatorView` draws.
    // The flag is false here, so the version's `prompt` of 1 is what brings up the dialog.
    await expect(SysDao.checkVersion(null, false)).resolves.toBe(true);
    expect(await screen.findByText('发现新版本v1.0.44')).toBeInTheDocument();
    // `checkVersion` splits the notes at "\r\n" only, so the "<br>" of the reply must already have
    // become such a break in `detailText()`.
    const lines = screen.getByTestId('version-detail').children;
    expect([...lines].map((l) => l.textContent)).toEqual(['新增库位管理', '修复已知问题']);
    fireEvent.click(screen.getByText('前往更新'));
    // The accept handler drops the promise of `doUpgrade`, which leaves the recorded address as
    // the thing to wait for.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Matches the ending alone, since the home address in front of it comes from the app
    // constants.
    expect(opened[0]).toMatch(/\/download\.html$/);
    expect(navigator.stack.map((e) => e.name)).toEqual(['page', 'version-offer']);
    fireEvent.click(screen.getByText('取消'));
    expect(navigator.stack.map((e) => e.name)).toEqual(['page']);
  });

  it('says "点击前往下载更新" for a version without notes', async () => {
    // This version has no prompt, so the flag passed below is needed for it to be offered.
    reply([{ version: '1.0.44', sts: 2 }]);
    render(<NavigatorView />);
    await expect(SysDao.checkVersion(null, true)).resolves.toBe(true);
    expect(await screen.findByText('点击前往下载更新')).toBeInTheDocument();
  });

  // Every row ends at a different check of `checkVersion`. The refused reply, for example, carries
  // a version that would otherwise be offered, with the flag set as well.
  it.each<[string, unknown, boolean, boolean]>([
    ['a refusal', [{ version: '9', sts: 6, prompt: 1 }], false, true],
    ['an empty list', [], true, true],
    ['no version for the platform', [{ version: '9', sts: 4, prompt: 1 }], true, true],
    ['no prompt without the flag', [{ version: '9', sts: 6, prompt: 0 }], true, false],
  ])('shows nothing for %s', async (_n, result, success, force) => {
    reply(result, success);
    await expect(SysDao.checkVersion(null, force)).resolves.toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(['page']);
  });

  it('asks with the build version and takes the iOS versions on a platform other than Android', async () => {
    // "web" takes the iOS versions, so "i" is picked and the title ends in "vi": the "v" of the
    // title followed by the version.
    platform = 'web';
    const http = reply([
      { version: 'a', sts: 2 },
      { version: 'i', sts: 4 },
    ]);
    render(<NavigatorView />);
    await expect(SysDao.checkVersion(null, true)).resolves.toBe(true);
    // The 43 is the build's `APP_VERSION_ID`, so this text has to change together with that
    // constant.
    expect(http.requests[0].url).toBe('application/anon/check_new_versions.ajax?curVersionId=43');
    expect(await screen.findByText('发现新版本vi')).toBeInTheDocument();
  });
});
