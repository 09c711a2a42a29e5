import { JsonReader, Vo, type JsonMap } from '../codec';

/** Platform bits of "sts". */
export const AppVersionPlatform = { android: 2, ios: 4 } as const;

/** What the update dialog shows for a version without release notes. */
export const NO_DETAIL_TEXT = '点击前往下载更新';

/** A published version of the app. */
export class AppVersionVo extends Vo {
  id: number | null = null;
  version: string | null = null;
  publishDate: string | null = null;
  detail: string | null = null;
  sts: number | null = null;
  prompt: number | null = null;
  downloadLinkApk: string | null = null;
  downloadLinkIos: string | null = null;

  static fromJson(json: unknown): AppVersionVo {
    const r = new JsonReader(json, 'AppVersionVo');
    const v = new AppVersionVo();
    v.id = r.int('id');
    v.version = r.str('version');
    v.publishDate = r.str('publishDate');
    v.detail = r.str('detail');
    v.sts = r.int('sts');
    v.prompt = r.int('prompt');
    v.downloadLinkApk = r.str('downloadLinkApk');
    v.downloadLinkIos = r.str('downloadLinkIos');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      version: this.version,
      publishDate: this.publishDate,
      detail: this.detail,
      sts: this.sts,
      prompt: this.prompt,
      downloadLinkApk: this.downloadLinkApk,
      downloadLinkIos: this.downloadLinkIos,
    };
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
