import { Vo, declared, decodeRecord, kind } from '../codec';

/** Platform bits of "sts". */
export const AppVersionPlatform = { android: 2, ios: 4 } as const;

/** What the update dialog shows for a version without release notes. */
export const NO_DETAIL_TEXT = '点击前往下载更新';

/** A published version of the app. */
export class AppVersionVo extends declared(Vo, 'AppVersionVo', {
  id: kind.whole,
  version: kind.text,
  publishDate: kind.text,
  detail: kind.text,
  sts: kind.whole,
  prompt: kind.whole,
  downloadLinkApk: kind.text,
  downloadLinkIos: kind.text,
}) {
  static fromJson(json: unknown): AppVersionVo {
    return decodeRecord(AppVersionVo, json);
  }

  /** Whether the version is published for the platform ("sts" has its bit). */
  isFor(platform: keyof typeof AppVersionPlatform): boolean {
    return this.sts != null && (this.sts & AppVersionPlatform[platform]) !== 0;
  }

  /** Whether the version asks for the update dialog. */
  wantsPrompt(): boolean {
    return this.prompt != null && this.prompt >= 1;
  }

  /** The update dialog's title. */
  dialogTitle(): string {
    return `发现新版本v${this.version ?? ''}`;
  }

  /** The release notes with every "<br>" turned into a line break, or the default text when there are none. */
  detailText(): string {
    if (this.detail == null || this.detail === '') return NO_DETAIL_TEXT;
    return this.detail.split('<br>').join('\r\n');
  }

  /** Where the platform's version is obtained. */
  downloadLinkFor(platform: keyof typeof AppVersionPlatform): string | null {
    return platform === 'android' ? this.downloadLinkApk : this.downloadLinkIos;
  }
}
